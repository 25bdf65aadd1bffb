import type { OpenRecord, RecordText } from './open-record';

/** The deregistration data of a record (`peRepeal` of `PeInfo`). */
export interface PeRepeal extends OpenRecord {
  /** Reason (`RepealType`): a first-level code, or the second-level code chosen under "04" in its place. */
  repealTypeId?: RecordText;
  /** "1" tax matters settled, "0" not. */
  isTaxReg?: RecordText;
  /** Number of the tax clearance certificate. */
  clearTaxFileNo?: RecordText;
  /** Competent tax authority. */
  taxRegOrgan?: RecordText;
  memo?: RecordText;
  /** Set by the form's model: the tax data are incomplete, so the user says whether tax matters are settled. */
  isShowSwitch?: boolean;
}
