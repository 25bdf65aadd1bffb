import { AppConfig } from '../core/app-config';
import { KVItem } from '../models/kv-item';
import { RecordText } from '../models/open-record';
import { PeInfo, PeMember, PeOperator, PeParty, PeSubInfo, PeTrdInfo, TrdDictEntry, TrdScopeRecord } from '../models/pe-info';
import { PeAppendix } from '../models/pe-appendix';
import { RepealType, isChildRepealType } from '../models/repeal-type';
import type { NameRegisterModel, NameRegisterSlice } from '../models/page-models/name-register';
import { PeAppagent, SubmitInfo } from '../models/submit-info';
import { UserInfo } from '../models/user-info';
import { getpmtIdByTrdDesc, getScopeTextByKVArr } from './scope-text';
import { isEmpty } from './validators';

/*
 * The views over the application record: each read gives a detached slice in the shape
 * a form step edits, each write takes such a slice back into the record. Reads never
 * change the record (except `memberList`, which creates the missing list), so a page
 * can edit and drop a slice freely.
 */

// The slice types are models; the views' users keep importing them from here.
export type {
  AgentFields,
  PeInfoSlice,
  BaseInfoSlice,
  CancelRepeal,
  CancelInfoSlice,
  BusinessScopeSlice,
  OperatorPlaceSlice,
  RegisterInfo,
} from '../models/record-slices';
import type { AgentFields, PeInfoSlice, BaseInfoSlice, CancelInfoSlice, BusinessScopeSlice, OperatorPlaceSlice, RegisterInfo } from '../models/record-slices';

/**
 * The one rename table between the name page's fields and its name-registration record:
 * record field, page field, and the way it travels — "both"; "out" only page → record (a
 * second record name of a page field); "in" only record → page. Both directions below
 * are read from it, in this order.
 */
const NAME_PAGE_FIELDS = [
  ['check_nameTrad', 'nameCode', 'both'],
  ['check_nameIndDesc', 'hybs', 'out'],
  ['check_indPhy', 'hybs1value', 'out'],
  ['check_industryCode', 'industryCode', 'both'],
  ['hybs1value', 'hybs1value', 'both'],
  ['hybs2value', 'hybs2value', 'both'],
  ['hybsFinalValue', 'hybs', 'both'],
  ['zzxxFinalValue', 'zzxx', 'both'],
  ['xzqh1value', 'xzqh1value', 'both'],
  ['xzqh2value', 'xzqh2value', 'both'],
  ['xzqhFinalValue', 'xzqh', 'both'],
  ['zzxsString', 'zzxsString', 'both'],
  ['check_tradPiny', 'tradPiny', 'both'],
  ['needZZXX', 'needZZXX', 'both'],
  ['nameOrgForm', 'zzxx', 'out'],
  ['nameStreet', 'nameStreet', 'both'],
  ['xzqh', 'xzqh2value', 'out'],
  ['check_nameApp', 'registerName', 'in'],
  ['disabled', 'disabled', 'in'],
  ['ifAloneFlag', 'ifAloneFlag', 'in'],
] as const satisfies readonly (readonly [keyof NameRegisterSlice, keyof NameRegisterModel, 'both' | 'out' | 'in'])[];

/** The name page's fields as the name-registration record names them (page → record). */
export function nameRecordFields(model: Partial<Omit<NameRegisterModel, 'registerInfo'>>): NameRegisterSlice {
  const slice: Record<string, unknown> = {};
  for (const [recordKey, pageKey, way] of NAME_PAGE_FIELDS) if (way !== 'in') slice[recordKey] = model[pageKey];
  return slice as NameRegisterSlice;
}

/** The record's fields under the name page's names (record → page); absent values stay absent. */
export function namePageFields(slice: NameRegisterSlice): Partial<NameRegisterModel> {
  const fields: Record<string, unknown> = {};
  for (const [recordKey, pageKey, way] of NAME_PAGE_FIELDS) {
    if (way !== 'out' && slice[recordKey] !== undefined) fields[pageKey] = slice[recordKey];
  }
  return fields as Partial<NameRegisterModel>;
}

/** What views read besides the record. */
export interface ViewContext {
  readonly user: UserInfo | null;
  readonly config: AppConfig;
}

const AGENT_KEYS = [
  'applicantName',
  'cetfNo',
  'cetfType',
  'telephone',
  'licenAcceptType',
  'recipientType',
  'recipientAddress',
] as const satisfies readonly (keyof PeAppagent)[];

type AgentKey = (typeof AGENT_KEYS)[number];

const agentField = (key: AgentKey) => `agent_${key}` as const;

/** Agent fields of the deregistration slice. */
const CANCEL_AGENT_KEYS = ['applicantName', 'cetfNo', 'telephone', 'cetfType'] as const satisfies readonly AgentKey[];

/** Fields of `baseInfo` that live outside `peInfo`; the rest of the slice becomes `peInfo`. */
const BASE_INFO_FOREIGN_FIELDS = [
  'agent_telephone',
  'acceptOrgn',
  'regOrganId',
  'dataRange',
  'agent_cetfNo',
  'agent_cetfTypeShowName',
  'agent_cetfType',
  'agent_applicantName',
  'agent_recipientType',
  'agent_recipientAddress',
  'agent_licenAcceptType',
] as const;

const PLACE_FIELDS = [
  'areaId',
  'fjUrl',
  'fjCountry',
  'fjStreet',
  'fjNeigbor',
  'fjEquities',
  'road',
  'fjStreetOffice',
  'ifAloneFlag',
  'address',
] as const satisfies readonly (keyof PeInfo)[];

const PARTY_FLAGS = ['estPartyFlag', 'annlSign', 'leaderSign', 'leaderSecretarySign'] as const;

const PARTY_DETAILS = [
  'estPartyTime',
  'insId',
  'orgId',
  'leaderSecretarySign',
  'leaderSign',
  'annlSign',
  'partyNum',
] as const satisfies readonly (keyof PeParty)[];

/** Name fields of the record and their names in the name step's slice, read and written alike. */
const NAME_FIELDS = [
  ['peName', 'check_nameApp'],
  ['nameApoOrgan', 'check_nameApoOrgan'],
  ['regOrganId', 'check_nameRegOrgan'],
  ['nameIndDesc', 'check_nameIndDesc'],
  ['nameOrgForm', 'nameOrgForm'],
  ['nameDistrict', 'check_nameDistrict'],
  ['nameTrad', 'check_nameTrad'],
  ['tradPiny', 'check_tradPiny'],
] as const satisfies readonly (readonly [keyof SubmitInfo, keyof RegisterInfo])[];

/** Editions whose scope always comes from the scope service (scope records); "delvane" picks in the scope picker. */
const SCOPE_SERVICE_EDITIONS: readonly string[] = ['arvenia', 'belmora', 'delvane'];

/** Editions with a free-trade-zone address table. */
const ZONE_TABLE_EDITIONS: readonly string[] = ['belmora', 'cordessa'];

const STREET_CODE_LENGTH = 9;

function copy<T>(value: T): T {
  return structuredClone(value);
}

/** Sets a field, or removes it when the value is absent, so an unset field never appears empty. */
function put(target: object, key: string, value: unknown): void {
  const record = target as Record<string, unknown>;
  if (value === undefined) delete record[key];
  else record[key] = value;
}

function without(target: object, keys: readonly string[]): void {
  const record = target as Record<string, unknown>;
  for (const key of keys) delete record[key];
}

/** A JSON object held as text; anything else reads as an empty object. */
export function parseObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Copies the agent's fields into a slice as `agent_*`. */
function putAgentFields(slice: AgentFields, agent: PeAppagent, keys: readonly AgentKey[]): void {
  for (const key of keys) put(slice, agentField(key), agent[key]);
}

/** Takes a slice's `agent_*` fields back into the agent, in the order given. */
function takeAgentFields(agent: PeAppagent, slice: AgentFields, keys: readonly AgentKey[]): void {
  for (const key of keys) put(agent, key, slice[agentField(key)]);
}

function outsideZone(peInfo: PeInfo): boolean {
  return isEmpty(peInfo.ifAloneFlag) || peInfo.ifAloneFlag === '0';
}

function usesScopeService(config: AppConfig): boolean {
  return SCOPE_SERVICE_EDITIONS.includes(config.province);
}

function peInfoOf(record: SubmitInfo): PeInfo {
  return (record.peInfo ??= {});
}

// peInfo

export function readPeInfo(record: SubmitInfo): PeInfoSlice {
  const slice: PeInfoSlice = copy(record.peInfo ?? {});
  putAgentFields(slice, record.peAppagent ?? {}, AGENT_KEYS);
  put(slice, 'peName', record.peName);
  return slice;
}

export function writePeInfo(record: SubmitInfo, slice: PeInfoSlice): void {
  const peInfo = copy(slice);
  without(peInfo, [...AGENT_KEYS.map(agentField), 'peName']);
  record.peInfo = peInfo;
}

// baseInfo

export function readBaseInfo(record: SubmitInfo, { user, config }: ViewContext): BaseInfoSlice {
  const slice: BaseInfoSlice = copy(record.peInfo ?? {});
  const agent = record.peAppagent;
  if (agent && !isEmpty(agent.telephone)) {
    putAgentFields(slice, agent, AGENT_KEYS);
  } else {
    put(slice, 'agent_telephone', user?.mobile);
    put(slice, 'agent_applicantName', user?.agentName);
    put(slice, 'agent_cetfType', user?.cetfType);
    put(slice, 'agent_cetfNo', user?.cetfNo);
  }
  put(slice, 'directAccept', record.directAccept);
  put(slice, 'opinion', record.opinion);
  put(slice, 'regOrganId', record.regOrganId);
  put(slice, 'peName', record.peName);
  put(slice, 'dataRange', record.dataRange);
  put(slice, 'acceptOrgn', record.acceptOrganId);
  if (isEmpty(slice.telephone)) put(slice, 'telephone', user?.mobile);
  // The second edition receives every licence in person.
  if (config.province === 'belmora') slice.agent_licenAcceptType = '1';
  return slice;
}

export function writeBaseInfo(record: SubmitInfo, slice: BaseInfoSlice, { config }: ViewContext): void {
  const value = copy(slice);
  const agent = (record.peAppagent ??= {});
  takeAgentFields(agent, value, ['telephone', 'cetfNo', 'cetfType', 'applicantName', 'recipientType', 'recipientAddress']);

  // The economic-zone organ only exists under the second edition's capital.
  const capital = config.belmoraCapitalCode;
  const keepsDataRange = !isEmpty(value.dataRange) && !isEmpty(capital) && value.acceptOrgn === capital;
  record.dataRange = keepsDataRange ? value.dataRange : null;
  put(record, 'acceptOrganId', value.acceptOrgn);
  // Without a trade name the registration organ follows the accepting organ's district.
  if ((isEmpty(value.peName) || value.peName === '***') && !isEmpty(value.acceptOrgn)) {
    record.regOrganId = String(value.acceptOrgn).slice(0, 6);
  }
  put(agent, 'licenAcceptType', value.agent_licenAcceptType);

  without(value, BASE_INFO_FOREIGN_FIELDS);
  record.peInfo = value;
}

// cancelInfo

export function readCancelInfo(record: SubmitInfo): CancelInfoSlice {
  const slice: CancelInfoSlice = copy(record.peInfo ?? {});
  const repeal = slice.peRepeal;
  if (repeal && isChildRepealType(repeal.repealTypeId)) {
    repeal.childTypeid = repeal.repealTypeId;
    repeal.repealTypeId = RepealType.WITH_CHILDREN;
  }
  putAgentFields(slice, record.peAppagent ?? {}, CANCEL_AGENT_KEYS);
  put(slice, 'peName', record.peName);
  return slice;
}

export function writeCancelInfo(record: SubmitInfo, slice: CancelInfoSlice): void {
  const value = copy(slice);
  const repeal = value.peRepeal;
  if (repeal) {
    if (!isEmpty(repeal.childTypeid)) repeal.repealTypeId = repeal.childTypeid;
    delete repeal.childTypeid;
  }
  const agent = (record.peAppagent ??= {});
  // Only an agent the form names is taken (editions without the agent rows leave the
  // record's agent as it is); the certificate type is not written back.
  for (const key of ['telephone', 'cetfNo', 'applicantName'] as const) {
    const given = value[agentField(key)];
    if (!isEmpty(given)) agent[key] = given;
  }
  without(value, CANCEL_AGENT_KEYS.map(agentField));
  record.peInfo = value;
}

// businessScope

export function readBusinessScope(record: SubmitInfo, { config }: ViewContext): BusinessScopeSlice {
  const peInfo = record.peInfo ?? {};
  const slice: BusinessScopeSlice = copy(peInfo.peTrdInfo ?? {});
  put(slice, 'fjCounty', peInfo.fjCountry);
  if (!isEmpty(slice.industryCode)) {
    const given = String(slice.industryCode);
    const code = given.trim();
    slice.givenInCodeLength = given.length;
    slice.industryCode = null;
    if (code.length >= 2) slice.industryCode1 = code.slice(0, 2);
    if (code.length >= 3) slice.industryCode2 = code.slice(0, 3);
    if (code.length >= 4) slice.industryCode = code.slice(0, 4);
  }
  if (outsideZone(peInfo) && !usesScopeService(config) && slice.trdDesc?.length) {
    slice.trdDesc = (slice.trdDesc as TrdDictEntry[]).map((entry): KVItem => ({ k: entry.trdInd as string, v: entry.trdDesc as string, obj: entry }));
  }
  return slice;
}

export function writeBusinessScope(record: SubmitInfo, slice: BusinessScopeSlice, { config }: ViewContext): void {
  const value = copy(slice);
  without(value, ['industryCode1', 'industryCode2']);
  const peInfo = peInfoOf(record);
  if (!usesScopeService(config)) {
    if (!outsideZone(peInfo)) {
      value.pmtId = getpmtIdByTrdDesc(value.trdDesc as TrdScopeRecord[] | undefined);
    } else {
      value.trdScope = getScopeTextByKVArr(value.trdDesc as (KVItem | TrdDictEntry)[] | undefined);
      if (value.trdDesc?.length) {
        // Entries already in dictionary form stay as they are.
        value.trdDesc = value.trdDesc.map((entry) => ('k' in entry ? { trdInd: (entry as KVItem).k, trdDesc: (entry as KVItem).v } : entry));
      }
    }
  }
  peInfo.peTrdInfo = value as PeTrdInfo;
}

// operatorPlace

export function readOperatorPlace(record: SubmitInfo): OperatorPlaceSlice {
  const peInfo = record.peInfo ?? {};
  const slice: OperatorPlaceSlice = {};
  for (const key of PLACE_FIELDS) put(slice, key, peInfo[key]);
  put(slice, 'regOrganId', record.regOrganId);
  if (!isEmpty(slice.fjStreetOffice)) {
    for (const key of Object.keys(parseObject(slice.fjStreetOffice))) {
      if (key.length === STREET_CODE_LENGTH) slice.fjStreetCode = key;
      else slice.fjNeigborCode = key;
    }
  }
  return slice;
}

export function writeOperatorPlace(record: SubmitInfo, slice: OperatorPlaceSlice): void {
  const peInfo = peInfoOf(record);
  for (const key of PLACE_FIELDS) put(peInfo, key, slice[key]);
}

/** The second edition's street office: the street's code to its name and the committee's code to its name. */
export function streetOfficeText(slice: OperatorPlaceSlice): string {
  const code = (value: RecordText | undefined) => (value === null || value === undefined ? '' : String(value));
  return JSON.stringify({ [code(slice.fjStreetCode)]: slice.fjStreet, [code(slice.fjNeigborCode)]: slice.fjNeigbor });
}

// peSubInfo

export function readPeSubInfo(record: SubmitInfo): PeSubInfo {
  return copy(record.peInfo?.peSubInfo ?? {});
}

export function writePeSubInfo(record: SubmitInfo, slice: PeSubInfo): void {
  peInfoOf(record).peSubInfo = copy(slice);
}

/**
 * The premises step's sub-record: the residence promise counts only when its switch was
 * on the screen; otherwise the record keeps the promise it held (none when it held none).
 */
export function writePremisesSubInfo(record: SubmitInfo, slice: PeSubInfo, promiseShown: boolean): void {
  const value = copy(slice);
  if (!promiseShown) {
    const stored = record.peInfo?.peSubInfo?.isResidence;
    if (stored === undefined) delete value.isResidence;
    else value.isResidence = stored;
  }
  peInfoOf(record).peSubInfo = value;
}

// operatorInfo

export function readOperatorInfo(record: SubmitInfo, { user }: ViewContext): PeOperator {
  const peInfo = record.peInfo ?? {};
  const slice: PeOperator = copy(peInfo.peOperator ?? {});
  if (isEmpty(slice.mobile)) put(slice, 'mobile', user?.mobile);
  // The operator is always identified by a resident identity card.
  slice.cetfType = '1';
  if (isEmpty(slice.postcode)) slice.postcode = isEmpty(peInfo.postcode) ? '' : peInfo.postcode;
  return slice;
}

export function writeOperatorInfo(record: SubmitInfo, slice: PeOperator): void {
  peInfoOf(record).peOperator = copy(slice);
}

// The main edition's recipient rule has a file of its own: the delegate, loaded at start, needs only it.
export { writeRecipientType } from './recipient-type';

// partyInfo

export function readPartyInfo(record: SubmitInfo): PeParty {
  const slice: PeParty = copy(record.peInfo?.peParty ?? {});
  for (const key of PARTY_FLAGS) if (isEmpty(slice[key])) slice[key] = '2';
  return slice;
}

export function writePartyInfo(record: SubmitInfo, slice: PeParty): void {
  const value = copy(slice);
  // Without a party organisation its details are meaningless and must not travel.
  if (value.estPartyFlag === '2') without(value, PARTY_DETAILS);
  peInfoOf(record).peParty = value;
}

// memberList

export function readMemberList(record: SubmitInfo): PeMember[] {
  const peInfo = peInfoOf(record);
  const members = (peInfo.peMember ??= []);
  return members.map((member) => ({ ...copy(member), cetfTypeGb: '1' }));
}

export function writeMemberList(record: SubmitInfo, members: readonly PeMember[] | null | undefined): void {
  peInfoOf(record).peMember = (members ?? []).map(copy);
}

// registerInfo

export function readRegisterInfo(record: SubmitInfo): RegisterInfo {
  const slice: RegisterInfo = parseObject(record.opinion);
  for (const [field, name] of NAME_FIELDS) put(slice, name, record[field]);
  put(slice, 'disabled', record.nameEditable === undefined ? undefined : record.nameEditable === '0');
  put(slice, 'ifAloneFlag', record.peInfo?.ifAloneFlag);
  put(slice, 'self_id', record.appNo);
  put(slice, 'nameStreet', record.nameStreet);
  return slice;
}

/** Empty values of any kind count as the same district. */
function sameDistrict(a: unknown, b: unknown): boolean {
  return (isEmpty(a) && isEmpty(b)) || a === b;
}

export function writeRegisterInfo(record: SubmitInfo, slice: RegisterInfo | null | undefined, { config }: ViewContext): void {
  if (!slice) return;
  // A name gaining or losing its trade name changes which organs may accept it.
  const hasName = isEmpty(record.peName) ? '0' : '1';
  if (slice.hasName !== hasName) record.acceptOrganId = null;

  for (const [field, name] of NAME_FIELDS) put(record, field, slice[name]);
  put(record, 'opinion', slice.judgerecur);

  const peInfo = peInfoOf(record);
  if (!sameDistrict(peInfo.fjCountry, slice.xzqh)) {
    // Organ and street belong to the old district.
    record.acceptOrganId = null;
    if (!isEmpty(peInfo.fjStreetOffice)) peInfo.fjStreetOffice = null;
  }
  if (config.province === 'arvenia') put(record, 'nameStreet', slice.nameStreet);
  if (!isEmpty(slice.xzqh)) {
    const district = String(slice.xzqh);
    peInfo.areaId = `${district.slice(0, 4)}00`;
    peInfo.fjCountry = district;
  }
  const scope = (peInfo.peTrdInfo ??= {});
  put(scope, 'industryCode', slice.check_industryCode);
  put(scope, 'industryPhy', slice.check_indPhy);
}

// read-only views

/** The edition's free-trade-zone address table; a fresh list on every read. */
export function readSpecialAddress({ config }: ViewContext): KVItem[] {
  if (!ZONE_TABLE_EDITIONS.includes(config.province)) return [];
  return (config.freeTradeZoneAddresses ?? []).map(({ k, v }) => ({ k, v }));
}

/** The record's material list itself (not a copy), or a new empty list. */
export function readAppendixList(record: SubmitInfo): PeAppendix[] {
  return record.peAppendix ?? [];
}
