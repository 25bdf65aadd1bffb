/*
 * Exercises the choice row from the tap that opens its picker to confirming or cancelling. Tests
 * tap the real row but then work on the component instance, setting draft as if the highlight had
 * moved and calling confirmPick or cancelPick directly. The host logs its three outputs in one
 * list together with the record's value at that moment, so both order and timing are checked.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { By } from '@angular/platform-browser';

import { KVItem } from '../../providers/models/kv-item';
import { mountHost } from '../testing/host-fixture';
import { tolerateIonicStyles } from '../testing/ionic-styles';
import { CustomPickTypeComponent } from './custom-pick-type';

/**
 * In each entry k is the value stored in the record and v is the text shown.
 */
const SEXES: KVItem[] = [
  { k: '1', v: '男' },
  { k: '2', v: '女' },
];

@Component({
  imports: [CustomPickTypeComponent],
  template: `
    <custom-pick-type
      title="性别"
      [pickOptions]="options()"
      [disabled]="disabled()"
      [(data)]="record.sexId"
      (dataChange)="events.push('data:' + $event)"
      (afterDataChanged)="events.push('after:' + record.sexId)"
      (pickChange)="events.push('pick:' + record.sexId)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  record: { sexId?: string } = {};
  events: string[] = [];
  options = signal<KVItem[] | undefined>(SEXES);
  disabled = signal(false);
}

async function setUp(sexId?: string) {
  const { fixture, host, click } = await mountHost(Host, { record: { sexId } });
  const found = fixture.debugElement.query(By.directive(CustomPickTypeComponent));
  const pick = found.componentInstance as CustomPickTypeComponent;
  const row = found.nativeElement as HTMLElement;
  // Looks the element up on each call, so it returns the text after the latest rendering.
  const text = () => row.querySelector('.pick-value')?.textContent?.trim();
  const tap = () => click(row.querySelector<HTMLElement>('.form-row')!);
  return { fixture, host, pick, text, tap };
}

describe('CustomPickTypeComponent', () => {
  beforeAll(tolerateIonicStyles);

  // With no value in the record the picker opens on the first option, hence draft "1". Confirming
  // "2" closes the picker, commits the value and then emits pickChange; "pick:2" shows that a page
  // reloading on that output already finds the new value in its record.
  it('confirms the highlighted option: record first, then afterDataChanged, then pickChange', async () => {
    const { fixture, host, pick, text, tap } = await setUp();
    await tap();
    expect(pick.opened()).toBe(true);
    expect(pick.draft()).toBe('1');
    pick.draft.set('2');
    pick.confirmPick();
    await fixture.whenStable();
    expect(host.events).toEqual(['data:2', 'after:2', 'pick:2']);
    expect(host.record.sexId).toBe('2');
    expect(pick.opened()).toBe(false);
    expect(text()).toBe('女');
  });

  // Moving the highlight changes draft alone. Cancelling closes the picker without committing, so
  // the row still shows "女" although draft is left at "1"; the next opening sets draft again from
  // the row's value.
  it('opens on the current option and leaves everything as it was on cancel', async () => {
    const { host, pick, text, tap } = await setUp('2');
    expect(text()).toBe('女');
    await tap();
    expect(pick.draft()).toBe('2');
    pick.draft.set('1');
    pick.cancelPick();
    expect(host.events).toEqual([]);
    expect(text()).toBe('女');
  });

  // The text is found by matching the value against the options, so "9" finds nothing, and even
  // "1" finds nothing once the list is gone. Each of these cases ends in an empty text and
  // therefore the hint.
  it.each([
    ['a value no option matches', '9', SEXES],
    ['no value', undefined, SEXES],
    ['no list', '1', undefined],
  ])('shows the placeholder for %s', async (_case, sexId, options) => {
    const { fixture, host, text } = await setUp(sexId);
    host.options.set(options);
    await fixture.whenStable();
    expect(text()).toBe('请选择性别');
  });

  // Without a list there are no columns and draft stays undefined on opening. confirmPick then
  // finds no matching option and returns before it commits or emits.
  it('raises nothing when the picker had no options', async () => {
    const { fixture, host, pick, tap } = await setUp();
    host.options.set(undefined);
    await fixture.whenStable();
    expect(pick.columns()).toEqual([]);
    await tap();
    pick.confirmPick();
    expect(host.events).toEqual([]);
  });

  // The disabled check comes first in actionPick, so neither draft nor opened changes.
  it('ignores taps while disabled and shows the greyed look', async () => {
    const { fixture, host, pick, tap } = await setUp('1');
    host.disabled.set(true);
    await fixture.whenStable();
    await tap();
    expect(pick.opened()).toBe(false);
    expect(fixture.nativeElement.querySelector('.form-row-disabled')).not.toBeNull();
  });
});
