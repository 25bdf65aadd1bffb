import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { TrustedFrame } from '../../../../components/safe-resource-url/trusted-frame';
import { BasePage } from '../../../base-page';
import { pageParams } from '../../../../providers/screen/nav-data';

/** A real-name certification web page in a frame; "完成" returns to the login page. */
@Component({
  selector: 'page-certify-accomplish',
  imports: [IonContent, IonButton, CustomHeaderComponent],
  templateUrl: './certify-accomplish.html',
  styleUrl: './certify-accomplish.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CertifyAccomplishPage extends BasePage {
  private readonly params = pageParams<'CertifyAccomplishPage'>();
  private readonly trustedFrame = inject(TrustedFrame);

  override title = '实名认证';
  /** Set on entry; only an address of an allowed origin is ever framed. */
  readonly srcUrl = signal<SafeResourceUrl | null>(null);

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.srcUrl.set(this.trustedFrame.trust(this.params.url));
  }

  certifyAccomplishPage(): void {
    this.backToLogin();
  }
}
