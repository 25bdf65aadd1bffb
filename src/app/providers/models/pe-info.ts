import { OpenRecord, RecordText } from './open-record';
import type { PeRepeal } from './pe-repeal';

export type { PeRepeal } from './pe-repeal';

/** Scope entry as a dictionary entry (editions without the scope service, outside the zone). */
export interface TrdDictEntry extends OpenRecord {
  trdInd?: RecordText;
  trdDesc?: RecordText;
}

/** Scope entry as a record of the scope service. */
export interface TrdScopeRecord extends OpenRecord {
  scopeId?: RecordText;
  opScopeItem?: RecordText;
  /** "1" general, "2" pre-approval licence, "3" post-approval licence, "4" custom statement. */
  aprType?: RecordText;
  pmtId?: RecordText;
  licItemId?: RecordText;
}

export type TrdDescItem = TrdDictEntry | TrdScopeRecord;

/** Business scope. */
export interface PeTrdInfo extends OpenRecord {
  industryPhy?: RecordText;
  /** Up to four characters; its first two and three are the upper levels. */
  industryCode?: RecordText;
  trdDesc?: TrdDescItem[];
  trdScope?: RecordText;
  /** Licence item ids, each followed by ";". */
  pmtId?: RecordText;
  combCode?: RecordText;
}

/** The operator of the business. */
export interface PeOperator extends OpenRecord {
  persnName?: RecordText;
  fjPersonType?: RecordText;
  sexId?: RecordText;
  /** "1" resident identity card. */
  cetfType?: RecordText;
  cetfNo?: RecordText;
  birthday?: RecordText;
  nationId?: RecordText;
  educationId?: RecordText;
  backgroundId?: RecordText;
  identityId?: RecordText;
  address?: RecordText;
  mobile?: RecordText;
  telephone?: RecordText;
  postcode?: RecordText;
  mail?: RecordText;
}

/** A family member of a family business. */
export interface PeMember extends OpenRecord {
  id?: RecordText;
  persnName?: RecordText;
  /** Always "1". */
  cetfTypeGb?: RecordText;
  cetfId?: RecordText;
  nationId?: RecordText;
  sexId?: RecordText;
  birthday?: RecordText;
  relation?: RecordText;
  address?: RecordText;
}

/** Party organisation; the three signs are "1" yes or "2" no. */
export interface PeParty extends OpenRecord {
  /** "1" set up, "2" not. */
  estPartyFlag?: RecordText;
  partyNum?: RecordText;
  insId?: RecordText;
  orgId?: RecordText;
  estPartyTime?: RecordText;
  annlSign?: RecordText;
  leaderSign?: RecordText;
  leaderSecretarySign?: RecordText;
}

/** A licence already held. */
export interface PePmtInfo extends OpenRecord {
  permitFileType?: RecordText;
  permitFileName?: RecordText;
  permitFileTrd?: RecordText;
  permitFileTrdName?: RecordText;
  permitFileNo?: RecordText;
  permitOrgan?: RecordText;
  permitFileStatus?: RecordText;
  validDateStart?: RecordText;
  validDateEnd?: RecordText;
}

export interface PeSubInfo extends OpenRecord {
  /** Residence promise, "1" yes. */
  isResidence?: RecordText;
}

export interface PeAdditional extends OpenRecord {
  /** Floor area of the premises in square metres. */
  houseArea?: RecordText;
}

/** The business of an application. */
export interface PeInfo extends OpenRecord {
  peId?: RecordText;
  name?: RecordText;
  nameId?: RecordText;
  /** "2" family business. */
  peTypeId?: RecordText;
  totalPersn?: RecordText;
  /** Capital in units of 10,000 yuan. */
  cptlTotal?: RecordText;
  fjCityFlag?: RecordText;
  telephone?: RecordText;
  postcode?: RecordText;
  /** First four digits of the district followed by "00". */
  areaId?: RecordText;
  fjCountry?: RecordText;
  fjStreet?: RecordText;
  fjNeigbor?: RecordText;
  /** JSON text mapping street and committee codes to their names. */
  fjStreetOffice?: RecordText;
  /** "1" online shop (`road` is its web address), "0" physical premises. */
  fjUrl?: RecordText;
  fjEquities?: RecordText;
  road?: RecordText;
  address?: RecordText;
  /** "1" inside the free-trade zone. */
  ifAloneFlag?: RecordText;
  peTrdInfo?: PeTrdInfo;
  peOperator?: PeOperator;
  peMember?: PeMember[];
  peParty?: PeParty;
  pePmtInfo?: PePmtInfo[];
  peSubInfo?: PeSubInfo;
  peAdditional?: PeAdditional;
  peRepeal?: PeRepeal;
}
