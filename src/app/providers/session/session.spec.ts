/*
 * Follows a session through `SessionService`: opened by a source, held in storage and memory,
 * entered, and ended by logout or expiry. The request service is a fake, so the tests decide what
 * the server replies, while the storage entries go to the real `localStorage`. The two tokens are
 * static fields of `BaseRequestProvider`; they outlive the injector of a test and are therefore
 * cleared after each one. `started` and `ended` are plain subjects without replay, so a test must
 * subscribe before it triggers the step it watches.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { NativeHttp } from '../../platform/native-http';
import { AppConfig } from '../core/app-config';
import { PLATFORM_STORAGE } from '../core/storage';
import { StorageFailure } from '../core/storage-failure';
import { BaseRequestProvider } from '../requests/base-request';
import { ApplicationReqProvider } from '../requests/application-req';
import { SessionService, SessionSource } from './session';

/**
 * Storage keys that must be gone once a session has ended; `nekot` is the one the session token is
 * stored under.
 */
const PERSONAL = ['userInfo', 'nekot', 'SubmitInfo', 'PersonImg', 'agentName', 'operatorName', 'familyNameList'];
/**
 * Wraps a value the way stored entries look: a time beside the value itself, which the tests read
 * back as `obj`.
 */
const timed = (obj: unknown) => JSON.stringify({ time: Date.now(), obj });

/** A reply of `getUserSession` in which every token differs, so a wrong rule shows. */
const REPLY = {
  token: { token: 'SESSION-T' },
  Object: { mobile: '13912345678', agentName: '张明' },
  image_front: 'FRONT',
  validToken: 'REPLY-VT',
};

/**
 * The service loads `ApplicationReqProvider` by a dynamic import and then asks the injector for
 * it, so providing the fake under that class is enough to replace it. The default config has no
 * `native`, so by default the plugin does not own the login.
 */
function setUp(normalReq: Partial<ApplicationReqProvider> = {}, config: Record<string, unknown> = { province: 'arvenia' }) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: config },
      { provide: PLATFORM_STORAGE, useValue: localStorage },
      { provide: HttpClient, useValue: {} },
      { provide: NativeHttp, useValue: {} },
      { provide: ApplicationReqProvider, useValue: normalReq },
    ],
  });
  // Injecting `SessionService` runs its constructor, which subscribes to the expiry event; from
  // here on an emitted expiry ends the session.
  return { session: TestBed.inject(SessionService), baseReq: TestBed.inject(BaseRequestProvider) };
}

function seedPersonalData(): void {
  // `isFirst` and `DicSex` are not personal. They are seeded to show that ending a session removes
  // a fixed list of entries and does not empty the storage.
  for (const key of [...PERSONAL, 'isFirst', 'DicSex']) localStorage.setItem(key, timed(key));
  BaseRequestProvider.TOKEN_INFO = { token: 't' };
  BaseRequestProvider.validToken = 'v';
}

describe('SessionService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    BaseRequestProvider.TOKEN_INFO = null;
    BaseRequestProvider.validToken = null;
  });

  it('ends a session: both tokens and every personal entry go, caches and flags stay, holders are told', () => {
    const { session } = setUp();
    seedPersonalData();
    const ended = vi.fn();
    session.ended.subscribe(ended);
    expect(session.held()).toBe(true);
    session.end();
    // Sorted because storage promises no key order; the capital D sorts before the small i.
    expect(Object.keys(localStorage).sort()).toEqual(['DicSex', 'isFirst']);
    expect([BaseRequestProvider.TOKEN_INFO, BaseRequestProvider.validToken]).toEqual([null, null]);
    expect(session.held()).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends the session on an expiry from the moment it exists', () => {
    const { session, baseReq } = setUp();
    seedPersonalData();
    const ended = vi.fn();
    session.ended.subscribe(ended);
    // No method of the session is called here: the event alone must lead to `end`.
    baseReq.tokenExpEmt.emit();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  // The rows differ just where the source rules do. `bankHost` takes the second token from the
  // reply's `validToken`, the others from its session token. `regionalHost` sends no user id,
  // although the test passes `u1`, and leaves the pictures out. `image_back` is missing in the
  // reply and becomes an empty text.
  it.each<[SessionSource, object, string, object]>([
    ['ticket', { token: 'JWT', loginType: '3', userId: 'u1' }, 'SESSION-T', { image_front: 'FRONT', image_back: '' }],
    ['bankHost', { token: 'JWT', loginType: '3', userId: 'u1' }, 'REPLY-VT', { image_front: 'FRONT', image_back: '' }],
    ['regionalHost', { token: 'JWT', loginType: '1' }, 'SESSION-T', {}],
  ])('opens a %s session with its query, its validToken and its user', async (source, query, validToken, pictures) => {
    const getUserSession = vi.fn(() => of(REPLY));
    const { session } = setUp({ getUserSession } as Partial<ApplicationReqProvider>);
    const started = vi.fn();
    session.started.subscribe(started);
    const user = await firstValueFrom(session.open(source, 'JWT', 'u1'));
    expect(getUserSession).toHaveBeenCalledWith(query);
    expect(BaseRequestProvider.validToken).toBe(validToken);
    const expected = { mobile: '13912345678', agentName: '张明', ...pictures };
    expect(user).toEqual(expected);
    expect(started).toHaveBeenCalledWith(expected);
    expect(JSON.parse(localStorage.getItem('userInfo')!).obj).toEqual(expected);
  });

  it('leaves no second token and no user when the session cannot be opened', async () => {
    // The error skips the step that holds and enters the session, so no token is set and `started`
    // stays silent.
    const { session } = setUp({ getUserSession: () => throwError(() => '用户会话获取失败，请重新进入') } as Partial<ApplicationReqProvider>);
    const started = vi.fn();
    session.started.subscribe(started);
    await expect(firstValueFrom(session.open('ticket', 'JWT', 'u1'))).rejects.toBe('用户会话获取失败，请重新进入');
    expect(BaseRequestProvider.validToken).toBeNull();
    expect(started).not.toHaveBeenCalled();
  });

  it('holds a session only once storage has taken its token and user; a refused write leaves neither, nor the token in memory', () => {
    const { session } = setUp();
    session.hold({ token: 'NEW-T' }, { mobile: '13912345678' });
    expect(BaseRequestProvider.TOKEN_INFO).toEqual({ token: 'NEW-T' });
    expect(JSON.parse(localStorage.getItem('nekot')!).obj).toEqual({ token: 'NEW-T' });

    // Clears what the successful hold left, so that the empty state checked at the end can only
    // come from the refused one.
    BaseRequestProvider.TOKEN_INFO = null;
    localStorage.clear();
    // The token fits, the user record does not.
    const real = localStorage.setItem.bind(localStorage);
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // The token is written before the user, so failing on `userInfo` leaves a token already
      // stored. This is the case in which `hold` has to take back its first write.
      if (key === 'userInfo') throw new DOMException('full', 'QuotaExceededError');
      real(key, value);
    });
    expect(() => session.hold({ token: 'NEW-T' }, { mobile: '13912345678' })).toThrow(StorageFailure);
    write.mockRestore();
    expect([BaseRequestProvider.TOKEN_INFO, localStorage.getItem('nekot'), localStorage.getItem('userInfo')]).toEqual([null, null, null]);
  });

  it('ends the session only when the server confirms the logout', async () => {
    // The fake reads `answer` at the moment of the call, so one service instance can meet a
    // refused logout first and a confirmed one later.
    let answer = throwError(() => '系统繁忙') as ReturnType<ApplicationReqProvider['logout']>;
    const { session } = setUp({ logout: () => answer });
    seedPersonalData();
    await expect(firstValueFrom(session.logout())).rejects.toBe('系统繁忙');
    expect(localStorage.getItem('userInfo')).not.toBeNull();
    expect(BaseRequestProvider.validToken).toBe('v');

    answer = of('退出成功');
    await firstValueFrom(session.logout());
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect([BaseRequestProvider.TOKEN_INFO, BaseRequestProvider.validToken]).toEqual([null, null]);
  });

  // Both conditions are needed: the province `arvenia` and a true `native`. A missing `native`
  // counts as false.
  it.each([
    [{ province: 'arvenia', native: true }, true],
    [{ province: 'arvenia' }, false],
    [{ province: 'delvane', native: true }, false],
    [{ province: 'cordessa', native: true }, false],
  ])('the plugin owns the login with %o: %s', (config, owns) => {
    expect(setUp({}, config).session.pluginOwnsLogin()).toBe(owns);
  });
  // Non-empty texts and numbers are held as text, so 7 becomes `7`; anything else becomes null.
  // Null also replaces the `old` token set beforehand, so a token of an earlier session cannot
  // carry over.
  it.each<[string, unknown, string | null]>([
    ['a text', 'VT', 'VT'],
    ['a number', 7, '7'],
    ['the empty text', '', null],
    ['none', undefined, null],
    ['an object', { token: 'VT' }, null],
  ])('entering a session with %s as second token holds %j, and tells the user', (_case, validToken, held) => {
    const { session } = setUp();
    const started: unknown[] = [];
    session.started.subscribe((user) => started.push(user));
    BaseRequestProvider.validToken = 'old';
    // `enter` works without a stored session: it sets the second token and announces the user,
    // while storing is left to `hold`.
    session.enter({ mobile: '13912345678' }, validToken);
    expect(BaseRequestProvider.validToken).toBe(held);
    expect(started).toEqual([{ mobile: '13912345678' }]);
  });
});
