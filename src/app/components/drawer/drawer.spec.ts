/*
 * Renders a host page with two drawers, one filled through a `drawerBody` template and titled, the
 * other with plain projected content and no title, and taps their headers. Construction of the
 * body component is counted in a module variable, so the tests can tell a body built again from
 * one merely attached again. `setUp` returns the drawers in page order with a `tap` that waits for
 * rendering to settle, so assertions can follow it directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DrawerComponent } from './drawer';
import { DrawerBodyDirective } from './drawer-body';

/**
 * Raised by the `Line` constructor and shared by the tests in this file, so `setUp` must reset it
 * before it creates the host.
 */
let built = 0;

@Component({ selector: 'drawer-line', template: 'line' })
class Line {
  constructor() {
    built++;
  }
}

@Component({
  imports: [DrawerComponent, DrawerBodyDirective, Line],
  template: `
    <drawer title="基本信息">
      <ng-template drawerBody><drawer-line /></ng-template>
    </drawer>
    <drawer>
      <p class="plain-body">正文</p>
      @if (true) {
        <p class="plain-body-more">更多</p>
      }
    </drawer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

async function setUp() {
  built = 0;
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const [first, second] = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('drawer'));
  const tap = async (drawer: HTMLElement) => {
    drawer.querySelector<HTMLElement>('.drawer-head')!.click();
    await fixture.whenStable();
  };
  return { first, second, tap };
}

describe('DrawerComponent', () => {
  it('starts closed and flips its note and body with each tap on the header', async () => {
    const { first, tap } = await setUp();
    // Pairs the note's text with the presence of the body, so one comparison shows that both
    // follow the same state.
    const state = () => [first.querySelector('.drawer-note')?.textContent?.trim(), first.querySelector('drawer-line') !== null];
    expect(first.querySelector('.drawer-title')?.textContent).toBe('基本信息');
    expect(state()).toEqual(['展开', false]);
    await tap(first);
    expect(state()).toEqual(['收起', true]);
    expect(first.querySelector('.drawer-note img')?.getAttribute('src')).toBe('assets/imgs/mes_sq.svg');
    await tap(first);
    expect(state()).toEqual(['展开', false]);
  });

  it('builds a template body anew on every opening', async () => {
    const { first, tap } = await setUp();
    expect(built).toBe(0);
    await tap(first);
    await tap(first);
    await tap(first);
    // Three taps open, close and open again: two openings, hence two constructions.
    expect(built).toBe(2);
  });

  it('attaches plain content only while open, and an absent title is empty', async () => {
    const { second, tap } = await setUp();
    expect(second.querySelector('.drawer-title')?.textContent).toBe('');
    expect(second.querySelector('.plain-body')).toBeNull();
    await tap(second);
    expect(second.querySelector('.plain-body')?.textContent).toBe('正文');
    expect(second.querySelector('.plain-body-more')?.textContent).toBe('更多');
  });
});
