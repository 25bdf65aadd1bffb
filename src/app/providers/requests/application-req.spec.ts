/*
 * Tests the conversion between the page's record and the server's form, and then the requests
 * built on it. The provider runs against a fake backend: a test subscribes through `run`, picks
 * the pending request with `expectOne`, checks its address and body, and answers it with `flush`.
 * What arrived is then read from the object `run` returned. Login tests also look at
 * `localStorage` and the static `TOKEN_INFO`, since a session lives in both. Failures are compared
 * as texts, because that is what the calls report.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { BaseRequestProvider } from './base-request';
import { LoginInfo } from '../models/login-info';
import { PeApp } from '../models/pe-app';
import { SubmitInfo } from '../models/submit-info';
import { ApplicationReqProvider, ReqText, md5Hex, peApp2submitInfo, submitInfo2PeApp } from './application-req';

/**
 * Both bases are made of the `host` and `path` given to `AppConfig` in `setUp`; change one and the
 * other must follow, or no `expectOne` will match.
 */
const BIZ = 'http://srv/zwfw/appBusinessWebService/';
const DIC = 'http://srv/zwfw/appDicWebService/';
const USER = { mobile: '13912345678', agentName: '张明', cetfType: '1', cetfNo: '110101199003071234' };
const TOKEN = { token: 'TK-1', userId: 'U1' };

function setUp() {
  // A failed check in afterEach must not leave the module of one test to the next.
  TestBed.resetTestingModule();
  // The real `HttpClient` runs on top of the testing backend, so addresses, encoding and bodies
  // are those of a real call while nothing goes over the network.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: { host: 'http://srv', path: '/zwfw', updateUrl: 'http://srv/update/version.json' } },
    ],
  });
  return { req: TestBed.inject(ApplicationReqProvider), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes and keeps what arrives. */
function run<T>(result: Observable<T>) {
  // `done` becomes true only on completion, so a failed call ends with `error` set and `done`
  // false. Several tests compare this whole object, which also proves that no value came before
  // the failure.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  result.subscribe({
    next: (value) => (seen.value = value),
    error: (error) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  // The object is returned before any answer exists and is filled in later by the callbacks. A
  // test must therefore flush the request before it reads `value` or `error`.
  return seen;
}

/**
 * The code is the text "200", not a number, since most calls accept nothing else. The default
 * message comes back as `msg` in the login tests.
 */
const ok = (resultBody?: unknown, resultMessage = '成功') => ({ resultCode: '200', resultMessage, resultBody });
/**
 * Stored entries are wrapped as an object with the payload under `obj`. A key that is not there
 * parses as null, so the result is null and not an exception.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')?.obj ?? null;

/**
 * Builds a new record on each call, because a conversion that works in place would otherwise carry
 * over into the next test. It has no `peRepeal`, which is how the tests see what becomes of an
 * absent sub-record.
 */
function record(): SubmitInfo {
  return {
    appNo: 'GT202405200001',
    appTypeId: '02',
    peName: '杭州市西湖区张明小吃店',
    peAppagent: { applicantName: '张明', telephone: '13912345678' },
    peInfo: {
      cptlTotal: '5',
      peTrdInfo: { industryCode: '6210', trdDesc: [{ trdInd: '1', trdDesc: '小吃服务' }] },
      peOperator: { persnName: '张明' },
      peParty: {},
      peAdditional: { houseArea: '30' },
      peSubInfo: { isResidence: '1' },
      peMember: [{ persnName: '李华' }],
    },
  };
}

describe('record conversion', () => {
  it('sends every sub-record as a one-element list, the scope items as the list itself, and leaves the record alone', () => {
    const held = record();
    // A text snapshot shows nested changes too. Comparing the object with itself afterwards would
    // hide them, as both sides would have changed.
    const before = JSON.stringify(held);
    const sent = submitInfo2PeApp(held);
    expect(JSON.stringify(held)).toBe(before);
    expect(sent.peAppagent).toEqual([held.peAppagent]);
    const info = sent.peInfo![0];
    expect(info.peTrdInfo).toEqual([{ industryCode: '6210', trdDesc: [{ trdInd: '1', trdDesc: '小吃服务' }] }]);
    expect(info.peOperator).toEqual([{ persnName: '张明' }]);
    expect(info.peParty).toEqual([{}]);
    // Absent sub-records go as empty lists; lists of both forms stay lists.
    expect(info.peRepeal).toEqual([]);
    expect(info.peMember).toEqual([{ persnName: '李华' }]);
    // The business part must be a new object as well, or wrapping its sub-records in lists would
    // alter the record the page still holds.
    expect(sent.peInfo![0]).not.toBe(held.peInfo);
  });

  it('sends a record without business or agent with empty lists', () => {
    expect(submitInfo2PeApp({ appTypeId: '02' })).toEqual({ appTypeId: '02', peInfo: [], peAppagent: [] });
  });

  it('turns a reply into the page form in place, every sub-record present', () => {
    // In the reply the scope items are JSON text inside a one-element list, and `peRepeal` is an
    // empty list. The result must hold a parsed list for the first and an empty object for the
    // second, along with the sub-records the reply leaves out.
    const reply: PeApp = {
      appNo: 'GT1',
      peAppagent: [{ applicantName: '张明' }],
      peInfo: [{ peTrdInfo: [{ trdDesc: '[{"trdInd":"1","trdDesc":"小吃服务"}]' }], peOperator: [{ persnName: '张明' }], peRepeal: [] }],
    };
    const converted = peApp2submitInfo(reply);
    // The same object comes back, so a caller can no longer use the reply in its server form after
    // this call.
    expect(converted).toBe(reply);
    expect(converted).toEqual({
      appNo: 'GT1',
      peAppagent: { applicantName: '张明' },
      peInfo: {
        peTrdInfo: { trdDesc: [{ trdInd: '1', trdDesc: '小吃服务' }] },
        peOperator: { persnName: '张明' },
        peRepeal: {},
        peParty: {},
        peAdditional: {},
        peSubInfo: {},
      },
    });
  });

  it('gives empty records for a reply without agent or business', () => {
    expect(peApp2submitInfo({ appNo: 'GT1' })).toEqual({
      appNo: 'GT1',
      peAppagent: {},
      peInfo: { peAdditional: {}, peOperator: {}, peParty: {}, peTrdInfo: { trdDesc: [] }, peRepeal: {}, peSubInfo: {} },
    });
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['absent', undefined],
    ['"[]"', '[]'],
  ])('reads scope items that are %s as an empty list', (_, trdDesc) => {
    // All four spellings of "no items" must end as a real list, so that code looping over the
    // scope needs no check of its own.
    const converted = peApp2submitInfo({ peInfo: [{ peTrdInfo: [{ trdDesc }] }] });
    expect(converted.peInfo!.peTrdInfo!.trdDesc).toEqual([]);
  });

  it('refuses scope items that are not a JSON list, and a missing record, with a text', () => {
    expect(() => peApp2submitInfo({ peInfo: [{ peTrdInfo: [{ trdDesc: '小吃服务' }] }] })).toThrow(ReqText.BAD_SCOPE);
    expect(() => peApp2submitInfo(null as unknown as PeApp)).toThrow(ReqText.NO_RECORD);
  });

  it('gets the same record back from the server form', () => {
    const sent = submitInfo2PeApp(record());
    const trd = sent.peInfo![0].peTrdInfo![0];
    // Imitates the server, which hands the scope items back as text. Without this line the round
    // trip would not pass through the parsing.
    trd.trdDesc = JSON.stringify(trd.trdDesc);
    const back = peApp2submitInfo(JSON.parse(JSON.stringify(sent)));
    // One difference from the starting record is expected: the absent `peRepeal` went out as an
    // empty list and returns as an empty object.
    expect(back).toEqual({ ...record(), peInfo: { ...record().peInfo, peRepeal: {} } });
  });
});

describe('ApplicationReqProvider', () => {
  let req: ApplicationReqProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // The session fields are static and `localStorage` belongs to the browser environment, so
    // resetting the test module clears neither. Left alone, a login in one test would be seen by
    // the next.
    BaseRequestProvider.TOKEN_INFO = null;
    BaseRequestProvider.validToken = null;
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ req, backend } = setUp());
  });
  // Fails the test when a request was sent that no `expectOne` picked up. A request that was
  // picked but never answered does not count, so tests that only look at the address or body can
  // stop there.
  afterEach(() => backend.verify());

  it('writes MD5 as upper-case hex of the UTF-8 bytes', () => {
    expect(md5Hex('123456')).toBe('E10ADC3949BA59ABBE56E057F20F883E');
    // node:crypto createHash('md5').update(text, 'utf8'): the UTF-8 bytes, not Latin-1 or UTF-16.
    expect(md5Hex('签名密码ü123')).toBe('C2B1C781B0B716543D2E1FC84734ACE7');
  });

  describe('login', () => {
    const byCode: LoginInfo = { mobile: '13912345678', captcha: '246810' };

    // Every status in this table leaves the user without a session. The provider passes the answer
    // on with the server's message added as `msg`, and remembers the login so that it can be sent
    // once more.
    it.each([
      ['1', 'no such account'],
      ['2', 'no signing password'],
      ['3', 'not certified'],
      ['4', 'no signing password yet'],
      ['6', 'personal information incomplete'],
      ['7', 'wrong user name or password'],
    ])('status "%s" (%s) stores nothing and keeps the login for one replay', (status) => {
      const seen = run(req.login(byCode, '1'));
      const check = backend.expectOne(BIZ + 'validCaptcha');
      expect(check.request.body).toEqual({ mobile: '13912345678', captcha: '246810' });
      check.flush(ok({ status, Object: 'U1' }, '请完善信息'));
      expect(seen.value).toEqual({ status, Object: 'U1', msg: '请完善信息' });
      expect(localStorage.length).toBe(0);
      expect(BaseRequestProvider.TOKEN_INFO).toBeNull();

      run(req.loginUpdate());
      // The replay carries the mobile number but not the SMS code that was sent the first time.
      expect(backend.expectOne(BIZ + 'update').request.body).toEqual({ mobile: '13912345678' });
    });

    it('status "5" creates the token, then stores user and token, and keeps nothing to replay', () => {
      const seen = run(req.login(byCode, '1'));
      backend.expectOne(BIZ + 'validCaptcha').flush(ok({ status: '5', Object: USER, mobile: USER.mobile, validToken: 'VT' }));
      // The check has passed, yet nothing may be stored until the token arrives. Storing the user
      // here would leave a half-open session if the token call failed.
      expect(localStorage.length).toBe(0);
      const token = backend.expectOne(BIZ + 'createAccessToken');
      expect(token.request.method).toBe('POST');
      expect(token.request.body).toBe('');
      token.flush(ok(TOKEN));
      expect(seen.value).toMatchObject({ status: '5', validToken: 'VT', msg: '成功' });
      expect(BaseRequestProvider.TOKEN_INFO).toEqual(TOKEN);
      expect(stored('nekot')).toEqual(TOKEN);
      expect(stored('userInfo')).toEqual(USER);

      // A successful login clears what was kept for a replay, so a further call fails at once and
      // sends nothing; a stray request would be reported by `verify`.
      expect(run(req.loginUpdate()).error).toBe(ReqText.LOGIN_LOST);
    });

    it.each([
      ['a refused token', { resultCode: '500', resultMessage: '令牌生成失败' }, '令牌生成失败'],
      ['a token reply without token', ok(null), ReqText.NO_SESSION],
    ])('status "5" with %s fails and leaves no user stored', (_, reply, message) => {
      // The check itself succeeds in both rows, so the failure comes from the second request
      // alone. The second row answers "200" without a token, which must count as a failure too.
      const seen = run(req.login(byCode));
      backend.expectOne(BIZ + 'validCaptcha').flush(ok({ status: '5', Object: USER }));
      backend.expectOne(BIZ + 'createAccessToken').flush(reply);
      expect(seen.error).toBe(message);
      expect(localStorage.getItem('userInfo')).toBeNull();
      expect(localStorage.getItem('nekot')).toBeNull();
      expect(BaseRequestProvider.TOKEN_INFO).toBeNull();
    });

    it('sends the password digest and never the SMS code by user name', () => {
      // The login info holds an SMS code as well, but login type "2" goes by name and password.
      // The expected body has no `captcha`, and the password appears only as its digest.
      run(req.validCaptcha({ loginName: 'zhangming', password: '123456', captcha: '246810' }, '2'));
      expect(backend.expectOne(BIZ + 'validCaptcha').request.body).toEqual({
        loginName: 'zhangming',
        password: 'E10ADC3949BA59ABBE56E057F20F883E',
      });
    });

    it('replays a login once only, with the digest, and opens the session when it now passes', () => {
      run(req.login({ loginName: 'zhangming', password: '123456' }, '2'));
      backend.expectOne(BIZ + 'validCaptcha').flush(ok({ status: '3', Object: 'U1' }));

      // After status "3" the login is kept, and this call sends it again. Status "5" in the answer
      // then follows the same path as a first login: token request, then user and token stored.
      const seen = run(req.update());
      const replay = backend.expectOne(BIZ + 'update');
      expect(replay.request.body).toEqual({ loginName: 'zhangming', password: 'E10ADC3949BA59ABBE56E057F20F883E' });
      replay.flush(ok({ status: '5', Object: USER, mobile: USER.mobile }));
      backend.expectOne(BIZ + 'createAccessToken').flush(ok(TOKEN));
      expect(seen.value).toMatchObject({ status: '5' });
      expect(stored('userInfo')).toEqual(USER);

      // The replay used up the kept login, so a second one is refused without a request.
      expect(run(req.update()).error).toBe(ReqText.LOGIN_LOST);
      backend.expectNone(BIZ + 'update');
    });

    it('replays only the latest of two logins', () => {
      run(req.login({ mobile: '13900000001', captcha: '111111' }));
      backend.expectOne(BIZ + 'validCaptcha').flush(ok({ status: '3' }));
      run(req.login({ mobile: '13900000002', captcha: '222222' }));
      backend.expectOne(BIZ + 'validCaptcha').flush(ok({ status: '6' }));
      run(req.loginUpdate());
      // The second login replaced the first one, so only the number ending in 2 may appear here.
      expect(backend.expectOne(BIZ + 'update').request.body).toEqual({ mobile: '13900000002' });
    });

    it.each([
      ['2', { password: '123456' }, '用户名不能为空'],
      ['2', { loginName: 'zhangming', password: '' }, '登录密码不能为空'],
      ['1', { captcha: '246810' }, '手机号不能为空'],
      ['1', { mobile: '13912345678', captcha: null }, '验证码不能为空'],
      [undefined, { mobile: '', captcha: '246810' }, '手机号不能为空'],
      [undefined, { mobile: '13912345678' }, '验证码不能为空'],
    ])('loginType %s with %o is refused with "%s" and sends nothing', (loginType, info, message) => {
      // Without a login type the same fields are required as for type "1", mobile number and code.
      // An empty text, null and an absent field are refused alike.
      expect(run(req.login(info as LoginInfo, loginType)).error).toBe(message);
      // The predicate matches any request, so this holds for all addresses and not just the login
      // one.
      backend.expectNone(() => true);
    });

    it('fails with the server message and remembers nothing on a refused check', () => {
      const seen = run(req.login(byCode));
      backend.expectOne(BIZ + 'validCaptcha').flush({ resultCode: '500', resultMessage: '验证码错误或已失效' });
      expect(seen.error).toBe('验证码错误或已失效');
      // A refused check differs from a status other than "5": there is no answer to complete
      // later, so the login is not kept.
      expect(run(req.loginUpdate()).error).toBe(ReqText.LOGIN_LOST);
    });
  });

  describe('session from a host token', () => {
    it.each([undefined, null, ''])('refuses token %s without a request', (token) => {
      expect(run(req.getUserSession({ token, loginType: '1' })).error).toBe('token获取失败无法登录');
      backend.expectNone(() => true);
    });

    it('sets and stores the token record and the user', () => {
      const seen = run(req.getUserSession({ token: 'HOST-T', userId: 'U1', loginType: '3' }));
      const call = backend.expectOne(BIZ + 'getUserSession');
      expect(call.request.body).toEqual({ token: 'HOST-T', userId: 'U1', loginType: '3' });
      // The token record in the reply replaces the host's token. From here on `TOKEN_INFO` and the
      // store hold TK-1, not the HOST-T that was sent.
      call.flush(ok({ token: TOKEN, Object: USER, validToken: 'VT' }, '登录成功'));
      expect(seen.value).toMatchObject({ token: TOKEN, Object: USER, msg: '登录成功' });
      expect(BaseRequestProvider.TOKEN_INFO).toEqual(TOKEN);
      expect(stored('userInfo')).toEqual(USER);
      expect(stored('nekot')).toEqual(TOKEN);
    });

    it('fails on a session reply without token and stores no user', () => {
      const seen = run(req.getUserSession({ token: 'HOST-T' }));
      // The reply carries a user but no token, and storing that user would make the page look
      // logged in without a session.
      backend.expectOne(BIZ + 'getUserSession').flush(ok({ Object: USER }));
      expect(seen.error).toBe(ReqText.NO_SESSION);
      expect(localStorage.length).toBe(0);
    });
  });

  it('logs out: answers the server text, or fails with it and keeps the user (the session service ends the session)', () => {
    // Writes the entry in its stored wrapper, with a time and the payload under `obj`, so that
    // `stored` can read it back after the refused logout.
    localStorage.setItem('userInfo', JSON.stringify({ time: Date.now(), obj: USER }));
    const refused = run(req.logout());
    backend.expectOne(BIZ + 'logout').flush({ resultCode: '500', resultMessage: '系统繁忙' });
    expect(refused.error).toBe('系统繁忙');
    expect(stored('userInfo')).toEqual(USER);

    const done = run(req.logout());
    backend.expectOne(BIZ + 'logout').flush(ok(null, '退出成功'));
    expect(done.value).toBe('退出成功');
  });

  // The first missing field decides the message. Type "1" asks for the business name before the
  // operator's, type "2" also needs the approval number, and the type "3" row is told about the
  // application number although it names no operator.
  it.each([
    [{ peName: '张明小吃店' }, '请选择查询方式'],
    [{ type: '1', peName: '' }, '已核准名称不能为空'],
    [{ type: '1', peName: '张明小吃店' }, '经营者名称不能为空'],
    [{ type: '2', peName: '张明小吃店', operateName: '张明' }, '名称核准文号不能为空'],
    [{ type: '3', peName: '张明小吃店', appNoZZSB: null }, '申请号不能为空'],
  ])('refuses the name query %o with "%s" and sends nothing', (query, message) => {
    expect(run(req.getPeAppByNameInfo(query)).error).toBe(message);
    backend.expectNone(() => true);
  });

  describe('saving', () => {
    it('sends a converted copy with type "temp" by default and yields the application number', () => {
      const held = record();
      const seen = run(req.save(held));
      const call = backend.expectOne(BIZ + 'save?type=temp');
      // The body is compared with a conversion made after the call. This holds only because saving
      // leaves `held` as it was, which the next check confirms for the trade record.
      expect(call.request.body).toEqual(submitInfo2PeApp(held));
      expect(held.peInfo!.peTrdInfo).toEqual({ industryCode: '6210', trdDesc: [{ trdInd: '1', trdDesc: '小吃服务' }] });
      call.flush(ok('GT202405200001'));
      expect(seen.value).toBe('GT202405200001');
    });

    it('fails with the server message, and the session-expired text on "300"', () => {
      const refused = run(req.save(record(), 'sign'));
      backend.expectOne(BIZ + 'save?type=sign').flush({ resultCode: '500', resultMessage: '经营范围不能为空' });
      expect(refused.error).toBe('经营范围不能为空');

      const expired = run(req.save(record(), 'tempAndSet'));
      backend.expectOne(BIZ + 'save?type=tempAndSet').flush({ resultCode: '300', resultMessage: '会话失效' });
      // For code "300" the server's own text is dropped and a fixed one asks the user to log in
      // again, whereas "500" above passes its message through.
      expect(expired.error).toBe('登陆无效或超时，请重新登陆');
    });
  });

  describe('opening records', () => {
    it('converts an opened application and fails with a text when the reply has none', () => {
      const seen = run(req.edit('GT1'));
      backend.expectOne(BIZ + 'edit?appNo=GT1').flush(ok({ appNo: 'GT1', peInfo: [] }));
      // An empty business list still yields a business with all its sub-records, so a page can
      // read the scope list without testing each level.
      expect(seen.value!.peInfo!.peTrdInfo).toEqual({ trdDesc: [] });

      const empty = run(req.edit('GT2'));
      backend.expectOne(BIZ + 'edit?appNo=GT2').flush(ok(null));
      expect(empty.error).toBe(ReqText.NO_RECORD);
    });

    it('opens a registered business by form, converting the old record only when present', () => {
      const seen = run(req.edit_enty('10', 'PE1'));
      const call = backend.expectOne(BIZ + 'edit_enty');
      // This call sends its two values as form text and not as a JSON object, unlike most posts
      // here.
      expect(call.request.body).toBe('appTypeId=10&peId=PE1');
      call.flush(ok({ flag: '1', peApp: { appTypeId: '10', peInfo: [{ peRepeal: [] }] } }));
      expect(seen.value!.flag).toBe('1');
      expect(seen.value!.peApp.peInfo!.peRepeal).toEqual({});
      // An absent old record stays undefined. Converting it would fail, because a missing record
      // is refused with a text.
      expect(seen.value!.oldPeApp).toBeUndefined();
    });

    // Replies of the wrong shape must fail as one readable text and not as a type error from deep
    // inside the conversion. Bad scope items have a text of their own; the other rows share the
    // general one.
    it.each<[string, unknown, string]>([
      ['a text where the business list belongs', { appNo: 'GT1', peInfo: 'x' }, ReqText.BAD_REPLY],
      ['a null sub-record', { appNo: 'GT1', peInfo: [{ peOperator: [null] }] }, ReqText.BAD_REPLY],
      ['a text where the materials belong', { appNo: 'GT1', peInfo: [], peAppendix: '[]' }, ReqText.BAD_REPLY],
      ['a null material', { appNo: 'GT1', peInfo: [], peAppendix: [{ id: 1 }, null] }, ReqText.BAD_REPLY],
      ["a text where a material's extra records belong", { appNo: 'GT1', peInfo: [], peAppendix: [{ id: 1, peAppendixExtra: 'x' }] }, ReqText.BAD_REPLY],
      ['a null scope item', { appNo: 'GT1', peInfo: [{ peTrdInfo: [{ trdDesc: '[null]' }] }] }, ReqText.BAD_SCOPE],
      ['a scope item that is a text', { appNo: 'GT1', peInfo: [{ peTrdInfo: [{ trdDesc: ['小吃'] }] }] }, ReqText.BAD_SCOPE],
    ])('fails an opened application with %s, in the text pages show', (_case, body, message) => {
      const seen = run(req.edit('GT1'));
      backend.expectOne(BIZ + 'edit?appNo=GT1').flush(ok(body));
      expect(seen).toEqual({ error: message, done: false });
    });

    it('keeps materials without extra records and an absent material list', () => {
      const seen = run(req.edit('GT1'));
      // Null and absent extra records are both acceptable and are handed on as they came, so the
      // shape check must not be tightened to demand a list.
      backend.expectOne(BIZ + 'edit?appNo=GT1').flush(ok({ appNo: 'GT1', peInfo: [], peAppendix: [{ id: 1, peAppendixExtra: null }, { id: 2 }] }));
      expect(seen.value!.peAppendix).toEqual([{ id: 1, peAppendixExtra: null }, { id: 2 }]);
      const none = run(req.edit('GT2'));
      backend.expectOne(BIZ + 'edit?appNo=GT2').flush(ok({ appNo: 'GT2', peInfo: [] }));
      expect(none.value!.peAppendix).toBeUndefined();
    });

    it.each<[string, unknown, unknown]>([
      ['a list of records', [{ appNo: 'GT1' }], { value: [{ appNo: 'GT1' }], done: true }],
      ['no body, as an empty list', null, { value: [], done: true }],
      ['a text', '[{"appNo":"GT1"}]', { error: ReqText.BAD_REPLY, done: false }],
      ['a null item', [{ appNo: 'GT1' }, null], { error: ReqText.BAD_REPLY, done: false }],
      ['a record in place of the list', { appNo: 'GT1' }, { error: ReqText.BAD_REPLY, done: false }],
    ])('takes the application list from %s', (_case, body, outcome) => {
      // Five calls share the same reading of a list, so each row runs through all of them. The
      // name is passed to `expect` so that a failure tells which call broke.
      for (const [name, call] of [
        ['apply_list', () => req.apply_list('', ['7001'], 1)],
        ['enty_list', () => req.enty_list('03', ['7001'])],
        ['get_enty_list', () => req.get_enty_list()],
        ['sign_list', () => req.sign_list('GT1')],
        ['sign_edit', () => req.sign_edit('GT1')],
      ] as const) {
        const seen = run(call());
        // Matches whatever request is open and demands exactly one, so each call must be answered
        // before the loop starts the next.
        backend.expectOne(() => true).flush(ok(body));
        expect(seen, name).toEqual(outcome);
      }
    });

    // This reading is stricter than the one above: a null body is an error here and not an empty
    // list. A missing application in the list is taken as a sign that it was signed, so an
    // unreadable answer must never look like an empty one.
    it.each<[string, unknown, unknown]>([
      ['a list of records', [{ appNo: 'GT1' }], { value: [{ appNo: 'GT1' }], done: true }],
      ['an empty list', [], { value: [], done: true }],
      ['a null body', null, { error: ReqText.BAD_REPLY, done: false }],
      ['no body at all', undefined, { error: ReqText.BAD_REPLY, done: false }],
      ['a text', '[]', { error: ReqText.BAD_REPLY, done: false }],
      // A row that cannot name its application cannot show that the application has left.
      ['a row without any field', [{}], { error: ReqText.BAD_REPLY, done: false }],
      ['a row whose number is under another key', [{ appno: 'GT1' }], { error: ReqText.BAD_REPLY, done: false }],
      ['a row whose number is not text', [{ appNo: 5 }], { error: ReqText.BAD_REPLY, done: false }],
      ['a row whose number is empty', [{ appNo: '' }], { error: ReqText.BAD_REPLY, done: false }],
      ['one bad row among good ones', [{ appNo: 'GT2' }, { appNo: null }], { error: ReqText.BAD_REPLY, done: false }],
      ['a list of records of another application', [{ appNo: 'GT2', peName: '晨光' }], { value: [{ appNo: 'GT2', peName: '晨光' }], done: true }],
    ])('reads the to-do list as proof of a signature only from a well-formed list: %s', (_case, body, outcome) => {
      const seen = run(req.signListProof('GT1'));
      const call = backend.expectOne(BIZ + 'sign_list?appNo=GT1');
      expect(call.request.body).toEqual({});
      // The undefined row leaves `resultBody` out of the reply altogether, which must fail just
      // like a null body.
      call.flush(body === undefined ? { resultCode: '200', resultMessage: '' } : ok(body));
      expect(seen).toEqual(outcome);
    });

    // The new record is looked for first, so a reply without a body, which lacks both, is reported
    // as missing the new one.
    it.each([
      ['without the new record', { oldPeApp: { appNo: 'GT0' } }, ReqText.NO_RECORD],
      ['without the old record', { peApp: { appNo: 'GT1' } }, ReqText.NO_OLD_RECORD],
      ['without a body', null, ReqText.NO_RECORD],
    ])('fails a reopened change %s with a text', (_, body, message) => {
      const seen = run(req.changeEdit('GT1'));
      backend.expectOne(BIZ + 'changeEdit?appNo=GT1').flush(ok(body));
      expect(seen.error).toBe(message);
    });
  });

  describe('request forms', () => {
    it('lists applications with a page size of 10', () => {
      run(req.apply_list(null, ['7001', '7002'], 2, 'GT1'));
      expect(backend.expectOne(BIZ + 'apply_list').request.body).toEqual({
        peName: null,
        appNo: 'GT1',
        webStatus: ['7001', '7002'],
        pageNo: 2,
        pageSize: 10,
      });
    });

    it('sends an empty signing filter as a bare "?appNo=" with an empty body', () => {
      run(req.sign_list(''));
      const call = backend.expectOne(BIZ + 'sign_list?appNo=');
      expect(call.request.body).toEqual({});
    });

    it('encodes values it puts into an address', () => {
      run(req.uploadExtra('GT1&id=9', 3, { extraData: '{}' }));
      // Unencoded, the number "GT1&id=9" would end after GT1 and add a second `id` to the address.
      backend.expectOne(BIZ + 'uploadExtra?appNo=GT1%26id%3D9&id=3');
    });

    // An empty range is treated like an absent one: the parameter is left out instead of being
    // sent without a value.
    it.each([
      [undefined, DIC + 'getOrganName?acceptOrganId=330106'],
      ['', DIC + 'getOrganName?acceptOrganId=330106'],
      ['330100001', DIC + 'getOrganName?acceptOrganId=330106&dataRangeId=330100001'],
    ])('asks the organ name with data range %s', (range, url) => {
      run(req.getOrangName('330106', range));
      backend.expectOne(url);
    });

    it('checks the signing password by its digest', () => {
      run(req.checkAuthorizationCode('GT1', '123456'));
      const call = backend.expectOne(BIZ + 'checkAuthorizationCode?appNo=GT1');
      // The same digest as for the login password, so the plain signing password never appears in
      // the body.
      expect(call.request.body).toEqual({ authorizationCode: 'E10ADC3949BA59ABBE56E057F20F883E' });
    });
  });

  // This call accepts the code as text or as a number; the test after this table shows that
  // `getAdvice` takes the text only. Sharing one comparison between them would break one of the
  // two.
  it.each([
    ['the text "200"', '200', true],
    ['the number 200', 200, true],
    ['another code', '500', false],
  ])('takes licence ids answered with %s', (_, resultCode, succeeds) => {
    const seen = run(req.getPmtIdByCombCode('GT1', 'C01', '[]', '0', '330106', 'PE1'));
    const call = backend.expectOne(BIZ + 'getPmtIdByCombCode');
    expect(call.request.body).toEqual({ appNo: 'GT1', peId: 'PE1', combCode: 'C01', recData: '[]', ifZone: '0', areaId: '330106' });
    call.flush({ resultCode, resultMessage: '组合不存在', resultBody: { jsonStr: '[]', pmtIds: 'P1;' } });
    if (succeeds) expect(seen.value).toEqual({ jsonStr: '[]', pmtIds: 'P1;' });
    else expect(seen.error).toBe('组合不存在');
  });

  it('needs the text "200" everywhere else', () => {
    const seen = run(req.getAdvice('GT1'));
    backend.expectOne(BIZ + 'getAdvice').flush({ resultCode: 200, resultMessage: '异常', resultBody: '同意' });
    expect(seen.error).toBe('异常');
  });

  it.each([
    ['commit', (r: ApplicationReqProvider) => r.commit('GT1')],
    ['delete', (r: ApplicationReqProvider) => r.delete('GT1')],
  ] as const)('%s succeeds only on "200" and fails with the message of any other reply', (name, call) => {
    const refused = run(call(req));
    backend.expectOne(`${BIZ}${name}?appNo=GT1`).flush({ resultCode: '500', resultMessage: '尚未签名' });
    expect(refused.error).toBe('尚未签名');
    // A refusal must not complete the stream, since a caller may treat completion as success when
    // no value is expected.
    expect(refused.done).toBe(false);
    const done = run(call(req));
    backend.expectOne(`${BIZ}${name}?appNo=GT1`).flush(ok(null, '成功'));
    expect(done.error).toBeUndefined();
    expect(done.done).toBe(true);
  });

  describe("persons' ID pictures", () => {
    const query = { extraMap: '[{"name":"张明","certNo":"110101199003071234","type":"1"}]', appNo: 'GT1' };

    it('answers a "PersonImg" list kept for the same person without a request', () => {
      // This entry is a plain JSON list without the `obj` wrapper that the user and token entries
      // have.
      localStorage.setItem('PersonImg', '[{"certNo":"110101199003071234","certPic":{"z":"Wg==","f":"Rg=="}}]');
      expect(run(req.getPersonImg(query)).value).toEqual([{ certNo: '110101199003071234', certPic: { z: 'Wg==', f: 'Rg==' } }]);
      backend.expectNone(() => true);
    });

    // A kept list is used only when it parses and covers exactly the person asked for. One person
    // too many is enough to ask the server again, so nobody sees pictures that belong to someone
    // else.
    it.each([
      ['nothing', null],
      ['a text that is not JSON', '{broken'],
      ['false', 'false'],
      ['pictures without a person', '[{"certPic":{"z":"WA==","f":"WA=="}}]'],
      ['the pictures of someone else', '[{"certNo":"530102199001011234","certPic":{"z":"WA==","f":"WA=="}}]'],
      ['that person and one more', '[{"certNo":"110101199003071234"},{"certNo":"530102199001011234"}]'],
    ])('asks the server when "PersonImg" holds %s', (_, kept) => {
      // Null stands for a key that was never set. Passing it to `setItem` would store the text
      // "null" instead.
      if (kept !== null) localStorage.setItem('PersonImg', kept);
      const seen = run(req.getPersonImg(query));
      const call = backend.expectOne(BIZ + 'getPersonImg');
      expect(call.request.body).toEqual(query);
      call.flush(ok([{ certPic: { z: 'Wg==', f: 'Rg==' } }]));
      expect(seen.value).toEqual([{ certPic: { z: 'Wg==', f: 'Rg==' } }]);
    });
  });
});
