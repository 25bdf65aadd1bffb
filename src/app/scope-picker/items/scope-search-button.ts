/*
 * Draws a full-width button with a plus sign and a label, and reports each click to its parent
 * through an output that carries the label.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A mode button of the picker's entry page. */
@Component({
  selector: 'scope-search-button',
  template: `
    <button type="button" class="mode-button" (click)="actionClick()">
      <span class="mode-plus" aria-hidden="true">+</span><span class="mode-text">{{ text() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .mode-button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      width: 100%;
      height: 40px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 4px;
      background: #fff;
      color: var(--ion-color-primary);
      font-size: 14px;
    }
    .mode-plus {
      font-size: 18px;
      line-height: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeSearchButtonComponent {
  readonly text = input('');
  readonly actionClicked = output<string>();

  actionClick(): void {
    // The label doubles as the identifier, so one handler can serve several buttons, and changing
    // a label changes what that handler receives; an unset label emits the empty text.
    this.actionClicked.emit(this.text());
  }
}
