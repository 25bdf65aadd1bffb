import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { MaterialItemComponent } from '../../../components/material-item/material-item';
import { AppType } from '../../../providers/models/app-type';
import type { PeAppendix } from '../../../providers/models/pe-appendix';
import { BasePage } from '../../base-page';
import { StepAction } from '../../step-action';

/**
 * The materials of the deregistration the store holds, each with its editor; "提交"
 * saves the record for signing and shows the result page. Reached by its address only.
 */
@Component({
  selector: 'page-register-out-matrial-list',
  imports: [IonContent, IonButton, CustomHeaderComponent, MaterialItemComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      @for (item of appendList(); track $index) {
        <material-item [info]="item" />
      }
      <div class="material-buttons">
        <ion-button expand="block" shape="round" (click)="actionNext()">提交</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .material-buttons {
      padding: 24px 16px 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterOutMatrialListPage extends BasePage {
  readonly appendList = signal<PeAppendix[]>([]);
  /** The save's guard: one at a time, under the loading indicator. */
  readonly action = new StepAction(this);

  constructor() {
    super();
    this.title = '材料清单';
  }

  /** Every entry takes the list from the held record, so an editor's return shows it anew. */
  viewCanEnter(): boolean {
    const loading = this.dialogCtrl.showLoading();
    this.appendList.set(this.dataProvider.appendixList);
    void loading.dismiss();
    return true;
  }

  /** "提交": saved for signing, then the result page, "success" or "failed". */
  override actionNext(): void {
    this.action.run(
      [this.dataProvider.saveToNetwork('sign', AppType.DEREGISTRATION)],
      () => this.navCtrl.push('EndPage', { result: 'success' }),
      (error) => {
        void this.navCtrl.push('EndPage', { result: 'failed' });
        this.displayToast(error);
      },
    );
  }

  override actionPre(animate = true): void {
    if (this.action.allowsBack()) super.actionPre(animate);
  }
}
