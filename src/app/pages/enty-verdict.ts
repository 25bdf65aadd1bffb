import { Observable } from 'rxjs';

import type { TempInfo } from '../providers/models/temp-info';
import { CONFIRM_ICON, type DialogCtrl } from '../providers/screen/dialog-ctrl';

/** Shown for a refused business when the server gives no message of its own. */
export const ENTY_REFUSED_TEXT = '该个体户暂不能办理此项业务';

/** What the verdict needs of the page that opened the business. */
export interface VerdictPage {
  readonly dialogCtrl: Pick<DialogCtrl, 'show'>;
  displayToast(message: unknown): void;
}

/** The server's message on its verdict: the first text of the first entry. */
export function entyMessage(opened: Pick<TempInfo, 'alterInfo'>): string {
  const message = opened.alterInfo?.[0]?.messages?.[0];
  return message === null || message === undefined ? '' : String(message);
}

/** How a page reads the verdict. */
export interface VerdictOptions {
  /**
   * What any other verdict, or none, means: true goes on (the change menu opens whatever
   * else the server says); false, the default, goes nowhere.
   */
  othersGoOn?: boolean;
}

/**
 * The server's verdict on opening a change or deregistration of a registered business
 * (`flag` of `edit_enty`): "1" go on; "0" go on once the user has confirmed the server's
 * message ("确定"; "取消" or closing the dialog otherwise goes nowhere); "-1" refused,
 * the message shown; any other value, or none, as `othersGoOn` says, without a word.
 * Yields once: true to go on.
 */
export function entyVerdict(page: VerdictPage, opened: Pick<TempInfo, 'flag' | 'alterInfo'>, options: VerdictOptions = {}): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const answer = (goOn: boolean) => {
      if (subscriber.closed) return;
      subscriber.next(goOn);
      subscriber.complete();
    };
    switch (opened.flag) {
      case '1':
        answer(true);
        return;
      case '0': {
        const handle = page.dialogCtrl.show({
          title: '提示',
          content: entyMessage(opened) || '确认？',
          cancelTitle: '取消',
          okTitle: '确定',
          ok: () => answer(true),
          cancel: () => answer(false),
          imgPath: CONFIRM_ICON,
        });
        // The backdrop and the back button close the dialog without an answer.
        handle.onDidDismiss().then(
          () => answer(false),
          () => answer(false),
        );
        return;
      }
      case '-1':
        page.displayToast(entyMessage(opened) || ENTY_REFUSED_TEXT);
        answer(false);
        return;
      default:
        answer(!!options.othersGoOn);
    }
  });
}
