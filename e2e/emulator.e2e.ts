/*
 * Checks over real HTTP what the emulator answers: its control calls, its fault rules, config.json
 * and the files of the app. The first two suites each share one emulator among their tests,
 * started in `before` and closed in `after`, so rules and log outlive a test; those that need a
 * clean state call `reset` first, and a rule given one use is spent by the request that follows
 * it. The last suite runs the start script as a child process and reads its exit status and
 * stderr.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { isLoopbackHost, startEmulator, type Emulator } from '../emulator/server';
import { EmulatorControl } from './harness';

describe('emulator control API', () => {
  let emulator: Emulator;
  let emu: EmulatorControl;
  const ping = '/zwfw/appBusinessWebService/ping';
  // Gives the raw text and the status instead of parsed JSON, as some tests expect a body that
  // does not parse or a status other than 200.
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
    // The last argument is the number of uses: the first ping spends the rule and gets "300", the
    // second finds none and gets the normal "200".
    await emu.fault(ping, { kind: 'code300' }, 1);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '300');
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
  });

  it('injects a failure code, HTTP 500, a malformed body and a delay', async () => {
    // Each rule here has one use and is met by the very next request, so the four faults never
    // overlap.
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
    // The bound lies 20 ms under the delay of 300, so a timer or clock that is slightly off does
    // not fail the test.
    assert.ok(Date.now() - started >= 280);
  });

  it('logs requests and forgets faults and log on reset', async () => {
    await emu.reset();
    // Without a number of uses the rule stays until it is cleared; the "200" at the end therefore
    // proves that `reset` removed it.
    await emu.fault(ping, { kind: 'code300' });
    await get(`${ping}?q=1`);
    const log = await emu.log();
    // The single entry is the ping: the control call that set the fault is not logged.
    assert.equal(log.length, 1);
    assert.deepEqual(log[0].query, { q: '1' });
    await emu.reset();
    assert.equal((await emu.log()).length, 0);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
  });

  it('points every server base of config.json at itself', async () => {
    const config = JSON.parse((await get('/config.json')).text);
    for (const key of ['host', 'appPath', 'bsdtPath', 'companyPath', 'checkPath', 'hvdiPath', 'updateUrl', 'tipsPath', 'CABaseUrl']) {
      // `String` turns a key that is absent into "undefined", which fails the check under the
      // key's name instead of throwing a TypeError.
      assert.ok(String(config[key]).startsWith(emulator.origin), key);
    }
  });

  it('takes only JSON objects and well-formed fault rules; a refused rule breaks no endpoint', async () => {
    await emu.reset();
    // Goes round `EmulatorControl`, which sends every body as JSON and does not hand back the
    // status: here the content type is chosen freely and the status is the result.
    const post = (action: string, body: string, type: string) =>
      fetch(`${emulator.origin}/__emulator/${action}`, { method: 'POST', headers: { 'content-type': type }, body }).then((r) => r.status);
    // The rule itself is well formed, so the 415 can only come from the content type.
    assert.equal(await post('faults', JSON.stringify({ path: ping, fault: { kind: 'code300' } }), 'text/plain'), 415);
    assert.equal(await post('config', 'province=nowhere', 'application/x-www-form-urlencoded'), 415);
    // Refused in turn: no path, no fault, an unknown kind, a code that is a number, a delay that
    // is text, zero uses, and a path that starts with neither `/` nor `*`.
    for (const rule of [
      {},
      { path: ping },
      { path: ping, fault: { kind: 'explode' } },
      { path: ping, fault: { kind: 'fail', code: 500 } },
      { path: ping, fault: { kind: 'delay', ms: 'soon' } },
      { path: ping, fault: { kind: 'code300' }, times: 0 },
      { path: 'zwfw/ping', fault: { kind: 'code300' } },
    ]) {
      assert.equal(await post('faults', JSON.stringify(rule), 'application/json'), 400, JSON.stringify(rule));
    }
    // Had a refused rule been kept, ping would answer something else here; the province likewise
    // shows that the form post left the configuration alone.
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
    assert.equal(JSON.parse((await get('/config.json')).text).province, 'arvenia');
  });

  it('every control call that changes state takes JSON only: a plain or bodiless post changes nothing', async () => {
    await emu.reset();
    // This lasting fault is the probe: a reset or delete that took effect would turn the "300"
    // below into "200".
    await emu.fault(ping, { kind: 'code300' });
    const call = (method: string, action: string, init: { type?: string; body?: string } = {}) =>
      fetch(`${emulator.origin}/__emulator/${action}`, { method, headers: init.type ? { 'content-type': init.type } : {}, body: init.body }).then(
        (r) => r.status,
      );
    assert.equal(await call('POST', 'reset'), 415);
    assert.equal(await call('POST', 'reset', { type: 'text/plain', body: '{}' }), 415);
    assert.equal(await call('POST', 'reset', { type: 'application/x-www-form-urlencoded', body: 'a=1' }), 415);
    assert.equal(await call('DELETE', 'faults'), 415);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '300', 'the fault is still there');
    // The same delete goes through once it carries JSON, so the content type was what the earlier
    // one lacked.
    assert.equal(await call('DELETE', 'faults', { type: 'application/json', body: '{}' }), 200);
    assert.equal(JSON.parse((await get(ping)).text).resultCode, '200');
  });

  it('answers the control API only under a loopback host name', async () => {
    const port = new URL(emulator.origin).port;
    const status = (method: string, path: string, host: string) =>
      new Promise<number>((done, failed) => {
        // A POST sends JSON, so that a refusal is about the host and not the 415 for a wrong
        // content type.
        const body = method === 'POST' ? '{}' : undefined;
        const req = request({ host: '127.0.0.1', port, method, path, headers: { host, ...(body ? { 'content-type': 'application/json' } : {}) } }, (res) => {
          // The body is not needed, but it must be drained for the response to end and its socket
          // to be released.
          res.resume();
          done(res.statusCode ?? 0);
        });
        req.on('error', failed);
        req.end(body);
      });
    for (const host of ['rebound.example', `rebound.example:${port}`, `127.0.0.1.rebound.example:${port}`]) {
      assert.equal(await status('GET', '/__emulator/log', host), 421, host);
      assert.equal(await status('POST', '/__emulator/reset', host), 421, host);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'localhost']) {
      assert.equal(await status('GET', '/__emulator/log', host), 200, host);
    }
  });

  it('tells loopback host names from others', () => {
    for (const [host, loopback] of [
      ['127.0.0.1:4310', true],
      ['localhost', true],
      ['[::1]:80', true],
      ['localhost.rebound.example', false],
      ['127.0.0.2', false],
      ['[::1].example', false],
      ['', false],
      [undefined, false],
    ] as const) {
      assert.equal(isLoopbackHost(host), loopback, String(host));
    }
  });

  it('a delay on config.json slows it down', async () => {
    await emu.fault('/config.json', { kind: 'delay', ms: 300 }, 1);
    const started = Date.now();
    assert.equal(JSON.parse((await get('/config.json')).text).province, 'arvenia');
    assert.ok(Date.now() - started >= 280);
  });
});

describe('emulator serving the app', () => {
  let emulator: Emulator;
  before(async () => {
    // A small folder stands in for the built app, so the suite needs no build; `mkdtempSync` adds
    // a random ending, which keeps parallel runs apart.
    const dist = mkdtempSync(join(tmpdir(), 'emulator-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'main.js'), 'console.log("app");');
    emulator = await startEmulator({ distDir: dist });
  });
  after(() => emulator.close());

  it('answers a malformed percent-encoding with 400, not a server error', async () => {
    // `%A.` is not a percent sign with two hex digits, so the path cannot be decoded.
    const reply = await fetch(`${emulator.origin}/assets/%E0%A4%A.png`);
    assert.equal(reply.status, 400);
    // Those words would show that an error's name or stack trace had reached the reply.
    assert.doesNotMatch(await reply.text(), /at |Error/);
  });

  it('serves config.json missing or malformed when told to', async () => {
    const control = new EmulatorControl(emulator.origin);
    await control.fault('/config.json', { kind: 'missing' }, 1);
    assert.equal((await fetch(`${emulator.origin}/config.json`)).status, 404);
    await control.fault('/config.json', { kind: 'malformed' }, 1);
    const text = await (await fetch(`${emulator.origin}/config.json`)).text();
    assert.throws(() => JSON.parse(text), SyntaxError);
    // Both rules are spent by now, so the third request gets the ordinary file.
    assert.equal((await (await fetch(`${emulator.origin}/config.json`)).json()).province, 'arvenia');
  });

  it('applies fault rules to the files of the app: a delay slows the start, a failure replaces the file', async () => {
    const control = new EmulatorControl(emulator.origin);
    // A rule can also match by file ending. The delayed script still arrives with its own content,
    // whereas `http500` below takes the file's place.
    await control.fault('*.js', { kind: 'delay', ms: 300 }, 1);
    const started = Date.now();
    assert.equal(await (await fetch(`${emulator.origin}/main.js`)).text(), 'console.log("app");');
    assert.ok(Date.now() - started >= 280);
    await control.fault('/main.js', { kind: 'http500' }, 1);
    assert.equal((await fetch(`${emulator.origin}/main.js`)).status, 500);
    await control.fault('/', { kind: 'missing' }, 1);
    assert.equal((await fetch(`${emulator.origin}/`)).status, 404);
    assert.equal((await fetch(`${emulator.origin}/`)).status, 200);
    assert.equal((await fetch(`${emulator.origin}/main.js`)).status, 200);
  });
});

describe('npm start', () => {
  // Runs the script with the same Node binary; its relative path needs the project root as working
  // directory. If the script kept running instead of stopping, the timeout would kill it after 20
  // seconds and `status` would be null, not 2.
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 20000 });

  // In the second case `web` is accepted and the message names `isFoo` alone, so the list is
  // checked entry by entry.
  for (const [env, message] of [
    [{ EDITION: 'nowhere' }, /Unknown EDITION "nowhere": use one of arvenia, belmora, cordessa, delvane/],
    [{ HOST_MODE: 'web,isFoo' }, /Unknown HOST_MODE "isFoo"/],
  ] as const) {
    it(`stops with a message on ${JSON.stringify(env)}`, () => {
      const run = start(env);
      assert.equal(run.status, 2);
      assert.match(run.stderr, message);
    });
  }
});
