import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answerDialog, onTop, pick, pickDate, rowShowing, tap, topPage, typeInto } from '../driver';
import { reachMaterials } from './form-driver';
import type { RoadStep } from './road-step';

/** The licence the road adds: a food licence (two levels) for tobacco retail (a scope of one level). */
export const FOOD_LICENCE = {
  name1: '食品经营许可证',
  name2: '食品经营许可证（预包装食品销售）',
  scope1: '烟草制品零售',
  no: 'JY13301060012345',
  organ: '杭州市西湖区市场监督管理局',
};

/** The empty list's notice, answered. */
export async function dismissNoLicense(page: Page): Promise<void> {
  await answerDialog(page, '确定', '请点击右上角“+”号添加个体工商户开业设立涉及的许可文件，若无，请略过');
}

/** On the licence form: fills every row (both dates today) and saves. */
export async function fillLicence(page: Page, licence: { name1: string; name2?: string; scope1: string; no: string; organ: string }): Promise<void> {
  await pick(page, '许可文件名称', licence.name1);
  if (licence.name2) await pick(page, rowShowing(page, '许可文件第二级', 'custom-pick-type'), licence.name2);
  await pick(page, '许可经营范围', licence.scope1);
  await typeInto(page, '许可文件编号', licence.no);
  await typeInto(page, '许可机关', licence.organ);
  await pick(page, '有效性', '有效');
  await pickDate(page, '有效期');
  await pickDate(page, '请选择结束日期');
}

/** Adds one licence on the form, comes back to the list and goes on to the materials. */
export const licenseStep: RoadStep = {
  page: 'LicensePage',
  editions: ['belmora', 'cordessa'],
  async run({ page, facts }) {
    await onTop(page, 'page-license');
    await dismissNoLicense(page);
    await topPage(page).locator('.license-add').click();
    await onTop(page, 'page-license-edit');
    await fillLicence(page, FOOD_LICENCE);
    await tap(page, '保存');
    await onTop(page, 'page-license');
    assert.deepEqual(await topPage(page).locator('license-item .license-name').allInnerTexts(), [FOOD_LICENCE.name2]);
    await tap(page, '下一步');
    await reachMaterials(page, facts);
  },
};
