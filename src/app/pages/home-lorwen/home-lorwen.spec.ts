/*
 * Exercises HomeLorwenPage through the methods it inherits from HostHomePage, with its services
 * replaced by fakes. setup takes the host's answer as an observable, so each test decides whether
 * and when the host replies, and returns the page with the mocks to inspect. The tests then follow
 * two paths: backApp to the session's end or a toast, and moduleEnter to a pushed page or the
 * new-application popover.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, throwError } from 'rxjs';

import { RootComponentRef } from '../../providers/screen/root-component';
import { NewApplication } from '../../popover/add-new-pick/new-application';
import { AppConfig } from '../../providers/core/app-config';
import { BaseRequestProvider } from '../../providers/requests/base-request';
import { DataProvider } from '../../providers/record/data-provider';
import { DevicesProvider } from '../../providers/devices/devices';
import { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../providers/requests/application-req';
import { StorageProvider } from '../../providers/core/storage';
import { SessionService } from '../../providers/session/session';
import { HomeLorwenPage } from './home-lorwen';
import { ToastService } from '../../providers/screen/toasts';

/** The host's side of `appGoBack`: answers when the test says so. */
function setup(answer: Observable<unknown>) {
  const session = { end: vi.fn() };
  const toasts = { show: vi.fn(async () => undefined) };
  const nav = { push: vi.fn(async (_name: string) => true) };
  const newApplication = { open: vi.fn(async () => undefined) };
  // The empty objects only satisfy injection; a path that called a method on one of them would
  // throw.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: nav },
      { provide: ToastService, useValue: toasts },
      { provide: RootComponentRef, useValue: { instance: { rootPage: 'HomeLorwenPage' } } },
      { provide: PlatformLocation, useValue: { href: 'http://app.test/' } },
      { provide: AppConfig, useValue: { appName: '个体工商户登记', province: 'arvenia' } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DevicesProvider, useValue: { appGoBack: () => answer } },
      { provide: DataProvider, useValue: {} },
      { provide: SessionService, useValue: session },
      { provide: DialogCtrl, useValue: {} },
      { provide: StorageProvider, useValue: {} },
      { provide: NewApplication, useValue: newApplication },
    ],
  });
  // Created after the fakes are registered, because the page injects its services while it is
  // constructed.
  const page = TestBed.createComponent(HomeLorwenPage).componentInstance;
  return { page, session, toasts, nav, newApplication };
}

describe('HomeLorwenPage', () => {
  beforeEach(() => {
    // A static field, which TestBed does not reset between tests, so it is set anew before each
    // one.
    BaseRequestProvider.validToken = 'VT-1';
  });

  describe('backApp', () => {
    it('ends the session on each answer of the host', () => {
      const host = new Subject<unknown>();
      const { page, session } = setup(host);
      page.backApp();
      // backApp has subscribed by now, but asking alone must not end the session; the host's
      // answer does.
      expect(session.end).not.toHaveBeenCalled();
      host.next('left');
      expect(session.end).toHaveBeenCalledTimes(1);
      host.next('left again');
      // The subscription stays open after the first answer, so a second one calls end again.
      expect(session.end).toHaveBeenCalledTimes(2);
    });

    // A host that cannot be asked (the bank host on Android without its bridge) says so, in the person's words, not the bridge's.
    it.each<[string, Observable<unknown>, unknown[][]]>([
      ['a host that never answers: nothing shown', NEVER, []],
      ['a host that cannot be asked: a text for the person', throwError(() => new Error('无对应方法')), [['操作未能完成，请稍后重试']]],
    ])('keeps the session with %s', (_case, answer, shown) => {
      const { page, session, toasts } = setup(answer);
      page.backApp();
      expect(session.end).not.toHaveBeenCalled();
      // Keeps the first argument of each toast call, so further arguments do not matter; no call
      // gives an empty array.
      expect(toasts.show.mock.calls.map((call) => [(call as unknown[])[0]])).toEqual(shown);
    });
  });

  it('opens each module number and nothing for any other', () => {
    const { page, nav, newApplication } = setup(NEVER);
    // Five numbers lead somewhere: 1, 3, 4 and 5 push a page in that order, and 2 opens the
    // popover. 0 and 6 have no entry in MODULE_PAGES, so they do nothing.
    for (const module of [1, 2, 3, 4, 5, 0, 6]) page.moduleEnter(module);
    expect(nav.push.mock.calls.map(([name]) => name)).toEqual(['ChangePage', 'MineSignListPage', 'MineBusinessPage', 'MineCompanyListPage']);
    expect(newApplication.open).toHaveBeenCalledTimes(1);
  });
});
