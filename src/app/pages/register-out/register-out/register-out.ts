import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, defer, of } from 'rxjs';

import { AgentIdentityRowsComponent } from '../../../components/agent-identity-rows/agent-identity-rows';
import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../components/province/province';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { AppType } from '../../../providers/models/app-type';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import type { OpenRecord } from '../../../providers/models/open-record';
import type { CancelInfoView, CancelRepealView, RegisterOutModel } from '../../../providers/models/page-models/cancel';
import { RepealType } from '../../../providers/models/repeal-type';
import type { PictureParams } from '../../../providers/province/province-page';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { CardSide, SIDE_MISMATCH_TEXT, readCardResult } from '../../../providers/record/card-recognition';
import { isEmpty } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/** The agent's fields the form edits. */
export type AgentField = 'agent_applicantName' | 'agent_cetfNo' | 'agent_telephone';
/** The deregistration fields the form edits. */
export type RepealField = 'repealTypeId' | 'childTypeid' | 'isTaxReg' | 'clearTaxFileNo' | 'taxRegOrgan' | 'memo';

/**
 * The deregistration form: the reason (with its second level under "04"), in the main
 * edition the agent with the identity-card pictures, the tax data by edition and a
 * remark. "下一步" saves the record, the agent's pictures and the record again, then
 * opens the material list. The model is built on the first entry and kept, so a return
 * from the material list shows the form as the user left it.
 */
@Component({
  selector: 'page-register-out',
  imports: [
    IonContent,
    StepButtonsComponent,
    CustomHeaderComponent,
    AgentIdentityRowsComponent,
    CustomFormInfoComponent,
    CustomInputTypeComponent,
    CustomPickTypeComponent,
    CustomSwitchComponent,
    ProvinceDirective,
  ],
  templateUrl: './register-out.html',
  styleUrl: './register-out.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterOutPage extends FormStepPage {
  private readonly provinceProd = inject(ProvinceProd);

  /** A saved deregistration reopened from the list of applications. */
  readonly isEchoData = !!pageParams<'RegisterOutPage'>().isEchoData;
  readonly pageModel = signal<RegisterOutModel | null>(null);

  readonly reasonWithChildren = RepealType.WITH_CHILDREN;

  constructor() {
    super();
    this.title = '注销原因';
  }

  /** Only the first entry builds the model; later entries keep the user's edits. */
  viewCanEnter(): Observable<boolean> {
    if (this.pageModel()) return of(true);
    return this.enterWith(this.dataProvider.getCancelINfo(), (model) => {
      const page: RegisterOutModel = { ...model, z: '', f: '' };
      const arvenia = this.config.province === 'arvenia';
      // A new deregistration names its agent anew.
      if (arvenia && !this.isEchoData) Object.assign(page.cancelInfo, { agent_applicantName: '', agent_cetfNo: '', agent_telephone: '' });
      this.pageModel.set(page);
      if (arvenia && this.isEchoData) this.loadPictures(page.cancelInfo);
    });
  }

  setAgent(field: AgentField, value: string | undefined): void {
    this.editInfo((info) => (info[field] = value ?? ''));
  }

  setRepeal(field: RepealField, value: string | undefined): void {
    this.editRepeal((repeal) => (repeal[field] = value ?? ''));
  }

  setPicture(side: CardSide, picture: string | undefined): void {
    this.edit((model) => (model[side] = picture ?? ''));
  }

  /** A first-level reason was picked: the second level starts again. */
  actionCancelReason(): void {
    this.editRepeal((repeal) => (repeal.childTypeid = ''));
  }

  /** A recognition result: a card of the wrong side is refused; otherwise the agent's name and number. */
  ocrAdded(side: CardSide, result: OcrResult): void {
    const reading = readCardResult(side, result, { governmentHost: this.isKMCH() });
    if (reading.mismatch || result.isNotMatch) {
      this.displayToast(SIDE_MISMATCH_TEXT);
      return;
    }
    this.edit((model) => {
      if (reading.fields) {
        model.cancelInfo = { ...model.cancelInfo, agent_applicantName: reading.fields.persnName, agent_cetfNo: reading.fields.cetfNo };
      }
      if (reading.pictures) Object.assign(model, reading.pictures);
    });
  }

  /** A deleted portrait side takes the recognised agent with it. */
  picDeleted(side: CardSide): void {
    if (side === 'f') this.editInfo((info) => Object.assign(info, { agent_cetfNo: '', agent_applicantName: '' }));
  }

  /** "下一步": the checks, the record, the agent's pictures, the record again, then the material list. */
  override actionNext(): void {
    const model = this.pageModel();
    if (!model || this.saving) return;
    const message = this.dataProvider.checkRegisteroutInfo(model);
    if (message) {
      this.displayToast(message);
      return;
    }
    const info = model.cancelInfo;
    const steps: Observable<unknown>[] = [
      defer(() => {
        this.dataProvider.cancelInfo = info;
        return this.dataProvider.saveToNetwork('temp', AppType.DEREGISTRATION);
      }),
    ];
    // Only an agent block with pictures has pictures to keep; no empty picture record is sent.
    if (!isEmpty(model.z) || !isEmpty(model.f)) {
      steps.push(defer(() => this.provinceProd.province_savePicture(this.pictureParams(model), this)));
    }
    steps.push(this.dataProvider.saveToNetwork('tempAndSet', AppType.DEREGISTRATION));
    this.saveAndNext(steps, () => this.navCtrl.push('MaterialPage', { typeId: AppType.DEREGISTRATION, appNo: text(this.dataProvider.submitInfo.appNo) }));
  }

  private pictureParams(model: RegisterOutModel): PictureParams {
    const info = model.cancelInfo;
    return {
      extraMap: JSON.stringify([{ name: text(info.agent_applicantName), certNo: text(info.agent_cetfNo), type: '1', certPic: { z: model.z, f: model.f } }]),
      appNo: text(this.dataProvider.submitInfo.appNo),
    };
  }

  /** The stored pictures of the agent of a saved deregistration; a failure leaves them empty. */
  private loadPictures(info: CancelInfoView): void {
    const loading = this.dialogCtrl.showLoading();
    this.normalReq
      .getPersonImg<OpenRecord[]>({
        extraMap: JSON.stringify([{ name: text(info.agent_applicantName), certNo: text(info.agent_cetfNo), type: '1' }]),
        // The view names its application; a record reopened without it has it at the top.
        appNo: text(info['appNo']) || text(this.dataProvider.submitInfo.appNo),
      })
      .subscribe({
        next: (reply) => {
          void loading.dismiss();
          const pictures = (Array.isArray(reply) ? reply[0]?.['certPic'] : undefined) as { z?: unknown; f?: unknown } | undefined;
          this.edit((model) => Object.assign(model, { z: text(pictures?.z), f: text(pictures?.f) }));
        },
        error: (error: unknown) => {
          void loading.dismiss();
          this.displayToast(error);
        },
      });
  }

  /** Changes the model through a copy, so the screen redraws. */
  private edit(change: (model: RegisterOutModel) => void): void {
    this.pageModel.update((model) => {
      if (!model) return model;
      const next = { ...model };
      change(next);
      return next;
    });
  }

  private editInfo(change: (info: CancelInfoView) => void): void {
    this.edit((model) => {
      model.cancelInfo = { ...model.cancelInfo };
      change(model.cancelInfo);
    });
  }

  private editRepeal(change: (repeal: CancelRepealView) => void): void {
    this.editInfo((info) => {
      info.peRepeal = { ...info.peRepeal };
      change(info.peRepeal);
    });
  }
}
