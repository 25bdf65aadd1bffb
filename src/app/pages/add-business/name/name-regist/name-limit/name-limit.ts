import { DOCUMENT, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../../components/custom-header/custom-header';
import { pageParams } from '../../../../../providers/screen/nav-data';
import { BasePage } from '../../../../base-page';
import { localPageAddress } from './local-page';

/**
 * Shows one of the app's own static pages (the name rules) in a frame. Only local pages
 * are shown, and the frame runs no script, opens nothing and navigates nowhere: the pages
 * are text to read. It keeps its origin only so the app may read what it shows.
 */
@Component({
  selector: 'page-name-limit',
  imports: [IonContent, CustomHeaderComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content [scrollY]="false">
      @if (srcUrl(); as src) {
        <iframe class="limit-frame" title="名称限制规范" sandbox="allow-same-origin" [src]="src"></iframe>
      }
    </ion-content>
  `,
  styles: `
    .limit-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameLimitPage extends BasePage {
  override title = '名称限制规范';

  /** The page shown; absent until the page has been entered, or when its address is not local. */
  readonly srcUrl = signal<SafeResourceUrl | undefined>(undefined);

  private readonly url = pageParams<'NameLimitPage'>().url;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  override viewDidEnter(): void {
    super.viewDidEnter();
    const address = localPageAddress(this.url, this.document.baseURI);
    if (!address) console.warn('name-limit: only pages shipped with the app are shown');
    this.srcUrl.set(address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : undefined);
  }
}
