import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { ProvinceDirective } from '../../components/province/province';
import { SessionService } from '../../providers/session/session';
import { BasePage } from '../base-page';
import { USER_AGREEMENT_ITEM } from './user-agreement';

/** The version the about section names; fixed, not read from the installed package. */
export const VERSION_TEXT = 'v1.4.32';

/** The user's own page: signing-password reset, version, user agreement and logout. */
@Component({
  selector: 'page-setting',
  imports: [IonContent, IonButton, CustomHeaderComponent, ProvinceDirective],
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage extends BasePage {
  private readonly session = inject(SessionService);
  readonly version = VERSION_TEXT;

  actionResetSignPwd(): void {
    void this.navCtrl.push('ResetSignPwdPage');
  }

  showPrivacyPolicy(): void {
    void this.navCtrl.push('AgreementDocumentPage', { ...USER_AGREEMENT_ITEM });
  }

  /**
   * Logs out. Where the certificate authority's plugin owns the login, the plugin logs
   * out and its own login takes over (the stack stays); elsewhere the login page.
   * A refused or failed logout changes nothing and says nothing.
   */
  actionLoginOut(): void {
    this.session.logout().subscribe({
      next: () => {
        if (this.session.pluginOwnsLogin()) this.devicesProvider.kavrinLogout();
        else this.backToLogin();
      },
      error: () => undefined,
    });
  }
}
