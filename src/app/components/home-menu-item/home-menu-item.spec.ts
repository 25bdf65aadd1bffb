/*
 * Renders one tile in a host page, checks how its title and HTML detail come out, then taps it and
 * checks that the host received the entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HomeMenuItemComponent } from './home-menu-item';
import { MenuItem } from './menu-item';

@Component({
  imports: [HomeMenuItemComponent],
  template: `<home-menu-item [menuItem]="item" (onItemClicked)="clicked.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  item: MenuItem = {
    imagePath: 'assets/imgs/png/home_kysq.png',
    title: '开业申请',
    detail: '个体户<br><b>设立登记</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    province: 'belmora',
  };
  clicked: MenuItem[] = [];
}

describe('HomeMenuItemComponent', () => {
  it('shows the detail HTML without its scripts and hands the entry on a tap', async () => {
    // Angular warns on the console in development mode when sanitising strips something, which
    // this detail provokes.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const detail = el.querySelector('.menu-detail')!;
    expect(detail.querySelector('b')?.textContent).toBe('设立登记');
    expect(detail.innerHTML).not.toMatch(/onerror|script/);
    expect(el.querySelector('.menu-title')?.textContent).toBe('开业申请');
    el.querySelector<HTMLElement>('.menu-tile')!.click();
    // No wait is needed after the click, since an output calls its listeners synchronously.
    expect(fixture.componentInstance.clicked).toEqual([fixture.componentInstance.item]);
  });
});
