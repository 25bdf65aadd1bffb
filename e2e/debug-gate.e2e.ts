import assert from 'node:assert/strict';

import { atRest, onTop, stack, tap, topPage, typeInto } from './driver';
import { e2eSuite } from './harness';
import type { NavigationHandle } from './host/fixtures/navigation';

for (const [app, debug, check] of [
  // A development build honours the file's flag: the agent check is skipped.
  ['host', 'true', '申请人证件号码不能为空'],
  // A production build ignores it: every check runs and nothing is logged.
  ['host-production', 'false', '委托代理人不能为空'],
] as const) {
  e2eSuite(`debug-gate-${app}`, { app, edition: 'belmora', hosts: ['native'], overrides: { debug: true } }, (it) => {
    it(`with "debug": true the flag reads ${debug} and an empty agent gives "${check}"`, async ({ page, open }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await open('', 'fixture=debug-gate');
      assert.equal(await page.locator('.debug').innerText(), debug);
      assert.equal(await page.locator('.check').innerText(), check);

      await page.click('.send');
      await page.locator('.out', { hasText: 'answered' }).waitFor();
      const text = logged.join('\n');
      for (const personal of ['13800001111', '246810', '张明']) assert.ok(!text.includes(personal), `${personal} in the console`);
      if (app === 'host-production') assert.ok(!text.includes('resultCode'), `a reply in the console:\n${text}`);
    });

    const shown = debug === 'true' ? 'shows "完善用户信息", whose tap opens nothing and sends nothing' : 'shows no "完善用户信息"';
    it(`the company login ${shown}`, async ({ page, open, emu }) => {
      await open('#/company-login', 'fixture=navigation');
      await onTop(page, 'page-company-login');
      await topPage(page).locator('ion-button', { hasText: '登录' }).waitFor();
      // The full-width buttons below the form.
      const buttons = await topPage(page)
        .locator('ion-button[expand="block"]')
        .evaluateAll((list) => list.map((button) => button.textContent?.trim()));
      assert.deepEqual(buttons, debug === 'true' ? ['登录', '完善用户信息'] : ['登录']);
      if (debug === 'false') return;
      // The personal login's button opens the registration page for the typed number. That
      // page is loaded once beforehand, so that a wrong push would be on screen at once.
      await page.evaluate(() => (window as unknown as { fixture: NavigationHandle }).fixture.push('AddUserInfoPage', { mobile: '13700001111' }));
      await onTop(page, 'page-add-user-info');
      await page.goBack();
      await onTop(page, 'page-company-login');
      await atRest(page);
      assert.deepEqual(await stack(page), ['page-company-login']);
      await typeInto(page, topPage(page).locator('login-info ion-input.login-mobile'), '13700001111');
      await tap(page, '完善用户信息');
      await atRest(page);
      assert.deepEqual(await stack(page), ['page-company-login']);
      // Only the start's version check reached a server.
      assert.deepEqual(
        (await emu.log()).map((r) => r.path).filter((path) => path !== '/update/version.json'),
        [],
      );
    });
  });
}
