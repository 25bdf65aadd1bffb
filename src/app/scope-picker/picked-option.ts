import { TrdScopeRecord } from '../providers/models/pe-info';

/** Approval type of a scope item: "1" general, "2" pre-approval, "3" post-approval, "4" custom statement. */
export type AprType = string;

/** The custom-statement type. */
export const CUSTOM_APR_TYPE = '4';

/** Licensed types: their picks go into the licensed list; every other type into the general one. */
export function isLicensedType(type: unknown): boolean {
  return type === '2' || type === '3';
}

/**
 * One scope item as the trees and the keyword search give it, and once picked: `type`
 * is set when its approval type is resolved. `obj` is the record that goes into the
 * application's scope list.
 */
export interface PickedOption {
  id?: string;
  name: string;
  type?: AprType;
  obj: TrdScopeRecord;
  /** Mark of the item button that shows it. */
  selected?: boolean;
}
