import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, forkJoin, map, of, throwError } from 'rxjs';

import { ChangeReqProvider } from '../requests/change-req';
import { DataChecker } from './data-checker';
import { DataProvider } from './data-provider';
import { DeregistrationRecords } from './deregistration-records';
import { KEEPS_LOCAL_COPY, RecordStore } from './record-store';
import { ChangeDiffItem } from '../models/change-diff-item';
import { KVItem } from '../models/kv-item';
import { OpenRecord, RecordText } from '../models/open-record';
import { PeMember, PeOperator } from '../models/pe-info';
import { SubmitInfo } from '../models/submit-info';
import { TempInfo } from '../models/temp-info';
import {
  ChangeNameInfo,
  NameChangeModel,
  OperatorInfoChangeModel,
  OperatorPlaceChangeModel,
  OperatorScopeChangeModel,
  OtherChangeModel,
  PriceChangeModel,
  PriceInfo,
} from '../models/page-models/change';
import { MemberView } from '../models/page-models/operator-info';
import { OperatorPlaceView } from '../models/page-models/operator-place';
import { ApplicationReqProvider, ReqText } from '../requests/application-req';
import { SessionService } from '../session/session';
import { UserInfo } from '../models/user-info';
import { BusinessScopeSlice, RegisterInfo } from '../models/record-slices';
import { ChangePreviewCheckModel } from './data-checker';
import { isEmpty, isInvalidNumber } from './validators';
import { text } from '../../tools/text';

/** The change items every check and save covers: name, scope, premises, capital, operator, and "69". */
const CHANGED_MODULE = ['01', '12', '13', '26', '30', '69'] as const;

/** Addresses of the free-trade zones: a new record whose address names one is in the zone. */
const ZONE_ADDRESSES = ['中国（Belmora）自由', '中国（Cordessa）自由'];

/** The premises fields that a cancelled premises change takes back from the registered record. */
const PREMISES_FIELDS = ['areaId', 'fjUrl', 'fjEquities', 'fjCountry', 'ifAloneFlag', 'fjStreet', 'fjNeigbor', 'fjStreetOffice', 'road', 'address'] as const;

/**
 * Fields that each change item takes back from the registered record when cancelled: of
 * the business part, and of the record itself. A name takes back with it its id and every
 * field a new name writes: the declared name's application number and the name record.
 */
const RESTORED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '01': ['name', 'nameId'],
  '12': ['peTrdInfo'],
  '13': PREMISES_FIELDS,
  '26': ['cptlTotal'],
  '30': ['peOperator'],
};
const RESTORED_RECORD_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '01': ['nameAppNo', 'peName', 'nameIndDesc', 'nameOrgForm', 'nameDistrict', 'nameTrad', 'tradPiny', 'opinion'],
};

/** Copies `fields` of `from` into `into`; a field `from` lacks is removed. */
function copyFields(from: OpenRecord, into: OpenRecord, fields: readonly string[]): void {
  for (const field of fields) {
    const value = from[field];
    if (value === undefined) delete into[field];
    else into[field] = structuredClone(value);
  }
}

/**
 * The operator item's answer to a "保存" of the registered name. The other items save the
 * registered value like any other: it corrects an earlier saved one.
 */
export const NOTHING_CHANGED = '未做任何修改，不用进行保存';

/** Composition form of a family business, which needs family members. */
const FAMILY_BUSINESS = '2';

/**
 * The two records of a change of a registered business: the old one as registered and
 * the new one the user edits item by item. Gives each change page its models new beside
 * old, takes a page's slice into the new record once its rules pass, and hands the new
 * record to the server's check and save.
 */
@Injectable({ providedIn: 'root' })
export class ChangeProvider {
  readonly normalReq: ChangeReqProvider = inject(ChangeReqProvider);
  private readonly checker = inject(DataChecker);
  /** The services of the change's records: the change request service saves and answers them. */
  private readonly changeServices = Injector.create({
    parent: inject(Injector),
    providers: [
      { provide: ApplicationReqProvider, useValue: this.normalReq },
      // The device keeps the application's record, not the change's.
      { provide: KEEPS_LOCAL_COPY, useValue: false },
    ],
  });
  /** The change's own record (the new record once a change is held), kept apart from the application's. */
  readonly store = runInInjectionContext(this.changeServices, () => new RecordStore());
  /** The page models over the change's own record. */
  readonly records = this.recordsOver(this.store);

  _newSubmitInfo?: SubmitInfo;
  _oldSubmitInfo?: SubmitInfo;
  _newPageDataProvider?: DataProvider;
  _oldPageDataProvider?: DataProvider;
  /** The new record's accepting organ when the record was set. */
  acceptOrganId?: RecordText;
  readonly changedModule: readonly string[] = CHANGED_MODULE;

  constructor() {
    // The old and new records are the ended session's user's too.
    inject(SessionService).ended.subscribe(() => this.forgetRecords());
  }

  private forgetRecords(): void {
    this._newSubmitInfo = undefined;
    this._oldSubmitInfo = undefined;
    this._newPageDataProvider = undefined;
    this._oldPageDataProvider = undefined;
    this.acceptOrganId = undefined;
  }

  get submitInfo(): SubmitInfo {
    return this.store.submitInfo;
  }
  set submitInfo(record: SubmitInfo | null | undefined) {
    this.store.submitInfo = record;
  }

  get userInfo(): UserInfo | null {
    return this.store.userInfo;
  }

  set newSubmitInfo(record: SubmitInfo) {
    this._newSubmitInfo = record;
    this._newPageDataProvider = this.createDataProvider(record);
    this.acceptOrganId = record.acceptOrganId;
  }

  set oldSubmitInfo(record: SubmitInfo) {
    this._oldSubmitInfo = record;
    this._oldPageDataProvider = this.createDataProvider(record);
  }

  /**
   * Holds a change as the menu loaded it: its new record is the store's record and the
   * record the item pages write into, its old record the registered state. These are the
   * change's own records, not copies. The new record's zone flag follows its address.
   */
  holdChange(change: TempInfo): void {
    const record = change.peApp;
    this.submitInfo = record;
    this.newSubmitInfo = record;
    if (change.oldPeApp) this.oldSubmitInfo = change.oldPeApp;
    const peInfo = (record.peInfo ??= {});
    const address = text(peInfo.address);
    peInfo.ifAloneFlag = address !== '' && ZONE_ADDRESSES.some((zone) => address.includes(zone)) ? '1' : '0';
  }

  /**
   * Cancels one change item: copies of the item's registered fields go back into the new
   * record; whatever else the item page wrote stays. Other codes, or none, restore nothing.
   */
  restoreChangeItem(code: string | null | undefined): void {
    const fields = RESTORED_FIELDS[text(code)];
    const record = this._newSubmitInfo;
    const old = this._oldSubmitInfo;
    if (!fields || !record || !old) return;
    copyFields((old.peInfo ?? {}) as OpenRecord, (record.peInfo ??= {}) as OpenRecord, fields);
    copyFields(old as OpenRecord, record as OpenRecord, RESTORED_RECORD_FIELDS[text(code)] ?? []);
  }

  /**
   * A data provider over the given record with this provider's services and user as they
   * are now; later changes of this provider do not reach it.
   */
  createDataProvider(record: SubmitInfo): DataProvider {
    return this.recordsOver(this.store.bind(record));
  }

  /** The builders take their store by injection: here, the one given, in place of the application's. */
  private recordsOver(store: RecordStore): DataProvider {
    const injector = Injector.create({
      parent: this.changeServices,
      providers: [
        { provide: RecordStore, useValue: store },
        { provide: DeregistrationRecords, useClass: DeregistrationRecords },
      ],
    });
    return runInInjectionContext(injector, () => new DataProvider());
  }

  /** Write only: the name-registration slice of a new name goes into the new record. */
  get registerInfo(): RegisterInfo {
    return undefined as unknown as RegisterInfo;
  }

  set registerInfo(slice: RegisterInfo | null | undefined) {
    const record = this._newSubmitInfo;
    if (!slice || !record) return;
    const fields: [keyof SubmitInfo, unknown][] = [
      ['peName', slice.check_nameApp],
      ['nameIndDesc', slice.check_nameIndDesc],
      ['nameOrgForm', slice.nameOrgForm],
      ['nameDistrict', slice.check_nameDistrict],
      ['nameTrad', slice.check_nameTrad],
      ['tradPiny', slice.check_tradPiny],
      ['opinion', slice.judgerecur],
    ];
    for (const [key, value] of fields) {
      if (value === undefined) delete record[key];
      else (record as OpenRecord)[key] = value;
    }
    record.directAccept = '1';
    if (!isEmpty(slice.xzqh)) {
      const peInfo = (record.peInfo ??= {});
      peInfo.areaId = text(slice.xzqh).slice(0, 4) + '00';
      peInfo.fjCountry = slice.xzqh;
    }
  }

  checkChangePreviewInfo(model: ChangePreviewCheckModel): string {
    return this.checker.checkChangePreviewInfo(model);
  }

  // ---- page models, new beside old ----------------------------------------------------

  getNameChange(): Observable<NameChangeModel> {
    return this.withRecords(({ record, old }) => {
      const oldInfo = old.peInfo ?? {};
      const newInfo = record.peInfo ?? {};
      return of<NameChangeModel>([
        record.acceptOrganId,
        record.dataRange,
        { peName: oldInfo.name, nameId: oldInfo.nameId, peId: oldInfo.peId },
        { peName: newInfo.name, nameId: newInfo.nameId },
      ]);
    });
  }

  getOperatorInfoChange(): Observable<OperatorInfoChangeModel> {
    return this.withRecords(({ next, previous, old }) => {
      // Members are offered only when the registered business is a family business.
      const members: KVItem<MemberView>[] =
        old.peInfo?.peTypeId === FAMILY_BUSINESS ? this.store.memberList.map((member) => ({ k: text(member.id), v: text(member.persnName), obj: member })) : [];
      return forkJoin([next.getOperatorInfo(), previous.getOperatorInfo()]).pipe(
        map(([newModel, oldModel]): OperatorInfoChangeModel => {
          for (const member of members) member.obj!.cetfTypeGbShowName = RecordStore.kvValue(newModel.dicZJLX, member.obj!.cetfTypeGb);
          return [newModel, oldModel, members];
        }),
      );
    });
  }

  getOperatorPlaceChange(): Observable<OperatorPlaceChangeModel> {
    return this.withRecords(({ next, previous }) => forkJoin([next.getOperatorPlace(), previous.getOperatorPlace()]));
  }

  getOperatorScopeChange(): Observable<OperatorScopeChangeModel> {
    return this.withRecords(({ next, previous }) => forkJoin([next.getBusinessScope(), previous.getBusinessScope()]));
  }

  getPriceChange(): Observable<PriceChangeModel> {
    return this.withRecords(({ record, old }) => of<PriceChangeModel>([{ price: text(record.peInfo?.cptlTotal) }, { price: text(old.peInfo?.cptlTotal) }]));
  }

  getOtherChange(): Observable<OtherChangeModel> {
    return this.withRecords(({ next, previous }) => forkJoin([next.getBaseInfo(), previous.getBaseInfo(), next.getOperatorInfo(), previous.getOperatorInfo()]));
  }

  // ---- whether the operator item's name is the registered one -------------------------

  /** An operator name that is the registered operator's, exactly (blanks count). */
  unchangedOperatorName(persnName: string | null | undefined): boolean {
    return text(persnName) === text(this._oldSubmitInfo?.peInfo?.peOperator?.persnName);
  }

  // ---- taking a change into the new record: a message when refused, else null ---------

  /** `flag`: the change item's code; a name change needs it. */
  setNameInfo(name: ChangeNameInfo | null | undefined, flag?: string | null): string | null {
    if (isEmpty(flag)) return '标志不能为空';
    if (!name || isEmpty(name.peName)) return '变更后名称不能为空，请先获取个体名称';
    const record = this._newSubmitInfo;
    if (!record) return ReqText.NO_RECORD;
    const peInfo = (record.peInfo ??= {});
    peInfo.name = name.peName;
    record.nameAppNo = name.nameAppNo;
    peInfo.nameId = name.nameId;
    return null;
  }

  setPriceInfo(price: PriceInfo | null | undefined, _flag?: string | null): string | null {
    const value = price?.price;
    if (isEmpty(value) || isInvalidNumber(value, true)) return '资金输入格式不正确';
    const record = this._newSubmitInfo;
    if (!record) return ReqText.NO_RECORD;
    // The server takes the changed capital as a number.
    ((record.peInfo ??= {}) as OpenRecord)['cptlTotal'] = parseFloat(text(value));
    return null;
  }

  setChangeOperatorInfo(operator: PeOperator | null | undefined, _flag?: string | null): string | null {
    if (!operator || isEmpty(operator.persnName)) return '经营者姓名不能为空';
    const view = this._newPageDataProvider;
    if (!view) return ReqText.NO_RECORD;
    view.operatorInfo = operator;
    return null;
  }

  /**
   * Checks the premises with the new record's rule (unless `skipCheck`), composes their
   * address with this provider's zone heading, and writes them into the new record.
   */
  setChangeOperatorPlace(place: OperatorPlaceView, _flag: string | null | undefined, inZone: boolean, onlineShop = false, skipCheck = false): string | null {
    const view = this._newPageDataProvider;
    if (!view) return ReqText.NO_RECORD;
    if (!skipCheck) {
      const refusal = view.checkOperatorPlace(place);
      if (refusal) return refusal;
    }
    place.address = this.records.packOperatorPlaceAddress(place, inZone, onlineShop);
    view.operatorPlace = place;
    return null;
  }

  setChangeOperatorScope(scope: BusinessScopeSlice, _flag?: string | null): string | null {
    const view = this._newPageDataProvider;
    if (!view) return ReqText.NO_RECORD;
    const refusal = view.checkBusinessScope(scope);
    if (refusal) return refusal;
    view.businessScope = scope;
    return null;
  }

  /** A change of the composition form; a family business needs valid members. */
  setChangeOtherInfo(peTypeId: string | null | undefined, members: readonly PeMember[] | null | undefined, _flag?: string | null): string | null {
    if (isEmpty(peTypeId)) return '组织形式不能为空';
    const family = peTypeId === FAMILY_BUSINESS;
    if (family) {
      const refusal = this.checker.checkMemberListInfo(members);
      if (refusal) return refusal;
    }
    const view = this._newPageDataProvider;
    if (!view || !this._newSubmitInfo) return ReqText.NO_RECORD;
    if (family) view.memberList = members;
    (this._newSubmitInfo.peInfo ??= {}).peTypeId = peTypeId;
    return null;
  }

  // ---- server check and save ----------------------------------------------------------

  /** The server's differences between the registered and the new record. */
  check(peId: string): Observable<ChangeDiffItem[]> {
    return defer(() => {
      const record = this._newSubmitInfo;
      if (!record) return throwError(() => ReqText.NO_RECORD);
      return this.normalReq.checkChangeInfo(peId, this.changeItems, this._oldSubmitInfo?.appNo, record);
    });
  }

  /** Saves the change; the saved application record. */
  saveChanges(peId: string): Observable<SubmitInfo> {
    return defer(() => {
      const record = this._newSubmitInfo;
      if (!record) return throwError(() => ReqText.NO_RECORD);
      return this.normalReq.saveChangeInfo(peId, this.changeItems, record.appNo, record);
    });
  }

  private get changeItems(): string {
    return this.changedModule.join(',');
  }

  /** Runs a builder once both records are set; without them the model fails with a text. */
  private withRecords<T>(
    build: (records: { record: SubmitInfo; old: SubmitInfo; next: DataProvider; previous: DataProvider }) => Observable<T>,
  ): Observable<T> {
    return defer(() => {
      const { _newSubmitInfo: record, _oldSubmitInfo: old, _newPageDataProvider: next, _oldPageDataProvider: previous } = this;
      if (!record || !next) return throwError(() => ReqText.NO_RECORD);
      if (!old || !previous) return throwError(() => ReqText.NO_OLD_RECORD);
      return build({ record, old, next, previous });
    });
  }
}
