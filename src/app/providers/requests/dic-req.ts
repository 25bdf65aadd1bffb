import { Injectable, inject } from '@angular/core';
import { Observable, defer, forkJoin, map, of } from 'rxjs';

import { BaseRequestProvider } from './base-request';
import { ReqText, recordList } from './application-req';
import { ResultEnvelope } from './result-envelope';
import { StorageProvider } from '../core/storage';
import { ApplicationUrlProvider } from './application-urls';
import { KVItem, kvItemsOf } from '../models/kv-item';
import { text } from '../../tools/text';

type Arg = string | number | null | undefined;

/** How a reply body becomes the list: a code-to-text map, a ready list, or scope records. */
type Conversion = 'kv' | 'raw' | 'scope';

/**
 * Turns a dictionary reply into its list; a refusal fails with the server's text, which
 * pages show, and so does a body of the wrong shape (a text for a list, `null` items).
 */
function convert(reply: ResultEnvelope | null, conversion: Conversion): KVItem[] {
  if (reply?.resultCode !== '200') throw reply?.resultMessage || ReqText.NO_MESSAGE;
  const body = reply.resultBody;
  switch (conversion) {
    case 'raw':
      return recordList<KVItem>(body);
    case 'scope':
      return recordList(body).map((record) => ({
        k: record['trdInd'] as string,
        v: record['trdDesc'] as string,
        obj: record,
      }));
    default:
      if (body !== null && body !== undefined && (typeof body !== 'object' || Array.isArray(body))) throw ReqText.BAD_REPLY;
      return kvItemsOf(body as Record<string, unknown> | null);
  }
}

/**
 * The reference lists of the forms from the dictionary web service. Each list is kept
 * in timed storage under its key, so a page asks the server once per storage interval;
 * only successful replies are kept.
 */
@Injectable({ providedIn: 'root' })
export class DicReqProvider {
  private readonly http = inject(BaseRequestProvider);
  private readonly urls = inject(ApplicationUrlProvider);
  private readonly storage = inject(StorageProvider);
  /** Lists the store refused to keep (too big, or storage blocked), with the time they came. */
  private readonly inMemory = new Map<string, { time: number; list: KVItem[] }>();

  getCetfTypeDic(): Observable<KVItem[]> {
    return this.cached('CetfType', () => this.http.post(this.urls.getCetfTypeDic));
  }

  /** Deregistration reasons; asked anew on every call. */
  getCancelReason(id?: Arg): Observable<KVItem[]> {
    return this.fetch('CancelReason', () => this.http.post(this.urls.entyReason, { id }));
  }

  /** Districts of an organ; keyed by the organ so that it never answers for `getDistrict`. */
  getDistrictDic(organId?: Arg): Observable<KVItem[]> {
    return this.cached('DistrictDic' + text(organId), () => this.http.post(this.urls.getDistrictDic, { organId }));
  }

  /** Supervising organs; the argument only tells cache entries apart. */
  getSptOrganDic(x?: Arg): Observable<KVItem[]> {
    return this.cached('SptOrgan' + text(x), () => this.http.post(this.urls.getSptOrganDic));
  }

  /** Economic-zone organs under a parent organ. */
  getDicAcceptExpecialOrganId(parentId?: Arg): Observable<KVItem[]> {
    return this.cached('EDicAccept' + text(parentId), () => this.http.get(this.urls.getBmDataRange, { parentId }));
  }

  getNameAcceptOrgan(regOrganId?: Arg): Observable<KVItem[]> {
    return this.cached('NameAcceptOrgan' + text(regOrganId), () => this.http.get(this.urls.getNameAcceptOrgan, { regOrganId }));
  }

  /** Accepting authorities under an organ (the top level without one). */
  getDicAcceptOrganId(regOrganId?: Arg, nullName?: Arg): Observable<KVItem[]> {
    const key = 'DicAcceptOrgan' + text(regOrganId) + (text(nullName) ? 'nullName' : '');
    return this.cached(key, () => this.http.post(this.urls.getDicAcceptOrganId, { nullName, regOrganId }));
  }

  getDistPostcodeDic(): Observable<KVItem[]> {
    return this.cached('Postcode', () => this.http.post(this.urls.getDistPostcodeDic));
  }

  /** Industry sections without an id, otherwise the classes under it. */
  getIndustryDic(industryId?: Arg): Observable<KVItem[]> {
    return this.cached('Industry' + text(industryId), () => this.http.post(this.urls.getIndustryDic, { industryId }));
  }

  /**
   * The class levels below a section for an industry code: the section's list, then the
   * lists under the code's first two and three characters, as far as the code reaches.
   */
  getIndustryDicAllLevel(category: Arg, industryCode: Arg): Observable<KVItem[][]> {
    const code = text(industryCode);
    const levels = [this.getIndustryDic(category)];
    if (code.length >= 2) levels.push(this.getIndustryDic(code.slice(0, 2)));
    if (code.length >= 3) levels.push(this.getIndustryDic(code.slice(0, 3)));
    return forkJoin(levels);
  }

  /** Scope items; `k` the item code, `v` its text, `obj` the record. */
  getTrdScopeDic(industryId?: Arg, area?: Arg, isCommon?: Arg): Observable<KVItem[]> {
    const key = 'TrdScope' + [industryId, area, isCommon].map(text).join('|');
    return this.cached(key, () => this.http.post(this.urls.getTrdScopeDic, { industryId, area, isCommon }), 'scope');
  }

  /** All items, the items of the class and area, their common items, and the common items of every class. */
  getTrdScopeMainAndAll(industryId?: Arg, area?: Arg): Observable<[KVItem[], KVItem[], KVItem[], KVItem[]]> {
    return forkJoin([
      this.getTrdScopeDic(),
      this.getTrdScopeDic(industryId, area),
      this.getTrdScopeDic(industryId, area, '1'),
      this.getTrdScopeDic(null, null, '1'),
    ]);
  }

  getPartyInsDic(): Observable<KVItem[]> {
    return this.cached('PartyIns', () => this.http.post(this.urls.getPartyInsDic));
  }

  getPartyOrgDic(): Observable<KVItem[]> {
    return this.cached('PartyOrg', () => this.http.post(this.urls.getPartyOrgDic));
  }

  getSexDic(): Observable<KVItem[]> {
    return this.cached('Sex', () => this.http.post(this.urls.getSexDic));
  }

  getNationDic(): Observable<KVItem[]> {
    return this.cached('Nation', () => this.http.post(this.urls.getNationDic), 'raw');
  }

  getEducationDic(): Observable<KVItem[]> {
    return this.cached('Education', () => this.http.post(this.urls.getEducationDic));
  }

  getBackGroundDic(): Observable<KVItem[]> {
    return this.cached('BackGround', () => this.http.post(this.urls.getBackGroundDic), 'raw');
  }

  getAccessTypeDic(): Observable<KVItem[]> {
    return this.cached('AccessType', () => this.http.post(this.urls.getAccessTypeDic));
  }

  getTrdDescDic(industryId?: Arg): Observable<KVItem[]> {
    return this.cached('TrdDesc' + text(industryId), () => this.http.post(this.urls.getTrdDescDic, { industryId }));
  }

  getOrgFormDic(industryId?: Arg): Observable<KVItem[]> {
    return this.cached('OrgForm' + text(industryId), () => this.http.post(this.urls.getOrgFormDic, { industryId }));
  }

  /** The streets of a district, or the committees of a street. */
  getStreetCommunityDic(streetCommunityId?: Arg): Observable<KVItem[]> {
    return this.cached('streetCommunityId' + text(streetCommunityId), () => this.http.get(this.urls.getStreetCommunityDic, { streetCommunityId }));
  }

  getOrigIdentityDic(): Observable<KVItem[]> {
    return this.cached('OrigIdentity', () => this.http.post(this.urls.getOrigIdentityDic), 'raw');
  }

  getPersonTypeDic(): Observable<KVItem[]> {
    return this.cached('PersonType', () => this.http.post(this.urls.getPersonTypeDic));
  }

  getDistinctName(): Observable<KVItem[]> {
    return this.cached('DistinctName', () => this.http.post(this.urls.getDistinctName));
  }

  getDicReciveType(): Observable<KVItem[]> {
    return this.cached('DicReciveType', () => this.http.post(this.urls.getDicReciveType));
  }

  getDicRecipientType(): Observable<KVItem[]> {
    return this.cached('DicRecipientType', () => this.http.post(this.urls.getDicRecipientType));
  }

  getDicCity(): Observable<KVItem[]> {
    return this.cached('DicCity', () => this.http.post(this.urls.getDicCity));
  }

  /** Property rights of premises. */
  getChanQuan(): Observable<KVItem[]> {
    return this.cached('ChanQuan', () => this.http.post(this.urls.getDicHouseRight), 'raw');
  }

  /** Districts of a city. */
  getDistrict(cityId?: Arg): Observable<KVItem[]> {
    return this.cached('District' + text(cityId), () => this.http.post(this.urls.getDistrict, { cityId }));
  }

  getDicCityFlage(): Observable<KVItem[]> {
    return this.cached('DicCityFlage', () => this.http.post(this.urls.getDicCityFlage));
  }

  getDicPeType(): Observable<KVItem[]> {
    return this.cached('DicPeType', () => this.http.post(this.urls.getDicPeType));
  }

  getDicAcceptOrganDisabled(): Observable<KVItem[]> {
    return this.cached('DicAcceptOrganDisabled', () => this.http.post(this.urls.getDicAcceptOrganDisabled));
  }

  getDicPmtFileStatus(): Observable<KVItem[]> {
    return this.cached('DicPmtFileStatus', () => this.http.post(this.urls.getDicPmtFileStatus));
  }

  getHouseTypeDic(): Observable<KVItem[]> {
    return this.cached('getHouseTypeDic', () => this.http.post(this.urls.getHouseTypeDic));
  }

  getHouseUseDic(): Observable<KVItem[]> {
    return this.cached('gethouseUseDic', () => this.http.post(this.urls.gethouseUseDic));
  }

  /** Licence-file names: the first level without a code, else the second level under it. */
  getDicPermitFileType(fileType?: Arg): Observable<KVItem[]> {
    return this.cached('DicPermitFileType' + text(fileType), () => this.http.post(this.urls.getDicPermitFileType, { fileType }));
  }

  /** Licensed scope items by level, like `getDicPermitFileType`. */
  getDicPermitItem(fileType?: Arg): Observable<KVItem[]> {
    return this.cached('DicPermitItem' + text(fileType), () => this.http.post(this.urls.getDicPermitItem, { fileType }));
  }

  /** The change items; asked anew on every call and not kept. */
  getChangeItem(): Observable<KVItem[]> {
    return this.http.get<ResultEnvelope>(this.urls.getChangeItem).pipe(map((reply) => convert(reply, 'kv')));
  }

  /** A list from storage (or memory) while it is fresh (an empty list counts), otherwise from the server. */
  private cached(key: string, request: () => Observable<ResultEnvelope>, conversion: Conversion = 'kv'): Observable<KVItem[]> {
    return defer(() => {
      const stored = this.storage.getObject<KVItem[]>(key) ?? this.fromMemory(key);
      return stored !== null ? of(stored) : this.fetch(key, request, conversion);
    });
  }

  /**
   * Asks the server and keeps the converted list under the key; a refusal keeps nothing.
   * A list the store cannot take is kept in memory for the interval: the page still gets it.
   */
  private fetch(key: string, request: () => Observable<ResultEnvelope>, conversion: Conversion = 'kv'): Observable<KVItem[]> {
    return defer(request).pipe(
      map((reply) => {
        const list = convert(reply, conversion);
        if (this.storage.trySetObject(key, list)) this.inMemory.delete(key);
        else this.inMemory.set(key, { time: Date.now(), list });
        return list;
      }),
    );
  }

  private fromMemory(key: string): KVItem[] | null {
    const kept = this.inMemory.get(key);
    if (!kept) return null;
    const age = Date.now() - kept.time;
    if (age >= 0 && age <= this.storage.interval) return kept.list;
    this.inMemory.delete(key);
    return null;
  }
}
