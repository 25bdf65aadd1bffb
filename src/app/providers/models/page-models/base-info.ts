import { KVItem } from '../kv-item';
import { RecordText } from '../open-record';
import { BaseInfoSlice } from '../record-slices';

/** The basic-information slice with the display texts of its coded fields. */
export interface BaseInfoView extends BaseInfoSlice {
  agent_cetfTypeShowName?: string;
  agent_licenAcceptTypeShowName?: string;
  agent_recipientTypeShowName?: string;
  fjCityFlagShowName?: string;
  peTypeIdShowName?: string;
}

/** Page model of the basic-information step. */
export interface BaseInfoModel {
  baseInfo: BaseInfoView;
  /** Certificate types, ways of receiving the licence, composition forms, urban or rural flags, recipients. */
  dicZJLX: KVItem[];
  dicLQFS: KVItem[];
  dicZCXS: KVItem[];
  dicCXBZ: KVItem[];
  dicSJR: KVItem[];
  /** Accepting organs of the registration organ, and the economic-zone organs. */
  dicSLJG: KVItem[];
  dicJJQH: KVItem[];
  /** Postcodes by district and organs that take no individual businesses (main edition only). */
  dicYB: KVItem[];
  dicOd: KVItem[];
  /** Name of the accepting organ; absent while the record has none. */
  acceptName?: string;
  /** The user's identity-card pictures: national-emblem and portrait side. */
  z: RecordText;
  f: RecordText;
  /** Whether the economic-zone organ can be chosen. */
  showJJQH: boolean;
}

/** The three cascading levels of the accepting-organ picker. */
/** How the accepting-authority picker hands the chosen organ back to its opener. */
export type AcceptCallBack = (id: string, name: string) => void;

export interface AcceptPageModel {
  dicAccept1: KVItem[];
  dicAccept2: KVItem[];
  dicAccept3: KVItem[];
  acceptId1: string | null;
  acceptId2: string | null;
  acceptId3: string | null;
}

/** The accepting organs a name may be registered at, and the record's choice. */
export interface ChangeAcceptRegionModel {
  registList: KVItem[];
  acceptOrganId?: RecordText;
}
