/*
 * Draws one entry of the change menu as a tile and hands the entry back when the tile is
 * activated. Click and the Enter key both lead to `actionClick`, which emits only for an enabled
 * item. The tile keeps no state: look and behaviour follow from the bound item.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { ChangeMenuItem } from './change-menu-item';

/** Change-menu tile: icon and name, the changed mark when the server lists the item. */
@Component({
  selector: 'change-main-item',
  template: `
    <div
      class="change-tile"
      role="button"
      [class.change-disabled]="!itemData().enable"
      [attr.aria-disabled]="!itemData().enable"
      tabindex="0"
      (click)="actionClick()"
      (keydown.enter)="actionClick()"
    >
      @if (itemData().status) {
        <img class="change-mark" [src]="iconStatusChanged" alt="已变更" />
      }
      <img class="change-icon" [src]="itemData().icon" alt="" />
      <div class="change-name">{{ itemData().name }}</div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .change-tile {
      position: relative;
      padding: 18px 6px 12px;
      text-align: center;
      background: #fff;
      cursor: pointer;
    }
    .change-disabled {
      opacity: 0.4;
      cursor: default;
    }
    .change-mark {
      position: absolute;
      top: 0;
      right: 0;
      width: 36px;
    }
    .change-icon {
      width: 40px;
      height: 40px;
    }
    .change-name {
      margin-top: 8px;
      font-size: 14px;
      color: #333;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeMainItemComponent {
  /**
   * Required, because the template and `actionClick` read its fields without a null check.
   */
  readonly itemData = input.required<ChangeMenuItem>();
  readonly onMenuClicked = output<ChangeMenuItem>();

  readonly iconStatusChanged = './assets/imgs/png/ybg_bg.png';

  actionClick(): void {
    // The bound object itself is emitted, not a copy, so the page gets back the very entry it
    // passed in. The `enable` test is the real barrier: the disabled class and `aria-disabled`
    // change only how the tile looks and is announced, and a `div` still receives clicks and keys.
    const item = this.itemData();
    if (item.enable) this.onMenuClicked.emit(item);
  }
}
