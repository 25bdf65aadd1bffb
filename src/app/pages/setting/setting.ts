import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { ProvinceDirective } from '../../components/province/province';
import { StorageProvider } from '../../providers/core/storage';
import { BasePage } from '../base-page';
import { USER_AGREEMENT_ITEM } from './user-agreement';

/** The version the about section names; fixed, not read from the installed package. */
export const VERSION_TEXT = 'v1.4.32';

/** Entries beside the record, token and user that hold a person's data (identity pictures, names). */
const PERSONAL_ENTRIES = ['PersonImg', StorageProvider.STORAGE_OPERATOR_NAME, StorageProvider.STORAGE_FAMILY_NAME, StorageProvider.STORAGE_AGENT_NAME];

/** The user's own page: signing-password reset, version, user agreement and logout. */
@Component({
  selector: 'page-setting',
  imports: [IonContent, IonButton, CustomHeaderComponent, ProvinceDirective],
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage extends BasePage {
  private readonly storage = inject(StorageProvider);
  readonly version = VERSION_TEXT;

  actionResetSignPwd(): void {
    void this.navCtrl.push('ResetSignPwdPage');
  }

  showPrivacyPolicy(): void {
    void this.navCtrl.push('AgreementDocumentPage', { ...USER_AGREEMENT_ITEM });
  }

  /** A refused or failed logout changes nothing and says nothing. */
  actionLoginOut(): void {
    this.normalReq.logout().subscribe({
      next: () => {
        // The certificate-authority plugin that would take over in the native main edition
        // is not part of this build, so every edition returns to the login page.
        this.backToLogin();
        this.dataProvider.clearStorage();
        for (const key of PERSONAL_ENTRIES) this.storage.remove(key);
      },
      error: () => undefined,
    });
  }
}
