import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TrustedFrame } from '../../../components/safe-resource-url/trusted-frame';
import { BasePage } from '../../base-page';
import { AgreementItem } from '../user-agreement';
import { pageParams } from '../../../providers/screen/nav-data';

/** One agreement document: its HTML content, or the page at its address in a frame. */
@Component({
  selector: 'page-agreement-document',
  imports: [IonContent, CustomHeaderComponent],
  templateUrl: './agreement-document.html',
  styleUrl: './agreement-document.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementDocumentPage extends BasePage {
  private readonly trustedFrame = inject(TrustedFrame);

  readonly item: Partial<AgreementItem> = pageParams<'AgreementDocumentPage'>();
  override title = this.item.title ?? '';
  /** Only an address of an allowed origin is framed. */
  readonly frameUrl: SafeResourceUrl | null = this.item.url ? this.trustedFrame.trust(this.item.url) : null;
}
