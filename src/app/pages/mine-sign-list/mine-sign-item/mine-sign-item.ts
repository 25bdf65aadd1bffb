import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { appTypeName } from '../../../providers/models/app-type';
import { SignListItem } from '../../../providers/models/sign-list-item';

/** One row of a signing to-do list; the whole row is one tappable item. */
@Component({
  selector: 'mine-sign-item',
  templateUrl: './mine-sign-item.html',
  styleUrl: './mine-sign-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineSignItemComponent {
  readonly info = input.required<SignListItem>();
  readonly itemClick = output<void>();

  readonly name = computed(() => this.info().peName || '（无名称）');
  readonly date = computed(() => this.info().createDate || this.info().appDate || '');
  readonly typeName = computed(() => this.getTypeName());

  /** The type's name; the empty text for any other code. */
  getTypeName(): string {
    return appTypeName(this.info().appTypeId);
  }

  actionClick(): void {
    this.itemClick.emit();
  }
}
