/** Type of an application (`appTypeId`, the page parameter `typeId`). */
export const AppType = {
  ESTABLISHMENT: '02',
  CHANGE: '03',
  DEREGISTRATION: '10',
} as const;

export type AppTypeCode = (typeof AppType)[keyof typeof AppType];

const TYPE_NAMES: Readonly<Record<string, string>> = {
  [AppType.ESTABLISHMENT]: '设立',
  [AppType.CHANGE]: '变更',
  [AppType.DEREGISTRATION]: '注销',
};

/** The name a row shows for a type; the empty text for any other code or none. */
export function appTypeName(code: unknown): string {
  return TYPE_NAMES[String(code ?? '')] ?? '';
}
