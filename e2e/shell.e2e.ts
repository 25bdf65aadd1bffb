/*
 * Checks how the app starts. With a good deployment file each edition must render its home page
 * over the whole phone screen; with a missing, malformed or unacceptable config.json an error
 * screen must stand in its place. The failing cases first alter what the emulator serves and then
 * call errorScreen, which opens the app, checks the parts common to these screens and returns the
 * reason for the test to compare.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';

for (const edition of ['arvenia', 'belmora', 'cordessa', 'delvane']) {
  e2eSuite(`shell-${edition}`, { edition }, (it) => {
    it('starts on its deployment file and renders the page of the address', async ({ page, open }) => {
      await open('#/home');
      const home = page.locator('ion-app ion-nav > page-home.ion-page');
      // The home page has an empty header, no title bar: its banner shows it rendered.
      await home.locator('ion-content .home-banner').waitFor();
      const box = await home.boundingBox();
      assert.ok(box && box.width === 375 && box.height === 667, `the page fills the phone screen: ${JSON.stringify(box)}`);
      // The screen framework is set up as the app asks: iOS look on every platform.
      assert.ok(await page.locator('html.ios').count(), 'iOS mode');
      assert.equal(await page.locator('.startup-error').count(), 0);
      // Fetched from inside the page, so it is the file the running app gets; its province ties
      // the rendered page to the edition under test.
      const config = await page.evaluate(() => fetch('config.json').then((r) => r.json()));
      assert.equal(config.province, edition);
    });
  });
}

/** The error screen instead of the app: its title, and its reason in Chinese. */
async function errorScreen({ page, open }: E2eContext): Promise<string> {
  await open('#/home');
  const screen = page.locator('.startup-error[role="alert"]');
  assert.equal(await screen.locator('h1').innerText(), '应用无法启动');
  assert.equal(await page.locator('ion-app').count(), 0, 'the app did not start');
  const reason = await screen.locator('p').innerText();
  // One Chinese character is enough, so a reason that also quotes config.json or a field name
  // passes.
  assert.match(reason, /\p{Script=Han}/u, `a Chinese reason: ${reason}`);
  return reason;
}

e2eSuite('shell-bad-config', {}, (it) => {
  it('a missing config.json gives the error screen', async (ctx) => {
    // Set before errorScreen opens the app, because the file is read at startup.
    await ctx.emu.fault('/config.json', { kind: 'missing' });
    assert.equal(await errorScreen(ctx), '无法读取 config.json（HTTP 404）');
  });

  it('a malformed config.json gives the error screen', async (ctx) => {
    await ctx.emu.fault('/config.json', { kind: 'malformed' });
    assert.equal(await errorScreen(ctx), 'config.json 不是有效的 JSON');
  });

  it('an unknown edition gives the error screen', async (ctx) => {
    await ctx.emu.config({ province: 'nowhere' });
    assert.match(await errorScreen(ctx), /"province" 不是已知的版本/);
  });

  it("a server base off https and off the app's origin gives the error screen", async (ctx) => {
    // This address fails both conditions at once: it is not https, and its host is not the app's
    // own.
    await ctx.emu.config({ hvdiPath: 'http://jyfw.example/hvdi' });
    assert.match(await errorScreen(ctx), /"hvdiPath" 必须是 https 地址或本应用所在的地址/);
  });
});
