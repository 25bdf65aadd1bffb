import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startEmulator, type Emulator } from '../emulator/server';
import { EmulatorControl } from './harness';

describe('emulator control API', () => {
  let emulator: Emulator;
  let emu: EmulatorControl;
  const ping = '/zwfw/appBusinessWebService/ping';
  const get = async (path: string) => {
    const r = await fetch(emulator.origin + path);
    return { status: r.status, text: await r.text() };
  };

  before(async () => {
    emulator = await startEmulator();
    emu = new EmulatorControl(emulator.origin);
  });
  after(() => emulator.close());

  it('answers a told "300" with "300", once', async () => {
    await emu.fault(ping, { kind: 'code300' }, 1);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '300');
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
  });

  it('injects a failure code, HTTP 500, a malformed body and a delay', async () => {
    await emu.fault(ping, { kind: 'fail', code: '500', message: '系统繁忙' }, 1);
    assert.deepEqual(JSON.parse((await get(ping)).text), { resultCode: '500', resultMessage: '系统繁忙', resultBody: null });
    await emu.fault(ping, { kind: 'http500' }, 1);
    assert.equal((await get(ping)).status, 500);
    await emu.fault(ping, { kind: 'malformed' }, 1);
    const malformed = await get(ping);
    assert.throws(() => JSON.parse(malformed.text));
    await emu.fault(`*/ping`, { kind: 'delay', ms: 300 }, 1);
    const started = Date.now();
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
    assert.ok(Date.now() - started >= 280);
  });

  it('logs requests and forgets faults and log on reset', async () => {
    await emu.reset();
    await emu.fault(ping, { kind: 'code300' });
    await get(`${ping}?q=1`);
    const log = await emu.log();
    assert.equal(log.length, 1);
    assert.deepEqual(log[0].query, { q: '1' });
    await emu.reset();
    assert.equal((await emu.log()).length, 0);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
  });

  it('points every server base of config.json at itself', async () => {
    const config = JSON.parse((await get('/config.json')).text);
    for (const key of ['host', 'appPath', 'bsdtPath', 'companyPath', 'checkPath', 'hvdiPath', 'updateUrl', 'tipsPath', 'CABaseUrl']) {
      assert.ok(String(config[key]).startsWith(emulator.origin), key);
    }
  });
});
