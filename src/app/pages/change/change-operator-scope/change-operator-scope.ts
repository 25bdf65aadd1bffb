import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { BusinessScopeModel } from '../../../providers/models/page-models/business-scope';
import { BusinessScopeRowsComponent } from '../../add-business/business-scope/business-scope-rows/business-scope-rows';
import { ScopeParts } from '../../add-business/business-scope/business-scope-rows/scope-parts';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';

/**
 * The main industry and the business scope of the business: the registered ones beside
 * the new ones, chosen with the edition's scope mechanism. "保存" writes them into the
 * change's new record.
 */
@Component({
  selector: 'page-change-operator-scope',
  imports: [IonContent, CustomHeaderComponent, CustomFormInfoComponent, BusinessScopeRowsComponent, ChangeCompareComponent, StepButtonsComponent],
  templateUrl: './change-operator-scope.html',
  styleUrl: '../../../scope-picker/scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeOperatorScopePage extends ChangeItemPage(FormStepPage) {
  /** The new scope, with the change's forms of the scope picker and the outside service. */
  readonly parts = new ScopeParts(this, { peId: this.peId });
  readonly oldPageModel = signal<BusinessScopeModel | undefined>(undefined);

  constructor() {
    super();
    this.title = '经营范围变更';
  }

  /** The models are loaded once; the scope pages above this one edit the working copy. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.parts.pageModel()) return true;
    return this.enterChange(this.changeProvider.getOperatorScopeChange(), ([next, old]) => {
      this.parts.pageModel.set(next);
      this.oldPageModel.set(old);
      // Scope records show their text general part first, also those loaded with the record.
      if (this.usesPicker()) this.parts.addkam(next.scopeInfo.trdDesc);
    });
  }

  /** Back from the scope list: its picks, if it saved any, come into the model. */
  override viewDidEnter(): void {
    super.viewDidEnter();
    this.parts.takeScopeListPicks();
  }

  /** The scope picker serves the second edition and the third one inside the zone. */
  readonly usesPicker = computed(() => this.config.province === 'belmora' || (this.config.province === 'cordessa' && this.parts.inZone()));

  override actionNext(): void {
    const scope = this.parts.scope();
    if (!scope) return;
    this.saveChange(this.changeProvider.setChangeOperatorScope(scope, this.flag));
  }
}
