import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ProvinceDirective } from '../../../components/province/province';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { OperatorPlaceModel } from '../../../providers/models/page-models/operator-place';
import { OperatorPlaceRowsComponent } from '../../add-business/operator-place/operator-place-rows/operator-place-rows';
import { PremisesParts } from '../../add-business/operator-place/operator-place-rows/premises-parts';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';

/**
 * The premises of the business: the registered ones beside an editable copy. "保存" runs
 * the premises step's checks and zone rules over the change's new record, then writes the
 * premises into it.
 */
@Component({
  selector: 'page-change-operator-place',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomFormInfoComponent,
    ProvinceDirective,
    OperatorPlaceRowsComponent,
    StepButtonsComponent,
    ChangeCompareComponent,
  ],
  templateUrl: './change-operator-place.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeOperatorPlacePage extends ChangeItemPage(FormStepPage) {
  override title = '经营场所变更';
  /** The premises of the change's new record, under the premises step's rules. */
  readonly parts = new PremisesParts(this, { store: this.changeProvider.records, save: () => this.savePageModel() });
  readonly oldPageModel = signal<OperatorPlaceModel | undefined>(undefined);

  viewCanEnter(): Observable<boolean> {
    return this.enterChange(this.changeProvider.getOperatorPlaceChange(), ([next, old]) => {
      this.parts.pageModel.set(next);
      this.oldPageModel.set(old);
    });
  }

  override actionNext(): void {
    this.parts.next();
  }

  /** The premises go into the new record; the setter checks them once more. */
  private savePageModel(): void {
    const model = this.parts.pageModel();
    if (!model) return;
    const info = model.operatorPlaceInfo;
    this.saveChange(this.changeProvider.setChangeOperatorPlace(info, this.flag, model.isarea === '1', info.fjUrl === '1'));
  }
}
