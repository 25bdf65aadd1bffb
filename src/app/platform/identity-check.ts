import { DOCUMENT, Injectable, inject } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** The identity-check plugin as the native shell exposes it (global `judger`). */
export interface JudgerPlugin {
  judge(a: string, c: string, b: string, success: (text: string) => void, failure: (error: unknown) => void): void;
  /** Certificate signing; a shell without certificates (and the browser stand-in) has none. */
  sign?(record: object, success: (text: string) => void, failure: (error: unknown) => void): void;
}

/** Texts of the browser's identity confirmation. */
export const BrowserJudgeText = {
  TITLE: '身份核验',
  QUESTION: '此浏览器不能进行人脸识别。请确认您是本人：',
  CONFIRM: '我是本人',
  CANCEL: '取消',
  CANCELLED: '已取消身份核验',
} as const;

/** The check code the browser stand-in answers with; a passed check is "1". */
export const BROWSER_VERIFY_CODE = 'BROWSER';

/**
 * Reaches the identity check: the shell's `judger` when it registered one; in a plain
 * browser (no native shell) a confirmation by the person, since there is no face
 * recognition to run. A native shell without the plugin has none.
 */
@Injectable({ providedIn: 'root' })
export class IdentityCheck {
  private readonly document = inject(DOCUMENT);
  private browser?: JudgerPlugin;

  plugin(): JudgerPlugin | undefined {
    const registered = windowGlobal<JudgerPlugin>('judger');
    if (registered) return registered;
    if (windowGlobal('cordova')) return undefined;
    return (this.browser ??= browserJudger(this.document));
  }
}

/**
 * Browser stand-in of `judge`: a dialog naming the person; "我是本人" passes the check
 * (the plugin's JSON answer with "verifyResult" "1"), "取消" or the back key fails it.
 */
export function browserJudger(doc: Document): JudgerPlugin {
  return {
    judge(name, _mobile, _certNo, success, failure) {
      const shell = doc.createElement('div');
      shell.className = 'identity-check';
      shell.style.cssText = 'position:fixed;inset:0;z-index:30000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4)';
      const box = doc.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-labelledby', 'identity-check-title');
      box.style.cssText = 'width:min(300px,86vw);padding:16px;border-radius:12px;background:#fff;color:#222;font-size:16px';
      const title = doc.createElement('h2');
      title.id = 'identity-check-title';
      title.textContent = BrowserJudgeText.TITLE;
      title.style.cssText = 'margin:0 0 8px;font-size:18px;text-align:center';
      const question = doc.createElement('p');
      // Only the name is shown: the identity number stays off the screen.
      question.textContent = BrowserJudgeText.QUESTION + name;
      question.style.cssText = 'margin:0 0 16px';
      const buttons = doc.createElement('div');
      buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
      const button = (caption: string, className: string) => {
        const element = doc.createElement('button');
        element.type = 'button';
        element.className = className;
        element.textContent = caption;
        element.style.cssText = 'min-width:44px;min-height:44px;padding:0 12px;border:0;background:none;color:var(--ion-color-primary);font-size:16px';
        return element;
      };
      const cancel = button(BrowserJudgeText.CANCEL, 'identity-check-cancel');
      const confirm = button(BrowserJudgeText.CONFIRM, 'identity-check-confirm');
      buttons.append(cancel, confirm);
      box.append(title, question, buttons);
      shell.append(box);

      let ended = false;
      const end = (answer: () => void) => () => {
        if (ended) return;
        ended = true;
        shell.remove();
        doc.removeEventListener('ionBackButton', onBack);
        answer();
      };
      const passed = end(() => success(JSON.stringify({ verifyCode: BROWSER_VERIFY_CODE, verifyResult: '1' })));
      const refused = end(() => failure(BrowserJudgeText.CANCELLED));
      // The hardware back key answers "取消" instead of stepping back under the dialog.
      const onBack = (event: Event) => {
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(200, refused);
      };
      confirm.addEventListener('click', passed);
      cancel.addEventListener('click', refused);
      doc.addEventListener('ionBackButton', onBack);
      doc.body.append(shell);
      confirm.focus();
    },
  };
}
