import { KVItem } from './kv-item';
import { OpenRecord, RecordText } from './open-record';
import { PeInfo, PeRepeal, TrdDescItem } from './pe-info';

/*
 * The record slices: the detached parts of the application record in the shape a form step
 * edits, as the record views (`record/record-views.ts`) read and write them. Plain types,
 * so page models can name them without reaching the services.
 */

/** The agent of `PeAppagent` as the views show it beside a sub-record. */
export interface AgentFields {
  agent_applicantName?: RecordText;
  agent_cetfNo?: RecordText;
  agent_cetfType?: RecordText;
  agent_telephone?: RecordText;
  agent_licenAcceptType?: RecordText;
  agent_recipientType?: RecordText;
  agent_recipientAddress?: RecordText;
}

export interface PeInfoSlice extends PeInfo, AgentFields {
  peName?: RecordText;
}

export interface BaseInfoSlice extends PeInfo, AgentFields {
  directAccept?: RecordText;
  opinion?: RecordText;
  regOrganId?: RecordText;
  peName?: RecordText;
  dataRange?: RecordText;
  /** The record's `acceptOrganId`. */
  acceptOrgn?: RecordText;
}

export interface CancelRepeal extends PeRepeal {
  /** Second-level reason; `repealTypeId` then reads "04". */
  childTypeid?: RecordText;
}

export interface CancelInfoSlice extends PeInfo, AgentFields {
  peName?: RecordText;
  peRepeal?: CancelRepeal;
}

export interface BusinessScopeSlice extends OpenRecord {
  industryPhy?: RecordText;
  /** Four-character class; null when the stored code is shorter. */
  industryCode?: RecordText;
  industryCode1?: RecordText;
  industryCode2?: RecordText;
  givenInCodeLength?: number;
  /** `KVItem` entries in the dictionary editions outside the free-trade zone. */
  trdDesc?: (TrdDescItem | KVItem)[];
  trdScope?: RecordText;
  pmtId?: RecordText;
  combCode?: RecordText;
  /** The business's district. */
  fjCounty?: RecordText;
}

export interface OperatorPlaceSlice extends OpenRecord {
  areaId?: RecordText;
  fjUrl?: RecordText;
  fjCountry?: RecordText;
  fjStreet?: RecordText;
  fjNeigbor?: RecordText;
  fjEquities?: RecordText;
  road?: RecordText;
  fjStreetOffice?: RecordText;
  ifAloneFlag?: RecordText;
  address?: RecordText;
  regOrganId?: RecordText;
  fjStreetCode?: RecordText;
  fjNeigborCode?: RecordText;
}

/** The name-registration record of the name step, stored whole as JSON in `opinion`. */
export interface RegisterInfo extends OpenRecord {
  check_nameApp?: RecordText;
  check_nameApoOrgan?: RecordText;
  check_nameRegOrgan?: RecordText;
  check_nameIndDesc?: RecordText;
  nameOrgForm?: RecordText;
  check_nameDistrict?: RecordText;
  check_nameTrad?: RecordText;
  check_tradPiny?: RecordText;
  nameStreet?: RecordText;
  disabled?: boolean;
  ifAloneFlag?: RecordText;
  self_id?: RecordText;
  /** "1" the name has a trade name, "0" none. */
  hasName?: RecordText;
  /** District code chosen for the name. */
  xzqh?: RecordText;
  check_industryCode?: RecordText;
  check_indPhy?: RecordText;
  /** The page's JSON text of the whole record; becomes `opinion`. */
  judgerecur?: RecordText;
  registerName?: RecordText;
}
