import { Injectable, Injector, ProviderToken, inject } from '@angular/core';
import { Observable, defer, switchMap, take } from 'rxjs';

import { PAGE_TABLE } from './page-entry';
import { DialogCallback, DialogOptions, DialogView } from './dialog-options';
import { POPOVER_DATA } from './nav-data';
import { OverlayTapGate } from './overlay-taps';
import { AppConfig } from '../core/app-config';

/** The confirmation icon of most dialogs. */
export const CONFIRM_ICON = 'assets/imgs/png/icon_fqsq.png';
/** The name-composition help picture. */
export const NAME_HELP_PICTURE = 'assets/imgs/png/tx_head.png';

export const DialogText = {
  signComplete: '请确认已经签名完毕？签名成功后系统会自动将业务状态置为已签名，之后还需要您在我的业务列表中手动进行提交',
  belmoraTips:
    '7月11日9点-12日9点将进行实名认证系统停机维护工作，此期间用户注册时的实名认证业务将暂时无法使用，其余业务可正常办理，系统将于7月12日上午9点后恢复正常使用。',
  nameChange:
    '请先登录“Arvenia政务网—营业执照办理”（电脑端）完成名称自主申报后，再办理名称变更登记。如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询。',
  changeDetail: '请及时通过“Tessaro—我的业务”查看申请审核进度。待申请审核通过后，请务必及时将营业执照交回登记机关，方可完成登记办理。',
  uploadToSign: '您已成功提交至签名，因数据交换延时，请耐心等待2~3分钟后从首页签名待办模块进入签名。请关注签名进度，待全体有权签字人完成签名后，及时提交申请',
  signSuccess: '请返回“Tessaro”首页，进入“我的业务”，找到对应申请案点击“提交”后，方才完成申请',
  noLicense: '请点击右上角“+”号添加个体工商户开业设立涉及的许可文件，若无，请略过',
  noAdvice: '无审核意见',
  pwdTitle: '请输入签名密码',
  pwdNote: '说明：签名密码为用户注册时您所设置的签名密码',
  logout: '确定要退出登录吗？',
} as const;

/** The example district of the name-composition help, by edition; others get the placeholder. */
const LICENSE_EXAMPLE_PLACE: Readonly<Record<string, string>> = {
  arvenia: '阿尔文市云岭区',
  belmora: '贝尔莫市临湖区',
};
const PLACEHOLDER_PLACE = 'XX市XX区';

/** Help on names with and without a trade name, with the edition's example district. */
export function licenseText(province: string): string {
  const place = LICENSE_EXAMPLE_PLACE[province] ?? PLACEHOLDER_PLACE;
  return (
    '您可以选择是否包含名称字号。 ---1、包含名称字号的个体工商户名称由“行政区划”+“字号”+“行业表述”+“组织形式”构成。' +
    `如：${place}天天小吃店，其中“${place}”是行政区划、“天天”是字号、“小吃”是行业表述、“店”是组织形式。` +
    '---2、不包含名称字号的个体工商户名称系统将显示为“无字号名称”。'
  );
}

/** Options of the signing-password dialog; its `cancel` receives the failed check's failure. */
export interface PwdDialogOptions extends Omit<DialogOptions, 'cancel'> {
  cancel?: (failure: unknown) => void;
}

const noop = (): void => undefined;

/** The parts of an Ionic overlay element a handle drives. */
interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The handle of a popover or loading indicator, returned at once while the overlay is
 * still being built. A dismiss asked for before it is shown keeps it from showing.
 */
export class OverlayHandle<E extends OverlayElement = OverlayElement> implements DialogView {
  /** The overlay element, once it has been presented (or given up before that). */
  readonly presented: Promise<E>;
  protected element?: E;
  private dismissed = false;
  /** Given up before it was presented: it never shows, so it never closes either. */
  private givenUp = false;
  private shown = false;

  constructor(create: () => Promise<E>) {
    this.presented = create().then(async (element) => {
      this.element = element;
      this.created(element);
      if (this.dismissed) {
        this.givenUp = true;
        (element as unknown as Element).remove?.();
        return element;
      }
      await element.present();
      this.shown = true;
      return element;
    });
    // A dialog that could not be built (its chunk failed to load) must not end in an unhandled rejection.
    this.presented.catch((error: unknown) => console.error(error));
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.element && !this.dismissed) {
      this.dismissed = true;
      return this.element.dismiss(data, role);
    }
    const pending = !this.dismissed && !this.element;
    this.dismissed = true;
    return pending
      ? this.presented.then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
  }

  /** Resolves when the overlay has closed, however it was closed (also when it never showed). */
  onDidDismiss(): Promise<unknown> {
    return this.presented.then((element) => (this.givenUp ? undefined : element.onDidDismiss()));
  }

  /**
   * Runs an answer of the overlay once `presented` has settled: at once when it has,
   * otherwise after what the opener chained to `presented` (its guard, held while the
   * dialog opens, is released first, so the answer's own action is not refused).
   */
  afterShown(answer: () => void): void {
    if (this.shown) answer();
    else this.presented.then(answer, noop);
  }

  protected created(_element: E): void {
    // Subclasses apply what was asked for before the element existed.
  }
}

interface LoadingElement extends OverlayElement {
  message?: unknown;
}

/** The loading indicator's handle; its text can be replaced while it is shown. */
export class LoadingHandle extends OverlayHandle<LoadingElement> {
  private content?: string;

  setContent(text: string): void {
    this.content = text;
    if (this.element) this.element.message = text;
  }

  protected override created(element: LoadingElement): void {
    if (this.content !== undefined) element.message = this.content;
  }
}

/** Options of `showLoading`. */
export interface LoadingOptions {
  message?: string;
  /** A spinner name ("bubbles", …), or null for none; absent: the default spinner. */
  spinner?: 'bubbles' | 'circles' | 'crescent' | 'dots' | 'lines' | null;
  /** Closes by itself after this many milliseconds; 0 or absent: only when dismissed. */
  duration?: number;
}

/**
 * The one way the application shows confirmations, notices, the special popovers and
 * the loading indicator. Each call opens its overlay at once; closing is the dialog's
 * own business or, for the loading indicator, the caller's.
 */
@Injectable({ providedIn: 'root' })
export class DialogCtrl {
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);
  private readonly pages = inject(PAGE_TABLE);
  /** True until the third edition's login notice has been opened in this run. */
  needShowTips = true;
  /** The overlay created last; overlays stack in the order they are created. */
  private creating: Promise<unknown> = Promise.resolve();

  constructor() {
    // Every page and the root component take this service, so the overlays' tap rule is in place from the start.
    inject(OverlayTapGate);
  }

  // ---- confirmations -----------------------------------------------------------------

  showConfirm(title = '提示', content = '确认？', ok: DialogCallback = noop, cancel: DialogCallback = noop): OverlayHandle {
    return this.openDialog({ title, content, cancelTitle: '取消', okTitle: '确定', ok, cancel, imgPath: CONFIRM_ICON });
  }

  /** Before a logout: one tap on a corner control must not end the session. */
  showLogoutConfirm(ok: DialogCallback = noop): void {
    this.showConfirm('提示', DialogText.logout, ok);
  }

  showConfirmMoney(title = '提示', content = '确认？', ok: DialogCallback = noop, cancel: DialogCallback = noop): void {
    this.openDialog({ title, content, cancelTitle: '返回修改', okTitle: '确定', ok, cancel, imgPath: CONFIRM_ICON });
  }

  showConfirmSubmit(title = '提示', content = '确认？', ok: DialogCallback = noop, cancel: DialogCallback = noop): OverlayHandle {
    return this.openDialog({ title, content, cancelTitle: '暂不提交', okTitle: '提交', ok, cancel, imgPath: CONFIRM_ICON });
  }

  showIsAloneFlag(title = '提示', content = '是否属于自贸区', ok: DialogCallback = noop, cancel: DialogCallback = noop): void {
    this.openDialog({ title, content, cancelTitle: '否', okTitle: '是', ok, cancel });
  }

  /** Leaving the signing page ("cancel"), or confirming it is done (any other kind). */
  showSignDialog(kind = 'cancel', ok: DialogCallback = noop, cancel: DialogCallback = noop): void {
    const leaving = kind === 'cancel';
    this.openDialog({
      title: leaving ? '警告' : '提示',
      content: leaving ? '确认需要退出签名吗？' : DialogText.signComplete,
      cancelTitle: '取消',
      okTitle: leaving ? '确认退出' : '已签名完毕',
      ok,
      cancel,
      imgPath: CONFIRM_ICON,
    });
  }

  // ---- notices -----------------------------------------------------------------------

  show(options: DialogOptions = {}): OverlayHandle {
    return this.openDialog(options);
  }

  /** The examiner's advice, a server text: shown as text. */
  showAdviceDialog(advice?: unknown): OverlayHandle {
    const content = advice === undefined || advice === null || advice === '' ? DialogText.noAdvice : String(advice);
    return this.openDialog({ title: '审核意见', content, okTitle: '确定' });
  }

  showLicense(): OverlayHandle {
    return this.openDialog({ content: licenseText(this.config.province), okTitle: '确定', imgPath: NAME_HELP_PICTURE });
  }

  showBelmoraTips(): OverlayHandle {
    return this.openDialog({ title: '温馨提示', content: DialogText.belmoraTips, okTitle: '确定' }, 'confirm-belmora-dialog');
  }

  showNameChange(): OverlayHandle {
    return this.openDialog({ title: '温馨提示', content: DialogText.nameChange, okTitle: '已知晓' }, 'confirm-belmora-dialog');
  }

  showChangeDetailNotice(extra = '', ok: DialogCallback = noop): OverlayHandle {
    return this.openDialog({ title: '提醒', content: DialogText.changeDetail + (extra ?? ''), okTitle: '确定', ok });
  }

  showNoLicense(): OverlayHandle {
    return this.openDialog({ content: DialogText.noLicense, okTitle: '确定', imgPath: CONFIRM_ICON });
  }

  /** After materials went to signing: `done` leads on however the dialog is closed. */
  showUploadToSignSuccessDialog(done: DialogCallback = noop): void {
    this.openLeadingOn('提交材料成功', DialogText.uploadToSign, done);
  }

  /** After signing: `done` leads on however the dialog is closed. */
  showSignSuccessedDialog(done: DialogCallback = noop): void {
    this.openLeadingOn('签名完成', DialogText.signSuccess, done);
  }

  showDownPromt(folder = '', ok: DialogCallback = noop, cancel: DialogCallback = noop): OverlayHandle {
    return this.openDialog({
      title: '提示',
      content: `文件模板已下载至文件管理中${folder ?? ''}目录下，是否现在打开!`,
      cancelTitle: '取消',
      okTitle: '确定',
      ok,
      cancel,
      imgPath: CONFIRM_ICON,
    });
  }

  // ---- special popovers ----------------------------------------------------------------

  showLoginTips(done?: () => void): OverlayHandle {
    const data: DialogOptions = { completeAction: () => done?.() };
    return this.openPage('LoginDialog', data, 'login-dialog', false);
  }

  showNotification(regOrg?: string, ok?: () => void): OverlayHandle {
    const data: DialogOptions = { regOrg, ok: () => ok?.() };
    return this.openPage('NoticeDialog', data, 'notice-dialog', false);
  }

  /** Shows a PNG given as Base64 text without a data-URL prefix. */
  showPicPreview(image: string): OverlayHandle {
    return this.openPage('PopoverPreviewPage', { image }, 'preview', true);
  }

  /**
   * Asks for the signing password of an application and has the server confirm it:
   * accepted, the dialog closes and `ok` runs; refused, the loading indicator goes,
   * then the boxes clear for a new try and `cancel` receives the failure.
   */
  showPwdDialog(appNo: string, options: PwdDialogOptions = {}): OverlayHandle {
    const data: PwdDialogOptions = {
      ...options,
      title: DialogText.pwdTitle,
      content: DialogText.pwdNote,
      okTitle: '',
      completeAction: (password = '', answer = noop) => {
        const loading = this.showLoading();
        let settled = false;
        const refuse = (failure: unknown) => {
          settled = true;
          // The indicator keeps the focus while it is shown: clear the boxes (which
          // focuses the first) once it has gone, so the keyboard comes back for a new try.
          const retry = () => {
            answer(false);
            options.cancel?.(failure);
          };
          loading.dismiss().then(retry, retry);
        };
        this.lazily(() => import('../requests/application-req').then((m) => m.ApplicationReqProvider))
          .pipe(
            switchMap((normalReq) => normalReq.checkAuthorizationCode(appNo, password)),
            take(1),
          )
          .subscribe({
            next: () => {
              settled = true;
              answer(true);
              void loading.dismiss();
            },
            error: refuse,
            complete: () => {
              // A reply stream that ends without a reply confirms nothing.
              if (!settled) refuse('签名密码校验失败');
            },
          });
      },
    };
    return this.openPage('PwdDialogPage', data, 'confirm-dialog', true);
  }

  /**
   * A loading indicator; by default with the default spinner, no text and no time limit,
   * and the caller dismisses it. `spinner` null shows none; a `duration` closes it by itself.
   */
  showLoading(options: LoadingOptions = {}): LoadingHandle {
    return new LoadingHandle(() =>
      this.inOrder(async () => {
        const loadings = await this.service(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
        const { message, spinner, duration = 0 } = options;
        return loadings.create({ backdropDismiss: false, duration, ...(spinner !== undefined ? { spinner } : {}), ...(message ? { message } : {}) });
      }),
    );
  }

  // ---- building ------------------------------------------------------------------------

  private openDialog(options: DialogOptions, cssClass = 'confirm-dialog'): OverlayHandle {
    return this.openPage('DialogPage', options, cssClass, true);
  }

  private openLeadingOn(title: string, content: string, done: DialogCallback): void {
    let ran = false;
    const once: DialogCallback = (view) => {
      if (ran) return;
      ran = true;
      done(view);
    };
    const handle = this.openDialog({ title, content, okTitle: '确定', ok: once, close: once, imgPath: CONFIRM_ICON });
    // Backdrop and back button close without a callback; here the user must still be led on.
    handle.presented.then((element) => element.onDidDismiss().then(() => once(element as unknown as DialogView)), noop);
  }

  /**
   * A shared service whose code loads with the first dialog that needs it, which keeps
   * the overlay controllers and the request service out of the first bundle.
   */
  private async service<T>(load: () => Promise<ProviderToken<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  private lazily<T>(load: () => Promise<ProviderToken<T>>): Observable<T> {
    return defer(() => this.service(load));
  }

  /**
   * Presents a page of the page table as a popover with its navigation data; the
   * page's answers (its callbacks) run once the popover has been presented.
   */
  private openPage(name: string, data: object, cssClass: string, backdropDismiss: boolean): OverlayHandle {
    const handle: OverlayHandle = new OverlayHandle(() =>
      this.inOrder(async () => {
        const [component, popovers] = await Promise.all([
          this.pages.load(name),
          this.service(() => import('./overlay-controllers').then((m) => m.POPOVER_CONTROLLER)),
        ]);
        const answers = answeredWhenShown(data, handle);
        const injector = Injector.create({ providers: [{ provide: POPOVER_DATA, useValue: answers }], parent: this.injector });
        return popovers.create({ component, cssClass, backdropDismiss, injector });
      }),
    );
    return handle;
  }

  /**
   * Creates overlays one after another in the order they were asked for, so a later
   * one stands above an earlier one even when its page chunk arrives first.
   */
  private inOrder<E>(create: () => Promise<E>): Promise<E> {
    const next = this.creating.then(create);
    this.creating = next.catch(() => undefined);
    return next;
  }
}

/** The callbacks through which a dialog page answers. */
const ANSWERS = ['ok', 'cancel', 'close', 'completeAction'] as const;

/** The navigation data with each answer deferred until the dialog has been presented. */
function answeredWhenShown<T extends object>(data: T, handle: OverlayHandle): T {
  const answers = { ...data } as Record<string, unknown>;
  for (const key of ANSWERS) {
    const answer = answers[key];
    if (typeof answer === 'function') answers[key] = (...args: unknown[]) => handle.afterShown(() => answer(...args));
  }
  return answers as T;
}
