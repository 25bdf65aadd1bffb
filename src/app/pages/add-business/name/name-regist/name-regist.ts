import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, isDevMode, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Observable, Subject, catchError, of, switchMap } from 'rxjs';

import { CustomFormInfoComponent } from '../../../../components/custom-form-info/custom-form-info';
import { StepButtonsComponent } from '../../../../components/step-buttons/step-buttons';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomNormalPickComponent } from '../../../../components/custom-normal-pick/custom-normal-pick';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../../components/province/province';
import { DistrictDesc, IndustryEntry } from '../../../../providers/models/dictionary-map';
import { KVItem } from '../../../../providers/models/kv-item';
import { NameCheckResult } from '../../../../providers/models/name-check-result';
import { NameRegisterSlice } from '../../../../providers/models/page-models/name-register';
import { isEmpty } from '../../../../providers/record/validators';
import { FormStepPage } from '../../../form-step-page';
import { NamePageModel, buildRegisterInfo, composeName, createNameAble } from '../../../../providers/record/compose-name';

/** The shipped name rules, shown in the rules page's frame. */
export const NAME_RULES_PAGE = 'assets/html/namelimit/ccgz.html';

const TRADE_NAME_YES = '1';

/** The forms of no picked expression. */
const NO_FORMS: Partial<NamePageModel> = { dicZZXX: [], needZZXX: false, zzxx: null };

/** Spellings of one lookup; null when the lookup failed (nothing changes then). */
type SpellAnswer = { resultCode?: unknown; spellSet?: string[] } | null;

/**
 * First step of an application whose name is declared on the device: with a trade name
 * the name is composed from district expression, (street,) trade name, industry
 * expression and form, spelled, and checked for duplicates; "下一步" hands the name
 * part to the store. Every edit recomposes the name and drops an earlier check result.
 */
@Component({
  selector: 'page-name-regist',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomSwitchComponent,
    CustomPickTypeComponent,
    CustomInputTypeComponent,
    CustomNormalPickComponent,
    CustomFormInfoComponent,
    ProvinceDirective,
    StepButtonsComponent,
  ],
  templateUrl: './name-regist.html',
  styleUrl: './name-regist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameRegistPage extends FormStepPage {
  override title = '名称登记';

  readonly pageModel = signal<NamePageModel>({});
  /** Spellings of the trade name from the last lookup that answered. */
  readonly spellSet = signal<string[]>([]);
  /** Set by every recomposition and by the switch; only an updated page writes the record. */
  updated = false;
  readonly checkResult = signal<NameCheckResult | null>(null);

  readonly hasTradeName = computed(() => this.pageModel().hasName === TRADE_NAME_YES);
  readonly nextAble = computed(() => {
    if (!this.hasTradeName()) return true;
    if (this.debugOn()) return true;
    const model = this.pageModel();
    return createNameAble(model) && !isEmpty(model.registerName) && this.checkResult()?.result === true;
  });

  private loaded = false;
  private readonly spellLookups = new Subject<string>();
  private readonly badReq = this.dataProvider.badReq;

  constructor() {
    super();
    // Only the lookup of the latest edit counts: a new edit drops the answer of an older one.
    this.spellLookups
      .pipe(
        switchMap((name): Observable<SpellAnswer> => (isEmpty(name) ? EMPTY : this.badReq.getNameSpell(name).pipe(catchError(() => of(null))))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => this.takeSpelling(answer));
  }

  /** The model is built once per page; coming back from a later page keeps what was entered. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.loaded) return true;
    this.loaded = true;
    // Without a model the page still opens: it offers only the name without trade name.
    return this.enterWith(
      this.dataProvider.getNameRegisterInfo(),
      (model) => {
        this.pageModel.set(model);
        if (isEmpty(model.tradPiny) && !isEmpty(model.nameCode)) this.nameCodeChange(String(model.nameCode));
      },
      { openOnFailure: true },
    );
  }

  // ---- rows ----------------------------------------------------------------------------

  switchChange(value: string): void {
    this.dataChange();
    this.patch({ hasName: value as NamePageModel['hasName'] });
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

  xzqh1Change(level1: string): void {
    this.patch({ xzqh1value: level1, dicXZQH2: [], dicXZQH3: [], xzqh2value: null, xzqh: null });
    this.loadList(this.badReq.getXZQH(level1), (list) => {
      if (this.pageModel().xzqh1value === level1) this.patch({ dicXZQH2: list });
    });
    this.createNameInfo();
  }

  xzqh2Change(level2: string): void {
    this.patch({ xzqh2value: level2, dicXZQH3: [], xzqh: null });
    const level1 = this.pageModel().xzqh1value;
    this.loadList(this.badReq.getXZQH(level2, level1), (list) => {
      const model = this.pageModel();
      if (model.xzqh1value === level1 && model.xzqh2value === level2) this.patch({ dicXZQH3: list as KVItem<DistrictDesc>[] });
    });
    this.createNameInfo();
  }

  xzqh3Change(expression: string): void {
    this.patch({ xzqh: expression });
    this.createNameInfo();
  }

  hybs1Change(level1: string): void {
    this.patch({ hybs1value: level1, dicHYBS2: [], hybs2value: null, hybs: null, ...NO_FORMS });
    this.loadList(this.badReq.getHYBS(level1), (list) => {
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
    void this.navCtrl.push('PickHybsPage', {
      phyId: hybs2value,
      industryId: hybs1value,
      callBack: (entry: IndustryEntry) => {
        this.patch({
          hybs: entry.industryDesc,
          industryCode: entry.industryCode,
          zzxsString: entry.orgForm,
          ...(this.config.province === 'arvenia' ? { hybs1value: entry.pid } : {}),
        });
        this.hybsChange(entry.orgForm);
      },
    });
  }

  /** The picked expression's forms; without any the name needs none ("同行业表述"). */
  hybsChange(orgForm: string | null | undefined): void {
    this.patch(NO_FORMS);
    this.badReq.getZZXX(orgForm).subscribe((forms) => this.patch({ needZZXX: forms.length > 0, dicZZXX: forms }));
    this.createNameInfo();
  }

  zzxsChange(form: string): void {
    this.patch({ zzxx: form });
    this.createNameInfo();
  }

  spellSetSelect(): void {
    const spellings = this.spellSet();
    if (spellings.length < 2) return;
    void this.navCtrl.push('PickPinyinPage', {
      filterOptions: [...spellings],
      callBack: (form: string) => {
        this.patch({ tradPiny: form });
        this.createNameInfo();
      },
    });
  }

  dataChange(): void {
    this.updated = true;
    this.createNameInfo();
  }

  showDetail(): void {
    this.dialogCtrl.showLicense();
  }

  nameOperate(): void {
    void this.navCtrl.push('NameLimitPage', { url: NAME_RULES_PAGE });
  }

  // ---- composition, check and next -------------------------------------------------------

  /** Recomposes the name after any change of a part; an earlier check no longer holds. */
  createNameInfo(): void {
    this.updated = true;
    this.checkResult.set(null);
    const model: NamePageModel = { ...this.pageModel(), registerName: null };
    if (createNameAble(model)) {
      const name = composeName(model);
      model.registerName = name;
      model.registerInfo = buildRegisterInfo(model, this.dataProvider.submitInfo.appNo, name);
    } else {
      model.registerInfo = null;
    }
    this.pageModel.set(model);
  }

  createNameAble(): boolean {
    return createNameAble(this.pageModel());
  }

  /** Asks for the spelling of the trade name; see the constructor for which answer counts. */
  nameCodeChange(name: string): void {
    this.spellLookups.next(name);
  }

  actionCheck(): void {
    const loading = this.dialogCtrl.showLoading();
    this.badReq.check_pe_name(this.pageModel().registerInfo).subscribe({
      next: (result) => {
        void loading.dismiss();
        this.checkResult.set(result);
      },
      error: (error: unknown) => {
        void loading.dismiss();
        this.displayToast(error);
      },
    });
  }

  override actionNext(): void {
    if (!this.nextAble() || this.saving) return;
    let info: NameRegisterSlice = this.pageModel().registerInfo ?? {};
    if (this.hasTradeName()) {
      // The record's own text is taken while its judgerecur is null.
      info = { ...info, judgerecur: null };
      info.judgerecur = JSON.stringify(info);
    } else {
      info = { registerName: info.registerName, hasName: '0' };
    }
    this.patch({ registerInfo: info });
    if (this.updated) {
      this.dataProvider.registerInfo = info;
      // Kept on the device too, so a reload on the next step still has the name.
      this.dataProvider.saveToStorage();
    }
    this.saveAndNext([], () => this.navCtrl.push('BaseInfoPage'));
  }

  // ---- helpers -------------------------------------------------------------------------

  /** Test aid of development builds only: a production build ignores the flag. */
  private debugOn(): boolean {
    return isDevMode() && this.config.debug;
  }

  /** Replaces fields of the model; the rows redraw from the new model. */
  private patch(changes: Partial<NamePageModel>): void {
    this.pageModel.update((model) => ({ ...model, ...changes }));
  }

  private takeSpelling(answer: SpellAnswer): void {
    if (answer === null) return;
    if (answer.resultCode === '0') {
      const spellings = Array.isArray(answer.spellSet) ? answer.spellSet : [];
      this.spellSet.set(spellings);
      this.patch({ tradPiny: spellings.length === 1 ? spellings[0] : '' });
    }
    this.createNameInfo();
  }
}
