import { ChangeDetectionStrategy, Component, OnDestroy, inject, isDevMode, signal } from '@angular/core';
import { Observable, from, map, switchMap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { LoginInfoComponent } from '../../components/login-info/login-info';
import { ProvinceDirective } from '../../components/province/province';
import { LoginInfo } from '../../providers/models/login-info';
import { LoginResult, LoginStatus } from '../../providers/models/login-result';
import { OpenRecord } from '../../providers/models/open-record';
import { UserInfo } from '../../providers/models/user-info';
import { ProvinceProd } from '../../providers/province/province-prod';
import { SessionService } from '../../providers/session/session';
import { loginMobileRefusal } from '../../providers/record/login-rules';
import type { ApplicationReqProvider } from '../../providers/requests/application-req';
import { ScreenPage } from '../screen-page';

/** Texts of the login page. */
export const LoginText = {
  CODE_SENT: '短信发送成功',
  NO_SIGN_PASSWORD: '检测到您的账户未设置签名密码，请先设置签名密码',
  NOT_CERTIFIED: '检测到您的账户未实名认证，请先实名认证',
  BIND_PHONE_FIRST: '您需要先绑定手机号',
  PHONE_BOUND: '手机号绑定成功',
  WRONG_PASSWORD: '账号或密码错误，请检查账号密码是否错误，若无账号请使用手机号登录',
} as const;

/** The request service's code: not part of the page's first paint. */
const loadRequests = () => import('../../providers/requests/application-req');

/** Seconds before another SMS code may be asked for. */
export const CAPTCHA_WAIT = 60;
/** Filled in by a debug code request when the reply holds no code for the number. */
const DEBUG_FALLBACK_CODE = '000000';

/**
 * The login page: mobile and SMS code, or in the edition "cordessa" user name and
 * password. The server's account status decides where the user goes next. The phone
 * binding and the company login pages extend it.
 */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonButton, LoginInfoComponent, ProvinceDirective],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends ScreenPage implements OnDestroy {
  readonly provinceProd = inject(ProvinceProd);
  protected readonly session = inject(SessionService);
  /** Debug aids only in a development build with `debug` on. */
  readonly debugMode = isDevMode() && this.config.debug;

  private readonly form = signal<LoginInfo>({});
  private readonly secondsLeft = signal(0);

  /**
   * The form record. Code that changes it replaces it by a copy, so the form component
   * (which holds it by reference) shows the change.
   */
  get loginInfo(): LoginInfo {
    return this.form();
  }
  set loginInfo(record: LoginInfo) {
    this.form.set(record);
  }

  /** Seconds before another SMS code may be asked for; the code button waits while above 0. */
  get timeLeft(): number {
    return this.secondsLeft();
  }
  set timeLeft(seconds: number) {
    this.secondsLeft.set(seconds);
  }

  private countdown?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    if (this.debugMode) this.loginInfo = { mobile: this.config.mobile };
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    // On screen now: the request service's code comes in before the first tap needs it (a tap reports a failed load).
    loadRequests().catch(() => undefined);
    this.showTips();
    this.loginInfo = { ...this.loginInfo, captcha: '' };
  }

  ngOnDestroy(): void {
    clearTimeout(this.countdown);
  }

  /**
   * The page's request service (a page may provide its own in this role), loaded with the
   * first request: the form is on screen before its code has arrived.
   */
  protected requests(): Observable<ApplicationReqProvider> {
    return from(loadRequests()).pipe(map(({ ApplicationReqProvider }) => this.baseInjector.get(ApplicationReqProvider)));
  }

  showTips(): void {
    // Once per run, on whichever login page comes first: the flag lives with the dialog service.
    if (this.config.province !== 'cordessa' || !this.dialogCtrl.needShowTips) return;
    this.dialogCtrl.needShowTips = false;
    this.dialogCtrl.showLoginTips(() => (this.dialogCtrl.needShowTips = false));
  }

  /** Asks the server for an SMS code for the typed number. */
  actionCaptcha(): void {
    const mobile = this.loginInfo.mobile;
    const refusal = loginMobileRefusal(mobile);
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    const loading = this.dialogCtrl.showLoading();
    this.requests()
      .pipe(switchMap((requests) => requests.getMobilCaptcha(String(mobile))))
      .subscribe({
        next: (reply) => {
          void loading.dismiss();
          if (this.debugMode) {
            const sent = reply[String(mobile)] as OpenRecord | undefined;
            this.loginInfo = { ...this.loginInfo, captcha: String(sent?.['code'] ?? DEBUG_FALLBACK_CODE) };
          } else {
            this.timeLeft = CAPTCHA_WAIT;
            this.timeDelay();
            this.displayToast(LoginText.CODE_SENT);
          }
        },
        error: (failure: unknown) => {
          void loading.dismiss();
          this.displayToast(failure);
        },
      });
  }

  /** One second of the countdown; started at 60 it shows 59 at once and stops after 0. */
  timeDelay(): void {
    clearTimeout(this.countdown);
    const before = this.timeLeft;
    this.timeLeft = before - 1;
    if (before > 0) this.countdown = setTimeout(() => this.timeDelay(), 1000);
  }

  /** Logs in and leads on by the account's status. */
  actionLogin(): void {
    const loading = this.dialogCtrl.showLoading();
    const info = this.loginInfo;
    this.requests()
      .pipe(switchMap((requests) => requests.login(info, info.loginType)))
      .subscribe({
        next: (result) => {
          this.route(result);
          void loading.dismiss();
        },
        error: (failure: unknown) => {
          this.displayToast(failure);
          void loading.dismiss();
        },
      });
  }

  /** Opens the home page on top of the login page. */
  loginSuccess(result: LoginResult): void {
    void this.navCtrl.push('HomePage', { mobile: result.mobile });
  }

  /** Debug aid: the registration page for the typed number. */
  actionUserInfo(): void {
    if (this.debugMode) void this.navCtrl.push('AddUserInfoPage', { mobile: this.loginInfo.mobile, status: '' });
  }

  private route(result: LoginResult): void {
    const info = this.loginInfo;
    // In these states the reply's object is the user's id.
    const userId = typeof result.Object === 'string' ? result.Object : null;
    const hasMobile = !!result.mobile;
    switch (result.status) {
      case LoginStatus.NO_ACCOUNT:
        this.provinceProd.province_register(this, result);
        break;
      case LoginStatus.NO_SIGN_PASSWORD:
      case LoginStatus.NO_SIGN_PASSWORD_YET:
        this.displayToast(LoginText.NO_SIGN_PASSWORD);
        void this.navCtrl.push('AddPasswordPage', { mobile: info.mobile, userId, status: result.status });
        break;
      case LoginStatus.NOT_CERTIFIED:
        if (hasMobile) {
          this.displayToast(LoginText.NOT_CERTIFIED);
          void this.navCtrl.push('CertifyPage', { mobile: result.mobile, userId });
        } else {
          this.displayToast(LoginText.BIND_PHONE_FIRST);
          void this.navCtrl.push('LoginAddPhonePage', {
            callBack: () => this.displayToast(LoginText.PHONE_BOUND),
            loginName: info.loginName,
            password: info.password,
            userId,
            status: LoginStatus.NOT_CERTIFIED,
          });
        }
        break;
      case LoginStatus.LOGGED_IN:
        if (hasMobile) {
          this.session.enter((result.Object as UserInfo | null) ?? null, result.validToken);
          this.loginSuccess(result);
        } else {
          this.displayToast(LoginText.BIND_PHONE_FIRST);
          void this.navCtrl.push('LoginAddPhonePage', {
            callBack: () => this.actionLogin(),
            loginName: info.loginName,
            password: info.password,
          });
        }
        break;
      case LoginStatus.INFO_INCOMPLETE:
        this.displayToast(result.msg);
        void this.navCtrl.push('AddUserInfoPage', { mobile: info.mobile, status: LoginStatus.INFO_INCOMPLETE });
        break;
      case LoginStatus.WRONG_PASSWORD:
        this.displayToast(LoginText.WRONG_PASSWORD);
        break;
      default:
        this.displayToast(result.status);
    }
  }
}
