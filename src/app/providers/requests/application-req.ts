import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap, throwError } from 'rxjs';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { AppConfig } from '../core/app-config';
import { BaseRequestProvider, RequestParams } from './base-request';
import { LoginInfo } from '../models/login-info';
import { LoginResult, LoginStatus } from '../models/login-result';
import { OpenRecord } from '../models/open-record';
import { PeApp, PeAppTrdInfo } from '../models/pe-app';
import { TrdDescItem } from '../models/pe-info';
import { PmtIdsResult } from '../models/pmt-ids-result';
import { SubmitInfo } from '../models/submit-info';
import { TempInfo } from '../models/temp-info';
import { UserSession } from '../models/user-session';
import { ResultEnvelope, TokenInfo } from './result-envelope';
import { StorageProvider } from '../core/storage';
import { holdSession } from '../session/session-hold';
import { ApplicationUrlProvider } from './application-urls';
import { isEmpty } from '../record/validators';

/** Sub-records of `peInfo` that the server exchanges as lists of at most one. */
const PE_INFO_SUB_RECORDS = ['peAdditional', 'peOperator', 'peParty', 'peTrdInfo', 'peRepeal', 'peSubInfo'] as const;

/** Texts of the failures this service raises itself. */
export const ReqText = {
  NO_RECORD: '未获取到业务信息',
  NO_OLD_RECORD: '未获取到原登记信息',
  BAD_SCOPE: '经营范围数据格式错误',
  BAD_REPLY: '服务器返回的数据格式错误',
  NO_MESSAGE: '请求失败，请稍后重试',
  NO_SESSION: '未获取到登录令牌，请重新登录',
  LOGIN_LOST: '登录信息丢失您需要重新登录',
} as const;

/** MD5 of the text's UTF-8 bytes as 32 upper-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

function isRecord(value: unknown): value is OpenRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Failure with a text, which pages show as it is. */
function failWith<T = never>(text: string): Observable<T> {
  return throwError(() => text);
}

/** The body of a "200" reply; any other reply throws its message as the failure text. */
export function unwrap<T>(reply: ResultEnvelope<T> | null | undefined): T {
  if (!isRecord(reply)) throw ReqText.BAD_REPLY;
  if (reply.resultCode !== '200') throw reply.resultMessage || ReqText.NO_MESSAGE;
  return reply.resultBody as T;
}

/** Query text for an address; values are encoded so they cannot add parameters of their own. */
function query(name: string, value: unknown): string {
  return `${name}=${encodeURIComponent(isEmpty(value) ? '' : String(value))}`;
}

/** The value of a JSON text; null for anything else. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The records of a list in a reply: absent counts as empty. A text, a number or a list
 * holding anything but records (a `null` item) is a reply of the wrong shape, which fails
 * with the text pages show rather than giving empty rows or a fault later.
 */
export function recordList<T = OpenRecord>(value: unknown): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isRecord)) throw ReqText.BAD_REPLY;
  return value as T[];
}

/** The one sub-record of a list of at most one; a bare record (not the server's form) counts as none. */
function firstOf<T>(list: unknown): T {
  if (isRecord(list)) return {} as T;
  return (recordList(list)[0] ?? {}) as T;
}

/** The record in the server's form; the argument is left as it was. */
export function submitInfo2PeApp(record: SubmitInfo): PeApp {
  const copy = JSON.parse(JSON.stringify(record)) as OpenRecord;
  const peInfo = copy['peInfo'];
  if (peInfo !== undefined && peInfo !== null) {
    const info = peInfo as OpenRecord;
    for (const key of PE_INFO_SUB_RECORDS) {
      info[key] = info[key] === undefined || info[key] === null ? [] : [info[key]];
    }
    copy['peInfo'] = [info];
  } else {
    copy['peInfo'] = [];
  }
  copy['peAppagent'] = copy['peAppagent'] === undefined || copy['peAppagent'] === null ? [] : [copy['peAppagent']];
  return copy as PeApp;
}

/**
 * Turns a record of the server's form into the form the pages edit, in place: every
 * sub-record exists afterwards, possibly empty, and the scope items are a list.
 * Throws a text when there is no record or its scope items are not a JSON list.
 */
export function peApp2submitInfo(peApp: PeApp): SubmitInfo {
  if (!isRecord(peApp)) throw ReqText.NO_RECORD;
  const record = peApp as OpenRecord;
  record['peAppagent'] = firstOf(record['peAppagent']);
  const info = firstOf<OpenRecord>(record['peInfo']);
  record['peInfo'] = info;
  for (const key of PE_INFO_SUB_RECORDS) info[key] = firstOf(info[key]);
  const trdInfo = info['peTrdInfo'] as PeAppTrdInfo;
  trdInfo.trdDesc = scopeItems(trdInfo.trdDesc);
  if (record['peAppendix'] !== undefined && record['peAppendix'] !== null) {
    for (const appendix of recordList<OpenRecord>(record['peAppendix'])) recordList(appendix['peAppendixExtra']);
  }
  return record as SubmitInfo;
}

function scopeItems(value: PeAppTrdInfo['trdDesc']): TrdDescItem[] {
  if (isEmpty(value)) return [];
  if (Array.isArray(value)) {
    if (!value.every(isRecord)) throw ReqText.BAD_SCOPE;
    return value;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(value));
  } catch {
    throw ReqText.BAD_SCOPE;
  }
  if (parsed === null) return [];
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) throw ReqText.BAD_SCOPE;
  return parsed as TrdDescItem[];
}

/** The record of a reply, converted; a reply without one fails with a text. */
function convertRecord(body: unknown, missing: string): SubmitInfo {
  if (!isRecord(body)) throw missing;
  return peApp2submitInfo(body as PeApp);
}

/** A login kept for its one replay; the password only as its digest. */
interface PendingLogin {
  loginType: string;
  mobile: string;
  captcha: string;
  loginName: string;
  passwordDigest: string;
}

/** Query of a session opened from a host's token. */
export interface SessionQuery {
  token?: string | null;
  userId?: string | null;
  loginType?: string | null;
}

/** A row of the to-do list read as proof of a signature: its application number is always text. */
export interface SignProofRow extends OpenRecord {
  appNo: string;
}

/** Query of a pre-approved name. */
export interface NameInfoQuery extends OpenRecord {
  /** "1" by operator name, "2" by approval number, "3" by application number. */
  type?: string | null;
  peName?: string | null;
  operateName?: string | null;
  approveNo?: string | null;
  appNoZZSB?: string | null;
}

/**
 * The requests of the business web service: sessions and login, applications and
 * registered businesses, materials, pictures and signing, with the conversion of the
 * application record between the page form and the server form.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationReqProvider {
  protected readonly baseReq = inject(BaseRequestProvider);
  protected readonly storage = inject(StorageProvider);
  protected readonly config = inject(AppConfig);
  protected readonly urls = inject(ApplicationUrlProvider);

  /** The last login that needs a follow-up step, for one replay; memory only. */
  private userLoginInfo: PendingLogin | null = null;

  // ---- session and account -------------------------------------------------------

  /** The version document, which has no envelope. */
  versionUpdate<T = OpenRecord>(): Observable<T> {
    return this.baseReq.get<T>(this.urls.updateUrl, {});
  }

  getMobilCaptcha(mobile: string): Observable<OpenRecord> {
    return this.baseReq.post(this.urls.getMobilCaptcha, { mobile }).pipe(map((reply) => unwrap<OpenRecord | null>(reply) ?? {}));
  }

  /** Opens a session from a host's token and stores the user and the token. */
  getUserSession(session: SessionQuery): Observable<UserSession> {
    if (isEmpty(session?.token)) return failWith('token获取失败无法登录');
    return this.baseReq.json(this.urls.getUserSession, session).pipe(
      map((reply) => {
        const body = unwrap<UserSession | null>(reply);
        // A session without its token must not leave a user behind.
        if (!isRecord(body) || !isRecord(body.token)) throw ReqText.NO_SESSION;
        holdSession(this.storage, body.token as TokenInfo, body.Object ?? null);
        return { ...body, msg: reply.resultMessage };
      }),
    );
  }

  /** The login check, by user name and password ("2") or by mobile and SMS code. */
  validCaptcha(loginInfo: LoginInfo, loginType?: string | null): Observable<LoginResult> {
    return defer(() => this.check(this.pendingOf(loginInfo, loginType)));
  }

  /** The session token of a login that has passed its check; the reply unchanged. */
  createAccessToken(): Observable<ResultEnvelope<TokenInfo>> {
    return this.baseReq.post<ResultEnvelope<TokenInfo>>(this.urls.createAccessToken);
  }

  /** Logs in; a status other than "5" keeps the login for one replay by `loginUpdate`. */
  login(loginInfo: LoginInfo, loginType?: string | null): Observable<LoginResult> {
    return defer(() => {
      const pending = this.pendingOf(loginInfo, loginType);
      return this.check(pending).pipe(
        switchMap((result) => {
          if (result.status === LoginStatus.LOGGED_IN) {
            // Nothing is left to replay once a login has passed.
            this.userLoginInfo = null;
            return this.openSession(result);
          }
          this.userLoginInfo = pending;
          return of(result);
        }),
      );
    });
  }

  /** Sends the remembered login again, once. */
  loginUpdate(): Observable<LoginResult> {
    return defer(() => {
      const pending = this.userLoginInfo;
      this.userLoginInfo = null;
      if (!pending) return failWith<LoginResult>(ReqText.LOGIN_LOST);
      const refusal = this.refusal(pending);
      if (refusal) return failWith<LoginResult>(refusal);
      const body = pending.loginType === '2' ? { loginName: pending.loginName, password: pending.passwordDigest } : { mobile: pending.mobile };
      return this.baseReq.json(this.urls.update, body).pipe(map((reply) => this.loginResultOf(reply)));
    });
  }

  /** Replays the remembered login and opens the session when it now passes. */
  update(): Observable<LoginResult> {
    return this.loginUpdate().pipe(switchMap((result) => (result.status === LoginStatus.LOGGED_IN ? this.openSession(result) : of(result))));
  }

  /** The server's logout; the session service ends the session here once it is confirmed. */
  logout(): Observable<string> {
    return this.baseReq.post(this.urls.logout).pipe(
      map((reply) => {
        unwrap(reply);
        this.userLoginInfo = null;
        return reply.resultMessage;
      }),
    );
  }

  /** The reply unchanged. */
  loginArvenia(params: RequestParams): Observable<ResultEnvelope> {
    return this.baseReq.post(this.urls.loginArvenia, params);
  }

  // ---- applications and registered businesses -------------------------------------

  apply_list<T extends object = OpenRecord>(peName: string | null | undefined, webStatus: string[], pageNo: number, appNo?: string | null): Observable<T[]> {
    return this.records<T>(this.baseReq.json(this.urls.apply_list, { peName, appNo, webStatus, pageNo, pageSize: 10 }));
  }

  enty_list<T extends object = OpenRecord>(applyTypeId: string, webStatus: string[]): Observable<T[]> {
    return this.records<T>(this.baseReq.json(this.urls.enty_list, { applyTypeId, webStatus }));
  }

  get_enty_list<T extends object = OpenRecord>(): Observable<T[]> {
    return this.records<T>(this.baseReq.json(this.urls.get_enty_list));
  }

  /** An application opened for editing, in the page form. */
  edit(appNo: string): Observable<SubmitInfo> {
    return this.baseReq.get(this.urls.edit, { appNo }).pipe(map((reply) => convertRecord(unwrap(reply), ReqText.NO_RECORD)));
  }

  /** A registered business opened for a change ("03") or deregistration ("10"). */
  edit_enty(appTypeId: string, peId: string): Observable<TempInfo> {
    return this.baseReq.post(this.urls.edit_enty, { appTypeId, peId }).pipe(
      map((reply) => {
        const body = unwrap<TempInfo<PeApp> | null>(reply);
        if (!isRecord(body)) throw ReqText.NO_RECORD;
        const peApp = convertRecord(body.peApp, ReqText.NO_RECORD);
        const oldPeApp = isEmpty(body.oldPeApp) ? undefined : convertRecord(body.oldPeApp, ReqText.NO_OLD_RECORD);
        return { ...body, peApp, oldPeApp } as TempInfo;
      }),
    );
  }

  /** A change application reopened: its new and its registered record. */
  changeEdit(appNo: string): Observable<TempInfo> {
    return this.baseReq.get(this.urls.changeEdit, { appNo }).pipe(
      map((reply) => {
        const body = unwrap<TempInfo<PeApp> | null>(reply);
        if (!isRecord(body)) throw ReqText.NO_RECORD;
        return {
          ...body,
          peApp: convertRecord(body.peApp, ReqText.NO_RECORD),
          oldPeApp: convertRecord(body.oldPeApp, ReqText.NO_OLD_RECORD),
        };
      }),
    );
  }

  /**
   * Saves a copy of the record in the server's form. The body is the application number,
   * or for "tempAndSet" the saved record in the server's form.
   */
  save<T = string | PeApp>(record: SubmitInfo, type = 'temp'): Observable<T> {
    return defer(() => this.standard<T>(this.baseReq.json(`${this.urls.save}?${query('type', type)}`, submitInfo2PeApp(record))));
  }

  /** The record of a pre-approved name, found by the chosen kind of query. */
  getPeAppByNameInfo(nameQuery: NameInfoQuery): Observable<SubmitInfo> {
    const refusal = this.nameQueryRefusal(nameQuery);
    if (refusal) return failWith(refusal);
    return this.baseReq.json(this.urls.getPeAppByNameInfo, nameQuery).pipe(map((reply) => convertRecord(unwrap(reply), ReqText.NO_RECORD)));
  }

  getAdvice<T = string>(appNo: string): Observable<T> {
    return this.standard<T>(this.baseReq.post(this.urls.getAdvice, { appNo }));
  }

  /** The address of the evaluation page. */
  toEvaluate(appNo: string): Observable<string> {
    return this.standard<string>(this.baseReq.json(this.urls.toEvaluate, { appNo }));
  }

  /** Commits a signed application; only a "200" reply succeeds, any other fails with its message. */
  commit(appNo: string): Observable<void> {
    return this.standard<unknown>(this.baseReq.get(this.urls.commit, { appNo })).pipe(map(() => undefined));
  }

  /** Gives an application up; only a "200" reply succeeds, any other fails with its message. */
  delete(appNo: string): Observable<void> {
    return this.standard<unknown>(this.baseReq.get(this.urls.delete, { appNo })).pipe(map(() => undefined));
  }

  getOrangName(acceptOrganId: string, dataRangeId?: string | null): Observable<{ acceptOrganName?: string }> {
    const params = isEmpty(dataRangeId) ? { acceptOrganId } : { acceptOrganId, dataRangeId };
    return this.standard(this.baseReq.get(this.urls.getOrangName, params));
  }

  /** Whether the address lies in the free-trade zone. */
  checkIfAloneFlag<T = boolean>(fjCountry: string, address: string): Observable<T> {
    return this.standard<T>(this.baseReq.json(this.urls.checkIfAloneFlag, { fjCountry, address }));
  }

  /** Licence ids of a scope combination; this server also answers the code 200 as a number. */
  getPmtIdByCombCode(
    appNo: string | null | undefined,
    combCode: string,
    recData: string,
    ifZone: string,
    areaId: string,
    peId?: string | null,
  ): Observable<PmtIdsResult> {
    const body = { appNo, peId, combCode, recData, ifZone, areaId };
    return this.baseReq
      .json<ResultEnvelope<PmtIdsResult>>(this.urls.getPmtIdByCombCode, body)
      .pipe(map((reply) => (isRecord(reply) && (reply.resultCode as unknown) === 200 ? (reply.resultBody as PmtIdsResult) : unwrap(reply))));
  }

  validEstCount<T = unknown>(): Observable<T> {
    return this.standard<T>(this.baseReq.get(this.urls.validEstCount));
  }

  getDicStreetName<T = unknown>(streetId: string): Observable<T> {
    return this.standard<T>(this.baseReq.post(this.urls.getDicStreetName, { streetId }));
  }

  // ---- materials, pictures and signing ---------------------------------------------

  /** The extra record of one material, or nothing when it has none. */
  getExtra<T extends object = OpenRecord>(appNo: string, id: string | number): Observable<T | null> {
    return this.standard<T | null>(this.baseReq.get(this.urls.getExtra, { appNo, id: String(id) }));
  }

  uploadExtra<T = unknown>(appNo: string, id: string | number, extra: object): Observable<T> {
    const url = `${this.urls.uploadExtra}?${query('appNo', appNo)}&${query('id', id)}`;
    return this.standard<T>(this.baseReq.json(url, extra));
  }

  /** A material's picture, Base64 without prefix. */
  getPreviewImage(appNo: string, id: string | number): Observable<string> {
    return this.standard<string>(this.baseReq.get(this.urls.getPreviewImage, { appNo, id }));
  }

  getFileImageList<T = unknown>(appNo: string, id: string | number): Observable<T> {
    return this.standard<T>(this.baseReq.get(this.urls.getFileImageList, { appNo, id }));
  }

  savePersonImg<T = unknown>(data: object): Observable<T> {
    return this.standard<T>(this.baseReq.json(this.urls.savePersonImg, data));
  }

  /**
   * Persons' ID pictures. A list kept under "PersonImg" answers without a request only when
   * it holds exactly the persons asked for (by `certNo`, in order); anyone else is asked of the server.
   */
  getPersonImg<T = OpenRecord[]>(personQuery: object): Observable<T> {
    return defer(() => {
      const kept = this.keptPersonImg(personQuery);
      if (kept) {
        if (this.config.debug) console.log('缓存中有此数据');
        return of(kept as T);
      }
      return this.standard<T>(this.baseReq.json(this.urls.getPersonImg, personQuery));
    });
  }

  /** Applications waiting for the user's signature. */
  sign_list<T extends object = OpenRecord>(appNo?: string | null): Observable<T[]> {
    return this.records<T>(this.baseReq.json(`${this.urls.sign_list}?${query('appNo', appNo)}`, {}));
  }

  /**
   * The same list read as proof after a signing: a "200" reply without a list, or with a
   * row whose `appNo` is no text, fails, since only a well-formed list that no longer
   * holds the application shows it signed.
   */
  signListProof(appNo: string): Observable<SignProofRow[]> {
    return this.baseReq.json(`${this.urls.sign_list}?${query('appNo', appNo)}`, {}).pipe(
      map((reply) => {
        const body = unwrap(reply);
        if (body === null || body === undefined) throw ReqText.BAD_REPLY;
        const rows = recordList(body);
        if (!rows.every((row) => typeof row['appNo'] === 'string' && row['appNo'] !== '')) throw ReqText.BAD_REPLY;
        return rows as SignProofRow[];
      }),
    );
  }

  /** Documents of one application to sign. */
  sign_edit<T extends object = OpenRecord>(appNo: string): Observable<T[]> {
    return this.records<T>(this.baseReq.get(this.urls.sign_edit, { appNo }));
  }

  /** The address of the online signing page. */
  getYQQUrl(appNo: string): Observable<string> {
    return this.standard<string>(this.baseReq.get(`${this.urls.getYQQUrl}?${query('appNo', appNo)}`));
  }

  /** Checks the signing password; only its digest is sent. */
  checkAuthorizationCode<T = unknown>(appNo: string, pwd: string): Observable<T> {
    return defer(() =>
      this.standard<T>(
        this.baseReq.json(`${this.urls.checkAuthorizationCode}?${query('appNo', appNo)}`, {
          authorizationCode: md5Hex(pwd ?? ''),
        }),
      ),
    );
  }

  getSignUpdateInfo(appNo: string, status: string, signKey: string): Observable<string> {
    return this.baseReq.json(this.urls.SignInfo, { appNo, status, signKey }).pipe(
      map((reply) => {
        unwrap(reply);
        return reply.resultMessage;
      }),
    );
  }

  // ---- record conversion -----------------------------------------------------------

  submitInfo2PeApp(record: SubmitInfo): PeApp {
    return submitInfo2PeApp(record);
  }

  peApp2submitInfo(peApp: PeApp): SubmitInfo {
    return peApp2submitInfo(peApp);
  }

  // ---- helpers -------------------------------------------------------------------

  /** Standard unwrapping: "200" gives the body, anything else fails with its message. */
  protected standard<T>(reply: Observable<ResultEnvelope>): Observable<T> {
    return reply.pipe(map((envelope) => unwrap<T>(envelope)));
  }

  /** Unwrapping of a reply whose body is a list of records, its shape checked (see `recordList`). */
  protected records<T>(reply: Observable<ResultEnvelope>): Observable<T[]> {
    return reply.pipe(map((envelope) => recordList<T>(unwrap(envelope))));
  }

  private check(pending: PendingLogin): Observable<LoginResult> {
    const refusal = this.refusal(pending);
    if (refusal) return failWith(refusal);
    const body =
      pending.loginType === '2' ? { loginName: pending.loginName, password: pending.passwordDigest } : { mobile: pending.mobile, captcha: pending.captcha };
    return this.baseReq.json(this.urls.validCaptcha, body).pipe(map((reply) => this.loginResultOf(reply)));
  }

  private loginResultOf(reply: ResultEnvelope): LoginResult {
    const body = unwrap<LoginResult | null>(reply);
    return { ...(isRecord(body) ? body : {}), msg: reply.resultMessage };
  }

  /**
   * Asks for the session token and only then stores user and token, so that a refused
   * token leaves no user stored without one.
   */
  private openSession(result: LoginResult): Observable<LoginResult> {
    return this.createAccessToken().pipe(
      map((reply) => {
        const token = unwrap<TokenInfo | null>(reply);
        if (!isRecord(token)) throw ReqText.NO_SESSION;
        holdSession(this.storage, token, result.Object ?? null);
        return result;
      }),
    );
  }

  private pendingOf(loginInfo: LoginInfo | null | undefined, loginType?: string | null): PendingLogin {
    const info = loginInfo ?? {};
    const password = info.password;
    return {
      loginType: loginType ?? '',
      mobile: info.mobile ?? '',
      captcha: info.captcha ?? '',
      loginName: info.loginName ?? '',
      passwordDigest: isEmpty(password) ? '' : md5Hex(String(password)),
    };
  }

  /** The first failing check of a login, in the order the login form shows them. */
  private refusal(login: PendingLogin): string {
    if (login.loginType === '2') {
      if (isEmpty(login.loginName)) return '用户名不能为空';
      if (isEmpty(login.passwordDigest)) return '登录密码不能为空';
      return '';
    }
    if (isEmpty(login.mobile)) return '手机号不能为空';
    if (isEmpty(login.captcha)) return '验证码不能为空';
    return '';
  }

  private nameQueryRefusal(q: NameInfoQuery | null | undefined): string {
    if (isEmpty(q?.type)) return '请选择查询方式';
    if (isEmpty(q?.peName)) return '已核准名称不能为空';
    if (q?.type === '1' && isEmpty(q.operateName)) return '经营者名称不能为空';
    if (q?.type === '2' && isEmpty(q.approveNo)) return '名称核准文号不能为空';
    if (q?.type === '3' && isEmpty(q.appNoZZSB)) return '申请号不能为空';
    return '';
  }

  /** The "PersonImg" list when it was kept for exactly the persons of the query; null otherwise. */
  private keptPersonImg(personQuery: object): unknown[] | null {
    const kept = parseJson(this.storage.get(StorageProvider.STORAGE_PERSON_IMG));
    const asked = parseJson((personQuery as { extraMap?: unknown } | null)?.extraMap);
    if (!Array.isArray(kept) || !Array.isArray(asked) || !asked.length || kept.length !== asked.length) return null;
    const certOf = (person: unknown) => (isRecord(person) && !isEmpty(person['certNo']) ? String(person['certNo']) : null);
    return asked.every((person, i) => certOf(person) !== null && certOf(person) === certOf(kept[i])) ? kept : null;
  }
}
