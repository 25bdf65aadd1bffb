import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { ProvinceDirective } from '../../components/province/province';
import { TrustedFrame } from '../../components/safe-resource-url/trusted-frame';
import { BasePage } from '../base-page';
import { guideFile } from './guide-file';

/** The three local guides of the second edition's menu. */
export const GUIDE_PAGES = {
  establish: 'assets/html/tips/gtsl',
  change: 'assets/html/tips/gtbg',
  cancel: 'assets/html/tips/gtzx',
} as const;

/**
 * The operation guide: the deployment's guide page in a frame ("cordessa", "arvenia"),
 * or a menu of the three local guides ("belmora").
 */
@Component({
  selector: 'page-tips',
  imports: [IonContent, CustomHeaderComponent, ProvinceDirective],
  templateUrl: './tips.html',
  styleUrl: './tips.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipsPage extends BasePage {
  private readonly trustedFrame = inject(TrustedFrame);

  /** Set on entry; only a local page or an address of an allowed origin is framed. */
  readonly srcUrl = signal<SafeResourceUrl | null>(null);

  override viewDidEnter(): void {
    super.viewDidEnter();
    const address = guideFile(this.config.tipsPath);
    this.srcUrl.set(address ? this.trustedFrame.trust(address) : null);
  }

  addclick(): void {
    this.openGuide(GUIDE_PAGES.establish);
  }

  changeClick(): void {
    this.openGuide(GUIDE_PAGES.change);
  }

  registerClick(): void {
    this.openGuide(GUIDE_PAGES.cancel);
  }

  private openGuide(tipPath: string): void {
    void this.navCtrl.push('ChildtipOnePage', { tipPath });
  }
}
