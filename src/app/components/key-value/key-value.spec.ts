/*
 * Checks the value line of KeyValueComponent through a host that binds data and unit as signals,
 * one rendering per table row.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueComponent } from './key-value';

@Component({
  imports: [KeyValueComponent],
  template: `<key-value title="从业人数" [data]="data()" [unit]="unit()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  data = signal<string | number | null | undefined>(undefined);
  unit = signal('人');
}

describe('KeyValueComponent', () => {
  // A unit appears only behind a truthy value: 5 with "人" gives "5人", but the number 0 counts as
  // empty and drops its unit too. An empty unit leaves "个体" alone.
  it.each([
    [5, '人', '5人'],
    ['12.5', '万元', '12.5万元'],
    ['个体', '', '个体'],
    [0, '人', ''],
    ['', '人', ''],
    [null, '人', ''],
  ])('shows %j with unit %j as %j', async (data, unit, shown) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.data.set(data);
    fixture.componentInstance.unit.set(unit);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.kv-title')?.textContent).toBe('从业人数');
    expect(el.querySelector('.kv-value')?.textContent).toBe(shown);
  });
});
