import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { BaseFormInput, truthy } from '../base-form-input';

/**
 * Yes/no row drawn as a picture; a tap flips between the yes and the no value. A page
 * that binds no value (null, undefined, "") sees the row's default (`defaultValue`, else
 * the yes value) drawn, but nothing is handed out until the person taps: drawing a row
 * must not answer its question for them. The first tap flips what is shown and hands
 * that out. A save that needs a value supplies it from its rules or record views.
 */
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
  readonly defaultValue = input<string | undefined>(undefined);
  readonly showButtonClick = output<void>();

  /** Before the page binds a value the row holds the default yes value "1". */
  override readonly data = input<string | null | undefined>('1');

  /** The value drawn: the bound one, or the row's default while none is bound. */
  readonly shown = computed(() => {
    const value = this.value();
    return value === null || value === undefined || value === '' ? (this.defaultValue() ?? this.yesValue()) : value;
  });

  readonly isNo = computed(() => this.shown() === this.noValue());

  /** Flips what the row shows: from the no picture to the yes value, from the yes picture to the no value. */
  actionToggle(): void {
    const next = this.isNo() ? this.yesValue() : this.noValue();
    this.value.set(next);
    // This row hands out the change alone, without afterDataChanged.
    this.dataChange.emit(next);
  }

  actionShowButton(event: Event): void {
    event.stopPropagation();
    this.showButtonClick.emit();
  }
}
