import { OpenRecord, RecordText } from './open-record';

/** A district expression (third level of the district dictionary) with its organs. */
export interface DistrictDesc extends OpenRecord {
  id?: RecordText;
  districtDesc?: RecordText;
  apoOrgan?: RecordText;
  regOrgan?: RecordText;
}

/** A district of the first or second level; the second level lists its expressions. */
export interface DistrictEntry extends OpenRecord {
  districtId?: RecordText;
  districtName?: RecordText;
  child?: DistrictEntry[];
  districtDescList?: DistrictDesc[];
}

/** An industry section or class, an industry expression, or a keyword-search hit. */
export interface IndustryEntry extends OpenRecord {
  industryId?: RecordText;
  industryName?: RecordText;
  industryDesc?: RecordText;
  industryCode?: RecordText;
  /** The section of a search hit. */
  pid?: RecordText;
  /** Organisation forms, comma-separated. */
  orgForm?: RecordText;
}

/** A reply of the dictionary provider's `getDictionaryMap`; it holds the list of its dictionary. */
export interface DictionaryMapReply extends OpenRecord {
  resultCode?: string;
  msg?: string;
  districtList?: DistrictEntry[];
  industryList?: IndustryEntry[];
}
