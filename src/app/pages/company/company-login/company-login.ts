import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { LoginInfoComponent } from '../../../components/login-info/login-info';
import { ProvinceDirective } from '../../../components/province/province';
import { LoginResult } from '../../../providers/models/login-result';
import { LoginPage } from '../../login/login';
import { COMPANY_REQUESTS } from '../company-request';

/**
 * The login of a company's legal representative against the company signing server;
 * reached by its address only. A passed login opens the company to-do list.
 */
@Component({
  selector: 'page-company-login',
  imports: [IonContent, IonButton, LoginInfoComponent, ProvinceDirective],
  templateUrl: './company-login.html',
  styleUrls: ['../../login/login.scss', './company-login.scss'],
  providers: COMPANY_REQUESTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyLoginPage extends LoginPage {
  /** The typed password is not kept once its digest has been sent. */
  override actionLogin(): void {
    super.actionLogin();
    // The form is signal-backed: the copy redraws it.
    if (this.loginInfo.password) this.loginInfo = { ...this.loginInfo, password: '' };
  }

  override loginSuccess(result: LoginResult): void {
    void this.navCtrl.push('CompanyMineSignListPage', { mobile: result.mobile });
  }

  /** The debug button is kept on the company road, but it opens no registration there. */
  override actionUserInfo(): void {
    // Nothing to open: the company server keeps no personal account to complete.
  }
}
