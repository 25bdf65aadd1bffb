import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { BusinessScopeModel } from '../../../providers/models/page-models/business-scope';
import type { TrdScopeRecord } from '../../../providers/models/pe-info';
import type { RaviloAnswer } from '../../../providers/requests/ravilo-service';
import { raviloAddress } from '../../../providers/requests/ravilo-service';
import { scopeDataGetterFor } from '../../../scope-picker/scope-data-getter';
import { BusinessScopePage } from '../../add-business/business-scope/business-scope';
import { BusinessScopeRowsComponent } from '../../add-business/business-scope/business-scope-rows/business-scope-rows';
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
export class ChangeOperatorScopePage extends ChangeItemPage(BusinessScopePage) {
  readonly oldPageModel = signal<BusinessScopeModel | undefined>(undefined);

  constructor() {
    super();
    this.title = '经营范围变更';
  }

  /** The models are loaded once; the scope pages above this one edit the working copy. */
  override viewCanEnter(): Observable<boolean> | boolean {
    if (this.pageModel()) return true;
    return this.enterChange(this.changeProvider.getOperatorScopeChange(), ([next, old]) => {
      this.pageModel.set(next);
      this.oldPageModel.set(old);
      // Scope records show their text general part first, also those loaded with the record.
      if (this.usesPicker()) this.addkam(next.scopeInfo.trdDesc);
    });
  }

  /** The scope picker serves the second edition and the third one inside the zone. */
  readonly usesPicker = computed(() => this.config.province === 'belmora' || (this.config.province === 'cordessa' && this.inZone()));

  /** The scope text of scope records, general part first; a text is kept as the model's `trdScope`. */
  addkam(items: readonly unknown[] | null | undefined): string {
    const scopeText = this.dataProvider.getScopeTextByTrdDesc((items ?? []) as TrdScopeRecord[], false);
    if (scopeText) this.editScope({ trdScope: scopeText });
    return scopeText;
  }

  override actionNext(): void {
    const scope = this.scope();
    if (!scope) return;
    this.saveChange(this.changeProvider.setChangeOperatorScope(scope, this.flag));
  }

  /** The scope picker for a change: always as inside the zone; the picks come back without a text. */
  override actionAlonePickerScope(): void {
    const model = this.pageModel();
    if (!model) return;
    const scope = model.scopeInfo;
    const sources = this.ctrl.dataSources;
    sources.allPickedOptions = (scope.trdDesc ?? []) as TrdScopeRecord[];
    this.ctrl.dataGetter = scopeDataGetterFor(this.config, this.baseRequest, { appTypeId: '03', isZone: '1' });
    this.ctrl.showDialog = (text) => this.displayToast(text);
    void this.navCtrl.push('ScopeSelectListPage', {
      callBack: () => {
        this.editScope({ trdDesc: sources.allPickedOptions });
        this.addkam(sources.allPickedOptions);
      },
    });
  }

  /** The outside scope service for a change: no entity type; its answer is asked for with the business, not a number. */
  override actionPickBusinessScope_web(): void {
    const model = this.pageModel();
    if (!model) return;
    const scope = model.scopeInfo;
    const inZone = model.ifAloneFlag === '1';
    const ac = this.getAC(inZone ? '1' : '', inZone ? String(scope.fjCounty ?? '') : '');
    const url = raviloAddress(this.config, ac, scope.combCode as string | undefined, false);
    void this.navCtrl.push('raviloFramePage', { url, callback: (answer: RaviloAnswer) => this.takeAnswer(answer, null, this.peId) });
  }
}
