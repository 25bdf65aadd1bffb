import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * Bottom sheet of the choice rows: a "取消" / "确定" bar over the picker given as the
 * content's `<ng-template>`, which is only rendered while the sheet is open.
 * A dismissal by other means counts as "取消".
 */
@Component({
  selector: 'bottom-picker',
  imports: [IonModal, NgTemplateOutlet],
  template: `
    <ion-modal class="bottom-picker" [isOpen]="open()" (didDismiss)="cancelled.emit()">
      <ng-template>
        <div class="bottom-picker-bar">
          <button type="button" class="bottom-picker-cancel" (click)="cancelled.emit()">取消</button>
          <button type="button" class="bottom-picker-confirm" (click)="confirmed.emit()">确定</button>
        </div>
        <ng-container [ngTemplateOutlet]="picker()" />
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './bottom-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomPickerComponent {
  readonly open = input(false);
  readonly cancelled = output<void>();
  readonly confirmed = output<void>();

  protected readonly picker = contentChild.required(TemplateRef);
}
