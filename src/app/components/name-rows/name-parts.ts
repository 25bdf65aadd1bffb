import { DestroyRef, computed, inject, isDevMode, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, of, switchMap } from 'rxjs';

import { AppConfig } from '../../providers/core/app-config';
import { DistrictDesc, IndustryEntry } from '../../providers/models/dictionary-map';
import { KVItem } from '../../providers/models/kv-item';
import { NameCheckResult } from '../../providers/models/name-check-result';
import { NamePageModel, buildRegisterInfo, composeName, createNameAble } from '../../providers/record/compose-name';
import { DataProvider } from '../../providers/record/data-provider';
import { isEmpty } from '../../providers/record/validators';
import type { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import type { NavigationService } from '../../providers/screen/navigation';

/** The shipped name rules, shown in the rules page's frame. */
export const NAME_RULES_PAGE = 'assets/html/namelimit/ccgz.html';

/** The page that holds the parts: its screen services and the record store. */
export interface NamePartsPage {
  readonly dialogCtrl: DialogCtrl;
  readonly navCtrl: NavigationService;
  displayToast(message: unknown): void;
  readonly dataProvider: DataProvider;
  readonly config: AppConfig;
}

/** Loads a list and hands it to `take`; each page decides how a failure shows. */
export type NameListLoad = <T>(list: Observable<T[]>, take: (list: T[]) => void) => void;

/** Where the two name pages differ in behaviour. */
export interface NamePartsOptions {
  /** The district and industry levels. */
  loadList: NameListLoad;
  /** The forms of a picked expression; by default taken as they come, without the indicator. */
  loadForms?: NameListLoad;
  /** The requester's own name, sent with the duplicate check. */
  selfName?: string;
  /** Edition "arvenia" takes the first industry level from the picked expression. */
  levelFromPick?: boolean;
  /** Every spelling answer recomposes, also one that brings no spellings. */
  recomposeOnAnyAnswer?: boolean;
  /** Runs after a district expression has been picked and the name recomposed. */
  afterDistrict?: (expression: string) => void;
}

/** The forms of no picked expression. */
const NO_FORMS: Partial<NamePageModel> = { dicZZXX: [], needZZXX: false, zzxx: null };

const TRADE_NAME_YES = '1';

/** Spellings of one lookup; null when the lookup failed (nothing changes then). */
type SpellAnswer = { resultCode?: unknown; spellSet?: string[] } | null;

/**
 * The name parts of the establishment's and the change's name page: the model, the
 * spelling, the check and the handlers of the rows in `NameRowsComponent`. A state object
 * rather than a base class, because the two pages have different bases (a form step and a
 * change page); each page creates it with its services and keeps what only it does. Every
 * edit recomposes the name and drops an earlier check result.
 */
export class NameParts {
  readonly pageModel = signal<NamePageModel>({});
  /** Spellings of the trade name from the last lookup that answered. */
  readonly spellSet = signal<string[]>([]);
  readonly checkResult = signal<NameCheckResult | null>(null);
  /** Set by every recomposition; only an updated page writes the record. */
  updated = false;

  readonly hasTradeName = computed(() => this.pageModel().hasName === TRADE_NAME_YES);
  readonly nextAble = computed(() => {
    if (!this.hasTradeName()) return true;
    if (this.debugOn()) return true;
    const model = this.pageModel();
    return createNameAble(model) && !isEmpty(model.registerName) && this.checkResult()?.result === true;
  });

  private readonly spellLookups = new Subject<string>();
  private readonly page: NamePartsPage;
  private readonly options: NamePartsOptions;
  private readonly badReq: NamePartsPage['dataProvider']['badReq'];

  /** Created in a field initializer of the page: the lookups end with the page. */
  constructor(page: NamePartsPage, options: NamePartsOptions) {
    this.page = page;
    this.options = options;
    this.badReq = page.dataProvider.badReq;
    // Only the lookup of the latest edit counts: a new edit drops the answer of an older one.
    this.spellLookups
      .pipe(
        switchMap((name): Observable<SpellAnswer> => (isEmpty(name) ? EMPTY : this.badReq.getNameSpell(name).pipe(catchError(() => of(null))))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => this.takeSpelling(answer));
  }

  /** A loaded model; a trade name without its spelling asks for it. */
  take(model: NamePageModel): void {
    this.pageModel.set(model);
    if (isEmpty(model.tradPiny) && !isEmpty(model.nameCode)) this.nameCodeChange(String(model.nameCode));
  }

  // ---- rows ----------------------------------------------------------------------------

  xzqh1Change(level1: string): void {
    this.patch({ xzqh1value: level1, dicXZQH2: [], dicXZQH3: [], xzqh2value: null, xzqh: null });
    this.options.loadList(this.badReq.getXZQH(level1), (list) => {
      if (this.pageModel().xzqh1value === level1) this.patch({ dicXZQH2: list });
    });
    this.createNameInfo();
  }

  xzqh2Change(level2: string): void {
    this.patch({ xzqh2value: level2, dicXZQH3: [], xzqh: null });
    const level1 = this.pageModel().xzqh1value;
    this.options.loadList(this.badReq.getXZQH(level2, level1), (list) => {
      const model = this.pageModel();
      if (model.xzqh1value === level1 && model.xzqh2value === level2) this.patch({ dicXZQH3: list as KVItem<DistrictDesc>[] });
    });
    this.createNameInfo();
  }

  xzqh3Change(expression: string): void {
    this.patch({ xzqh: expression });
    this.createNameInfo();
    this.options.afterDistrict?.(expression);
  }

  streetChange(value: string): void {
    this.patch({ nameStreet: value });
    this.createNameInfo();
    this.nameCodeChange(String(this.pageModel().nameCode ?? ''));
  }

  /** A new trade name: its old spelling no longer belongs to it. */
  tradeNameChange(value: string): void {
    this.patch({ nameCode: value, tradPiny: '' });
    this.spellSet.set([]);
    this.createNameInfo();
    this.nameCodeChange(value);
  }

  hybs1Change(level1: string): void {
    this.patch({ hybs1value: level1, dicHYBS2: [], hybs2value: null, hybs: null, ...NO_FORMS });
    this.options.loadList(this.badReq.getHYBS(level1), (list) => {
      if (this.pageModel().hybs1value === level1) this.patch({ dicHYBS2: list });
    });
    this.createNameInfo();
  }

  hybs2Change(level2: string): void {
    this.patch({ hybs2value: level2, hybs: null, ...NO_FORMS });
    this.createNameInfo();
  }

  actionHybs(): void {
    const { hybs2value, hybs1value } = this.pageModel();
    void this.page.navCtrl.push('PickHybsPage', {
      phyId: hybs2value,
      industryId: hybs1value,
      callBack: (entry: IndustryEntry) => {
        this.patch({
          hybs: entry.industryDesc,
          industryCode: entry.industryCode,
          zzxsString: entry.orgForm,
          ...(this.options.levelFromPick && this.page.config.province === 'arvenia' ? { hybs1value: entry.pid } : {}),
        });
        this.hybsChange(entry.orgForm);
      },
    });
  }

  /** The picked expression's forms; without any the name needs none ("同行业表述"). */
  hybsChange(orgForm: string | null | undefined): void {
    this.patch(NO_FORMS);
    const load = this.options.loadForms ?? ((list, take) => list.subscribe(take));
    load(this.badReq.getZZXX(orgForm), (forms) => this.patch({ needZZXX: forms.length > 0, dicZZXX: forms }));
    this.createNameInfo();
  }

  zzxsChange(form: string): void {
    this.patch({ zzxx: form });
    this.createNameInfo();
  }

  spellSetSelect(): void {
    const spellings = this.spellSet();
    if (spellings.length < 2) return;
    void this.page.navCtrl.push('PickPinyinPage', {
      filterOptions: [...spellings],
      callBack: (form: string) => {
        this.patch({ tradPiny: form });
        this.createNameInfo();
      },
    });
  }

  showDetail(): void {
    this.page.dialogCtrl.showLicense();
  }

  nameOperate(): void {
    void this.page.navCtrl.push('NameLimitPage', { url: NAME_RULES_PAGE });
  }

  // ---- composition and check -----------------------------------------------------------

  /** Recomposes the name after any change of a part; an earlier check no longer holds. */
  createNameInfo(): void {
    this.updated = true;
    this.checkResult.set(null);
    const model: NamePageModel = { ...this.pageModel(), registerName: null };
    if (createNameAble(model)) {
      const name = composeName(model);
      model.registerName = name;
      model.registerInfo = buildRegisterInfo(model, this.page.dataProvider.submitInfo.appNo, name);
    } else {
      model.registerInfo = null;
    }
    this.pageModel.set(model);
  }

  /** Asks for the spelling of the trade name; see the constructor for which answer counts. */
  nameCodeChange(name: string): void {
    this.spellLookups.next(name);
  }

  actionCheck(): void {
    const loading = this.page.dialogCtrl.showLoading();
    const info = this.pageModel().registerInfo;
    const { selfName } = this.options;
    const request = selfName === undefined ? this.badReq.check_pe_name(info) : this.badReq.check_pe_name(info, selfName);
    request.subscribe({
      next: (result) => {
        void loading.dismiss();
        this.checkResult.set(result);
      },
      error: (error: unknown) => {
        void loading.dismiss();
        this.page.displayToast(error);
      },
    });
  }

  /** Replaces fields of the model without recomposing; the rows redraw from the new model. */
  patch(changes: Partial<NamePageModel>): void {
    this.pageModel.update((model) => ({ ...model, ...changes }));
  }

  // ---- helpers -------------------------------------------------------------------------

  /** Test aid of development builds only: a production build ignores the flag. */
  private debugOn(): boolean {
    return isDevMode() && this.page.config.debug;
  }

  private takeSpelling(answer: SpellAnswer): void {
    if (answer === null) return;
    if (answer.resultCode === '0') {
      const spellings = Array.isArray(answer.spellSet) ? answer.spellSet : [];
      this.spellSet.set(spellings);
      this.patch({ tradPiny: spellings.length === 1 ? spellings[0] : '' });
    } else if (!this.options.recomposeOnAnyAnswer) {
      return;
    }
    this.createNameInfo();
  }
}
