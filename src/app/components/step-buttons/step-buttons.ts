import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { truthy } from '../base-form-input';

/**
 * The buttons at the foot of a form step, one look for every step: "下一步" (or the
 * step's own text) solid in the primary colour, "上一步" solid in the secondary colour.
 *
 *     <step-buttons (next)="actionNext()" (pre)="actionPre()" />
 *     <step-buttons nextText="提交" [showPre]="false" [nextDisabled]="!checked()" (next)="actionNext()" />
 */
@Component({
  selector: 'step-buttons',
  imports: [IonButton],
  template: `
    <ion-button expand="block" shape="round" class="next-button" [disabled]="nextDisabled()" (click)="next.emit()">{{ nextText() }}</ion-button>
    @if (showPre()) {
      <ion-button expand="block" shape="round" color="secondary" class="pre-button" (click)="pre.emit()">上一步</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 24px 16px 32px;
    }
    ion-button + ion-button {
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepButtonsComponent {
  readonly nextText = input('下一步');
  readonly showPre = input(true, { transform: truthy });
  readonly nextDisabled = input(false, { transform: truthy });

  readonly next = output<void>();
  readonly pre = output<void>();
}
