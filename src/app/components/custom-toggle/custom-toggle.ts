/*
 * Draws one button per option and keeps track of the chosen one by its index. That index follows
 * the data and itemOptions inputs, but a press may overwrite it locally, so the highlight moves at
 * once without waiting for the parent to pass the new value back. A press then hands the option's
 * value out through two outputs in a fixed order.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';

import { KVItem } from '../../providers/models/kv-item';
import type { PickOption } from '../custom-pick-type/custom-pick-type';

/** A row of option buttons of which exactly one is chosen. */
@Component({
  selector: 'custom-toggle',
  template: `
    <div class="toggle-group" role="radiogroup">
      @for (option of options(); track $index) {
        <button
          type="button"
          class="toggle-option"
          role="radio"
          [class.toggle-chosen]="$index === chosen()"
          [attr.aria-checked]="$index === chosen()"
          [disabled]="$index === chosen()"
          (click)="actionPress($index)"
        >
          {{ option.text }}
        </button>
      }
    </div>
  `,
  styleUrl: './custom-toggle.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomToggleComponent {
  readonly data = input<string | null | undefined>();
  readonly itemOptions = input<readonly KVItem[] | null | undefined>();

  readonly dataChange = output<string>();
  readonly toggleChange = output<string>();

  /**
   * Turns entries into text/value pairs; a null or undefined list becomes an empty one, so no
   * buttons are drawn.
   */
  readonly options = computed<PickOption[]>(() => (this.itemOptions() ?? []).map((item) => ({ text: item.v, value: item.k })));

  /** Index of the chosen option: re-derived whenever `data` or the options are set; -1 for none. */
  readonly chosen = linkedSignal(() => {
    const current = this.data();
    // Null and undefined both mean no choice. With options "1" and "2", data "2" gives index 1 and
    // "9" gives -1; if two options share a value, the first is highlighted.
    return current == null ? -1 : this.options().findIndex((option) => option.value === current);
  });

  actionPress(index: number): void {
    const option = this.options()[index];
    // An index without an option, or a press on the option already chosen, changes nothing and
    // emits nothing.
    if (!option || index === this.chosen()) return;
    this.chosen.set(index);
    this.dataChange.emit(option.value);
    this.toggleChange.emit(option.value);
  }
}
