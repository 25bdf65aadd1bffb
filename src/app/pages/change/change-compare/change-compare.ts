import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The body of a change item page: the registered value under "变更前", the new one under
 * "变更后". Rows marked `before` go to the first card, the rest to the second.
 *
 *     <change-compare>
 *       <custom-form-info before title="资金数额（万元）" [required]="false" [data]="oldPrice()" />
 *       <custom-input-type title="资金数额（万元）" [data]="price()" (dataChange)="price.set($event)" />
 *     </change-compare>
 */
@Component({
  selector: 'change-compare',
  template: `
    <div class="change-subtitle">变更前</div>
    <div class="change-card change-before"><ng-content select="[before]" /></div>
    <div class="change-subtitle">变更后</div>
    <div class="change-card change-after"><ng-content /></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .change-subtitle {
      padding: 14px 16px 8px;
      font-size: 14px;
      color: var(--app-color-secondary);
    }
    .change-card {
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeCompareComponent {}
