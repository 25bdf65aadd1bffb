/*
 * Opens the list of registered businesses from the home page and checks its rows, the notice above
 * them, the failure view and the dialog that precedes a business's change menu. Every test enters
 * through openList and then waits for the rows or the failure toast before reading further. The
 * row, line and notice helpers look only at the top page, and the requests are read back from the
 * emulated server.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import { answerDialog, dialog, eventually, expectStack, expectToast, onTop, sent, topPage } from './driver';
import { seedSession } from './road/session';

const NOTICE = '仅支持办理组织形式为“个人经营”的个体工商户变更业务';
const DETAIL_NOTICE = '请及时通过“Tessaro—我的业务”查看申请审核进度。待申请审核通过后，请务必及时将营业执照交回登记机关，方可完成登记办理。';
const CONSULTATION = '如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询';

/** Home, logged in as the demo user, then its tile "个体工商户变更". */
async function openList(ctx: E2eContext, query = ''): Promise<void> {
  // The session has to be in place before the app opens, so that home comes up logged in.
  await seedSession(ctx.page);
  await ctx.open('#/home', query);
  await onTop(ctx.page, 'page-home');
  await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户变更' }).click();
  await onTop(ctx.page, 'page-change');
}

/**
 * Limited to the top page because earlier pages stay in the navigation stack. As a function it
 * gives a fresh locator on every poll.
 */
const rows = (ctx: E2eContext) => topPage(ctx.page).locator('item-mine-company');
const rowLines = (ctx: E2eContext, index: number) => rows(ctx).nth(index).locator('.company-name, .company-line').allInnerTexts();
const notice = (ctx: E2eContext) => topPage(ctx.page).locator('tips-for-personal .tips-box').allInnerTexts();

for (const [edition, notices] of [
  ['arvenia', [NOTICE]],
  ['belmora', [NOTICE]],
  ['cordessa', []],
] as const) {
  e2eSuite(`change-list-${edition}`, { edition }, (it) => {
    it("lists the registered businesses under the edition's notice, with status names and dates", async (ctx) => {
      await openList(ctx);
      // The reads after this one do not wait. For the edition without a notice, an empty result
      // would prove nothing if it were read before the list had arrived.
      await eventually(() => rows(ctx).count(), 7);
      assert.deepEqual(await notice(ctx), notices);
      assert.equal(await topPage(ctx.page).locator('empty').count(), 0);
      assert.deepEqual(await rowLines(ctx, 4), [
        '澜州市云岚区春晓小吃店',
        '注册号/统一社会信用代码：92530102MA6K2B3C4D',
        '经营场所:澜州市云岚区晨港街道西社区晨港路 18 号',
        '状态：存续确认',
        '成立日期：2020-09-15',
      ]);
      // slice(3) skips name, number and address, leaving the status and the founding date.
      assert.deepEqual((await rowLines(ctx, 5)).slice(3), ['状态：存续迁移', '成立日期：2018-04-02']);
      assert.deepEqual((await rowLines(ctx, 6)).slice(3), ['状态：吊销未注销', '成立日期：2015-12-20']);
      // Comparing the whole list also proves that opening the page asks the server exactly once.
      assert.deepEqual(
        (await sent(ctx.emu, '/get_enty_list')).map((r) => r.body),
        [{ applyTypeId: '03', webStatus: ['7001', '7002', '7004', '7000', '7005', '7009', '7080', '7081', '7020'] }],
      );
    });
  });
}

e2eSuite('change-list-arvenia-open', { edition: 'arvenia' }, (it) => {
  it('a business opens its change menu only after "确定" on the notice; back on the list asks for it again', async (ctx) => {
    await openList(ctx);
    await eventually(() => rows(ctx).count(), 7);
    await rows(ctx).nth(1).click();
    const shown = dialog(ctx.page);
    await shown.locator('.dialog-text').first().waitFor();
    assert.deepEqual(await shown.locator('.dialog-text').allInnerTexts(), [DETAIL_NOTICE]);
    assert.deepEqual(await shown.locator('.dialog-button').allInnerTexts(), ['确定']);
    // While the dialog is open the menu must not be in the stack yet, not even hidden beneath it.
    await expectStack(ctx.page, ['page-home', 'page-change']);
    await answerDialog(ctx.page, '确定');
    await onTop(ctx.page, 'page-change-main');
    await expectStack(ctx.page, ['page-home', 'page-change', 'page-change-main']);
    assert.match(ctx.page.url(), /#\/change-main\/PE330106000456\//);

    // Counted before going back, so that the extra request can only come from the return to the
    // list.
    const before = (await sent(ctx.emu, '/get_enty_list')).length;
    await ctx.page.goBack();
    await onTop(ctx.page, 'page-change');
    await eventually(async () => (await sent(ctx.emu, '/get_enty_list')).length, before + 1);
  });

  it('a failed list shows its text with "重新加载", not the empty view', async (ctx) => {
    // Set before openList, because the list is requested as soon as its page opens.
    await ctx.emu.fault('*/get_enty_list', { kind: 'fail', code: '500', message: '登记信息查询失败' }, 1);
    await openList(ctx);
    await expectToast(ctx.page, '登记信息查询失败');
    assert.equal(await topPage(ctx.page).locator('.list-failed-text').innerText(), '登记信息查询失败');
    assert.equal(await topPage(ctx.page).getByRole('button', { name: '重新加载' }).count(), 1);
    assert.equal(await topPage(ctx.page).locator('empty').count(), 0);
    // This edition normally shows a notice, so the empty result means that the failure view
    // replaces it.
    assert.deepEqual(await notice(ctx), []);
    assert.equal(await rows(ctx).count(), 0);
  });
});

e2eSuite('change-list-kmc', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('inside the government-services host the notice adds the consultation line', async (ctx) => {
    await openList(ctx);
    await eventually(() => rows(ctx).count(), 7);
    await rows(ctx).first().click();
    const shown = dialog(ctx.page);
    await shown.locator('.dialog-text').first().waitFor();
    // The texts are joined, so the check covers wording and order but not how the dialog divides
    // them into paragraphs.
    assert.equal((await shown.locator('.dialog-text').allInnerTexts()).join(''), DETAIL_NOTICE + CONSULTATION);
  });
});
