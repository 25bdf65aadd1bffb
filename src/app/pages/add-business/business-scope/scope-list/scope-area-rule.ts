import { KVItem } from '../../../../providers/models/kv-item';

/** Premises area (m²) that divides small from large premises. */
const LARGE_AREA = 50;
/** Items of small premises, refused from 50 m² on. */
const SMALL_PREMISES = ['621001', '622001', '623101', '623201', '623301', '623901', '629101'];
/** Items of large premises, refused below 50 m². */
const LARGE_PREMISES = ['621002', '622002', '623102', '623202', '623302', '623902', '629102'];

export const AREA_REFUSAL = '选择的项目与经营场所面积不符，请重新选择或重新填写经营场所面积';
/** The code that may only be a further item, never the main one. */
export const SECONDARY_ONLY_CODE = '5227';

/**
 * True when the item's code does not fit the premises area. An area that is absent or
 * not a number counts as below 50.
 */
export function areaMismatch(entry: KVItem, houseArea: unknown): boolean {
  const area = parseFloat(String(houseArea ?? ''));
  const refused = area >= LARGE_AREA ? SMALL_PREMISES : LARGE_PREMISES;
  return refused.includes(String(entry.k));
}
