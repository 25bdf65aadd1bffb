import { KVItem } from '../kv-item';
import { RecordText } from '../open-record';
import { BaseInfoModel } from './base-info';
import { BusinessScopeModel } from './business-scope';
import { MemberView, OperatorInfoModel } from './operator-info';
import { OperatorPlaceModel } from './operator-place';

/** A name as the change-of-name page shows and takes it. */
export interface ChangeNameInfo {
  peName?: RecordText;
  nameId?: RecordText;
  peId?: RecordText;
  /** Application number of a newly obtained name. */
  nameAppNo?: RecordText;
}

/** New accepting organ, new economic-zone organ, old name, new name. */
export type NameChangeModel = [RecordText | undefined, RecordText | undefined, ChangeNameInfo, ChangeNameInfo];

/** New operator model, old operator model, and the family members of the new record. */
export type OperatorInfoChangeModel = [OperatorInfoModel, OperatorInfoModel, KVItem<MemberView>[]];

/** New beside old. */
export type OperatorPlaceChangeModel = [OperatorPlaceModel, OperatorPlaceModel];
export type OperatorScopeChangeModel = [BusinessScopeModel, BusinessScopeModel];

/** The capital as text, in units of 10,000 yuan. */
export interface PriceInfo {
  price?: string | null;
}
export type PriceChangeModel = [PriceInfo, PriceInfo];

/** New and old basic information, new and old operator. */
export type OtherChangeModel = [BaseInfoModel, BaseInfoModel, OperatorInfoModel, OperatorInfoModel];
