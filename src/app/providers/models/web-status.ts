/** State code of an application, as the server sends it in `webStatusId`. */
export const WebStatus = {
  CANCELLED: '7000',
  DRAFT: '7001',
  SUBMITTED: '7002',
  APPROVED: '7004',
  RETURNED: '7005',
  REJECTED: '7009',
  AWAITING_SIGNATURE: '7080',
  SIGNED: '7081',
  FINISHED: '7020',
} as const;

export type WebStatusCode = (typeof WebStatus)[keyof typeof WebStatus];

/** The states every list query asks for, in the order the server expects them. */
export const WEB_STATUS_LIST: readonly string[] = [
  WebStatus.DRAFT,
  WebStatus.SUBMITTED,
  WebStatus.APPROVED,
  WebStatus.CANCELLED,
  WebStatus.RETURNED,
  WebStatus.REJECTED,
  WebStatus.AWAITING_SIGNATURE,
  WebStatus.SIGNED,
  WebStatus.FINISHED,
];

const STATUS_ICONS: Readonly<Record<string, string>> = {
  [WebStatus.CANCELLED]: 'assets/imgs/png/status_qxsq.png',
  [WebStatus.DRAFT]: 'assets/imgs/png/status_zc.png',
  [WebStatus.SUBMITTED]: 'assets/imgs/png/status_daz.png',
  [WebStatus.APPROVED]: 'assets/imgs/png/status_shtg.png',
  [WebStatus.RETURNED]: 'assets/imgs/png/status_thxg.png',
  [WebStatus.REJECTED]: 'assets/imgs/png/status_bhsq.png',
  [WebStatus.AWAITING_SIGNATURE]: 'assets/imgs/png/status_dqm.png',
  [WebStatus.SIGNED]: 'assets/imgs/png/status_qmwb.png',
  [WebStatus.FINISHED]: 'assets/imgs/png/status_lcjs.png',
};

/** The states in which each row action is offered. */
export const StatusGroup = {
  editAble: [WebStatus.DRAFT, WebStatus.RETURNED, WebStatus.AWAITING_SIGNATURE, WebStatus.SIGNED],
  cancelAble: [WebStatus.DRAFT, WebStatus.RETURNED, WebStatus.AWAITING_SIGNATURE, WebStatus.SIGNED],
  showAble: [WebStatus.CANCELLED, WebStatus.SUBMITTED, WebStatus.APPROVED, WebStatus.REJECTED, WebStatus.FINISHED],
  adviceAble: [WebStatus.APPROVED, WebStatus.RETURNED, WebStatus.REJECTED],
  submitAble: [WebStatus.SIGNED],
} as const satisfies Record<string, readonly WebStatusCode[]>;

export type StatusGroupName = keyof typeof StatusGroup;

/** 1 when the state belongs to the group, else 0. */
export function inStatusGroup(group: StatusGroupName, code: unknown): 0 | 1 {
  return (StatusGroup[group] as readonly string[]).includes(String(code ?? '')) ? 1 : 0;
}

/** The status picture of a state; the empty text for a code outside the table. */
export function statusIcon(code: unknown): string {
  return STATUS_ICONS[String(code ?? '')] ?? '';
}
