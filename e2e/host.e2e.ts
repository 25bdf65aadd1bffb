/*
 * Checks that the component host starts, mounts a fixture by its name and hands it the configured
 * edition.
 */
import assert from 'node:assert/strict';

import { e2eSuite } from './harness';

e2eSuite('component-host', { app: 'host', edition: 'cordessa' }, (it) => {
  it('mounts a fixture with the real configuration', async ({ page, open }) => {
    await open('', 'fixture=host-smoke');
    assert.equal(await page.locator('.smoke').innerText(), 'edition cordessa');
  });
});
