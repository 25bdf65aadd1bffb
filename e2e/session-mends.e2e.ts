/*
 * Follows sessions as they end, restart or are opened by a host, and checks that no page or data
 * of the old one comes along. The tests read three sources against each other: the page stack, the
 * stored entries and the emulator's request log. Init scripts go in before the app is opened, and
 * faults are set just before the step that should meet them. Many tests wait for the expected
 * stack, let the page come to rest and read the stack again, so a late extra navigation is caught
 * too.
 */
import assert from 'node:assert/strict';

import { aesEncrypt } from '../src/app/tools/aes';
import { atRest, eventually, expectStack, expectToast, onTop, stack, stored, toasts } from './driver';
import { e2eSuite } from './harness';
import { pickChoice, popoverChoices } from './road/home.step';
import { ID, done, openList, storeExtra } from './road/material.step';
import { DEMO_USER, seedSession } from './road/session';
import { caPluginFake } from './startup-helpers';

const LAUNCH_KEY = 'k3Y#arveLaunch!2';
const LAUNCH_IV = 'iV0arveLaunch@01';
/**
 * The encrypted fields travel as a query value, so characters with a meaning in a URL are escaped.
 */
const launchBody = (fields: object) => encodeURIComponent(aesEncrypt(JSON.stringify(fields), LAUNCH_KEY, LAUNCH_IV));

/** An application record of the demo user, as the base-information page shows it. */
const RECORD = {
  appNo: 'GT-HELD-0001',
  appTypeId: '02',
  directAccept: '1',
  nameEditable: '1',
  peName: '张明小吃店',
  peAppagent: { telephone: DEMO_USER.mobile, applicantName: DEMO_USER.agentName, cetfType: '1', cetfNo: DEMO_USER.cetfNo },
  peInfo: { peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {} },
};

e2eSuite('session-mends-plugin', { edition: 'arvenia', hosts: ['native'] }, (it) => {
  it('logout on the settings page hands over to the plugin: it logs out, the stack stays, its login opens the next session', async (ctx) => {
    const { page, emu } = ctx;
    // The fake has to be installed before the app opens, because the app already calls `init` and
    // `login` during its start.
    await caPluginFake(page, { autoLogin: true });
    // Accepted before: no agreement dialog over the home page.
    await page.addInitScript(() => localStorage.setItem('userAgreementAccepted', '1'));
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    await page.waitForFunction(() => !!localStorage.getItem('nekot'));
    // Kept so that the session after the logout can be told from this one.
    const firstToken = (await stored(page, 'nekot'))?.['token'];
    await page.locator('page-home .home-user-center').click();
    await onTop(page, 'page-setting');
    await page.locator('page-setting ion-button', { hasText: '退出登录' }).click();
    // The plugin's fresh login opens a new session; the old one is gone.
    await page.waitForFunction(() => window.__ca.calls.filter((c) => c[0] === 'login').length === 2);
    // The exact order matters: the second login has to follow the logout, and no further call may
    // slip in.
    assert.deepEqual(await page.evaluate(() => window.__ca.calls.map((c) => c[0])), ['init', 'login', 'logout', 'login']);
    // An entry being present proves nothing here, since the first session stored one as well. The
    // wait ends when the token inside its `obj` differs from the remembered one.
    await page.waitForFunction((old) => {
      const entry = localStorage.getItem('nekot');
      return !!entry && JSON.parse(entry).obj?.token !== old;
    }, firstToken);
    assert.deepEqual(await stack(page), ['page-home', 'page-setting']);
    const log = await emu.log();
    // The server's view has to agree with the plugin's: one logout between two session requests.
    // Other requests are filtered out, as their number is of no interest here.
    assert.deepEqual(
      log.filter((r) => /\/(logout|getUserSession)$/.test(r.path)).map((r) => r.path.split('/').at(-1)),
      ['getUserSession', 'logout', 'getUserSession'],
    );
  });
});

e2eSuite('session-mends-ended', { edition: 'cordessa' }, (it) => {
  it("after an expired session neither browser forward nor the address shows the previous user's application", async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page, { SubmitInfo: RECORD });
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    // Visiting the list and going back leaves a forward entry in the browser's history, which the
    // steps below use to reopen a page of the ended session.
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
    await onTop(page, 'page-mine-business');
    await page.goBack();
    await onTop(page, 'page-home');
    // The next request meets the expiry: the stack goes back to its root.
    await emu.fault('*/appBusinessWebService/apply_list', { kind: 'code300' }, 1);
    await page.goForward();
    await expectStack(page, ['page-login']);
    // A further step forward must not bring back a page from the history either.
    await page.goForward();
    await atRest(page);
    assert.deepEqual(await stack(page), ['page-login']);

    // Changing the hash keeps the document loaded, so anything the app still held in memory could
    // show up on this page.
    await page.evaluate(() => (location.hash = '#/base-info'));
    await atRest(page);
    assert.deepEqual(await stack(page), ['page-login']);
    const shown = await page.locator('ion-nav').innerText();
    for (const personal of [DEMO_USER.agentName, DEMO_USER.cetfNo, DEMO_USER.mobile, RECORD.peName]) assert.ok(!shown.includes(personal), personal);
    assert.equal(await stored(page, 'SubmitInfo'), null);
  });

  it("a page with a user's data opened by its address without a session opens nothing of it", async (ctx) => {
    const { page } = ctx;
    // Stores a record in the { time, obj } shape but no session beside it, so the address alone
    // would have to open the page.
    await page.addInitScript((record) => localStorage.setItem('SubmitInfo', JSON.stringify({ time: Date.now(), obj: record })), RECORD);
    await ctx.open('#/base-info');
    await expectStack(page, ['page-login']);
    assert.ok(!(await page.locator('ion-nav').innerText()).includes(DEMO_USER.agentName));
  });
});

e2eSuite('session-mends-submit', { edition: 'arvenia' }, (it) => {
  it('a "300" on "提交" ends on the login page with nothing over it', async (ctx) => {
    const { page, emu } = ctx;
    // The three materials are stored as done beforehand so that "提交" gets as far as the save
    // request, where the fault waits.
    for (const id of [ID.idCard, ID.agent, ID.premises]) await storeExtra(ctx, id, done);
    await openList(ctx);
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'code300' }, 1);
    await page.locator('page-material ion-button', { hasText: '提交' }).click();
    await expectStack(page, ['page-login']);
    await atRest(page);
    assert.deepEqual(await stack(page), ['page-login']);
    // The login page on top is not enough: neither the closing page nor a general failure message
    // may appear for a session that has ended.
    assert.equal(await page.locator('page-end').count(), 0);
    assert.ok(!(await toasts(page)).includes('操作失败'));
  });
});

e2eSuite('session-mends-kelmarch', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  /** A government host whose ticket answers twice. */
  const twiceAnsweringHost = `window.lightAppJssdk = {
    user: { getTicket(o) { const t = JSON.stringify({ jwtToken: 'KMCH-TICKET-0001', username: 'U1001' }); o.success(t); setTimeout(() => o.success(t), 0); } },
    navigation: { close(o) { o.success && o.success({}); } },
    notification: { toast() {} },
  };`;

  it('a host that answers the ticket twice opens one session', async (ctx) => {
    const { page, emu } = ctx;
    await page.addInitScript(twiceAnsweringHost);
    await ctx.open('', `body=${launchBody({ loginType: 'KMCH' })}`);
    await onTop(page, 'page-home-kelmarch');
    await page.waitForFunction(() => !!localStorage.getItem('nekot'));
    await atRest(page);
    // Counted after the page has come to rest. The second ticket arrives in a timer after the
    // first, so a count taken at once could miss the request it caused.
    assert.equal((await emu.log()).filter((r) => r.path.endsWith('/getUserSession')).length, 1);
  });

  it('a new application whose first page cannot be opened says so on the host home', async (ctx) => {
    const { page } = ctx;
    // The module import that is made to fail below leaves errors on the console, which are
    // expected in this test.
    ctx.allowConsoleErrors(/Failed to fetch dynamically imported module|chunk|import/i);
    await page.addInitScript(twiceAnsweringHost);
    await ctx.open('', `body=${launchBody({ loginType: 'KMCH' })}`);
    await onTop(page, 'page-home-kelmarch');
    await page.waitForFunction(() => !!localStorage.getItem('nekot'));
    await page.locator('page-home-kelmarch .host-tile', { hasText: '个体设立' }).click();
    // The choices must be showing before scripts are blocked, so that the failure hits the page
    // behind the choice and not the popover.
    await popoverChoices(page);
    // From now on no further code can be loaded: the name page's chunk fails.
    await page.route('**/*.js', (route) => route.abort());
    await pickChoice(page, '直接申请');
    await expectToast(page, '连接服务器失败，请检查网络');
    // A failed start leaves the host home as the sole page, with no half-opened one above it.
    assert.deepEqual(await stack(page), ['page-home-kelmarch']);
  });
});

e2eSuite('session-mends-bank-host', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  // Shared by both tests. The second one removes the `type` part, leaving a launch that does not
  // ask for signing.
  const launch = 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=signature&appNo=XXXX2024';

  it("launched again at the signing list's address, the host home is below it and the list is there once", async (ctx) => {
    const { page } = ctx;
    // The host opens its launch address again where the app last was (the app keeps no launch values of its own).
    await seedSession(page);
    await ctx.open('#/mine-sign-list', launch);
    await expectToast(page, '登录成功');
    // Order counts here: the host home has to lie below the list, so that going back from the list
    // has somewhere to lead.
    await expectStack(page, ['page-home-lorwen', 'page-mine-sign-list']);
    await atRest(page);
    assert.deepEqual(await stack(page), ['page-home-lorwen', 'page-mine-sign-list']);
  });

  it('started at another address, the host home is the root', async (ctx) => {
    const { page } = ctx;
    await ctx.open('#/login', launch.replace('&type=signature', ''));
    await expectToast(page, '登录成功');
    await expectStack(page, ['page-home-lorwen']);
  });
});

e2eSuite('session-mends-regional-host', { edition: 'cordessa', overrides: { isESV: true } }, (it) => {
  it("the regional host's session sends its second token with the next request", async (ctx) => {
    const { page, emu } = ctx;
    await ctx.open('#/home', 'safeToken=ESV-SAFE-0001');
    await onTop(page, 'page-home');
    await page.waitForFunction(() => !!localStorage.getItem('nekot'));
    const token = (await stored(page, 'nekot'))?.['token'];
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
    await onTop(page, 'page-mine-business');
    // The page can be on top before its request has been logged, so the log is polled until the
    // request appears.
    await eventually(async () => (await emu.log()).some((r) => r.path.endsWith('/apply_list')), true);
    const list = (await emu.log()).filter((r) => r.path.endsWith('/apply_list'));
    // The rule of this host: the second token is the session token record's token.
    assert.deepEqual(list[0].headers, { ...list[0].headers, token, validToken: token });
  });
});
