/*
 * Drives the standard home page through its editions and hosts: what it shows, where its tiles
 * lead, how a new application begins, how a session starts and ends, and when the agreement
 * appears. Tests set the configuration first, seed the browser's storage next and open the page
 * last, then read back the page stack, the storage and the request log. These sources complement
 * each other, since a tap that wrongly changes the record may still land on the right page. The
 * second suite runs as the native host, where the agreement is tested.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import { answerDialog, atRest, clearToasts, eventually, followRequests, onTop, settle, stored, toasts, topTag } from './driver';
import { pickChoice, popoverChoices } from './road/home.step';
import { DEMO_USER, seedSession } from './road/session';

/** A record being edited before the user starts a new application. */
const UNFINISHED = { appNo: 'GT-OLD-0001', appTypeId: '02', directAccept: '0', nameEditable: '0', peInfo: { peName: '旧的申请' } };

/**
 * NO_CHANGES lacks the change and cancel tiles. Of the cases below only arvenia with `isESV`
 * expects it; belmora with `isESV` still shows all six.
 */
const ALL = ['操作指南', '个体工商户开业', '个体工商户变更', '个体工商户注销', '我的签名待办', '我的业务'];
const NO_CHANGES = ['操作指南', '个体工商户开业', '我的签名待办', '我的业务'];
/** The details under the titles; five spaces keep the height of a tile without one. */
const BLANK = '     ';
/**
 * Each detail stands at the index of its title in ALL, and the NO_CHANGES pair matches the same
 * way: '（设立）' at index 1 belongs to '个体工商户开业'.
 */
const ALL_DETAILS = [BLANK, '（设立）', '（限经营者用户办理）', '（限经营者用户办理）', BLANK, '（已办及办理中业务）'];
const NO_CHANGES_DETAILS = [BLANK, '（设立）', BLANK, '（已办及办理中业务）'];

/** Opens the home page in an edition and host, logged in as the demo user. */
async function openHome(ctx: E2eContext, config: Record<string, unknown>, entries: Record<string, unknown> = {}, query = ''): Promise<void> {
  // Configuration and storage are set before the address is opened, so the page starts with both
  // in place.
  await ctx.emu.config(config);
  await seedSession(ctx.page, entries);
  await ctx.open('#/home', query);
  await onTop(ctx.page, 'page-home');
}

/** What the home page shows: corner control, heading, tile titles, the second edition's note. */
async function screen(page: Page) {
  const corner = page.locator('page-home .home-banner-action button');
  // Empty lists stand for absent parts, so an edition without a corner button or heading compares
  // as `[]` rather than timing out on a missing element. Details are read as `textContent`,
  // because rendered text could collapse the five spaces of BLANK. `cornerKind` takes the second
  // class of the button, the one that tells user centre, exit and logout apart.
  return {
    corner: (await corner.allInnerTexts()).map((t) => t.trim()),
    cornerKind: await corner.evaluateAll((list) => list.map((b) => b.classList[1])),
    heading: (await page.locator('page-home .split-title').allInnerTexts()).map((t) => t.trim()),
    tiles: await page.locator('page-home home-menu-item .menu-title').allInnerTexts(),
    details: await page.locator('page-home home-menu-item .menu-detail').evaluateAll((list) => list.map((d) => d.textContent)),
    note: await page.locator('page-home .home-note').count(),
  };
}

/** Browser back, once the open page has its own history entry. */
async function stepBack(page: Page): Promise<void> {
  await page.waitForFunction(() => ((history.state as { depth?: number } | null)?.depth ?? 0) > 0);
  await page.goBack();
}

const tile = (page: Page, title: string) => page.locator('page-home home-menu-item .menu-tile', { hasText: title });

e2eSuite('home', { edition: 'arvenia' }, (it) => {
  it('shows the corner control, heading and tiles of each edition and host', async (ctx) => {
    // The edition decides the heading and the note, while a host flag turns the corner into '退出'.
    // cordessa shows '退出' without a host, but of the kind `home-logout`. delvane has no heading or
    // tiles, and a corner only with `isKMC`.
    const cases: [string, Record<string, unknown>, Awaited<ReturnType<typeof screen>>][] = [
      ['arvenia', {}, { corner: ['我的'], cornerKind: ['home-user-center'], heading: ['业务办理'], tiles: ALL, details: ALL_DETAILS, note: 0 }],
      [
        'arvenia isESV',
        { isESV: true },
        { corner: ['退出'], cornerKind: ['home-exit'], heading: ['业务办理'], tiles: NO_CHANGES, details: NO_CHANGES_DETAILS, note: 0 },
      ],
      ['arvenia isKMC', { isKMC: true }, { corner: ['退出'], cornerKind: ['home-exit'], heading: ['业务办理'], tiles: ALL, details: ALL_DETAILS, note: 0 }],
      [
        'belmora',
        { province: 'belmora' },
        { corner: ['我的'], cornerKind: ['home-user-center'], heading: ['业务办理'], tiles: ALL, details: ALL_DETAILS, note: 1 },
      ],
      [
        'belmora isESV',
        { province: 'belmora', isESV: true },
        { corner: ['退出'], cornerKind: ['home-exit'], heading: ['业务办理'], tiles: ALL, details: ALL_DETAILS, note: 1 },
      ],
      [
        'cordessa',
        { province: 'cordessa' },
        { corner: ['退出'], cornerKind: ['home-logout'], heading: ['个人业务'], tiles: ALL, details: ALL_DETAILS, note: 0 },
      ],
      ['delvane', { province: 'delvane' }, { corner: [], cornerKind: [], heading: [], tiles: [], details: [], note: 0 }],
      ['delvane isKMC', { province: 'delvane', isKMC: true }, { corner: ['退出'], cornerKind: ['home-exit'], heading: [], tiles: [], details: [], note: 0 }],
    ];
    for (const [i, [name, config, expected]] of cases.entries()) {
      // The defaults reset both host flags and the province, so nothing carries over from the case
      // before. The case's own keys are spread last and win: 'belmora isESV' becomes `isESV: true,
      // isKMC: false, province: 'belmora'`.
      await openHome(ctx, { isESV: false, isKMC: false, province: 'arvenia', ...config }, {}, `case=${i}`);
      // The logo is awaited because delvane shows no tiles, so waiting for one would never succeed
      // there.
      await ctx.page.locator('page-home .home-logo').waitFor();
      assert.deepEqual(await screen(ctx.page), expected, name);
      // The company block stands under an empty edition list in every edition.
      assert.equal(await ctx.page.getByText('企业业务').count(), 0, name);
    }
  });

  it('without a session token a tap opens nothing and ends the stored session', async (ctx) => {
    const { page, open } = ctx;
    // Init scripts run on every document load, including a reload made by the app itself. The
    // `seeded` mark in `sessionStorage` survives a reload and equals the current query, so `tap=0`
    // is seeded once and `tap=1` again; without it a reload would put back the entries the final
    // checks expect to be gone.
    await page.addInitScript(
      ([user, record]) => {
        // Stored entries without a token, once per load of a new address: a reload keeps what the app cleared.
        if (sessionStorage.getItem('seeded') !== location.search) {
          sessionStorage.setItem('seeded', location.search);
          localStorage.setItem('userInfo', JSON.stringify({ time: Date.now(), obj: user }));
          localStorage.setItem('SubmitInfo', JSON.stringify({ time: Date.now(), obj: record }));
        }
        // Every page that enters the stack, so a page opened and then replaced is seen.
        const opened: string[] = ((window as unknown as { openedPages: string[] }).openedPages = []);
        // Only direct children of `ion-nav` are recorded, in the order they are added. The subtree
        // option is needed because the nav does not exist yet when the script runs.
        new MutationObserver((changes) => {
          for (const change of changes) {
            if ((change.target as Element).tagName !== 'ION-NAV') continue;
            for (const node of change.addedNodes) if (node instanceof Element) opened.push(node.tagName.toLowerCase());
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [DEMO_USER, UNFINISHED] as const,
    );
    for (const [i, target] of ['操作指南', '个体工商户开业', '我的业务', '我的'].entries()) {
      await open('#/home', `tap=${i}`);
      await onTop(page, 'page-home');
      if (target === '我的') await page.locator('page-home .home-user-center').click();
      else await tile(page, target).click();
      // Outside the hosts the ended session takes the stack back to its root, the login page.
      await onTop(page, 'page-login');
      // Settling first gives a late page time to show up. The exact two-entry list then rules out
      // a target page that opened briefly before the login page replaced it.
      await settle(page);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages), ['page-home', 'page-login'], target);
      assert.equal(await page.locator('ion-popover').count(), 0, target);
      assert.equal(await stored(page, 'SubmitInfo'), null, target);
      assert.equal(await stored(page, 'userInfo'), null, target);
    }
  });

  it('opens the page of each tile and of "我的" with a session', async (ctx) => {
    const { page } = ctx;
    await openHome(ctx, {});
    const cases: [string, string][] = [
      ['操作指南', 'page-tips'],
      ['个体工商户变更', 'page-change'],
      ['个体工商户注销', 'page-mine-company-list'],
      ['我的签名待办', 'page-mine-sign-list'],
      ['我的业务', 'page-mine-business'],
      ['我的', 'page-setting'],
    ];
    for (const [target, tag] of cases) {
      if (target === '我的') await page.locator('page-home .home-user-center').click();
      else await tile(page, target).click();
      await onTop(page, tag);
      await stepBack(page);
      await onTop(page, 'page-home');
    }
    // The guide entry opens the guide page by name, without its address.
    assert.ok(!(await page.evaluate(() => location.href)).includes('assets/html'));
  });

  it('a popover choice stores a fresh record and opens its page; a tap outside keeps the old one', async (ctx) => {
    const { page } = ctx;
    await openHome(ctx, {}, { SubmitInfo: UNFINISHED });
    await tile(page, '个体工商户开业').click();
    assert.deepEqual(await popoverChoices(page), ['直接申请', '已自主申报名称']);
    // Opening the popover leaves the record alone; so does closing it by the backdrop.
    assert.equal((await stored(page, 'SubmitInfo'))?.['appNo'], UNFINISHED.appNo);
    // The click at 8,8 is meant for the backdrop and must not come before the popover has stopped
    // moving.
    await atRest(page);
    await page.mouse.click(8, 8);
    await page.waitForFunction(() => !document.querySelector('ion-popover'));
    assert.equal(await topTag(page), 'page-home');
    assert.equal((await stored(page, 'SubmitInfo'))?.['appNo'], UNFINISHED.appNo);

    await tile(page, '个体工商户开业').click();
    await pickChoice(page, '已自主申报名称');
    await onTop(page, 'page-name-search');
    // The whole record is compared, so the old `appNo` and `peInfo.peName` must be gone, not just
    // overwritten in part. The applicant's details come from the logged-in user, and the `peInfo`
    // sections start as empty objects.
    assert.deepEqual(await stored(page, 'SubmitInfo'), {
      appTypeId: '02',
      directAccept: '1',
      nameEditable: '1',
      peInfo: { peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {} },
      peAppagent: { telephone: DEMO_USER.mobile, applicantName: DEMO_USER.agentName, cetfType: DEMO_USER.cetfType, cetfNo: DEMO_USER.cetfNo },
    });
  });

  it('offers the second choice under its edition label', async (ctx) => {
    const { page } = ctx;
    for (const [province, second] of [
      ['belmora', '已有核准名称'],
      ['cordessa', '已有核准名称'],
    ]) {
      await openHome(ctx, { province }, { SubmitInfo: UNFINISHED }, `edition=${province}`);
      await tile(page, '个体工商户开业').click();
      assert.deepEqual(await popoverChoices(page), ['直接申请', second], province);
      await pickChoice(page, '直接申请');
      await onTop(page, 'page-name-regist');
      assert.equal((await stored(page, 'SubmitInfo'))?.['directAccept'], '1', province);
    }
  });

  it('"退出" in the third edition asks first, then logs out to the login page and leaves nothing stored', async (ctx) => {
    const { page, emu } = ctx;
    // Counts over the whole log, so the expected numbers add up: 0 after cancelling, 1 after the
    // refused attempt, 2 after the successful one.
    const logouts = async () => (await emu.log()).filter((r) => r.path.endsWith('/logout')).length;
    await openHome(ctx, { province: 'cordessa' }, { SubmitInfo: UNFINISHED });
    // "取消" keeps the session: nothing is sent.
    await page.locator('page-home .home-logout').click();
    await answerDialog(page, '取消', '确定要退出登录吗？');
    await onTop(page, 'page-home');
    assert.equal(await logouts(), 0);
    assert.ok(await stored(page, 'nekot'));

    // A refused logout changes nothing and shows nothing.
    await emu.fault('*/appBusinessWebService/logout', { kind: 'fail', code: '500', message: '退出失败' }, 1);
    await clearToasts(page);
    // Set up before the click so that the request cannot slip past. Waiting for its answer matters
    // because the test expects nothing to change, and that would also hold while the reply is
    // still on its way.
    const refused = followRequests(page, '/appBusinessWebService/logout');
    await page.locator('page-home .home-logout').click();
    await answerDialog(page, '确定', '确定要退出登录吗？');
    await refused.answered();
    await settle(page);
    assert.equal(await logouts(), 1);
    assert.equal(await topTag(page), 'page-home');
    assert.deepEqual(await toasts(page), []);
    assert.ok(await stored(page, 'nekot'));

    await page.locator('page-home .home-logout').click();
    await answerDialog(page, '确定', '确定要退出登录吗？');
    await onTop(page, 'page-login');
    for (const key of ['SubmitInfo', 'nekot', 'userInfo']) assert.equal(await stored(page, key), null, key);
    assert.equal(await logouts(), 2);
  });

  it('in the regional host opens the session from "safeToken"; a refused token leaves none', async (ctx) => {
    const { page, emu } = ctx;
    const sessionRequests = async () => (await emu.log()).filter((r) => r.path.endsWith('/getUserSession')).length;
    const session = async (token: string) => {
      // The log keeps earlier requests, so a second call has to wait for the count to rise above
      // its starting value; waiting for any request at all would pass at once.
      const before = await sessionRequests();
      await emu.config({ isESV: true });
      await ctx.open('#/home', `safeToken=${encodeURIComponent(token)}`);
      await onTop(page, 'page-home');
      // The reply has come and been dealt with.
      await eventually(async () => (await sessionRequests()) > before, true);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await settle(page);
    };
    await session('ESV-SAFE-0001');
    const [sent] = (await emu.log()).filter((r) => r.path.endsWith('/getUserSession'));
    assert.deepEqual(sent.body, { token: 'ESV-SAFE-0001', loginType: '1' });
    assert.equal((await stored(page, 'userInfo'))?.['agentName'], DEMO_USER.agentName);
    assert.ok((await stored(page, 'nekot'))?.['token']);
    // The session carries the entries.
    await tile(page, '我的业务').click();
    await onTop(page, 'page-mine-business');

    // Removes what the first session stored, so that an entry found later cannot be left over from
    // it.
    await page.evaluate(() => localStorage.clear());
    await session('NO-SUCH-TOKEN');
    assert.equal(await stored(page, 'nekot'), null);
    assert.deepEqual(await toasts(page), []);
  });
});

e2eSuite('home-agreement', { edition: 'arvenia', hosts: ['native'] }, (it) => {
  const agreement = (page: Page) => page.locator('ion-popover.agreement-dialog agreement-dialog');

  it('shows the agreement at the first start until it is accepted; refusing offers to read it again', async (ctx) => {
    const { page } = ctx;
    // `first` lives in `sessionStorage`, which outlasts the reload below. `isFirst` is therefore
    // planted on the first load alone, and the later start sees the value the test sets itself.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('first')) return;
      sessionStorage.setItem('first', '1');
      localStorage.setItem('isFirst', '1');
    });
    await seedSession(page);
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    await agreement(page).waitFor();
    await atRest(page);
    // The flag is already '0' while the agreement is still open, before anyone accepts, so it
    // cannot be what records the acceptance.
    assert.equal(await page.evaluate(() => localStorage.getItem('isFirst')), '0');
    await agreement(page).locator('.agreement-link', { hasText: '《用户协议》' }).click();
    assert.match(await agreement(page).locator('.agreement-document').innerText(), /^尊敬的申请人：/);
    await agreement(page).locator('.agreement-back').click();

    await agreement(page).locator('.agreement-refuse').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('您需要同意本隐私政策才能继续使用此应用').waitFor();
    // The refused popover has to be gone before '查看协议' is pressed; otherwise the wait for a new
    // one could be met by the old.
    await agreement(page).waitFor({ state: 'detached' });
    await alert.getByRole('button', { name: '查看协议' }).click();
    await agreement(page).waitFor();
    await atRest(page);
    await agreement(page).locator('.agreement-accept').click();
    await page.waitForFunction(() => !document.querySelector('ion-popover'));

    // The next first start finds it accepted.
    await page.evaluate(() => localStorage.setItem('isFirst', '1'));
    await page.reload();
    await onTop(page, 'page-home');
    await settle(page);
    assert.equal(await agreement(page).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('isFirst')), '0');
  });

  it('shows no agreement when this run has had its check', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    // The start made the check due; the first load ran it. Refusing leaves the agreement unaccepted.
    await agreement(page).waitFor();
    await atRest(page);
    await agreement(page).locator('.agreement-refuse').click();
    await agreement(page).waitFor({ state: 'detached' });
    // A second home page of the same run, by a typed address (the page's name: the open one is at its segment).
    await page.evaluate(() => (location.hash = '#/HomePage'));
    // Both home pages carry the same tag, so the top tag alone would not show that a second one
    // was added.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-nav > page-home')].length === 2);
    await onTop(page, 'page-home');
    await settle(page);
    assert.equal(await agreement(page).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('isFirst')), '0');
  });
});
