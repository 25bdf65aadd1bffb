/*
 * Displays a centred placeholder made of an optional picture and a line of text, both taken
 * straight from the inputs.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The centred empty view of a list: an optional picture above a short text. */
@Component({
  selector: 'empty',
  template: `
    @if (emptySrc()) {
      <img class="empty-picture" [src]="emptySrc()" alt="" />
    }
    <p class="empty-text">{{ content() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60%;
      padding: 48px 16px;
      color: var(--app-color-secondary);
    }
    .empty-picture {
      width: 140px;
      max-width: 50%;
    }
    .empty-text {
      margin: 12px 0 0;
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerEmptyComponent {
  /**
   * Without an address, or with an empty one, the image element is left out and the text stands
   * alone.
   */
  readonly emptySrc = input<string>();
  /**
   * The default applies only while the parent leaves `content` unbound.
   */
  readonly content = input('暂无数据');
}
