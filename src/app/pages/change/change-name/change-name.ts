import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, finalize } from 'rxjs';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import type { RecordText } from '../../../providers/models/open-record';
import type { ChangeNameInfo } from '../../../providers/models/page-models/change';
import type { RegisterInfo } from '../../../providers/record/record-views';
import { ChangeReqProvider } from '../../../providers/requests/change-req';
import type { ChangeNameCallBack } from '../../../page-params';
import { FormStepPage } from '../../form-step-page';
import { ChangeCompareComponent } from '../change-compare/change-compare';
import { ChangeItemPage } from '../change-item-page';
import { text } from '../../../tools/text';

/** What the name-registration page of a change hands back: its model and the new name. */

/**
 * The name of the business. The new name is not typed: "获取名称" fetches the name declared
 * for the business beforehand, and "保存" writes it into the new record.
 */
@Component({
  selector: 'page-change-name',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomFormInfoComponent, StepButtonsComponent, ChangeCompareComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <change-compare>
        <custom-form-info before title="个体名称" [required]="false" [data]="oldNameInfo().peName ?? ''" />
        <custom-form-info title="个体名称" [data]="nameInfo().peName ?? ''" />
      </change-compare>
      <div class="name-fetch">
        <ion-button size="small" (click)="getName()">获取名称</ion-button>
      </div>
      <step-buttons nextText="保存" preText="取消变更" (next)="actionNext()" (pre)="actionPre()" />
    </ion-content>
  `,
  styles: `
    .name-fetch {
      display: flex;
      justify-content: flex-end;
      padding: 8px 15px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeNamePage extends ChangeItemPage(FormStepPage) {
  private readonly changeReq = this.baseInjector.get(ChangeReqProvider);

  readonly oldNameInfo = signal<ChangeNameInfo>({});
  readonly nameInfo = signal<ChangeNameInfo>({ peName: '', nameId: '' });
  /** Kept for the hand-off to the name-registration page. */
  acceptOrganId?: RecordText;
  dataRange?: RecordText;
  /** The name-registration model the hand-off brought back; absent unless it ran. */
  NameMoel?: RegisterInfo;

  constructor() {
    super();
    this.title = '名称变更';
  }

  private loaded = false;

  /** The names are read once per opening: a return from the name registration keeps the name it brought. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.loaded) return true;
    return this.enterChange(this.changeProvider.getNameChange(), ([acceptOrganId, dataRange, old, next]) => {
      this.loaded = true;
      this.acceptOrganId = acceptOrganId;
      this.dataRange = dataRange;
      this.oldNameInfo.set(old);
      this.nameInfo.set(next);
    });
  }

  /** "获取名称": the name the server holds declared for this business, or its message why there is none. */
  getName(): void {
    const old = this.oldNameInfo();
    const loading = this.dialogCtrl.showLoading();
    this.changeReq
      .verifyNameInfo(text(old.peName), text(old.nameId), text(old.peId))
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        next: (verdict) => {
          if (verdict.flag) this.nameInfo.set({ ...verdict.result });
          else this.displayToast(verdict.result);
        },
        error: (error: unknown) => this.displayToast(error),
      });
  }

  override actionNext(): void {
    // The name shown is saved even when it is the registered one: that writes the registered name back.
    this.changeProvider.registerInfo = this.NameMoel;
    this.saveChange(this.changeProvider.setNameInfo(this.nameInfo(), this.flag));
  }

  /** Hand-off to the name-registration page of a change; it calls back with its model and the new name. */
  changeName(): void {
    const callBack: ChangeNameCallBack = (model, name) => {
      this.NameMoel = model;
      this.nameInfo.update((info) => ({ ...info, peName: name }));
    };
    void this.navCtrl.push('ChangeDetailPage', {
      callBack,
      acceptOrganId: this.acceptOrganId,
      preName: this.oldNameInfo().peName,
      dataRange: this.dataRange,
    });
  }

  /** Writes the registered name back into the new record and leaves. */
  override actionCancel(): void {
    const old = this.oldNameInfo();
    this.changeProvider.setNameInfo({ peName: old.peName, nameId: old.nameId }, this.flag);
    this.nav_back();
  }
}
