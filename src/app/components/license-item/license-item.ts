/*
 * Shows one licence in a sliding row and turns its two taps into separate outputs. The component
 * changes no data itself: editing and deleting are left to the host, which also owns the record
 * bound to the row.
 */
import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';

import { PePmtInfo } from '../../providers/models/pe-info';

/** Licence row: a tap edits the licence; sliding it left uncovers "删除". */
@Component({
  selector: 'license-item',
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption],
  template: `
    <ion-item-sliding #sliding>
      <ion-item lines="none" class="license-row" [button]="true" [detail]="false" (click)="itemClick.emit()">
        <img slot="start" class="license-icon" src="assets/imgs/png/icon_xkz.png" alt="" />
        <div class="license-text">
          <div class="license-name">{{ license().permitFileName }}</div>
          <div class="license-no">许可文件编号：{{ license().permitFileNo }}</div>
        </div>
      </ion-item>
      <ion-item-options side="end">
        <ion-item-option color="danger" class="license-delete" (click)="actionDelete()">删除</ion-item-option>
      </ion-item-options>
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 10px solid #f4f5f7;
    }
    .license-icon {
      width: 36px;
      height: 36px;
      margin-inline-end: 12px;
    }
    .license-text {
      padding: 12px 0;
      min-width: 0;
    }
    .license-name {
      font-size: 15px;
      color: #333;
    }
    .license-no {
      margin-top: 4px;
      font-size: 13px;
      color: var(--app-color-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicenseItemComponent {
  readonly license = input.required<PePmtInfo>();
  /**
   * Neither output carries the licence, so a host that lists several rows has to bind the matching
   * record in its own handler.
   */
  readonly itemClick = output<void>();
  readonly delClick = output<void>();

  /**
   * A required view query throws when read before the view exists. It is read only in the click
   * handler, which cannot run until the row has rendered.
   */
  private readonly sliding = viewChild.required<IonItemSliding>('sliding');

  /**
   * Starts closing the row and emits at once, without waiting for the promise that close()
   * returns. If the host keeps the licence, the row does not stay slid open.
   */
  protected actionDelete(): void {
    void this.sliding().close();
    this.delClick.emit();
  }
}
