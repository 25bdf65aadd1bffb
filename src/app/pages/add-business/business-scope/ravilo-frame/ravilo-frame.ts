import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { BasePage } from '../../../base-page';
import { RaviloAnswer, raviloAnswerOf, raviloOrigin } from '../../../../providers/requests/ravilo-service';
import { pageParams } from '../../../../providers/screen/nav-data';

/** Openers whose frame page returns by itself after the service's first answer. */
const SCOPE_OPENERS = ['BusinessScopePage', 'ChangeOperatorScopePage'];

/**
 * The outside scope service in a frame. Its answer, a window message, is taken only
 * from the service's origin and from this frame, and is handed to the opener when the
 * page is left — by the back arrow, or by the return after the first answer.
 */
@Component({
  selector: 'page-ravilo-frame',
  imports: [IonContent, CustomHeaderComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content [scrollY]="false">
      @if (srcUrl) {
        <!-- The service runs its scripts and forms on its own origin; it may not move the app nor open windows. -->
        <iframe #frame id="frame" class="frame-container" title="选择经营范围" sandbox="allow-scripts allow-same-origin allow-forms" [src]="srcUrl"></iframe>
      }
    </ion-content>
  `,
  styles: `
    .frame-container {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class raviloFramePage extends BasePage implements OnDestroy {
  readonly url: string;
  /** The address, trusted only when it lies on the configured service's origin. */
  readonly srcUrl?: SafeResourceUrl;
  /** Messages taken from the service since the page was made. */
  listenTimes = 0;
  /** The latest answer. */
  subData?: RaviloAnswer;

  private readonly callback?: (answer: RaviloAnswer) => void;
  private readonly origin = raviloOrigin(this.config);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly window = inject(DOCUMENT).defaultView;
  private delivered = false;
  private readonly listener = (event: MessageEvent) => this.onMessage(event);

  constructor() {
    super();
    this.title = '选择经营范围';
    const { url, callback } = pageParams<'raviloFramePage'>();
    this.url = typeof url === 'string' ? url : '';
    this.callback = typeof callback === 'function' ? callback : undefined;
    if (this.origin && this.url && this.originOf(this.url) === this.origin) {
      this.srcUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.url);
    }
    this.window?.addEventListener('message', this.listener);
  }

  viewCanEnter(): boolean {
    return true;
  }

  /** Hands the kept answer to the opener, then leaves. */
  override actionPre(): void {
    this.deliver();
    this.leave();
  }

  ngOnDestroy(): void {
    this.window?.removeEventListener('message', this.listener);
  }

  private onMessage(event: MessageEvent): void {
    const frameWindow = this.frame()?.nativeElement.contentWindow;
    if (event.origin !== this.origin || !frameWindow || event.source !== frameWindow) return;
    this.listenTimes++;
    const answer = raviloAnswerOf(event.data);
    if (!answer) return;
    this.subData = answer;
    if (this.listenTimes === 1 && this.openedByScopePage()) this.actionPre();
  }

  private deliver(): void {
    if (this.delivered || !this.subData || !this.callback) return;
    this.delivered = true;
    this.callback(this.subData);
  }

  private leave(): void {
    if (this.navCtrl.length() > 1) void this.navCtrl.pop();
  }

  private openedByScopePage(): boolean {
    const pages = this.navCtrl.pages();
    return SCOPE_OPENERS.includes(pages.at(-2)?.name ?? '');
  }

  private originOf(address: string): string {
    try {
      return new URL(address).origin;
    } catch {
      return '';
    }
  }
}
