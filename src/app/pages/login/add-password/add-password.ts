/*
 * Sends two entries and the user id to the portal, then picks the next page from the status it was
 * opened with. An account at NO_SIGN_PASSWORD goes on to certification; with another status, or
 * none, the user returns to the page before. A failure shows its message and leaves the page open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { LoginStatus } from '../../../providers/models/login-result';
import { BasePage } from '../../base-page';
import { pageParams } from '../../../providers/screen/nav-data';

/** Sets the six-digit signing password of an account that has none. */
@Component({
  selector: 'page-add-password',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent],
  templateUrl: './add-password.html',
  styleUrl: './add-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPasswordPage extends BasePage {
  private readonly badReq = inject(PortalReqProvider);
  private readonly params = pageParams<'AddPasswordPage'>();

  override title = '添加签名密码';
  /**
   * A null parameter becomes undefined, so the code below meets a single form of "not given".
   */
  readonly mobile = this.params.mobile ?? undefined;
  readonly userId = this.params.userId ?? undefined;
  readonly status = this.params.status ?? undefined;
  readonly info = { authCode: '', pwd2: '' };

  /** The service checks the two entries before it sends anything. */
  actionSave(): void {
    this.badReq.updateACAndPW(this.info.authCode, this.info.pwd2, this.userId).subscribe({
      next: () => {
        if (this.status === LoginStatus.NO_SIGN_PASSWORD) {
          // The whole page stack is replaced, with the login page under certification, so going
          // back from there does not reopen this form.
          void this.navCtrl.setPages([{ name: 'LoginPage' }, { name: 'CertifyPage', params: { mobile: this.mobile, userId: this.userId } }]);
        } else {
          this.nav_back();
        }
      },
      error: (failure: unknown) => this.displayToast(failure),
    });
  }
}
