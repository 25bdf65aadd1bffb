import { ChangeDetectionStrategy, Component, computed, output } from '@angular/core';

import { BaseFormInput } from '../base-form-input';

/** Tappable row: asks the page to open its own chooser. */
@Component({
  selector: 'custom-normal-pick',
  template: `
    <div
      class="form-row form-row-tappable"
      [class.form-row-disabled]="disabled()"
      [attr.aria-disabled]="disabled()"
      role="button"
      (click)="actionClick()"
    >
      <span class="form-row-title" [class.form-row-required]="required()">{{ title() }}</span>
      @if (shownText(); as text) {
        <span class="form-row-control normal-value">{{ text }}</span>
      } @else {
        <span class="form-row-control form-row-hint normal-value">{{ pickHint() }}</span>
      }
      <span class="form-row-arrow"></span>
    </div>
  `,
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomNormalPickComponent extends BaseFormInput<string | number> {
  readonly pickerClicked = output<void>();

  /** The value as text; 0 and the empty text count as no value. */
  readonly shownText = computed(() => {
    const current = this.value();
    return current ? String(current) : '';
  });

  /** Always "请选择" and the title; this row's hint ignores `placeholder`. */
  readonly pickHint = computed(() => '请选择' + (this.title() ?? ''));

  actionClick(): void {
    if (!this.disabled()) this.pickerClicked.emit();
  }
}
