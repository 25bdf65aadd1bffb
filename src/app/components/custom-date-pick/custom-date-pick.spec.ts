/*
 * Checks the date row's range, displayed text and pick flow against a fixed clock. The host binds
 * a record field both ways and logs the two change outputs, which shows that the record is updated
 * before the follow-up handler runs. The tests drive the component directly: `actionPick` or a
 * click opens it, `draft` stands for the picker's highlight, and `confirmPick` limits and commits
 * the date.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';

import { mountHost } from '../testing/host-fixture';
import { tolerateIonicStyles } from '../testing/ionic-styles';
import { CustomDatePickComponent } from './custom-date-pick';

@Component({
  imports: [CustomDatePickComponent],
  template: `
    <custom-date-pick
      title="出生日期"
      [fromNow]="fromNow()"
      [fromNowMin]="fromNowMin()"
      [future]="future()"
      [disabled]="true"
      [(data)]="record.birthday"
      (dataChange)="events.push('data:' + $event)"
      (afterDataChanged)="events.push('after:' + record.birthday)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The `after:` entry reads this record instead of `$event`, so it shows the new date only if the
   * two-way binding has already written it.
   */
  record: { birthday?: string } = {};
  events: string[] = [];
  fromNow = signal<boolean | undefined>(undefined);
  fromNowMin = signal<boolean | undefined>(undefined);
  future = signal<boolean | undefined>(undefined);
}

async function setUp(birthday?: string) {
  const { fixture, host } = await mountHost(Host, { record: { birthday } });
  const row = fixture.debugElement.query(By.directive(CustomDatePickComponent));
  const text = () => (row.nativeElement as HTMLElement).querySelector('.date-value')?.textContent?.trim();
  return { fixture, host, date: row.componentInstance as CustomDatePickComponent, row, text };
}

describe('CustomDatePickComponent', () => {
  beforeAll(tolerateIonicStyles);

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so waiting for the fixture to settle still
    // works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June and today is 2025-06-18.
    vi.setSystemTime(new Date(2025, 5, 18, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  // A bound is a bare year unless a flag ties it to today: 2025 - 100 gives 1925 and 2025 + 100
  // gives 2125. An unset flag and `false` give the same range.
  it.each([
    ['no flag', {}, '1925', '2025'],
    ['fromNow', { fromNow: true }, '1925', '2025-06-18'],
    ['fromNow false', { fromNow: false }, '1925', '2025'],
    ['fromNowMin', { fromNowMin: true }, '2025-06-18', '2025'],
    ['fromNowMin and future', { fromNowMin: true, future: true }, '2025-06-18', '2125'],
    ['fromNow, fromNowMin false (birthdays)', { fromNow: true, fromNowMin: false }, '1925', '2025-06-18'],
  ])('offers the range for %s', async (_case, flags: { fromNow?: boolean; fromNowMin?: boolean; future?: boolean }, min, max) => {
    const { fixture, host, date } = await setUp();
    host.fromNow.set(flags.fromNow);
    host.fromNowMin.set(flags.fromNowMin);
    host.future.set(flags.future);
    await fixture.whenStable();
    expect([date.min(), date.max()]).toEqual([min, max]);
  });

  it('shows the date in Chinese form and the hint without one', async () => {
    const { text } = await setUp('1990-01-05');
    expect(text()).toBe('1990年01月05日');
    const empty = await setUp();
    expect(empty.text()).toBe('请选择出生日期');
  });

  it('confirms the picked date into the record before afterDataChanged, disabled or not', async () => {
    const { fixture, host, date, row, text } = await setUp();
    // The host sets `disabled`, yet the click still opens the picker.
    (row.nativeElement as HTMLElement).querySelector<HTMLElement>('.form-row')!.click();
    expect(date.opened()).toBe(true);
    // With no value in the record, the draft starts at today.
    expect(date.draft()).toBe('2025-06-18');
    date.draft.set('1988-02-29');
    date.confirmPick();
    await fixture.whenStable();
    expect(host.events).toEqual(['data:1988-02-29', 'after:1988-02-29']);
    expect(text()).toBe('1988年02月29日');
  });

  it('keeps a confirmed date inside the range', async () => {
    const { fixture, host, date } = await setUp('1900-03-01');
    host.fromNow.set(true);
    await fixture.whenStable();
    date.actionPick();
    // The year bound 1925 stands for its first day, and 1900-03-01 sorts before 1925-01-01 as
    // text, so the draft opens at the earliest date.
    expect(date.draft()).toBe('1925-01-01');
    date.draft.set('2030-01-01');
    date.confirmPick();
    // `fromNow` makes today the latest date, so 2030-01-01 is cut back to it on confirming. No
    // wait is needed, as outputs call their handlers synchronously.
    expect(host.record.birthday).toBe('2025-06-18');
  });
});
