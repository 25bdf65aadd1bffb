import { ChangeDetectionStrategy, Component, DestroyRef, inject, isDevMode } from '@angular/core';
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

  pageModel: NamePageModel = {};
  /** Spellings of the trade name from the last lookup that answered. */
  spellSet: string[] = [];
  /** Set by every recomposition and by the switch; only an updated page writes the record. */
  updated = false;
  checkResult: NameCheckResult | null = null;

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

  get hasTradeName(): boolean {
    return this.pageModel.hasName === TRADE_NAME_YES;
  }

  /** The model is built once per page; coming back from a later page keeps what was entered. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.loaded) return true;
    this.loaded = true;
    // Without a model the page still opens: it offers only the name without trade name.
    return this.enterWith(
      this.dataProvider.getNameRegisterInfo(),
      (model) => {
        this.pageModel = model;
        if (isEmpty(model.tradPiny) && !isEmpty(model.nameCode)) this.nameCodeChange(String(model.nameCode));
      },
      { openOnFailure: true },
    );
  }

  // ---- rows ----------------------------------------------------------------------------

  switchChange(value: string): void {
    this.dataChange();
    this.pageModel.hasName = value as NamePageModel['hasName'];
  }

  streetChange(value: string): void {
    this.pageModel.nameStreet = value;
    this.createNameInfo();
    this.nameCodeChange(String(this.pageModel.nameCode ?? ''));
  }

  /** A new trade name: its old spelling no longer belongs to it. */
  tradeNameChange(value: string): void {
    this.pageModel.nameCode = value;
    this.pageModel.tradPiny = '';
    this.spellSet = [];
    this.createNameInfo();
    this.nameCodeChange(value);
  }

  xzqh1Change(): void {
    const model = this.pageModel;
    model.dicXZQH2 = [];
    model.dicXZQH3 = [];
    model.xzqh2value = null;
    model.xzqh = null;
    const level1 = model.xzqh1value;
    this.loadList(this.badReq.getXZQH(level1), (list) => {
      if (model.xzqh1value === level1) model.dicXZQH2 = list;
    });
    this.createNameInfo();
  }

  xzqh2Change(): void {
    const model = this.pageModel;
    model.dicXZQH3 = [];
    model.xzqh = null;
    const [level1, level2] = [model.xzqh1value, model.xzqh2value];
    this.loadList(this.badReq.getXZQH(level2, level1), (list) => {
      if (model.xzqh1value === level1 && model.xzqh2value === level2) model.dicXZQH3 = list as KVItem<DistrictDesc>[];
    });
    this.createNameInfo();
  }

  xzqh3Change(): void {
    this.createNameInfo();
  }

  hybs1Change(): void {
    const model = this.pageModel;
    model.dicHYBS2 = [];
    model.hybs2value = null;
    model.hybs = null;
    this.clearForms();
    const level1 = model.hybs1value;
    this.loadList(this.badReq.getHYBS(level1), (list) => {
      if (model.hybs1value === level1) model.dicHYBS2 = list;
    });
    this.createNameInfo();
  }

  hybs2Change(): void {
    this.pageModel.hybs = null;
    this.clearForms();
    this.createNameInfo();
  }

  actionHybs(): void {
    void this.navCtrl.push('PickHybsPage', {
      phyId: this.pageModel.hybs2value,
      industryId: this.pageModel.hybs1value,
      callBack: (entry: IndustryEntry) => {
        const model = this.pageModel;
        model.hybs = entry.industryDesc;
        model.industryCode = entry.industryCode;
        model.zzxsString = entry.orgForm;
        if (this.config.province === 'arvenia') model.hybs1value = entry.pid;
        this.hybsChange(entry.orgForm);
        this.changeDetector.markForCheck();
      },
    });
  }

  /** The picked expression's forms; without any the name needs none ("同行业表述"). */
  hybsChange(orgForm: string | null | undefined): void {
    this.clearForms();
    this.badReq.getZZXX(orgForm).subscribe((forms) => {
      this.pageModel.needZZXX = forms.length > 0;
      this.pageModel.dicZZXX = forms;
    });
    this.createNameInfo();
  }

  zzxsChange(): void {
    this.createNameInfo();
  }

  spellSetSelect(): void {
    if (this.spellSet.length < 2) return;
    void this.navCtrl.push('PickPinyinPage', {
      filterOptions: [...this.spellSet],
      callBack: (form: string) => {
        this.pageModel.tradPiny = form;
        this.createNameInfo();
        this.changeDetector.markForCheck();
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
    const model = this.pageModel;
    this.updated = true;
    this.checkResult = null;
    model.registerName = null;
    if (!this.createNameAble()) {
      model.registerInfo = null;
      return;
    }
    const name = composeName(model);
    model.registerName = name;
    model.registerInfo = buildRegisterInfo(model, this.dataProvider.submitInfo.appNo, name);
  }

  createNameAble(): boolean {
    return createNameAble(this.pageModel);
  }

  /** Asks for the spelling of the trade name; see the constructor for which answer counts. */
  nameCodeChange(name: string): void {
    this.spellLookups.next(name);
  }

  actionCheck(): void {
    const loading = this.dialogCtrl.showLoading();
    this.badReq.check_pe_name(this.pageModel.registerInfo).subscribe({
      next: (result) => {
        void loading.dismiss();
        this.checkResult = result;
        this.changeDetector.markForCheck();
      },
      error: (error: unknown) => {
        void loading.dismiss();
        this.displayToast(error);
      },
    });
  }

  nextAble(): boolean {
    if (!this.hasTradeName) return true;
    if (this.debugOn()) return true;
    return this.createNameAble() && !isEmpty(this.pageModel.registerName) && this.checkResult?.result === true;
  }

  override actionNext(): void {
    if (!this.nextAble() || this.saving) return;
    let info: NameRegisterSlice = this.pageModel.registerInfo ?? {};
    if (this.hasTradeName) {
      info.judgerecur = null;
      info.judgerecur = JSON.stringify(info);
    } else {
      info = { registerName: info.registerName, hasName: '0' };
    }
    this.pageModel.registerInfo = info;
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

  private clearForms(): void {
    this.pageModel.dicZZXX = [];
    this.pageModel.needZZXX = false;
    this.pageModel.zzxx = null;
  }

  private takeSpelling(answer: SpellAnswer): void {
    if (answer === null) return;
    if (answer.resultCode === '0') {
      this.spellSet = Array.isArray(answer.spellSet) ? answer.spellSet : [];
      this.pageModel.tradPiny = this.spellSet.length === 1 ? this.spellSet[0] : '';
    }
    this.createNameInfo();
    this.changeDetector.markForCheck();
  }
}
