import { computed, inject, signal } from '@angular/core';
import { map } from 'rxjs';

import type { AppConfig } from '../../../../providers/core/app-config';
import type { KVItem } from '../../../../providers/models/kv-item';
import type { BusinessScopeModel, BusinessScopeView } from '../../../../providers/models/page-models/business-scope';
import type { TrdDictEntry, TrdScopeRecord } from '../../../../providers/models/pe-info';
import type { DataProvider } from '../../../../providers/record/data-provider';
import { isEmpty } from '../../../../providers/record/validators';
import { BaseRequestProvider } from '../../../../providers/requests/base-request';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { failureText } from '../../../../providers/requests/failure-text';
import type { ApplicationReqProvider } from '../../../../providers/requests/application-req';
import { RaviloAnswer, combScopeOf, raviloAddress, raviloAreaCode } from '../../../../providers/requests/ravilo-service';
import type { DialogCtrl } from '../../../../providers/screen/dialog-ctrl';
import type { NavigationService } from '../../../../providers/screen/navigation';
import { ScopeController } from '../../../../scope-picker/scope-controller';
import { scopeDataGetterFor } from '../../../../scope-picker/scope-data-getter';
import { loadList } from '../../../load-list';

/** Prefix of the toast when the combination code cannot be turned into scope records. */
export const COMB_CODE_FAILURE = '根据组合码获取经营范围失败:';

/** The page that holds the parts: its screen services, request service and record store. */
export interface ScopePartsPage {
  readonly config: AppConfig;
  readonly dialogCtrl: DialogCtrl;
  readonly navCtrl: NavigationService;
  readonly normalReq: ApplicationReqProvider;
  readonly dataProvider: DataProvider;
  displayToast(message: unknown): void;
}

/** The change of scope: picks and answers belong to the registered business, not to an application. */
export interface ScopeChange {
  readonly peId?: string;
}

/**
 * The main industry and the scope of the establishment step and of the change of scope: the
 * model, the industry levels and the edition's scope mechanisms, used by
 * `BusinessScopeRowsComponent`. A state object each page creates in a field initializer;
 * `change` gives the change's forms of the scope picker and the outside service.
 */
export class ScopeParts {
  readonly pageModel = signal<BusinessScopeModel | undefined>(undefined);

  readonly scope = computed(() => this.pageModel()?.scopeInfo);
  readonly inZone = computed(() => this.pageModel()?.ifAloneFlag === '1');
  /** Both the section and the 4-digit class are chosen. */
  readonly industryChosen = computed(() => !isEmpty(this.scope()?.industryCode) && !isEmpty(this.scope()?.industryPhy));
  /** Text of a dictionary scope (the scope list's mechanism). */
  readonly dictionaryScopeText = computed(() => this.page.dataProvider.getScopeTextByKVArr(this.scope()?.trdDesc as (KVItem | TrdDictEntry)[] | undefined));

  private readonly ctrl = inject(ScopeController);
  private readonly dicReq = inject(DicReqProvider);
  private readonly baseRequest = inject(BaseRequestProvider);
  /** The copy of the scope handed to the scope list, which writes its picks into it. */
  private scopeListDraft?: BusinessScopeView;

  constructor(
    private readonly page: ScopePartsPage,
    private readonly change?: ScopeChange,
  ) {}

  /** Back from the scope list: its picks, if it saved any, come into the model. */
  takeScopeListPicks(): void {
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

  // ---- scope mechanisms ----------------------------------------------------------------

  /** The scope list of the dictionary editions; it writes its picks into a copy of the scope. */
  actionPickerScope(): void {
    const scope = this.scope();
    if (!scope) return;
    this.scopeListDraft = { ...scope };
    void this.page.navCtrl.push('ScopeListPage', { peTrdInfo: this.scopeListDraft });
  }

  /**
   * The in-app scope picker over the shared picking state. A change picks always as inside
   * the zone, and its picks come back without a text.
   */
  actionAlonePickerScope(): void {
    const model = this.pageModel();
    if (!model) return;
    const scope = model.scopeInfo;
    const sources = this.ctrl.dataSources;
    // A record without scope starts the picker empty, not with an earlier application's picks.
    sources.allPickedOptions = (scope.trdDesc ?? []) as TrdScopeRecord[];
    const isZone = isEmpty(model.ifAloneFlag) ? '0' : String(model.ifAloneFlag);
    const request = this.change ? { appTypeId: '03', isZone: '1' } : { appTypeId: '02', isZone };
    this.ctrl.dataGetter = scopeDataGetterFor(this.page.config, this.baseRequest, request);
    this.ctrl.showDialog = (text) => this.page.displayToast(text);
    void this.page.navCtrl.push('ScopeSelectListPage', {
      callBack: (allowFront: boolean) => {
        const trdDesc = sources.allPickedOptions;
        if (this.change) {
          this.editScope({ trdDesc });
          this.addkam(trdDesc);
          return;
        }
        this.editScope({ trdDesc, trdScope: this.page.dataProvider.getScopeTextByTrdDesc(trdDesc, allowFront) });
      },
    });
  }

  /**
   * The outside scope service; its answer is turned into scope records by the application
   * server. A change names no entity type and asks with the registered business, not a number.
   */
  actionPickBusinessScope_web(): void {
    const model = this.pageModel();
    if (!model) return;
    const scope = model.scopeInfo;
    const inZone = model.ifAloneFlag === '1';
    const ac = this.getAC(inZone ? '1' : '', inZone ? String(scope.fjCounty ?? '') : '');
    const url = raviloAddress(this.page.config, ac, scope.combCode as string | undefined, !this.change);
    const callback = this.change
      ? (answer: RaviloAnswer) => this.takeAnswer(answer, null, this.change?.peId)
      : (answer: RaviloAnswer) => this.takeAnswer(answer);
    void this.page.navCtrl.push('raviloFramePage', { url, callback });
  }

  getAC(zone: string, county: string): string {
    return raviloAreaCode(this.page.config, zone, county);
  }

  /** The scope text of scope records, general part first; a text is kept as the model's `trdScope`. */
  addkam(items: readonly unknown[] | null | undefined): string {
    const scopeText = this.page.dataProvider.getScopeTextByTrdDesc((items ?? []) as TrdScopeRecord[], false);
    if (scopeText) this.editScope({ trdScope: scopeText });
    return scopeText;
  }

  /** The outside service's answer: the application server turns its combination code into scope records. */
  private takeAnswer(
    answer: RaviloAnswer | undefined,
    appNo: string | null | undefined = this.page.dataProvider.submitInfo.appNo as string | undefined,
    peId?: string | null,
  ): void {
    const model = this.pageModel();
    if (!answer || !model) return;
    const scope = model.scopeInfo;
    const ifZone = model.ifAloneFlag === '1' ? '1' : '0';
    const { cNo, jyfwStr } = answer;
    this.page.normalReq
      .getPmtIdByCombCode(appNo, cNo, jyfwStr, ifZone, String(scope.fjCounty ?? ''), peId)
      .pipe(map(combScopeOf))
      .subscribe({
        next: ({ records, pmtIds }) =>
          this.editScope({ trdDesc: records as BusinessScopeView['trdDesc'], trdScope: jyfwStr, pmtId: pmtIds as BusinessScopeView['pmtId'], combCode: cNo }),
        error: (error: unknown) => this.page.displayToast(COMB_CODE_FAILURE + failureText(error)),
      });
  }

  /** Changes the page model through copies, so the rows redraw; without a model nothing changes. */
  private edit(lists: Partial<Record<'dicHYLB1' | 'dicHYLB2' | 'dicHYLB3', KVItem[] | null>>, scope: Partial<BusinessScopeView> = {}): void {
    this.pageModel.update((model) => model && ({ ...model, ...lists, scopeInfo: { ...model.scopeInfo, ...scope } } as BusinessScopeModel));
  }

  private editScope(scope: Partial<BusinessScopeView>): void {
    this.edit({}, scope);
  }

  private loadLevel(code: unknown, into: (list: KVItem[]) => void): void {
    loadList(this.page, this.dicReq.getIndustryDic(code as string), into);
  }
}
