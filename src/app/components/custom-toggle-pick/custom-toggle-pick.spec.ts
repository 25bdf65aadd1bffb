/*
 * Tests the labelled toggle row together with the real button group inside it. Presses go through
 * the rendered buttons, and the results are read from the host's record, its event list and the
 * highlighted button texts. The host binds disabled to true throughout, which this row does not
 * hand on to its buttons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { KVItem } from '../../providers/models/kv-item';
import { mountHost } from '../testing/host-fixture';
import { CustomTogglePickComponent } from './custom-toggle-pick';

const SEXES: KVItem[] = [
  { k: '1', v: '男' },
  { k: '2', v: '女' },
];

@Component({
  imports: [CustomTogglePickComponent],
  template: `
    <custom-toggle-pick
      title="性别"
      [toggleOptions]="options"
      [disabled]="true"
      [(data)]="record.sexId"
      (dataChange)="events.push('data:' + $event)"
      (afterDataChanged)="events.push('after:' + record.sexId)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  options: KVItem[] | null = SEXES;
  record: { sexId?: string } = {};
  events: string[] = [];
}

async function setUp(sexId?: string, options: KVItem[] | null = SEXES) {
  const mounted = await mountHost(Host, { options, record: { sexId } });
  // Both helpers query the DOM again on each call, so they follow buttons that are added, removed
  // or restyled after a refresh.
  const buttons = () => Array.from(mounted.el.querySelectorAll<HTMLButtonElement>('.toggle-option'));
  const chosen = () =>
    buttons()
      .filter((button) => button.classList.contains('toggle-chosen'))
      .map((button) => button.textContent?.trim());
  return { ...mounted, buttons, chosen };
}

describe('CustomTogglePickComponent', () => {
  // With no value nothing is highlighted. "after:2" reads the record, so the value was stored
  // before that output was raised. The chosen button then becomes disabled, and pressing it again
  // adds no event.
  it('hands a pressed option to the record before afterDataChanged, disabled or not', async () => {
    const { host, buttons, chosen, refresh } = await setUp();
    expect(chosen()).toEqual([]);
    buttons()[1].click();
    await refresh();
    expect(host.events).toEqual(['data:2', 'after:2']);
    expect(chosen()).toEqual(['女']);
    expect(buttons()[1].disabled).toBe(true);
    buttons()[1].click();
    expect(host.events).toEqual(['data:2', 'after:2']);
  });

  // A change coming from the page travels down through the inputs and just moves the highlight.
  // "9" matches no option, so the highlight disappears, and the event list stays empty because
  // outputs are raised from presses alone.
  it('moves the highlight to a value the page sets, raising nothing', async () => {
    const { host, chosen, refresh } = await setUp('1');
    expect(chosen()).toEqual(['男']);
    host.record = { sexId: '2' };
    await refresh();
    expect(chosen()).toEqual(['女']);
    host.record = { sexId: '9' };
    await refresh();
    expect(chosen()).toEqual([]);
    expect(host.events).toEqual([]);
  });

  it('shows no buttons without options', async () => {
    const { buttons } = await setUp('1', null);
    expect(buttons()).toEqual([]);
  });
});
