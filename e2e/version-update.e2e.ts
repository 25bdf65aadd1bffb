/*
 * Tests the update check at app start by replacing the phone's plugins with recorders before the
 * page loads. A test usually posts a version document to the emulator, installs a shell with a
 * chosen installed version, opens the app and reads the alert. What the app then did is read back
 * from arrays on window, such as __opened, __loading, __urls and __asked, or from the emulator's
 * request log. The shell and the document must be in place before the app is opened, because the
 * check runs during the start.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { atRest, eventually, followRequests, onTop, settle } from './driver';
import { e2eSuite, type E2eContext } from './harness';

/**
 * The platform is chosen by the user agent, which the shells below put in place of the browser's
 * own.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * An Android shell for the next load: the installed version, a file opener that records
 * what it is asked to open, and a recorder of every text the loading indicator shows.
 */
function androidShell(page: Page, version: string, openerFails = false) {
  // The script is sent as text, so JSON.stringify turns each value into a quoted literal that
  // survives quotes and backslashes. The timer looks every 20 ms and adds a text only when it
  // differs from the last one, so __loading holds the changes in order and not one entry per look.
  return page.addInitScript(`(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(ANDROID)} });
    window.appVersion = { getVersionNumber: () => Promise.resolve(${JSON.stringify(version)}) };
    const opened = (window.__opened = []);
    window.fileOpener = { open(path, type, c) { opened.push([path, type]); ${openerFails ? "c.error({ message: '没有可用的安装程序' })" : 'c.success()'}; } };
    const texts = (window.__loading = []);
    setInterval(() => {
      for (const l of document.querySelectorAll('ion-loading')) if (l.message && texts[texts.length - 1] !== l.message) texts.push(l.message);
    }, 20);
  })();`);
}

/** Publishes the version document the emulator serves until the next reset. */
async function publish(emu: E2eContext['emu'], apkInfo: object): Promise<void> {
  // Only apkInfo is wrapped here, so a document with an iOS entry has to be posted directly, as
  // the platform tests do.
  await fetch(`${emu.origin}/update/version.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ apkInfo }) });
}

/** Slows the page's downloads so the progress steps can be seen. */
async function slowNetwork(ctx: E2eContext): Promise<void> {
  const cdp = await ctx.context.newCDPSession(ctx.page);
  // The download rate is in bytes per second, here 204800, and -1 leaves uploads unlimited.
  // Without the brake the package could arrive before two different progress texts were recorded.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 200 * 1024, uploadThroughput: -1 });
}

const alertButtons = (page: Page) => page.locator('ion-alert .alert-button').allInnerTexts();
/**
 * Works only after androidShell, which creates the __loading array; the other shell does not
 * record these texts.
 */
const loadingTexts = (page: Page) => page.evaluate(() => (window as unknown as { __loading: string[] }).__loading);

e2eSuite('version-update', { edition: 'belmora', hosts: ['native'] }, (it) => {
  it('a mandatory update offers only "更新", downloads the package with progress and opens the installer', async (ctx) => {
    const { page, emu, open } = ctx;
    // 1.2.4 is newer than the installed 1.2.3, and mustUpdate '1' takes away the cancel button;
    // the optional case below uses '0' and gets both buttons.
    await publish(emu, { versionCode: '1.2.4', mustUpdate: '1', mustUpdateMessage: '请更新到最新版本后使用', relatedUrl: `${emu.origin}/download/tamsy.apk` });
    await androidShell(page, '1.2.3');
    await slowNetwork(ctx);
    await open();
    await page.waitForSelector('ion-alert .alert-button');
    assert.equal(await page.locator('ion-alert .alert-title').innerText(), '版本更新');
    assert.equal(await page.locator('ion-alert .alert-message').innerText(), '请更新到最新版本后使用');
    assert.deepEqual(await alertButtons(page), ['更新']);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    assert.equal(await page.locator('ion-alert').count(), 1);

    await page.locator('ion-alert .alert-button').click();
    // The opener is called once the package has been fetched, so this wait spans the whole slowed
    // download and has a longer timeout.
    await page.waitForFunction(() => (window as unknown as { __opened: unknown[] }).__opened.length > 0, null, { timeout: 15000 });
    const opened = await page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
    assert.equal(opened.length, 1);
    assert.match(opened[0][0], /download\/tamsy\.apk$/);
    assert.equal(opened[0][1], PACKAGE_TYPE);
    const texts = await loadingTexts(page);
    // The opening text shows until the first progress; on a busy machine that may come
    // before the indicator is on screen, and then replaces it at once.
    const first = texts[0] === '安装包正在下载' ? 1 : 0;
    // A text such as '下载进度：40%' becomes 40. Any other text gives no match, then Number(undefined),
    // which is NaN, and the integer check below fails with all the texts in its message.
    const steps = texts.slice(first).map((t) => Number(/^下载进度：(\d+)%$/.exec(t)?.[1]));
    assert.ok(steps.length >= 2 && steps.every((n) => Number.isInteger(n)), texts.join(' | '));
    // Sorts a copy, because sort changes the array in place and would otherwise compare the list
    // with itself.
    assert.deepEqual(
      [...steps].sort((a, b) => a - b),
      steps,
      'progress only grows',
    );
    await page.waitForSelector('ion-loading', { state: 'detached' });
  });

  it('an optional update offers "取消" and "更新"; "取消" downloads nothing', async ({ page, emu, open }) => {
    // With no mustUpdateMessage in the entry, the alert shows the app's own sentence built from
    // versionCode.
    await publish(emu, { versionCode: '1.3.0', mustUpdate: '0', relatedUrl: `${emu.origin}/download/tamsy.apk` });
    await androidShell(page, '1.2.3');
    await open();
    await page.waitForSelector('ion-alert .alert-button');
    assert.equal(await page.locator('ion-alert .alert-message').innerText(), '发现最新版本为V1.3.0, 是否更新?');
    assert.deepEqual(await alertButtons(page), ['取消', '更新']);
    await page.locator('ion-alert .alert-button', { hasText: '取消' }).click();
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // The emulator's log is the proof: a download would leave a request under /download/ even if
    // the page showed nothing.
    assert.equal((await emu.log()).filter((r) => r.path.startsWith('/download/')).length, 0);
  });
});

e2eSuite('version-update-failures', { edition: 'belmora', hosts: ['native'] }, (it) => {
  // Each row holds a title, a set-up run against the emulator and the notice expected. The second
  // set-up does nothing, because the failing opener comes from the shell, which is installed with
  // openerFails for both rows.
  for (const [title, setUp, notice] of [
    [
      'a package that cannot be downloaded',
      (emu: E2eContext['emu']) => emu.fault('/download/tamsy.apk', { kind: 'http500' }),
      '出错了，请尝试从应用市场安装更新！',
    ],
    ['an installer that cannot be opened', async () => undefined, '没有可用的安装程序 打开失败'],
  ] as const) {
    it(`${title}: a notice, and the app goes on`, async ({ page, emu, open }) => {
      await publish(emu, { versionCode: '2.0.0', mustUpdate: '1', mustUpdateMessage: '请更新', relatedUrl: `${emu.origin}/download/tamsy.apk` });
      await setUp(emu);
      await androidShell(page, '1.2.3', true);
      await open();
      await page.locator('ion-alert .alert-button').click();
      // The notice is shown in the loading indicator and soon goes away, so the test searches the
      // recorded texts and not the screen. For the opener it is the plugin's message followed by '
      // 打开失败'.
      await page.waitForFunction((text) => (window as unknown as { __loading: string[] }).__loading.includes(text), notice, { timeout: 10000 });
      await page.waitForSelector('ion-loading', { state: 'detached', timeout: 5000 });
      assert.equal(await page.locator('page-login').count(), 1);
    });
  }

  it('no update when the versions are equal, the entry has no versionCode, or the flag native is off', async ({ page, emu, open }) => {
    // One shell serves all three starts in this test, since an init script runs again at each load
    // of the page.
    await androidShell(page, '1.0.0');
    // Each start asks for the published version; what comes of the answer has shown once it is dealt with.
    const equal = followRequests(page, '/update/version.json');
    await open();
    await page.waitForSelector('page-login');
    // The watcher is created before the app opens so that the request cannot be missed. Without
    // this wait, the check for no alert could pass simply because the answer had not come yet.
    await equal.answered();
    await settle(page);
    assert.equal(await page.locator('ion-alert').count(), 0);

    await publish(emu, { mustUpdate: '1', relatedUrl: `${emu.origin}/download/tamsy.apk` });
    const noCode = followRequests(page, '/update/version.json');
    await open();
    await page.waitForSelector('page-login');
    await noCode.answered();
    await settle(page);
    assert.equal(await page.locator('ion-alert').count(), 0);

    await emu.config({ native: false });
    await publish(emu, { versionCode: '9.0.0', mustUpdate: '1' });
    // Taken after publishing and before the start, so equality below means that this start sent no
    // version request at all, even though a mandatory 9.0.0 was on offer.
    const before = (await emu.log()).filter((r) => r.method === 'GET' && r.path === '/update/version.json').length;
    await open();
    await onTop(page, 'page-login');
    await settle(page);
    assert.equal((await emu.log()).filter((r) => r.method === 'GET' && r.path === '/update/version.json').length, before);
  });
});

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const STORE = 'https://apps.apple.com/app/id000000001';

/**
 * A shell of that platform for the next load: the installed version, the system's URL opener
 * and the runtime-permissions plugin, each recording what it is asked.
 */
function shellOf(page: Page, userAgent: string, version: string) {
  // The permission request is granted at once. The deviceready event is sent again every 50 ms,
  // for up to 20 s, so a listener added late still hears it.
  return page.addInitScript(`(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(userAgent)} });
    window.appVersion = { getVersionNumber: () => Promise.resolve(${JSON.stringify(version)}) };
    const urls = (window.__urls = []);
    window.urlopener = { open: (url) => urls.push(url) };
    const asked = (window.__asked = []);
    window.cordova = { plugins: { permissions: { requestPermissions: (names, ok) => { asked.push(names); ok({ hasPermission: true }); } } } };
    // A shell with cordova tells the page when it is ready; the platform waits for that.
    const ready = setInterval(() => document.dispatchEvent(new Event('deviceready')), 50);
    setTimeout(() => clearInterval(ready), 20000);
  })();`);
}

/**
 * Counts GET only, because the tests publish with a POST to the same path.
 */
const versionRequests = async (emu: E2eContext['emu']) => (await emu.log()).filter((r) => r.method === 'GET' && r.path === '/update/version.json').length;

e2eSuite('version-update-platforms', { edition: 'belmora', hosts: ['native'] }, (it) => {
  // Each platform reads its own entry: the other one's newer version offers nothing.
  for (const [platform, userAgent, document, offered] of [
    ['iOS', IPHONE, { ipaInfo: { versionCode: '1.4.0', mustUpdate: '0', relatedUrl: STORE }, apkInfo: { versionCode: '1.2.3', mustUpdate: '0' } }, '1.4.0'],
    ['iOS', IPHONE, { apkInfo: { versionCode: '9.0.0', mustUpdate: '1', mustUpdateMessage: '请更新' } }, null],
    ['iOS', IPHONE, { ipaInfo: { versionCode: '1.2.3', mustUpdate: '0' }, apkInfo: { versionCode: '9.0.0', mustUpdate: '0' } }, null],
    [
      'Android',
      ANDROID,
      { ipaInfo: { versionCode: '9.0.0', mustUpdate: '0', relatedUrl: STORE }, apkInfo: { versionCode: '1.3.0', mustUpdate: '0' } },
      '1.3.0',
    ],
  ] as const) {
    // All rows run with 1.2.3 installed. In the first, iOS is offered 1.4.0 from ipaInfo although
    // apkInfo is no newer; in the second, apkInfo has 9.0.0 but there is no ipaInfo, so iOS gets
    // no offer.
    it(`${platform} with ${JSON.stringify(document)}: ${offered ? `offers V${offered}` : 'offers nothing'}`, async ({ page, emu, open }) => {
      await fetch(`${emu.origin}/update/version.json`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(document) });
      await shellOf(page, userAgent, '1.2.3');
      await open();
      await page.waitForSelector('page-login');
      if (!offered) {
        // Nothing visible marks a start without an offer, so the test waits for its one version
        // request and then for the page to come to rest before it looks for an alert.
        await eventually(() => versionRequests(emu), 1);
        await atRest(page);
        assert.equal(await page.locator('ion-alert').count(), 0);
        return;
      }
      await page.waitForSelector('ion-alert .alert-button');
      assert.equal(await page.locator('ion-alert .alert-message').innerText(), `发现最新版本为V${offered}, 是否更新?`);
      // The Android row ends here: its entry has no relatedUrl, and only the offer is checked.
      if (platform !== 'iOS') return;
      // "更新" on iOS opens the store page of the iOS entry.
      await page.locator('ion-alert .alert-button', { hasText: '更新' }).click();
      await page.waitForSelector('ion-alert', { state: 'detached' });
      // The whole list is compared, so the store page must be opened exactly once.
      await eventually(() => page.evaluate(() => (window as unknown as { __urls: string[] }).__urls), [STORE]);
    });
  }
});

// The install permission is asked at every start, whatever the platform and the flag native say.
for (const hosts of [['native'], ['web']]) {
  e2eSuite(`version-install-permission-${hosts[0]}`, { edition: 'cordessa', hosts }, (it) => {
    for (const [platform, userAgent] of [
      ['Android', ANDROID],
      ['iOS', IPHONE],
    ]) {
      it(`asks for the install permission at the start (${platform})`, async ({ page, open }) => {
        await shellOf(page, userAgent, '1.0.0');
        await open();
        await page.waitForSelector('page-login');
        // Only the first request is compared, so later ones for other permissions do not matter.
        // The list is empty until the app asks, which is why the check is repeated.
        await eventually(
          () => page.evaluate(() => (window as unknown as { __asked: string[][] }).__asked.slice(0, 1)),
          [['android.permission.INSTALL_PACKAGES']],
        );
      });
    }
  });
}
