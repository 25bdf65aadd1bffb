/*
 * Joins page models of the form steps with two bare lists: licences come as `LicenseView` rows
 * without the dictionaries of `LicenseModel`, and the required materials as `PeAppendix` records,
 * as the server lists them.
 */
import { PeAppendix } from '../pe-appendix';
import { BaseInfoModel } from './base-info';
import { BusinessScopeModel } from './business-scope';
import { LicenseView } from './license';
import { OperatorInfoModel } from './operator-info';
import { OperatorPlaceModel } from './operator-place';
import { PartyInfoModel } from './party-info';

/** The read-only detail of an application: every step's model side by side. */
export interface DetailModel {
  baseInfo: BaseInfoModel;
  scopeInfo: BusinessScopeModel;
  operatorInfo: OperatorInfoModel;
  placeInfo: OperatorPlaceModel;
  partyInfo: PartyInfoModel;
  licenseInfoList: LicenseView[];
  matrixInfoList: PeAppendix[];
}
