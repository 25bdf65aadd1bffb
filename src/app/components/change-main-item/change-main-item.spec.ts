/*
 * Renders one menu tile in a host and checks how `enable` and `status` shape it: the mark, the
 * disabled class and whether a tap reaches the page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChangeMainItemComponent } from './change-main-item';
import { ChangeMenuItem } from './change-menu-item';

@Component({
  imports: [ChangeMainItemComponent],
  template: `<change-main-item [itemData]="item()" (onMenuClicked)="clicked.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A signal, so that replacing the item refreshes this OnPush host.
   */
  item = signal<ChangeMenuItem>({ name: '名称变更', icon: 'assets/imgs/png/mcbg.png', enable: true });
  clicked: ChangeMenuItem[] = [];
}

describe('ChangeMainItemComponent', () => {
  // Columns after the case name: `enable`, `status`, whether the mark shows, and the taps handed
  // on. Absent and 0 both count as unchanged.
  it.each([
    ['an enabled item', true, undefined, false, 1],
    ['an enabled changed item', true, 1, true, 1],
    ['a disabled item', false, 0, false, 0],
  ])('%s: changed mark %s, taps handed on', async (_case, enable, status, marked, taps) => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.item.update((item) => ({ ...item, enable, status }));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const tile = el.querySelector<HTMLElement>('.change-tile')!;
    expect(el.querySelector('.change-name')?.textContent).toBe('名称变更');
    expect(el.querySelector('.change-mark')?.getAttribute('src') ?? null).toBe(marked ? './assets/imgs/png/ybg_bg.png' : null);
    expect(tile.classList.contains('change-disabled')).toBe(!enable);
    // The tile is a `div`, so the click arrives even when it is disabled, and the component has to
    // drop it.
    tile.click();
    expect(host.clicked).toEqual(taps ? [host.item()] : []);
  });
});
