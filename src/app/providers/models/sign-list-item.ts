/** One application waiting for signatures, as the signing lists return it; every field is text. */
export interface SignListItem {
  appNo?: string;
  peId?: string;
  /** Application type: "02" establishment, "03" change, "10" deregistration. */
  appTypeId?: string;
  /** The company list hands the type on from this field. */
  typeId?: string;
  /** Business name; may be empty. */
  peName?: string;
  createDate?: string;
  /** Shown when `createDate` is empty. */
  appDate?: string;
}
