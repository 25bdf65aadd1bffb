import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

import { EntyListItem, existStatusName } from '../../providers/models/enty-list-item';
import { text } from '../../tools/text';

/**
 * One registered business of the change and deregistration lists: name, registration
 * number, premises, existence status and date of establishment. A tap anywhere on the
 * row hands the business on through `onDetail`.
 */
@Component({
  selector: 'item-mine-company',
  imports: [IonItem],
  template: `
    <ion-item lines="none" class="company-row" [button]="true" [detail]="false" (click)="actionItemCLicked()">
      <div class="company-text">
        <div class="company-name">
          <img class="company-icon" src="assets/imgs/icon_lb.svg" alt="" />
          <span>{{ name() }}</span>
        </div>
        <div class="company-line company-reg-no">注册号/统一社会信用代码：{{ regNo() }}</div>
        <div class="company-line company-address">经营场所:{{ address() }}</div>
        <div class="company-line company-state">状态：{{ stateName() }}</div>
        <div class="company-line company-date">成立日期：{{ establishDay() }}</div>
      </div>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 10px solid #f4f5f7;
    }
    .company-text {
      padding: 12px 0;
      min-width: 0;
    }
    .company-name {
      display: flex;
      align-items: center;
      font-size: 16px;
      color: #333;
    }
    .company-icon {
      width: 18px;
      height: 18px;
      margin-inline-end: 8px;
    }
    .company-line {
      margin-top: 6px;
      font-size: 13px;
      color: var(--app-color-secondary);
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemMineCompanyComponent {
  readonly companyData = input.required<EntyListItem>();
  readonly onDetail = output<EntyListItem>();

  // Whatever type the server gives a field, the row shows it as text.
  protected readonly name = computed(() => text(this.companyData().name));
  protected readonly regNo = computed(() => text(this.companyData().regNo));
  protected readonly address = computed(() => text(this.companyData().address));
  protected readonly stateName = computed(() => this.getStateName());
  /** The date alone: a time after it is cut off. */
  protected readonly establishDay = computed(() => text(this.companyData().establishDate).slice(0, 10));

  actionItemCLicked(): void {
    this.onDetail.emit(this.companyData());
  }

  /** The name of the row's existence status; empty for codes outside the table. */
  getStateName(): string {
    return existStatusName(this.companyData().existStatus);
  }
}
