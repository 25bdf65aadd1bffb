import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap, throwError } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { StorageProvider } from '../core/storage';
import { LoginInfo } from '../models/login-info';
import { LoginResult, LoginStatus } from '../models/login-result';
import { OpenRecord } from '../models/open-record';
import { isEmpty, isInvalidMobile } from '../record/validators';
import { holdSession } from '../session/session-hold';
import { BaseRequestProvider } from './base-request';
import { CompanyUrlProvider } from './company-url';
import { md5Hex, unwrap } from './application-req';
import { ResultEnvelope, TokenInfo } from './result-envelope';

/** Texts of the company service's own checks. */
export const CompanyText = {
  NO_MOBILE: '手机号码不能为空',
  BAD_MOBILE: '手机号码格式不正确',
  NO_LOGIN_NAME: '用户名不能为空',
  NO_PASSWORD: '登录密码不能为空',
  NO_LOGIN_MOBILE: '手机号不能为空',
  NO_CAPTCHA: '验证码不能为空',
  NO_APP_NO: 'appNo不能为空',
  NO_ID: 'id不能为空',
  NO_TOKEN: '未获取到登录令牌，请重新登录',
  /** The password digest goes only to a company server reached over https (or the app's own origin). */
  INSECURE_SERVER: '企业服务地址不安全，无法发送登录密码',
} as const;

const fail = <T = never>(text: string): Observable<T> => throwError(() => text);
const segment = (value: unknown): string => encodeURIComponent(String(value));
const isRecord = (value: unknown): value is OpenRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The company signing server, for a company's legal representative: its login with the
 * token, its to-do list, the documents and their previews. It offers no signing address.
 * Company pages provide it in the request-service role for themselves alone; its login
 * stores the session where the personal login does, so there is one session in the app.
 */
@Injectable()
export class CompanyReqProvider {
  readonly baseReq = inject(BaseRequestProvider);
  readonly storage = inject(StorageProvider);
  readonly config = inject(AppConfig);
  readonly url = inject(CompanyUrlProvider);
  private readonly document = inject(DOCUMENT);

  getMobilCaptcha(mobile: string): Observable<OpenRecord> {
    return defer(() => {
      if (isEmpty(mobile)) return fail<OpenRecord>(CompanyText.NO_MOBILE);
      if (isInvalidMobile(mobile)) return fail<OpenRecord>(CompanyText.BAD_MOBILE);
      return this.baseReq.get(`${this.url.getMobilCaptcha}/${segment(mobile)}`).pipe(map((reply) => this.body<OpenRecord | null>(reply) ?? {}));
    });
  }

  /** The login check: user name and password ("2", the password as its MD5 digest) or mobile and SMS code. */
  validCaptcha(loginInfo: LoginInfo, loginType?: string | null): Observable<LoginResult> {
    return defer(() => {
      const info = loginInfo ?? {};
      const byPassword = loginType === '2';
      const refusal = byPassword
        ? isEmpty(info.loginName)
          ? CompanyText.NO_LOGIN_NAME
          : isEmpty(info.password)
            ? CompanyText.NO_PASSWORD
            : ''
        : isEmpty(info.mobile)
          ? CompanyText.NO_LOGIN_MOBILE
          : isEmpty(info.captcha)
            ? CompanyText.NO_CAPTCHA
            : '';
      if (refusal) return fail<LoginResult>(refusal);
      if (byPassword && !this.securelyReached()) return fail<LoginResult>(CompanyText.INSECURE_SERVER);
      const body = byPassword ? { loginName: info.loginName, password: md5Hex(String(info.password)) } : { mobile: info.mobile, captcha: info.captcha };
      return this.baseReq.json<ResultEnvelope>(this.url.validCaptcha, body).pipe(
        map((reply) => {
          const result = this.body<LoginResult | null>(reply);
          return { ...(isRecord(result) ? result : {}), msg: reply.resultMessage };
        }),
      );
    });
  }

  /** The reply itself; the caller reads its code. */
  createAccessToken(): Observable<ResultEnvelope<TokenInfo>> {
    return this.baseReq.get<ResultEnvelope<TokenInfo>>(this.url.createAccessToken);
  }

  /**
   * The login check, then for status "5" the token. User and token are stored only once
   * the token has come, so a refused token leaves no half session; any other status asks
   * for no token and leaves the session as it was.
   */
  login(loginInfo: LoginInfo, loginType?: string | null): Observable<LoginResult> {
    return this.validCaptcha(loginInfo, loginType).pipe(
      switchMap((result) => {
        if (result.status !== LoginStatus.LOGGED_IN) return of(result);
        return this.createAccessToken().pipe(
          map((reply) => {
            if (reply?.resultCode !== '200') throw reply?.resultMessage || CompanyText.NO_TOKEN;
            if (!isRecord(reply.resultBody)) throw CompanyText.NO_TOKEN;
            const token = reply.resultBody as TokenInfo;
            holdSession(this.storage, token, result.Object ?? null);
            return result;
          }),
        );
      }),
    );
  }

  logout(): Observable<string> {
    return this.baseReq.post(this.url.logout).pipe(
      map((reply) => {
        this.body(reply);
        this.storage.remove(StorageProvider.STORAGE_NAME_USER_INFO);
        return reply.resultMessage;
      }),
    );
  }

  /** A document's page as Base64 PNG data. */
  getPreviewImage(appNo: string, id: string | number): Observable<string> {
    return defer(() => {
      if (isEmpty(appNo)) return fail<string>(CompanyText.NO_APP_NO);
      if (isEmpty(id)) return fail<string>(CompanyText.NO_ID);
      return this.baseReq.get(`${this.url.getPreviewImage}/${segment(appNo)}/${segment(id)}`).pipe(map((reply) => this.body<string>(reply)));
    });
  }

  getSignUpdateInfo(appNo: string, status: string, signKey: string): Observable<string> {
    return this.baseReq.json(this.url.updateSignInfo, { appNo, status, signKey }).pipe(
      map((reply) => {
        this.body(reply);
        return reply.resultMessage;
      }),
    );
  }

  /** The logged-in representative's to-dos; the server knows whose, so nothing is sent (a filter is ignored). */
  sign_list<T extends object = OpenRecord>(_appNo?: string | null): Observable<T[]> {
    return this.baseReq.get(this.url.sign_list).pipe(map((reply) => this.body<T[]>(reply)));
  }

  sign_edit<T extends object = OpenRecord>(appNo: string): Observable<T[]> {
    return this.baseReq.get(`${this.url.sign_edit}/${segment(appNo)}`).pipe(map((reply) => this.body<T[]>(reply)));
  }

  private body<T>(reply: ResultEnvelope): T {
    return unwrap<T>(reply as ResultEnvelope<T>);
  }

  /** The company server is reached over https, or is the app's own origin. */
  private securelyReached(): boolean {
    try {
      const address = new URL(this.url.validCaptcha, this.document.baseURI);
      return address.protocol === 'https:' || address.origin === this.document.location.origin;
    } catch {
      return false;
    }
  }
}
