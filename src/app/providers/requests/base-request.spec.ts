/*
 * Exercises the request provider over two transports: Angular's web client with its testing
 * backend, and a fake native client that the test answers by hand. `setUp` builds the providers
 * and returns the three objects a test works with. The session lives in static fields and in
 * `localStorage`, which outlast a TestBed, so both are reset before each test. A test that sets
 * `TOKEN_INFO` does so after `setUp`, because creating the provider loads that field from storage.
 * After each test the backend must hold no web request that the test has not claimed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { NativeDataSerializer, NativeHttp, NativeHttpResponse, NativeParams } from '../../platform/native-http';
import { AppConfig } from '../core/app-config';
import { BaseRequestProvider, RequestParams } from './base-request';
import { UserError } from './user-error';

/**
 * Hides the global `URL` class in this module. The address lies under `host` plus `path`, so
 * requests to it carry the session headers.
 */
const URL = 'http://srv/zwfw/appBusinessWebService/ping';
const BASES = {
  host: 'http://srv',
  path: '/zwfw',
  appPath: 'http://srv/opx',
  bsdtPath: 'https://portal.test/bsdt',
  companyPath: 'https://company.test/company',
  checkPath: 'https://check.test/namecheck',
  hvdiPath: 'https://scope.test/hvdi',
  updateUrl: 'https://update.test/version.json',
};
/**
 * The fixed reply that replaces an expired one; the server's own message and body do not come
 * through.
 */
const EXPIRED = { resultCode: '300', resultMessage: '登陆无效或超时，请重新登陆' };

/** A native client that records each call and is answered by the test. */
class FakeNativeHttp extends NativeHttp {
  serializer?: NativeDataSerializer;
  /**
   * `calls` and `answers` grow together, so the same index in both belongs to one request.
   */
  readonly calls: { method: string; url: string; data: NativeParams; headers: Record<string, string>; serializer?: string }[] = [];
  readonly answers: Subject<NativeHttpResponse>[] = [];
  setDataSerializer(serializer: NativeDataSerializer): void {
    this.serializer = serializer;
  }
  post(url: string, data: NativeParams, headers: Record<string, string>) {
    return this.call('post', url, data, headers);
  }
  get(url: string, data: NativeParams, headers: Record<string, string>) {
    return this.call('get', url, data, headers);
  }
  private call(method: string, url: string, data: NativeParams, headers: Record<string, string>): Observable<NativeHttpResponse> {
    // The serializer is noted at the moment of the call, which shows whether it was set before the
    // request went out rather than after.
    this.calls.push({ method, url, data, headers, serializer: this.serializer });
    // A plain Subject does not replay: a value sent while nobody listens is lost. The provider
    // therefore has to subscribe at the time of the call for an early answer to count.
    const answer = new Subject<NativeHttpResponse>();
    this.answers.push(answer);
    return answer;
  }
  /**
   * The default index is worked out at each call and means the newest request. `data` is raw text,
   * so parsing is left to the provider.
   */
  answer(status: number, data: string, index = this.answers.length - 1): void {
    this.answers[index].next({ status, data, url: '', headers: {} });
    this.answers[index].complete();
  }
}

/**
 * `config` is spread last and overrides the defaults, among them `debug: true`. A second call
 * within one test needs `TestBed.resetTestingModule()` first, because a module cannot be
 * configured again once something was injected from it.
 */
function setUp(config: Partial<AppConfig> = {}) {
  const nativeHttp = new FakeNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: { debug: true, ...BASES, ...config } },
      { provide: NativeHttp, useValue: nativeHttp },
    ],
  });
  // Injecting the provider creates it, and that is when the stored token record is read. Anything
  // a test wants loaded must be in `localStorage` before this point.
  return { req: TestBed.inject(BaseRequestProvider), backend: TestBed.inject(HttpTestingController), nativeHttp };
}

describe('BaseRequestProvider', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silenced because `setUp` turns debug on by default; the spy also lets the native tests
    // inspect what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    BaseRequestProvider.TOKEN_INFO = null;
    BaseRequestProvider.validToken = null;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    log.mockRestore();
    // Fails the test if a web request was sent that no `expectOne` or `match` has claimed.
    TestBed.inject(HttpTestingController).verify();
  });

  describe('web requests', () => {
    it('form-encodes kept values, drops null and unset ones naming only the key', () => {
      const { req, backend } = setUp();
      // `0`, `false` and the empty string are values and must be sent; a plain truthiness check
      // would lose them. The space becomes `%20` rather than `+`, and `&` and `=` are escaped so
      // that they cannot split the pair.
      const params: RequestParams = { zero: 0, no: false, empty: '', gone: null, unset: undefined, name: '张 三&x=1' };
      req.post(URL, params).subscribe();
      const sent = backend.expectOne(URL);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toBe('zero=0&no=false&empty=&name=%E5%BC%A0%20%E4%B8%89%26x%3D1');
      // The exact list proves two warnings and no more, each with the key and nothing of the kept
      // values.
      expect(warn.mock.calls).toEqual([['所传参数中gone所对应值为空，请仔细核对~'], ['所传参数中unset所对应值为空，请仔细核对~']]);
      sent.flush({ resultCode: '200' });
    });

    it('sends an empty form body without parameters, with the form type and session headers', () => {
      const { req, backend } = setUp();
      BaseRequestProvider.TOKEN_INFO = { token: 'tok-1' };
      BaseRequestProvider.validToken = 'valid-1';
      req.post(URL).subscribe();
      const sent = backend.expectOne(URL);
      expect(sent.request.body).toBe('');
      expect(sent.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect([sent.request.headers.get('token'), sent.request.headers.get('validToken')]).toEqual(['tok-1', 'valid-1']);
      sent.flush({});
    });

    it.each([
      ['no session', null, null, [null, null]],
      ['a token record only', { token: 't' }, null, ['t', null]],
      ['a stored record without a token', { other: 1 }, 'v', [null, 'v']],
    ])('with %s sends only the headers that are set', (_case, tokenInfo, validToken, expected) => {
      const { req, backend } = setUp();
      BaseRequestProvider.TOKEN_INFO = tokenInfo as never;
      BaseRequestProvider.validToken = validToken;
      req.json(URL, {}).subscribe();
      const headers = backend.expectOne(URL).request.headers;
      // `get` returns null for a header that was not set. The two headers are independent: a
      // record without a token drops `token` but leaves `validToken` in place.
      expect([headers.get('token'), headers.get('validToken')]).toEqual(expected);
    });

    // Absent parameters leave the address untouched, while an object adds the `?` even when
    // nothing in it survives the cleaning.
    it.each([
      ['absent parameters', undefined, URL],
      ['an empty object', {}, `${URL}?`],
      ['only null values', { a: null }, `${URL}?`],
      ['values to encode', { q: 'a/b?c', n: 3 }, `${URL}?q=a%2Fb%3Fc&n=3`],
    ])('builds a GET address from %s', (_case, params, address) => {
      const { req, backend } = setUp();
      req.get(URL, params).subscribe();
      const sent = backend.expectOne(address);
      expect(sent.request.method).toBe('GET');
      expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    });

    it('posts a JSON body as it is: null fields kept, unset ones left out; no body when absent', () => {
      const { req, backend } = setUp();
      req.json(URL, { a: null, b: undefined, c: [1] }).subscribe();
      req.json(URL).subscribe();
      const [withBody, without] = backend.match(URL);
      // The backend receives the object itself, so it is serialized here to see what would travel:
      // `b` disappears because JSON has no undefined, and `a` stays as null. Unlike the form and
      // query variants, nothing is filtered beforehand.
      expect(JSON.stringify(withBody.request.body)).toBe('{"a":null,"c":[1]}');
      expect(withBody.request.headers.get('Content-Type')).toBe('application/json');
      expect(without.request.body).toBeNull();
    });

    // Web replies are cold: two subscriptions mean two requests, so a caller that subscribes twice
    // to a saving request would send it twice. Native requests behave differently and start at the
    // call.
    it.each(['post', 'get', 'json'] as const)('%s sends nothing until subscribed, then once per subscription', (op) => {
      const { req, backend } = setUp();
      const reply = req[op](URL);
      backend.expectNone(URL);
      reply.subscribe();
      reply.subscribe();
      expect(backend.match(URL).length).toBe(2);
    });

    // Of these addresses the first alone lies under `host` plus `path`, so the handling of an
    // expired session does not depend on the base.
    it.each([
      ['business', 'http://srv/zwfw/appBusinessWebService/save'],
      ['portal', 'http://srv/bsdt/ws/opx/portalServer/register'],
      ['name check', 'http://srv/namecheck/check/check_pe_name'],
      ['scope service', 'http://srv/hvdi/services/api/jyfw/getAllComboList'],
    ])('turns a "300" reply of the %s server into the fixed reply, raising the event once before it', (_case, url) => {
      const { req, backend } = setUp();
      const seen: unknown[] = [];
      req.tokenExpEmt.subscribe(() => seen.push('event'));
      req.post(url, { a: 1 }).subscribe((body) => seen.push(body));
      backend.expectOne(url).flush({ resultCode: '300', resultMessage: '别的', resultBody: { x: 1 } });
      // Both listeners write to one array, which fixes the order: the event comes first, then the
      // replaced reply.
      expect(seen).toEqual(['event', EXPIRED]);
    });

    // The code is compared as the string "300", so the number 300 passes through as an ordinary
    // reply. The null row makes sure the check does not read a field of a missing body.
    it.each([
      ['a numeric 300', { resultCode: 300, resultMessage: 'n' }],
      ['a failure code', { resultCode: '500', resultMessage: '失败' }],
      ['a reply that is not an object', null],
    ])('delivers %s unchanged and raises nothing', async (_case, body) => {
      const { req, backend } = setUp();
      const raised = vi.fn();
      req.tokenExpEmt.subscribe(raised);
      // `firstValueFrom` subscribes at once, so the request is already waiting when `expectOne`
      // looks for it.
      const reply = firstValueFrom(req.get(URL));
      backend.expectOne(URL).flush(body);
      expect(await reply).toEqual(body);
      expect(raised).not.toHaveBeenCalled();
    });

    it('fails with the web client error on an HTTP error status', async () => {
      const { req, backend } = setUp();
      const reply = firstValueFrom(req.post(URL));
      backend.expectOne(URL).flush('<html>', { status: 500, statusText: 'Server Error' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('time limit', () => {
    afterEach(() => vi.useRealTimers());

    // A limit given as text is not converted: `'5000'` falls back to 30000 ms instead of meaning 5
    // seconds.
    it.each([
      ['web', 'the configured limit', { requestTimeout: 5000 }, 5000],
      ['native', 'the configured limit', { requestTimeout: 5000, native: true }, 5000],
      ['web', '30 s without one', {}, 30000],
      ['native', '30 s without one', { native: true }, 30000],
      ['web', '30 s for a limit that is no number of milliseconds', { requestTimeout: '5000' }, 30000],
    ])('a %s request without an answer fails with the network text after %s', (_kind, _case, config, limit) => {
      // Must come before the request is made, otherwise its time limit would run on the real
      // clock.
      vi.useFakeTimers();
      const { req, backend } = setUp(config as Partial<AppConfig>);
      const seen: unknown[] = [];
      req.post(URL, { a: 1 }).subscribe({ next: (v) => seen.push(v), error: (e: unknown) => seen.push(e) });
      // Stops one millisecond short, at 4999 for a limit of 5000, where neither a value nor an
      // error may have arrived; the next millisecond must bring exactly one.
      vi.advanceTimersByTime(limit - 1);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toBeInstanceOf(UserError);
      expect((seen[0] as Error).message).toBe('连接服务器失败，请检查网络');
      // The web request given up is cancelled, not left open.
      expect(backend.match(URL).map((r) => r.cancelled)).toEqual(_kind === 'web' ? [true] : []);
    });

    it('an answer within the limit is the reply', () => {
      vi.useFakeTimers();
      const { req, backend } = setUp({ requestTimeout: 1000 } as Partial<AppConfig>);
      const seen: unknown[] = [];
      req.get(URL).subscribe((v) => seen.push(v));
      vi.advanceTimersByTime(999);
      backend.expectOne(URL).flush({ resultCode: '200' });
      // Runs well past the 1000 ms limit to show that an answer at 999 ms ended the timer and no
      // late error follows.
      vi.advanceTimersByTime(5000);
      expect(seen).toEqual([{ resultCode: '200' }]);
    });
  });

  describe('session headers by base', () => {
    it.each([
      ['the application services', `${BASES.host}${BASES.path}/appBusinessWebService/edit`, true],
      ['the dictionary and document services', `${BASES.appPath}/ws/opx/document/fileUpload`, true],
      ['the portal', `${BASES.bsdtPath}/ws/opx/portalServer/updateTel`, true],
      ['the company signing services', `${BASES.companyPath}/companyWebService/login`, true],
      ['the outside scope service', `${BASES.hvdiPath}/services/api/jyfw/getAllComboList`, false],
      ['the name check', `${BASES.checkPath}/check/check_pe_name`, false],
      ['the version document', BASES.updateUrl, false],
      ['a host that merely begins like a base', 'http://srv/zwfwx/steal', false],
      ['another server', 'https://elsewhere.test/zwfw/x', false],
    ])('%s: session headers %s', (_case, url, sent) => {
      const expected = sent ? ['tok', 'vt'] : [null, null];
      const web = setUp();
      BaseRequestProvider.TOKEN_INFO = { token: 'tok' };
      BaseRequestProvider.validToken = 'vt';
      web.req.json(url, {}).subscribe();
      const headers = web.backend.expectOne(url).request.headers;
      expect([headers.get('token'), headers.get('validToken')]).toEqual(expected);

      // The native half needs a provider with another configuration, and that takes a new module.
      TestBed.resetTestingModule();
      const native = setUp({ native: true });
      // Creating the second provider replaced `TOKEN_INFO` with what storage holds, which is
      // nothing here, so it is set again. `validToken` is not reloaded and still has its value
      // from the web half.
      BaseRequestProvider.TOKEN_INFO = { token: 'tok' };
      native.req.get(url);
      const nativeHeaders = native.nativeHttp.calls[0].headers;
      // A missing key in this plain object reads as undefined; turning it into null lets both
      // halves share one expectation.
      expect([nativeHeaders['token'] ?? null, nativeHeaders['validToken'] ?? null]).toEqual(expected);
    });
  });

  describe('session expiry', () => {
    it('raises one event for the requests already on their way, and again for one sent after it', () => {
      const { req, backend } = setUp();
      const raised = vi.fn();
      req.tokenExpEmt.subscribe(raised);
      const replies: unknown[] = [];
      // Both requests are out before either is answered. The first "300" raises the event; the
      // second still gets the fixed reply but raises nothing more.
      for (const n of [1, 2]) req.post(`${URL}?n=${n}`).subscribe((reply) => replies.push(reply));
      for (const sent of backend.match(() => true)) sent.flush({ resultCode: '300', resultMessage: 'x' });
      expect(replies).toEqual([EXPIRED, EXPIRED]);
      expect(raised).toHaveBeenCalledTimes(1);

      // This request starts after the event, so its expiry counts as a new one. A flag that was
      // set once and never released would fail here.
      req.post(URL).subscribe();
      backend.expectOne(URL).flush({ resultCode: '300' });
      expect(raised).toHaveBeenCalledTimes(2);
    });
  });

  describe('session token', () => {
    it('loads the token record from storage when created, and not an expired one', () => {
      localStorage.setItem('nekot', JSON.stringify({ time: Date.now(), obj: { token: 'stored' } }));
      setUp();
      expect(BaseRequestProvider.TOKEN_INFO).toEqual({ token: 'stored' });

      TestBed.resetTestingModule();
      // One millisecond more than an hour old. The first `setUp` left a record in the static
      // field, so the null below also shows that creation overwrites it and does not merely skip
      // loading.
      localStorage.setItem('nekot', JSON.stringify({ time: Date.now() - 3600001, obj: { token: 'old' } }));
      setUp();
      expect(BaseRequestProvider.TOKEN_INFO).toBeNull();
    });

    it('clearToken empties the record and its stored entry but keeps validToken', () => {
      localStorage.setItem('nekot', JSON.stringify({ time: Date.now(), obj: { token: 'stored' } }));
      const { req } = setUp();
      BaseRequestProvider.validToken = 'v';
      req.clearToken();
      // `validToken` is separate from the token record, so code that ends a session entirely has
      // to clear it as well.
      expect([BaseRequestProvider.TOKEN_INFO, localStorage.getItem('nekot'), BaseRequestProvider.validToken]).toEqual([null, null, 'v']);
    });
  });

  describe('native requests', () => {
    // The native GET is declared as form-encoded, whereas the web GET sends `application/json`.
    it.each([
      ['post', 'post', 'urlencoded', 'application/x-www-form-urlencoded'],
      ['get', 'get', 'urlencoded', 'application/x-www-form-urlencoded'],
      ['json', 'post', 'json', 'application/json'],
    ] as const)('%s goes to the native %s at once, with the %s serializer and the cleaned map', (op, method, serializer, type) => {
      const { req, backend, nativeHttp } = setUp({ native: true });
      BaseRequestProvider.TOKEN_INFO = { token: 't' };
      // Nothing subscribes here, and still the call is recorded: a native request leaves as soon
      // as the method is called.
      req[op](URL, { keep: 0, off: false, empty: '', gone: null });
      expect(nativeHttp.calls).toEqual([
        { method, url: URL, data: { keep: 0, off: false, empty: '' }, headers: { 'Content-Type': type, token: 't' }, serializer },
      ]);
      expect(warn).toHaveBeenCalledWith('所传参数中gone所对应值为空，请仔细核对~');
      backend.expectNone(URL);
    });

    it('hands an empty map to the client when there are no parameters', () => {
      const { req, nativeHttp } = setUp({ native: true });
      req.get(URL);
      expect(nativeHttp.calls[0].data).toEqual({});
    });

    // A 204 fails although it is a success status in HTTP. The rejection is a bare string and not
    // an Error, hence `toBe` with the text.
    it.each([
      [204, '请求出错：204'],
      [500, '请求出错：500'],
    ])('fails a status %s answer with the text "%s"', async (status, text) => {
      const { req, nativeHttp } = setUp({ native: true });
      const reply = firstValueFrom(req.post(URL));
      nativeHttp.answer(status, '');
      await expect(reply).rejects.toBe(text);
    });

    it('fails with the parser error on a body that is not JSON, and passes client failures unchanged', async () => {
      const { req, nativeHttp } = setUp({ native: true });
      const broken = firstValueFrom(req.post(URL));
      nativeHttp.answer(200, '{"resultCode":');
      await expect(broken).rejects.toBeInstanceOf(SyntaxError);

      const failure = { status: -1, error: 'offline', url: URL };
      const lost = firstValueFrom(req.post(URL));
      // Index 1 is the second request of this test. `toBe` demands the same object, so the
      // client's failure must not be wrapped or copied.
      nativeHttp.answers[1].error(failure);
      await expect(lost).rejects.toBe(failure);
    });

    it('maps a "300" answer once however many subscribe, even one arriving before any subscriber', async () => {
      const { req, nativeHttp } = setUp({ native: true });
      const raised = vi.fn();
      req.tokenExpEmt.subscribe(raised);
      const reply = req.json(URL, {});
      // The answer arrives before anyone has subscribed to `reply`. The provider must have been
      // listening itself, and must keep the mapped result for the two later subscribers without
      // raising the event again.
      nativeHttp.answer(200, JSON.stringify({ resultCode: '300', resultMessage: 'x' }));
      expect(raised).toHaveBeenCalledOnce();
      expect(await firstValueFrom(reply)).toEqual(EXPIRED);
      expect(await firstValueFrom(reply)).toEqual(EXPIRED);
      expect(raised).toHaveBeenCalledOnce();
    });

    it('logs a reply in debug mode with tokens, passwords and ID data masked', async () => {
      const { req, nativeHttp } = setUp({ native: true, debug: true });
      const body = {
        resultCode: '200',
        resultBody: { token: { token: 'tok-secret' }, validToken: 'vt-secret', Object: { cetfNo: '110101199003071234', password: 'pw-secret', name: '赵六' } },
      };
      const reply = firstValueFrom(req.post(URL));
      nativeHttp.answer(200, JSON.stringify(body));
      // The caller receives the full body; masking applies to the logged text and must not alter
      // the reply.
      expect(await reply).toEqual(body);
      const logged = log.mock.calls.flat().join(' ');
      // Guards the loop below, which would also pass if nothing had been logged.
      expect(logged).toContain('resultCode');
      for (const secret of ['tok-secret', 'vt-secret', '110101199003071234', 'pw-secret', '赵六']) expect(logged).not.toContain(secret);
    });

    it('logs nothing without debug', async () => {
      const { req, nativeHttp } = setUp({ native: true, debug: false });
      // The mobile number goes out in the request and the captcha comes back in the answer, so
      // logging on either side would be caught.
      const reply = firstValueFrom(req.post(URL, { mobile: '13800001111' }));
      nativeHttp.answer(200, JSON.stringify({ resultCode: '200', resultBody: { captcha: '123456' } }));
      await reply;
      expect(log).not.toHaveBeenCalled();
    });
  });
});
