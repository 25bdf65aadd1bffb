/*
 * Builds the page models of a registration form and fronts the store, the deregistration models
 * and the step checks, so that pages need one injected service. Record data comes from the shared
 * RecordStore on each read, option lists come from the request services, and `forkJoin` merges
 * both into a model. Some builders write defaults and display names into the slice object they got
 * from the store, while others work on copies and leave that slice as it was. Address packing and
 * the registration organ's name use fields that the premises and name builders fill in, so those
 * models are loaded first.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap } from 'rxjs';

import { PortalReqProvider } from '../requests/portal-req';
import { BaseInfoCheckModel, ChangePreviewCheckModel, DataChecker, ExtraRecord, RegisterCheckModel, RegisteroutCheckModel } from './data-checker';
import { DistrictDesc } from '../models/dictionary-map';
import { KVItem } from '../models/kv-item';
import { OpenRecord, RecordText } from '../models/open-record';
import { PeAppendix } from '../models/pe-appendix';
import { PeMember, PeOperator, PeParty, PePmtInfo, PeSubInfo, TrdDictEntry, TrdScopeRecord } from '../models/pe-info';
import { BaseInfoSlice, BusinessScopeSlice, CancelInfoSlice, OperatorPlaceSlice, PeInfoSlice, RegisterInfo } from '../models/record-slices';
import { SubmitInfo } from '../models/submit-info';
import { UserInfo } from '../models/user-info';
import { AcceptPageModel, BaseInfoModel, BaseInfoView, ChangeAcceptRegionModel } from '../models/page-models/base-info';
import { BusinessScopeModel } from '../models/page-models/business-scope';
import { CancelModel, RegisterOutDetailModel } from '../models/page-models/cancel';
import { DetailModel } from '../models/page-models/detail';
import { LicenseModel, LicenseView } from '../models/page-models/license';
import { NameRegisterModel, NameRegisterSlice } from '../models/page-models/name-register';
import { MemberView, OperatorInfoModel } from '../models/page-models/operator-info';
import { OperatorPlaceModel, OperatorPlaceView } from '../models/page-models/operator-place';
import { PartyInfoModel } from '../models/page-models/party-info';
import { namePageFields, streetOfficeText, writePremisesSubInfo } from './record-views';
import { DeregistrationRecords } from './deregistration-records';
import { RecordStore, SaveType } from './record-store';
import { isEmpty } from './validators';
import { text } from '../../tools/text';

/** Zone head of every edition without a zone table of its own. */
export const MAIN_ZONE_HEAD = '中国（Arvenia）自由贸易试验区';

/** The district name that stands for the city's own districts and is left out of addresses. */
const CITY_DISTRICTS = '市辖区';

/** First-level deregistration reason whose second-level reasons the form offers. */

/** A list a condition leaves out: an empty list, given at once. */
const NO_LIST: Observable<KVItem[]> = of([]);

/** The parts that are not empty, joined without separators. */
const joined = (...parts: unknown[]): string =>
  parts
    .filter((part) => !isEmpty(part))
    .map(text)
    .join('');

/**
 * Taken off the class as a bare function, so it is called without `this`; `kvValue` has to stay
 * independent of its class context for the lookups here to work.
 */
const kv = RecordStore.kvValue;

/**
 * Compares with the string '1' only: the number 1, `true` and a missing flag all give '否'.
 */
const yesNo = (flag: unknown): string => (flag === '1' ? '是' : '否');

/** Sets a field, or removes it when the value is absent. */
function put(target: object, key: string, value: unknown): void {
  // Only `undefined` counts as absent here: it removes the key, so the object does not carry a key
  // without a value. A `null` is stored like any other value.
  const record = target as Record<string, unknown>;
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/** The first element's `certPic` of a picture reply. */
function cardPictures(reply: unknown): { z: string; f: string } {
  // A reply that is no array, such as the `null` getOperatorInfo gives when it asks for no
  // pictures, and an empty array both end in the empty object below, so reading the two fields
  // cannot throw.
  const first = Array.isArray(reply) ? (reply[0] as OpenRecord | undefined) : undefined;
  const pictures = (first?.['certPic'] ?? {}) as { z?: unknown; f?: unknown };
  return { z: text(pictures.z), f: text(pictures.f) };
}

/**
 * The levels of the accepting-organ picker for a code of 6 or 9 characters: a city code
 * (four digits and "00") is a first level alone; a district code sits under its city; a
 * nine-character organ sits under its district, or directly under the city when the
 * district part is "00".
 */
export function acceptLevels(code: unknown): [string | null, string | null, string | null] {
  // By example, '123400' gives ['123400', null, null] and '123456' gives ['123400', '123456',
  // null]. With nine characters, '123456789' gives ['123400', '123456', '123456789'], while
  // '123400789' gives ['123400', '123400789', null].
  const id = text(code);
  const city = id.slice(0, 4) + '00';
  if (id.length === 6) return /^\d{4}00$/.test(id) ? [id, null, null] : [city, id, null];
  if (id.length === 9) {
    const district = id.slice(0, 6);
    return city === district ? [city, id, null] : [city, district, id];
  }
  // A code of another length, the empty one included, selects nothing, so getAcceptPageData then
  // loads the first level alone.
  return [null, null, null];
}

/**
 * The data service: each builder joins the slice of the record a page edits with every
 * option list the page needs and the display text of each coded field. A builder asks
 * for all its lists at once and gives the model once, when all have answered; one failing
 * list fails the model with its text.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  /** The record the models are built over: the application's, or one of the change's. */
  readonly store = inject(RecordStore);
  /**
   * Within this class it serves only getNameRegisterInfo, for the region, industry and
   * `zzxsString` lists; the other lists come from `dicReq`.
   */
  readonly badReq = inject(PortalReqProvider);
  /** The step rules; answered here too, as the pages call them here. */
  readonly checker = inject(DataChecker);
  /** The deregistration models, over the same store. */
  private readonly deregistration = inject(DeregistrationRecords);

  // ---- the store's record, user, services and views, as the pages reach them here ----

  get storage(): RecordStore['storage'] {
    // Forwarded on each read and not kept here, so when the store's content is replaced the next
    // read through this service sees it.
    return this.store.storage;
  }

  get dicReq(): RecordStore['dicReq'] {
    return this.store.dicReq;
  }

  get config(): RecordStore['config'] {
    return this.store.config;
  }

  get normalReq(): RecordStore['normalReq'] {
    return this.store.normalReq;
  }

  /**
   * The nullable view of the record. getLicenseList and loadAppendixList read this one because
   * they must cope with no record being held.
   */
  get _submitInfo(): SubmitInfo | null {
    return this.store._submitInfo;
  }

  get submitInfo(): SubmitInfo {
    return this.store.submitInfo;
  }
  /**
   * Accepts null and undefined although the getter's type promises a record; what is held after
   * that is the store's decision.
   */
  set submitInfo(record: SubmitInfo | null | undefined) {
    this.store.submitInfo = record;
  }

  get userInfo(): UserInfo | null {
    return this.store.userInfo;
  }
  set userInfo(user: UserInfo | null) {
    this.store.userInfo = user;
  }

  initInfo(): void {
    this.store.initInfo();
  }

  saveToStorage(): void {
    this.store.saveToStorage();
  }

  /**
   * Hands the store's Observable on without subscribing, so the caller has to subscribe to learn
   * of completion or failure.
   */
  saveToNetwork(type?: SaveType, appTypeId?: string): Observable<void> {
    return this.store.saveToNetwork(type, appTypeId);
  }

  clearStorage(): void {
    this.store.clearStorage();
  }

  clearCache(): void {
    this.store.clearCache();
  }

  getpmtIdByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined): string {
    return this.store.getpmtIdByTrdDesc(entries);
  }

  getScopeTextByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined, licensedFirst: boolean): string {
    return this.store.getScopeTextByTrdDesc(entries, licensedFirst);
  }

  getScopeTextByKVArr(entries: readonly (KVItem | TrdDictEntry)[] | null | undefined): string {
    return this.store.getScopeTextByKVArr(entries);
  }

  get peInfo(): PeInfoSlice {
    return this.store.peInfo;
  }
  set peInfo(slice: PeInfoSlice) {
    this.store.peInfo = slice;
  }

  get baseInfo(): BaseInfoSlice {
    return this.store.baseInfo;
  }
  set baseInfo(slice: BaseInfoSlice) {
    this.store.baseInfo = slice;
  }

  get cancelInfo(): CancelInfoSlice {
    return this.store.cancelInfo;
  }
  set cancelInfo(slice: CancelInfoSlice) {
    this.store.cancelInfo = slice;
  }

  get businessScope(): BusinessScopeSlice {
    return this.store.businessScope;
  }
  set businessScope(slice: BusinessScopeSlice) {
    this.store.businessScope = slice;
  }

  get operatorPlace(): OperatorPlaceSlice {
    return this.store.operatorPlace;
  }
  set operatorPlace(slice: OperatorPlaceSlice) {
    this.store.operatorPlace = slice;
  }

  get peSubInfo(): PeSubInfo {
    return this.store.peSubInfo;
  }
  set peSubInfo(slice: PeSubInfo) {
    this.store.peSubInfo = slice;
  }

  get operatorInfo(): PeOperator {
    return this.store.operatorInfo;
  }
  set operatorInfo(slice: PeOperator) {
    this.store.operatorInfo = slice;
  }

  get partyInfo(): PeParty {
    return this.store.partyInfo;
  }
  set partyInfo(slice: PeParty) {
    this.store.partyInfo = slice;
  }

  get memberList(): PeMember[] {
    return this.store.memberList;
  }
  set memberList(members: readonly PeMember[] | null | undefined) {
    this.store.memberList = members;
  }

  get registerInfo(): RegisterInfo {
    return this.store.registerInfo;
  }
  set registerInfo(slice: RegisterInfo | null | undefined) {
    this.store.registerInfo = slice;
  }

  get specialAddress(): KVItem[] {
    return this.store.specialAddress;
  }

  get appendixList(): PeAppendix[] {
    return this.store.appendixList;
  }

  private get province(): string {
    return this.config.province;
  }

  /**
   * An empty name and the literal '***' both count as having no trade name.
   */
  private get hasTradeName(): boolean {
    const name = this.submitInfo.peName;
    return !isEmpty(name) && name !== '***';
  }

  // ---- name, basic information, accepting organ ---------------------------------------

  getNameRegisterInfo(): Observable<NameRegisterModel> {
    // With `defer` the slice and the edition are read at subscription, not when the method is
    // called, so subscribing again builds the requests from the values held at that moment.
    return defer(() => {
      // When the store has no slice, a fresh object takes its place; what is written to it below
      // reaches the model but not the store.
      const slice: NameRegisterSlice = this.registerInfo ?? {};
      const { xzqh1value: x1, xzqh2value: x2, hybs1value: h1, zzxsString } = slice;
      const withIndustry = this.province !== 'arvenia';
      const hasName = this.hasTradeName ? '1' : '0';
      // `forkJoin` emits only after each source has completed, and a source that completes without
      // a value would end it without a model. That is why a list that is left out is replaced by
      // NO_LIST, which emits an empty array and completes, instead of an empty stream. The third
      // region level needs both parents and takes the nearer one first.
      return forkJoin({
        dicXZQH1: this.badReq.getXZQH(),
        dicXZQH2: isEmpty(x1) ? NO_LIST : this.badReq.getXZQH(x1),
        dicXZQH3: isEmpty(x1) || isEmpty(x2) ? NO_LIST : this.badReq.getXZQH(x2, x1),
        dicHYBS1: withIndustry ? this.badReq.getHYBS() : NO_LIST,
        dicHYBS2: withIndustry && !isEmpty(h1) ? this.badReq.getHYBS(h1) : NO_LIST,
        dicZZXX: isEmpty(zzxsString) ? NO_LIST : this.badReq.getZZXX(zzxsString),
        dicRegAll: this.dicReq.getDicAcceptOrganId(),
      }).pipe(
        switchMap((lists) => {
          // The district entry is matched on `xzqhFinalValue`, but the line below accepts it only
          // when `xzqh` is filled as well; otherwise no organ is taken from it.
          const district = (lists.dicXZQH3 as KVItem<DistrictDesc>[]).find((entry) => entry.k === slice.xzqhFinalValue);
          const found = !isEmpty(slice.xzqh) && lists.dicXZQH3.length > 0 ? district : undefined;
          // The expression's organs arrive crossed: its `apoOrgan` registers, its `regOrgan` approves.
          slice.check_nameRegOrgan = text(found?.obj?.apoOrgan);
          slice.check_nameApoOrgan = text(found?.obj?.regOrgan);
          // The two organ lists start empty and stay so unless a district with an organ was found.
          // Fields that `namePageFields` returns are assigned afterwards and win over fields of
          // the same name set here.
          const model: NameRegisterModel = {
            ...lists,
            dicXZQH3: lists.dicXZQH3 as KVItem<DistrictDesc>[],
            dicSLJG: [],
            dicJJQH: [],
            registerInfo: slice,
            nameStreet: slice.nameStreet,
            hasName,
          };
          Object.assign(model, namePageFields(slice));
          const organ = found?.obj?.regOrgan;
          // Without an approving organ there is nothing to ask for in the second round, so the
          // model is given at once. `switchMap` is needed because that second round depends on the
          // first round's region list; in either case the subscriber gets a single model.
          if (isEmpty(organ)) return of(model);
          return forkJoin({
            dicSLJG: this.dicReq.getDicAcceptOrganId(organ),
            dicJJQH: this.dicReq.getDicAcceptExpecialOrganId(organ),
          }).pipe(map((organs) => ({ ...model, ...organs })));
        }),
      );
    });
  }

  /** Name of the registration organ of the composed name; the empty text when none is known. */
  getRegonName(): Observable<string> {
    // Reads `check_nameRegOrgan`, which getNameRegisterInfo writes into the slice once its lists
    // have arrived. Asked before that, it answers from whatever value the slice held earlier.
    return defer(() => {
      const organ = this.registerInfo?.check_nameRegOrgan;
      if (isEmpty(organ)) return of('');
      return this.normalReq.getOrangName(text(organ)).pipe(map((reply) => text(reply?.acceptOrganName)));
    });
  }

  /** `chosenOrgan`: an accepting organ picked on the page, whose name replaces the record's. */
  getBaseInfo(chosenOrgan?: string | null): Observable<BaseInfoModel> {
    return defer(() => {
      const record = this.submitInfo;
      const arvenia = this.province === 'arvenia';
      const capital = this.config.belmoraCapitalCode;
      const organ = isEmpty(chosenOrgan) ? record.acceptOrganId : chosenOrgan;
      // An `undefined` name means that no name was asked for. It is kept apart from an empty reply
      // so that `acceptName` is left off the model in the first case and set in the second.
      const acceptName: Observable<string | undefined> = isEmpty(record.acceptOrganId)
        ? of(undefined)
        : this.normalReq.getOrangName(text(organ)).pipe(map((reply) => text(reply?.acceptOrganName)));
      // Postcodes and disabled organs are requested in the 'arvenia' edition only; elsewhere both
      // lists are empty.
      return forkJoin({
        dicZJLX: this.dicReq.getCetfTypeDic(),
        dicLQFS: this.dicReq.getDicReciveType(),
        dicZCXS: this.dicReq.getDicPeType(),
        dicCXBZ: this.dicReq.getDicCityFlage(),
        dicSJR: this.dicReq.getDicRecipientType(),
        dicSLJG: this.dicReq.getDicAcceptOrganId(record.regOrganId),
        dicJJQH: this.dicReq.getDicAcceptExpecialOrganId(capital),
        acceptName,
        dicYB: arvenia ? this.dicReq.getDistPostcodeDic() : NO_LIST,
        dicOd: arvenia ? this.dicReq.getDicAcceptOrganDisabled() : NO_LIST,
      }).pipe(
        map(({ acceptName: name, ...lists }) => {
          // This is the object the store handed out, not a copy: the defaults and display names
          // below are written straight onto it, so loading the page can already fill fields.
          const info: BaseInfoView = this.baseInfo;
          const user = this.userInfo;
          // For `showJJQH` the capital code is tested for being filled first, because otherwise a
          // missing code and a missing `regOrganId` would compare equal and turn the flag on.
          const model: BaseInfoModel = {
            ...lists,
            baseInfo: info,
            z: user?.image_front ?? '',
            f: user?.image_back ?? '',
            showJJQH: (!isEmpty(capital) && info.regOrganId === capital) || !isEmpty(info.dataRange),
          };
          if (name !== undefined) model.acceptName = name;
          // A single offered type is preselected, but a type already chosen is kept. This has to
          // come before `peTypeIdShowName` is looked up: if the only entry has key '5' and the
          // field is empty, the field becomes '5' and the name below is then that entry's text.
          if (lists.dicZCXS.length === 1 && isEmpty(info.peTypeId)) info.peTypeId = lists.dicZCXS[0].k;
          info.agent_cetfTypeShowName = kv(lists.dicZJLX, info.agent_cetfType);
          info.agent_licenAcceptTypeShowName = kv(lists.dicLQFS, info.agent_licenAcceptType);
          info.agent_recipientTypeShowName = kv(lists.dicSJR, info.agent_recipientType);
          info.fjCityFlagShowName = kv(lists.dicCXBZ, info.fjCityFlag);
          info.peTypeIdShowName = kv(lists.dicZCXS, info.peTypeId);
          // The postcode is looked up by area and fills only an empty field, so one entered by
          // hand survives a reload. The telephone follows the same rule with the user's mobile
          // number.
          const postcode = kv(lists.dicYB, info.areaId);
          if (isEmpty(info.postcode) && postcode) info.postcode = postcode;
          if (isEmpty(info.telephone) && !isEmpty(user?.mobile)) info.telephone = user!.mobile;
          return model;
        }),
      );
    });
  }

  /** The cascading organ lists for an accepting-organ code of 6 or 9 characters, or none. */
  getAcceptPageData(code?: string | null): Observable<AcceptPageModel> {
    return defer(() => {
      // The selected codes are also the parents of the next lists. For '123456789' the lists
      // requested are the top level, the organs under '123400' and the organs under '123456'; a
      // null level skips the request for the list below it.
      const [acceptId1, acceptId2, acceptId3] = acceptLevels(code);
      const organs = (parent: string | null) => this.dicReq.getDicAcceptOrganId(parent, '1');
      return forkJoin({
        dicAccept1: organs(null),
        dicAccept2: acceptId1 === null ? NO_LIST : organs(acceptId1),
        dicAccept3: acceptId2 === null ? NO_LIST : organs(acceptId2),
      }).pipe(map((lists) => ({ ...lists, acceptId1, acceptId2, acceptId3 })));
    });
  }

  getChangeAcceptRegionPageData(): Observable<ChangeAcceptRegionModel> {
    return defer(() => {
      const record = this.submitInfo;
      // The record is taken at subscription, but its `acceptOrganId` is read when the reply
      // arrives, so a change made to that same record in between is reflected.
      return this.dicReq.getNameAcceptOrgan(record.regOrganId).pipe(map((registList) => ({ registList, acceptOrganId: record.acceptOrganId })));
    });
  }

  // ---- premises -----------------------------------------------------------------------

  getOperatorPlace(): Observable<OperatorPlaceModel> {
    return defer(() => {
      // The slice comes from the store without copying here, so the display names and the `fjUrl`
      // default set further down are written onto that object.
      const slice: OperatorPlaceView = this.operatorPlace;
      const arvenia = this.province === 'arvenia';
      const belmora = this.province === 'belmora';
      // Only 'arvenia' asks the service whether the address lies in the zone. Other editions
      // answer `true` at once, which leaves the decision on `isarea` to `ifAloneFlag` alone.
      const inZone: Observable<unknown> = arvenia
        ? this.normalReq.checkIfAloneFlag<unknown>(text(slice.fjCountry), joined(slice.fjStreet, slice.fjNeigbor, slice.road))
        : of(true);
      // Street and committee lists exist only for 'belmora', each loaded under the code picked one
      // level above; without that code the list stays empty.
      return forkJoin({
        dicCS: this.dicReq.getDicCity(),
        dicQX: isEmpty(slice.areaId) ? NO_LIST : this.dicReq.getDistrict(slice.areaId),
        dicCQ: this.dicReq.getChanQuan(),
        dicJD: belmora && !isEmpty(slice.fjCountry) ? this.dicReq.getStreetCommunityDic(slice.fjCountry) : NO_LIST,
        dicJW: belmora && !isEmpty(slice.fjStreetCode) ? this.dicReq.getStreetCommunityDic(slice.fjStreetCode) : NO_LIST,
        inZone,
      }).pipe(
        map(({ inZone: answer, ...lists }): OperatorPlaceModel => {
          const peSubInfo = this.peSubInfo;
          // The answer is typed as unknown and accepted as the boolean or as the text 'true';
          // anything else counts as outside the zone.
          const zoneAnswer = answer === true || answer === 'true';
          slice.areaIdShowName = kv(lists.dicCS, slice.areaId);
          slice.fjCountryShowName = kv(lists.dicQX, slice.fjCountry);
          slice.fjEquitiesShowName = kv(lists.dicCQ, slice.fjEquities);
          if (isEmpty(slice.fjUrl)) slice.fjUrl = '0';
          const isShowHousePromise = arvenia && this.offersHousePromise(slice.regOrganId);
          // The promise is preset to '1' only where it is shown and not yet answered, so an
          // earlier answer is never overwritten.
          if (isShowHousePromise && isEmpty(peSubInfo.isResidence)) peSubInfo.isResidence = '1';
          // `editableAddress` tests for an empty `peName` directly, not through `hasTradeName`, so
          // a name of '***' locks the address although it counts as no trade name elsewhere.
          return {
            ...lists,
            operatorPlaceInfo: slice,
            peSubInfo,
            editableAddress: isEmpty(this.submitInfo.peName),
            isarea: slice.ifAloneFlag === '1' && zoneAnswer ? '1' : '0',
            isShowHousePromise,
          };
        }),
      );
    });
  }

  /** The residence promise is offered for organs of the main edition's capital and of its other city. */
  private offersHousePromise(regOrganId: RecordText | undefined): boolean {
    if (isEmpty(regOrganId)) return false;
    // Empty codes must be dropped first: their prefix would be the empty text, and
    // `startsWith('')` is true for any organ.
    const cities = [this.config.arveniaCapitalCode, this.config.arveniaOtherCityCode].filter((code) => !isEmpty(code));
    // Organs are matched on the four-digit city part, so a configured '123400' covers '123456' and
    // '123456789' but not '125600'.
    return cities.some((code) => text(regOrganId).startsWith(text(code).slice(0, 4)));
  }

  /** The free-trade-zone heading of the record's accepting organ, or the empty text. */
  isExitSpecialOrgan(): string {
    const record = this.submitInfo;
    // The result feeds packOperatorPlaceAddress, where an empty heading means the ordinary address
    // form. The default branch always has a heading, so there the caller's `inZone` alone decides.
    switch (this.province) {
      case 'belmora': {
        const zones = this.specialAddress;
        const zoneOrgan = this.config.belmoraZoneOrganId;
        // Businesses of the economic-zone organ take the heading of the zone's own organs.
        if (!isEmpty(zoneOrgan) && record.dataRange === zoneOrgan) return zones[0]?.v ?? '';
        // In other cases the heading is looked up by the accepting organ's own code among the
        // store's special addresses.
        return kv(zones, record.acceptOrganId);
      }
      case 'cordessa':
        return kv(this.specialAddress, record.acceptOrganId);
      default:
        return MAIN_ZONE_HEAD;
    }
  }

  /** The second edition keeps the picked street and committee, codes with names, in `fjStreetOffice`. */
  packStreetOffice(slice: OperatorPlaceView): void {
    // In other editions `fjStreetOffice` is left exactly as it was, not cleared.
    if (this.province === 'belmora') slice.fjStreetOffice = streetOfficeText(slice);
  }

  /** Writes the premises step's sub-record; see `writePremisesSubInfo`. */
  setPremisesSubInfo(slice: PeSubInfo, promiseShown: boolean): void {
    writePremisesSubInfo(this.submitInfo, slice, promiseShown);
  }

  /** The full premises address: a web address for an online shop, else the place parts in order. */
  packOperatorPlaceAddress(slice: OperatorPlaceView | null | undefined, inZone: boolean, onlineShop: boolean): string {
    if (!slice) return '';
    if (onlineShop) return text(slice.road);
    const arvenia = this.province === 'arvenia';
    // Relies on the display names that getOperatorPlace writes, not on the codes; a slice whose
    // names were not filled gives an address without city and district. With city 'A市', district
    // '市辖区' and road '8号', the 'arvenia' address outside the zone is 'A市8号'.
    const district = slice.fjCountryShowName === CITY_DISTRICTS ? '' : slice.fjCountryShowName;
    const heading = this.isExitSpecialOrgan();
    if (!isEmpty(heading) && inZone) {
      // In the zone, 'arvenia' puts the heading before city and district, while the other editions
      // replace both with the heading and go on with street and neighbourhood. Empty parts drop
      // out in `joined`.
      return arvenia ? joined(heading, slice.areaIdShowName, district, slice.road) : joined(heading, slice.fjStreet, slice.fjNeigbor, slice.road);
    }
    return arvenia ? joined(slice.areaIdShowName, district, slice.road) : joined(slice.areaIdShowName, district, slice.fjStreet, slice.fjNeigbor, slice.road);
  }

  // ---- scope, operator, party ---------------------------------------------------------

  getBusinessScope(): Observable<BusinessScopeModel> {
    return defer(() => {
      const slice = this.businessScope;
      // The lower levels are only offered; a level that cannot be loaded is shown empty.
      const level = (code: RecordText | undefined) => (isEmpty(code) ? NO_LIST : this.dicReq.getIndustryDic(code).pipe(catchError(() => NO_LIST)));
      // Only the three lower levels tolerate failure; the top list has no fallback, so its error
      // still reaches the subscriber.
      return forkJoin({
        dicHYML: this.dicReq.getIndustryDic(),
        dicHYLB1: level(slice.industryPhy),
        dicHYLB2: level(slice.industryCode1),
        dicHYLB3: level(slice.industryCode2),
      }).pipe(
        map((lists) => {
          const ifAloneFlag = this.submitInfo.peInfo?.ifAloneFlag;
          // A missing flag counts the same as '0'. The result also decides how `trdDesc` is read
          // below: as scope records in the zone and as dictionary entries outside it. The casts
          // check nothing, so the flag and the stored shape have to agree.
          const inZone = !isEmpty(ifAloneFlag) && ifAloneFlag !== '0';
          // The display names go onto a shallow copy, which keeps them out of the stored slice.
          // Nested values such as `trdDesc` are still shared with it.
          const scope = {
            ...slice,
            industryPhyShowName: kv(lists.dicHYML, slice.industryPhy),
            industryCodeShowName: kv(lists.dicHYLB3, slice.industryCode),
            trdDescShowName: inZone
              ? this.getScopeTextByTrdDesc(slice.trdDesc as TrdScopeRecord[] | undefined, false)
              : this.getScopeTextByKVArr(slice.trdDesc as (KVItem | TrdDictEntry)[] | undefined),
          };
          const model: BusinessScopeModel = { ...lists, scopeInfo: scope, hasName: this.hasTradeName };
          put(model, 'ifAloneFlag', ifAloneFlag);
          return model;
        }),
      );
    });
  }

  getOperatorInfo(): Observable<OperatorInfoModel> {
    return defer(() => {
      const record = this.submitInfo;
      const operator = record.peInfo?.peOperator ?? {};
      // Pictures are requested only in 'arvenia' and only once the application has a number.
      // `extraMap` is a JSON text holding an array with one person. In other cases `null` stands
      // in, so that `forkJoin` still completes.
      const pictures =
        this.province === 'arvenia' && !isEmpty(record.appNo)
          ? this.normalReq.getPersonImg<unknown>({
              extraMap: JSON.stringify([{ name: operator.persnName, certNo: operator.cetfNo, type: '1' }]),
              appNo: record.appNo,
            })
          : of(null);
      return forkJoin({
        dicZJLX: this.dicReq.getCetfTypeDic(),
        dicMZ: this.dicReq.getNationDic(),
        dicSex: this.dicReq.getSexDic(),
        dicWHCD: this.dicReq.getEducationDic(),
        dicZZMM: this.dicReq.getBackGroundDic(),
        dicQZYZK: this.dicReq.getOrigIdentityDic(),
        dicRYLX: this.dicReq.getPersonTypeDic(),
        pictures,
      }).pipe(
        map(({ pictures: reply, ...lists }) => {
          // Read only once the lists are there, whereas the picture request above used the
          // operator as it stood at subscription.
          const info = this.operatorInfo;
          const operatorInfo = {
            ...info,
            fjPersonTypeShowName: kv(lists.dicRYLX, info.fjPersonType),
            sexIdShowName: kv(lists.dicSex, info.sexId),
            cetfTypeShowName: kv(lists.dicZJLX, info.cetfType),
            nationIdShowName: kv(lists.dicMZ, info.nationId),
            educationIdShowName: kv(lists.dicWHCD, info.educationId),
            backgroundIdShowName: kv(lists.dicZZMM, info.backgroundId),
            identityIdShowName: kv(lists.dicQZYZK, info.identityId),
          };
          put(operatorInfo, 'appNo', this.submitInfo.appNo);
          // Each member is copied before names are added, so an edit to a top-level field of a
          // shown member reaches the store only when the list is assigned back through
          // `memberList`.
          const memberList: MemberView[] = this.memberList.map((member) => ({
            ...member,
            sexIdShowName: kv(lists.dicSex, member.sexId),
            cetfTypeGbShowName: kv(lists.dicZJLX, member.cetfTypeGb),
            nationIdShowName: kv(lists.dicMZ, member.nationId),
          }));
          return {
            ...lists,
            ...cardPictures(reply),
            operatorInfo,
            baseInfo: this.baseInfo,
            memberList,
            isFamily: this.submitInfo.peInfo?.peTypeId === '2',
          };
        }),
      );
    });
  }

  getPartyInfo(): Observable<PartyInfoModel> {
    // There is no `defer` here: the two request methods are called as soon as getPartyInfo is
    // called, while the party slice is read when the lists arrive.
    return forkJoin({ dicDZZJZ: this.dicReq.getPartyInsDic(), dicZJFS: this.dicReq.getPartyOrgDic() }).pipe(
      map((lists) => {
        const party = this.partyInfo;
        return {
          ...lists,
          partyInfo: {
            ...party,
            estPartyFlagShowName: yesNo(party.estPartyFlag),
            annlSignShowName: yesNo(party.annlSign),
            leaderSignShowName: yesNo(party.leaderSign),
            leaderSecretarySignShowName: yesNo(party.leaderSecretarySign),
            insIdShowName: kv(lists.dicDZZJZ, party.insId),
            orgIdShowName: kv(lists.dicZJFS, party.orgId),
          },
        };
      }),
    );
  }

  // ---- licences -----------------------------------------------------------------------

  /**
   * The licence at `index` of the record, or a new one for a negative index. The form
   * edits a copy: changes reach the record only through `setLicenseInfo`.
   */
  getLicenseInfo(index: number): Observable<LicenseModel> {
    return defer(() => {
      // A negative index and one past the end of the list both find nothing and lead to an empty
      // licence, so this method does not report a wrong index.
      const held = index >= 0 ? this.submitInfo.peInfo?.pePmtInfo?.[index] : undefined;
      const licence: LicenseView = held ? structuredClone(held) : {};
      // The first character of the stored code is the first-level choice: 'A12' gives 'A', and the
      // second list is then loaded under 'A'. An empty code gives null, which skips that second
      // list. Codes with a longer first level would not work with this split.
      licence.permitFileName1 = isEmpty(licence.permitFileType) ? null : text(licence.permitFileType).charAt(0);
      licence.permitFileTrd1 = isEmpty(licence.permitFileTrd) ? null : text(licence.permitFileTrd).charAt(0);
      const { permitFileName1: name1, permitFileTrd1: scope1 } = licence;
      return forkJoin({
        dicLicenseName1: this.dicReq.getDicPermitFileType(),
        dicLicenseScope1: this.dicReq.getDicPermitItem(),
        dicLicenseName2: name1 === null ? NO_LIST : this.dicReq.getDicPermitFileType(name1),
        dicLicenseScope2: scope1 === null ? NO_LIST : this.dicReq.getDicPermitItem(scope1),
        dicLicenseStatus: this.dicReq.getDicPmtFileStatus(),
      }).pipe(
        map((lists) => {
          licence.permitFileStatusShadow = kv(lists.dicLicenseStatus, licence.permitFileStatus);
          return { ...lists, licenseInfo: licence };
        }),
      );
    });
  }

  /** Every licence of the record as the form shows it, in list order. */
  getLicenseList(): Observable<LicenseView[]> {
    return defer(() => {
      const licences = this._submitInfo?.peInfo?.pePmtInfo ?? [];
      // Needed because `forkJoin` over an empty array completes without emitting; getDetailInfo
      // would then complete without a model for a record that has no licences.
      if (licences.length === 0) return of([]);
      // `forkJoin` keeps the order of its inputs whatever order the replies arrive in, so a
      // position here is the same index that getLicenseInfo and setLicenseInfo take.
      return forkJoin(licences.map((_, index) => this.getLicenseInfo(index))).pipe(map((models) => models.map((model) => model.licenseInfo)));
    });
  }

  /** Writes a copy of the licence, without the form's helper fields, at `index` or, when negative, at the end. */
  setLicenseInfo(licence: LicenseView, index: number): void {
    // Cloning on the way in cuts the link to the form, so later typing there does not alter the
    // stored licence, and the deletes below do not strip the fields the form still uses.
    const value = structuredClone(licence);
    for (const key of ['permitFileName1', 'permitFileTrd1', 'permitFileShowName', 'permitFileShowTrd'] as const) delete value[key];
    // Missing containers are created on the record itself, so that the first licence of a new
    // record has a list to go into.
    const peInfo = (this.submitInfo.peInfo ??= {});
    const licences: PePmtInfo[] = (peInfo.pePmtInfo ??= []);
    if (index >= 0) licences[index] = value;
    else licences.push(value);
  }

  // ---- detail, deregistration, materials ----------------------------------------------

  /** Every step's model of the record side by side; the application type is not needed. */
  getDetailInfo(_typeId?: string | null): Observable<DetailModel> {
    // The parts are joined with `forkJoin`, so an error in one of them that is not caught fails
    // the whole detail. Showing the detail is not purely a read: the basic-information and
    // premises builders set their defaults here too.
    return forkJoin({
      baseInfo: this.getBaseInfo(),
      scopeInfo: this.getBusinessScope(),
      operatorInfo: this.getOperatorInfo(),
      placeInfo: this.getOperatorPlace(),
      partyInfo: this.getPartyInfo(),
      licenseInfoList: this.getLicenseList(),
      matrixInfoList: this.getAppendixList(),
    });
  }

  getCancelINfo(): Observable<CancelModel> {
    return this.deregistration.getCancelINfo();
  }

  getDetailRegisterOutInfo(): Observable<RegisterOutDetailModel> {
    return this.deregistration.getDetailRegisterOutInfo();
  }

  getAppendixList(): Observable<PeAppendix[]> {
    // `defer` postpones reading the list to subscription, so a list reloaded in the meantime is
    // the one given.
    return defer(() => of(this.appendixList));
  }

  /**
   * Reloads the material list of an application. When the held record is not that
   * application's (a page opened by its address), the fetched record is held instead,
   * so that a later save goes to that application and not to a new one.
   */
  loadAppendixList(appNo: string): Observable<PeAppendix[]> {
    // The held number is compared when the method is called, not at subscription. An empty `appNo`
    // goes to the refresh as well, which then falls back to the record's own number.
    const held = this._submitInfo?.appNo;
    if (isEmpty(appNo) || held === appNo) return this.refreshAppendixList(appNo);
    return defer(() =>
      this.normalReq.edit(appNo).pipe(
        map((reply: SubmitInfo) => {
          // The whole record is replaced, so edits to the previously held one are no longer in the
          // store. The assignment has to come before `appendixList` is read, as the list is taken
          // from the store.
          this.submitInfo = reply;
          return this.appendixList;
        }),
      ),
    );
  }

  /** Reloads the material list of the application (the record's own without a number). */
  refreshAppendixList(appNo?: string | null): Observable<PeAppendix[]> {
    return defer(() => {
      const number = isEmpty(appNo) ? this.submitInfo.appNo : appNo;
      return this.normalReq.edit(text(number)).pipe(
        map((reply: SubmitInfo) => {
          // Only the material list is taken from the reply, so unsaved edits in the other steps
          // stay. A reply without `peAppendix` removes the old list from the record instead of
          // leaving it stale.
          put(this.submitInfo, 'peAppendix', reply.peAppendix);
          return this.appendixList;
        }),
      );
    });
  }

  // ---- the step rules, answered by the rules service ----

  checkBaseInfo(model: BaseInfoCheckModel): string {
    return this.checker.checkBaseInfo(model);
  }

  checkOperatorPlace(place: OperatorPlaceSlice): string {
    return this.checker.checkOperatorPlace(place);
  }

  checkBusinessScope(scope: BusinessScopeSlice): string {
    return this.checker.checkBusinessScope(scope);
  }

  checkOperatorInfo(operator: PeOperator): string {
    return this.checker.checkOperatorInfo(operator);
  }

  checkMemberListInfo(members: readonly PeMember[] | null | undefined): string {
    return this.checker.checkMemberListInfo(members);
  }

  /**
   * Unlike most of these checks, this one may also answer `undefined`, as may the deregistration
   * and login checks, so a caller should not compare the answer with the empty text alone.
   */
  checkPartyInfo(party: PeParty): string | undefined {
    return this.checker.checkPartyInfo(party);
  }

  checkLicenseInfo(licence: PePmtInfo): string {
    return this.checker.checkLicenseInfo(licence);
  }

  checkRegisteroutInfo(model: RegisteroutCheckModel): string | undefined {
    return this.checker.checkRegisteroutInfo(model);
  }

  checkChangePreviewInfo(model: ChangePreviewCheckModel): string {
    return this.checker.checkChangePreviewInfo(model);
  }

  checkRegisterInfo(model: RegisterCheckModel): string {
    return this.checker.checkRegisterInfo(model);
  }

  checkLoginInfo(mobile: unknown): string | undefined {
    return this.checker.checkLoginInfo(mobile);
  }

  checkAgentInfo(extra: ExtraRecord): string {
    return this.checker.checkAgentInfo(extra);
  }

  checkHouseMaterialInfo(extra: ExtraRecord): string {
    return this.checker.checkHouseMaterialInfo(extra);
  }

  checkHouseMaterialCInfo(extra: ExtraRecord): string {
    return this.checker.checkHouseMaterialCInfo(extra);
  }

  /**
   * Here the type allows `null` beside a text, so the caller has to handle both.
   */
  checkAppendixListAvailable(appendixes: readonly PeAppendix[] | null | undefined): string | null {
    return this.checker.checkAppendixListAvailable(appendixes);
  }
  /**
   * The caller supplies the test for what has been previewed, and the generic type lets it pass
   * its own document objects as long as `appendixName`, if present, is a text.
   */
  checkSignPreviewed<T extends { appendixName?: string }>(documents: readonly T[], previewed: (document: T) => boolean): string {
    return this.checker.checkSignPreviewed(documents, previewed);
  }
}
