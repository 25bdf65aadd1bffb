/*
 * Lets the user enter a new capital beside the registered one and saves it into the change. On
 * entry the provider's pair of records fills two text signals; the input then edits only `price`,
 * while `oldPrice` stays as loaded. Saving hands the current text and the page's `flag` to the
 * provider through `saveChange`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';

/** The capital of the business, in units of 10,000 yuan: the registered one beside the new one. */
@Component({
  selector: 'page-change-price',
  imports: [IonContent, CustomHeaderComponent, CustomFormInfoComponent, CustomInputTypeComponent, StepButtonsComponent, ChangeCompareComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <change-compare>
        <custom-form-info before title="资金数额（万元）" [required]="false" [data]="oldPrice()" />
        <custom-input-type title="资金数额（万元）" inputmode="decimal" [data]="price()" (dataChange)="price.set($event)" />
      </change-compare>
      <step-buttons nextText="保存" preText="取消变更" (next)="actionNext()" (pre)="actionPre()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePricePage extends ChangeItemPage(FormStepPage) {
  /**
   * Set on entry only; the input never writes it.
   */
  readonly oldPrice = signal('');
  /**
   * Kept as text, just as the input delivers it; nothing here parses or rounds it.
   */
  readonly price = signal('');

  constructor() {
    super();
    this.title = '资金数额变更';
  }

  viewCanEnter(): Observable<boolean> {
    // The new record comes first and the registered one second; swapped, the registered capital
    // would land in the input.
    return this.enterChange(this.changeProvider.getPriceChange(), ([next, old]) => {
      // A null or undefined capital becomes empty text, while '0' is kept.
      this.price.set(next.price ?? '');
      this.oldPrice.set(old.price ?? '');
    });
  }

  override actionNext(): void {
    // The registered capital is saved like any other: it corrects an earlier saved one.
    this.saveChange(this.changeProvider.setPriceInfo({ price: this.price() }, this.flag));
  }
}
