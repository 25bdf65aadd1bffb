import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';

import { Util } from '../../tools/util';
import { BaseFormInput, truthy } from '../base-form-input';
import { BottomPickerComponent } from '../bottom-picker/bottom-picker';
import { PickRowComponent } from '../pick-row/pick-row';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** A bound as held in `min`/`max`: a four-digit year or a date text yyyy-MM-dd. */
export type DateBound = string;

/** First (or, for `max`, last) day a bound stands for, as yyyy-MM-dd. */
function boundDate(bound: DateBound, end: boolean): string {
  if (/^\d{4}$/.test(bound)) return `${bound}-${end ? '12-31' : '01-01'}`;
  return bound;
}

/** Date row: a date chosen in a bottom date picker, held as yyyy-MM-dd. */
@Component({
  selector: 'custom-date-pick',
  imports: [PickRowComponent, BottomPickerComponent, IonDatetime],
  templateUrl: './custom-date-pick.html',
  styleUrls: ['../form-row.scss', './custom-date-pick.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomDatePickComponent extends BaseFormInput {
  /** Latest date today (otherwise 31 December of this year). */
  readonly fromNow = input(false, { transform: truthy });
  /** Earliest date today (otherwise 1 January a hundred years back). */
  readonly fromNowMin = input(false, { transform: truthy });
  /** Latest date 31 December a hundred years ahead. */
  readonly future = input(false, { transform: truthy });

  protected override readonly hintVerb = '请选择';

  /** Earliest date; read from the device clock whenever the flags change. */
  readonly min = computed<DateBound>(() => {
    const now = new Date();
    return this.fromNowMin() ? Util.dateFormat(now) : String(now.getFullYear() - 100);
  });

  /** Latest date; `future` wins over `fromNow` when a page sets both. */
  readonly max = computed<DateBound>(() => {
    const now = new Date();
    if (this.future()) return String(now.getFullYear() + 100);
    return this.fromNow() ? Util.dateFormat(now) : String(now.getFullYear());
  });

  readonly minDate = computed(() => boundDate(this.min(), false));
  readonly maxDate = computed(() => boundDate(this.max(), true));

  /** The value as "YYYY年MM月DD日"; a value that is no date text is shown as it is. */
  readonly shownText = computed(() => {
    const current = this.value();
    if (!current) return '';
    const parts = DATE_TEXT.exec(current);
    return parts ? `${parts[1]}年${parts[2]}月${parts[3]}日` : current;
  });

  readonly opened = signal(false);
  /** Date under the picker's highlight while it is open, yyyy-MM-dd. */
  readonly draft = signal('');

  actionPick(): void {
    const current = DATE_TEXT.exec(this.value() ?? '')?.[0];
    this.draft.set(this.clamp(current ?? Util.dateFormat(new Date())));
    this.opened.set(true);
  }

  protected onDateChange(event: Event): void {
    const picked = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const text = Array.isArray(picked) ? picked[0] : picked;
    const date = text ? DATE_TEXT.exec(text)?.[0] : undefined;
    if (date) this.draft.set(date);
  }

  cancelPick(): void {
    this.opened.set(false);
  }

  confirmPick(): void {
    this.opened.set(false);
    this.commit(this.clamp(this.draft()));
  }

  /** Keeps a date text inside the range (texts of one form compare as dates). */
  private clamp(date: string): string {
    if (date < this.minDate()) return this.minDate();
    if (date > this.maxDate()) return this.maxDate();
    return date;
  }
}
