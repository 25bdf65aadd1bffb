import { EventEmitter, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AsyncSubject, Observable, defer, map } from 'rxjs';

import { NativeHttp, NativeHttpResponse } from '../../platform/native-http';
import { AppConfig } from '../core/app-config';
import { ResultEnvelope, SESSION_EXPIRED_CODE, TokenInfo, sessionExpiredReply } from './result-envelope';
import { StorageProvider } from '../core/storage';
import { requestTimeout, timeLimited } from '../core/time-limit';

export { DEFAULT_REQUEST_TIMEOUT, REQUEST_TIMED_OUT } from '../core/time-limit';

/** A flat parameter object; null and unset values are left out of the request. */
export type RequestParams = Record<string, string | number | boolean | null | undefined>;

export type HeaderKind = 'post' | 'get' | 'json';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * Keys whose values never reach the debug log: session tokens, passwords, SMS codes, ID
 * numbers, pictures, and the person's name, phone and address.
 */
const SENSITIVE_KEY =
  /token|passw|pwd|secret|captcha|authcode|smscode|cetfno|certno|cetfid|idno|cardno|cardnum|idcard|image|pic$|mobile|phone|tel$|name$|addr/i;

/**
 * The config keys of the bases whose endpoints need the user's session: the application
 * services (`host` + `path`), the dictionary and document services, the portal and the
 * company signing services. The scope, name-check, version, guidance and certificate
 * servers never get the session headers.
 */
export const SESSION_BASES = ['appPath', 'bsdtPath', 'companyPath'] as const;

/** A copy of a reply fit for the debug log. */
export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = SENSITIVE_KEY.test(key) && (typeof inner === 'string' || typeof inner === 'number') ? '***' : maskForLog(inner);
  }
  return masked;
}

/**
 * The one door to the servers: form, GET and JSON requests over the web view's client
 * or, with `native`, the native client; adds the session headers and turns a "300"
 * reply into the session-expired reply and event.
 */
@Injectable({ providedIn: 'root' })
export class BaseRequestProvider {
  /** The current session token record, shared by the whole app; loaded from storage at creation. */
  static TOKEN_INFO: TokenInfo | null = null;
  /** A second session token, held in memory only and set again by each session opener. */
  static validToken: string | null = null;

  /**
   * Raised on a "300" reply, before the caller gets the fixed reply; once for all the
   * requests that were already on their way when the first of them met the expiry.
   */
  readonly tokenExpEmt = new EventEmitter<void>();

  /** Counts the expiries reported; a request remembers the count it was sent under. */
  private expiries = 0;

  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(StorageProvider);

  constructor() {
    BaseRequestProvider.TOKEN_INFO = this.storage.getObject<TokenInfo>(StorageProvider.STORAGE_NAME_TOKEN);
  }

  /** Headers of a web request, read from the session state at the moment of the call. */
  static getConfig(kind?: 'json'): Record<string, string> {
    return BaseRequestProvider.sessionHeaders(kind === 'json' ? JSON_TYPE : FORM_TYPE);
  }

  private static sessionHeaders(contentType: string, withSession = true): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    if (!withSession) return headers;
    const tokenInfo = BaseRequestProvider.TOKEN_INFO;
    // A stored record without a usable token sends none rather than "undefined".
    if (tokenInfo && tokenInfo.token != null) headers['token'] = String(tokenInfo.token);
    if (BaseRequestProvider.validToken) headers['validToken'] = BaseRequestProvider.validToken;
    return headers;
  }

  /** Form-encoded POST; sent once per subscription. */
  post<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    if (this.config.native) return this.nativePost<R>(url, params);
    const headers = BaseRequestProvider.sessionHeaders(FORM_TYPE, this.needsSession(url));
    return this.mapReply(this.http.post<R>(url, this.formBody(params), { headers }));
  }

  /** GET with the cleaned parameters as query; given parameters always add the "?". */
  get<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    if (this.config.native) return this.nativeGet<R>(url, params);
    const headers = BaseRequestProvider.sessionHeaders(JSON_TYPE, this.needsSession(url));
    const target = params ? `${url}?${this.formBody(params)}` : url;
    return this.mapReply(this.http.get<R>(target, { headers }));
  }

  /** JSON POST of the body as it is (null fields included, unset ones left out). */
  json<R = ResultEnvelope>(url: string, body?: object | null): Observable<R> {
    if (this.config.native) return this.nativeJson<R>(url, body);
    const headers = BaseRequestProvider.sessionHeaders(JSON_TYPE, this.needsSession(url));
    return this.mapReply(this.http.post<R>(url, body ?? null, { headers }));
  }

  /** Ends the session record here and in storage; `validToken` stays until the next opener. */
  clearToken(): void {
    BaseRequestProvider.TOKEN_INFO = null;
    this.storage.setObject(StorageProvider.STORAGE_NAME_TOKEN, null);
  }

  /** True for an address on one of the bases whose endpoints need the session. */
  needsSession(url: string): boolean {
    const bases = [this.config.host && this.config.host + (this.config.path ?? ''), ...SESSION_BASES.map((key) => this.config[key])];
    return bases.some((base) => typeof base === 'string' && base !== '' && isBelow(url, base));
  }

  nativePost<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    const data = this.nativePreParams(params);
    const headers = this.getNativeHeader('post', url);
    this.nativeHttp.setDataSerializer('urlencoded');
    return this.nativeReply<R>(this.nativeHttp.post(url, data, headers));
  }

  nativeGet<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    const data = this.nativePreParams(params);
    const headers = this.getNativeHeader('get', url);
    this.nativeHttp.setDataSerializer('urlencoded');
    return this.nativeReply<R>(this.nativeHttp.get(url, data, headers));
  }

  nativeJson<R = ResultEnvelope>(url: string, body?: object | null): Observable<R> {
    const data = this.nativePreParams(body as Record<string, unknown> | null | undefined);
    const headers = this.getNativeHeader('json', url);
    this.nativeHttp.setDataSerializer('json');
    return this.nativeReply<R>(this.nativeHttp.post(url, data, headers));
  }

  /**
   * Header map of a native request; only JSON carries the JSON type, a native GET the form
   * type. Given an address off the session bases, the session headers stay out.
   */
  getNativeHeader(kind: HeaderKind, url?: string): Record<string, string> {
    return BaseRequestProvider.sessionHeaders(kind === 'json' ? JSON_TYPE : FORM_TYPE, url === undefined || this.needsSession(url));
  }

  /** A new flat map without the null and unset values. */
  nativePreParams(params?: Record<string, unknown> | null): Record<string, unknown> {
    const cleaned: Record<string, unknown> = {};
    if (!params) return cleaned;
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (value === null || value === undefined) {
        // Written in every build; it names the key only.
        console.warn('所传参数中' + key + '所对应值为空，请仔细核对~');
        continue;
      }
      cleaned[key] = value;
    }
    return cleaned;
  }

  /** The cleaned parameters as a form body, keys in the object's order, every part percent-encoded. */
  private formBody(params?: RequestParams | null): string {
    return Object.entries(this.nativePreParams(params))
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }

  /** The deployment's time limit of a request, or the default one. */
  get requestTimeout(): number {
    return requestTimeout(this.config);
  }

  /** A server that never answers must not hold a page for good: the request fails after the limit. */
  private limited<R>(reply: Observable<R>): Observable<R> {
    return reply.pipe(timeLimited(this.requestTimeout));
  }

  private mapReply<R>(reply: Observable<R>): Observable<R> {
    // The count is taken when the request goes out, on subscription.
    return defer(() => {
      const sentUnder = this.expiries;
      return this.limited(reply).pipe(map((body) => this.checkSession(body, sentUnder)));
    });
  }

  /**
   * Replaces a "300" reply by the fixed one, raising the event first unless an expiry has
   * been reported since the request went out: that one already covers it.
   */
  private checkSession<R>(body: R, sentUnder: number): R {
    if ((body as { resultCode?: unknown } | null)?.resultCode === SESSION_EXPIRED_CODE) {
      if (sentUnder === this.expiries) {
        this.expiries++;
        this.tokenExpEmt.emit();
      }
      return sessionExpiredReply() as R;
    }
    return body;
  }

  /**
   * Maps the native answer once, whatever the number of subscribers: the request is
   * already on its way, and the event must not fire twice for one reply.
   */
  private nativeReply<R>(answer: Observable<NativeHttpResponse>): Observable<R> {
    const sentUnder = this.expiries;
    const result = new AsyncSubject<R>();
    answer
      .pipe(
        map((response) => {
          if (response.status !== 200) throw '请求出错：' + response.status;
          const body = JSON.parse(response.data) as R;
          if (this.config.debug) console.log(JSON.stringify(maskForLog(body)));
          return this.checkSession(body, sentUnder);
        }),
      )
      .subscribe(result);
    return this.limited(result.asObservable());
  }
}

/** True when the address is the base itself or lies below it (a path, query or fragment follows). */
function isBelow(url: string, base: string): boolean {
  if (!url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || base.endsWith('/') || next === '/' || next === '?' || next === '#';
}
