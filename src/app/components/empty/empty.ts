/*
 * Draws a centred picture with one line of text beneath it, the text coming from the single input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands where a list would be when the list is empty. */
@Component({
  selector: 'empty',
  template: `
    <div class="empty-box">
      <img class="empty-image" src="assets/imgs/png/img_zwsj.png" alt="" />
      <p class="empty-text">{{ content() }}</p>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .empty-box {
      width: 40%;
      margin: 30vh auto 0;
      text-align: center;
    }
    .empty-image {
      width: 100%;
    }
    .empty-text {
      margin: 12px 0 0;
      font-size: 14px;
      color: var(--app-color-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyComponent {
  /**
   * The default holds while the holder binds nothing; a bound empty string replaces it and leaves
   * the line blank below the picture.
   */
  readonly content = input('暂无数据');
}
