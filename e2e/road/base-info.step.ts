import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SAMPLE_PNG } from '../../emulator/fixtures/app-business';
import { expectToast } from '../driver';
import { failSavesThenGoOn } from './form-driver';
import { DEMO_USER, seedSession } from './session';
import { atRest, onTop, pick, row, storedRecord, typeInto } from '../driver';
import type { RoadContext, RoadStep } from './road-step';

const TAG = 'page-base-info';
const PICKER = 'page-pick-accept';

/** The demo user with the identity-card pictures the main edition asks for, as the emulator's login answers them. */
export const USER_WITH_PICTURES = { ...DEMO_USER, image_front: SAMPLE_PNG, image_back: SAMPLE_PNG };

/**
 * The record as the name step leaves it: a name (with trade name unless `tradeName` is
 * false, then "***"), the district and city of the name, the agent from the user, no number.
 */
export function nameStepRecord(tradeName = true, extra: { peInfo?: object; peAppagent?: object } & Record<string, unknown> = {}) {
  const { peInfo, peAppagent, ...rest } = extra;
  return {
    appTypeId: '02',
    directAccept: '1',
    nameEditable: '1',
    peName: tradeName ? '澜州市云岚区明记小吃店' : '***',
    nameTrad: tradeName ? '明记' : '',
    regOrganId: '530102',
    acceptOrganId: null,
    opinion: JSON.stringify({ xzqh: '530102', hasName: tradeName ? '1' : '0' }),
    peInfo: { areaId: '530100', fjCountry: '530102', peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {}, ...peInfo },
    peAppagent: {
      telephone: DEMO_USER.mobile,
      applicantName: DEMO_USER.agentName,
      cetfType: DEMO_USER.cetfType,
      cetfNo: DEMO_USER.cetfNo,
      ...peAppagent,
    },
    ...rest,
  };
}

/**
 * Opens a page by its address on a seeded session with `record` held by the record store,
 * as the step before would have left it (component host, fixture "road-record").
 */
export async function openWithRecord(
  ctx: { page: Page; open(hash?: string, query?: string): Promise<void> },
  hash: string,
  tag: string,
  record: object,
  user: object = USER_WITH_PICTURES,
): Promise<void> {
  await seedSession(ctx.page, { SubmitInfo: record, userInfo: user });
  await ctx.open(hash, 'fixture=road-record');
  await onTop(ctx.page, tag);
}

/** Opens the organ picker from the tap row and picks one entry per level, then saves. */
export async function pickAccept(page: Page, ...levels: string[]): Promise<void> {
  await row(page, '受理机关').locator('.form-row').click();
  await onTop(page, PICKER);
  for (const [index, name] of levels.entries()) {
    await pick(page, page.locator(`${PICKER} custom-pick-type`).nth(index), name);
    await atRest(page);
  }
  await page.locator(`${PICKER} ion-button`, { hasText: '保存' }).click();
  await onTop(page, TAG);
}

/** Fills what the page asks in this edition with valid values. */
export async function fillBaseInfo(page: Page, edition: string): Promise<void> {
  if (edition === 'arvenia' || edition === 'cordessa') await pick(page, '营业执照领取方式', '窗口领取');
  await pick(page, '组成形式', '个人经营');
  await typeInto(page, '从业人数（人）', '3');
  await typeInto(page, '资金数额（万元）', '10');
  await pick(page, '城乡标志', '城镇');
  if (edition === 'belmora' || edition === 'cordessa') await typeInto(page, '邮编', '650000');
  // A name without trade name leaves the organ to the picker page; otherwise the name's district offers its offices.
  const organ = row(page, '受理机关');
  if ((await organ.evaluate((el) => el.tagName.toLowerCase())) === 'custom-normal-pick') {
    await pickAccept(page, '澜州市市场监督管理局', '云岚区市场监督管理局', '云岚区市场监督管理局晨港市场监督管理所');
  } else {
    await pick(page, organ, '云岚区市场监督管理局晨港市场监督管理所');
  }
}

/** The save of the basic information (the record's first save, which gives it its number). */
export const BASE_SAVE_PATH = '*/appBusinessWebService/save';

/**
 * From the basic information after the name step to the premises, through three failed
 * saves. In the city edition no row offers the collection way or the postcode, which a new
 * record lacks: the checks stop the road on this page.
 */
export const baseInfoStep: RoadStep = {
  page: 'BaseInfoPage',
  async run(ctx: RoadContext) {
    const { page, edition } = ctx;
    await onTop(page, TAG);
    await fillBaseInfo(page, edition);
    if (edition === 'delvane') {
      await page.locator(`${TAG} .next-button`).click();
      await expectToast(page, '请选择营业执照领取方式');
      ctx.facts['deadEnd'] = 'BaseInfoPage';
      return;
    }
    await failSavesThenGoOn(ctx, BASE_SAVE_PATH);
    await onTop(page, 'page-operator-place');
    const record = await storedRecord(page);
    assert.match(String(record?.['appNo']), /^GT\d+/);
    ctx.facts['appNo'] = String(record?.['appNo']);
  },
};
