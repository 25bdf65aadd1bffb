import { PickedOption } from './picked-option';
import { PickerController } from './picker-controller';

/**
 * The items picked on one picker page, by identity and in the order picked: a tap adds
 * an item, a second tap removes it (picked again it moves to the end).
 */
export class SelectionSet<T extends PickedOption> {
  private readonly picked = new Set<T>();

  /** Takes the page controller's taps and answers its item buttons' look. */
  follow(controller: PickerController): void {
    controller.onDataPicker.subscribe((item) => this.toggle(item as T));
    controller.itemStyle = (item) => (this.picked.has(item as T) ? { selected: true } : {});
  }

  toggle(item: T): void {
    if (!this.picked.delete(item)) this.picked.add(item);
  }

  items(): T[] {
    return [...this.picked];
  }
}
