import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The tappable line of the choice rows: title, the chosen text (or the hint) and an arrow.
 * The owning row decides what a tap opens.
 */
@Component({
  selector: 'pick-row',
  template: `
    <div
      class="form-row form-row-tappable"
      [class.form-row-disabled]="disabled()"
      [attr.aria-disabled]="disabled()"
      role="button"
      tabindex="0"
      (click)="rowTap.emit()"
      (keydown.enter)="rowTap.emit()"
    >
      @if (!title() && label() && text()) {
        <span class="form-row-unseen">{{ label() }}</span>
      }
      <span class="form-row-title" [class.form-row-required]="required()">{{ title() }}</span>
      <span class="form-row-control" [class]="valueClass()" [class.form-row-hint]="!text()" [class.form-row-whole]="whole()">{{ text() || hint() }}</span>
      <span class="form-row-arrow"></span>
    </div>
  `,
  styleUrls: ['../form-row.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickRowComponent {
  readonly title = input<string>();
  /** What a screen reader names a row without a title by while it shows a value (the hint names it otherwise). */
  readonly label = input<string>();
  readonly required = input(true);
  /** Greys the row; rows that open whatever their state leave it unset. */
  readonly disabled = input<boolean>();
  /** Shown value; the hint stands in while it is empty. */
  readonly text = input('');
  readonly hint = input('');
  /** Class of the value text, by which a row's value is found. */
  readonly valueClass = input('');
  /** Lays the text out from the row's start (a long composed text) instead of at its end. */
  readonly whole = input(false);

  readonly rowTap = output<void>();
}
