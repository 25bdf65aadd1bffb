import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { KVItem } from '../../../providers/models/kv-item';
import type { MemberView, OperatorInfoModel } from '../../../providers/models/page-models/operator-info';
import { NOTHING_CHANGED } from '../../../providers/record/change-provider';
import { OperatorParts } from '../../add-business/operator-info/operator-parts';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';

/**
 * The operator of the business, by name alone: the registered name beside the new one.
 * "保存" writes the operator, with the new name, into the new record of the change.
 */
@Component({
  selector: 'page-change-operator-info',
  imports: [IonContent, CustomHeaderComponent, CustomFormInfoComponent, CustomInputTypeComponent, StepButtonsComponent, ChangeCompareComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <change-compare>
        <custom-form-info before title="姓名" [required]="false" [data]="oldPageModel()?.operatorInfo?.persnName ?? ''" />
        <custom-input-type title="姓名" [data]="parts.pageModel()?.operatorInfo?.persnName ?? ''" (dataChange)="parts.setOperator('persnName', $event)" />
      </change-compare>
      <step-buttons nextText="保存" preText="取消变更" (next)="actionNext()" (pre)="actionPre()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeOperatorInfoPage extends ChangeItemPage(FormStepPage) {
  /** The operator of the change's new record, edited as the operator step edits its own. */
  readonly parts = new OperatorParts(this);
  readonly oldPageModel = signal<OperatorInfoModel | null>(null);
  /** Family members of the new record, offered when the registered business is family-run. */
  readonly personArr = signal<KVItem<MemberView>[]>([]);

  constructor() {
    super();
    this.title = '经营者变更';
  }

  viewCanEnter(): Observable<boolean> {
    return this.enterChange(this.changeProvider.getOperatorInfoChange(), ([next, old, members]) => {
      this.parts.pageModel.set(next);
      this.oldPageModel.set(old);
      this.personArr.set(members);
    });
  }

  /** "保存": refused when the name is the registered one; otherwise the operator goes into the new record. */
  override actionNext(): void {
    const model = this.parts.pageModel();
    if (!model) return;
    if (this.changeProvider.unchangedOperatorName(model.operatorInfo.persnName)) {
      this.displayToast(NOTHING_CHANGED);
      return;
    }
    this.saveChange(this.changeProvider.setChangeOperatorInfo(model.operatorInfo, this.flag));
  }

  /** Takes a family member as the new operator; no control of this screen offers it. */
  actionNamePicked(key: string): void {
    const member = this.personArr().find((person) => person.k === key)?.obj;
    const model = this.parts.pageModel();
    if (!member || !model) return;
    this.parts.pageModel.set({
      ...model,
      operatorInfo: {
        cetfNo: member.cetfId,
        cetfType: member.cetfTypeGb,
        cetfTypeShowName: member.cetfTypeGbShowName,
        persnName: member.persnName,
        birthday: member.birthday,
        address: member.address,
        nationId: member.nationId,
        sexId: member.sexId,
      },
    });
  }
}
