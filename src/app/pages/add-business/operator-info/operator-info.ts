import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, defer } from 'rxjs';

import { CustomDatePickComponent } from '../../../components/custom-date-pick/custom-date-pick';
import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { CustomTogglePickComponent } from '../../../components/custom-toggle-pick/custom-toggle-pick';
import { type CardPicturesPage, IdCardPicturesComponent } from '../../../components/id-card-pictures/id-card-pictures';
import { OperatorFamilyComponent } from '../../../components/operator-family/operator-family';
import { idNumberFacts } from '../../../providers/record/id-number-facts';
import { PersonPickerComponent } from '../../../components/person-picker/person-picker';
import { ProvinceDirective } from '../../../components/province/province';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import type { PeMember } from '../../../providers/models/pe-info';
import type { OperatorInfoModel, OperatorInfoView } from '../../../providers/models/page-models/operator-info';
import type { PersonItem } from '../../../providers/models/person-item';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { CardSide, IDENTITY_FIELDS, ID_CARD_TYPE_TEXT, SIDE_MISMATCH_TEXT, copyIdentity, readCardResult } from '../../../providers/record/card-recognition';
import { personPictures } from '../../../providers/record/person-pictures';
import { isEmpty } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { text } from '../../../tools/text';

/** Operator fields the page edits through its rows. */
export type OperatorField =
  | 'persnName'
  | 'cetfNo'
  | 'sexId'
  | 'birthday'
  | 'nationId'
  | 'address'
  | 'fjPersonType'
  | 'educationId'
  | 'backgroundId'
  | 'identityId'
  | 'mobile'
  | 'telephone'
  | 'postcode'
  | 'mail';

export type { CardSide } from '../../../providers/record/card-recognition';

/** Local entries written raw after the operator step is saved, for later steps. */
export const FAMILY_NAME_LIST_KEY = 'familyNameList';
export const OPERATOR_NAME_KEY = 'operatorName';

/**
 * The operator of the business: identity data, the identity-card pictures (main
 * edition) and, for a family business, the family members. "下一步" stores the pictures,
 * then the record, and opens the party-organisation step.
 */
@Component({
  selector: 'page-operator-info',
  imports: [
    IonContent,
    IonButton,
    CustomHeaderComponent,
    CustomInputTypeComponent,
    CustomFormInfoComponent,
    CustomPickTypeComponent,
    CustomTogglePickComponent,
    CustomDatePickComponent,
    IdCardPicturesComponent,
    PersonPickerComponent,
    OperatorFamilyComponent,
    ProvinceDirective,
  ],
  templateUrl: './operator-info.html',
  styleUrl: './operator-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorInfoPage extends FormStepPage implements CardPicturesPage {
  readonly dicReq = this.baseInjector.get(DicReqProvider);
  readonly navParams = inject(NavParams, { optional: true });
  readonly provinceProd = this.baseInjector.get(ProvinceProd);

  readonly pageModel = signal<OperatorInfoModel | null>(null);

  readonly idCardType = ID_CARD_TYPE_TEXT;
  readonly landlineHint = `例如：${this.config.belmoraCapitalPhoneCode ?? ''}-XXXXXXXX`;

  constructor() {
    super();
    this.title = '经营者信息';
  }

  /** Rebuilt from the record before every entry, also on the way back from a later step. */
  viewCanEnter(): Observable<boolean> {
    const model = this.provinceProd.province_operator_info(this, this.dataProvider.getOperatorInfo());
    return this.enterWith(model, (loaded) => {
      this.pageModel.set(loaded);
      if (!isEmpty(loaded.operatorInfo.cetfNo)) this.actionCetfNoPicked(loaded.operatorInfo.cetfNo);
    });
  }

  setOperator(field: OperatorField, value: string | undefined): void {
    this.editOperator((operator) => (operator[field] = value ?? ''));
  }

  setPicture(side: CardSide, picture: string | undefined): void {
    this.edit((model) => (model[side] = picture ?? ''));
  }

  /**
   * A valid identity number sets birthday and sex, replacing what they held (they may
   * belong to another person picked or typed before); an invalid or incomplete one
   * clears both.
   */
  actionCetfNoPicked(idNo: string | null | undefined): void {
    const facts = idNumberFacts(idNo);
    this.editOperator((operator) => {
      operator.birthday = facts?.birthday ?? '';
      operator.sexId = facts?.sexId ?? '';
    });
  }

  actionPersonPicker(person: PersonItem): void {
    this.edit((model) => {
      model.operatorInfo = { ...model.operatorInfo, cetfNo: person.certNo, persnName: person.name, cetfType: person.cetfType };
      model.z = person.image_front;
      model.f = person.image_back;
    });
    this.actionCetfNoPicked(person.certNo);
  }

  /** A recognition result of one picker: identity fields and pictures as the host's recognition gives them. */
  ocrAdded(side: CardSide, result: OcrResult): void {
    const model = this.pageModel();
    if (!model) return;
    const reading = readCardResult(side, result, { governmentHost: this.isKMCH(), dicSex: model.dicSex, dicMZ: model.dicMZ });
    if (reading.mismatch) this.displayToast(SIDE_MISMATCH_TEXT);
    this.edit((next) => {
      if (reading.fields) {
        next.operatorInfo = { ...next.operatorInfo };
        copyIdentity(next.operatorInfo, reading.fields);
      }
      if (reading.pictures) Object.assign(next, reading.pictures);
    });
  }

  /** A deleted portrait takes the recognised identity with it. */
  picDeleted(side: CardSide): void {
    if (side !== 'f') return;
    this.editOperator((operator) => {
      for (const field of IDENTITY_FIELDS) operator[field] = '';
    });
  }

  addItem(): void {
    this.edit((model) => (model.memberList = [...model.memberList, {}]));
  }

  delItem(_member: PeMember, index: number): void {
    this.dialogCtrl.showConfirm('提示', '确认删除', () => this.edit((model) => (model.memberList = model.memberList.filter((_entry, at) => at !== index))));
  }

  override actionNext(): void {
    const model = this.pageModel();
    if (!model || this.saving) return;
    const message = this.checkPage(model);
    if (message) {
      this.displayToast(message);
      return;
    }
    const operator = model.operatorInfo;
    this.writeRecord(model);
    const pictures = personPictures({ name: operator.persnName, certNo: operator.cetfNo }, model, operator.appNo);
    this.saveAndNext([defer(() => this.provinceProd.province_savePicture(pictures, this)), this.dataProvider.saveToNetwork()], () => {
      this.dataProvider.saveToStorage();
      this.dataProvider.storage.set(FAMILY_NAME_LIST_KEY, JSON.stringify(model.memberList));
      this.dataProvider.storage.set(OPERATOR_NAME_KEY, JSON.stringify(text(operator.persnName)));
      return this.navCtrl.push('PartyInfoPage');
    });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  /** Changes the page model through a copy, so the screen redraws. */
  private edit(change: (model: OperatorInfoModel) => void): void {
    this.pageModel.update((model) => {
      if (!model) return model;
      const next = { ...model };
      change(next);
      return next;
    });
  }

  private editOperator(change: (operator: OperatorInfoView) => void): void {
    this.edit((model) => {
      model.operatorInfo = { ...model.operatorInfo };
      change(model.operatorInfo);
    });
  }

  /** The first failing message of the page: pictures (main edition), operator, then members. */
  private checkPage(model: OperatorInfoModel): string {
    if (this.config.province === 'arvenia') {
      if (isEmpty(model.z)) return '请上传身份证国徽面';
      if (isEmpty(model.f)) return '请上传身份证人像面';
    }
    const message = this.dataProvider.checkOperatorInfo(model.operatorInfo);
    if (message) return message;
    return model.isFamily ? this.dataProvider.checkMemberListInfo(model.memberList) : '';
  }

  private writeRecord(model: OperatorInfoModel): void {
    this.dataProvider.operatorInfo = model.operatorInfo;
    if (model.isFamily) this.dataProvider.memberList = model.memberList;
    this.provinceProd.province_recipientType(this, model.operatorInfo.persnName);
  }
}
