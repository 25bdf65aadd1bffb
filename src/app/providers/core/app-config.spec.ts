/*
 * Checks how a deployment file becomes the app's configuration, from bare flags up to a whole
 * load. The tests start from a fresh copy of a real deployment file, overwrite single keys, and
 * pass it either to `configFaults`, which returns reasons as a list, or through a stubbed fetch to
 * `loadAppConfig`, which throws them as one `ConfigError`. `normaliseConfig` is tested on tiny
 * objects, since it looks only at the edition, the interval and the flags. The expected Chinese
 * messages are tied to the wording in `app-config.ts`, so both must change together.
 */
import arvenia from '../../../../config/arvenia.json';
import belmora from '../../../../config/belmora.json';
import cordessa from '../../../../config/cordessa.json';
import delvane from '../../../../config/delvane.json';
import { ConfigError, configFaults, loadAppConfig, normaliseConfig } from './app-config';

const FILES: Record<string, object> = { arvenia, belmora, cordessa, delvane };

/**
 * Plain http on purpose: an http base can pass only by sharing this origin, port included.
 */
const APP = 'http://127.0.0.1:4310/';

/** A deployment file as `config/` holds it. */
function deployment(edition = 'belmora'): Record<string, unknown> {
  // The imported JSON objects are shared by the whole file, so each caller gets a deep copy to
  // alter.
  return structuredClone(FILES[edition]) as Record<string, unknown>;
}

/**
 * Builds a new Response on each call, because a body can be read only once. JSON.stringify drops
 * keys set to undefined, which is how `checkPath: undefined` arrives as a missing key.
 */
const reply = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

describe('AppConfig', () => {
  it('reads a missing flag as false and keeps other keys', () => {
    const config = normaliseConfig({ province: 'belmora', isKMC: true, host: 'http://h' });
    expect(config.isKMC).toBe(true);
    expect([config.native, config.isKMCH, config.isESV, config.isWechat, config.debug]).toEqual([false, false, false, false, false]);
    expect(config.host).toBe('http://h');
  });

  it('keeps "debug" only in a development build', () => {
    // The second argument stands in for `isDevMode()`, so both build kinds can be tested in one
    // run.
    expect(normaliseConfig({ province: 'arvenia', debug: true }, true).debug).toBe(true);
    expect(normaliseConfig({ province: 'arvenia', debug: true }, false).debug).toBe(false);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['no edition', { native: true }],
    ['an unknown edition', { province: 'elsewhere' }],
    ['a bad interval', { province: 'arvenia', storageIntervalTime: '1d' }],
  ])('refuses %s', (_case, raw) => {
    // The array and null are stopped by `asObject`; the other rows get past it and fail on the
    // edition or the interval.
    expect(() => normaliseConfig(raw)).toThrow(ConfigError);
  });

  it.each(['arvenia', 'belmora', 'cordessa', 'delvane'])('starts on the %s deployment file', (edition) => {
    expect(configFaults(deployment(edition), APP)).toEqual([]);
  });

  it("takes bases on the app's own origin, absolute or relative", () => {
    const own = { ...deployment(), host: 'http://127.0.0.1:4310', appPath: '/opx', hvdiPath: 'http://127.0.0.1:4310/hvdi' };
    expect(configFaults(own, APP)).toEqual([]);
  });

  // Each change is laid over the belmora file, the one edition whose name-check secrets are
  // tested. The script address parses as a URL, so it is refused for its scheme and not as an
  // invalid address.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a plain-http base elsewhere', { hvdiPath: 'http://jyfw.belmora.example/hvdi' }, /"hvdiPath" 必须是 https 地址/],
    ['a script address', { tipsPath: 'javascript:alert(1)' }, /"tipsPath" 必须是 https 地址/],
    ['a missing base', { checkPath: undefined }, /"checkPath" 缺失或为空/],
    ['a path that leaves the host', { path: '//evil.example/zwfw' }, /"path" 必须以单个 "\/" 开头/],
    ['an empty launch key', { launchKey: '' }, /"launchKey" 缺失或为空/],
    ['an empty launch IV', { launchIv: '' }, /"launchIv" 缺失或为空/],
    ['a launch key beyond Latin-1', { launchKey: '钥匙' }, /"launchKey" 必须是不超过 32 个 Latin-1 字符/],
    ['belmora without its name-check prefix', { nameCheckPrefix: undefined }, /"nameCheckPrefix" 必须是 32 个 ASCII 字符/],
    ['belmora with an empty name-check key', { nameCheckKey: '' }, /"nameCheckKey" 缺失或为空/],
    ['belmora with an empty name-check IV', { nameCheckIv: '' }, /"nameCheckIv" 缺失或为空/],
    ['a picture allow-list given as a text', { trustedImageOrigins: 'https://gtdj.belmora.example' }, /"trustedImageOrigins" 必须是由来源/],
    ['a frame allow-list with an address in place of an origin', { trustedFrameOrigins: ['https://a.example/sign'] }, /"trustedFrameOrigins" 必须是由来源/],
    ['a download allow-list holding a number', { trustedDownloadOrigins: [443] }, /"trustedDownloadOrigins" 必须是由来源/],
    ['an open allow-list given as an object', { trustedOpenOrigins: { a: 'https://a.example' } }, /"trustedOpenOrigins" 必须是由来源/],
    ['a time limit given as a text', { requestTimeout: '30000' }, /"requestTimeout" 必须是大于 0 的毫秒数/],
    ['a time limit of 0', { requestTimeout: 0 }, /"requestTimeout" 必须是大于 0 的毫秒数/],
  ])('refuses %s, saying why in Chinese', async (_case, change, reason) => {
    const file = { ...deployment(), ...change };
    // One load serves both expectations below: the same rejected promise is checked for its class,
    // then for its message.
    const loading = loadAppConfig('config.json', reply(file) as typeof fetch, APP);
    await expect(loading).rejects.toThrow(ConfigError);
    await expect(loading).rejects.toThrow(reason);
  });

  it('takes allow-lists of origins, empty ones and absent ones', () => {
    const file = {
      ...deployment(),
      trustedImageOrigins: ['https://a.example', 'http://127.0.0.1:4310'],
      trustedFrameOrigins: [],
      trustedOpenOrigins: undefined,
    };
    // An empty list passes because it has no entry to fail, and http is fine here, since an entry
    // need only equal its own origin.
    expect(configFaults(file, APP)).toEqual([]);
  });

  it('names every reason at once', () => {
    const faults = configFaults({ ...deployment(), hvdiPath: 'http://x.example', launchIv: '' }, APP);
    // The order is that of the checks, addresses before AES texts, and the exact list also proves
    // that nothing else was reported.
    expect(faults).toEqual(['"hvdiPath" 必须是 https 地址或本应用所在的地址', '"launchIv" 缺失或为空']);
  });

  it('asks other editions for no name-check secrets', () => {
    const file = { ...deployment('cordessa'), nameCheckPrefix: undefined, nameCheckKey: '', nameCheckIv: '' };
    expect(configFaults(file, APP)).toEqual([]);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 })), '无法读取 config.json（HTTP 404）'],
    ['malformed JSON', () => Promise.resolve(new Response('{ province: ')), 'config.json 不是有效的 JSON'],
    ['no answer', () => Promise.reject(new TypeError('offline')), '无法读取 config.json：服务器没有应答'],
  ])('turns %s into a readable ConfigError', async (_case, fetchFn, message) => {
    // A Response without a status counts as 200, so the malformed text gets past the `ok` test and
    // fails in parsing.
    await expect(loadAppConfig('config.json', fetchFn as typeof fetch, APP)).rejects.toThrow(message);
  });
});
