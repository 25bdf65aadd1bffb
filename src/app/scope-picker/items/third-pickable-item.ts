/*
 * Renders a scope item as a toggle button. A tap flips the flag on the shared item object,
 * announces the item on the page's `PickerController`, and then makes the computed look refresh.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { PickedOption } from '../picked-option';
import { PickerController } from '../picker-controller';

/** A pickable scope item: taps select and unselect it on the enclosing picker page. */
@Component({
  selector: 'third-pickable-item',
  template: `
    <button type="button" class="pickable" [class.pickable-selected]="isSelected()" (click)="selected()">
      {{ info().name }}
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
      padding: 4px;
    }
    .pickable {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      max-width: 100%;
      padding: 6px 10px;
      border: 1px solid #d6d6d6;
      border-radius: 4px;
      background: #fff;
      color: #666;
      font-size: 13px;
      line-height: 1.4;
      text-align: left;
    }
    .pickable-selected {
      border-color: var(--ion-color-primary);
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThirdPickableItemComponent {
  readonly info = input.required<PickedOption>();
  /**
   * Null when no enclosing component provides a controller; the item's own flag then decides the
   * look.
   */
  private readonly controller = inject(PickerController, { optional: true });
  /** Grows with each tap, so the look is read again. */
  private readonly taps = signal(0);

  readonly isSelected = computed(() => {
    // The flag changes inside the same object, which signals cannot notice; without this read the
    // cached result would outlive a tap.
    this.taps();
    const item = this.info();
    if (!this.controller) return !!item.selected;
    return !!(this.controller.itemStyle(item) ?? {}).selected;
  });

  /**
   * The order matters: the flag is flipped first so subscribers see the new state, and `taps`
   * grows last so the look is computed after they have reacted.
   */
  selected(): void {
    const item = this.info();
    item.selected = !item.selected;
    this.controller?.onDataPicker.next(item);
    this.taps.update((n) => n + 1);
  }
}
