/*
 * Checks what remains in local storage and in memory once a session is over, whether by logging
 * out or by an expired reply. Both tests fill the storage, press a button of the fixture page and
 * parse the JSON it prints, and both expect the same remainder.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/** Every entry that holds the user's personal data. */
const PERSONAL = ['userInfo', 'nekot', 'SubmitInfo', 'PersonImg', 'agentName', 'operatorName', 'familyNameList'];

/** Logged in as the demo user with every personal entry stored, and a cache and a flag beside them. */
async function loggedIn({ page, open }: E2eContext): Promise<void> {
  await seedSession(page, { SubmitInfo: { appNo: 'GT1', peName: '张记小吃店' } });
  await page.addInitScript(() => {
    // Init scripts run again on every page load. The flag, written last, stops a reload from
    // putting the personal entries back.
    if (localStorage.getItem('isFirst')) return;
    localStorage.setItem('PersonImg', '[{"certNo":"330106199003072319","certPic":{"z":"WA==","f":"WA=="}}]');
    localStorage.setItem('agentName', '"张明"');
    localStorage.setItem('operatorName', '"张明"');
    localStorage.setItem('familyNameList', '["张华"]');
    localStorage.setItem('isFirst', '1');
  });
  await open('', 'fixture=session-end');
  // An entry that was never stored would later pass for one that was removed.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  for (const key of PERSONAL) assert.ok(stored.includes(key), `${key} seeded`);
}

async function whatIsLeft({ page }: E2eContext) {
  await page.locator('.out', { hasText: 'keys' }).waitFor();
  return JSON.parse(await page.locator('.out').innerText()) as { keys: string[]; userInfo: unknown; record: unknown; token: unknown; validToken: unknown };
}

e2eSuite('session-end', { app: 'host', edition: 'arvenia' }, (it) => {
  it('logging out leaves none of the personal entries, nor the user, the record or a token in memory', async (ctx) => {
    await loggedIn(ctx);
    await ctx.page.click('.logout');
    const left = await whatIsLeft(ctx);
    // Comparing the whole list of keys also catches a leftover that `PERSONAL` does not name.
    assert.deepEqual(left, { keys: ['isFirst'], userInfo: null, record: null, token: null, validToken: null });
    assert.ok((await ctx.emu.log()).some((r) => r.path.endsWith('/logout')));
  });

  it('an expired session leaves none of them either, the record included', async (ctx) => {
    await loggedIn(ctx);
    // Set after the seeding, so the fixture opens normally and the ping meets the expiry.
    await ctx.emu.fault('*/appBusinessWebService/ping', { kind: 'code300' }, 1);
    await ctx.page.click('.expire');
    const left = await whatIsLeft(ctx);
    assert.deepEqual(left, { keys: ['isFirst'], userInfo: null, record: null, token: null, validToken: null });
  });
});
