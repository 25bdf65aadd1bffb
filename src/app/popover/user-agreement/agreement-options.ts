/** One document the agreement dialog links to. */
export interface AgreementItem {
  title: string;
  /** Address of the document; empty: `content` is the document. */
  url: string;
  /** The document as HTML, shown when `url` is empty. */
  content: string;
}

/** What the agreement dialog shows and what it runs on the user's answer. */
export interface AgreementOptions {
  /** HTML above the links. */
  content: string;
  items: AgreementItem[];
  /** Runs once the user has accepted (the dialog has closed). */
  resolve: () => void;
  /** Runs when the user refuses; true closes the dialog, anything else keeps it shown. */
  reject: () => boolean | void;
}

/** The agreement dialog's result fails with this when the dialog could not be shown. */
export const AGREEMENT_UNAVAILABLE = 'agreement-unavailable';

/** Navigation data of the dialog: the caller's options and the dialog's own close. */
export interface AgreementDialogData extends AgreementOptions {
  accepted: () => void;
}
