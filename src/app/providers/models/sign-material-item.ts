/** One document to sign, as `sign_edit` returns it. */
export interface SignMaterialItem {
  appendixName?: string;
  appNo?: string;
  id?: string | number;
}
