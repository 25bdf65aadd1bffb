import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Observable, defer } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomNormalPickComponent } from '../../../components/custom-normal-pick/custom-normal-pick';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { ImagePickComponent } from '../../../components/image-pick/image-pick';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { ProvinceDirective } from '../../../components/province/province';
import { AcceptCallBack, BaseInfoModel } from '../../../providers/models/page-models/base-info';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { personPictures } from '../../../providers/record/person-pictures';
import { StorageProvider } from '../../../providers/core/storage';
import { isEmpty } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';

/** Capital (in 10,000 yuan) above which the user confirms the amount. */
const LARGE_CAPITAL = 100;

/**
 * Basic information of an establishment: the agent, how the licence is collected, the
 * business's basic data and the accepting organ. The model is built on the first entry
 * and kept afterwards, so returning from the organ picker or the premises keeps the edits.
 */
@Component({
  selector: 'page-base-info',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomFormInfoComponent,
    CustomInputTypeComponent,
    CustomPickTypeComponent,
    CustomNormalPickComponent,
    ImagePickComponent,
    ProvinceDirective,
    StepButtonsComponent,
  ],
  templateUrl: './base-info.html',
  styleUrl: './base-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BaseInfoPage extends FormStepPage {
  private readonly provinceProd = inject(ProvinceProd);

  override title = '基本信息';
  /** The model, built on the first entry; a change from outside the rows replaces it whole. */
  readonly pageModel = signal<BaseInfoModel | undefined>(undefined);
  /** The record's name has a trade name (not empty, not "***"). */
  readonly hasName = computed(() => {
    const name = this.pageModel()?.baseInfo.peName;
    return !isEmpty(name) && name !== '***';
  });
  /** The organ the picker returned last; the model builder names it on later entries. */
  dicId?: string;

  /** The telephone placeholder names the area code of the second edition's capital. */
  readonly telephoneHint = `如139xxxxxxxx或${this.config.belmoraCapitalPhoneCode ?? ''}-xxxxxxx`;

  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getBaseInfo(this.dicId), (model) => {
      // A return to the page keeps the model with its edits.
      if (!this.pageModel()) this.pageModel.set(model);
    });
  }

  get isByPost(): boolean {
    return this.pageModel()?.baseInfo.agent_licenAcceptType === '2';
  }

  override actionNext(): void {
    const model = this.pageModel();
    if (!model || this.saving) return;
    const message = this.dataProvider.checkBaseInfo(model);
    if (message) {
      this.displayToast(message);
      return;
    }
    if (Number(model.baseInfo.cptlTotal) > LARGE_CAPITAL) {
      this.dialogCtrl.showConfirmMoney('提示', '您输入的资金数额大于100万，请确认！', () => this.saveStep(model));
    } else {
      this.saveStep(model);
    }
  }

  /** Record, then the agent's identity-card pictures, then the local copies and the premises. */
  private saveStep(model: BaseInfoModel): void {
    const info = model.baseInfo;
    this.dataProvider.baseInfo = info;
    const pictures = defer(() =>
      this.provinceProd.province_savePicture(
        personPictures({ name: info.agent_applicantName, certNo: info.agent_cetfNo }, model, this.dataProvider.submitInfo.appNo),
        this,
      ),
    );
    // The record is stored first: a storage that refuses it stops the step before anything reaches the server.
    const stored = defer(() => {
      this.dataProvider.saveToStorage();
      return EMPTY;
    });
    this.saveAndNext([stored, this.dataProvider.saveToNetwork(), pictures], () => {
      // Stored as JSON text without time stamp: the signing list compares it with the operator's name.
      this.dataProvider.storage.set(StorageProvider.STORAGE_AGENT_NAME, JSON.stringify(info.agent_applicantName ?? ''));
      return this.navCtrl.push('OperatorPlacePage');
    });
  }

  actionPickAccept(): void {
    const model = this.pageModel();
    if (!model) return;
    const callBack: AcceptCallBack = (id, name) => {
      this.dicId = id;
      this.pageModel.update(
        (current) =>
          current && {
            ...current,
            baseInfo: { ...current.baseInfo, acceptOrgn: id },
            acceptName: name,
            showJJQH: id === this.config.belmoraCapitalCode,
          },
      );
    };
    void this.navCtrl.push('PickAcceptPage', { acceptId: model.baseInfo.acceptOrgn, callBack });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }
}
