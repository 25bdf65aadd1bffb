import assert from 'node:assert/strict';

import { e2eSuite } from '../harness';

/**
 * Run by harness.e2e.ts in a child test runner: each test passes on its own steps, so only
 * the harness can make the first one fail.
 */
e2eSuite('self-test', { app: 'host', edition: 'belmora' }, (it) => {
  it('a click handler throws', async ({ page, open }) => {
    await open('', 'fixture=throwing-click');
    await page.click('.throw');
    await page.click('.calm');
    await page.locator('.taps', { hasText: '1' }).waitFor();
  });

  it('no handler throws', async ({ page, open }) => {
    await open('', 'fixture=throwing-click');
    await page.click('.calm');
    await page.locator('.taps', { hasText: '1' }).waitFor();
    assert.equal(await page.locator('.taps').innerText(), '1');
  });
});
