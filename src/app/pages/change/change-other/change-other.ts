import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { FamilyMembersComponent } from '../../../components/family-members/family-members';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { BaseInfoModel } from '../../../providers/models/page-models/base-info';
import type { OperatorInfoModel } from '../../../providers/models/page-models/operator-info';
import { OperatorParts } from '../../add-business/operator-info/operator-parts';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';

/** Composition form of a family business, which has family members. */
const FAMILY_BUSINESS = '2';

/**
 * The composition form of the business and, for a family business, its members: the
 * registered form beside the new one. "保存" writes both into the new record of the change.
 */
@Component({
  selector: 'page-change-other',
  imports: [
    IonContent,
    CustomHeaderComponent,
    CustomFormInfoComponent,
    CustomPickTypeComponent,
    FamilyMembersComponent,
    StepButtonsComponent,
    ChangeCompareComponent,
  ],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      @let base = baseModel();
      <change-compare>
        <custom-form-info before title="组成形式" [required]="false" [data]="oldBaseModel()?.baseInfo?.peTypeIdShowName ?? ''" />
        @if (base) {
          <custom-pick-type title="组织形式" [pickOptions]="base.dicZCXS" [data]="base.baseInfo.peTypeId" (dataChange)="setPeTypeId($event)" />
        }
      </change-compare>
      @if (base) {
        @if (base.baseInfo.peTypeId === family) {
          @if (parts.pageModel(); as model) {
            <family-members [model]="model" (add)="parts.addItem()" (remove)="parts.delItem($event)" />
          }
        }
      }
      <step-buttons nextText="保存" preText="取消变更" (next)="actionNext()" (pre)="actionPre()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeOtherPage extends ChangeItemPage(FormStepPage) {
  /** The operator of the change's new record, edited as the operator step edits its own. */
  readonly parts = new OperatorParts(this);
  readonly family = FAMILY_BUSINESS;
  readonly baseModel = signal<BaseInfoModel | null>(null);
  readonly oldBaseModel = signal<BaseInfoModel | null>(null);
  readonly oldPageModel = signal<OperatorInfoModel | null>(null);

  constructor() {
    super();
    this.title = '其他变更';
  }

  viewCanEnter(): Observable<boolean> {
    return this.enterChange(this.changeProvider.getOtherChange(), ([base, oldBase, operator, oldOperator]) => {
      this.baseModel.set(base);
      this.oldBaseModel.set(oldBase);
      this.parts.pageModel.set(operator);
      this.oldPageModel.set(oldOperator);
    });
  }

  setPeTypeId(peTypeId: string | undefined): void {
    this.baseModel.update((model) => (model ? { ...model, baseInfo: { ...model.baseInfo, peTypeId: peTypeId ?? '' } } : model));
  }

  /** "保存": the form and the members into the new record; a refusal is shown and the page stays. */
  override actionNext(): void {
    const base = this.baseModel();
    if (!base) return;
    this.saveChange(this.changeProvider.setChangeOtherInfo(base.baseInfo.peTypeId, this.parts.pageModel()?.memberList ?? [], this.flag));
  }
}
