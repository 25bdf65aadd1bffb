import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { BaseFormInput, truthy } from '../base-form-input';

/** Yes/no row drawn as a picture; a tap flips between the yes and the no value. */
@Component({
  selector: 'custom-switch',
  templateUrl: './custom-switch.html',
  styleUrls: ['../form-row.scss', './custom-switch.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomSwitchComponent extends BaseFormInput {
  readonly showButton = input(false, { transform: truthy });
  readonly yesImage = input('./assets/imgs/png/yes_bg.png');
  readonly noImage = input('./assets/imgs/png/no_bg.png');
  readonly yesValue = input('1');
  readonly noValue = input('2');
  readonly showButtonClick = output<void>();

  /** Before the page binds a value the row holds the default yes value "1". */
  override readonly data = input<string | null | undefined>('1');

  readonly isNo = computed(() => this.value() === this.noValue());

  actionToggle(): void {
    const next = this.value() === this.yesValue() ? this.noValue() : this.yesValue();
    this.value.set(next);
    // This row hands out the change alone, without afterDataChanged.
    this.dataChange.emit(next);
  }

  actionShowButton(event: Event): void {
    event.stopPropagation();
    this.showButtonClick.emit();
  }
}
