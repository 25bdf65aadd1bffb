/*
 * Holds the last step back until the pledge is ticked, then sends the application with the 'save'
 * request. Success and failure both lead to `EndPage`, told apart by its `result` parameter; a
 * failure is shown as a toast first.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { checkboxOutline, squareOutline } from 'ionicons/icons';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { SessionService } from '../../../providers/session/session';
import { failureText } from '../../../providers/requests/failure-text';
import { FormStepPage } from '../../form-step-page';

/** The applicant's pledge; once acknowledged the application is submitted and the result shown. */
@Component({
  selector: 'page-promise',
  imports: [IonContent, IonIcon, CustomHeaderComponent, StepButtonsComponent],
  templateUrl: './promise.html',
  styleUrl: './promise.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromisePage extends FormStepPage {
  private readonly session = inject(SessionService);
  /**
   * Starts unticked on each new page instance, so "next" does nothing until `actionCheck` has run
   * an odd number of times.
   */
  readonly checked = signal(false);

  protected readonly uncheckedIcon = squareOutline;
  protected readonly checkedIcon = checkboxOutline;

  actionCheck(): void {
    this.checked.update((checked) => !checked);
  }

  override actionNext(): void {
    if (!this.checked()) return;
    this.saveAndNext(
      [this.dataProvider.saveToNetwork('save')],
      () => this.navCtrl.push('EndPage', { result: 'success', message: '' }),
      (failure) => {
        // The toast appears whether or not the session survived. `held()` is asked only now,
        // because the save itself may be what ended the session.
        this.displayToast(failure);
        // After an ended session the login takes over: no failure page over it.
        if (this.session.held()) void this.navCtrl.push('EndPage', { result: 'failed', message: failureText(failure) });
      },
    );
  }
}
