import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';

const EXPIRED = '{"resultCode":"300","resultMessage":"登陆无效或超时，请重新登陆"}';

/** Stores a fresh session token record the way a login leaves it, before the app starts. */
async function storeToken(page: E2eContext['page'], token: string): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('nekot', JSON.stringify({ time: Date.now(), obj: { token: value } }));
  }, token);
}

async function expectExpired({ page, emu, open }: E2eContext, button: string): Promise<void> {
  await storeToken(page, 'tok-e2e');
  await emu.fault('*/appBusinessWebService/ping', { kind: 'code300' }, 1);
  await open('', 'fixture=session');
  await page.click(button);
  await page.locator('.out', { hasText: 'resultCode' }).waitFor();
  assert.equal(await page.locator('.out').innerText(), EXPIRED);
  assert.equal(await page.locator('.events').innerText(), '1');

  // The next reply is a normal one: delivered as it is, and no further event.
  await page.click(button);
  await page.locator('.out', { hasText: '"200"' }).waitFor();
  assert.equal(await page.locator('.events').innerText(), '1');

  const [sent] = (await emu.log()).filter((r) => r.path.endsWith('/ping'));
  assert.equal(sent.headers.token, 'tok-e2e');
  assert.equal(sent.headers.validToken, undefined);
}

for (const hosts of [['web'], ['native']]) {
  e2eSuite(`session-expiry-${hosts[0]}`, { app: 'host', edition: 'belmora', hosts }, (it) => {
    it('a "300" reply gives the fixed reply and raises the session-expired event once', async (ctx) => {
      await expectExpired(ctx, '.send-post');
    });

    it('a JSON request sends its body and meets the same "300" handling', async (ctx) => {
      await expectExpired(ctx, '.send-json');
      const sent = (await ctx.emu.log()).find((r) => r.path.endsWith('/ping'));
      // The web client sends null fields as they are; the native client leaves them out.
      assert.deepEqual(sent?.body, hosts[0] === 'native' ? { appNo: '2024' } : { appNo: '2024', note: null });
      assert.equal(sent?.headers.contentType, 'application/json');
    });
  });
}
