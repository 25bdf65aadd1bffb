import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, EMPTY, Subject, catchError, debounceTime, defaultIfEmpty, filter, finalize, switchMap, take, tap } from 'rxjs';

import type { AppConfig } from '../../../../providers/core/app-config';
import type { OperatorPlaceModel, OperatorPlaceView } from '../../../../providers/models/page-models/operator-place';
import { ProvinceProd } from '../../../../providers/province/province-prod';
import type { ProvincePage } from '../../../../providers/province/province-page';
import type { DataProvider } from '../../../../providers/record/data-provider';
import { decideZone } from '../../../../providers/record/premises-zone';
import { RecordStore } from '../../../../providers/record/record-store';
import { isEmpty, isInvalidUrl } from '../../../../providers/record/validators';
import type { DialogCtrl } from '../../../../providers/screen/dialog-ctrl';
import type { NavigationService } from '../../../../providers/screen/navigation';
import { text } from '../../../../tools/text';
import { loadList } from '../../../load-list';

const kv = RecordStore.kvValue;

/** Quiet time after the last keystroke before the address is checked against the zone. */
export const ZONE_CHECK_DEBOUNCE_MS = 400;

/** Fields of the premises the rows edit. */
export type PlaceField = 'areaId' | 'fjCountry' | 'fjStreetCode' | 'fjNeigborCode' | 'fjStreet' | 'fjNeigbor' | 'road' | 'fjEquities';

/** The page that holds the parts: its screen services and whether one of its saves runs. */
export interface PremisesPartsPage extends ProvincePage {
  readonly config: AppConfig;
  readonly dialogCtrl: DialogCtrl;
  readonly navCtrl: NavigationService;
  readonly saving: boolean;
}

/** Where the establishment step and the change item differ. */
export interface PremisesPartsOptions {
  /** The store whose record is edited and whose rules run: the application's, or the change's (its new record). */
  readonly store: DataProvider;
  /** Takes the settled premises: the step saves and goes on, the change item writes them into the new record. */
  save(): void;
}

/**
 * The premises of the establishment step and of the change's premises item: the model, the
 * cascade of city, district, street and committee, the free-trade-zone answer and the checks
 * of "下一步"/"保存", used by `OperatorPlaceRowsComponent`. A state object each page creates
 * in a field initializer with its store and its save; the zone lookups end with the page.
 */
export class PremisesParts {
  readonly pageModel = signal<OperatorPlaceModel | undefined>(undefined);
  readonly isShowSwitch = signal(false);

  /** The composed address as it would be saved now. */
  readonly shownAddress = computed(() => {
    const model = this.pageModel();
    if (!model) return '';
    const info = model.operatorPlaceInfo;
    return this.store.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
  });

  readonly store: DataProvider;
  private readonly provinceProd = inject(ProvinceProd);
  /** Typed addresses, checked once typing pauses; only the answer to the latest one counts. */
  private readonly zoneChecks = new Subject<{ address: string; seq: number }>();
  /** True from a keystroke until the zone answer for the latest one has come (or failed). */
  private readonly zonePending = new BehaviorSubject(false);
  private zoneSeq = 0;

  constructor(
    private readonly page: PremisesPartsPage,
    private readonly options: PremisesPartsOptions,
  ) {
    this.store = options.store;
    const destroyRef = inject(DestroyRef);
    this.provinceProd
      .province_getAloneFlag(this.store)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((heading) => this.isShowSwitch.set(!isEmpty(heading)));
    this.zoneChecks
      .pipe(
        tap(() => this.zonePending.next(true)),
        debounceTime(ZONE_CHECK_DEBOUNCE_MS),
        switchMap(({ address, seq }) => {
          const country = text(this.pageModel()?.operatorPlaceInfo.fjCountry);
          // A failed check leaves the zone answer as it was.
          return this.page.normalReq.checkIfAloneFlag<unknown>(country, address).pipe(
            take(1),
            tap((answer) => this.edit((model) => (model.isarea = answer === true || answer === 'true' ? '1' : '0'))),
            catchError(() => EMPTY),
            // A newer keystroke replaces this check and keeps the wait going.
            finalize(() => {
              if (seq === this.zoneSeq) this.zonePending.next(false);
            }),
          );
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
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
    loadList(this.page, this.store.dicReq.getDistrict(areaId), (list) => this.edit((model) => (model.dicQX = list)));
  }

  qxPickChange(): void {
    this.editInfo((info, model) => {
      info.fjCountryShowName = kv(model.dicQX, info.fjCountry);
      model.dicJD = [];
      Object.assign(info, { fjStreetCode: null, fjStreet: null, fjNeigborCode: null, fjNeigbor: null });
    });
    const country = this.pageModel()!.operatorPlaceInfo.fjCountry;
    loadList(this.page, this.store.dicReq.getStreetCommunityDic(country), (list) => this.edit((model) => (model.dicJD = list)));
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
    loadList(this.page, this.store.dicReq.getStreetCommunityDic(street), (list) => this.edit((model) => (model.dicJW = list)));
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
    if (this.page.config.province !== 'arvenia' || !info || isEmpty(info.road)) return;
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

  /** "下一步" or "保存": the checks and the zone rules, then the page's save. */
  next(): void {
    const model = this.pageModel();
    if (!model || this.page.saving) return;
    const info = model.operatorPlaceInfo;
    if (info.fjUrl === '1' && isInvalidUrl(info.road)) {
      this.page.displayToast('网址格式不对');
      return;
    }
    let message = '';
    // The zone answer of the address typed last is awaited before it is read.
    this.zonePending
      .pipe(
        filter((pending) => !pending),
        take(1),
        switchMap(() => this.provinceProd.province_checkPlaceInfo(this.page).pipe(defaultIfEmpty(undefined))),
        switchMap(() => {
          message = this.store.checkOperatorPlace(this.pageModel()!.operatorPlaceInfo);
          return this.provinceProd.province_checkAloneFlag(this).pipe(take(1));
        }),
      )
      .subscribe({
        next: (inZone) => this.settleAndSave(message, inZone),
        error: (failure: unknown) => this.page.displayToast(failure),
      });
  }

  private settleAndSave(message: string, inZone: boolean): void {
    if (message) {
      this.page.displayToast(message);
      return;
    }
    const model = this.pageModel()!;
    const info = model.operatorPlaceInfo;
    const loading = this.page.dialogCtrl.showLoading();
    this.store.packStreetOffice(info);
    const decision = decideZone({
      edition: this.page.config.province,
      flag: info.ifAloneFlag,
      storedKind: this.store.submitInfo.peInfo?.fjUrl,
      kind: info.fjUrl,
      inZone,
      isarea: model.isarea,
      hasScope: !!this.store.submitInfo.peInfo?.peTrdInfo?.trdDesc?.length,
    });
    void loading.dismiss();
    if (decision.kind === 'refuse') {
      this.page.displayToast(decision.message);
      return;
    }
    info.address = this.store.packOperatorPlaceAddress(info, model.isarea === '1', info.fjUrl === '1');
    if (decision.kind === 'save') {
      info.ifAloneFlag = decision.flag;
      this.options.save();
      return;
    }
    this.page.dialogCtrl.showConfirmMoney('提示', decision.message, () => {
      info.ifAloneFlag = decision.flag;
      this.options.save();
    });
  }

  /** Changes the page model through a copy, so the screen redraws. */
  private edit(change: (model: OperatorPlaceModel) => void): void {
    this.pageModel.update((model) => {
      if (!model) return model;
      const next = { ...model };
      change(next);
      return next;
    });
  }

  private editInfo(change: (info: OperatorPlaceView, model: OperatorPlaceModel) => void): void {
    this.edit((model) => {
      model.operatorPlaceInfo = { ...model.operatorPlaceInfo };
      change(model.operatorPlaceInfo, model);
    });
  }
}
