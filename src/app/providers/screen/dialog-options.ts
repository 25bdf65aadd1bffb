/** The handle through which a dialog is closed; callbacks receive it after the close was asked for. */
export interface DialogView {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export type DialogCallback = (view: DialogView) => void;

/** What the signing-password dialog hands its check: the digits, and where to answer. */
export type CompleteAction = (password?: string, answer?: (accepted: boolean) => void) => void;

/** Navigation data of the dialog page; every field may be left out. */
export interface DialogOptions {
  /** Title band at the top; none when empty. */
  title?: string;
  /** Body text; "---" starts a new paragraph. Empty: "确定了吗？". */
  content?: string;
  /** Picture above the text; none when empty. */
  imgPath?: string;
  /** Cancel button label; no button when empty. */
  cancelTitle?: string;
  /** OK button label; no button when empty. */
  okTitle?: string;
  /** Run after the OK button closed the dialog. */
  ok?: DialogCallback;
  /** Run after the cancel button closed the dialog. */
  cancel?: DialogCallback;
  /** Run after the close mark closed the dialog. */
  close?: DialogCallback;
  /** Read by the login notice and the signing-password dialog only. */
  completeAction?: CompleteAction;
  /** Registration organ, read by the registration-organ notice only. */
  regOrg?: string;
  /** Agreement mark of the login notice. */
  checked?: boolean;
}
