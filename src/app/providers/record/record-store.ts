import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { BaseRequestProvider } from '../requests/base-request';
import { DicReqProvider } from '../requests/dic-req';
import { KVItem } from '../models/kv-item';
import { PeApp } from '../models/pe-app';
import { PeAppendix } from '../models/pe-appendix';
import { PeMember, PeOperator, PeParty, PeSubInfo, TrdDictEntry, TrdScopeRecord } from '../models/pe-info';
import { SubmitInfo } from '../models/submit-info';
import { UserInfo } from '../models/user-info';
import { ApplicationReqProvider } from '../requests/application-req';
import { SessionService } from '../session/session';
import {
  BaseInfoSlice,
  BusinessScopeSlice,
  CancelInfoSlice,
  OperatorPlaceSlice,
  PeInfoSlice,
  RegisterInfo,
  ViewContext,
  readAppendixList,
  readBaseInfo,
  readBusinessScope,
  readCancelInfo,
  readMemberList,
  readOperatorInfo,
  readOperatorPlace,
  readPartyInfo,
  readPeInfo,
  readPeSubInfo,
  readRegisterInfo,
  readSpecialAddress,
  writeBaseInfo,
  writeBusinessScope,
  writeCancelInfo,
  writeMemberList,
  writeOperatorInfo,
  writeOperatorPlace,
  writePartyInfo,
  writePeInfo,
  writePeSubInfo,
  writeRegisterInfo,
} from './record-views';
import { getScopeTextByKVArr, getScopeTextByTrdDesc, getpmtIdByTrdDesc } from './scope-text';
import { PLATFORM_STORAGE, StorageProvider } from '../core/storage';
import { isEmpty } from './validators';

/** Save types the flow pages pass; only "tempAndSet" answers with the whole record. */
export type SaveType = 'temp' | 'tempAndSet' | 'sign' | 'save';

const ESTABLISHMENT = '02';

/**
 * Whether a record store keeps its held record on the device ("SubmitInfo") after each
 * draft save: true (also when unbound) for the application's store; the change's store keeps none.
 */
export const KEEPS_LOCAL_COPY = new InjectionToken<boolean>('KEEPS_LOCAL_COPY');

/** The draft saves, after which the local copy is kept up to date; "sign" and "save" hand the application in. */
const DRAFT_SAVES: readonly SaveType[] = ['temp', 'tempAndSet'];

/** Gives `target` exactly the members of `source`, keeping the object others hold. */
function replaceContents(target: SubmitInfo, source: SubmitInfo): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
  Object.assign(target, source);
}

/**
 * Holds the application record being edited and the logged-in user, keeps the record
 * in local storage and saves it on the server, and gives the record's views. The page
 * models and the change's records use it; the change holds a store of its own, saving
 * through the change request service.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  readonly storage = inject(StorageProvider);
  readonly dicReq = inject(DicReqProvider);
  readonly config = inject(AppConfig);
  /** The request service; the change's store is given the change request service in this role. */
  readonly normalReq: ApplicationReqProvider = inject(ApplicationReqProvider);
  protected readonly baseRequest = inject(BaseRequestProvider);
  private readonly session = inject(SessionService);
  private readonly platformStorage = inject(PLATFORM_STORAGE);
  private readonly keepsLocalCopy = inject(KEEPS_LOCAL_COPY, { optional: true }) ?? true;

  /** The held record, or none; read it directly where no default record may be created. */
  _submitInfo: SubmitInfo | null = null;
  /** The logged-in user, or none; assigning it does not store it. */
  userInfo: UserInfo | null;
  /** Set on a store bound to one record (see `bind`). */
  private boundRecord = false;

  constructor() {
    this.userInfo = this.storage.getObject<UserInfo>(StorageProvider.STORAGE_NAME_USER_INFO);
    this.session.started.subscribe((user) => (this.userInfo = user));
    // However the session ended, nothing of that user stays in memory: neither the user
    // nor the records being edited.
    this.session.ended.subscribe(() => {
      this.userInfo = null;
      this.forgetRecords();
    });
  }

  /** Drops the record held for the user whose session has ended. */
  private forgetRecords(): void {
    this._submitInfo = null;
  }

  /**
   * A store over `record` alone, with this store's services and user as they are now: its
   * record cannot be replaced and no default one is built. Built without the constructor,
   * it neither reloads the user nor follows the session.
   */
  bind(record: SubmitInfo): RecordStore {
    const bound = Object.create(RecordStore.prototype) as RecordStore;
    Object.assign(bound, this);
    bound._submitInfo = record;
    bound.boundRecord = true;
    return bound;
  }

  /** The held record; a fresh one is built when none is held. */
  get submitInfo(): SubmitInfo {
    if (!this._submitInfo) this.initInfo();
    return this._submitInfo!;
  }

  set submitInfo(record: SubmitInfo | null | undefined) {
    if (this.boundRecord) throw new Error('The record of a bound record store cannot be replaced');
    if (!this._submitInfo) this.initInfo();
    this._submitInfo = record ?? null;
  }

  /** Holds a fresh establishment record whose agent is the logged-in user. */
  initInfo(): void {
    // Bound to its record: there is no default record to build.
    if (this.boundRecord) return;
    this.userInfo ??= this.storage.getObject<UserInfo>(StorageProvider.STORAGE_NAME_USER_INFO);
    const user = this.userInfo;
    this._submitInfo = {
      appTypeId: ESTABLISHMENT,
      directAccept: '1',
      nameEditable: '1',
      peInfo: { peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {} },
      // Without a user the agent starts empty; the pages ask for it.
      peAppagent: {
        telephone: user?.mobile ?? '',
        applicantName: user?.agentName ?? '',
        cetfType: user?.cetfType ?? '',
        cetfNo: user?.cetfNo ?? '',
      },
    };
  }

  saveToStorage(): void {
    this.storage.setObject(StorageProvider.STORAGE_NAME_SUBMIT_INFO, this.submitInfo);
  }

  /**
   * Saves the record on the server. Without an application type the record keeps its own
   * (an establishment when it has none). The reply lands in the record that was sent, even
   * when another record is held by the time it arrives. After a draft save the store's
   * local copy is written here, with the number the server gave, whether or not the page
   * that asked is still shown: a reload must not start a second application. A storage
   * that refuses it fails the save's stream with its text.
   */
  saveToNetwork(type: SaveType = 'temp', appTypeId?: string): Observable<void> {
    return defer(() => {
      const record = this.submitInfo;
      record.appTypeId = appTypeId ?? (isEmpty(record.appTypeId) ? ESTABLISHMENT : record.appTypeId);
      const previousAppNo = record.appNo;
      return this.normalReq.save(record, type).pipe(
        map((body: unknown) => {
          const held = this._submitInfo === record;
          if (type === 'tempAndSet') {
            const saved = this.normalReq.peApp2submitInfo(body as PeApp);
            if (held) this.submitInfo = saved;
            else replaceContents(record, saved);
          } else {
            const appNo = typeof body === 'string' && body !== '' ? body : previousAppNo;
            if (appNo === undefined) delete record.appNo;
            else record.appNo = appNo;
          }
          // A record no longer held is not the one the device keeps.
          if (held && this.keepsLocalCopy && DRAFT_SAVES.includes(type)) this.saveToStorage();
        }),
      );
    });
  }

  /** Ends the session on this phone (the session service's `end`). */
  clearStorage(): void {
    this.session.end();
  }

  /** Empties the whole local storage: dictionary caches and flags too. */
  clearCache(): void {
    this.platformStorage?.clear();
  }

  /** `v` of the first entry whose `k` is the key; the empty text when none matches. */
  static kvValue(list: readonly KVItem[] | null | undefined, key: unknown): string {
    if (isEmpty(key) || !list) return '';
    return list.find((item) => item.k === key)?.v ?? '';
  }

  /** `k` of the first entry whose `v` is the value; the empty text when none matches. */
  static kvKey(list: readonly KVItem[] | null | undefined, value: unknown): string {
    if (isEmpty(value) || !list) return '';
    return list.find((item) => item.v === value)?.k ?? '';
  }

  /** `obj` of the first entry whose `k` is the key; the empty text when none matches. */
  static kvObj<T = unknown>(list: readonly KVItem<T>[] | null | undefined, key: unknown): T | '' | undefined {
    const item = list?.find((entry) => entry.k === key);
    return item ? item.obj : '';
  }

  // Scope text and licence ids

  getpmtIdByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined): string {
    return getpmtIdByTrdDesc(entries);
  }

  getScopeTextByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined, licensedFirst: boolean): string {
    return getScopeTextByTrdDesc(entries, licensedFirst);
  }

  getScopeTextByKVArr(entries: readonly (KVItem | TrdDictEntry)[] | null | undefined): string {
    return getScopeTextByKVArr(entries);
  }

  // Record views: reads give detached slices, writes take them back into the record.

  private get viewContext(): ViewContext {
    return { user: this.userInfo, config: this.config };
  }

  get peInfo(): PeInfoSlice {
    return readPeInfo(this.submitInfo);
  }
  set peInfo(slice: PeInfoSlice) {
    writePeInfo(this.submitInfo, slice);
  }

  get baseInfo(): BaseInfoSlice {
    return readBaseInfo(this.submitInfo, this.viewContext);
  }
  set baseInfo(slice: BaseInfoSlice) {
    writeBaseInfo(this.submitInfo, slice, this.viewContext);
  }

  get cancelInfo(): CancelInfoSlice {
    return readCancelInfo(this.submitInfo);
  }
  set cancelInfo(slice: CancelInfoSlice) {
    writeCancelInfo(this.submitInfo, slice);
  }

  get businessScope(): BusinessScopeSlice {
    return readBusinessScope(this.submitInfo, this.viewContext);
  }
  set businessScope(slice: BusinessScopeSlice) {
    writeBusinessScope(this.submitInfo, slice, this.viewContext);
  }

  get operatorPlace(): OperatorPlaceSlice {
    return readOperatorPlace(this.submitInfo);
  }
  set operatorPlace(slice: OperatorPlaceSlice) {
    writeOperatorPlace(this.submitInfo, slice);
  }

  get peSubInfo(): PeSubInfo {
    return readPeSubInfo(this.submitInfo);
  }
  set peSubInfo(slice: PeSubInfo) {
    writePeSubInfo(this.submitInfo, slice);
  }

  get operatorInfo(): PeOperator {
    return readOperatorInfo(this.submitInfo, this.viewContext);
  }
  set operatorInfo(slice: PeOperator) {
    writeOperatorInfo(this.submitInfo, slice);
  }

  get partyInfo(): PeParty {
    return readPartyInfo(this.submitInfo);
  }
  set partyInfo(slice: PeParty) {
    writePartyInfo(this.submitInfo, slice);
  }

  get memberList(): PeMember[] {
    return readMemberList(this.submitInfo);
  }
  set memberList(members: readonly PeMember[] | null | undefined) {
    writeMemberList(this.submitInfo, members);
  }

  get registerInfo(): RegisterInfo {
    return readRegisterInfo(this.submitInfo);
  }
  set registerInfo(slice: RegisterInfo | null | undefined) {
    writeRegisterInfo(this.submitInfo, slice, this.viewContext);
  }

  get specialAddress(): KVItem[] {
    return readSpecialAddress(this.viewContext);
  }

  get appendixList(): PeAppendix[] {
    return readAppendixList(this.submitInfo);
  }
}
