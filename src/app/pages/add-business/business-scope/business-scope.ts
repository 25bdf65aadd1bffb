import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { FormStepPage } from '../../form-step-page';
import { BusinessScopeRowsComponent } from './business-scope-rows/business-scope-rows';
import { ScopeParts } from './business-scope-rows/scope-parts';

/**
 * The business-scope step: the main industry in up to four levels and the scope, chosen
 * by the edition's mechanism (the outside service, the scope picker or the scope list).
 * The rows and their mechanisms are the scope parts, which the change of scope holds too.
 */
@Component({
  selector: 'page-business-scope',
  imports: [IonContent, CustomHeaderComponent, BusinessScopeRowsComponent, StepButtonsComponent],
  templateUrl: './business-scope.html',
  styleUrls: ['../../../scope-picker/scope-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessScopePage extends FormStepPage {
  readonly parts = new ScopeParts(this);

  constructor() {
    super();
    this.title = '经营范围';
  }

  /** Loads the page model on the first entry only; later entries keep the working copy. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.parts.pageModel()) return true;
    // Without a page model the page still opens; its rows stay empty.
    return this.enterWith(this.dataProvider.getBusinessScope(), (model) => this.parts.pageModel.set(model), { openOnFailure: true });
  }

  /** Back from the scope list: its picks, if it saved any, come into the model. */
  override viewDidEnter(): void {
    super.viewDidEnter();
    this.parts.takeScopeListPicks();
  }

  override actionNext(): void {
    const scope = this.parts.scope() ?? {};
    const refusal = this.dataProvider.checkBusinessScope(scope);
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    this.dataProvider.businessScope = scope;
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => this.navCtrl.push('OperatorInfoPage'));
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }
}
