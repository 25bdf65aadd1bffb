import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, map } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import { KVItem } from '../../../providers/models/kv-item';
import { BusinessScopeModel, BusinessScopeView } from '../../../providers/models/page-models/business-scope';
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
  readonly pageModel = signal<BusinessScopeModel | undefined>(undefined);

  readonly scope = computed(() => this.pageModel()?.scopeInfo);
  readonly inZone = computed(() => this.pageModel()?.ifAloneFlag === '1');
  /** Both the section and the 4-digit class are chosen. */
  readonly industryChosen = computed(() => !isEmpty(this.scope()?.industryCode) && !isEmpty(this.scope()?.industryPhy));
  /** Text of a dictionary scope (the scope list's mechanism). */
  readonly dictionaryScopeText = computed(() => this.dataProvider.getScopeTextByKVArr(this.scope()?.trdDesc as (KVItem | TrdDictEntry)[] | undefined));

  /** The copy of the scope handed to the scope list, which writes its picks into it. */
  private scopeListDraft?: BusinessScopeView;

  constructor() {
    super();
    this.title = '经营范围';
  }

  /** Loads the page model on the first entry only; later entries keep the working copy. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.pageModel()) return true;
    // Without a page model the page still opens; its rows stay empty.
    return this.enterWith(this.dataProvider.getBusinessScope(), (model) => this.pageModel.set(model), { openOnFailure: true });
  }

  /** Back from the scope list: its picks, if it saved any, come into the model. */
  override viewDidEnter(): void {
    super.viewDidEnter();
    const draft = this.scopeListDraft;
    this.scopeListDraft = undefined;
    if (draft && draft.trdDesc !== this.scope()?.trdDesc) this.editScope({ trdDesc: draft.trdDesc });
  }

  /** A class row is shown while its list holds entries. */
  shows(list: readonly KVItem[] | null | undefined): boolean {
    return !!list && list.length > 0;
  }

  // ---- industry levels -----------------------------------------------------------------

  /** An industry row writes here: without a page model there is nothing to write into. */
  setIndustry(level: 'industryPhy' | 'industryCode1' | 'industryCode2' | 'industryCode', code: string): void {
    this.editScope({ [level]: code });
  }

  actionHYMLChange(): void {
    const model = this.pageModel();
    if (!model) return;
    this.edit({ dicHYLB1: null, dicHYLB2: null, dicHYLB3: null }, { industryCode1: null, industryCode2: null, industryCode: null });
    this.loadLevel(model.scopeInfo.industryPhy, (dicHYLB1) => this.edit({ dicHYLB1 }));
  }

  actionHYLB1Change(): void {
    const model = this.pageModel();
    if (!model) return;
    this.edit({ dicHYLB2: null, dicHYLB3: null }, { industryCode2: null, industryCode: null });
    this.loadLevel(model.scopeInfo.industryCode1, (dicHYLB2) => this.edit({ dicHYLB2 }));
  }

  actionHYLB2Change(): void {
    const model = this.pageModel();
    if (!model) return;
    this.edit({ dicHYLB3: null }, { industryCode: null });
    this.loadLevel(model.scopeInfo.industryCode2, (dicHYLB3) => this.edit({ dicHYLB3 }));
  }

  actionHYLB3Change(): void {
    // The 4-digit class is the last level.
  }

  // ---- steps ---------------------------------------------------------------------------

  override actionNext(): void {
    const scope = this.scope() ?? {};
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

  /** The scope list of the dictionary editions; it writes its picks into a copy of the scope. */
  actionPickerScope(): void {
    const scope = this.scope();
    if (!scope) return;
    this.scopeListDraft = { ...scope };
    void this.navCtrl.push('ScopeListPage', { peTrdInfo: this.scopeListDraft });
  }

  /** The in-app scope picker over the shared picking state. */
  actionAlonePickerScope(): void {
    const model = this.pageModel();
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
        const trdDesc = sources.allPickedOptions;
        this.editScope({ trdDesc, trdScope: this.dataProvider.getScopeTextByTrdDesc(trdDesc, allowFront) });
      },
    });
  }

  /** The outside scope service; its answer is turned into scope records by the application server. */
  actionPickBusinessScope_web(): void {
    const model = this.pageModel();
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
    const model = this.pageModel();
    if (!answer || !model) return;
    const scope = model.scopeInfo;
    const ifZone = model.ifAloneFlag === '1' ? '1' : '0';
    const { cNo, jyfwStr } = answer;
    this.normalReq
      .getPmtIdByCombCode(appNo, cNo, jyfwStr, ifZone, String(scope.fjCounty ?? ''), peId)
      .pipe(map(combScopeOf))
      .subscribe({
        next: ({ records, pmtIds }) =>
          this.editScope({ trdDesc: records as BusinessScopeView['trdDesc'], trdScope: jyfwStr, pmtId: pmtIds as BusinessScopeView['pmtId'], combCode: cNo }),
        error: (error: unknown) => this.displayToast(COMB_CODE_FAILURE + failureText(error)),
      });
  }

  /** Changes the page model through copies, so the rows redraw; without a model nothing changes. */
  protected edit(lists: Partial<Record<'dicHYLB1' | 'dicHYLB2' | 'dicHYLB3', KVItem[] | null>>, scope: Partial<BusinessScopeView> = {}): void {
    this.pageModel.update((model) => model && ({ ...model, ...lists, scopeInfo: { ...model.scopeInfo, ...scope } } as BusinessScopeModel));
  }

  protected editScope(scope: Partial<BusinessScopeView>): void {
    this.edit({}, scope);
  }

  private loadLevel(code: unknown, into: (list: KVItem[]) => void): void {
    this.loadList(this.dicReq.getIndustryDic(code as string), into);
  }
}
