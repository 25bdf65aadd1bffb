/*
 * Exercises the configuration check on raw objects and the loader with a substituted fetch, so
 * nothing touches the network.
 */
import { ConfigError, loadAppConfig, normaliseConfig } from './app-config';

describe('AppConfig', () => {
  it('reads a missing flag as false and keeps other keys', () => {
    const config = normaliseConfig({ province: 'belmora', isKMC: true, host: 'http://h' });
    expect(config.isKMC).toBe(true);
    expect([config.native, config.isKMCH, config.isESV, config.isWechat, config.debug]).toEqual([false, false, false, false, false]);
    expect(config.host).toBe('http://h');
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['no edition', { native: true }],
    ['an unknown edition', { province: 'elsewhere' }],
    ['a bad interval', { province: 'arvenia', storageIntervalTime: '1d' }],
  ])('refuses %s', (_case, raw) => {
    // Each row fails at a different check; the interval row names a valid edition so that it gets
    // as far as the interval test.
    expect(() => normaliseConfig(raw)).toThrow(ConfigError);
  });

  it.each([
    ['a missing file', () => Promise.resolve(new Response('nope', { status: 404 })), /HTTP 404/],
    ['malformed JSON', () => Promise.resolve(new Response('{ province: ')), /not valid JSON/],
    ['no answer', () => Promise.reject(new TypeError('offline')), /did not answer/],
  ])('turns %s into a readable ConfigError', async (_case, fetchFn, message) => {
    // A 404 still resolves the fetch, so the status test catches it; the malformed reply has
    // status 200 and fails at parsing.
    await expect(loadAppConfig('config.json', fetchFn as typeof fetch)).rejects.toThrow(message);
  });
});
