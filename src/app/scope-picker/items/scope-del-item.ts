/*
 * Shows one pick and, on the remove button, asks the scope controller's delegate to delete it; the
 * component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { PickedOption } from '../picked-option';
import { ScopeController } from '../scope-controller';

/** A pick in the colours of its approval type, with a remove control. */
@Component({
  selector: 'scope-del-item',
  template: `
    <span class="del-item" [attr.data-type]="data().type ?? ''">
      <span class="del-name">{{ data().name }}</span>
      <button type="button" class="del-remove" aria-label="删除" (click)="actionClick()">×</button>
    </span>
  `,
  styleUrl: './scope-del-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeDelItemComponent {
  readonly data = input.required<PickedOption>();
  private readonly scopeCtrl = inject(ScopeController);

  actionClick(): void {
    // Passes on the very object received as `data`, not a copy, and leaves updating the list to
    // the delegate.
    this.scopeCtrl.delegate.deleteScope(this.data());
  }
}
