import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';

import { BaseFormInput } from '../base-form-input';
import { IonInputElement } from '../ion-input-element/ion-input-element';

/** Text row: a single-line input with a clear button. */
@Component({
  selector: 'custom-input-type',
  imports: [IonInputElement],
  templateUrl: './custom-input-type.html',
  styleUrls: ['../form-row.scss', './custom-input-type.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomInputTypeComponent extends BaseFormInput {
  /** "password" hides the characters typed (signing-password rows); "email" offers the e-mail keyboard. */
  readonly type = input<'text' | 'password' | 'tel' | 'email'>('text');
  /** The phone keyboard to offer when it is not the type's own: "decimal" for amounts, "numeric" for digit passwords. */
  readonly inputmode = input<'decimal' | 'numeric'>();

  protected onInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.commit(text);
  }

  protected onBlur(event: Event): void {
    // The inner input's own ionBlur bubbles; only the row's output may reach the page.
    event.stopPropagation();
    this.blurInput();
  }
}
