import { ChangeDetectionStrategy, Component, OnDestroy, contentChild, inject, input, output, signal } from '@angular/core';

import { ZVDrawerController } from './zv-drawer-controller';
import { ZVDrawerTitleDirective } from './zv-drawer-title';

/**
 * Collapsible section: a title row (its own `title`, or the content marked
 * `zv-drawer-title`) with an arrow, and the rest of the content, shown only while open.
 */
@Component({
  selector: 'zv-drawer',
  template: `
    <div class="zv-drawer" [class.zv-drawer-opened]="_opened()">
      <div class="zv-drawer-head" role="button" tabindex="0" [attr.aria-expanded]="_opened()" (click)="toggleDrawer()" (keydown.enter)="toggleDrawer()">
        <div class="zv-drawer-title">
          @if (customTitle()) {
            <ng-content select="[zv-drawer-title]" />
          } @else {
            {{ _title() }}
          }
        </div>
        <span class="zv-drawer-arrow" aria-hidden="true"></span>
      </div>
      @if (_opened()) {
        <div class="zv-drawer-content"><ng-content /></div>
      }
    </div>
  `,
  styleUrl: './zv-drawer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZVDrawerComponent implements OnDestroy {
  // eslint-disable-next-line @angular-eslint/no-input-rename -- pages set `title`; the class keeps `_title` beside `_opened`
  readonly _title = input<string | undefined>(undefined, { alias: 'title' });
  /** Raised when the user opens the drawer (not when it closes). */
  readonly actionOpen = output<void>();
  readonly _opened = signal(false);

  /** The group this drawer sits in, when there is one. */
  readonly controller = inject(ZVDrawerController, { optional: true });
  protected readonly customTitle = contentChild(ZVDrawerTitleDirective);
  private readonly unregister = this.controller?.register(this);

  toggleDrawer(): void {
    const open = !this._opened();
    this._opened.set(open);
    if (open) this.actionOpen.emit();
  }

  close(): void {
    this._opened.set(false);
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }
}
