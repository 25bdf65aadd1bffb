import { KVItem } from '../kv-item';
import { RecordText } from '../open-record';
import { DistrictDesc } from '../dictionary-map';
import { RegisterInfo } from '../record-slices';

/** The name page's working fields, kept in the name-registration record between visits. */
export interface NameRegisterSlice extends RegisterInfo {
  xzqh1value?: RecordText;
  xzqh2value?: RecordText;
  xzqhFinalValue?: RecordText;
  hybs1value?: RecordText;
  hybs2value?: RecordText;
  hybsFinalValue?: RecordText;
  needZZXX?: unknown;
  zzxxFinalValue?: RecordText;
  /** Organisation forms of the chosen industry expression, comma-separated. */
  zzxsString?: RecordText;
}

/** Page model of the name-registration step. */
export interface NameRegisterModel {
  registerInfo: NameRegisterSlice;
  /** District expressions: first level, second level, expressions with their organs. */
  dicXZQH1: KVItem[];
  dicXZQH2: KVItem[];
  dicXZQH3: KVItem<DistrictDesc>[];
  /** Industry sections and classes (empty in the main edition, which searches instead). */
  dicHYBS1: KVItem[];
  dicHYBS2: KVItem[];
  dicZZXX: KVItem[];
  dicRegAll: KVItem[];
  /** Accepting and economic-zone organs of the chosen district expression's registration organ. */
  dicSLJG: KVItem[];
  dicJJQH: KVItem[];
  /** "1" the record has a trade name, "0" not. */
  hasName: '0' | '1';
  nameStreet?: RecordText;
  xzqh1value?: RecordText;
  xzqh2value?: RecordText;
  xzqh?: RecordText;
  tradPiny?: RecordText;
  hybs1value?: RecordText;
  hybs2value?: RecordText;
  hybs?: RecordText;
  industryCode?: RecordText;
  nameCode?: RecordText;
  needZZXX?: unknown;
  zzxx?: RecordText;
  zzxsString?: RecordText;
  registerName?: RecordText;
  disabled?: boolean;
  ifAloneFlag?: RecordText;
}
