/*
 * Checks which page the app shows first for each edition and host, and how a session is opened,
 * refused and lost again during a start. Host flags and server faults go into the emulator, while
 * fakes and launch parameters go into the page, all before the `open` that starts the app. The
 * results are then read from the page stack, `localStorage`, toasts, the emulator's request log
 * and the calls the fake plugin recorded. Session checks wait for a visible result first, since
 * the app works through its requests after the first page is up.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { aesEncrypt } from '../src/app/tools/aes';
import { seedSession } from './road/session';
import { e2eSuite } from './harness';
import { atRest, expectStack, expectToast, stack } from './driver';
import { caPluginFake } from './startup-helpers';

/**
 * The fault tests give this full path; the request log is filtered by its last segment instead.
 */
const SESSION_PATH = '/zwfw/appBusinessWebService/getUserSession';
/**
 * Key and IV have to agree with what the app decrypts the launch `body` with; otherwise its fields
 * cannot be read and the tests that send a `body` fail.
 */
const LAUNCH_KEY = 'k3Y#arveLaunch!2';
const LAUNCH_IV = 'iV0arveLaunch@01';
/**
 * The cipher text is percent-encoded so that characters such as `+`, `=` or `&` reach the app as
 * part of the one `body` value.
 */
const launchBody = (fields: object) => encodeURIComponent(aesEncrypt(JSON.stringify(fields), LAUNCH_KEY, LAUNCH_IV));

/**
 * Gives null when the key was not written, which is different from the strings "0" and "1".
 */
const isFirst = (page: Page) => page.evaluate(() => localStorage.getItem('isFirst'));

/**
 * The root page each edition starts on, by host (the page's element). In "arvenia" the
 * home page's agreement check takes the "1" the root wrote and leaves "0", showing the
 * agreement; from cleared storage nothing else writes "0".
 */
const MATRIX: { edition: string; web: string; native: string; nativeIsFirst: string | null }[] = [
  { edition: 'arvenia', web: 'page-login', native: 'page-home', nativeIsFirst: '0' },
  { edition: 'belmora', web: 'page-login', native: 'page-login', nativeIsFirst: null },
  { edition: 'cordessa', web: 'page-login', native: 'page-login', nativeIsFirst: null },
  { edition: 'delvane', web: 'page-login', native: 'page-home', nativeIsFirst: '1' },
];

for (const row of MATRIX) {
  e2eSuite(`startup-${row.edition}`, { edition: row.edition }, (it) => {
    // One page goes through four starts. Storage is cleared before each restart, because an
    // `isFirst` left by the previous start would hide what this one writes.
    it('chooses the root page by host: plain, native, the regional host (also with native)', async ({ page, emu, open }) => {
      await open();
      await expectStack(page, [row.web]);
      assert.equal(await isFirst(page), null);
      // The root page replaces the application's title with its own, or the edition's app name.
      const appName = await page.evaluate(() =>
        fetch('config.json')
          .then((r) => r.json())
          .then((c: { appName: string }) => c.appName),
      );
      // The title depends on the loaded configuration, so it is waited for rather than compared
      // once.
      await page.waitForFunction((name) => document.title === name, appName);
      const bar = await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
      assert.equal(bar, '#176cd3');

      await emu.config({ native: true });
      await page.evaluate(() => localStorage.clear());
      await open();
      await expectStack(page, [row.native]);
      // The dialog shows that the home page has already swapped "1" for "0"; reading `isFirst`
      // sooner could still find "1".
      if (row.nativeIsFirst === '0') await page.locator('ion-popover.agreement-dialog agreement-dialog').waitFor();
      assert.equal(await isFirst(page), row.nativeIsFirst);

      // `native` is given in both rows because the step before switched it on. The regional host
      // wins either way: "belmora", which starts on the login page with `native` alone, is
      // expected on `page-home` here.
      for (const hosts of [
        { isESV: true, native: false },
        { isESV: true, native: true },
      ]) {
        await emu.config(hosts);
        await page.evaluate(() => localStorage.clear());
        await open();
        await expectStack(page, ['page-home'], { message: JSON.stringify(hosts) });
        // "1" holds for "arvenia" too, unlike its native start, where the agreement check leaves
        // "0".
        assert.equal(await isFirst(page), '1');
      }
    });
  });
}

e2eSuite('startup-arvenia-hosts', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('the business-services host opens the session, greets and puts the signing list on top', async ({ page, emu, open }) => {
    const body = launchBody({ loginType: 'AVCA', safeToken: 'AVCA-SAFE-0001', userId: 'U1001', type: 'signature', appNo: 'XXXX2024000001' });
    await open('', `body=${body}`);
    await expectToast(page, '登录成功');
    await expectStack(page, ['page-home-lorwen', 'page-mine-sign-list']);
    // Index 0 is the home page, so index 1 is the signing list that was put on top of it.
    const params = await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as unknown as { getByIndex(i: number): Promise<{ params?: object }> };
      return (await nav.getByIndex(1))?.params;
    });
    // The number loses its leading "XXXX" on the way: "XXXX2024000001" arrives as "2024000001".
    assert.deepEqual(params, { appNo: '2024000001' });
    const sessions = (await emu.log()).filter((r) => r.path.endsWith('/getUserSession'));
    // Comparing the whole list also proves there was a single request. `safeToken` is sent as
    // `token`, and the login type "AVCA" becomes "3".
    assert.deepEqual(
      sessions.map((r) => r.body),
      [{ token: 'AVCA-SAFE-0001', loginType: '3', userId: 'U1001' }],
    );
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.obj?.userId);
    assert.equal(user, 'U1001');
  });

  // Here the parameters stand in the address unencrypted, the other form a launch can take besides
  // `body`.
  it('"business" puts my applications on top', async ({ page, open }) => {
    await open('', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=business&appNo=XXXX9');
    await expectStack(page, ['page-home-lorwen', 'page-mine-business']);
  });

  it('without a token: "缺少参数", no request, the host home stays', async ({ page, emu, open }) => {
    await open('', `body=${launchBody({ loginType: 'AVCA', userId: 'U1001', type: 'signature' })}`);
    await expectToast(page, '缺少参数');
    await expectStack(page, ['page-home-lorwen']);
    // Counted after the toast and the stack have settled the outcome, so a request sent before the
    // check failed would be in the log.
    assert.equal((await emu.log()).filter((r) => r.path.endsWith('/getUserSession')).length, 0);
  });

  it('a refused token: "登录失败" rather than the server text, no user', async ({ page, open }) => {
    await open('', 'loginType=AVCA&safeToken=NOT-A-TOKEN&userId=U1001&type=signature');
    await expectToast(page, '登录失败');
    await expectStack(page, ['page-home-lorwen']);
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null);
  });

  it('the government-services host starts on its home page', async ({ page, open }) => {
    // A host that never answers the ticket: only the start is looked at here.
    await page.addInitScript('window.lightAppJssdk = { user: { getTicket() {} } };');
    await open('', `body=${launchBody({ loginType: 'KMCH' })}`);
    await expectStack(page, ['page-home-kelmarch']);
  });

  it('no host of ours in the launch parameters: the login page, not an empty screen', async ({ page, open }) => {
    await open('', 'loginType=OTHER');
    await expectStack(page, ['page-login']);
  });

  // The fake leaves the login unanswered, so a session request could only come from the address
  // parameters. An empty log therefore shows that they were passed over.
  it('with native as well, the certificate-authority path runs and the address is not read', async ({ page, emu, open }) => {
    await emu.config({ native: true });
    await caPluginFake(page, { autoLogin: false });
    await open('', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=signature');
    await expectStack(page, ['page-home']);
    assert.deepEqual(await page.evaluate(() => window.__ca.calls.map((c) => c[0])), ['init', 'login']);
    assert.equal((await emu.log()).filter((r) => r.path.endsWith('/getUserSession')).length, 0);
  });
});

e2eSuite('startup-certificate-authority', { edition: 'arvenia', hosts: ['native'] }, (it) => {
  it('hands the deployment settings to the plugin and opens the session with its token', async ({ page, emu, open }) => {
    await caPluginFake(page, { autoLogin: true });
    await open();
    await expectStack(page, ['page-home']);
    // The stored user marks the end of the session request, so the log read below already holds
    // it.
    await page.waitForFunction(() => localStorage.getItem('userInfo'));
    const init = await page.evaluate(() => window.__ca.calls[0]);
    const config = await page.evaluate(() => fetch('config.json').then((r) => r.json()));
    assert.deepEqual(init, ['init', ['5300017', false, config.CABaseUrl, '9f4c2a7e1b3d5f60718293a4b5c6d7e8']]);
    const sessions = (await emu.log()).filter((r) => r.path.endsWith('/getUserSession'));
    // Both values come from the plugin's answer: its `jwtToken` is sent as `token` and its
    // `phoneNumber` as `userId`.
    assert.deepEqual(
      sessions.map((r) => r.body),
      [{ token: 'CA-JWT-0001', loginType: '3', userId: '13912345678' }],
    );
  });

  it('a session the server refuses: "获取用户信息失败", the home page stays usable', async ({ page, emu, open }) => {
    await emu.fault(SESSION_PATH, { kind: 'fail', code: '500', message: '会话失败' });
    await caPluginFake(page, { autoLogin: true });
    await open();
    await expectToast(page, '获取用户信息失败');
    assert.deepEqual(await stack(page), ['page-home']);
    // A loading overlay left behind would cover the home page, so it has to be gone as well.
    await page.waitForSelector('ion-loading', { state: 'detached' });
  });

  it('an expired session logs out of the plugin, whose logout logs in again', async ({ page, emu, open }) => {
    // The expiry must hit just the first session request: the second login has to succeed for
    // `userInfo` to appear below.
    await emu.fault(SESSION_PATH, { kind: 'code300' }, 1);
    await caPluginFake(page, { autoLogin: true });
    await open();
    await page.waitForFunction(() => window.__ca.calls.filter((c) => c[0] === 'login').length === 2);
    // The fake's logout merely reports success, so the second "login" is the app's own call.
    assert.deepEqual(await page.evaluate(() => window.__ca.calls.map((c) => c[0])), ['init', 'login', 'logout', 'login']);
    await page.waitForFunction(() => localStorage.getItem('userInfo'));
    assert.deepEqual(await stack(page), ['page-home']);
  });
});

e2eSuite('startup-session-expired', { edition: 'delvane', hosts: ['native'] }, (it) => {
  it('outside the plugin edition the stack goes back to its root', async ({ page, emu, open }) => {
    await caPluginFake(page, { autoLogin: true });
    await open();
    await expectStack(page, ['page-home']);
    await page.waitForFunction(() => localStorage.getItem('userInfo'));
    // Two pages above the root before the session expires.
    await page.evaluate(() => (location.hash = '#/mine-business'));
    await expectStack(page, ['page-home', 'page-mine-business']);
    // The next address is typed once the page has its own entry in the history.
    await page.waitForFunction(() => location.hash === '#/mine-business' && history.state !== null);
    await atRest(page);
    // Set only now, so that the pages opened before it load normally and the signing list meets
    // the expiry.
    await emu.fault('*/appBusinessWebService/sign_list', { kind: 'code300' }, 1);
    await page.evaluate(() => (location.hash = '#/mine-sign-list'));
    // The expiry may clear the stack before all three pages are seen together, so missing that
    // moment is no failure. The checks that count follow.
    await expectStack(page, ['page-home', 'page-mine-business', 'page-mine-sign-list']).catch(() => undefined);
    // The expiry has come back once the record store has let the user go.
    await page.waitForFunction(() => !localStorage.getItem('userInfo'));
    await expectStack(page, ['page-home']);
    await atRest(page);
    // Compared again at rest, in case a late page change altered the stack after it first matched.
    assert.deepEqual(await stack(page), ['page-home']);
    // No plugin logout in this edition: the plugin was asked to log in once, at the start.
    assert.deepEqual(await page.evaluate(() => window.__ca.calls.map((c) => c[0])), ['init', 'login']);
  });

  it('in the regional host the host is told to go back and the stack stays', async ({ page, emu, open }) => {
    // The host's origin is the page's own, so the message meant for the host arrives in this same
    // window, where the listener below records it.
    await emu.config({ isESV: true, esvHostOrigin: emu.origin });
    // Expires once the page is shown: its list request meets the expiry.
    await emu.fault('*/appBusinessWebService/apply_list', { kind: 'code300' }, 1);
    // Installed before `open`, so the listener is in place before the app can post anything.
    await page.addInitScript(() => {
      const posted: unknown[] = ((window as unknown as { __posted: unknown[] }).__posted = []);
      window.addEventListener('message', (event) => posted.push(event.data));
    });
    await seedSession(page);
    await open('#/mine-business');
    await page.waitForFunction(() => (window as unknown as { __posted: unknown[] }).__posted.length > 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted), ['{"type":"goBack"}']);
    const pages = await stack(page);
    // Just the top page is compared: going back to the root would have removed it.
    assert.equal(pages[pages.length - 1], 'page-mine-business');
  });
});
