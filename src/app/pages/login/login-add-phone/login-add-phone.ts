import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, map, switchMap } from 'rxjs';

import { captchaLabel } from '../../../components/login-info/login-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { LoginStatus } from '../../../providers/models/login-result';
import { LoginPage } from '../login';
import { IonInputElement } from '../../../components/ion-input-element/ion-input-element';
import { pageParams } from '../../../providers/screen/nav-data';

/**
 * Binds a mobile number to an account that logged in by user name and has none: the
 * server checks the SMS code of the new number, then records the number. Reuses the
 * login page's code request and countdown.
 */
@Component({
  selector: 'page-login-add-phone',
  imports: [IonInputElement, IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent],
  templateUrl: './login-add-phone.html',
  styleUrl: './login-add-phone.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginAddPhonePage extends LoginPage {
  private readonly badReq = inject(PortalReqProvider);
  private readonly params = pageParams<'LoginAddPhonePage'>();

  override title = '绑定手机号';
  readonly callBack = this.params.callBack;

  constructor() {
    super();
    // A record of its own: no number is preset here, not even for debugging.
    this.loginInfo = { loginName: this.params.loginName, password: this.params.password };
  }

  get captchaText(): string {
    return captchaLabel(this.timeLeft);
  }

  writeMobile(mobile: string): void {
    this.loginInfo.mobile = mobile;
  }

  writeCaptcha(event: Event): void {
    this.loginInfo.captcha = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }

  /** The code of the new number checked first; only then is the number recorded. */
  bindPhone(): Observable<string> {
    const info = this.loginInfo;
    return this.requests().pipe(
      switchMap((requests) => requests.validCaptcha(info)),
      switchMap(() => this.badReq.updateTel({ loginName: info.loginName, telNo: info.mobile, password: info.password })),
      map(() => String(info.mobile)),
    );
  }

  actionSave(): void {
    const loading = this.dialogCtrl.showLoading();
    this.bindPhone().subscribe({
      next: (mobile) => {
        void loading.dismiss();
        if (this.params.status === LoginStatus.NOT_CERTIFIED) {
          void this.navCtrl.setPages([{ name: 'LoginPage' }, { name: 'CertifyPage', params: { mobile, userId: this.params.userId } }]);
        } else {
          void this.navCtrl.popToRoot();
        }
        this.callBack?.();
      },
      error: (failure: unknown) => {
        this.displayToast(failure);
        void loading.dismiss();
      },
    });
  }
}
