import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, of } from 'rxjs';

import { CustomDatePickComponent } from '../../../../components/custom-date-pick/custom-date-pick';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import type { LicenseCallBack, LicenseModel, LicenseView } from '../../../../providers/models/page-models/license';
import { RecordStore } from '../../../../providers/record/record-store';
import { FormStepPage } from '../../../form-step-page';
import { pageParams } from '../../../../providers/screen/nav-data';

/** Licence fields the page edits through its rows. */
export type LicenseField =
  | 'permitFileName1'
  | 'permitFileType'
  | 'permitFileTrd1'
  | 'permitFileTrd'
  | 'permitFileNo'
  | 'permitOrgan'
  | 'permitFileStatus'
  | 'validDateStart'
  | 'validDateEnd';

const kv = RecordStore.kvValue;

/** A form without option lists, for a model that could not be loaded. */
const emptyModel = (): LicenseModel => ({
  licenseInfo: {},
  dicLicenseName1: [],
  dicLicenseName2: [],
  dicLicenseScope1: [],
  dicLicenseScope2: [],
  dicLicenseStatus: [],
});

/**
 * One licence file of the application, new or edited. "保存" checks it, puts it into
 * the record, saves the record and hands the licence back to the list.
 */
@Component({
  selector: 'page-license-edit',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent, CustomPickTypeComponent, CustomDatePickComponent],
  templateUrl: './license-edit.html',
  styleUrl: './license-edit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicenseEditPage extends FormStepPage {
  readonly dicReq = this.baseInjector.get(DicReqProvider);
  private readonly params = pageParams<'LicenseEditPage'>();

  /** Position in the record's list; negative for a new licence. */
  readonly editIndex: number;
  readonly callBack?: LicenseCallBack;

  readonly pageModel = signal<LicenseModel | null>(null);

  /**
   * Where a new licence landed in the record after a save that then failed: the next
   * "保存" replaces it there instead of appending it again.
   */
  private placedAt = -1;

  constructor() {
    super();
    this.title = '许可文件信息';
    const index: unknown = this.params.editIndex;
    this.editIndex = typeof index === 'number' && index >= 0 ? index : -1;
    const callBack: unknown = this.params.callBack;
    if (typeof callBack === 'function') this.callBack = callBack as LicenseCallBack;
  }

  /** Opens in any case; without its lists the form cannot be saved. */
  viewCanEnter(): Observable<boolean> {
    if (this.pageModel()) return of(true);
    const model = this.dataProvider.getLicenseInfo(this.editIndex).pipe(
      catchError((error: unknown) => {
        this.displayToast(error);
        return of(emptyModel());
      }),
    );
    return this.enterWith(model, (loaded) => this.pageModel.set(loaded));
  }

  setLicense(field: LicenseField, value: string | undefined): void {
    this.edit((model) => (model.licenseInfo[field] = value ?? ''));
  }

  /** Another first-level licence file: the second level is chosen anew. */
  licenseNameChange(): void {
    const level = this.pageModel()?.licenseInfo.permitFileName1;
    this.edit((model) => {
      model.licenseInfo.permitFileName = null;
      model.licenseInfo.permitFileType = null;
      model.dicLicenseName2 = [];
    });
    this.loadList(this.dicReq.getDicPermitFileType(level), (list) =>
      this.edit((model) => {
        // A reply for a level picked before the current one is dropped.
        if (model.licenseInfo.permitFileName1 === level) model.dicLicenseName2 = list;
      }),
    );
  }

  /** Another first-level scope: the second level is chosen anew; a scope without one is itself the scope. */
  licenseScopeChange(): void {
    const level = this.pageModel()?.licenseInfo.permitFileTrd1;
    this.edit((model) => {
      model.licenseInfo.permitFileTrd = null;
      model.licenseInfo.permitFileTrdName = null;
      model.dicLicenseScope2 = [];
    });
    this.loadList(this.dicReq.getDicPermitItem(level), (list) =>
      this.edit((model) => {
        if (model.licenseInfo.permitFileTrd1 !== level) return;
        model.dicLicenseScope2 = list;
        if (list.length === 0) {
          model.licenseInfo.permitFileTrd = level;
          model.licenseInfo.permitFileTrdName = kv(model.dicLicenseScope1, level);
        }
      }),
    );
  }

  override actionNext(): void {
    const model = this.pageModel();
    if (!model || this.saving) return;
    const licence: LicenseView = structuredClone(model.licenseInfo);
    licence.permitFileName = kv(model.dicLicenseName2, licence.permitFileType);
    licence.permitFileTrdName =
      model.dicLicenseScope2.length === 0 ? kv(model.dicLicenseScope1, licence.permitFileTrd1) : kv(model.dicLicenseScope2, licence.permitFileTrd);
    const message = this.dataProvider.checkLicenseInfo(licence);
    if (message) {
      this.displayToast(message);
      return;
    }
    const index = this.editIndex >= 0 ? this.editIndex : this.placedAt;
    this.dataProvider.setLicenseInfo(licence, index);
    if (index < 0) this.placedAt = (this.dataProvider.submitInfo.peInfo?.pePmtInfo?.length ?? 0) - 1;
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => {
      this.callBack?.(licence, this.editIndex);
      this.actionPre();
    });
  }

  /** Changes the page model through a copy, so the screen redraws. */
  private edit(change: (model: LicenseModel) => void): void {
    this.pageModel.update((model) => {
      if (!model) return model;
      const next = { ...model, licenseInfo: { ...model.licenseInfo } };
      change(next);
      return next;
    });
  }
}
