import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TrustedFrame } from '../../../components/safe-resource-url/trusted-frame';
import { BasePage } from '../../base-page';
import { guideFile } from '../guide-file';
import { pageParams } from '../../../providers/screen/nav-data';

/** One local guide page in a frame. */
@Component({
  selector: 'page-childtip-one',
  imports: [IonContent, CustomHeaderComponent],
  templateUrl: './ChildtipOne.html',
  styleUrl: './ChildtipOne.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildtipOnePage extends BasePage {
  private readonly trustedFrame = inject(TrustedFrame);
  readonly tipPath = pageParams<'ChildtipOnePage'>().tipPath ?? '';

  /** Set on entry; only a page of the app's own origin or an allowed one is framed. */
  readonly srcUrl = signal<SafeResourceUrl | null>(null);

  override viewDidEnter(): void {
    super.viewDidEnter();
    const address = guideFile(this.tipPath);
    this.srcUrl.set(address ? this.trustedFrame.trust(address) : null);
  }
}
