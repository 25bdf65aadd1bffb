/*
 * Draws one menu entry as a tile half the container wide, so two float side by side, with the
 * border counted inside that half. Click and Enter both emit the entry; opening its target is left
 * to the listener.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { MenuItem } from './menu-item';

/** Home-menu tile: icon, title and the entry's HTML detail; a tap hands the entry to the page. */
@Component({
  selector: 'home-menu-item',
  template: `
    <div class="menu-tile" role="button" tabindex="0" (click)="onItemClicked.emit(menuItem())" (keydown.enter)="onItemClicked.emit(menuItem())">
      <img class="menu-icon" [src]="menuItem().imagePath" alt="" />
      <div class="menu-title">{{ menuItem().title }}</div>
      <div class="menu-detail" [innerHTML]="menuItem().detail ?? ''"></div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 50%;
      float: left;
      box-sizing: border-box;
      border-right: 1px solid #f0f0f0;
      border-bottom: 1px solid #f0f0f0;
    }
    .menu-tile {
      padding: 18px 10px 14px;
      text-align: center;
      cursor: pointer;
      &:active {
        background: #f6f6f6;
      }
    }
    .menu-icon {
      width: 44px;
      height: 44px;
    }
    .menu-title {
      margin-top: 8px;
      font-size: 15px;
      color: #333;
    }
    .menu-detail {
      margin-top: 4px;
      font-size: 11px;
      line-height: 1.4;
      color: var(--app-color-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeMenuItemComponent {
  /**
   * Required, because the template reads its fields without a fallback, except for `detail`, where
   * a missing value becomes an empty string.
   */
  readonly menuItem = input.required<MenuItem>();
  /**
   * Emits the same object that was bound, not a copy, so a listener can compare by identity.
   */
  readonly onItemClicked = output<MenuItem>();
}
