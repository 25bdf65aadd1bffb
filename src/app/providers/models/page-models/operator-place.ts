import { KVItem } from '../kv-item';
import { PeSubInfo } from '../pe-info';
import { OperatorPlaceSlice } from '../record-slices';

/** The premises slice with the display texts of its coded fields. */
export interface OperatorPlaceView extends OperatorPlaceSlice {
  areaIdShowName?: string;
  fjCountryShowName?: string;
  fjEquitiesShowName?: string;
}

/** Page model of the premises step. */
export interface OperatorPlaceModel {
  operatorPlaceInfo: OperatorPlaceView;
  peSubInfo: PeSubInfo;
  /** Cities, districts of the city, property rights. */
  dicCS: KVItem[];
  dicQX: KVItem[];
  dicCQ: KVItem[];
  /** Street offices of the district and committees of the street (second edition only). */
  dicJD: KVItem[];
  dicJW: KVItem[];
  /** Whether the address may still be edited (no trade name yet). */
  editableAddress: boolean;
  /** "1" the premises lie in the free-trade zone. */
  isarea: '0' | '1';
  /** Whether the residence promise is offered. */
  isShowHousePromise: boolean;
}
