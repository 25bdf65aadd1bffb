/*
 * Checks the deregistration form and the business list that leads to it, in a browser against an
 * emulated server. The first suite sets the province on the emulator, opens the form for a
 * business with or without tax data, and compares the rows shown, the refusals on "下一步" and the
 * repeal record sent. Its helpers share the emulator's request log, from which the last save is
 * read once the materials page is on top. The second suite counts list requests to show that
 * coming back from the form loads nothing again, then makes the list request fail.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { answerDialog, clearToasts, eventually, expectToast, onTop, pick, row, rowTitles, sent, shownValue, tap, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/** Tax data came for the first business, not for the second ("0": it asks first). */
const CLEARED = '澜州市云岚区春晓小吃店';
const UNCLEARED = '澜州市云岚区翠湖水果店';

/**
 * The second-level reason row is located by its class, and this locator serves both to pick from
 * it and to count it.
 */
const childReason = (page: Page) => topPage(page).locator('custom-pick-type.row-child-reason');
/**
 * Gives each row as "title:kind", the kind being the element name without "custom-": a
 * custom-form-info titled "名称" becomes "名称:form-info". A read-only row and an editable one with
 * the same title therefore compare as different.
 */
const rowKinds = (page: Page) =>
  topPage(page)
    .locator('custom-input-type, custom-pick-type, custom-form-info, custom-switch')
    .evaluateAll((rows) => rows.map((el) => `${el.querySelector('.form-row-title')?.textContent?.trim()}:${el.tagName.toLowerCase().replace('custom-', '')}`));

/**
 * The province is configured before the page opens, so one suite can go through several editions.
 * Callers within a test pass different values of `i`, which keeps the queries of their openings
 * distinct.
 */
async function openForm(ctx: E2eContext, province: string, name: string, i: number): Promise<void> {
  const { page } = ctx;
  await ctx.emu.config({ province });
  await seedSession(page);
  await ctx.open('#/mine-company-list', `case=${i}`);
  await onTop(page, 'page-mine-company-list');
  await topPage(page).locator('item-mine-company', { hasText: name }).click();
  // Without this answer the form would not open, since the business without tax data asks first.
  if (name === UNCLEARED) await answerDialog(page, '确定');
  await onTop(page, 'page-register-out');
}

/** The repeal record of the last save. */
async function savedRepeal(ctx: E2eContext): Promise<Record<string, unknown>> {
  // Throws when nothing was saved, so call it after "下一步" has led on to the materials.
  const body = (await sent(ctx.emu, '/save')).at(-1)!.body as { peInfo: { peRepeal: Record<string, unknown>[] }[] };
  return body.peInfo[0].peRepeal[0];
}

e2eSuite('deregistration-form', { edition: 'cordessa' }, (it) => {
  it('shows the tax rows by edition and tax data', async (ctx) => {
    const { page } = ctx;
    const reason = ['名称:form-info', '经营者姓名:form-info', '注销原因:pick-type'];
    const readOnlyTax = ['是否已办理涉税事项:form-info', '清税证明文号:form-info', '主管税务机关:form-info'];
    // [edition, business, rows with their kinds]
    const cases: [string, string, string[]][] = [
      ['delvane', CLEARED, [...reason, '注销备注:input-type']],
      ['belmora', UNCLEARED, [...reason, ...readOnlyTax, '注销备注:input-type']],
      ['cordessa', CLEARED, [...reason, ...readOnlyTax, '注销备注:input-type']],
      ['cordessa', UNCLEARED, [...reason, '是否已办理涉税事项:switch', '清税证明文号:input-type', '主管税务机关:input-type', '注销备注:input-type']],
    ];
    // Order counts as well as content: an extra, missing or moved row fails the case that the
    // message names.
    for (const [i, [province, name, rows]] of cases.entries()) {
      await openForm(ctx, province, name, i);
      assert.deepEqual(await rowKinds(page), rows, `${province} ${name}`);
      if (rows.includes('是否已办理涉税事项:form-info')) assert.equal(await shownValue(page, '是否已办理涉税事项'), '是');
    }
  });

  it('the edition rules: "delvane" only the reason, "belmora" waits for tax data, "cordessa" asks for the papers unless tax matters are not settled', async (ctx) => {
    const { page } = ctx;
    await openForm(ctx, 'delvane', CLEARED, 0);
    // Nothing has been picked yet, so the reason is the first thing refused.
    await tap(page, '下一步');
    await expectToast(page, '注销原因不能为空');
    await clearToasts(page);
    // A first-level reason picked after "04" drops the second level.
    await pick(page, '注销原因', '其他原因');
    await pick(page, childReason(page), '经营者死亡');
    await pick(page, '注销原因', '决定停止经营');
    // The row itself has to go, not just its value; the save below then carries "01" and no trace
    // of the earlier "其他原因".
    assert.equal(await childReason(page).count(), 0);
    await tap(page, '下一步');
    await onTop(page, 'page-material');
    assert.equal((await savedRepeal(ctx))['repealTypeId'], '01');

    await openForm(ctx, 'belmora', UNCLEARED, 1);
    await pick(page, '注销原因', '决定停止经营');
    await tap(page, '下一步');
    await expectToast(page, '税务数据正在交换中，请耐心等待');
    await clearToasts(page);

    await openForm(ctx, 'cordessa', UNCLEARED, 2);
    await pick(page, '注销原因', '决定停止经营');
    await tap(page, '下一步');
    // The switch has not been touched, and the paper fields it controls are still required.
    await expectToast(page, '清税证明文号不能为空');
    await clearToasts(page);
    // "否" hides the papers and lifts their rules.
    await row(page, '是否已办理涉税事项', 'custom-switch').locator('.switch-image').click();
    // The two paper rows are gone while the switch stays, so the answer can still be changed.
    await eventually(() => rowTitles(page), ['名称', '经营者姓名', '注销原因', '是否已办理涉税事项', '注销备注']);
    await tap(page, '下一步');
    await onTop(page, 'page-material');
    assert.equal((await savedRepeal(ctx))['isTaxReg'], '0');
  });
});

e2eSuite('deregistration-list', { edition: 'arvenia' }, (it) => {
  it('loads once: a return from the form keeps the list; a failed load shows its text with "重新加载"', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-company-list');
    await onTop(page, 'page-mine-company-list');
    const listed = await topPage(page).locator('item-mine-company').count();
    assert.ok(listed >= 3);
    await topPage(page).locator('item-mine-company', { hasText: CLEARED }).click();
    await onTop(page, 'page-register-out');
    await page.goBack();
    await onTop(page, 'page-mine-company-list');
    assert.equal(await topPage(page).locator('item-mine-company').count(), listed);
    // The request count is what proves the list was kept; an equal row count would also result
    // from a second load.
    assert.equal((await sent(emu, '/get_enty_list')).length, 1);

    // The fault covers one request, the one made by the opening below.
    await emu.fault('*/get_enty_list', { kind: 'fail', code: '500', message: '登记信息查询失败' }, 1);
    await ctx.open('#/mine-company-list', 'again');
    await expectToast(page, '登记信息查询失败');
    await onTop(page, 'page-mine-company-list');
    assert.equal(await topPage(page).locator('.list-failed-text').innerText(), '登记信息查询失败');
    assert.equal(await topPage(page).getByRole('button', { name: '重新加载' }).count(), 1);
    // A failed load must not pass for an empty list, so the empty state is ruled out together with
    // the rows and the notice.
    assert.equal(await topPage(page).locator('empty, item-mine-company, tips-for-personal').count(), 0);
  });
});
