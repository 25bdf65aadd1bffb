import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, map } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import { KVItem } from '../../../providers/models/kv-item';
import { BusinessScopeModel } from '../../../providers/models/page-models/business-scope';
import { TrdDictEntry, TrdScopeRecord } from '../../../providers/models/pe-info';
import { isEmpty } from '../../../providers/record/validators';
import { scopeDataGetterFor } from '../../../scope-picker/scope-data-getter';
import { ScopeController } from '../../../scope-picker/scope-controller';
import { failureText } from '../../../providers/requests/failure-text';
import { FormStepPage } from '../../form-step-page';
import { BusinessScopeRowsComponent } from './business-scope-rows/business-scope-rows';
import { RaviloAnswer, combScopeOf, raviloAddress, raviloAreaCode } from '../../../providers/requests/ravilo-service';

/** Prefix of the toast when the combination code cannot be turned into scope records. */
export const COMB_CODE_FAILURE = '根据组合码获取经营范围失败:';

/**
 * The business-scope step: the main industry in up to four levels and the scope, chosen
 * by the edition's mechanism (the outside service, the scope picker or the scope list).
 */
@Component({
  selector: 'page-business-scope',
  imports: [IonContent, CustomHeaderComponent, BusinessScopeRowsComponent, StepButtonsComponent],
  templateUrl: './business-scope.html',
  styleUrls: ['../../../scope-picker/scope-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessScopePage extends FormStepPage {
  readonly ctrl = inject(ScopeController);
  readonly navParams = inject(NavParams);
  readonly dicReq = inject(DicReqProvider);
  pageModel?: BusinessScopeModel;

  constructor() {
    super();
    this.title = '经营范围';
  }

  /** Loads the page model on the first entry only; later entries keep the working copy. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.pageModel) return true;
    // Without a page model the page still opens; its rows stay empty.
    return this.enterWith(this.dataProvider.getBusinessScope(), (model) => (this.pageModel = model), { openOnFailure: true });
  }

  /** Back from a scope page: that page wrote into the working copy, so the rows are read again. */
  override viewDidEnter(): void {
    super.viewDidEnter();
    this.changeDetector.markForCheck();
  }

  get scope() {
    return this.pageModel?.scopeInfo;
  }

  get inZone(): boolean {
    return this.pageModel?.ifAloneFlag === '1';
  }

  /** Both the section and the 4-digit class are chosen. */
  get industryChosen(): boolean {
    return !isEmpty(this.scope?.industryCode) && !isEmpty(this.scope?.industryPhy);
  }

  /** A class row is shown while its list holds entries. */
  shows(list: readonly KVItem[] | null | undefined): boolean {
    return !!list && list.length > 0;
  }

  /** Text of a dictionary scope (the scope list's mechanism). */
  get dictionaryScopeText(): string {
    return this.dataProvider.getScopeTextByKVArr(this.scope?.trdDesc as (KVItem | TrdDictEntry)[] | undefined);
  }

  // ---- industry levels -----------------------------------------------------------------

  /** The section row writes here: without a page model there is nothing to write into. */
  setSection(code: string): void {
    if (this.pageModel) this.pageModel.scopeInfo.industryPhy = code;
  }

  actionHYMLChange(): void {
    const model = this.pageModel;
    if (!model) return;
    Object.assign(model.scopeInfo, { industryCode1: null, industryCode2: null, industryCode: null });
    this.clearLists(model, ['dicHYLB1', 'dicHYLB2', 'dicHYLB3']);
    this.loadLevel(model.scopeInfo.industryPhy, (list) => (model.dicHYLB1 = list));
  }

  actionHYLB1Change(): void {
    const model = this.pageModel;
    if (!model) return;
    Object.assign(model.scopeInfo, { industryCode2: null, industryCode: null });
    this.clearLists(model, ['dicHYLB2', 'dicHYLB3']);
    this.loadLevel(model.scopeInfo.industryCode1, (list) => (model.dicHYLB2 = list));
  }

  actionHYLB2Change(): void {
    const model = this.pageModel;
    if (!model) return;
    model.scopeInfo.industryCode = null;
    this.clearLists(model, ['dicHYLB3']);
    this.loadLevel(model.scopeInfo.industryCode2, (list) => (model.dicHYLB3 = list));
  }

  actionHYLB3Change(): void {
    // The 4-digit class is the last level.
  }

  // ---- steps ---------------------------------------------------------------------------

  override actionNext(): void {
    const scope = this.pageModel?.scopeInfo ?? {};
    const refusal = this.dataProvider.checkBusinessScope(scope);
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    this.dataProvider.businessScope = scope;
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => {
      this.dataProvider.saveToStorage();
      return this.navCtrl.push('OperatorInfoPage');
    });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  // ---- scope mechanisms ----------------------------------------------------------------

  /** The scope list of the dictionary editions; it edits this page's scope record in place. */
  actionPickerScope(): void {
    const scope = this.scope;
    if (scope) void this.navCtrl.push('ScopeListPage', { peTrdInfo: scope });
  }

  /** The in-app scope picker over the shared picking state. */
  actionAlonePickerScope(): void {
    const model = this.pageModel;
    if (!model) return;
    const scope = model.scopeInfo;
    const sources = this.ctrl.dataSources;
    // A record without scope starts the picker empty, not with an earlier application's picks.
    sources.allPickedOptions = (scope.trdDesc ?? []) as TrdScopeRecord[];
    const isZone = isEmpty(model.ifAloneFlag) ? '0' : String(model.ifAloneFlag);
    this.ctrl.dataGetter = scopeDataGetterFor(this.config, this.baseRequest, { appTypeId: '02', isZone });
    this.ctrl.showDialog = (text) => this.displayToast(text);
    void this.navCtrl.push('ScopeSelectListPage', {
      callBack: (allowFront: boolean) => {
        scope.trdDesc = sources.allPickedOptions;
        scope.trdScope = this.dataProvider.getScopeTextByTrdDesc(scope.trdDesc as TrdScopeRecord[], allowFront);
        this.changeDetector.markForCheck();
      },
    });
  }

  /** The outside scope service; its answer is turned into scope records by the application server. */
  actionPickBusinessScope_web(): void {
    const model = this.pageModel;
    if (!model) return;
    const scope = model.scopeInfo;
    const inZone = model.ifAloneFlag === '1';
    const ac = this.getAC(inZone ? '1' : '', inZone ? String(scope.fjCounty ?? '') : '');
    const url = raviloAddress(this.config, ac, scope.combCode as string | undefined, true);
    void this.navCtrl.push('raviloFramePage', { url, callback: (answer: RaviloAnswer) => this.takeAnswer(answer) });
  }

  getAC(zone: string, county: string): string {
    return raviloAreaCode(this.config, zone, county);
  }

  /**
   * The outside service's answer: the application server turns its combination code into
   * scope records. A change sends no application number but the registered business.
   */
  protected takeAnswer(
    answer: RaviloAnswer | undefined,
    appNo: string | null | undefined = this.dataProvider.submitInfo.appNo as string | undefined,
    peId?: string | null,
  ): void {
    const model = this.pageModel;
    if (!answer || !model) return;
    const scope = model.scopeInfo;
    const ifZone = model.ifAloneFlag === '1' ? '1' : '0';
    const { cNo, jyfwStr } = answer;
    this.normalReq
      .getPmtIdByCombCode(appNo, cNo, jyfwStr, ifZone, String(scope.fjCounty ?? ''), peId)
      .pipe(map(combScopeOf))
      .subscribe({
        next: ({ records, pmtIds }) => {
          Object.assign(scope, { trdDesc: records, trdScope: jyfwStr, pmtId: pmtIds, combCode: cNo });
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.displayToast(COMB_CODE_FAILURE + failureText(error)),
      });
  }

  private clearLists(model: BusinessScopeModel, keys: ('dicHYLB1' | 'dicHYLB2' | 'dicHYLB3')[]): void {
    for (const key of keys) (model as unknown as Record<string, unknown>)[key] = null;
  }

  private loadLevel(code: unknown, into: (list: KVItem[]) => void): void {
    this.loadList(this.dicReq.getIndustryDic(code as string), (list) => {
      into(list);
      this.changeDetector.markForCheck();
    });
  }
}
