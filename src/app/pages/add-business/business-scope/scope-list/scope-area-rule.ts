import { KVItem } from '../../../../providers/models/kv-item';

/** Premises area (m²) from which the "large premises" items apply. */
const LARGE_AREA = 50;
/** Items for premises of 50 m² or more, refused for smaller ones. */
const LARGE_ONLY = ['621001', '622001', '623101', '623201', '623301', '623901', '629101'];
/** Items for premises under 50 m², refused for larger ones. */
const SMALL_ONLY = ['621002', '622002', '623102', '623202', '623302', '623902', '629102'];

export const AREA_REFUSAL = '选择的项目与经营场所面积不符，请重新选择或重新填写经营场所面积';
/** The code that may only be a further item, never the main one. */
export const SECONDARY_ONLY_CODE = '5227';

/**
 * True when the item's code does not fit the premises area. An area that is absent or
 * not a number counts as below 50.
 */
export function areaMismatch(entry: KVItem, houseArea: unknown): boolean {
  const area = parseFloat(String(houseArea ?? ''));
  const refused = area >= LARGE_AREA ? LARGE_ONLY : SMALL_ONLY;
  return refused.includes(String(entry.k));
}
