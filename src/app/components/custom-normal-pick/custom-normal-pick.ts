import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { BaseFormInput, truthy } from '../base-form-input';
import { PickRowComponent } from '../pick-row/pick-row';

/** Tappable row: asks the page to open its own chooser. */
@Component({
  selector: 'custom-normal-pick',
  imports: [PickRowComponent],
  template: `
    <pick-row
      [title]="title()"
      [required]="required()"
      [disabled]="disabled()"
      [text]="shownText()"
      [hint]="pickHint()"
      valueClass="normal-value"
      [whole]="wholeText()"
      (rowTap)="actionClick()"
    />
  `,
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomNormalPickComponent extends BaseFormInput<string | number> {
  readonly pickerClicked = output<void>();
  /** The value laid out from the row's start (a composed business scope). */
  readonly wholeText = input(false, { transform: truthy });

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
