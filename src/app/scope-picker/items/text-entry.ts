/*
 * Wraps a text area and a confirm button without keeping the text itself: each input event goes
 * out through `textChange`, and the parent feeds the value back through `text`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { inputText } from '../input-text';

/** A multi-line text field with a full-width "确定" under it; the text is handed out as typed. */
@Component({
  selector: 'scope-text-entry',
  imports: [IonTextarea],
  template: `
    <div class="cus-input">
      <ion-textarea [placeholder]="placeholder()" [autoGrow]="true" [rows]="5" [value]="text()" (ionInput)="textChange.emit(inputText($event))" />
    </div>
    <div class="page-actions">
      <button type="button" class="full-button" (click)="confirmed.emit()">确定</button>
    </div>
  `,
  styles: `
    .cus-input {
      margin: 12px;
      padding: 4px 12px;
      border-radius: 6px;
      background: #fff;
    }
  `,
  styleUrl: '../scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeTextEntryComponent {
  readonly placeholder = input('');
  readonly text = input<string | undefined>('');
  readonly textChange = output<string>();
  /**
   * Carries no text, so the parent must have kept the last `textChange` value.
   */
  readonly confirmed = output<void>();
  /**
   * Templates reach only class members, so the imported function is exposed as one.
   */
  protected readonly inputText = inputText;
}
