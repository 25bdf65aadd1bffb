import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { pick, rowShowing, storedRecord, waitText } from '../driver';
import type { Edition, RoadContext, RoadStep } from './road-step';
import { seedSession } from './session';

/** A new establishment record as the home page leaves it. */
export const FRESH_RECORD = { appTypeId: '02', directAccept: '1', nameEditable: '1', peInfo: {}, peAppagent: {} };

/** The name the road composes: a free trade name with one spelling each character. */
export const ROAD_NAME = { trade: '福顺', pinyin: 'fushun', name: '澜州市云岚区福顺小吃店' };

/** Editions in which a name with trade name can be composed (the city edition offers no industry rows). */
export const COMPOSING_EDITIONS: readonly Edition[] = ['arvenia', 'belmora', 'cordessa'];

/** Opens the name page by its address, logged in, with the given record held. */
export async function openNamePage({ page, open }: Pick<RoadContext, 'page' | 'open'>, record: object = FRESH_RECORD): Promise<void> {
  await seedSession(page, { SubmitInfo: record });
  await open('#/name-regist');
  await page.locator('page-name-regist custom-switch').waitFor();
}

/** The name page's rows, found by their titles or hints. */
export function nameRows(page: Page) {
  const root = page.locator('page-name-regist');
  return {
    root,
    toggle: root.locator('custom-switch img'),
    district1: root.locator('custom-pick-type').filter({ hasText: '名称行政区划' }).first(),
    street: root.locator('custom-input-type').filter({ hasText: '乡镇/街道/市场名' }).locator('input'),
    trade: root.locator('custom-input-type.trade-name-row input'),
    pinyin: root.locator('custom-normal-pick.pinyin-row .form-row-control'),
    industry: root.locator('custom-normal-pick.industry-row'),
    name: root.locator('custom-form-info.name-row .info-value'),
    result: root.locator('.check-result'),
    check: root.getByRole('button', { name: '名称查重' }),
    next: root.getByRole('button', { name: '下一步' }),
  };
}

/** Chooses 澜州市 / 云岚区 / 澜州市云岚区. */
export async function pickDistrict(page: Page): Promise<void> {
  await pick(page, nameRows(page).district1, '澜州市');
  await pick(page, rowShowing(page, '行政区划第二级', 'custom-pick-type'), '云岚区');
  await pick(page, rowShowing(page, '请选择名称行政区划表述', 'custom-pick-type'), '澜州市云岚区');
}

/** Types the trade name and waits until its spelling has been looked up. */
export async function typeTradeName(page: Page, trade: string, pinyin: string): Promise<void> {
  const rows = nameRows(page);
  await rows.trade.fill(trade);
  await waitText(rows.pinyin, pinyin);
}

/** Picks an industry expression on the picker page: by keyword in the main edition, under the chosen levels elsewhere. */
export async function pickIndustry(page: Page, edition: Edition, expression: string): Promise<void> {
  if (edition !== 'arvenia') {
    await pick(page, page.locator('page-name-regist custom-pick-type').filter({ hasText: '行业表述' }).first(), '住宿和餐饮业');
    await pick(page, rowShowing(page, '行业表述第二级', 'custom-pick-type'), '快餐服务');
  }
  await nameRows(page).industry.click();
  const picker = page.locator('page-pick-hybs');
  const search = picker.locator('ion-searchbar input');
  await search.fill(edition === 'arvenia' ? '小吃' : '');
  await search.press('Enter');
  await picker.locator('.hybs-desc', { hasText: new RegExp(`^${expression}$`) }).click();
  await page.locator('page-pick-hybs').waitFor({ state: 'detached' });
}

/** Composes 澜州市云岚区 + trade name + 小吃店 with the form 店 (dropped, the expression ends with it). */
export async function composeRoadName(page: Page, edition: Edition, trade = ROAD_NAME.trade, pinyin = ROAD_NAME.pinyin): Promise<void> {
  const rows = nameRows(page);
  await rows.toggle.click();
  await pickDistrict(page);
  await typeTradeName(page, trade, pinyin);
  await pickIndustry(page, edition, '小吃店');
  await pick(page, page.locator('page-name-regist custom-pick-type').filter({ hasText: '组织形式' }), '店');
}

/**
 * The name step of the road: composes a name, passes the duplicate check and goes on to
 * the basic information. The city edition composes no name with trade name, so there the
 * road takes the name without trade name. Started alone (no earlier step has brought the
 * page up), it opens the page by its address with a fresh record.
 */
export const nameRegistStep: RoadStep = {
  page: 'NameRegistPage',
  async run(ctx: RoadContext): Promise<void> {
    const { page, edition } = ctx;
    if (!(await page.locator('page-name-regist').isVisible())) await openNamePage(ctx);
    const rows = nameRows(page);
    if (COMPOSING_EDITIONS.includes(edition)) {
      await composeRoadName(page, edition);
      await waitText(rows.name, ROAD_NAME.name);
      await rows.check.click();
      await rows.root.locator('.check-result.check-passed', { hasText: '名称查重通过，请继续下一步' }).waitFor();
    } else {
      await waitText(rows.name, '无字号');
    }
    await rows.next.click();
    await page.locator('page-base-info').waitFor();
    const record = await storedRecord(page);
    if (COMPOSING_EDITIONS.includes(edition)) {
      assert.equal(record?.['peName'], ROAD_NAME.name);
      ctx.facts['peName'] = ROAD_NAME.name;
    }
  },
};
