import { Injectable, inject } from '@angular/core';
import { Observable, defer, forkJoin, from, map, of, switchMap, tap, throwError } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { PortalUrlProvider } from './portal-url';
import { BaseRequestProvider, RequestParams } from './base-request';
import { ReqText, md5Hex } from './application-req';
import { StorageProvider } from '../core/storage';
import { SESSION_EXPIRED_CODE } from './result-envelope';
import { isEmpty } from '../record/validators';
import { NameCheckReply, nameCheckError, nameCheckToken, readNameCheckReply } from './name-check';
import { KVItem } from '../models/kv-item';
import { DictionaryMapReply, DistrictDesc, DistrictEntry, IndustryEntry } from '../models/dictionary-map';
import { NameCheckInfo } from '../models/name-check-info';
import { NameCheckResult } from '../models/name-check-result';
import { PortalRegisterInfo } from '../models/portal-register-info';
import { PortalReply } from '../models/portal-reply';
import { ScopeListItem } from '../models/scope-list-item';
import { ScopeNode } from '../models/scope-node';
import { text } from '../../tools/text';

type Arg = string | number | null | undefined;

const DISTRICT_DICTIONARY = 'DIC_DISTRICT_DESC_PE';
const INDUSTRY_DICTIONARY = 'DIC_DESC_INDUSTRY_PE';
const INDUSTRY_SEARCH = 'DIC_DESC_INDUSTRY_PE_SEARCH';

/** Shown when a refusing reply carries no text of its own. */
const SERVER_FAILURE = ReqText.NO_MESSAGE;

/** Portal success codes. */
const PORTAL_OK = '200';
const UPLOAD_OK = '0';
const REGISTERED_OLD_ACCOUNT = '-4';
const STREET_COMMUNITY_OK = '01';
const SCOPE_LIST_OK = '2000';

const SIGNING_PASSWORD = /^[0-9]{6}$/;

/** Initial password alphabet: letters and digits, so any password rule of the portal accepts it. */
const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A password nobody can derive from the user's data: 16 characters drawn with the
 * platform's secure random source (rejection sampling keeps every character equally likely).
 */
export function randomPassword(length = 16): string {
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  for (;;) {
    let password = '';
    while (password.length < length) {
      for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
        if (byte < limit && password.length < length) password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      }
    }
    if (/[0-9]/.test(password) && /[A-Za-z]/.test(password)) return password;
  }
}

/** The text a refusing reply carries: the portal's `msg`, else the envelope's message. */
function replyText(reply: { msg?: unknown; resultMessage?: unknown } | null | undefined): string {
  const text = reply?.msg ?? reply?.resultMessage;
  return typeof text === 'string' && text ? text : SERVER_FAILURE;
}

/** Fails with a text, which pages show unchanged. */
const fail = (message: string) => throwError(() => message);

/** The list member of a dictionary-provider reply; a reply without it is a refusal. */
function listOf<T>(reply: DictionaryMapReply, member: 'districtList' | 'industryList'): T[] {
  const list = reply?.[member];
  if (!Array.isArray(list)) throw replyText(reply);
  return list as T[];
}

/** Two-level tree: roots are the entries with `nodeType` "0"; entries under a root become its children. */
function buildTree(entries: Record<string, unknown>[], field: { id: string; name: string; pid: string }): ScopeNode<Record<string, unknown>>[] {
  const node = (entry: Record<string, unknown>): ScopeNode<Record<string, unknown>> => ({
    id: entry[field.id] as string,
    name: entry[field.name] as string,
    pid: (entry[field.pid] as string | null | undefined) ?? '',
    child: [],
    obj: entry,
  });
  const roots = entries.filter((entry) => entry['nodeType'] === '0').map(node);
  for (const entry of entries) {
    for (const root of roots) {
      if (entry[field.pid] === root.id) root.child.push(node(entry));
    }
  }
  return roots;
}

/**
 * Requests to the portal and the services beside it: the dictionary provider
 * (name-registration dictionaries and pinyin), the document service, the account portal
 * with the certificate authority, the business-scope service and the name duplicate check.
 * Each server has its own success test.
 */
@Injectable({ providedIn: 'root' })
export class PortalReqProvider {
  private readonly http = inject(BaseRequestProvider);
  private readonly storage = inject(StorageProvider);
  private readonly urls = inject(PortalUrlProvider);
  private readonly config = inject(AppConfig);

  // ---- name-registration dictionaries ----

  /**
   * One dictionary of the provider, served from the timed cache while it is fresh.
   * Only a reply that holds its list is cached: refusals and the session-expired reply
   * go to the caller and are asked again next time.
   */
  getDictionaryMap(dicName: string, phyId?: Arg, industryId?: Arg, keyWord?: Arg, pageSize?: Arg, page?: Arg): Observable<DictionaryMapReply> {
    const key = 'DictionaryMap' + [dicName, phyId, industryId, keyWord, pageSize, page].map(text).join('');
    return defer(() => {
      const cached = this.storage.getObject<DictionaryMapReply>(key);
      if (cached !== null) {
        if (this.config.debug) console.log('缓存中有此数据');
        return of(cached);
      }
      const body = dicName === INDUSTRY_SEARCH ? { dicName, keyWord, pageSize, page } : { dicName, phyId, keyWord, pageSize, industryId };
      return this.http.json<DictionaryMapReply>(this.urls.getDictionaryMap, body).pipe(
        tap((reply) => {
          if (reply?.resultCode !== SESSION_EXPIRED_CODE && (Array.isArray(reply?.districtList) || Array.isArray(reply?.industryList))) {
            this.storage.setObject(key, reply);
          }
        }),
      );
    });
  }

  /**
   * Industry lists for composing a name: with a page, a keyword search (hits as the
   * server gives them); with a section, the industry expressions of class `code` in it;
   * otherwise the sections, or the classes of section `code`.
   */
  getHYBS(code: Arg, section: Arg, keyWord: Arg, pageSize: Arg, page: string | number): Observable<IndustryEntry[]>;
  getHYBS(code?: Arg, section?: Arg, keyWord?: Arg, pageSize?: Arg, page?: Arg): Observable<KVItem<IndustryEntry>[]>;
  getHYBS(code?: Arg, section?: Arg, keyWord?: Arg, pageSize?: Arg, page?: Arg): Observable<IndustryEntry[] | KVItem<IndustryEntry>[]> {
    if (!isEmpty(page)) {
      return this.getDictionaryMap(INDUSTRY_SEARCH, null, null, keyWord, pageSize, page).pipe(
        map((reply) => (Array.isArray(reply?.industryList) ? reply.industryList : [])),
      );
    }
    if (!isEmpty(section)) {
      return this.getDictionaryMap(INDUSTRY_DICTIONARY, section, code, keyWord, pageSize).pipe(
        map((reply) => this.industryDesArrToKVArr(listOf<IndustryEntry>(reply, 'industryList'))),
      );
    }
    return this.getDictionaryMap(INDUSTRY_DICTIONARY, code, null, keyWord, pageSize).pipe(
      map((reply) => this.industryArrToKVArr(listOf<IndustryEntry>(reply, 'industryList'))),
    );
  }

  /**
   * District lists: no argument the first level; a first-level id its second level; a
   * second-level id with its first-level parent the district expressions. No match, empty.
   */
  getXZQH(district?: Arg, parent?: Arg): Observable<KVItem[]> {
    return this.getDictionaryMap(DISTRICT_DICTIONARY).pipe(
      map((reply) => {
        const level1 = listOf<DistrictEntry>(reply, 'districtList');
        if (!isEmpty(parent)) {
          const top = level1.find((entry) => entry.districtId === parent);
          const second = top && !isEmpty(district) ? top.child?.find((entry) => entry.districtId === district) : undefined;
          if (second) return this.districtDesArrToKVArr(second.districtDescList ?? []);
        }
        if (!isEmpty(district)) {
          const top = level1.find((entry) => entry.districtId === district);
          return top ? this.districtArrToKVArr(top.child ?? []) : [];
        }
        return this.districtArrToKVArr(level1);
      }),
    );
  }

  /** The organisation forms of a comma-separated text; no request. */
  getZZXX(forms?: string | null): Observable<KVItem[]> {
    return of(
      isEmpty(forms)
        ? []
        : String(forms)
            .split(',')
            .map((form) => ({ k: form, v: form })),
    );
  }

  /** Pinyin spellings of a trade name; the reply as received (`resultCode` "0", `spellSet`). */
  getNameSpell(name: string): Observable<PortalReply & { spellSet?: string[] }> {
    return this.http.json(this.urls.getNameSpell, { name });
  }

  /** Streets and committees under a district, cached like the dictionaries. */
  selectStreetCommunity(districtId: Arg): Observable<KVItem[]> {
    const key = 'selectStreetCommunity' + text(districtId);
    return defer(() => {
      const cached = this.storage.getObject<KVItem[]>(key);
      if (cached !== null) return of(cached);
      return this.http.json<PortalReply>(this.urls.selectStreetCommunity, { districtId }).pipe(
        map((reply) => {
          if (reply?.resultCode !== STREET_COMMUNITY_OK) throw new Error(replyText(reply));
          const entries = Array.isArray(reply['result']) ? (reply['result'] as Record<string, unknown>[]) : [];
          const list = entries.map((entry) => ({ k: entry['streetCommunityId'] as string, v: entry['streetCommunityName'] as string, obj: entry }));
          this.storage.setObject(key, list);
          return list;
        }),
      );
    });
  }

  districtArrToKVArr(entries: DistrictEntry[]): KVItem[] {
    return entries.map((entry) => ({ k: text(entry.districtId), v: text(entry.districtName) || text(entry.districtId) }));
  }

  industryArrToKVArr(entries: IndustryEntry[]): KVItem<IndustryEntry>[] {
    return entries.map((entry) => ({ k: text(entry.industryId), v: text(entry.industryName) }));
  }

  industryDesArrToKVArr(entries: IndustryEntry[]): KVItem<IndustryEntry>[] {
    return entries.map((entry) => ({ k: text(entry.industryDesc), v: text(entry.industryDesc), obj: entry }));
  }

  districtDesArrToKVArr(entries: DistrictDesc[]): KVItem<DistrictDesc>[] {
    return entries.map((entry) => ({ k: text(entry.id), v: text(entry.districtDesc), obj: entry }));
  }

  zzxxArrToKVArr(entries: DistrictDesc[]): KVItem<DistrictDesc>[] {
    return entries.map((entry) => ({ k: text(entry.regOrgan), v: text(entry.districtDesc), obj: entry }));
  }

  /** A code-to-name reply as a list, stored under the key; a refusal fails with its message. */
  obj2KVArr(reply: { resultCode?: string; resultMessage?: string; resultBody?: Record<string, unknown> } | null, key: string): Observable<KVItem[]> {
    if (reply?.resultCode !== PORTAL_OK) return throwError(() => new Error(replyText(reply)));
    const list = Object.entries(reply.resultBody ?? {}).map(([k, v]) => ({ k, v: text(v as Arg) }));
    this.storage.setObject(key, list);
    return of(list);
  }

  // ---- account portal and document service ----

  /** Uploads both identity-card pictures at once; gives their server paths. */
  fileUpload(front: string | null | undefined, back: string | null | undefined): Observable<{ pathFront: string; pathBack: string }> {
    if (isEmpty(front)) return fail('正面照片不能为空');
    if (isEmpty(back)) return fail('背面照片不能为空');
    return forkJoin([
      this.http.json<PortalReply>(this.urls.fileUpload, { ID_CARD_BASE64_FRONT: front }),
      this.http.json<PortalReply>(this.urls.fileUpload, { ID_CARD_BASE64_BACK: back }),
    ]).pipe(
      map(([first, second]) => {
        // An expired session is one failure, however many of the two uploads met it.
        const expired = [first, second].find((reply) => reply?.resultCode === SESSION_EXPIRED_CODE);
        if (expired) throw replyText(expired);
        if (first?.resultCode !== UPLOAD_OK || second?.resultCode !== UPLOAD_OK) {
          throw (first?.msg ?? first?.resultMessage ?? '') + (second?.msg ?? second?.resultMessage ?? '') || SERVER_FAILURE;
        }
        return {
          pathFront: (first['frontMap'] as { front: string } | undefined)?.front as string,
          pathBack: (second['backMap'] as { back: string } | undefined)?.back as string,
        };
      }),
    );
  }

  /**
   * Registers an account: the new user id (a text), or, when the mobile belongs to an
   * older account ("-4"), the whole reply with `msg` and that account's `userId`.
   */
  register(account: object): Observable<string | PortalReply> {
    return this.http.json<PortalReply>(this.urls.register, account).pipe(
      map((reply) => {
        if (reply?.resultCode === UPLOAD_OK) return reply['userId'] as string;
        if (reply?.resultCode === REGISTERED_OLD_ACCOUNT) return reply;
        throw replyText(reply);
      }),
    );
  }

  /**
   * Uploads the pictures, keeps their paths in the record and registers the account.
   * The account signs in by SMS code, so its portal password is drawn at random here and
   * is neither kept nor shown; the signing-password page sets the password later.
   */
  registerAddUpload(registerInfo: PortalRegisterInfo): Observable<string | PortalReply> {
    const { cardInfo, netUser } = registerInfo;
    return this.fileUpload(cardInfo.srcFront, cardInfo.srcBack).pipe(
      switchMap(({ pathFront, pathBack }) => {
        cardInfo.pathFront = pathFront;
        cardInfo.pathBack = pathBack;
        return this.register({
          cardInfo: { pathFront, pathBack },
          netUser: {
            certNo: netUser.certNo,
            authCode: netUser.authCode,
            password: randomPassword(),
            mobile: netUser.mobile,
            certType: netUser.certType,
            loginName: netUser.loginName,
            userName: netUser.userName,
          },
        });
      }),
    );
  }

  /**
   * Binds a new mobile to the account; the password travels as its MD5 digest. The
   * caller's record keeps the typed password, so a retry digests it once again, not twice.
   */
  updateTel(data: { loginName?: string | null; telNo?: string | null; password?: string | null }): Observable<string> {
    const body = { ...data, password: md5Hex(text(data.password)) };
    return this.portal(this.urls.updateTel, body, 'transerialNo');
  }

  /** Binds the mobile to the older account of the identity-card number. */
  updateTelByCert(telNo: string | null | undefined, certNo: string | null | undefined): Observable<string> {
    if (isEmpty(telNo)) return fail('手机号不能为空');
    if (isEmpty(certNo)) return fail('身份证号码不能为空');
    return this.portal(this.urls.updateTelByCert, { telNo, certNo }, 'userId');
  }

  /** Sets the six-digit signing password. */
  updateACAndPW(authCode: string | null | undefined, confirm: string | null | undefined, userId: string | null | undefined): Observable<string> {
    if (isEmpty(authCode)) return fail('签名密码不能为空');
    if (!SIGNING_PASSWORD.test(String(authCode))) return fail('签名密码格式不正确，请输入6位数字的签名密码');
    if (isEmpty(confirm)) return fail('确认签名密码不能为空');
    if (confirm !== authCode) return fail('两次输入的签名密码不一致');
    return this.portal(this.urls.updateACAndPW, { userId, authCode, password: authCode }, 'userId');
  }

  /** Resets the signing password after the legal name and identity number are confirmed. */
  updateAuthCode(realName: string | null | undefined, certNo: string | null | undefined, authCode: string | null | undefined): Observable<string> {
    return this.portal(this.urls.updateAuthCode, { realName, certNo, authCode }, 'msg');
  }

  getCMCCUrl(userMobile: string | null | undefined, userId: string | null | undefined): Observable<string> {
    return this.portal(this.urls.getCMCCUrl, { userId, userMobile }, 'url');
  }

  // ---- certificate authority ----

  CAauth(userId: string | null | undefined): Observable<{ transerialNo: string; certNo: string; userName: string }> {
    return this.http.json<PortalReply>(this.urls.CAauth, { userId, type: 'CRD-CA' }).pipe(
      map((reply) => {
        if (reply?.resultCode !== PORTAL_OK) throw replyText(reply);
        return { transerialNo: reply['transerialNo'] as string, certNo: reply['certNo'] as string, userName: reply['userName'] as string };
      }),
    );
  }

  CAresult(name: Arg, certNo: Arg, verifyCode: Arg, verifyResult: Arg, transerialNo: Arg): Observable<string> {
    return this.portal(this.urls.CAresult, { verifyCode, verifyResult, name, certNo, transerialNo }, 'msg');
  }

  /** The user's certificate record, with the member names the signing plugin reads. */
  CAgetCertG(user: object): Observable<PortalReply> {
    return this.http
      .json<PortalReply>(this.urls.CAgetCertG, user)
      .pipe(map((reply) => ({ ...reply, source: reply?.['sourse'], userid: reply?.['userId'], telno: reply?.['telNo'] })));
  }

  // ---- business-scope service ----

  getDicPmtNotZone(): Observable<ScopeListItem[]> {
    return this.http.get<Record<string, unknown>>(this.urls.getDicPmtNotZone).pipe(map((reply) => this.formatJudgeModel(reply)));
  }

  getDicPmtPre(code: string): Observable<ScopeListItem[]> {
    return this.http.get<Record<string, unknown>>(this.urls.getDicPmtPre + '/' + encodeURIComponent(code)).pipe(map((reply) => this.formatJudgeModel(reply)));
  }

  getDicIndustry2(): Observable<ScopeNode<Record<string, unknown>>[]> {
    return this.http.get<Record<string, unknown>>(this.urls.getDicIndustry2).pipe(map((reply) => this.formatHeadModel(reply)));
  }

  getAllComboList(): Observable<ScopeNode<Record<string, unknown>>[]> {
    return this.http.json<Record<string, unknown>>(this.urls.getAllComboList).pipe(map((reply) => this.formatHeadthemeModel(reply)));
  }

  getItemsByComboId(comboId?: string | null): Observable<ScopeListItem[]> {
    return this.http.json<Record<string, unknown>>(this.urls.getItemsByComboId, { comboId: comboId || '8' }).pipe(map((reply) => this.formatModel(reply)));
  }

  getItemsByKeyWord(industryPhy?: string | null, heading?: string | null, mode?: string | null, page?: string | number | null): Observable<ScopeListItem[]> {
    const body =
      mode === '1'
        ? { industryphy: industryPhy || 'F', heading: heading || '51', pageNum: 1, pageSize: 300 }
        : { keyWord: '批发', pageNum: page || '1', pageSize: 20 };
    return this.http.json<Record<string, unknown>>(this.urls.getItemsByKeyWord, body).pipe(map((reply) => this.formatModel(reply)));
  }

  /** Scope items of a "/jyfw/" list reply. */
  formatModel(reply: Record<string, unknown> | null): ScopeListItem[] {
    if (reply?.['code'] !== SCOPE_LIST_OK) throw new Error(replyText(reply));
    return this.records(reply).map((record) => ({ id: record['scopeId'] as string, name: record['opScopeItem'] as string, type: '' as const }));
  }

  /** Licence items of a "/qydjDic/" reply, which comes in the result envelope. */
  formatJudgeModel(reply: Record<string, unknown> | null): ScopeListItem[] {
    if (reply?.['resultCode'] !== PORTAL_OK) throw new Error(replyText(reply));
    const entries = Array.isArray(reply['resultBody']) ? (reply['resultBody'] as Record<string, unknown>[]) : [];
    return entries
      .filter((entry) => entry['nodeType'] === '0')
      .map((entry) => ({ id: entry['descId'] as string, name: entry['descName'] as string, type: '' as const }));
  }

  /** The industry tree of `getDicIndustry2`. */
  formatHeadModel(reply: Record<string, unknown> | null): ScopeNode<Record<string, unknown>>[] {
    if (reply?.['resultCode'] !== PORTAL_OK) throw new Error(replyText(reply));
    const entries = Array.isArray(reply['resultBody']) ? (reply['resultBody'] as Record<string, unknown>[]) : [];
    return buildTree(entries, { id: 'id', name: 'name', pid: 'pId' });
  }

  /** The theme tree of `getAllComboList`, a "/jyfw/" reply. */
  formatHeadthemeModel(reply: Record<string, unknown> | null): ScopeNode<Record<string, unknown>>[] {
    if (reply?.['code'] !== SCOPE_LIST_OK) throw new Error(replyText(reply));
    return buildTree(this.records(reply), { id: 'comboId', name: 'comboName', pid: 'parentId' });
  }

  // ---- name duplicate check ----

  /**
   * Checks the composed name locally, then asks the name-check server. In the edition
   * "belmora" the request carries the time and its token so the server knows the sender.
   */
  check_pe_name(registerInfo: NameCheckInfo | null | undefined, selfName?: string | null): Observable<NameCheckResult> {
    const error = nameCheckError(registerInfo, this.config.province);
    if (error !== null) return fail(error);
    const info = registerInfo as NameCheckInfo;
    return defer(() => {
      const params: RequestParams = {
        self_id: info.self_id,
        self_name: selfName,
        check_nameApp: info.check_nameApp,
        check_nameRegOrgan: info.check_nameRegOrgan,
        check_nameApoOrgan: info.check_nameApoOrgan,
        check_nameDistrict: info.check_nameDistrict,
        check_nameTrad: info.check_nameTrad,
        check_tradPiny: info.check_tradPiny,
        check_nameIndDesc: info.check_nameIndDesc,
        check_indPhy: info.check_indPhy,
        check_industryCode: info.check_industryCode,
      };
      if (this.config.province !== 'belmora') return of(params);
      return from(nameCheckToken(Date.now(), this.config)).pipe(map((token) => ({ ...params, ...token })));
    }).pipe(
      switchMap((params) => this.http.post<NameCheckReply>(this.urls.check_pe_name, params)),
      map((reply) => {
        const outcome = readNameCheckReply(reply);
        if ('failure' in outcome) throw outcome.failure;
        return outcome;
      }),
    );
  }

  // ---- shared ----

  /** A portal operation: on "200" the named member of the reply, otherwise its text as the failure. */
  private portal(url: string, body: object, member: string): Observable<string> {
    return this.http.json<PortalReply>(url, body).pipe(
      map((reply) => {
        if (reply?.resultCode !== PORTAL_OK) throw replyText(reply);
        return reply[member] as string;
      }),
    );
  }

  private records(reply: Record<string, unknown>): Record<string, unknown>[] {
    const records = (reply['data'] as { records?: unknown } | null | undefined)?.records;
    return Array.isArray(records) ? (records as Record<string, unknown>[]) : [];
  }
}
