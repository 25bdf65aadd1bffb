import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Observable, finalize, of, switchMap } from 'rxjs';

import { AppConfig } from '../../providers/core/app-config';
import { isSavedExtra } from '../../providers/record/appendix-extra';
import { DataProvider } from '../../providers/record/data-provider';
import { isEssential, needsExtra } from '../../providers/record/material-flags';
import { DialogCtrl, OverlayHandle } from '../../providers/screen/dialog-ctrl';
import { PeAppendix } from '../../providers/models/pe-appendix';
import { NavigationService } from '../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../providers/requests/application-req';
import { ProvinceProd } from '../../providers/province/province-prod';
import { truthy } from '../base-form-input';
import { AppendixNameId, PHOTO_KINDS, editorPageOf, kindOf } from './appendix-name-id';
import { OperationType, isOperationType, operationTypeName } from './operation-type';

/** Configuration key: the county codes of the third edition's planning new area. */
export const PLANNING_AREA_COUNTIES = 'cordessaPlanningAreaCounties';

/**
 * One required material: its name, filling method, completion badge and the buttons of
 * its kind. Refusals and failures go out on `errorEmit` for the host page to show.
 */
@Component({
  selector: 'material-item',
  templateUrl: './material-item.html',
  styleUrl: './material-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialItemComponent {
  private readonly normalReq = inject(ApplicationReqProvider);
  readonly province = inject(ProvinceProd);
  private readonly navCtrl = inject(NavigationService);
  private readonly dialogCtrl = inject(DialogCtrl);
  private readonly config = inject(AppConfig);
  private readonly dataProvider = inject(DataProvider);

  readonly info = input.required<PeAppendix>();
  readonly editAble = input(true, { transform: truthy });
  readonly errorEmit = output<unknown>();
  readonly downEmit = output<void>();

  readonly kind = computed(() => kindOf(this.info().nameId));
  readonly generated = computed(() => isOperationType(this.info().operationType, OperationType.generated));
  readonly byHand = computed(() => isOperationType(this.info().operationType, OperationType.upload));
  readonly needExtra = computed(() => needsExtra(this.info().needExtra));
  /** Required for the submission while its record is missing: marked so the user sees it before "提交". */
  readonly essential = computed(() => this.editAble() && isEssential(this.info()) && this.needExtra());
  readonly complete = computed(() => this.isComplete());
  readonly methodName = computed(() => this.getMaterialMethodName());

  isComplete(): boolean {
    const info = this.info();
    return this.editAble() && this.needExtra() && isSavedExtra(info.peAppendixExtra);
  }

  getMaterialMethodName(): string {
    return operationTypeName(this.info().operationType);
  }

  actionDown(): void {
    this.downEmit.emit();
  }

  /** Opens the editor of the material's kind; a kind without one does nothing. */
  actionInfoEdit(): void {
    const info = this.info();
    const kind = this.kind();
    const page = kind === AppendixNameId.housePlace ? this.province.province_materialHouseInfoPage(this) : editorPageOf(kind);
    if (!page) return;
    const nameId = PHOTO_KINDS.includes(kind) ? { nameId: kind } : {};
    void this.navCtrl.push(page, { appNo: info.appNo, id: info.id, appendixName: info.appendixName, ...nameId });
  }

  actionPreview(): void {
    const info = this.info();
    if (this.needExtra() && this.generated() && !info.peAppendixExtra?.length) {
      this.errorEmit.emit('请先完善信息，再进行预览');
      return;
    }
    const loading = { shown: this.dialogCtrl.showLoading() };
    this.planningNotice(loading)
      .pipe(
        switchMap((go) => (go ? this.normalReq.getPreviewImage(String(info.appNo ?? ''), String(info.id ?? '')) : of(null))),
        finalize(() => void loading.shown.dismiss()),
      )
      .subscribe({
        next: (image) => {
          if (image !== null) this.dialogCtrl.showPicPreview(String(image));
        },
        error: (error: unknown) => {
          console.warn('preview failed', error);
          this.errorEmit.emit(error);
        },
      });
  }

  /** Materials uploaded by hand are handed in elsewhere; the button only marks the method. */
  actionUpload(_info?: PeAppendix): void {
    // Nothing to upload from the phone for this method.
  }

  /**
   * The planning-area notice before a premises preview in the third edition: true once
   * the user confirmed it (or when it does not apply), false when it was closed otherwise.
   * The loading indicator would lie over the notice's button, so it steps aside while the
   * notice is up and comes back for the preview.
   */
  private planningNotice(loading: { shown: OverlayHandle }): Observable<boolean> {
    const counties = this.config[PLANNING_AREA_COUNTIES];
    const organ = String(this.dataProvider.submitInfo.regOrganId ?? '');
    const applies =
      this.config.province === 'cordessa' &&
      this.kind() === AppendixNameId.housePlace &&
      Array.isArray(counties) &&
      organ !== '' &&
      counties.map(String).includes(organ);
    if (!applies) return of(true);
    return this.dataProvider.getRegonName().pipe(
      switchMap(
        (name) =>
          new Observable<boolean>((subscriber) => {
            let confirmed = false;
            void loading.shown.dismiss();
            const notice = this.dialogCtrl.showNotification(name, () => {
              confirmed = true;
              loading.shown = this.dialogCtrl.showLoading();
              subscriber.next(true);
              subscriber.complete();
            });
            void notice.onDidDismiss().then(() => {
              if (!confirmed) {
                subscriber.next(false);
                subscriber.complete();
              }
            });
          }),
      ),
    );
  }
}
