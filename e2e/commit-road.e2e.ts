/*
 * Takes applications from a home page through "我的业务" and the detail page to their commit, once in
 * an edition of its own for each of four provinces, and then through the ways a commit can stop,
 * repeat or be declined. startAtHome sets the province, seeds the session, opens the start page
 * and hands over to homeToList; submitRow carries on from the list to the detail page. The tests
 * judge the outcome by the page stack, by the texts shown and by the requests the emulator logged.
 * Rows are found by their application time, so the dates here have to match the emulator's
 * records.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { APPLICATIONS } from '../emulator/fixtures/applications';
import { answerDialog, atRest, clearToasts, dialog, eventually, expectStack, expectToast, holdRequests, onTop, sent, tap, topPage } from './driver';
import { screen } from './golden';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/**
 * The faults and the held request are given the full path, this prefix plus "commit", while the
 * log is asked with the short "/commit".
 */
const BIZ = '/zwfw/appBusinessWebService/';

/**
 * A commit gives the row a new time, so the same date that finds the row before the commit must
 * find nothing after it.
 */
const row = (page: Page, date: string) => topPage(page).locator('mine-business-item', { hasText: `申请时间：${date}` });

/** The home page each edition's road starts from: the city edition's home offers no tile, so its road goes from a host home. */
const homeOf = (province: string) => (province === 'delvane' ? 'page-home-lorwen' : 'page-home');

/** Home, then its tile "我的业务", onto the list. */
async function homeToList(page: Page, province = 'arvenia'): Promise<void> {
  // The tile is looked up in the page on top, so the right home has to be there before the click.
  await onTop(page, homeOf(province));
  // The two homes mark up their tiles differently; the selector must follow the same province test
  // as homeOf.
  const tile = province === 'delvane' ? '.host-tile' : 'home-menu-item .menu-tile';
  await topPage(page).locator(tile, { hasText: '我的业务' }).click();
  await onTop(page, 'page-mine-business');
}

/**
 * The province and the session are set before the app is opened, so the first load already meets
 * both.
 */
async function startAtHome(ctx: E2eContext, province: string): Promise<void> {
  await ctx.emu.config({ province });
  await seedSession(ctx.page);
  // The host home needs its own query; without it homeToList would wait for a page-home-lorwen
  // that was not asked for.
  if (province === 'delvane') await ctx.open('#/page-home', 'home=lorwen');
  else await ctx.open('#/home');
  await homeToList(ctx.page, province);
}

/** A signed row's "提交申请", onto the detail ready to commit. */
async function submitRow(page: Page, date: string): Promise<void> {
  await row(page, date).locator('.item-button', { hasText: '提交申请' }).click();
  await onTop(page, 'page-business-detail');
  // The page being on top does not mean its footer is drawn. Callers tap "提交申请" straight after
  // this, so the button is awaited here.
  await topPage(page).locator('ion-footer ion-button', { hasText: '提交申请' }).waitFor();
}

/**
 * The text carries both the business name and the kind of application, here "开业设立"; the change and
 * the deregistration further down have "变更" and "注销" in that place.
 */
const CONFIRM_ESTABLISHMENT = '您将提交“澜州市云岚区禾悦小吃店”的开业设立申请，一旦提交将无法进行修改，是否确认提交？';

for (const province of ['arvenia', 'belmora', 'cordessa', 'delvane']) {
  e2eSuite(`commit road ${province}`, { edition: province, golden: true }, (it) => {
    it('home, "我的业务", a signed row\'s "提交申请", the confirmation, "提交申请案成功", the result page, home, and the row submitted', async (ctx) => {
      const { page, emu } = ctx;
      await startAtHome(ctx, province);
      await submitRow(page, '2024-05-17 09:05:00');
      const home = homeOf(province);
      await expectStack(page, [home, 'page-mine-business', 'page-business-detail']);

      await tap(page, '提交申请');
      const shown = dialog(page);
      // allInnerTexts does not wait for anything, so the first button is awaited before the title
      // and the buttons are read.
      await shown.locator('.dialog-button').first().waitFor();
      assert.equal((await shown.locator('.dialog-title-text').innerText()).trim(), '提示');
      assert.deepEqual(
        (await shown.locator('.dialog-button').allInnerTexts()).map((t) => t.trim()),
        ['暂不提交', '提交'],
      );
      // The name was checked again first, without a name of its own.
      const [check] = await sent(emu, '/check_pe_name');
      assert.equal((check.body as Record<string, string>)['check_nameApp'], '澜州市云岚区禾悦小吃店');
      assert.equal((check.body as Record<string, string>)['self_name'], undefined);
      assert.equal((await sent(emu, '/commit')).length, 0, 'nothing is committed before the answer');
      await answerDialog(page, '提交', CONFIRM_ESTABLISHMENT);

      await expectToast(page, '提交申请案成功');
      await onTop(page, 'page-end');
      await expectStack(page, [home, 'page-mine-business', 'page-business-detail', 'page-end']);
      // Comparing the whole array proves two things at once: there was exactly one commit, and the
      // application number was its only query parameter.
      assert.deepEqual(
        (await sent(emu, '/commit')).map((r) => r.query),
        [{ appNo: APPLICATIONS.signedWithName }],
      );
      await topPage(page).getByText('您已申请成功').waitFor();
      // The second edition adds its notes for an establishment.
      assert.equal(await topPage(page).locator('tips-success .tips-box').count(), province === 'belmora' ? 1 : 0);

      // Outside a host "返回" goes to the edition's home page, whichever home the road came from.
      await tap(page, '返回');
      await expectStack(page, ['page-home']);
      // "返回" ended on page-home, which has no tile in this edition, so the road to the list starts
      // from the host home again. The extra parameter makes this address differ from the first
      // opening.
      if (province === 'delvane') await ctx.open('#/page-home', 'home=lorwen&again=1');
      await homeToList(page, province);
      // Committed: submitted today, so first in the list, and only to be viewed.
      const first = topPage(page).locator('mine-business-item').first();
      assert.equal((await first.locator('.item-name').innerText()).trim(), '澜州市云岚区禾悦小吃店');
      assert.deepEqual(
        (await first.locator('.item-button').allInnerTexts()).map((t) => t.trim()),
        ['查看'],
      );
      assert.equal(await first.locator('.item-status').getAttribute('src'), 'assets/imgs/png/status_daz.png');
      // A plain count does not wait. It is enough here because the first row has already been
      // read, so the list is drawn.
      assert.equal(await row(page, '2024-05-17 09:05:00').count(), 0);
    });
  });
}

e2eSuite('commit stops', { edition: 'arvenia', golden: true }, (it) => {
  it('a name the check refuses stops the commit with its text', async (ctx) => {
    const { page, emu } = ctx;
    // All three editions run in one test, switched through the emulator's province. The list is
    // opened by its address, so no home page lies below it and the expected stack has two pages.
    for (const [i, province] of ['arvenia', 'belmora', 'cordessa'].entries()) {
      await emu.config({ province });
      await seedSession(page);
      await ctx.open('#/mine-business', `edition=${i}`);
      await onTop(page, 'page-mine-business');
      await submitRow(page, '2024-05-17 10:20:00');
      // Each round expects the same text, so a toast left from the round before would satisfy the
      // next one without a new refusal.
      await clearToasts(page);
      await tap(page, '提交申请');
      await expectToast(page, '与已登记名称“澜州市云岚区晨光百货店”重名，请重新输入');
      // The absence of a confirmation means something only once the page has settled; counted
      // earlier, one still on its way would be missed.
      await atRest(page);
      assert.equal(await page.locator('ion-popover:not(.overlay-hidden)').count(), 0, `${province}: no confirmation`);
      assert.equal((await sent(emu, '/commit')).length, 0);
      await expectStack(page, ['page-mine-business', 'page-business-detail'], { last: true });
    }
  });

  it('a refused commit keeps the page and its button; the next tap commits', async (ctx) => {
    const { page, emu } = ctx;
    await startAtHome(ctx, 'arvenia');
    await submitRow(page, '2024-05-17 09:05:00');
    for (const [name, fault, text] of [
      ['a failure code', { kind: 'fail', code: '500', message: '该业务尚未完成签名，不能提交' }, '该业务尚未完成签名，不能提交'],
      ['an HTTP 500', { kind: 'http500' }, '请求失败,服务器异常'],
    ] as const) {
      // Each fault covers one request. The loop uses up both, and the tap after it meets a working
      // server.
      await emu.fault(`${BIZ}commit`, fault, 1);
      await clearToasts(page);
      await tap(page, '提交申请');
      await answerDialog(page, '提交', CONFIRM_ESTABLISHMENT);
      await expectToast(page, text);
      await atRest(page);
      await expectStack(page, ['page-home', 'page-mine-business', 'page-business-detail']);
      assert.equal(await page.getByText('提交申请案成功').count(), 0);
      await screen(page, `commit answered with ${name}`);
    }
    await tap(page, '提交申请');
    await answerDialog(page, '提交');
    await onTop(page, 'page-end');
    // Refused commits are logged too: one with the failure code, one with the HTTP 500 and the
    // last, accepted one make 3.
    assert.equal((await sent(emu, '/commit')).length, 3);
  });

  it('a "300" on the commit ends the session: its text, the session gone, the first screen again', async (ctx) => {
    const { page, emu } = ctx;
    await startAtHome(ctx, 'arvenia');
    await submitRow(page, '2024-05-17 09:05:00');
    await emu.fault(`${BIZ}commit`, { kind: 'code300' }, 1);
    await tap(page, '提交申请');
    await answerDialog(page, '提交', CONFIRM_ESTABLISHMENT);
    await expectToast(page, '登陆无效或超时，请重新登陆');
    // The toast can show before the storage is cleared, so the two keys are polled until both read
    // null.
    await eventually(() => page.evaluate(() => ['nekot', 'userInfo'].map((key) => localStorage.getItem(key))), [null, null]);
    await expectStack(page, ['page-login']);
    assert.equal(await page.getByText('提交申请案成功').count(), 0);
  });

  it('the confirmation names the change and the deregistration; "暂不提交" leaves for the list', async (ctx) => {
    const { page, emu } = ctx;
    await startAtHome(ctx, 'arvenia');
    // The rounds chain: "暂不提交" leads back to the list, which is where submitRow has to start for
    // the next date.
    for (const [date, text] of [
      ['2024-05-16 11:00:00', '您将提交“澜州市云岚区张明小吃店”的变更申请，一旦提交将无法进行修改，是否确认提交？'],
      ['2024-05-16 09:40:00', '您将提交“澜州市云岚区明记水果店”的注销申请，一旦提交将无法进行修改，是否确认提交？'],
    ]) {
      await submitRow(page, date);
      await tap(page, '提交申请');
      await answerDialog(page, '暂不提交', text);
      await onTop(page, 'page-mine-business');
      await expectStack(page, ['page-home', 'page-mine-business']);
    }
    assert.equal((await sent(emu, '/commit')).length, 0);
    assert.equal((await sent(emu, '/check_pe_name')).length, 0, 'only establishments have their name checked');
  });

  it('quick further taps open one confirmation and send one commit', async (ctx) => {
    const { page, emu } = ctx;
    await startAtHome(ctx, 'arvenia');
    await submitRow(page, '2024-05-16 09:40:00');
    // The hold is in place before the dialog is answered, which gives the test a stretch of time
    // with the commit under way.
    const commit = await holdRequests(page, `${BIZ}commit`, 1);
    const button = topPage(page).locator('ion-footer ion-button');
    // dispatchEvent skips Playwright's checks that an element can be reached, so the second click
    // gets to the button even if an overlay already covers it. An ordinary click would wait
    // instead.
    await button.dispatchEvent('click');
    await button.dispatchEvent('click');
    await dialog(page).locator('.dialog-button').first().waitFor();
    await atRest(page);
    assert.equal(await page.locator('ion-popover:not(.overlay-hidden)').count(), 1);
    await answerDialog(page, '提交');
    // Under the loading indicator, while the commit is on its way.
    await commit.held();
    // The third click falls between the held request and its release. Had it started anything, the
    // counts after page-end would show a second commit or an open popover.
    await button.dispatchEvent('click');
    commit.release();
    await onTop(page, 'page-end');
    assert.equal((await sent(emu, '/commit')).length, 1);
    assert.equal(await page.locator('ion-popover:not(.overlay-hidden)').count(), 0);
  });
});
