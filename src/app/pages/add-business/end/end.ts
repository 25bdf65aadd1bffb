import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TipsSuccessComponent } from '../../../components/tips-success/tips-success';
import { BasePage } from '../../base-page';

/** Result of the last step of a road: success with its notes, or failure. */
@Component({
  selector: 'page-end',
  imports: [IonContent, IonButton, CustomHeaderComponent, TipsSuccessComponent],
  templateUrl: './end.html',
  styleUrl: './end.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndPage extends BasePage {
  private readonly navParams = inject(NavParams);

  readonly result = this.navParams.get('result') as string | undefined;
  readonly type = this.navParams.get('type') as string | null | undefined;

  /** Progress shows only for results that carry no type. */
  get showProgress(): boolean {
    return this.type === undefined || this.type === null || this.type === '';
  }

  /** After a success the submitted flow is closed: home, never back into it. */
  override actionPre(): void {
    if (this.result === 'success') this.backToHome();
    else super.actionPre();
  }
}
