/*
 * Puts a title beside a button group and connects that group to the form row's value. The value
 * goes down as data; a press comes back as dataChange, which stores it, and then as toggleChange,
 * which triggers actionDataChange.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { KVItem } from '../../providers/models/kv-item';
import { BaseFormInput } from '../base-form-input';
import { CustomToggleComponent } from '../custom-toggle/custom-toggle';

/** Toggle row: a labelled row holding the option buttons. */
@Component({
  selector: 'custom-toggle-pick',
  imports: [CustomToggleComponent],
  template: `
    <div class="form-row">
      <span class="form-row-title" [class.form-row-required]="required()">{{ title() }}</span>
      <custom-toggle
        class="form-row-control toggle-control"
        [data]="value()"
        [itemOptions]="toggleOptions()"
        (dataChange)="onToggleData($event)"
        (toggleChange)="actionDataChange()"
      />
    </div>
  `,
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomTogglePickComponent extends BaseFormInput {
  readonly toggleOptions = input<readonly KVItem[] | null | undefined>([]);

  /**
   * Runs before actionDataChange, since the button group emits dataChange first; swapping the two
   * would let that step run on the previous value.
   */
  protected onToggleData(next: string): void {
    this.value.set(next);
  }
}
