/*
 * Loads the operator of a business for editing, checks what was entered and saves it on the way to
 * the next step. On entry the loaded model goes into the signal of the parts, which the rows then
 * edit through the handlers there; this page keeps no operator data of its own. Moving on takes
 * one snapshot of that signal through the checks, the record, the pictures and the network save.
 * The local entries and the navigation wait in the callback handed to the save.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, defer } from 'rxjs';

import { CustomDatePickComponent } from '../../../components/custom-date-pick/custom-date-pick';
import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { CustomTogglePickComponent } from '../../../components/custom-toggle-pick/custom-toggle-pick';
import { IdCardPicturesComponent } from '../../../components/id-card-pictures/id-card-pictures';
import { FamilyMembersComponent } from '../../../components/family-members/family-members';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { PersonPickerComponent } from '../../../components/person-picker/person-picker';
import { ProvinceDirective } from '../../../components/province/province';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import type { OperatorInfoModel } from '../../../providers/models/page-models/operator-info';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ID_CARD_TYPE_TEXT } from '../../../providers/record/card-recognition';
import { personPictures } from '../../../providers/record/person-pictures';
import { isEmpty } from '../../../providers/record/validators';
import { FormStepPage } from '../../form-step-page';
import { text } from '../../../tools/text';
import { OperatorParts } from './operator-parts';

export type { OperatorField } from './operator-parts';
export type { CardSide } from '../../../providers/record/card-recognition';

/** Local entries written raw after the operator step is saved, for later steps. */
export const FAMILY_NAME_LIST_KEY = 'familyNameList';
/**
 * The value is JSON as well, so a plain name is stored with its quotes: 王芳 becomes "王芳", and a
 * reader has to parse it.
 */
export const OPERATOR_NAME_KEY = 'operatorName';

/**
 * The operator of the business: identity data, the identity-card pictures (main
 * edition) and, for a family business, the family members, held as the operator parts. "下一步" stores the pictures,
 * then the record, and opens the party-organisation step.
 */
@Component({
  selector: 'page-operator-info',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomInputTypeComponent,
    CustomFormInfoComponent,
    CustomPickTypeComponent,
    CustomTogglePickComponent,
    CustomDatePickComponent,
    IdCardPicturesComponent,
    PersonPickerComponent,
    FamilyMembersComponent,
    StepButtonsComponent,
    ProvinceDirective,
  ],
  templateUrl: './operator-info.html',
  styleUrl: './operator-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorInfoPage extends FormStepPage {
  readonly dicReq = this.baseInjector.get(DicReqProvider);
  readonly provinceProd = this.baseInjector.get(ProvinceProd);

  /** The operator, its pictures and members, as the change items that edit them hold them too. */
  readonly parts = new OperatorParts(this);

  readonly idCardType = ID_CARD_TYPE_TEXT;
  /**
   * Where no phone code is configured the hint starts at the dash, 例如：-XXXXXXXX, instead of
   * showing "undefined".
   */
  readonly landlineHint = `例如：${this.config.belmoraCapitalPhoneCode ?? ''}-XXXXXXXX`;

  /**
   * The field initialisers above run as soon as super() returns, which is why they can already use
   * the injector and the config of the base class.
   */
  constructor() {
    super();
    this.title = '经营者信息';
  }

  /** Rebuilt from the record before every entry, also on the way back from a later step. */
  viewCanEnter(): Observable<boolean> {
    // The record's operator data passes through the edition's delegate first, so the model that
    // arrives here may differ by edition.
    const model = this.provinceProd.province_operator_info(this, this.dataProvider.getOperatorInfo());
    return this.enterWith(model, (loaded) => {
      // Must come before the identity number is applied: the parts edit through the signal, and an
      // edit is dropped while it still holds null.
      this.parts.pageModel.set(loaded);
      // An empty number is skipped on purpose. Passing it on would clear the birthday and sex that
      // the record already holds, since a number that yields no facts empties both.
      if (!isEmpty(loaded.operatorInfo.cetfNo)) this.parts.actionCetfNoPicked(loaded.operatorInfo.cetfNo);
    });
  }

  override actionNext(): void {
    // Edits replace the model with a copy, so this snapshot stays as it was checked even if a row
    // changes while the save runs.
    const model = this.parts.pageModel();
    // Stops a second tap during a running save, and a tap before the model has arrived.
    if (!model || this.saving) return;
    const message = this.checkPage(model);
    if (message) {
      this.displayToast(message);
      return;
    }
    const operator = model.operatorInfo;
    // Has to precede the save below, because saveToNetwork() is called while the argument list is
    // being built and the record must hold the new operator by then.
    this.writeRecord(model);
    const pictures = personPictures({ name: operator.persnName, certNo: operator.cetfNo }, model, operator.appNo);
    // defer holds back the picture request until it is subscribed to, whereas saveToNetwork() is
    // called at once and hands over what it returns.
    this.saveAndNext([defer(() => this.provinceProd.province_savePicture(pictures, this)), this.dataProvider.saveToNetwork()], () => {
      // The member list is written here whether or not the business is a family one, unlike in the
      // record, which takes it for a family business alone.
      this.dataProvider.storage.set(FAMILY_NAME_LIST_KEY, JSON.stringify(model.memberList));
      this.dataProvider.storage.set(OPERATOR_NAME_KEY, JSON.stringify(text(operator.persnName)));
      return this.navCtrl.push('PartyInfoPage');
    });
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  /** The first failing message of the page: pictures (main edition), operator, then members. */
  private checkPage(model: OperatorInfoModel): string {
    // Other editions skip the picture check and start with the operator's fields.
    if (this.config.province === 'arvenia') {
      if (isEmpty(model.z)) return '请上传身份证国徽面';
      if (isEmpty(model.f)) return '请上传身份证人像面';
    }
    // An empty message means the check passed, so the first text that is not empty ends the checks
    // and becomes the toast.
    const message = this.dataProvider.checkOperatorInfo(model.operatorInfo);
    if (message) return message;
    // Members left over in the model of a business that is not a family one cannot block the step.
    return model.isFamily ? this.dataProvider.checkMemberListInfo(model.memberList) : '';
  }

  private writeRecord(model: OperatorInfoModel): void {
    // The record receives the same object the page model holds. Later edits of the parts copy it
    // first, so they do not reach the record until this runs again.
    this.dataProvider.operatorInfo = model.operatorInfo;
    // Without the family flag the member list already in the record stays untouched.
    if (model.isFamily) this.dataProvider.memberList = model.memberList;
    this.provinceProd.province_recipientType(this, model.operatorInfo.persnName);
  }
}
