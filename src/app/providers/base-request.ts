import { EventEmitter, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AsyncSubject, Observable, map } from 'rxjs';

import { NativeHttp, NativeHttpResponse } from '../platform/native-http';
import { AppConfig } from './app-config';
import { ResultEnvelope, SESSION_EXPIRED_CODE, TokenInfo, sessionExpiredReply } from './result-envelope';
import { StorageProvider } from './storage';

/** A flat parameter object; null and unset values are left out of the request. */
export type RequestParams = Record<string, string | number | boolean | null | undefined>;

export type HeaderKind = 'post' | 'get' | 'json';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** Keys whose values never reach the debug log: session tokens, passwords, ID numbers and pictures. */
const SENSITIVE_KEY = /token|passw|pwd|secret|captcha|authcode|cetfno|certno|cetfid|idno|cardno|cardnum|idcard|image|pic$/i;

/** A copy of a reply fit for the debug log. */
export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] =
      SENSITIVE_KEY.test(key) && (typeof inner === 'string' || typeof inner === 'number') ? '***' : maskForLog(inner);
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

  /** Raised on every "300" reply, before the caller gets the fixed reply. */
  readonly tokenExpEmt = new EventEmitter<void>();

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

  private static sessionHeaders(contentType: string): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    const tokenInfo = BaseRequestProvider.TOKEN_INFO;
    // A stored record without a usable token sends none rather than "undefined".
    if (tokenInfo && tokenInfo.token != null) headers['token'] = String(tokenInfo.token);
    if (BaseRequestProvider.validToken) headers['validToken'] = BaseRequestProvider.validToken;
    return headers;
  }

  /** Form-encoded POST; sent once per subscription. */
  post<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    if (this.config.native) return this.nativePost<R>(url, params);
    const headers = BaseRequestProvider.getConfig();
    return this.mapReply(this.http.post<R>(url, this.formBody(params), { headers }));
  }

  /** GET with the cleaned parameters as query; given parameters always add the "?". */
  get<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    if (this.config.native) return this.nativeGet<R>(url, params);
    const headers = BaseRequestProvider.getConfig('json');
    const target = params ? `${url}?${this.formBody(params)}` : url;
    return this.mapReply(this.http.get<R>(target, { headers }));
  }

  /** JSON POST of the body as it is (null fields included, unset ones left out). */
  json<R = ResultEnvelope>(url: string, body?: object | null): Observable<R> {
    if (this.config.native) return this.nativeJson<R>(url, body);
    const headers = BaseRequestProvider.getConfig('json');
    return this.mapReply(this.http.post<R>(url, body ?? null, { headers }));
  }

  /** Ends the session record here and in storage; `validToken` stays until the next opener. */
  clearToken(): void {
    BaseRequestProvider.TOKEN_INFO = null;
    this.storage.setObject(StorageProvider.STORAGE_NAME_TOKEN, null);
  }

  nativePost<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    const data = this.nativePreParams(params);
    const headers = this.getNativeHeader('post');
    this.nativeHttp.setDataSerializer('urlencoded');
    return this.nativeReply<R>(this.nativeHttp.post(url, data, headers));
  }

  nativeGet<R = ResultEnvelope>(url: string, params?: RequestParams | null): Observable<R> {
    const data = this.nativePreParams(params);
    const headers = this.getNativeHeader('get');
    this.nativeHttp.setDataSerializer('urlencoded');
    return this.nativeReply<R>(this.nativeHttp.get(url, data, headers));
  }

  nativeJson<R = ResultEnvelope>(url: string, body?: object | null): Observable<R> {
    const data = this.nativePreParams(body as Record<string, unknown> | null | undefined);
    const headers = this.getNativeHeader('json');
    this.nativeHttp.setDataSerializer('json');
    return this.nativeReply<R>(this.nativeHttp.post(url, data, headers));
  }

  /** Header map of a native request; only JSON carries the JSON type, a native GET the form type. */
  getNativeHeader(kind: HeaderKind): Record<string, string> {
    return BaseRequestProvider.sessionHeaders(kind === 'json' ? JSON_TYPE : FORM_TYPE);
  }

  /** A new flat map without the null and unset values. */
  nativePreParams(params?: Record<string, unknown> | null): Record<string, unknown> {
    const cleaned: Record<string, unknown> = {};
    if (!params) return cleaned;
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (value === null || value === undefined) {
        this.debugWarn('所传参数中' + key + '所对应值为空，请仔细核对~');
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

  private mapReply<R>(reply: Observable<R>): Observable<R> {
    return reply.pipe(map((body) => this.checkSession(body)));
  }

  /** Replaces a "300" reply by the fixed one, raising the event first. */
  private checkSession<R>(body: R): R {
    if ((body as { resultCode?: unknown } | null)?.resultCode === SESSION_EXPIRED_CODE) {
      this.tokenExpEmt.emit();
      return sessionExpiredReply() as R;
    }
    return body;
  }

  /**
   * Maps the native answer once, whatever the number of subscribers: the request is
   * already on its way, and the event must not fire twice for one reply.
   */
  private nativeReply<R>(answer: Observable<NativeHttpResponse>): Observable<R> {
    const result = new AsyncSubject<R>();
    answer
      .pipe(
        map((response) => {
          if (response.status !== 200) throw '请求出错：' + response.status;
          const body = JSON.parse(response.data) as R;
          if (this.config.debug) console.log(JSON.stringify(maskForLog(body)));
          return this.checkSession(body);
        }),
      )
      .subscribe(result);
    return result.asObservable();
  }

  private debugWarn(message: string): void {
    if (this.config.debug) console.warn(message);
  }
}
