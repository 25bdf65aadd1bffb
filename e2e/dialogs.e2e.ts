/*
 * Drives the app's dialogs in a browser page and checks what they show, how they close and which
 * callbacks run. A test loads the host with the dialogs fixture, opens a dialog through
 * `dialogs.ctrl` inside the page, waits for the number of visible popovers, closes it and compares
 * `dialogs.log`, where the callbacks made by `dialogs.record` leave their entries. The log builds
 * up over a whole test, so its order is part of what is checked. The password tests also read the
 * emulator's request log to see what was sent.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { DEMO_TOKEN, SIGN_PASSWORD } from '../emulator/fixtures/app-business';
import type { DialogsHandle } from './host/fixtures/dialogs';
import { atRest, settle } from './driver';
import { e2eSuite, type E2eContext } from './harness';

type Page = E2eContext['page'];
declare const dialogs: DialogsHandle;

/** An application of the demo user (张明). */
const APP_NO = 'GT202405080001';

/**
 * Init scripts run before the page's own scripts, so the listener wrapper has to be added before
 * `open` navigates; added later, it could miss the registration it looks for.
 */
async function openHost({ page, open }: E2eContext): Promise<void> {
  // The framework hooks the back key once the app is idle: the page notes when it does.
  await page.addInitScript(() => {
    const listen = EventTarget.prototype.addEventListener;
    // Forwards to the original method with the same `this` and arguments, so listeners still
    // register as usual and the flag is the one side effect.
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
      if (this === document && args[0] === 'backbutton') (window as unknown as { backKeyHooked: boolean }).backKeyHooked = true;
      return listen.apply(this, args);
    };
  });
  await open('', 'fixture=dialogs');
  await page.locator('.dialogs-ready').waitFor();
  // Without this wait a test could dispatch `backbutton` before anything listens, and the press
  // would be lost.
  await page.waitForFunction(() => (window as unknown as { backKeyHooked?: boolean }).backKeyHooked === true);
}

const popovers = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

/**
 * The count is exact, so `shown(page, 0)` is also how the tests wait for a dialog to finish
 * closing.
 */
async function shown(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('ion-popover:not(.overlay-hidden)').length === n, count);
  // A dialog takes taps once its entrance is over.
  await atRest(page);
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * The point (6, 6) is in the top left corner of the viewport and has to stay outside the popover's
 * content to count as a backdrop tap.
 */
const tapBackdrop = (page: Page) => page.mouse.click(6, 6);
const log = (page: Page) => page.evaluate(() => dialogs.log);

const md5 = (text: string) => createHash('md5').update(text).digest('hex').toUpperCase();

async function openPwd(ctx: E2eContext) {
  const { page } = ctx;
  // Seeds the login before the app starts, in the `{time, obj}` wrapping of its timed storage
  // entries; `time` is taken in the page at load, so the entry is fresh.
  await page.addInitScript((token) => {
    localStorage.setItem('nekot', JSON.stringify({ time: Date.now(), obj: { token } }));
  }, DEMO_TOKEN);
  await openHost(ctx);
  // `void` discards what the call returns, so `evaluate` comes back at once instead of possibly
  // waiting on a dialog that is still open.
  await page.evaluate((appNo) => {
    void dialogs.ctrl.showPwdDialog(appNo, { ok: dialogs.record('ok'), cancel: dialogs.record('cancel') });
  }, APP_NO);
  await shown(page, 1);
  await atRest(page);
  const boxes = popovers(page).locator('six-secret-input input');
  return { boxes, values: () => boxes.evaluateAll((list) => list.map((b) => (b as HTMLInputElement).value)) };
}

const checks = async ({ emu }: E2eContext) => (await emu.log()).filter((r) => r.path.endsWith('/checkAuthorizationCode'));
/**
 * Gives the position of the focused box, 0 for the first, or -1 when the focus is on something
 * else.
 */
const focusedBox = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('six-secret-input input')).indexOf(document.activeElement as Element));

e2eSuite('dialogs', { app: 'host', edition: 'cordessa' }, (it) => {
  it('shows the first three paragraphs of a body cut at "---", and only the buttons that have labels', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    // The body has four parts and the fourth must be dropped; there is no cancel label, so a
    // single button is expected.
    await page.evaluate(() => void dialogs.ctrl.show({ title: '测试', content: '第一段---第二段---第三段---第四段', okTitle: '确定' }));
    await shown(page, 1);
    const dialog = popovers(page).locator('page-dialog');
    assert.deepEqual(await dialog.locator('.dialog-text').allInnerTexts(), ['第一段', '第二段', '第三段']);
    assert.equal(await dialog.locator('.dialog-title').innerText(), '测试');
    assert.deepEqual(await dialog.locator('.dialog-button').allInnerTexts(), ['确定']);
    await dialog.locator('.dialog-ok').click();
    await shown(page, 0);

    // Neither label: no button row; the close mark still closes it.
    await page.evaluate(() => void dialogs.ctrl.show({ content: '<b>审核意见</b>' }));
    await shown(page, 1);
    assert.equal(await dialog.locator('.dialog-buttons').count(), 0);
    assert.equal(await dialog.locator('.dialog-title').count(), 0);
    // The tags come back as visible characters, which shows that the content is put in as text and
    // not rendered as markup.
    assert.equal(await dialog.locator('.dialog-text').innerText(), '<b>审核意见</b>');
    await dialog.locator('.dialog-close').click();
    await shown(page, 0);
  });

  it('runs a callback after the dialog was asked to close, with its handle; what it opens comes after', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    await page.evaluate(() => dialogs.trace(dialogs.ctrl.show({ title: '警告', content: '确定删除？', okTitle: '确定', ok: dialogs.record('ok', 'advice') })));
    await shown(page, 1);
    await atRest(page);
    await popovers(page).locator('.dialog-ok').click();
    // The order matters: `dismiss` is logged ahead of the callback's entry, so the callback runs
    // after closing was requested.
    assert.deepEqual(await log(page), ['dismiss', 'ok:handle']);
    // Counts hidden popovers too, so the first dialog must have left the document before the one
    // opened by the callback is read.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-popover').length === 1 && document.querySelector('ion-popover .dialog-title')?.textContent?.includes('审核意见'),
    );
    assert.equal(await popovers(page).locator('.dialog-text').innerText(), '无审核意见');
  });

  it('closes a confirmation by a backdrop tap or the back button without any callback', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    // Both ways run on one page, so each round waits for zero popovers before the next dialog
    // opens.
    for (const close of [tapBackdrop, pressBack]) {
      await page.evaluate(() => dialogs.ctrl.showConfirm('提示', '确认？', dialogs.record('ok'), dialogs.record('cancel')));
      await shown(page, 1);
      await atRest(page);
      await close(page);
      await shown(page, 0);
    }
    assert.deepEqual(await log(page), []);
  });

  it('keeps the login notice and the organ notice open on a backdrop tap; the back button closes them without callback', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    await page.evaluate(() => void dialogs.ctrl.showLoginTips(dialogs.record('login')));
    await shown(page, 1);
    await atRest(page);
    const ok = popovers(page).locator('.notice-ok');
    assert.equal(await ok.isDisabled(), true);
    await tapBackdrop(page);
    // An unchanged count would pass at once, so the page first gets time to start a close that
    // must not happen.
    await settle(page);
    await shown(page, 1);
    await pressBack(page);
    await shown(page, 0);

    await page.evaluate(() => void dialogs.ctrl.showNotification('西城区市场监督管理局', dialogs.record('notice')));
    await shown(page, 1);
    await atRest(page);
    assert.equal(await popovers(page).locator('.notice-signature').innerText(), '西城区市场监督管理局');
    await tapBackdrop(page);
    await settle(page);
    await shown(page, 1);
    await pressBack(page);
    await shown(page, 0);
    assert.deepEqual(await log(page), []);

    // Agreed and confirmed: the notice closes, then its completion runs.
    await page.evaluate(() => void dialogs.ctrl.showLoginTips(dialogs.record('login')));
    await shown(page, 1);
    await atRest(page);
    await popovers(page).locator('.notice-agree').click();
    // `ok` is a locator looked up anew at each use, so it finds the second notice's button, which
    // the tap on `.notice-agree` has enabled.
    await ok.click();
    await shown(page, 0);
    assert.deepEqual(await log(page), ['login']);
  });

  it('leads on after a success dialog however it is closed', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    const closes: [string, (p: Page) => Promise<unknown>][] = [
      ['backdrop', tapBackdrop],
      ['back', pressBack],
      ['close mark', (p) => popovers(p).locator('.dialog-close').click()],
      ['ok', (p) => popovers(p).locator('.dialog-ok').click()],
    ];
    for (const [how, close] of closes) {
      // The label travels into the page as an argument because the function runs there and cannot
      // see `how`; it then names the entry in the log.
      await page.evaluate((label) => dialogs.ctrl.showSignSuccessedDialog(dialogs.record(label)), how);
      await shown(page, 1);
      await atRest(page);
      await close(page);
      await shown(page, 0);
    }
    // The last callback may run after its popover is gone, so the fourth entry is awaited before
    // the comparison.
    await page.waitForFunction(() => dialogs.log.length === 4);
    assert.deepEqual(await log(page), ['backdrop:handle', 'back:handle', 'close mark:handle', 'ok:handle']);
  });

  it('closes the upper of two dialogs on the back button', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    await page.evaluate(() => {
      void dialogs.ctrl.show({ title: '下层', okTitle: '确定' });
      void dialogs.ctrl.showNotification('上层机关');
    });
    await shown(page, 2);
    await atRest(page);
    await pressBack(page);
    await shown(page, 1);
    // One press must take away one dialog: the count goes from 2 to 1 and the title left is that
    // of the dialog opened first.
    assert.equal(await popovers(page).locator('.dialog-title').innerText(), '下层');
    await pressBack(page);
    await shown(page, 0);
  });

  it('shows a bare Base64 PNG in the preview, closed by a tap outside', async (ctx) => {
    const { page } = ctx;
    await openHost(ctx);
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    await page.evaluate((image) => void dialogs.ctrl.showPicPreview(image), png);
    await shown(page, 1);
    const picture = popovers(page).locator('.preview-picture');
    assert.equal(await picture.getAttribute('src'), `data:image/png;base64,${png}`);
    // A picture that fails to decode has a natural width of 0, so 1 proves that the data URL
    // really loaded.
    await page.waitForFunction(() => (document.querySelector('.preview-picture') as HTMLImageElement | null)?.naturalWidth === 1);
    await atRest(page);
    await tapBackdrop(page);
    await shown(page, 0);
  });

  // The signing-password dialog against the emulated server, logged in as the demo user.
  it('completes the six-digit input once on the sixth digit; an accepted password closes, then ok runs', async (ctx) => {
    const { page } = ctx;
    const { boxes } = await openPwd(ctx);
    assert.equal(await popovers(page).locator('.dialog-title').innerText(), '请输入签名密码');
    assert.equal(await popovers(page).locator('.pwd-note').innerText(), '说明：签名密码为用户注册时您所设置的签名密码');
    // Taps the fourth box while all are empty; the focus must land on box 0, or the digits would
    // start in the middle.
    await boxes.nth(3).click();
    assert.equal(await focusedBox(page), 0, 'typing starts at the first empty box');
    await page.keyboard.type(SIGN_PASSWORD, { delay: 30 });
    await shown(page, 0);
    assert.deepEqual(await log(page), ['ok:handle']);
    const sent = await checks(ctx);
    // No button is pressed, so the sixth digit alone triggers the check, and exactly one request
    // shows it does not fire twice.
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].query, { appNo: APP_NO });
    // The password goes out as an upper-case MD5 hex digest in the body, while the application
    // number travels in the query.
    assert.deepEqual(sent[0].body, { authorizationCode: md5(SIGN_PASSWORD) });
  });

  it('restarts the six-digit input on Backspace', async (ctx) => {
    const { page } = ctx;
    const { boxes, values } = await openPwd(ctx);
    await boxes.first().click();
    await page.keyboard.type('987', { delay: 30 });
    assert.deepEqual(await values(), ['9', '8', '7', '', '', '']);
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('six-secret-input input')).every((b) => (b as HTMLInputElement).value === ''));
    assert.equal(await focusedBox(page), 0);
    // Three digits and a Backspace never complete the input, so nothing may reach the server.
    assert.equal((await checks(ctx)).length, 0);
  });

  it('clears the input after a refused password and keeps the dialog open; cancel gets the failure', async (ctx) => {
    const { page } = ctx;
    const { boxes, values } = await openPwd(ctx);
    await boxes.first().click();
    // This must differ from `SIGN_PASSWORD`, or the emulator would accept it and the dialog would
    // close.
    await page.keyboard.type('111111', { delay: 30 });
    await page.waitForFunction(() => dialogs.log.length === 1);
    assert.deepEqual(await log(page), [{ cancel: '签名密码错误' }]);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('six-secret-input input')).every((b) => (b as HTMLInputElement).value === '' && !(b as HTMLInputElement).disabled),
    );
    assert.deepEqual(await values(), ['', '', '', '', '', '']);
    assert.equal(await focusedBox(page), 0);
    await shown(page, 1);
    // No loading indicator is left behind.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);

    // Typed without a tap first, relying on the focus being back on box 0 and the boxes being
    // enabled again.
    await page.keyboard.type(SIGN_PASSWORD, { delay: 30 });
    await shown(page, 0);
    // The refusal's entry stays in the log, so a failed try followed by a good one gives `cancel`
    // and then `ok`.
    assert.deepEqual(await log(page), [{ cancel: '签名密码错误' }, 'ok:handle']);
  });
});
