import { ChangeDetectionStrategy, Component, ViewEncapsulation, signal } from '@angular/core';

import { DialogView } from '../../providers/screen/dialog-options';
import { readNavData } from '../../providers/screen/nav-data';
import { AgreementDialogData, AgreementItem } from './agreement-options';

/**
 * The agreement dialog: the welcome text, the linked documents (a tap opens one in
 * place), and the answers "不同意" and "同意". Neither the backdrop nor the back key closes it
 * unanswered.
 */
@Component({
  selector: 'agreement-dialog',
  template: `
    @if (reading(); as item) {
      <div class="agreement-title">{{ item.title }}</div>
      <!-- The text scrolls: a named stop of its own lets the keyboard scroll it too. -->
      <div class="agreement-body agreement-document" role="region" tabindex="0" [attr.aria-label]="item.title" [innerHTML]="item.content"></div>
      <div class="agreement-buttons">
        <button type="button" class="agreement-ok agreement-back" (click)="reading.set(null)">返回</button>
      </div>
    } @else {
      <div class="agreement-title">用户协议</div>
      <div class="agreement-body" role="region" tabindex="0" aria-label="用户协议" [innerHTML]="data.content ?? ''"></div>
      <div class="agreement-links">
        @for (item of data.items ?? []; track $index) {
          <button type="button" class="agreement-link" (click)="reading.set(item)">{{ item.title }}</button>
        }
      </div>
      <div class="agreement-buttons">
        <button type="button" class="agreement-refuse" (click)="refuse()">不同意</button>
        <button type="button" class="agreement-ok agreement-accept" (click)="accept()">同意</button>
      </div>
    }
  `,
  styleUrl: './agreement-dialog.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementDialogComponent {
  /** The presenting popover; set by the popover facility. */
  popover?: DialogView;

  protected readonly data = readNavData<AgreementDialogData>();
  /** The document being read, or none. */
  protected readonly reading = signal<AgreementItem | null>(null);

  accept(): void {
    this.data.accepted?.();
    void this.popover?.dismiss().then(() => this.data.resolve?.());
  }

  refuse(): void {
    if (this.data.reject?.() === true) void this.popover?.dismiss();
  }
}
