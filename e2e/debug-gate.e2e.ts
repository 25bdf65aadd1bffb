import assert from 'node:assert/strict';

import { e2eSuite } from './harness';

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
  });
}
