/*
 * Shows a header whose click or Enter key flips one signal, and draws the `aria-expanded` value,
 * the note and the body from that signal, so the three cannot disagree. An open drawer renders the
 * `drawerBody` template if its content has one and the projected content otherwise.
 */
import { ChangeDetectionStrategy, Component, contentChild, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { DrawerBodyDirective } from './drawer-body';

/**
 * Collapsible section of a detail page. The body exists only while the drawer is open;
 * a body given as `<ng-template drawerBody>` is built anew each time the drawer opens.
 */
@Component({
  selector: 'drawer',
  imports: [NgTemplateOutlet],
  template: `
    <div class="drawer-head" role="button" tabindex="0" [attr.aria-expanded]="opened()" (click)="toggleOpen()" (keydown.enter)="toggleOpen()">
      <span class="drawer-title">{{ title() ?? '' }}</span>
      <span class="drawer-note">
        @if (opened()) {
          <img src="assets/imgs/mes_sq.svg" alt="" />收起
        } @else {
          <img src="assets/imgs/mes_zk.svg" alt="" />展开
        }
      </span>
    </div>
    @if (opened()) {
      <div class="drawer-body">
        @if (body(); as body) {
          <ng-container [ngTemplateOutlet]="body.template" />
        } @else {
          <ng-content />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
      margin-bottom: 10px;
    }
    .drawer-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 16px;
      border-bottom: 1px solid #ececec;
      cursor: pointer;
    }
    .drawer-title {
      font-size: 16px;
      font-weight: 600;
      color: #333;
    }
    .drawer-note {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 13px;
      color: var(--ion-color-primary);
      img {
        width: 12px;
        height: 12px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrawerComponent {
  readonly title = input<string>();
  /**
   * Starts closed. The signal is public and writable, so a holder of the component can also open
   * or close it directly.
   */
  readonly opened = signal(false);
  /**
   * Looks at direct children only, so a `drawerBody` template inside a drawer nested in this one's
   * content is not taken for this body. Plain content is created along with the holder's view even
   * while closed; opening merely attaches it.
   */
  protected readonly body = contentChild(DrawerBodyDirective, { descendants: false });

  toggleOpen(): void {
    this.opened.update((open) => !open);
  }
}
