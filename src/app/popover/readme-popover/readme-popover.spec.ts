/*
 * Checks the notice page's two ways out, which differ in order: the close button leaves the page
 * before it reports false, and "确定" reports true before it leaves. The navigation mock and the
 * callback write to the same log, which is how the tests see that order. The agreement mark gates
 * the confirming way, both on the button and in the action behind it, and the callback is
 * optional.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { RootComponentRef } from '../../providers/screen/root-component';
import { AppConfig } from '../../providers/core/app-config';
import { BaseRequestProvider } from '../../providers/requests/base-request';
import { DataProvider } from '../../providers/record/data-provider';
import { DevicesProvider } from '../../providers/devices/devices';
import { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../providers/requests/application-req';
import { POPOVER_DATA } from '../../providers/screen/nav-data';
import { README_NOT_AGREED, ReadmePopoverPage } from './readme-popover';
import { ToastService } from '../../providers/screen/toasts';

function mount(data: object = {}) {
  const log: unknown[] = [];
  // A depth of two gives the page something below it to return to. pop logs synchronously when
  // called, so the log holds the order of the calls, not of their completion.
  const nav = { length: () => 2, pop: vi.fn(async () => (log.push('pop'), true)) };
  const toasts = { show: vi.fn(async () => undefined) };
  // The empty objects only satisfy injection; calling a method on one would throw, so these tests
  // also assume that the page does not need them here.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: nav },
      { provide: ToastService, useValue: toasts },
      { provide: RootComponentRef, useValue: { instance: { rootPage: 'HomePage' } } },
      { provide: PlatformLocation, useValue: { back: vi.fn(), href: 'http://app.test/' } },
      { provide: AppConfig, useValue: { appName: '个体工商户登记' } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DevicesProvider, useValue: {} },
      { provide: DataProvider, useValue: {} },
      { provide: DialogCtrl, useValue: {} },
      { provide: POPOVER_DATA, useValue: data },
    ],
  });
  const fixture = TestBed.createComponent(ReadmePopoverPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, el, click, log, nav, toasts };
}

describe('ReadmePopoverPage', () => {
  it('"确定" is enabled only while the agreement line is ticked', () => {
    const { el, click } = mount();
    const ok = () => el.querySelector('.readme-ok') as HTMLButtonElement;
    expect(el.querySelector('.readme-text')?.textContent).toMatch(/^市场主体应当使用真实、合法、安全的固定场所作为住所（经营场所）/);
    // The expected text has a space inside 真实 性, and toContain compares it exactly.
    expect(el.querySelector('.readme-agree')?.textContent).toContain('真实 性、合法性、安全性负责');
    expect(ok().disabled).toBe(true);
    click('.readme-agree');
    expect(ok().disabled).toBe(false);
    click('.readme-agree');
    expect(ok().disabled).toBe(true);
  });

  it('the close button closes first, then reports false', () => {
    const { click, log } = mount({ callBack: (agreed: boolean) => log.push(agreed) });
    click('.readme-close');
    expect(log).toEqual(['pop', false]);
  });

  it('"确定" reports true first, then closes', () => {
    const { click, log } = mount({ callBack: (agreed: boolean) => log.push(agreed) });
    click('.readme-agree');
    click('.readme-ok');
    expect(log).toEqual([true, 'pop']);
  });

  it('without the mark, the action asks for it with a toast and stays open', () => {
    const { fixture, log, toasts } = mount({ callBack: (agreed: boolean) => log.push(agreed) });
    // Called on the instance because a disabled button ignores clicks; this reaches the action's
    // own check of the mark.
    fixture.componentInstance.actionOk();
    expect(toasts.show).toHaveBeenCalledWith(README_NOT_AGREED, 2000, 'middle');
    // Neither pop nor the callback has run, as both would write here.
    expect(log).toEqual([]);
  });

  it('without a callback it still closes', () => {
    const { click, nav } = mount();
    click('.readme-close');
    expect(nav.pop).toHaveBeenCalled();
  });
});
