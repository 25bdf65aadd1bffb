/** The two browsable trees of the scope picker. */
export const ScopePickerType = {
  /** Browse by industry code ("行业代码查询"). */
  INDUSTRY_CODE: '1',
  /** Browse by theme ("主题模式查询"). */
  MAIN_MODULE: '2',
} as const;
export type ScopePickerType = (typeof ScopePickerType)[keyof typeof ScopePickerType];

/** The tree type a page address names; anything but "2" is the industry tree. */
export function pickerTypeOf(value: unknown): ScopePickerType {
  return value === ScopePickerType.MAIN_MODULE ? ScopePickerType.MAIN_MODULE : ScopePickerType.INDUSTRY_CODE;
}
