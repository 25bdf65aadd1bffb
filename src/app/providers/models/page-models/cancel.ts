import { KVItem } from '../kv-item';
import { PeAppendix } from '../pe-appendix';
import { CancelInfoSlice, CancelRepeal } from '../record-slices';

export interface CancelRepealView extends CancelRepeal {
  /** Whether the tax-matters switch is shown. */
  isShowSwitch?: boolean;
}

/** The deregistration slice with its display texts. */
export interface CancelInfoView extends CancelInfoSlice {
  peRepeal?: CancelRepealView;
  agent_childReasonName?: string;
  agent_cetfTypeShowName?: string;
  agent_peRepealShowName?: string;
}

/** Page model of the deregistration form. */
export interface CancelModel {
  cancelInfo: CancelInfoView;
  dicZJLX: KVItem[];
  /** Deregistration reasons and the second-level reasons of reason "04". */
  dicCR: KVItem[];
  dicCCR: KVItem[];
  matrixInfoList: PeAppendix[];
}

/** Page model of the deregistration detail. */
export interface RegisterOutDetailModel {
  baseInfo: CancelModel;
  matrixInfoList: PeAppendix[];
}

/** The deregistration form's model: the page adds the agent's identity-card pictures. */
export interface RegisterOutModel extends CancelModel {
  /** National-emblem side, Base64. */
  z?: string;
  /** Portrait side, Base64. */
  f?: string;
}
