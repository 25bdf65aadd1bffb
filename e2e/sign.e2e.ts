/*
 * Drives the signing of a waiting application through the app's screens and compares what they
 * show with what the emulator logged and holds. A signing case seeds a session, opens the to-do
 * list and then the documents, previews them where the edition asks for it, and works the signing
 * page in the in-app browser or the frame page. Leaving that page makes the app ask sign_list
 * again, now for this one application, and the reply decides between "签名完成" and a refusal text. A
 * fault is therefore armed right before the step whose request should meet it. The later suites
 * cover the storage permissions, the evaluation page and the sandbox of the in-app browser.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Fault } from '../emulator/types';

import { e2eSuite, type E2eContext } from './harness';
import { atRest, eventually, expectToast, onTop, stack, tap, topPage } from './driver';
import { seedSession } from './road/session';

/*
 * Signing: the to-do list, the documents with their previews, the signing page in the
 * in-app browser or the signing frame, and what the server holds afterwards.
 */

const BIZ = '/zwfw/appBusinessWebService/';
/** The demo user's application waiting for signature, and its two documents. */
const TO_SIGN = { appNo: 'GT202405120007', name: '澜州市云岚区一品小吃店' };
/**
 * The order is that of the rows on the screen, and the cases lean on it: the preview of DOCS[i] is
 * requested with id 900 + i, so 900 and 901, and a "签名" before any preview is refused with the
 * name of DOCS[0].
 */
const DOCS = ['个体工商户登记（备案）申请书', '经营者签署的承诺书'];
/**
 * Expected when the check after leaving the signing page finds the application still on the to-do
 * list, be it by closing the browser or by confirming the quit question.
 */
const NOT_CONFIRMED = '暂未查询到签名结果，如已签名请稍后在“我的业务”中查看';
const SIGN_DONE = '请返回“Tessaro”首页，进入“我的业务”，找到对应申请案点击“提交”后，方才完成申请';

/**
 * Keeps the order of the log, so `at(-1)` is the latest request. Requests answered by a fault are
 * in it too: the preview case counts two getPreviewImage calls although the first got an HTTP 500.
 */
const requests = async (ctx: E2eContext, endpoint: string) => (await ctx.emu.log()).filter((r) => r.path === BIZ + endpoint);

/** The rows of the to-do list on top, each as its three lines. */
async function rows(page: Page): Promise<string[][]> {
  // Reads the list once without waiting for rows, and gives [] when there are none. Callers poll
  // it with `eventually`, because the list fills only after its reply.
  return topPage(page)
    .locator('mine-sign-item')
    .evaluateAll((items: Element[]) => items.map((item) => [...item.querySelectorAll('div')].map((line) => line.textContent?.trim() ?? '')));
}

async function openToDo(ctx: E2eContext): Promise<void> {
  // The session has to be in place before the app starts. Opened by its address, the list is the
  // bottom of the stack, so the documents later stand on ['page-mine-sign-list',
  // 'page-sign-material-list'].
  await seedSession(ctx.page);
  await ctx.open('#/mine-sign-list');
  await onTop(ctx.page, 'page-mine-sign-list');
}

/** The to-do list from the home page's menu (the first screen, logged in). */
async function openFromHome(ctx: E2eContext): Promise<void> {
  // Unlike the opening by address, this leaves the home page below the list, which the case needs
  // whose "签名完成" leads back home.
  await seedSession(ctx.page);
  await ctx.open();
  await onTop(ctx.page, 'page-home');
  await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: '我的签名待办' }).click();
  await onTop(ctx.page, 'page-mine-sign-list');
}

/** The to-do list (by its address, or from home), then the documents of the waiting application. */
async function openDocuments(ctx: E2eContext, fromHome = false): Promise<void> {
  await (fromHome ? openFromHome(ctx) : openToDo(ctx));
  await topPage(ctx.page).locator('mine-sign-item', { hasText: TO_SIGN.name }).click();
  await onTop(ctx.page, 'page-sign-material-list');
  // `nth` counts from 0, so with two documents this waits for row 1, the last one. The caller can
  // then tap either document at once.
  await topPage(ctx.page)
    .locator('.sign-material')
    .nth(DOCS.length - 1)
    .waitFor();
}

/** Taps a document; a shown preview is closed again by a tap outside it. */
async function preview(page: Page, name: string, shows = true): Promise<void> {
  await topPage(page).locator('.sign-material', { hasText: name }).click();
  // A preview that fails opens no popover, so there is nothing to close; waiting for rest lets the
  // failed request finish before the next step.
  if (!shows) return atRest(page);
  const picture = page.locator('ion-popover.preview .preview-picture');
  await picture.waitFor();
  // While its pointer-events are "none", a tap goes through the popover to the page below. The
  // closing tap would then miss it, and could hit a control of the document list instead.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-popover.preview')!).pointerEvents !== 'none');
  await atRest(page);
  await page.mouse.click(6, 6);
  // Waits until the popover has left the page, so that the next preview's locators match a single
  // popover and not the closing one as well.
  await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
}

/**
 * One after the other, not in parallel: each tap needs the former popover gone, and the request
 * order 900, 901 is part of SIGNING_REQUESTS.
 */
async function previewAll(page: Page): Promise<void> {
  for (const name of DOCS) await preview(page, name);
}

/** Signs on the stand-in signing page inside `frame` (the in-app browser's or the frame page's). */
async function signOn(page: Page, frame: string): Promise<void> {
  const signing = page.frameLocator(frame);
  // The number shown on the page proves that the frame has loaded and that it is open for this
  // application before anything is clicked.
  await signing.locator('#sign-app-no', { hasText: TO_SIGN.appNo }).waitFor();
  await signing.locator('#sign').click();
  // Returning earlier would let the caller leave the page while the signature is still under way,
  // and the check could then find the application still waiting.
  await signing.locator('#sign-result[data-signed="true"]').waitFor();
}

/** Answers the shown dialog that says `text` with its button `button`; waits until that dialog has gone. */
async function answerDialog(page: Page, button: string, text: string): Promise<void> {
  // Picks the dialog by its text because two can follow each other directly, as the frame page's
  // question and then "签名完成" do. Waiting below for this very dialog to detach, and not for none to
  // be open, keeps that sequence from hanging.
  const dialog = page.locator('ion-popover:not(.overlay-hidden) page-dialog').filter({ has: page.locator('.dialog-text', { hasText: text }) });
  await dialog.waitFor();
  await page.waitForTimeout(300);
  await dialog.locator('.dialog-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The signing check's texts: a reply without a list, and the two transport failures. */
const BAD_REPLY = '服务器返回的数据格式错误';
const SERVER_ERROR = '请求失败,服务器异常';
/**
 * Shared by the signing and the evaluation address: both are refused with it when the reply
 * succeeds but carries null, a number or a relative address.
 */
const NO_PAGE_ADDRESS = '未获取到有效的页面地址，请稍后重试';

/** The requests of a signing, in order: which endpoint, with which query. */
async function signingRequests(ctx: E2eContext): Promise<string[]> {
  // Other endpoints, such as the apply_list that stateOnServer asks, are left out so that they
  // don't disturb the comparison. A query { appNo: '' } becomes the line "sign_list appNo=", which
  // tells the unfiltered list from the check, "sign_list appNo=GT202405120007".
  const names = ['sign_list', 'sign_edit', 'getPreviewImage', 'getYQQUrl'];
  return (await ctx.emu.log())
    .filter((r) => names.some((name) => r.path === BIZ + name))
    .map((r) => `${r.path.slice(BIZ.length)} ${new URLSearchParams(r.query as Record<string, string>).toString()}`);
}

/** What a whole signing up to the check sends: the to-do list, the documents, both previews, the address, then the check. */
const SIGNING_REQUESTS = [
  'sign_list appNo=',
  `sign_edit appNo=${TO_SIGN.appNo}`,
  `getPreviewImage appNo=${TO_SIGN.appNo}&id=900`,
  `getPreviewImage appNo=${TO_SIGN.appNo}&id=901`,
  `getYQQUrl appNo=${TO_SIGN.appNo}`,
  `sign_list appNo=${TO_SIGN.appNo}`,
];

/** Replies to the check after a signing that prove nothing: never "签名完成", each with its text. */
const CHECK_REPLIES: { name: string; fault: Fault; toast: string; stack?: string[] }[] = [
  { name: 'a "200" without a body', fault: { kind: 'reply', body: { resultCode: '200', resultMessage: '成功' } }, toast: BAD_REPLY },
  { name: 'a "200" with a null body', fault: { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: null } }, toast: BAD_REPLY },
  {
    name: 'a "200" with a text for the list',
    fault: { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: '已签名' } },
    toast: BAD_REPLY,
  },
  { name: 'a failure code', fault: { kind: 'fail', code: '500', message: '签名状态查询失败' }, toast: '签名状态查询失败' },
  { name: 'HTTP 500', fault: { kind: 'http500' }, toast: SERVER_ERROR },
  { name: 'a malformed reply', fault: { kind: 'malformed' }, toast: SERVER_ERROR },
  { name: 'a "300" (the session has expired)', fault: { kind: 'code300' }, toast: '登陆无效或超时，请重新登陆', stack: ['page-login'] },
];

const BROWSER = '.in-app-browser iframe';
const closeBrowser = (page: Page) => page.locator('.in-app-browser-close').click();

/** The state the server holds for the application, as the applications list reports it. */
async function stateOnServer(ctx: E2eContext, appNo: string): Promise<string | undefined> {
  // Asks the server from inside the page, with the token the app itself has stored, so the answer
  // doesn't depend on what the screens show. The filter names both 7080, expected after leaving
  // unsigned, and 7081, expected after signing, so the row is found in either state.
  const reply = await ctx.page.evaluate(
    async ([origin, no]) => {
      // Without a stored session the entry reads as {} and the optional steps give an empty token
      // instead of throwing.
      const token = (JSON.parse(localStorage.getItem('nekot') ?? '{}') as { obj?: { token?: string } }).obj?.token ?? '';
      const response = await fetch(`${origin}/zwfw/appBusinessWebService/apply_list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ appNo: no, webStatus: ['7080', '7081'], pageNo: 1, pageSize: 10 }),
      });
      return (await response.json()) as { resultBody?: { appNo: string; webStatusId?: string; webStatus?: string }[] };
    },
    [ctx.emu.origin, appNo] as const,
  );
  const row = reply.resultBody?.find((r) => r.appNo === appNo);
  // Gives undefined when the reply has no row for the application; a comparison with a state then
  // fails instead of passing by accident.
  return row?.webStatusId ?? row?.webStatus;
}

// The cases count requests from the start of the log and need the application unsigned, although
// some of them sign it. They rely on the harness giving each case a fresh emulator state.
e2eSuite('sign-belmora', { edition: 'belmora' }, (it) => {
  it('lists the waiting application; the list request has an empty filter and body; the row opens its documents', async (ctx) => {
    await openToDo(ctx);
    const { page } = ctx;
    await eventually(() => rows(page), [[TO_SIGN.name, '申请类型：设立', '申请日期：2024-05-12']]);
    // The same endpoint serves the list and the check after signing. Only the query differs: an
    // empty appNo here, the application's number in the check.
    const [list] = await requests(ctx, 'sign_list');
    assert.deepEqual([list.query, list.body], [{ appNo: '' }, {}]);
    assert.equal(await topPage(page).locator('custom-header .header-title').innerText(), '我的签名待办');
    await topPage(page).locator('mine-sign-item').click();
    await onTop(page, 'page-sign-material-list');
    await eventually(() => topPage(page).locator('.sign-material').allInnerTexts(), DOCS);
    assert.deepEqual(
      (await requests(ctx, 'sign_edit')).map((r) => r.query),
      [{ appNo: TO_SIGN.appNo }],
    );
    await eventually(() => page.title(), '贝尔莫拉市场监管');
  });

  it('a failed list shows its text with "重新加载", not the empty view, and leaves no spinner', async (ctx) => {
    // Armed before the list is opened, because opening it sends the request at once.
    await ctx.emu.fault(BIZ + 'sign_list', { kind: 'fail', code: '500', message: '待办查询失败' }, 1);
    await openToDo(ctx);
    await expectToast(ctx.page, '待办查询失败');
    await atRest(ctx.page);
    assert.equal(await topPage(ctx.page).locator('.list-failed-text').innerText(), '待办查询失败');
    assert.equal(await topPage(ctx.page).getByRole('button', { name: '重新加载' }).count(), 1);
    assert.equal(await topPage(ctx.page).locator('empty').count(), 0);
  });

  it('refuses "签名" before the previews, and a failed preview does not count', async (ctx) => {
    await openDocuments(ctx);
    const { page } = ctx;
    await tap(page, '签名');
    await expectToast(page, `请先预览${DOCS[0]}的信息之后再签名`);
    // With a count of 1 the fault meets the first preview alone, so DOCS[1] is shown normally.
    // Both documents have then been tapped, yet "签名" still names DOCS[0]: what counts is a picture
    // that was shown, not a tap.
    await ctx.emu.fault(BIZ + 'getPreviewImage', { kind: 'http500' }, 1);
    await preview(page, DOCS[0], false);
    await preview(page, DOCS[1]);
    assert.deepEqual(
      (await requests(ctx, 'getPreviewImage')).map((r) => r.query),
      DOCS.map((_d, i) => ({ appNo: TO_SIGN.appNo, id: String(900 + i) })),
    );
    await tap(page, '签名');
    await expectToast(page, `请先预览${DOCS[0]}的信息之后再签名`);
    // The refusal happens in the app before any address is requested, so neither of the two taps
    // on "签名" may leave a getYQQUrl in the log.
    assert.equal((await requests(ctx, 'getYQQUrl')).length, 0);
  });

  it('signs in the in-app browser: the server holds the signature, "签名完成", the row leaves the to-do list', async (ctx) => {
    await openDocuments(ctx);
    const { page } = ctx;
    await previewAll(page);
    await tap(page, '签名');
    await signOn(page, BROWSER);
    await closeBrowser(page);
    await answerDialog(page, '确定', SIGN_DONE);
    // The browser branch closes the document list.
    await onTop(page, 'page-mine-sign-list');
    // Polled because the page is on top before its reloaded list has arrived; a single read could
    // still find the old row.
    await eventually(() => rows(page), []);
    assert.equal(await topPage(page).locator('empty .empty-text').innerText(), '暂无数据');
    // The empty list alone could come from the screen, so the server is asked as well.
    assert.equal(await stateOnServer(ctx, TO_SIGN.appNo), '7081');
    assert.deepEqual(
      (await requests(ctx, 'getYQQUrl')).map((r) => r.query),
      [{ appNo: TO_SIGN.appNo }],
    );
  });

  it('closing the browser without signing shows no success and keeps the documents', async (ctx) => {
    await openDocuments(ctx);
    const { page } = ctx;
    await previewAll(page);
    await tap(page, '签名');
    // Waits for the button without pressing it: the signing page has really loaded, and closing it
    // now is a signing left undone.
    await page.frameLocator(BROWSER).locator('#sign').waitFor();
    await closeBrowser(page);
    await expectToast(page, NOT_CONFIRMED);
    await atRest(page);
    // `count()` doesn't wait, so it proves the absence of a dialog only after the toast has come
    // and the page is at rest. The other cases that expect no dialog keep the same order.
    assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
    assert.deepEqual(await stack(page), ['page-mine-sign-list', 'page-sign-material-list']);
    assert.equal(await stateOnServer(ctx, TO_SIGN.appNo), '7080');
  });

  it('a failed signing address shows its text and leaves no spinner; "签名" works again', async (ctx) => {
    await openDocuments(ctx);
    const { page } = ctx;
    await previewAll(page);
    // Meets one request only, so the second tap on "签名" below gets the normal address. The
    // previews stay valid and aren't repeated.
    await ctx.emu.fault(BIZ + 'getYQQUrl', { kind: 'fail', code: '500', message: '签名地址获取失败' }, 1);
    await tap(page, '签名');
    await expectToast(page, '签名地址获取失败');
    await atRest(page);
    assert.equal(await page.locator('.in-app-browser').count(), 0);
    await tap(page, '签名');
    await page.frameLocator(BROWSER).locator('#sign').waitFor();
  });

  it('a signing address off the allow-list is not opened', async (ctx) => {
    await openDocuments(ctx);
    const { page } = ctx;
    await previewAll(page);
    // The server's address is refused when its origin is not the app's own nor listed.
    await ctx.page.route('**/getYQQUrl*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ resultCode: '200', resultBody: 'http://localhost:1/outside/sign.html' }) }),
    );
    // The routed reply is a success with a well-formed absolute address, so the refusal comes from
    // its origin. A port is part of an origin, hence localhost on port 1 differs from the app's
    // own.
    await tap(page, '签名');
    await expectToast(page, '该地址不在允许打开的范围内');
    await atRest(page);
    assert.equal(await page.locator('.in-app-browser').count(), 0);
  });

  // `stack` is renamed to `after` because the body calls the driver's `stack` function. Only the
  // expired session sets it; the other replies must leave the documents open.
  for (const { name, fault, toast, stack: after } of CHECK_REPLIES) {
    it(`signed in the browser, a check answered by ${name} is no "签名完成": "${toast}"`, async (ctx) => {
      await openDocuments(ctx);
      const { page } = ctx;
      await previewAll(page);
      await tap(page, '签名');
      await signOn(page, BROWSER);
      // The place matters: sign_list also fills the to-do list, so a fault armed before
      // openDocuments would be spent on that request and the check would get a normal reply.
      await ctx.emu.fault(BIZ + 'sign_list', fault, 1);
      await closeBrowser(page);
      await expectToast(page, toast);
      await atRest(page);
      assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
      await eventually(() => stack(page), after ?? ['page-mine-sign-list', 'page-sign-material-list']);
      // Compares the whole sequence of six requests, so a repeated check or a to-do list loaded
      // again after the refusal would fail the case too.
      assert.deepEqual(await signingRequests(ctx), SIGNING_REQUESTS);
      assert.deepEqual((await requests(ctx, 'sign_list')).at(-1)?.body, {});
    });
  }

  // These replies carry code "200", so only the address can be at fault. As the source of a frame,
  // a value like 42 would resolve against the app's own address and could load the app inside
  // itself, which is why no browser may open.
  for (const [name, address] of [
    ['none', null],
    ['a number', 42],
    ['a relative address', '/outside/sign.html?appNo=GT202405120007'],
  ] as const) {
    it(`a signing address that is ${name} is refused with its text; the app is not framed`, async (ctx) => {
      await openDocuments(ctx);
      const { page } = ctx;
      await previewAll(page);
      await ctx.emu.fault(BIZ + 'getYQQUrl', { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: address } }, 1);
      await tap(page, '签名');
      await expectToast(page, NO_PAGE_ADDRESS);
      await atRest(page);
      assert.equal(await page.locator('.in-app-browser').count(), 0);
      assert.deepEqual(await stack(page), ['page-mine-sign-list', 'page-sign-material-list']);
    });
  }
});

e2eSuite('sign-frame-alone', { edition: 'belmora' }, (it) => {
  it('opened by its address without parameters it shows no frame, and its questions close without effect', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/sign-frame');
    await onTop(page, 'page-sign-frame');
    assert.equal(await topPage(page).locator('iframe').count(), 0);
    await topPage(page).locator('.sign-frame-done').click();
    await answerDialog(page, '已签名完毕', '请确认已经签名完毕？签名成功后系统会自动将业务状态置为已签名，之后还需要您在我的业务列表中手动进行提交');
    await topPage(page).locator('custom-header .header-back').click();
    await answerDialog(page, '确认退出', '确认需要退出签名吗？');
    await atRest(page);
    // The page was opened by its address and is the only one on the stack, so answering either
    // question finds no page to return to and leaves it in place.
    assert.deepEqual(await stack(page), ['page-sign-frame']);
    assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
  });
});

/** The signing frame path inside the hosts; `home` says where "签名完成" leads. */
const FRAME_CASES: { name: string; overrides: Record<string, unknown>; home: boolean; hardwareBack: boolean }[] = [
  { name: 'sign-frame-kmch', overrides: { isKMCH: true }, home: false, hardwareBack: false },
  { name: 'sign-frame-esv', overrides: { isESV: true }, home: true, hardwareBack: true },
];

// `home` sets both ends of the way: the start from the home page or from the list's address, and
// the place where "签名完成" leads.
for (const { name, overrides, home, hardwareBack } of FRAME_CASES) {
  e2eSuite(name, { edition: 'belmora', overrides }, (it) => {
    it(`signs in the frame page: the quit question reports no signature; "已签名完毕" after signing ends with "签名完成" ${home ? 'at home' : 'back on the documents'}`, async (ctx) => {
      // The regional host starts on the home page.
      await openDocuments(ctx, home);
      const { page } = ctx;
      // Taken before signing, as the stack to return to. Opened by address it is the list and the
      // documents; from home it also has page-home at the bottom.
      const below = await stack(page);
      await previewAll(page);
      await tap(page, '签名');
      await onTop(page, 'page-sign-frame');
      // The frame is sandboxed; the signing page of the app's own origin gets no same-origin rights.
      assert.equal(await topPage(page).locator('iframe.sign-frame').getAttribute('sandbox'), 'allow-scripts allow-forms');
      // The quit question comes from the header's back control and from the hardware back key alike.
      if (hardwareBack) await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      else await topPage(page).locator('custom-header .header-back').click();
      await answerDialog(page, '确认退出', '确认需要退出签名吗？');
      await expectToast(page, NOT_CONFIRMED);
      await onTop(page, 'page-sign-material-list');
      // Quitting asked the server, which still lists the application.
      assert.deepEqual((await requests(ctx, 'sign_list')).at(-1)?.query, { appNo: TO_SIGN.appNo });
      assert.equal(await page.locator('ion-popover page-dialog').count(), 0);

      // Second round in the same opening: after the quit "签名" works again without new previews, so
      // those seen before still count.
      await tap(page, '签名');
      await onTop(page, 'page-sign-frame');
      await signOn(page, 'page-sign-frame iframe.sign-frame');
      await topPage(page).locator('.sign-frame-done').click();
      await answerDialog(page, '已签名完毕', '请确认已经签名完毕？签名成功后系统会自动将业务状态置为已签名，之后还需要您在我的业务列表中手动进行提交');
      await answerDialog(page, '确定', SIGN_DONE);
      if (home) {
        // Makes sure that home was at the bottom from the start, so the final ['page-home'] means
        // the pages above it were closed.
        assert.equal(below[0], 'page-home');
        await eventually(() => stack(page), ['page-home']);
      } else {
        await onTop(page, 'page-sign-material-list');
        assert.deepEqual(await stack(page), below);
      }
      assert.equal(await stateOnServer(ctx, TO_SIGN.appNo), '7081');
    });

    it(`signed in the frame page, the quit question asks the server too and ends with "签名完成" ${home ? 'at home' : 'back on the documents'}`, async (ctx) => {
      await openDocuments(ctx, home);
      const { page } = ctx;
      const below = await stack(page);
      await previewAll(page);
      await tap(page, '签名');
      await onTop(page, 'page-sign-frame');
      await signOn(page, 'page-sign-frame iframe.sign-frame');
      // Leaves by the quit question although the signature is done. The same check runs, no longer
      // finds the application waiting, and so must report success in spite of the "退出" answer.
      await topPage(page).locator('custom-header .header-back').click();
      await answerDialog(page, '确认退出', '确认需要退出签名吗？');
      await answerDialog(page, '确定', SIGN_DONE);
      if (home) await eventually(() => stack(page), ['page-home']);
      else await eventually(() => stack(page), below);
      // Takes the last six requests, so whatever the way from home sent earlier doesn't matter,
      // while the check must still be the final one.
      assert.deepEqual((await signingRequests(ctx)).slice(-SIGNING_REQUESTS.length), SIGNING_REQUESTS);
    });

    it('signed in the frame page, a check without a list is no "签名完成": the frame closes with its text', async (ctx) => {
      await openDocuments(ctx, home);
      const { page } = ctx;
      const below = await stack(page);
      await previewAll(page);
      await tap(page, '签名');
      await onTop(page, 'page-sign-frame');
      await signOn(page, 'page-sign-frame iframe.sign-frame');
      // Armed after the signature and before "已签名完毕", whose answer sends the check.
      await ctx.emu.fault(BIZ + 'sign_list', { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: null } }, 1);
      await topPage(page).locator('.sign-frame-done').click();
      await answerDialog(page, '已签名完毕', '请确认已经签名完毕？签名成功后系统会自动将业务状态置为已签名，之后还需要您在我的业务列表中手动进行提交');
      await expectToast(page, BAD_REPLY);
      await atRest(page);
      assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
      // Holds for both hosts: also where success leads home, a check without a list goes back just
      // to the documents, from which the signing can be tried again.
      await eventually(() => stack(page), below);
    });
  });
}

e2eSuite('sign-cordessa', { edition: 'cordessa' }, (it) => {
  it('a failed and a refused storage permission show their texts and leave no spinner; granted, the signing page opens', async (ctx) => {
    const { page } = ctx;
    await openDocuments(ctx);
    // Installed once the app runs: the platform would otherwise wait for a native shell.
    await page.evaluate(`(() => {
      const answers = ['fail', { hasPermission: false }, { hasPermission: true }];
      window.asked = [];
      window.cordova = {
        plugins: { permissions: { requestPermissions: (names, ok, failed) => {
          window.asked.push(names);
          const answer = answers.shift();
          if (answer === 'fail') failed();
          else ok(answer);
        } } },
      };
    })()`);
    // The plugin installed above hands out one answer per "签名": first its failure callback, then a
    // refusal, then a grant. The first two taps must therefore end with two different texts, and
    // the third must open the signing page.
    await previewAll(page);
    await tap(page, '签名');
    await expectToast(page, '请允许相关权限后再次操作');
    await atRest(page);
    await tap(page, '签名');
    await expectToast(page, '请允许相关权限后继续操作');
    await atRest(page);
    // The permission comes before the address, so after two failed attempts no getYQQUrl may have
    // been sent.
    assert.equal((await requests(ctx, 'getYQQUrl')).length, 0);
    await tap(page, '签名');
    await page.frameLocator(BROWSER).locator('#sign').waitFor();
    const storage = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
    // Three taps, three identical questions: neither a failure nor a refusal is remembered, and
    // the app asks again each time.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { asked: string[][] }).asked), [storage, storage, storage]);
  });
});

e2eSuite('sign-arvenia', { edition: 'arvenia' }, (it) => {
  it('signs without previews in the first edition', async (ctx) => {
    await openDocuments(ctx);
    await tap(ctx.page, '签名');
    await ctx.page.frameLocator(BROWSER).locator('#sign').waitFor();
    assert.equal((await requests(ctx, 'getPreviewImage')).length, 0);
  });

  it('the evaluation page: stars and verdict, the level-1 criteria, a disabled "提交", "取消" to the applications list', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/evaluate-frame');
    await onTop(page, 'page-evaluate-frame');
    const stars = topPage(page).locator('.evaluate-star');
    const filled = () => topPage(page).locator('.evaluate-star-on').count();
    const verdict = () => topPage(page).locator('.evaluate-result').innerText();
    assert.deepEqual([await stars.count(), await filled(), await verdict()], [5, 0, '']);
    await stars.nth(2).click();
    await eventually(async () => [await filled(), await verdict()], [3, '基本满意']);
    // A lower choice must also clear stars: `nth` counts from 0, so nth(2) filled 3 and nth(0)
    // brings them down to 1, with the verdict following.
    await stars.nth(0).click();
    await eventually(async () => [await filled(), await verdict()], [1, '非常不满意']);
    await stars.nth(4).click();
    await eventually(async () => [await filled(), await verdict()], [5, '非常满意']);
    const norms = await topPage(page).locator('.evaluate-norm').allInnerTexts();
    assert.equal(norms.length, 8);
    assert.deepEqual([norms[0].trim(), norms[7].trim()], ['在办事指南之外增加新的审批条件', '服务态度差效率低']);
    const submit = topPage(page).locator('ion-button', { hasText: '提交' });
    // ion-button is a custom element that shows its disabled state as aria-disabled on the host,
    // so that attribute is read.
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    assert.equal(await topPage(page).locator('.evaluate-note').innerText(), '本页评价暂不支持提交，请在“我的业务”中对办理的业务进行评价');
    await eventually(() => page.title(), '评价');
    await tap(page, '取消');
    await onTop(page, 'page-mine-business');
    // Below the list lie home, then login: the back key steps down through them.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await onTop(page, 'page-home');
    // Lets the change to the home page finish, so that the second back key acts on home and not in
    // the middle of the transition.
    await atRest(page);
    await back();
    await onTop(page, 'page-login');
  });
});

/** My applications, with the approved row whose "评价" opens the evaluation page. */
async function openEvaluation(ctx: E2eContext): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open('#/mine-business');
  await onTop(ctx.page, 'page-mine-business');
  // The row is found by its application time, and the button is looked up inside that row, since
  // other rows may offer "评价" too. It returns right after the tap; the callers wait for the
  // browser or for the refusal text.
  await topPage(ctx.page).locator('mine-business-item', { hasText: '申请时间：2024-05-16 16:30:00' }).locator('.item-button', { hasText: '评价' }).click();
}

e2eSuite('sign-evaluation-belmora', { edition: 'belmora' }, (it) => {
  it('the in-app browser is sandboxed as the signing frame: the page reads no storage and cannot move the app away', async (ctx) => {
    const { page } = ctx;
    // Chromium reports the refused navigation of the top window as a console error.
    ctx.allowConsoleErrors(/Unsafe attempt to initiate navigation|navigat/i);
    await openEvaluation(ctx);
    const frame = page.locator(BROWSER);
    await frame.waitFor();
    // The evaluation page here is of the app's own origin: no same-origin rights.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms');
    const isEvaluation = (f: { url(): string }) => f.url().includes('/outside/evaluation.html');
    // A frame can be attached before it has its address, so the frames are polled until one shows
    // the evaluation page; the lookup below then surely finds it.
    await eventually(async () => page.frames().some(isEvaluation), true);
    const evaluation = page.frames().find(isEvaluation)!;
    await evaluation.locator('#bottomSave').waitFor();
    // Without same-origin rights a sandboxed frame has an opaque origin, and touching localStorage
    // throws. The result 'none' would mean a readable storage without the entry, so an empty
    // storage can't be mistaken for a refusal.
    const read = await evaluation.evaluate(() => {
      try {
        return localStorage.getItem('nekot') ?? 'none';
      } catch {
        return 'refused';
      }
    });
    assert.equal(read, 'refused');
    // Taken before the attempt to move the top window, to compare the address afterwards.
    const appAddress = page.url();
    await evaluation.evaluate(() => {
      try {
        window.top!.location.href = 'about:blank';
      } catch {
        // Refused by the sandbox.
      }
    });
    await onTop(page, 'page-mine-business');
    assert.equal(page.url(), appAddress);
    await page.locator('.in-app-browser-close').click();
    await page.locator('.in-app-browser').waitFor({ state: 'detached' });
    await onTop(page, 'page-mine-business');
  });

  for (const [name, address] of [
    ['none', null],
    ['a number', 42],
    ['a relative address', '/outside/evaluation.html?appNo=1'],
  ] as const) {
    it(`an evaluation address that is ${name} is refused with its text; the app is not framed`, async (ctx) => {
      const { page } = ctx;
      // Armed before openEvaluation, because that helper itself taps "评价" and so sends the
      // request.
      await ctx.emu.fault(BIZ + 'toEvaluate', { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: address } }, 1);
      await openEvaluation(ctx);
      await expectToast(page, NO_PAGE_ADDRESS);
      await atRest(page);
      assert.equal(await page.locator('.in-app-browser').count(), 0);
      // One request in all: a refused address isn't asked for again.
      assert.equal((await requests(ctx, 'toEvaluate')).length, 1);
    });
  }
});
