import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, isDevMode, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { EMPTY, Observable, Subject, catchError, finalize, of, switchMap } from 'rxjs';

import { CustomFormInfoComponent } from '../../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomNormalPickComponent } from '../../../../components/custom-normal-pick/custom-normal-pick';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { ProvinceDirective } from '../../../../components/province/province';
import { DistrictDesc, IndustryEntry } from '../../../../providers/models/dictionary-map';
import { KVItem } from '../../../../providers/models/kv-item';
import { NameCheckResult } from '../../../../providers/models/name-check-result';
import { NameRegisterSlice } from '../../../../providers/models/page-models/name-register';
import { NamePageModel, buildRegisterInfo, composeName, createNameAble } from '../../../../providers/record/compose-name';
import { isEmpty } from '../../../../providers/record/validators';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { NAME_RULES_PAGE } from '../../../add-business/name/name-regist/name-regist';
import { BasePage } from '../../../base-page';

/** What the opener's callback receives: the registration record and the composed name. */
export type ChangeNameCallBack = (registerInfo: NameRegisterSlice, name: string | null | undefined) => void;

/** Spellings of one lookup; null when the lookup failed. */
type SpellAnswer = { resultCode?: unknown; spellSet?: string[] } | null;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The new name of a change: district expression, trade name with its spelling, industry
 * expression and form, composed and checked against the register, then handed back to
 * the opener's callback. Reached by its address; the model comes from the store's record.
 */
@Component({
  selector: 'page-change-detail',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomPickTypeComponent,
    CustomInputTypeComponent,
    CustomNormalPickComponent,
    CustomFormInfoComponent,
    ProvinceDirective,
  ],
  templateUrl: './change-detail.html',
  styleUrl: './change-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeDetailPage extends BasePage {
  private readonly params = inject(NavParams);
  private readonly dicReq = inject(DicReqProvider);
  private readonly badReq = this.dataProvider.badReq;

  override title = '名称登记';
  readonly acceptOrganId = text(this.params.get('acceptOrganId'));
  readonly dataRange = text(this.params.get('dataRange'));
  readonly preName = text(this.params.get('preName'));
  private readonly callBack: ChangeNameCallBack | undefined =
    typeof this.params.get('callBack') === 'function' ? (this.params.get('callBack') as ChangeNameCallBack) : undefined;

  readonly pageModel = signal<NamePageModel & { dicRegAll?: KVItem[] }>({});
  /** The accepting organ's name record; kept, not shown. */
  readonly acceptModel = signal<{ acceptOrganName?: string } | null>(null);
  readonly checkResult = signal<NameCheckResult | null>(null);
  readonly dataRangeShow = signal(false);
  /** Spellings of the trade name from the last lookup that answered. */
  readonly spellSet = signal<string[]>([]);

  readonly hasName = computed(() => this.pageModel().hasName === '1');
  readonly nextAble = computed(() => {
    if (!this.hasName() || this.debugOn()) return true;
    const model = this.pageModel();
    return createNameAble(model) && !isEmpty(model.registerName) && this.checkResult()?.result === true;
  });

  private readonly spellLookups = new Subject<string>();

  constructor() {
    super();
    // Only the lookup of the latest trade name counts.
    this.spellLookups
      .pipe(
        switchMap((name): Observable<SpellAnswer> => (isEmpty(name) ? EMPTY : this.badReq.getNameSpell(name).pipe(catchError(() => of(null))))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => this.takeSpelling(answer));
  }

  /** Builds the model once; entered again (after a picker page) it stays as it is. The page opens in every case. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.pageModel().dicRegAll) return true;
    const loading = this.dialogCtrl.showLoading();
    return this.dataProvider.getNameRegisterInfo().pipe(
      switchMap((model) => {
        // This page composes without a street part.
        this.pageModel.set({ ...model, nameStreet: null });
        if (isEmpty(model.tradPiny) && !isEmpty(model.nameCode)) this.spellLookups.next(text(model.nameCode));
        return this.normalReq.getOrangName(this.acceptOrganId, this.dataRange);
      }),
      switchMap((organ) => {
        this.acceptModel.set(organ ?? null);
        return of(true);
      }),
      catchError((failure: unknown) => {
        console.warn('name page model not loaded', failure);
        return of(true);
      }),
      finalize(() => void loading.dismiss()),
    );
  }

  // ---- rows ----------------------------------------------------------------------------

  xzqh1Change(value: unknown): void {
    this.patch({ xzqh1value: text(value), dicXZQH2: [], dicXZQH3: [], xzqh2value: null, xzqh: null });
    const level1 = text(value);
    this.load(this.badReq.getXZQH(level1), (list) => {
      if (this.pageModel().xzqh1value === level1) this.patch({ dicXZQH2: list }, false);
    });
  }

  xzqh2Change(value: unknown): void {
    this.patch({ xzqh2value: text(value), dicXZQH3: [], xzqh: null });
    const { xzqh1value: level1 } = this.pageModel();
    const level2 = text(value);
    this.load(this.badReq.getXZQH(level2, level1), (list) => {
      const model = this.pageModel();
      if (model.xzqh1value === level1 && model.xzqh2value === level2) this.patch({ dicXZQH3: list as KVItem<DistrictDesc>[] }, false);
    });
  }

  /** A district expression: its registering authority's accepting organs (and special organs in the capital). */
  xzqh3Change(value: unknown): void {
    this.patch({ xzqh: text(value), dicSLJG: [], dicJJQH: [] });
    this.dataRangeShow.set(false);
    const organ = (this.pageModel().dicXZQH3 ?? []).find((entry) => entry.k === text(value))?.obj?.regOrgan;
    if (isEmpty(organ)) return;
    this.load(this.dicReq.getDicAcceptOrganId(organ), (list) => this.patch({ dicSLJG: list }, false));
    if (organ === this.config.belmoraCapitalCode) {
      this.load(this.dicReq.getDicAcceptExpecialOrganId(organ), (list) => {
        this.patch({ dicJJQH: list }, false);
        this.dataRangeShow.set(list.length > 0);
      });
    }
  }

  /** A new trade name: its old spelling no longer belongs to it. */
  nameCodeChange(value: unknown): void {
    this.spellSet.set([]);
    this.patch({ nameCode: text(value), tradPiny: '' });
    this.spellLookups.next(text(value));
  }

  spellSetSelect(): void {
    if (this.spellSet().length < 2) return;
    void this.navCtrl.push('PickPinyinPage', {
      filterOptions: [...this.spellSet()],
      callBack: (form: string) => this.patch({ tradPiny: form }),
    });
  }

  actionHybs(): void {
    const model = this.pageModel();
    void this.navCtrl.push('PickHybsPage', {
      phyId: model.hybs2value,
      industryId: model.hybs1value,
      callBack: (entry: IndustryEntry) => {
        this.patch({ hybs: entry.industryDesc, industryCode: entry.industryCode, zzxsString: entry.orgForm, dicZZXX: [], zzxx: null });
        this.hybsChange(entry.orgForm);
      },
    });
  }

  /** The expression's forms; without any the name needs none ("同行业表述"). */
  hybsChange(orgForm: string | null | undefined): void {
    this.load(this.badReq.getZZXX(orgForm), (forms) => {
      this.patch(forms.length ? { needZZXX: true, dicZZXX: forms } : { needZZXX: false, dicZZXX: [], zzxx: null });
    });
  }

  zzxsChange(value: unknown): void {
    this.patch({ zzxx: text(value) });
  }

  showDetail(): void {
    this.dialogCtrl.showLicense();
  }

  nameOperate(): void {
    void this.navCtrl.push('NameLimitPage', { url: NAME_RULES_PAGE });
  }

  actionCheck(): void {
    const loading = this.dialogCtrl.showLoading();
    this.badReq.check_pe_name(this.pageModel().registerInfo, this.preName).subscribe({
      next: (result) => {
        void loading.dismiss();
        this.checkResult.set(result);
      },
      error: (failure: unknown) => {
        void loading.dismiss();
        this.displayToast(failure);
      },
    });
  }

  /** "保存": the record (with its own JSON text as `judgerecur` when it has a trade name) to the opener, then back. */
  override actionNext(): void {
    if (!this.nextAble()) return;
    const info: NameRegisterSlice = { ...(this.pageModel().registerInfo ?? {}) };
    if (this.hasName()) {
      delete info.judgerecur;
      info.judgerecur = JSON.stringify(info);
    }
    this.callBack?.(info, info.check_nameApp);
    this.nav_back();
  }

  // ---- composition ---------------------------------------------------------------------

  /** Changes parts of the model; a change of a name part recomposes and drops the check result. */
  private patch(changes: Partial<NamePageModel>, recompose = true): void {
    const model = { ...this.pageModel(), ...changes };
    if (recompose) {
      this.checkResult.set(null);
      model.registerName = null;
      model.registerInfo = null;
      if (createNameAble(model)) {
        const name = composeName(model);
        model.registerName = name;
        model.registerInfo = buildRegisterInfo(model, this.dataProvider.submitInfo.appNo, name);
      }
    }
    this.pageModel.set(model);
  }

  private takeSpelling(answer: SpellAnswer): void {
    if (answer === null || answer.resultCode !== '0') return;
    const spellings = Array.isArray(answer.spellSet) ? answer.spellSet : [];
    this.spellSet.set(spellings);
    this.patch({ tradPiny: spellings.length === 1 ? spellings[0] : '' });
  }

  /** Loads under the indicator; a failure is logged and changes nothing. */
  private load<T>(request: Observable<T>, take: (value: T) => void): void {
    const loading = this.dialogCtrl.showLoading();
    request.pipe(finalize(() => void loading.dismiss())).subscribe({
      next: take,
      error: (failure: unknown) => console.warn('list not loaded', failure),
    });
  }

  /** Test aid of development builds only. */
  private debugOn(): boolean {
    return isDevMode() && this.config.debug;
  }
}
