import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { truthy } from '../base-form-input';

/**
 * The buttons at the foot of a form step or a change item, one look for every page:
 * "下一步" (or the page's own text) solid in the primary colour, "上一步" (or its own)
 * outlined in the secondary colour, so the main action is the one that stands out.
 *
 *     <step-buttons (next)="actionNext()" (pre)="actionPre()" />
 *     <step-buttons nextText="提交" [showPre]="false" [nextDisabled]="!checked()" (next)="actionNext()" />
 *     <step-buttons nextText="保存" preText="取消变更" (next)="actionNext()" (pre)="actionPre()" />
 */
@Component({
  selector: 'step-buttons',
  imports: [IonButton],
  template: `
    <ion-button expand="block" shape="round" class="next-button" [disabled]="nextDisabled()" (click)="next.emit()">{{ nextText() }}</ion-button>
    @if (showPre()) {
      <ion-button expand="block" shape="round" color="secondary" fill="outline" class="pre-button" (click)="pre.emit()">{{ preText() }}</ion-button>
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
  readonly preText = input('上一步');
  readonly showPre = input(true, { transform: truthy });
  readonly nextDisabled = input(false, { transform: truthy });

  readonly next = output<void>();
  readonly pre = output<void>();
}
