/*
 * Drives the menu of a business change in a browser page and checks it from two sides: what the
 * user sees (open pages, tiles, marks, toasts, dialogs) and what the emulated server was sent. The
 * tests follow one path: a business is opened with edit_enty, the menu sends checkChangeInfo, an
 * item page is edited, and back on the menu a new check carries the record and settles the marks.
 * Requests are counted exactly, so the log has to start empty for each test. The last suite
 * rewrites the server's verdict on the business and follows what each value leads to.
 */
import assert from 'node:assert/strict';

import { MIGRATED_CHANGE_MESSAGE } from '../emulator/fixtures/change-register';
import {
  answerDialog,
  atRest,
  clearToasts,
  dialog,
  eventually,
  expectStack,
  expectToast,
  holdRequests,
  inputValue,
  onTop,
  sent,
  tap,
  toasts,
  topPage,
  typeInto,
} from './driver';
import { e2eSuite } from './harness';
import { applicationRow } from './road/applications';
import { seedSession } from './road/session';
import { SHOP, beforeAfter, chooseBusiness, lastChecked, marked, nextDisabled, openList, openMenu, openTile, tiles } from './change-screen';

/**
 * The order counts: tile lists are compared whole, and the editions with four tiles are expected
 * to show this list without its last entry.
 */
const ALL_TILES = ['名称变更', '经营范围变更', '经营场所变更', '资金数额变更', '经营者变更'];
const NAME_NOTICE =
  '请先登录“Arvenia政务网—营业执照办理”（电脑端）完成名称自主申报后，再办理名称变更登记。如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询。';

e2eSuite('change-menu-arvenia', { edition: 'arvenia' }, (it) => {
  it('the capital and name items mark their tiles; a cancelled name loses its mark and its registered name comes back', async (ctx) => {
    const { page } = ctx;
    await openMenu(ctx);
    await expectStack(page, ['page-home', 'page-change', 'page-change-main']);
    assert.deepEqual(await tiles(page), ALL_TILES);
    assert.deepEqual(await marked(page), []);
    assert.equal(await nextDisabled(page), true);
    // Comparing the whole list of bodies also proves that the business was asked for a single
    // time.
    assert.deepEqual(
      (await sent(ctx.emu, '/edit_enty')).map((r) => r.body),
      [{ appTypeId: '03', peId: SHOP.peId }],
    );

    // Capital: a bad amount is refused, a new one is saved.
    await openTile(page, '资金数额变更');
    await onTop(page, 'page-change-price');
    assert.deepEqual(await beforeAfter(page), ['5', '5']);
    // Three kinds of bad input end in the same refusal: a unit after the number, no digit before
    // the point, and nothing at all.
    for (const [typed, refusal] of [
      ['5.5万', '资金输入格式不正确'],
      ['.5', '资金输入格式不正确'],
      ['', '资金输入格式不正确'],
    ]) {
      // The three refusals share one text, so a toast left over from the round before would
      // satisfy the next expectation too early.
      await clearToasts(page);
      await typeInto(page, '资金数额（万元）', typed);
      await tap(page, '保存');
      await expectToast(page, refusal);
      await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-price']);
    }
    await typeInto(page, '资金数额（万元）', '8.50');
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    // The marks depend on the check sent when the menu is entered again, so they are polled for
    // and not read once.
    await eventually(() => marked(page), ['资金数额变更']);
    // The amount travels as a number: "8.50" typed on the page is 8.5 in the record.
    assert.equal((await lastChecked(ctx)).peInfo.cptlTotal, 8.5);
    assert.equal(await nextDisabled(page), false);

    // Name: the notice comes with the page; "获取名称" brings the declared name.
    await openTile(page, '名称变更');
    await answerDialog(page, '已知晓', NAME_NOTICE);
    await onTop(page, 'page-change-name');
    assert.deepEqual(await beforeAfter(page), [SHOP.name, SHOP.name]);
    await tap(page, '获取名称');
    await eventually(() => beforeAfter(page), [SHOP.name, SHOP.newName]);
    // The lookup is keyed by the registered name, its id and the business id; the declared name
    // comes back in the answer.
    assert.deepEqual(
      (await sent(ctx.emu, '/verifyNameInfo')).map((r) => r.body),
      [{ prePeName: SHOP.name, prePeNameId: SHOP.nameId, peId: SHOP.peId }],
    );
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    // Marks are listed in tile order, not in the order of saving: the capital was changed first,
    // yet the name stands before it.
    await eventually(() => marked(page), ['名称变更', '资金数额变更']);
    const named = await lastChecked(ctx);
    // Three fields have to move together when a declared name is saved. Two lie in peInfo, while
    // nameAppNo sits beside it at the top of the record.
    assert.deepEqual([named.peInfo.name, named.peInfo.nameId, named.nameAppNo], [SHOP.newName, 'N5301020088', 'MC202406120031']);

    // Reopened, the saved name is the new one; cancelling takes back every name field.
    await openTile(page, '名称变更');
    await answerDialog(page, '已知晓');
    await onTop(page, 'page-change-name');
    // The left value stays the registered name even after a save; the right one is read from the
    // record being changed.
    assert.deepEqual(await beforeAfter(page), [SHOP.name, SHOP.newName]);
    await tap(page, '取消变更');
    await onTop(page, 'page-change-main');
    await eventually(() => marked(page), ['资金数额变更']);
    const restored = await lastChecked(ctx);
    // Taking back the name must undo just the name: nameAppNo disappears altogether instead of
    // being emptied, and the capital of 8.5 saved earlier survives.
    assert.deepEqual([restored.peInfo.name, restored.peInfo.nameId, restored.nameAppNo, restored.peInfo.cptlTotal], [SHOP.name, SHOP.nameId, undefined, 8.5]);
    assert.equal(await nextDisabled(page), false);
    // The menu never opened the business again.
    assert.equal((await sent(ctx.emu, '/edit_enty')).length, 1);

    await tap(page, '下一步');
    await onTop(page, 'page-change-preview');
    await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-preview']);
  });

  it('the operator item refuses the registered and an empty name, and saves a new one', async (ctx) => {
    const { page } = ctx;
    await openMenu(ctx);
    await openTile(page, '经营者变更');
    await onTop(page, 'page-change-operator-info');
    assert.deepEqual(await beforeAfter(page), ['张明', '张明']);
    // Unlike the capital and name items, this one refuses to save an unchanged value and stays
    // open.
    await tap(page, '保存');
    await expectToast(page, '未做任何修改，不用进行保存');
    await clearToasts(page);
    await typeInto(page, '姓名', '');
    await tap(page, '保存');
    await expectToast(page, '经营者姓名不能为空');
    await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-operator-info']);
    // A trailing space is enough to make the name differ from the registered one, and it is sent
    // untrimmed.
    await typeInto(page, '姓名', '张明 ');
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    await eventually(() => marked(page), ['经营者变更']);
    const operator = (await lastChecked(ctx)).peInfo.peOperator[0];
    // The registered operator's fields, with the new name.
    assert.deepEqual([operator.persnName, operator.cetfNo, operator.mobile], ['张明 ', '330106199003072319', '13912345678']);

    // Cancelling the item brings the registered operator back.
    await openTile(page, '经营者变更');
    await onTop(page, 'page-change-operator-info');
    assert.deepEqual(await beforeAfter(page), ['张明', '张明 ']);
    // The way out here is the back button in the header. It drops the change that was already
    // saved, not merely what was typed since the page opened.
    await topPage(page).locator('custom-header .header-back').click();
    await onTop(page, 'page-change-main');
    await eventually(() => marked(page), []);
    assert.equal((await lastChecked(ctx)).peInfo.peOperator[0].persnName, '张明');
    assert.equal(await nextDisabled(page), true);
  });

  it('"保存" with the registered capital or name writes it back and returns to the menu', async (ctx) => {
    const { page } = ctx;
    await openMenu(ctx);
    const menu = ['page-home', 'page-change', 'page-change-main'];
    // A function and not a number, so that eventually can ask again until the count has grown.
    const checks = async () => (await sent(ctx.emu, '/checkChangeInfo')).length;
    /** "保存" on the open item page: back on the menu, whose new check sent the record. */
    const saveAndBack = async () => {
      // Read before the tap: counted afterwards, the new check might already be included, and
      // waiting for one more would not end.
      const before = await checks();
      await tap(page, '保存');
      await expectStack(page, menu);
      await eventually(checks, before + 1);
      return lastChecked(ctx);
    };

    // A saved capital of 12.5 is corrected back to the registered 5, however it is written.
    for (const typed of ['5', '5.0']) {
      await openTile(page, '资金数额变更');
      await onTop(page, 'page-change-price');
      await typeInto(page, '资金数额（万元）', '12.5');
      // A real change is saved first, so that the save of the registered value below has a mark to
      // remove.
      assert.equal((await saveAndBack()).peInfo.cptlTotal, 12.5);
      await eventually(() => marked(page), ['资金数额变更']);
      await openTile(page, '资金数额变更');
      await onTop(page, 'page-change-price');
      assert.deepEqual(await beforeAfter(page), ['5', '12.5']);
      await typeInto(page, '资金数额（万元）', typed);
      assert.equal((await saveAndBack()).peInfo.cptlTotal, 5);
      await eventually(() => marked(page), []);
      assert.equal(await nextDisabled(page), true);
      await openTile(page, '资金数额变更');
      await onTop(page, 'page-change-price');
      // The record holds the number, so even after "5.0" was typed the reopened page shows "5".
      assert.deepEqual(await beforeAfter(page), ['5', '5']);
      await tap(page, '取消变更');
      await expectStack(page, menu);
    }

    // The registered name, not fetched anew, is written back with its id and without a declared name's number.
    await openTile(page, '名称变更');
    await answerDialog(page, '已知晓');
    await onTop(page, 'page-change-name');
    assert.deepEqual(await beforeAfter(page), [SHOP.name, SHOP.name]);
    const named = await saveAndBack();
    assert.deepEqual([named.peInfo.name, named.peInfo.nameId, named.nameAppNo], [SHOP.name, SHOP.nameId, undefined]);
    await eventually(() => marked(page), []);
    // No toast at all: writing back a registered value is an ordinary save here, not the refusal
    // the operator item gives.
    assert.deepEqual(await toasts(page), []);
  });

  it('the business is opened and the change items asked for side by side', async (ctx) => {
    const { page, emu } = ctx;
    // Both answers held back: each request must be on its way before the other answers.
    const opened = await holdRequests(page, '/edit_enty', 1);
    // Both holds are in place before the menu is opened; set later, they could miss the requests.
    const items = await holdRequests(page, '/getChangeItem', 1);
    // Started without await, because it cannot finish until both answers are released further
    // down. Awaiting it here would block the test for good.
    const menu = openMenu(ctx);
    await opened.held();
    // Reaching this point with neither answer released shows that the two requests do not wait for
    // each other.
    await items.held();
    assert.deepEqual(await sent(emu, '/checkChangeInfo'), [], 'the check waits for both');
    // The listener is set up before the release, since the request could otherwise finish
    // unnoticed.
    const openedAnswered = page.waitForEvent('requestfinished', (request) => request.url().includes('/edit_enty'));
    opened.release();
    await openedAnswered;
    // The answer dealt with (its tasks and the next frame run), the check still waits.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    assert.deepEqual(await sent(emu, '/checkChangeInfo'), [], 'the check waits for the change items too');
    items.release();
    await menu;
    // Two answers, but one check: it runs when the second answer is in, not once for each.
    assert.equal((await sent(emu, '/checkChangeInfo')).length, 1);
    assert.deepEqual(await tiles(page), ALL_TILES);
  });

  it("the server's verdict: a refused business opens nothing, a migrated one asks first", async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await chooseBusiness(page, '澜州市青川区龙泉百货店');
    // The notice comes up for a refused business as well; the refusal appears after it is
    // confirmed.
    await answerDialog(page, '确定');
    await expectToast(page, '该个体户已被吊销或注销，不能办理此项业务');
    await expectStack(page, ['page-home', 'page-change']);
    assert.equal((await sent(ctx.emu, '/checkChangeInfo')).length, 0);

    // The server's question follows the notice at once.
    const confirmNotice = async () => {
      const notice = dialog(page);
      await notice.locator('.dialog-button').first().waitFor();
      await atRest(page);
      // Both dialogs have a "确定" button. Waiting for the text of the second one after this click
      // keeps the next answer from landing on the notice.
      await notice.locator('.dialog-button', { hasText: '确定' }).click();
      await page.locator('ion-popover .dialog-text', { hasText: MIGRATED_CHANGE_MESSAGE }).waitFor();
    };
    await clearToasts(page);
    await chooseBusiness(page, '澜州市云岚区翠湖水果店');
    await confirmNotice();
    await answerDialog(page, '取消', MIGRATED_CHANGE_MESSAGE);
    await expectStack(page, ['page-home', 'page-change']);
    assert.equal((await sent(ctx.emu, '/checkChangeInfo')).length, 0);
    // The same business is chosen again after "取消", which shows that the list stays usable and
    // that the question is asked anew.
    await chooseBusiness(page, '澜州市云岚区翠湖水果店');
    await confirmNotice();
    await answerDialog(page, '确定', MIGRATED_CHANGE_MESSAGE);
    await onTop(page, 'page-change-main');
    assert.deepEqual(await tiles(page), ALL_TILES);
  });

  it('"获取名称" shows why there is no name, and a failed request as a text', async (ctx) => {
    const { page, emu } = ctx;
    await openMenu(ctx, '澜州市云岚区明记水果店');
    await openTile(page, '名称变更');
    await answerDialog(page, '已知晓');
    await onTop(page, 'page-change-name');
    await tap(page, '获取名称');
    await expectToast(page, '未查询到该个体户申报的新名称，请先办理名称申报');
    // An HTTP 500 has no message to show, so the user gets the general text; a failure code brings
    // the server's own message to the screen.
    for (const [fault, text] of [
      [{ kind: 'http500' as const }, '请求失败,服务器异常'],
      [{ kind: 'fail' as const, code: '500', message: '名称申报服务暂不可用' }, '名称申报服务暂不可用'],
    ] as const) {
      await clearToasts(page);
      await emu.fault('*/verifyNameInfo', fault, 1);
      await tap(page, '获取名称');
      await expectToast(page, text);
    }
    // After three lookups without a result the right-hand name is still the registered one, so the
    // save below writes that name back and leaves the tile unmarked.
    assert.deepEqual(await beforeAfter(page), ['澜州市云岚区明记水果店', '澜州市云岚区明记水果店']);
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    await eventually(async () => (await lastChecked(ctx)).peInfo.name, '澜州市云岚区明记水果店');
    assert.deepEqual(await marked(page), []);
  });

  it('a failed check keeps the item page on screen with the item saved; the next entry marks it', async (ctx) => {
    const { page, emu } = ctx;
    await openMenu(ctx);
    await openTile(page, '资金数额变更');
    await onTop(page, 'page-change-price');
    await typeInto(page, '资金数额（万元）', '12');
    // The fault covers one request, so the first "保存" meets it and the second, with the same
    // input, goes through.
    await emu.fault('*/checkChangeInfo', { kind: 'http500' }, 1);
    await tap(page, '保存');
    await expectToast(page, '请求失败,服务器异常');
    await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-price']);
    // The typed amount has to survive the failed check, otherwise the second "保存" would have
    // nothing to send.
    assert.equal(await inputValue(page, '资金数额（万元）'), '12');
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    await eventually(() => marked(page), ['资金数额变更']);
  });

  it('a change reopened from "我的业务" shows the saved marks without opening the business again', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    const row = await applicationRow(page, '申请时间：2024-05-14 10:02:48');
    await row.locator('.item-button', { hasText: '编辑申请' }).click();
    await onTop(page, 'page-change-main');
    assert.deepEqual(await marked(page), ['经营场所变更', '资金数额变更']);
    assert.equal(await nextDisabled(page), false);
    assert.equal((await sent(ctx.emu, '/edit_enty')).length, 0);
    // The reopened application is recognised by its number in the check, which takes the place of
    // opening the business.
    assert.equal(((await sent(ctx.emu, '/checkChangeInfo')).at(-1)!.body as { appNo: string }).appNo, 'GT202405140010');
  });
});

for (const edition of ['belmora', 'cordessa'] as const) {
  e2eSuite(`change-menu-${edition}`, { edition }, (it) => {
    it('shows four tiles; the name tile opens its page without a notice', async (ctx) => {
      const { page } = ctx;
      await openMenu(ctx);
      // The operator tile is the one left out in these editions.
      assert.deepEqual(await tiles(page), ALL_TILES.slice(0, 4));
      assert.equal(await nextDisabled(page), true);
      await openTile(page, '名称变更');
      await onTop(page, 'page-change-name');
      assert.equal(await dialog(page).count(), 0);
    });
  });
}

/** The server's message on its verdict, in every row. */
const VERDICT_MESSAGE = '请确认后继续办理';
/**
 * The rows below refer to these two arrays themselves, and the last step tells them apart with
 * ===. A copy with equal entries written into a row would take the wrong branch.
 */
const MENU = ['page-home', 'page-change', 'page-change-main'];
const LIST = ['page-home', 'page-change'];

e2eSuite('change-menu-verdicts', { edition: 'arvenia' }, (it) => {
  // flag of edit_enty (absent: none), the answer to its question, what the user sees, the stack after.
  const rows: [string | undefined, string | null, { dialog?: string; toast?: string }, string[]][] = [
    ['1', null, {}, MENU],
    ['0', '确定', { dialog: VERDICT_MESSAGE }, MENU],
    ['0', '取消', { dialog: VERDICT_MESSAGE }, LIST],
    ['-1', null, { toast: VERDICT_MESSAGE }, LIST],
    ['2', null, {}, MENU],
    ['', null, {}, MENU],
    [undefined, null, {}, MENU],
  ];
  for (const [flag, answer, shown, after] of rows) {
    // An empty flag and a missing one get different titles, "" and "none", because ?? replaces
    // undefined but keeps the empty string.
    it(`verdict ${JSON.stringify(flag ?? 'none')}${answer ? ` answered "${answer}"` : ''}: ${after.at(-1)} on top`, async (ctx) => {
      const { page } = ctx;
      // The business's own reply, with the row's verdict.
      await page.route('**/edit_enty*', async (route) => {
        // The request still reaches the emulator, so its reply is complete apart from the verdict
        // and the request is counted in the log below.
        const response = await route.fetch();
        const reply = await response.json();
        // Tested against undefined and not for falsiness, since an empty flag is a row of its own
        // and must be sent as such.
        if (flag === undefined) delete reply.resultBody.flag;
        else reply.resultBody.flag = flag;
        // Sent in every row, so the rows that open the menu also prove that the message alone
        // shows neither a dialog nor a toast.
        reply.resultBody.alterInfo = [{ messages: [VERDICT_MESSAGE] }];
        await route.fulfill({ response, json: reply });
      });
      await openList(ctx);
      await chooseBusiness(page, SHOP.name);
      if (shown.dialog) {
        // The server's question follows the notice at once.
        const notice = dialog(page);
        await notice.locator('.dialog-button').first().waitFor();
        await atRest(page);
        await notice.locator('.dialog-button', { hasText: '确定' }).click();
        await page.locator('ion-popover .dialog-text', { hasText: shown.dialog }).waitFor();
        // The answer is set in every row that expects a dialog, which is what the non-null
        // assertion relies on.
        await answerDialog(page, answer!, shown.dialog);
      } else await answerDialog(page, '确定');
      if (shown.toast) await expectToast(page, shown.toast);
      await expectStack(page, after);
      // The checks below are about things that must not appear, so the page has to settle first;
      // an early look would miss a late toast or dialog.
      await atRest(page);
      assert.deepEqual(await toasts(page), shown.toast ? [shown.toast] : []);
      assert.equal(await dialog(page).count(), 0);
      assert.equal((await sent(ctx.emu, '/edit_enty')).length, 1);
      if (after === MENU) assert.deepEqual(await tiles(page), ALL_TILES);
      else assert.equal((await sent(ctx.emu, '/checkChangeInfo')).length, 0);
    });
  }
});
