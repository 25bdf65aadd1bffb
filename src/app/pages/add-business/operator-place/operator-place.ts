import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { BehaviorSubject, EMPTY, Observable, Subject, catchError, debounceTime, defaultIfEmpty, filter, finalize, switchMap, take, tap } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { OperatorPlaceModel, OperatorPlaceView } from '../../../providers/models/page-models/operator-place';
import { ProvinceProd } from '../../../providers/province/province-prod';
import type { DataProvider } from '../../../providers/record/data-provider';
import { SubmitInfoStore } from '../../../providers/record/submit-info-store';
import { isEmpty, isInvalidUrl } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { decideZone } from '../../../providers/record/premises-zone';
import { text } from '../../../tools/text';
import { OperatorPlaceRowsComponent } from './operator-place-rows/operator-place-rows';

const kv = SubmitInfoStore.kvValue;

/** Quiet time after the last keystroke before the address is checked against the zone. */
export const ZONE_CHECK_DEBOUNCE_MS = 400;

/** Fields of the premises the rows edit. */
export type PlaceField = 'areaId' | 'fjCountry' | 'fjStreetCode' | 'fjNeigborCode' | 'fjStreet' | 'fjNeigbor' | 'road' | 'fjEquities';

/**
 * Premises of an establishment: city and district, street and committee by edition, the
 * address or an online shop's web address, the property right. "下一步" settles the
 * free-trade-zone flag, composes the address and saves. The change premises page extends
 * this class and replaces `savePageModel`.
 */
@Component({
  selector: 'page-operator-place',
  imports: [IonContent, CustomHeaderComponent, OperatorPlaceRowsComponent, StepButtonsComponent],
  templateUrl: './operator-place.html',
  styleUrl: './operator-place.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorPlacePage extends FormStepPage {
  readonly provinceProd = inject(ProvinceProd);

  override title = '经营场所';
  readonly isShowSwitch = signal(false);
  readonly pageModel = signal<OperatorPlaceModel | undefined>(undefined);

  /** Placeholder of the detailed address: an example road, then the usual parts. */
  readonly roadHint = '滇池路xx号xx大厦xx层xx号';

  /** The composed address as it would be saved now. */
  readonly shownAddress = computed(() => {
    const model = this.pageModel();
    if (!model) return '';
    const info = model.operatorPlaceInfo;
    return this.placeStore.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
  });

  /** Typed addresses, checked once typing pauses; only the answer to the latest one counts. */
  private readonly zoneChecks = new Subject<{ address: string; seq: number }>();
  /** True from a keystroke until the zone answer for the latest one has come (or failed). */
  private readonly zonePending = new BehaviorSubject(false);
  private zoneSeq = 0;

  constructor() {
    super();
    this.provinceProd
      .province_getAloneFlag(this.placeStore)
      .pipe(takeUntilDestroyed())
      .subscribe((heading) => this.isShowSwitch.set(!isEmpty(heading)));
    this.zoneChecks
      .pipe(
        tap(() => this.zonePending.next(true)),
        debounceTime(ZONE_CHECK_DEBOUNCE_MS),
        switchMap(({ address, seq }) => {
          const country = text(this.pageModel()?.operatorPlaceInfo.fjCountry);
          // A failed check leaves the zone answer as it was.
          return this.normalReq.checkIfAloneFlag<unknown>(country, address).pipe(
            take(1),
            tap((answer) => this.edit((model) => (model.isarea = answer === true || answer === 'true' ? '1' : '0'))),
            catchError(() => EMPTY),
            // A newer keystroke replaces this check and keeps the wait going.
            finalize(() => {
              if (seq === this.zoneSeq) this.zonePending.next(false);
            }),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * The store whose record the page edits and whose rules it runs: the application's
   * here; the change premises page gives the change's, whose record is the new one.
   */
  get placeStore(): DataProvider {
    return this.dataProvider;
  }

  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.placeStore.getOperatorPlace(), (model) => this.pageModel.set(model));
  }

  setPlace(field: PlaceField, value: string | null | undefined): void {
    this.editInfo((info) => (info[field] = value ?? null));
  }

  csPickChange(): void {
    this.editInfo((info, model) => {
      Object.assign(info, { fjCountry: null, fjStreetCode: null, fjStreet: null, fjNeigborCode: null, fjNeigbor: null });
      model.dicQX = [];
      info.areaIdShowName = kv(model.dicCS, info.areaId);
    });
    const areaId = this.pageModel()!.operatorPlaceInfo.areaId;
    this.loadList(this.placeStore.dicReq.getDistrict(areaId), (list) => this.edit((model) => (model.dicQX = list)));
  }

  qxPickChange(): void {
    this.editInfo((info, model) => {
      info.fjCountryShowName = kv(model.dicQX, info.fjCountry);
      model.dicJD = [];
      Object.assign(info, { fjStreetCode: null, fjStreet: null, fjNeigborCode: null, fjNeigbor: null });
    });
    const country = this.pageModel()!.operatorPlaceInfo.fjCountry;
    this.loadList(this.placeStore.dicReq.getStreetCommunityDic(country), (list) => this.edit((model) => (model.dicJD = list)));
  }

  JDPickChange(): void {
    if (!this.pageModel()!.dicJD.length) return;
    this.editInfo((info, model) => {
      info.fjStreet = kv(model.dicJD, info.fjStreetCode);
      info.fjNeigbor = null;
      info.fjNeigborCode = null;
    });
    // The committees of the former street stay listed until the new ones arrive.
    const street = this.pageModel()!.operatorPlaceInfo.fjStreetCode;
    this.loadList(this.placeStore.dicReq.getStreetCommunityDic(street), (list) => this.edit((model) => (model.dicJW = list)));
  }

  actionStreetChange(): void {
    if (!this.pageModel()!.dicJW.length) return;
    this.editInfo((info, model) => (info.fjNeigbor = kv(model.dicJW, info.fjNeigborCode)));
  }

  /** Another kind of premises or zone discards the address typed so far. */
  dataChange(): void {
    this.editInfo((info) => (info.road = null));
  }

  /** Main edition: whether the typed address lies in the free-trade zone. */
  blurInput(): void {
    const info = this.pageModel()?.operatorPlaceInfo;
    if (this.config.province !== 'arvenia' || !info || isEmpty(info.road)) return;
    this.zoneChecks.next({ address: text(info.fjStreet) + text(info.fjNeigbor) + text(info.road), seq: ++this.zoneSeq });
  }

  setUrlKind(kind: string): void {
    this.dataChange();
    this.editInfo((info) => (info.fjUrl = kind));
  }

  setZone(flag: string): void {
    this.dataChange();
    this.edit((model) => (model.isarea = flag === '1' ? '1' : '0'));
  }

  setResidence(value: string | undefined): void {
    this.edit((model) => (model.peSubInfo = { ...model.peSubInfo, isResidence: value }));
  }

  override actionNext(): void {
    const model = this.pageModel();
    if (!model || this.saving) return;
    const info = model.operatorPlaceInfo;
    if (info.fjUrl === '1' && isInvalidUrl(info.road)) {
      this.displayToast('网址格式不对');
      return;
    }
    let message = '';
    // The zone answer of the address typed last is awaited before it is read.
    this.zonePending
      .pipe(
        filter((pending) => !pending),
        take(1),
        switchMap(() => this.provinceProd.province_checkPlaceInfo(this).pipe(defaultIfEmpty(undefined))),
        switchMap(() => {
          message = this.placeStore.checkOperatorPlace(this.pageModel()!.operatorPlaceInfo);
          return this.provinceProd.province_checkAloneFlag(this).pipe(take(1));
        }),
      )
      .subscribe({
        next: (inZone) => this.settleAndSave(message, inZone),
        error: (failure: unknown) => this.displayToast(failure),
      });
  }

  private settleAndSave(message: string, inZone: boolean): void {
    if (message) {
      this.displayToast(message);
      return;
    }
    const model = this.pageModel()!;
    const info = model.operatorPlaceInfo;
    const loading = this.dialogCtrl.showLoading();
    this.placeStore.packStreetOffice(info);
    const decision = decideZone({
      edition: this.config.province,
      flag: info.ifAloneFlag,
      storedKind: this.placeStore.submitInfo.peInfo?.fjUrl,
      kind: info.fjUrl,
      inZone,
      isarea: model.isarea,
      hasScope: !!this.placeStore.submitInfo.peInfo?.peTrdInfo?.trdDesc?.length,
    });
    void loading.dismiss();
    if (decision.kind === 'refuse') {
      this.displayToast(decision.message);
      return;
    }
    info.address = this.placeStore.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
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
    const model = this.pageModel()!;
    this.placeStore.operatorPlace = model.operatorPlaceInfo;
    this.placeStore.setPremisesSubInfo(model.peSubInfo, model.isarea === '1' && model.isShowHousePromise);
    this.saveAndNext([this.placeStore.saveToNetwork()], () => {
      this.placeStore.saveToStorage();
      return this.navCtrl.push('BusinessScopePage');
    });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  /** Changes the page model through a copy, so the screen redraws. */
  protected edit(change: (model: OperatorPlaceModel) => void): void {
    this.pageModel.update((model) => {
      if (!model) return model;
      const next = { ...model };
      change(next);
      return next;
    });
  }

  protected editInfo(change: (info: OperatorPlaceView, model: OperatorPlaceModel) => void): void {
    this.edit((model) => {
      model.operatorPlaceInfo = { ...model.operatorPlaceInfo };
      change(model.operatorPlaceInfo, model);
    });
  }
}
