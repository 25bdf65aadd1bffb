import { signal } from '@angular/core';

import type { OcrResult } from '../../../providers/devices/ocr-result';
import type { OperatorInfoModel, OperatorInfoView } from '../../../providers/models/page-models/operator-info';
import type { PersonItem } from '../../../providers/models/person-item';
import { CardSide, IDENTITY_FIELDS, SIDE_MISMATCH_TEXT, copyIdentity, readCardResult } from '../../../providers/record/card-recognition';
import { idNumberFacts } from '../../../providers/record/id-number-facts';
import type { DialogCtrl } from '../../../providers/screen/dialog-ctrl';

/** Operator fields the rows edit. */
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

/** The page that holds the parts: its dialogs and toasts, and whether the government-services host launched it. */
export interface OperatorPartsPage {
  readonly dialogCtrl: DialogCtrl;
  displayToast(message: unknown): void;
  isKMCH(): boolean;
}

/**
 * The operator of the operator step and of the change items that edit it (the operator's
 * name, the family members): the model with the identity data, the identity-card pictures
 * and the members, and the handlers of their rows. A state object each page creates with
 * itself; every edit goes through a copy, so the screen redraws.
 */
export class OperatorParts {
  readonly pageModel = signal<OperatorInfoModel | null>(null);

  constructor(private readonly page: OperatorPartsPage) {}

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
    const reading = readCardResult(side, result, { governmentHost: this.page.isKMCH(), dicSex: model.dicSex, dicMZ: model.dicMZ });
    if (reading.mismatch) this.page.displayToast(SIDE_MISMATCH_TEXT);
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

  delItem(index: number): void {
    this.page.dialogCtrl.showConfirm('提示', '确认删除', () =>
      this.edit((model) => (model.memberList = model.memberList.filter((_entry, at) => at !== index))),
    );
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
}
