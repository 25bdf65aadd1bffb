import { DOCUMENT, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TrustedFrame } from '../../../components/safe-resource-url/trusted-frame';
import { trustedFrameAddress } from '../../../platform/trusted-address';
import type { SignFrameCallBack } from '../../../providers/province/province-page';
import { BasePage } from '../../base-page';
import { pageParams } from '../../../providers/screen/nav-data';

/**
 * The online signing page in a frame inside the screens. It never closes itself: each
 * question's confirmation tells the opener, which closes it.
 */
@Component({
  selector: 'page-sign-frame',
  imports: [IonContent, IonButton, CustomHeaderComponent],
  templateUrl: './sign-frame.html',
  styleUrl: './sign-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignFramePage extends BasePage {
  private readonly params = pageParams<'SignFramePage'>();
  private readonly document = inject(DOCUMENT);

  override title = '业务签名';
  /** Only an absolute address on the frame allow-list, and no page of the app itself, is framed. */
  private readonly address = trustedFrameAddress(this.params.url, this.config.trustedFrameOrigins, this.document);
  readonly srcUrl: SafeResourceUrl | null = this.address ? inject(TrustedFrame).trust(this.address.href) : null;
  /** A page of the app's own origin gets no same-origin rights in its sandbox. */
  readonly ownOrigin = this.address?.origin === this.document.location.origin;
  readonly callBack: SignFrameCallBack | undefined = typeof this.params.callBack === 'function' ? this.params.callBack : undefined;

  /** "返回": the user says signing is complete. */
  actionCompleted(): void {
    this.dialogCtrl.showSignDialog('complete', () => this.callBack?.(true));
  }

  /** Back control and hardware back: leaving, maybe after signing; the opener asks the server. */
  override actionPre(): void {
    this.dialogCtrl.showSignDialog('cancel', () => this.callBack?.(true));
  }
}
