import { ChangeDetectionStrategy, ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KVItem } from '../../providers/models/kv-item';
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
  const fixture = TestBed.createComponent(Host);
  Object.assign(fixture.componentInstance, { options, record: { sexId } });
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.toggle-option'));
  const chosen = () => buttons().filter((button) => button.classList.contains('toggle-chosen')).map((button) => button.textContent?.trim());
  const refresh = async () => {
    fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, buttons, chosen, refresh };
}

describe('CustomTogglePickComponent', () => {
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
