import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { FormStepPage } from '../../form-step-page';
import { OperatorPlaceRowsComponent } from './operator-place-rows/operator-place-rows';
import { PremisesParts } from './operator-place-rows/premises-parts';

/**
 * Premises of an establishment: city and district, street and committee by edition, the
 * address or an online shop's web address, the property right. "下一步" settles the
 * free-trade-zone flag, composes the address and saves. The rows and their rules are the
 * premises parts, which the change's premises item holds too.
 */
@Component({
  selector: 'page-operator-place',
  imports: [IonContent, CustomHeaderComponent, OperatorPlaceRowsComponent, StepButtonsComponent],
  templateUrl: './operator-place.html',
  styleUrl: './operator-place.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorPlacePage extends FormStepPage {
  override title = '经营场所';
  readonly parts = new PremisesParts(this, { store: this.dataProvider, save: () => this.savePageModel() });

  /** Placeholder of the detailed address: an example road, then the usual parts. */
  readonly roadHint = '滇池路xx号xx大厦xx层xx号';

  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getOperatorPlace(), (model) => this.parts.pageModel.set(model));
  }

  override actionNext(): void {
    this.parts.next();
  }

  /** Writes the premises into the record, saves it and opens the business scope. */
  private savePageModel(): void {
    const model = this.parts.pageModel()!;
    this.dataProvider.operatorPlace = model.operatorPlaceInfo;
    this.dataProvider.setPremisesSubInfo(model.peSubInfo, model.isarea === '1' && model.isShowHousePromise);
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => this.navCtrl.push('BusinessScopePage'));
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }
}
