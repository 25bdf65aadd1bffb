import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ChangeDiffItem } from '../../providers/models/change-diff-item';

/**
 * The card of one difference of a change: its title, the registered value under "变更前"
 * and the new value under "变更后". Input `itemData`, one `ChangeDiffItem` as the
 * server's change check lists it; the card only shows it.
 */
@Component({
  selector: 'change-preview-item',
  template: `
    <div class="change-card">
      <div class="change-card-title">{{ itemData().regItemName }}</div>
      <div class="change-card-line">
        <span class="change-card-label">变更前</span>
        <span class="change-card-value change-card-before">{{ itemData().beforeContent }}</span>
      </div>
      <div class="change-card-line">
        <span class="change-card-label">变更后</span>
        <span class="change-card-value change-card-after">{{ itemData().afterContent }}</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 10px 12px;
    }
    .change-card {
      padding: 12px 14px;
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.06);
    }
    .change-card-title {
      margin-bottom: 8px;
      font-size: 15px;
      font-weight: 600;
      color: #333;
    }
    .change-card-line {
      display: flex;
      gap: 12px;
      padding: 4px 0;
      font-size: 14px;
      line-height: 1.5;
    }
    .change-card-label {
      flex: 0 0 auto;
      color: var(--app-color-secondary);
    }
    .change-card-value {
      flex: 1 1 auto;
      min-width: 0;
      word-break: break-all;
      color: #333;
    }
    .change-card-after {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePreviewItemComponent {
  readonly itemData = input.required<ChangeDiffItem>();
}
