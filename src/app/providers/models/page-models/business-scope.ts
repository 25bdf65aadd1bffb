import { KVItem } from '../kv-item';
import { RecordText } from '../open-record';
import { BusinessScopeSlice } from '../record-slices';

/** The business-scope slice with its display texts. */
export interface BusinessScopeView extends BusinessScopeSlice {
  industryPhyShowName?: string;
  industryCodeShowName?: string;
  trdDescShowName?: string;
}

/** Page model of the business-scope step. */
export interface BusinessScopeModel {
  scopeInfo: BusinessScopeView;
  /** Industry categories and the three class levels below the chosen ones. */
  dicHYML: KVItem[];
  dicHYLB1: KVItem[];
  dicHYLB2: KVItem[];
  dicHYLB3: KVItem[];
  hasName: boolean;
  ifAloneFlag?: RecordText;
}
