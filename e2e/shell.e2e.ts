import assert from 'node:assert/strict';

import { e2eSuite } from './harness';

for (const edition of ['arvenia', 'belmora']) {
  e2eSuite(`shell-${edition}`, { edition }, (it) => {
    it('renders the shell and stays on this machine', async ({ page, open }) => {
      await open();
      await page.waitForSelector('ion-app ion-nav');
      const config = await page.evaluate(() => fetch('config.json').then((r) => r.json()));
      assert.equal(config.province, edition);
      assert.equal(await page.locator('.startup-error').count(), 0);
    });
  });
}

e2eSuite('shell-bad-config', {}, (it) => {
  it('shows a readable error screen when config.json is malformed', async ({ page, emu, open, allowConsoleErrors }) => {
    allowConsoleErrors(/ConfigError/);
    await emu.config({ province: 'nowhere' });
    await open();
    const text = await page.locator('.startup-error').innerText();
    assert.match(text, /province/);
  });
});
