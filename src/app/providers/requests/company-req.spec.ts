/*
 * Checks the company service against a mocked HTTP backend: its refusals before sending, the
 * addresses and bodies it sends, and the two-step login. A login is played by answering the
 * credential check first and the token request second, with storage inspected along the way to
 * show when the session is written. Storage and the static token record are cleared before each
 * test, since both outlive the test module.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { BaseRequestProvider } from './base-request';
import { CompanyReqProvider, CompanyText } from './company-req';

const WS = 'https://qy.example/company/webService/opx/ws/';
const USER = { userId: 'C1', mobile: '13700001111', agentName: '王建国' };
const TOKEN = { token: 'CTK-1', userId: 'C1' };

/**
 * The service is not provided in root, so it is listed here. Resetting first lets a test call this
 * again with another `companyPath`.
 */
function setUp(companyPath = 'https://qy.example/company') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), CompanyReqProvider, { provide: AppConfig, useValue: { companyPath } }],
  });
  return { req: TestBed.inject(CompanyReqProvider), backend: TestBed.inject(HttpTestingController) };
}

function run<T>(result: Observable<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  result.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error), complete: () => (seen.done = true) });
  return seen;
}

const ok = (resultBody?: unknown, resultMessage = '成功') => ({ resultCode: '200', resultMessage, resultBody });
/**
 * Stored values sit in a wrapper under `obj`; a missing key gives null instead of throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')?.obj ?? null;

describe('CompanyReqProvider', () => {
  let req: CompanyReqProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    BaseRequestProvider.TOKEN_INFO = null;
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block.
    ({ req, backend } = setUp());
  });

  // Reads `backend` at the end of the test, so a backend rebuilt inside the test is the one
  // verified.
  afterEach(() => backend.verify());

  // The calls are wrapped in functions because `req` does not exist yet when the table is built.
  // Login type "2" means user name and password; "1" or none means mobile and SMS code. That no
  // request went out is proved by the check in `afterEach`.
  it.each<[string, () => Observable<unknown>, string]>([
    ['an empty mobile', () => req.getMobilCaptcha(''), CompanyText.NO_MOBILE],
    ['a landline', () => req.getMobilCaptcha('0571-88886666'), CompanyText.BAD_MOBILE],
    ['no user name', () => req.validCaptcha({ password: 'x' }, '2'), CompanyText.NO_LOGIN_NAME],
    ['no password', () => req.validCaptcha({ loginName: 'qy' }, '2'), CompanyText.NO_PASSWORD],
    ['no login mobile', () => req.login({ captcha: '1' }, '1'), CompanyText.NO_LOGIN_MOBILE],
    ['no SMS code', () => req.login({ mobile: '13700001111' }), CompanyText.NO_CAPTCHA],
    ['a preview without application', () => req.getPreviewImage('', '1'), CompanyText.NO_APP_NO],
    ['a preview without id', () => req.getPreviewImage('QY1', ''), CompanyText.NO_ID],
  ])('refuses %s before any request', (_case, call, text) => {
    expect(run(call()).error).toBe(text);
  });

  // Unencoded, the slash in "QY/1?x" would add a path segment and the question mark would start a
  // query. The argument of `sign_list` must leave no trace in its address.
  it('sends path values encoded, under companyPath, with GET', () => {
    run(req.getMobilCaptcha('13700001111'));
    run(req.sign_edit('QY/1?x'));
    run(req.getPreviewImage('QY 1', 700));
    run(req.sign_list('ignored'));
    for (const url of [WS + 'getMobilCaptcha/13700001111', WS + 'sign_edit/QY%2F1%3Fx', WS + 'getPreviewImage/QY%201/700', WS + 'sign_list']) {
      const sent = backend.expectOne(url);
      expect(sent.request.method).toBe('GET');
      sent.flush(ok([]));
    }
  });

  it('sends the password as the upper-case MD5 of its UTF-8 bytes', () => {
    run(req.validCaptcha({ loginName: 'qyfaren', password: '密码Qy1' }, '2'));
    // MD5 of the UTF-8 bytes of "密码Qy1", computed apart from the app's digest.
    expect(backend.expectOne(WS + 'validCaptcha').request.body).toEqual({ loginName: 'qyfaren', password: '6B2E736852E38A025B55710F15F47A1D' });
  });

  // The address is neither https nor the origin the tests run on, so the password login is refused
  // before anything is sent.
  it('sends no password digest to a company server over plain http elsewhere', () => {
    ({ req, backend } = setUp('http://qy.example/company'));
    expect(run(req.validCaptcha({ loginName: 'qyfaren', password: 'x' }, '2')).error).toBe(CompanyText.INSECURE_SERVER);
  });

  it('status "5": the token, then user and token stored', () => {
    const seen = run(req.login({ mobile: '13700001111', captcha: '246810' }, '1'));
    backend.expectOne(WS + 'validCaptcha').flush(ok({ status: '5', Object: USER, mobile: USER.mobile }));
    // The credential check has succeeded, yet nothing may be stored until the token arrives.
    expect(localStorage.length).toBe(0);
    const token = backend.expectOne(WS + 'createAccessToken');
    expect(token.request.method).toBe('GET');
    token.flush(ok(TOKEN));
    expect(seen.value).toMatchObject({ status: '5', msg: '成功' });
    expect(BaseRequestProvider.TOKEN_INFO).toEqual(TOKEN);
    // The token and the user are kept under separate keys; the user is the `Object` of the first
    // reply, not part of the token reply.
    expect([stored('nekot'), stored('userInfo')]).toEqual([TOKEN, USER]);
  });

  // Storing the user before the token came would leave a half session behind; all three places
  // must still be empty after the refusal.
  it('a refused token fails with its message and stores nothing', () => {
    const seen = run(req.login({ mobile: '13700001111', captcha: '246810' }));
    backend.expectOne(WS + 'validCaptcha').flush(ok({ status: '5', Object: USER }));
    backend.expectOne(WS + 'createAccessToken').flush({ resultCode: '500', resultMessage: '令牌生成失败' });
    expect(seen.error).toBe('令牌生成失败');
    expect([localStorage.getItem('userInfo'), localStorage.getItem('nekot'), BaseRequestProvider.TOKEN_INFO]).toEqual([null, null, null]);
  });

  // Any status but "5" ends the login with the check's own result, the server's message added as
  // `msg`. A token request would be left open and fail `afterEach`.
  it('another status asks for no token and leaves the session as it was', () => {
    const seen = run(req.login({ mobile: '13700002222', captcha: '246810' }));
    backend.expectOne(WS + 'validCaptcha').flush(ok({ status: '3', Object: 'C2' }, '未认证'));
    expect(seen.value).toEqual({ status: '3', Object: 'C2', msg: '未认证' });
    expect(localStorage.length).toBe(0);
  });

  it('a failed reply fails with its message', () => {
    const seen = run(req.sign_list());
    backend.expectOne(WS + 'sign_list').flush({ resultCode: '500', resultMessage: '查询失败' });
    expect(seen.error).toBe('查询失败');
  });

  it('offers no signing address', () => {
    // The cast is needed because the class declares no such member, so a direct access would not
    // compile.
    expect((req as unknown as Record<string, unknown>)['getYQQUrl']).toBeUndefined();
  });
});
