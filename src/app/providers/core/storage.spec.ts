/*
 * Checks the storage wrapper against the test environment's real `localStorage` and a faked clock.
 * `setUp` provides the configuration and the store, then injects the provider; tests write through
 * it or plant texts directly in `localStorage`, and look at both sides afterwards. Expiry depends
 * on `Date.now()` at writing and at reading, so moving the fake clock is enough to age an entry.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig } from './app-config';
import { PLATFORM_STORAGE, StorageProvider } from './storage';

/**
 * A null store stays null, as a default replaces only undefined; the test without platform storage
 * relies on this.
 */
function setUp(config: Partial<AppConfig> = {}, store: Storage | null = localStorage): StorageProvider {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: config },
      { provide: PLATFORM_STORAGE, useValue: store },
    ],
  });
  return TestBed.inject(StorageProvider);
}

describe('StorageProvider', () => {
  beforeEach(() => {
    // `localStorage` outlives a test, so leftovers would reach the next one.
    localStorage.clear();
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  it('stores a timed entry as {time, obj}, in that order', () => {
    setUp().setObject('nekot', { token: 't1' });
    // Compares the exact text, so renaming or reordering the fields fails here. The clock stands
    // still, which makes both `Date.now()` calls agree.
    expect(localStorage.getItem('nekot')).toBe(`{"time":${Date.now()},"obj":{"token":"t1"}}`);
  });

  it.each([
    ['the configured interval', { storageIntervalTime: 5000 }, 5000],
    ['one hour without a configured interval', {}, 3600000],
  ])('keeps an entry for exactly %s and drops it one millisecond later', (_case, config, interval) => {
    const storage = setUp(config);
    storage.setObject('userInfo', { name: '王五' });
    vi.advanceTimersByTime(interval);
    expect(storage.getObject('userInfo')).toEqual({ name: '王五' });
    // Reading does not renew the stamp: with 5000 the age was 5000, still allowed, and is now
    // 5001, which removes the entry.
    vi.advanceTimersByTime(1);
    expect(storage.getObject('userInfo')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  it('removes the key on setObject with null', () => {
    const storage = setUp();
    storage.setObject('SubmitInfo', { a: 1 });
    storage.setObject('SubmitInfo', null);
    expect(storage.get('SubmitInfo')).toBe(false);
    expect(storage.getObject('SubmitInfo')).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{"time":1,'],
    ['JSON without a time', '"just text"'],
    ['JSON null', 'null'],
  ])('reads a timed entry that is %s as null and removes a broken one', (_case, text) => {
    if (text !== null) localStorage.setItem('nekot', text);
    const storage = setUp();
    expect(() => storage.getObject('nekot')).not.toThrow();
    expect(storage.getObject('nekot')).toBeNull();
    // An empty text is read as null but left in the store, so it is folded into null here; the
    // broken texts must really be gone.
    expect(localStorage.getItem('nekot') || null).toBeNull();
  });

  it('reads raw texts back as text, and the empty text as false', () => {
    const storage = setUp();
    storage.set('isFirst', '1');
    storage.set('blank', '');
    expect([storage.get('isFirst'), storage.get('blank'), storage.get('missing')]).toEqual(['1', false, false]);
    storage.remove('isFirst');
    expect(storage.get('isFirst')).toBe(false);
  });

  it('refuses to start without platform storage', () => {
    expect(() => setUp({}, null)).toThrow('不支持缓存的浏览器');
  });

  it('says on the console which entry has expired, with or without debug, and never its value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const debug of [false, true]) {
      // TestBed cannot be configured again once a service was injected, so each round starts anew.
      TestBed.resetTestingModule();
      const storage = setUp({ debug, storageIntervalTime: 10 });
      storage.setObject('k', 'secret-value');
      vi.advanceTimersByTime(11);
      storage.getObject('k');
    }
    // One warning per round: the first late read removes the entry, and the exact arguments show
    // that the value is not logged.
    expect(warn.mock.calls).toEqual([
      ['缓存的数据过期了', 'k'],
      ['缓存的数据过期了', 'k'],
    ]);
    warn.mockRestore();
  });

  it.each([
    ['one millisecond ahead', 1],
    ['far in the future', 10 ** 12],
  ])('drops an entry stamped %s', (_case, ahead) => {
    // Written past the provider, which can stamp only the present; the age becomes -1 in the first
    // row and fails the lower bound.
    localStorage.setItem('nekot', JSON.stringify({ time: Date.now() + ahead, obj: { token: 'planted' } }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(setUp().getObject('nekot')).toBeNull();
    expect(localStorage.getItem('nekot')).toBeNull();
    vi.restoreAllMocks();
  });

  it('removes every personal entry and keeps caches and flags', () => {
    const storage = setUp();
    for (const key of ['userInfo', 'nekot', 'SubmitInfo', 'PersonImg', 'agentName', 'operatorName', 'familyNameList', 'isFirst', 'getSexDic']) {
      localStorage.setItem(key, '1');
    }
    storage.removePersonalData();
    // Sorted because the store promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual(['getSexDic', 'isFirst']);
  });
});
