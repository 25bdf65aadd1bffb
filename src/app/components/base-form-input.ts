import { Directive, computed, input, linkedSignal, output } from '@angular/core';

/**
 * Truth value of a bound flag: true, a non-zero number or any non-empty text ("true"
 * and "1" included) is true; false, 0, the empty text and an absent value are false.
 */
export function truthy(value: unknown): boolean {
  return !!value;
}

/**
 * Base of every labelled form row. The page binds a record field both ways:
 * `[(data)]="record.field"`. The row keeps its own copy of the value, which the page's
 * value overwrites whenever it changes; a user change is taken into that copy first and
 * then handed out through `dataChange`, then `afterDataChanged`, so follow-up handlers
 * see the page's record already updated.
 */
@Directive()
export abstract class BaseFormInput<T = string> {
  /** Record fields may hold null; the row treats it as no value. */
  readonly data = input<T | null | undefined>();
  readonly title = input<string>();
  readonly placeholder = input<string>();
  readonly required = input(true, { transform: truthy });
  readonly disabled = input(false, { transform: truthy });

  /** The value the user gave (for `actionDataChange`, whatever the row holds). */
  readonly dataChange = output<T>();
  readonly afterDataChanged = output<T>();
  readonly ionBlur = output<void>();

  /** The row's current value: the page's bound value until the user changes it. */
  readonly value = linkedSignal<T | null | undefined>(() => this.data());

  /** Word before the title in the default hint. */
  protected readonly hintVerb: string = '请输入';

  readonly hint = computed(() => {
    const given = this.placeholder();
    return given ? given : this.hintVerb + (this.title() ?? '');
  });

  /** Raises `dataChange`, then `afterDataChanged`, both with the current value. */
  actionDataChange(): void {
    const current = this.value() as T;
    this.dataChange.emit(current);
    this.afterDataChanged.emit(current);
  }

  blurInput(): void {
    this.ionBlur.emit();
  }

  /** Takes a value the user gave as the row's own, then hands it to the page. */
  protected commit(next: T): void {
    this.value.set(next);
    this.actionDataChange();
  }
}
