import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TrustedFrame } from '../../../components/safe-resource-url/trusted-frame';
import { BasePage } from '../../base-page';

/** A guide page given without its extension is the local HTML file of that name. */
export function guideFile(tipPath: string): string {
  return /\.[a-z]+$/i.test(tipPath) ? tipPath : `${tipPath}.html`;
}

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
  readonly tipPath = String(inject(NavParams).get('tipPath') ?? '');

  /** Set on entry; only a page of the app's own origin or an allowed one is framed. */
  srcUrl: SafeResourceUrl | null = null;

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.srcUrl = this.tipPath ? this.trustedFrame.trust(guideFile(this.tipPath)) : null;
    this.changeDetector.markForCheck();
  }
}
