import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { TipsSuccessComponent } from '../../../components/tips-success/tips-success';
import { BasePage } from '../../base-page';
import { pageParams } from '../../../providers/screen/nav-data';

/** Result of the last step of a road: success with its notes, or failure. */
@Component({
  selector: 'page-end',
  imports: [IonContent, IonButton, CustomHeaderComponent, TipsSuccessComponent],
  templateUrl: './end.html',
  styleUrl: './end.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EndPage extends BasePage {
  private readonly params = pageParams<'EndPage'>();

  readonly result = this.params.result;
  readonly type = this.params.type;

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
