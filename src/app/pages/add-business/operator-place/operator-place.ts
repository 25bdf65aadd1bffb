import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Observable, Subject, catchError, defaultIfEmpty, switchMap, take } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../components/province/province';
import { KVItem } from '../../../providers/models/kv-item';
import { RecordText } from '../../../providers/models/open-record';
import { OperatorPlaceModel } from '../../../providers/models/page-models/operator-place';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { SubmitInfoStore } from '../../../providers/record/submit-info-store';
import { isEmpty, isInvalidUrl } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { decideZone } from '../../../providers/record/premises-zone';
import { text } from '../../../tools/text';

const kv = SubmitInfoStore.kvValue;

/**
 * Premises of an establishment: city and district, street and committee by edition, the
 * address or an online shop's web address, the property right. "下一步" settles the
 * free-trade-zone flag, composes the address and saves. The change premises page extends
 * this class and replaces `savePageModel`.
 */
@Component({
  selector: 'page-operator-place',
  imports: [
    IonContent,
    IonButton,
    CustomHeaderComponent,
    CustomFormInfoComponent,
    CustomInputTypeComponent,
    CustomPickTypeComponent,
    CustomSwitchComponent,
    ProvinceDirective,
  ],
  templateUrl: './operator-place.html',
  styleUrl: './operator-place.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorPlacePage extends FormStepPage {
  readonly provinceProd = inject(ProvinceProd);

  override title = '经营场所';
  isShowSwitch = false;
  pageModel: OperatorPlaceModel | undefined = undefined;

  /** Placeholder of the detailed address: an example road, then the usual parts. */
  readonly roadHint = '滇池路xx号xx大厦xx层xx号';

  /** Each typed address asks the zone check again; only the answer to the latest one counts. */
  private readonly zoneChecks = new Subject<string>();

  constructor() {
    super();
    this.provinceProd
      .province_getAloneFlag(this.dataProvider)
      .pipe(takeUntilDestroyed())
      .subscribe((heading) => (this.isShowSwitch = !isEmpty(heading)));
    this.zoneChecks
      .pipe(
        switchMap((address) => {
          const country = text(this.pageModel?.operatorPlaceInfo.fjCountry);
          // A failed check leaves the zone answer as it was.
          return this.normalReq.checkIfAloneFlag<unknown>(country, address).pipe(catchError(() => EMPTY));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        if (!this.pageModel) return;
        this.pageModel.isarea = answer === true || answer === 'true' ? '1' : '0';
        this.changeDetector.markForCheck();
      });
  }

  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getOperatorPlace(), (model) => (this.pageModel = model));
  }

  /** The composed address as it would be saved now. */
  get shownAddress(): string {
    const model = this.pageModel;
    if (!model) return '';
    const info = model.operatorPlaceInfo;
    return this.dataProvider.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
  }

  csPickChange(): void {
    const model = this.pageModel!;
    const info = model.operatorPlaceInfo;
    Object.assign(info, { fjCountry: null, fjStreetCode: null, fjStreet: null, fjNeigborCode: null, fjNeigbor: null });
    model.dicQX = [];
    info.areaIdShowName = kv(model.dicCS, info.areaId);
    this.load(this.dataProvider.dicReq.getDistrict(info.areaId), (list) => (model.dicQX = list));
  }

  qxPickChange(): void {
    const model = this.pageModel!;
    const info = model.operatorPlaceInfo;
    info.fjCountryShowName = kv(model.dicQX, info.fjCountry);
    model.dicJD = [];
    Object.assign(info, { fjStreetCode: null, fjStreet: null, fjNeigborCode: null, fjNeigbor: null });
    this.load(this.dataProvider.dicReq.getStreetCommunityDic(info.fjCountry), (list) => (model.dicJD = list));
  }

  JDPickChange(): void {
    const model = this.pageModel!;
    if (!model.dicJD.length) return;
    const info = model.operatorPlaceInfo;
    info.fjStreet = kv(model.dicJD, info.fjStreetCode);
    info.fjNeigbor = null;
    info.fjNeigborCode = null;
    // The committees of the former street stay listed until the new ones arrive.
    this.load(this.dataProvider.dicReq.getStreetCommunityDic(info.fjStreetCode), (list) => (model.dicJW = list));
  }

  actionStreetChange(): void {
    const model = this.pageModel!;
    if (!model.dicJW.length) return;
    model.operatorPlaceInfo.fjNeigbor = kv(model.dicJW, model.operatorPlaceInfo.fjNeigborCode);
  }

  /** Another kind of premises or zone discards the address typed so far. */
  dataChange(): void {
    if (this.pageModel) this.pageModel.operatorPlaceInfo.road = null;
  }

  /** Main edition: whether the typed address lies in the free-trade zone. */
  blurInput(): void {
    const info = this.pageModel?.operatorPlaceInfo;
    if (this.config.province !== 'arvenia' || !info || isEmpty(info.road)) return;
    this.zoneChecks.next(text(info.fjStreet) + text(info.fjNeigbor) + text(info.road));
  }

  setUrlKind(kind: string): void {
    this.dataChange();
    this.pageModel!.operatorPlaceInfo.fjUrl = kind;
  }

  setZone(flag: string): void {
    this.dataChange();
    this.pageModel!.isarea = flag === '1' ? '1' : '0';
  }

  override actionNext(): void {
    const model = this.pageModel;
    if (!model || this.saving) return;
    const info = model.operatorPlaceInfo;
    if (info.fjUrl === '1' && isInvalidUrl(info.road)) {
      this.displayToast('网址格式不对');
      return;
    }
    let message = '';
    this.provinceProd
      .province_checkPlaceInfo(this)
      .pipe(
        defaultIfEmpty(undefined),
        switchMap(() => {
          message = this.dataProvider.checkOperatorPlace(info);
          return this.provinceProd.province_checkAloneFlag(this).pipe(take(1));
        }),
      )
      .subscribe({
        next: (inZone) => this.settleAndSave(model, message, inZone),
        error: (failure: unknown) => this.displayToast(failure),
      });
  }

  private settleAndSave(model: OperatorPlaceModel, message: string, inZone: boolean): void {
    if (message) {
      this.displayToast(message);
      return;
    }
    const info = model.operatorPlaceInfo;
    const loading = this.dialogCtrl.showLoading();
    if (this.config.province === 'belmora') {
      info.fjStreetOffice = JSON.stringify({ [text(info.fjStreetCode)]: info.fjStreet, [text(info.fjNeigborCode)]: info.fjNeigbor });
    }
    const decision = decideZone({
      edition: this.config.province,
      flag: info.ifAloneFlag,
      storedKind: this.dataProvider.submitInfo.peInfo?.fjUrl,
      kind: info.fjUrl,
      inZone,
      isarea: model.isarea,
      hasScope: !!this.dataProvider.submitInfo.peInfo?.peTrdInfo?.trdDesc?.length,
    });
    void loading.dismiss();
    if (decision.kind === 'refuse') {
      this.displayToast(decision.message);
      return;
    }
    info.address = this.dataProvider.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
    if (decision.kind === 'save') {
      info.ifAloneFlag = decision.flag;
      this.savePageModel();
      return;
    }
    this.dialogCtrl.showConfirmMoney('提示', decision.message, () => {
      info.ifAloneFlag = decision.flag;
      this.savePageModel();
    });
  }

  /** Writes the premises into the record, saves it and opens the business scope. */
  savePageModel(): void {
    const model = this.pageModel!;
    this.dataProvider.operatorPlace = model.operatorPlaceInfo;
    this.dataProvider.peSubInfo = this.peSubInfoToSave(model);
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => {
      void this.navCtrl.push('BusinessScopePage');
      this.dataProvider.saveToStorage();
    });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  /** The residence promise counts only when its switch was on the screen. */
  private peSubInfoToSave(model: OperatorPlaceModel) {
    const shown = model.isarea === '1' && model.isShowHousePromise;
    if (shown) return model.peSubInfo;
    const stored: RecordText | undefined = this.dataProvider.peSubInfo.isResidence;
    const value = { ...model.peSubInfo };
    if (stored === undefined) delete value.isResidence;
    else value.isResidence = stored;
    return value;
  }

  private load(list: Observable<KVItem[]>, take: (list: KVItem[]) => void): void {
    this.changeDetector.markForCheck();
    list.subscribe({
      next: (entries) => {
        take(entries);
        this.changeDetector.markForCheck();
      },
      error: (failure: unknown) => this.displayToast(failure),
    });
  }
}
