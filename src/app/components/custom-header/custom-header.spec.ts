/*
 * Mounts the header inside a small host page and checks what it renders for different progress
 * values, flow states and configuration keys. The keys go to setUp because the header copies its
 * look flags from the configuration once, at creation, so they must be provided before the host
 * exists. Progress and isProgress are host signals instead: a test changes them on the mounted
 * page and awaits whenStable before it reads the DOM again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { tolerateIonicStyles } from '../testing/ionic-styles';
import { provideTestConfig } from '../testing/test-config';
import { CustomHeaderComponent } from './custom-header';

@Component({
  imports: [CustomHeaderComponent],
  template: `
    <custom-header title="基本信息" [progress]="progress()" [isProgress]="isProgress()" (onBackClicked)="backs = backs + 1">
      <button class="page-button">保存</button>
    </custom-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  progress = signal<number | undefined>(30);
  isProgress = signal(true);
  backs = 0;
}

async function setUp(keys: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ providers: [provideTestConfig(keys)] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, el };
}

describe('CustomHeaderComponent', () => {
  beforeAll(tolerateIonicStyles);

  // The percentage is rounded up, so 14.2 gives 15%. The component multiplies before it divides:
  // 56 * 100 / 100 stays 56, while 56 / 100 * 100 comes to 56.00000000000001 in floating point and
  // would round up to 57%.
  it.each([
    [14.2, '15%'],
    [42, '42%'],
    [56, '56%'],
    [0, '0%'],
    [100, '100%'],
  ])('shows progress %s as %s, with the track filled as far', async (progress, text) => {
    const { fixture, host, el } = await setUp();
    host.progress.set(progress);
    await fixture.whenStable();
    expect(el.querySelector('.header-percent')?.textContent).toBe(text);
    expect(el.querySelector<HTMLElement>('.header-fill')?.style.width).toBe(text);
  });

  it('shows the title, the page buttons and a back arrow that raises onBackClicked', async () => {
    const { host, el } = await setUp();
    expect(el.querySelector('.header-title')?.textContent).toBe('基本信息');
    expect(el.querySelector('ion-buttons[slot=end] .page-button')).not.toBeNull();
    el.querySelector<HTMLElement>('.header-back')!.click();
    expect(host.backs).toBe(1);
  });

  // Turning isProgress off removes the percentage and the track but keeps the toolbar, because
  // without the isWechat key the bar is not hidden.
  it('has no percentage and no track outside a flow', async () => {
    const { fixture, host, el } = await setUp();
    host.isProgress.set(false);
    await fixture.whenStable();
    expect(el.querySelector('.header-percent')).toBeNull();
    expect(el.querySelector('.header-track')).toBeNull();
    expect(el.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
  });

  it.each([
    ['isESV', { isESV: true }],
    ['isKMC', { isKMC: true }],
  ])('takes the light look with a black title inside a host (%s)', async (_case, keys) => {
    const { el } = await setUp(keys);
    expect(el.querySelector('ion-toolbar')?.getAttribute('color')).toBe('light');
    expect(el.querySelector('.title-dark')).not.toBeNull();
  });

  // The bar is hidden when isWechat is set and isProgress is off. The host starts with isProgress
  // on, so at first the arrow alone is missing and the title is still there to check; turning the
  // flow off then removes the whole ion-header.
  it('in a chat browser drops the back arrow, and the whole bar outside a flow', async () => {
    const { fixture, host, el } = await setUp({ isWechat: true });
    expect(el.querySelector('.header-back')).toBeNull();
    expect(el.querySelector('.title-blue')).not.toBeNull();
    host.isProgress.set(false);
    await fixture.whenStable();
    expect(el.querySelector('ion-header')).toBeNull();
  });
});
