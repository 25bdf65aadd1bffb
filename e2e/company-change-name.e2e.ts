/*
 * Builds a business name part by part on the change's name page and follows when "保存" becomes
 * available: not for a composed name alone, only after a passed check, and no longer once a part
 * changes. Two tests come through openPage, which first loads a record into the store, and then
 * let compose fill the rows with the help of pickOption and byHint. The last test opens the
 * address directly, finds no record and gets a page with nothing to compose.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { atRest, eventually, expectToast, onTop, stack } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { applicationRow } from './road/applications';
import { seedSession } from './road/session';

/*
 * The name page of a change (reached by its address): composition, the spelling the
 * duplicate check needs, a passing check and "保存".
 */

/** An establishment with a trade name, reopened from "我的业务" so the store holds its record. */
const NAMED = { appNo: 'GT202405080001', date: '2024-05-08 09:12:45' };

/** The page the name page is opened above. */
const BELOW = 'page-name-regist';

/**
 * The page is addressed by its element, not as the page on top, so these locators keep their
 * target while a picker lies over it.
 */
const page$ = (page: Page) => page.locator('page-change-detail');

/**
 * Opens the row's bottom sheet, clicks the option, waits until the wheel has taken it and
 * confirms. The option goes into a regular expression as it is, so it must not contain special
 * characters.
 */
async function pickOption(page: Page, row: Locator, option: string): Promise<void> {
  await row.locator('.form-row').click();
  const sheet = page.locator('ion-modal.bottom-picker.show-modal');
  // The pattern covers the whole text because a plain text filter also matches parts: "澜州市" would
  // find "澜州市云岚区" as well.
  const choice = sheet.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) });
  await choice.click();
  const value = await choice.evaluate((element) => (element as unknown as { value: unknown }).value);
  // The click and the column's new value are not one step. Confirming before the column holds the
  // option's value could take over the earlier choice.
  await page.waitForFunction(
    (wanted) => (document.querySelector('ion-modal.show-modal ion-picker-column') as { value?: unknown } | null)?.value === wanted,
    value,
  );
  await sheet.locator('.bottom-picker-confirm').click();
  // The next call looks for an open sheet by the same classes, so this one has to be gone first.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Finds a row only while its control shows exactly this hint. That suits pickOption, which uses
 * the row for its first click and then works in the sheet.
 */
const byHint = (page: Page, hint: string) =>
  page$(page)
    .locator('custom-pick-type')
    .filter({ has: page.locator('.form-row-control', { hasText: new RegExp(`^${hint}$`) }) });

/**
 * "我的业务", "编辑申请" on the named establishment (its record goes into the store), then
 * the change's name page above it by its address.
 */
async function openPage(ctx: E2eContext): Promise<void> {
  const { page } = ctx;
  await seedSession(page);
  await ctx.open('#/mine-business');
  await onTop(page, 'page-mine-business');
  const row = await applicationRow(page, `申请时间：${NAMED.date}`);
  await row.locator('.item-button', { hasText: '编辑申请' }).click();
  await onTop(page, BELOW);
  // Changing only the hash does not reload the document, so the record that "编辑申请" put into the
  // store is still held when the name page opens.
  await page.evaluate(() => (location.hash = '#/change-detail'));
  await onTop(page, 'page-change-detail');
}

async function compose(page: Page, form: string): Promise<void> {
  // The hint "请选择名称行政区划表述" contains this title too, so the filter can match a second row; first()
  // keeps the click unambiguous.
  await pickOption(page, page$(page).locator('custom-pick-type').filter({ hasText: '名称行政区划' }).first(), '澜州市');
  await pickOption(page, byHint(page, '行政区划第二级'), '云岚区');
  await pickOption(page, byHint(page, '请选择名称行政区划表述'), '澜州市云岚区');
  await page$(page).locator('custom-input-type.trade-name-row input').fill('福顺');
  // The spelling follows from the trade name just typed. The check sends it along, so the form is
  // not filled further until it is there.
  await page$(page).locator('custom-normal-pick.pinyin-row .form-row-control', { hasText: 'fushun' }).waitFor();
  await page$(page).locator('custom-normal-pick.industry-row').click();
  const picker = page.locator('page-pick-hybs');
  await picker.locator('ion-searchbar input').fill('小吃');
  await picker.locator('ion-searchbar input').press('Enter');
  // Anchored on both ends, so that longer descriptions containing "小吃店" are not hit.
  await picker.locator('.hybs-desc', { hasText: /^小吃店$/ }).click();
  await onTop(page, 'page-change-detail');
  await pickOption(page, page$(page).locator('custom-pick-type').filter({ hasText: '组织形式' }), form);
}

const composedName = (page: Page) => page$(page).locator('custom-form-info.name-row .info-value').innerText();
const saveButton = (page: Page) => page$(page).getByRole('button', { name: '保存' });

e2eSuite('change-name-arvenia', { edition: 'arvenia' }, (it) => {
  it('composes the name without repeating the form, checks it with the spelling, and saves back', async (ctx) => {
    const { page } = ctx;
    await openPage(ctx);
    assert.equal(await page$(page).locator('custom-header .header-title').innerText(), '名称登记');
    assert.equal(await saveButton(page).isDisabled(), true);
    await compose(page, '店');
    // District "澜州市云岚区", trade name "福顺", industry "小吃店" and form "店" would end in "店店" if simply
    // joined; the form is left out because the industry already ends with it.
    await eventually(() => composedName(page), '澜州市云岚区福顺小吃店');
    assert.equal(await saveButton(page).isDisabled(), true);
    await page$(page).getByRole('button', { name: '名称查重' }).click();
    await page$(page).locator('.check-result.check-passed').waitFor();
    await atRest(page);
    // The log covers the whole run, so the latest check is taken. Its self_id must be the number
    // of the record opened in openPage.
    const check = (await ctx.emu.log()).filter((r) => r.path.endsWith('/check/check_pe_name')).at(-1);
    const sent = (check?.body ?? {}) as Record<string, string>;
    assert.deepEqual(
      [sent['check_nameApp'], sent['check_nameTrad'], sent['check_tradPiny'], sent['check_nameIndDesc'], sent['self_id']],
      ['澜州市云岚区福顺小吃店', '福顺', 'fushun', '小吃店', NAMED.appNo],
    );
    assert.equal(await saveButton(page).isDisabled(), false);
    // A change of a part drops the check again.
    await pickOption(page, page$(page).locator('custom-pick-type').filter({ hasText: '组织形式' }), '馆');
    // "馆" is not the ending of "小吃店", so this time the form is appended.
    await eventually(() => composedName(page), '澜州市云岚区福顺小吃店馆');
    assert.equal(await page$(page).locator('.check-result').count(), 0);
    assert.equal(await saveButton(page).isDisabled(), true);
    await pickOption(page, page$(page).locator('custom-pick-type').filter({ hasText: '组织形式' }), '店');
    await page$(page).getByRole('button', { name: '名称查重' }).click();
    await page$(page).locator('.check-result.check-passed').waitFor();
    await saveButton(page).click();
    await onTop(page, BELOW);
    // Saving goes back to the page below and does not open a second one: the name page is gone
    // from the stack.
    assert.deepEqual(await stack(page), ['page-mine-business', BELOW]);
  });

  it('a refused check shows its text and keeps "保存" disabled', async (ctx) => {
    const { page, emu } = ctx;
    await openPage(ctx);
    await compose(page, '店');
    await emu.fault('/namecheck/check/check_pe_name', { kind: 'http500' }, 1);
    await page$(page).getByRole('button', { name: '名称查重' }).click();
    await expectToast(page, '请求失败,服务器异常');
    assert.equal(await saveButton(page).isDisabled(), true);
  });

  it('with no record held (a fresh start) it offers only "无字号" and saves at once', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    // Nothing was opened from "我的业务" before this, so the store has no record to offer.
    await ctx.open('#/change-detail');
    await onTop(page, 'page-change-detail');
    assert.equal(await page$(page).locator('custom-form-info.name-row .info-value').innerText(), '无字号');
    assert.equal(await page$(page).getByRole('button', { name: '名称查重' }).count(), 0);
    assert.equal(await saveButton(page).isDisabled(), false);
  });
});
