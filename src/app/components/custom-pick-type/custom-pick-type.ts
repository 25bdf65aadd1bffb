import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';

import { KVItem } from '../../providers/models/kv-item';
import { BaseFormInput } from '../base-form-input';
import { BottomPickerComponent } from '../bottom-picker/bottom-picker';
import { PickRowComponent } from '../pick-row/pick-row';

/** One option of a picker column: shows `text`, stands for `value`. */
export interface PickOption {
  text: string;
  value: string;
}

/** Choice row: one option of a list, chosen in a bottom picker. */
@Component({
  selector: 'custom-pick-type',
  imports: [PickRowComponent, BottomPickerComponent, IonPicker, IonPickerColumn, IonPickerColumnOption],
  templateUrl: './custom-pick-type.html',
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPickTypeComponent extends BaseFormInput {
  /** The row's name for a screen reader when it has no title: says which of several untitled rows it is. */
  readonly label = input<string>();
  readonly pickOptions = input<readonly KVItem[] | null | undefined>();
  /** The confirmed selection, one entry per column; pages only use it as a signal to reload. */
  readonly pickChange = output<PickOption[]>();

  protected override readonly hintVerb = '请选择';

  /** Picker columns: one column of the list's entries, none without a list. */
  readonly columns = computed<PickOption[][]>(() => {
    const list = this.pickOptions();
    return list ? [list.map((item) => ({ text: item.v, value: item.k }))] : [];
  });

  /** Text of the option whose value is the row's value; empty when none matches. */
  readonly shownText = computed(() => {
    const current = this.value();
    return this.columns()[0]?.find((option) => option.value === current)?.text ?? '';
  });

  readonly opened = signal(false);
  /** Value under the picker's highlight while it is open. */
  readonly draft = signal<string | undefined>(undefined);

  actionPick(): void {
    if (this.disabled()) return;
    const column = this.columns()[0] ?? [];
    const current = this.value();
    this.draft.set(column.find((option) => option.value === current)?.value ?? column[0]?.value);
    this.opened.set(true);
  }

  protected onColumnChange(event: Event): void {
    const picked = (event as CustomEvent<{ value?: string | number }>).detail.value;
    this.draft.set(picked === undefined ? undefined : String(picked));
  }

  cancelPick(): void {
    this.opened.set(false);
  }

  confirmPick(): void {
    this.opened.set(false);
    const chosen = this.columns()[0]?.find((option) => option.value === this.draft());
    if (!chosen) return;
    this.commit(chosen.value);
    this.pickChange.emit([chosen]);
  }
}
