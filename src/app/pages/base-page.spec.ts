/*
 * Pins down the behaviour that pages inherit from `BasePage`: the text a toast shows for each kind
 * of failure, the document title, the ways back through the page stack, and the `isKMCH` answer
 * read from the start address. `setup` creates a bare page over a fake stack, toast service and
 * browser location, and the tests read the calls those fakes received. The fake stack never moves,
 * so a test sees which operation was chosen and with what index, not its effect.
 */
import { PlatformLocation } from '@angular/common';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../providers/core/app-config';
import { BaseRequestProvider } from '../providers/requests/base-request';
import { DataProvider } from '../providers/record/data-provider';
import { DialogCtrl } from '../providers/screen/dialog-ctrl';
import { DevicesProvider } from '../providers/devices/devices';
import { NavigationService } from '../providers/screen/navigation';
import { ApplicationReqProvider } from '../providers/requests/application-req';
import { RootComponentRef } from '../providers/screen/root-component';
import { aesEncrypt } from '../tools/aes';
import { prepareLaunchParams } from '../providers/session/launch-params';
import { BasePage } from './base-page';
import { UserError } from '../providers/requests/user-error';
import { ToastService } from '../providers/screen/toasts';

/**
 * Adds nothing of its own, so whatever the tests observe comes from `BasePage`; the empty template
 * is there because TestBed needs a component to create.
 */
@Component({ template: '' })
class TestPage extends BasePage {}

/** The stack as page names, bottom first, with the operations the base page calls. */
class FakeNavigation {
  /**
   * `length` and `indexOf` read `names` at call time, which lets `setup` replace the list after
   * construction.
   */
  names: string[] = [];
  length = () => this.names.length;
  indexOf = (name: string) => this.names.indexOf(name);
  pop = vi.fn(async () => true);
  popTo = vi.fn(async () => true);
  popToRoot = vi.fn(async () => true);
  restartAt = vi.fn(async () => undefined);
}

/**
 * Shared by the page's configuration and by the `body` helper of the `isKMCH` tests: what the
 * helper encrypts can be read by the page only while both use the same pair.
 */
const LAUNCH = { launchKey: 'k3Y#arveLaunch!2', launchIv: 'iV0arveLaunch@01' };

/**
 * Without options the root page is `LoginPage`, the stack is empty and the address has no
 * parameters. `config` is spread last over the defaults, so a test may add host flags or replace a
 * value.
 */
function setup(options: { root?: string | null; stack?: string[]; config?: Record<string, unknown>; href?: string } = {}) {
  const nav = new FakeNavigation();
  nav.names = options.stack ?? [];
  const toasts = { show: vi.fn(async () => undefined) };
  const location = { back: vi.fn(), href: options.href ?? 'http://app.test/' };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: nav },
      { provide: ToastService, useValue: toasts },
      // null: created as a popover is, outside the root component's injector.
      ...(options.root === null ? [] : [{ provide: RootComponentRef, useValue: { instance: { rootPage: options.root ?? 'LoginPage' } } }]),
      { provide: PlatformLocation, useValue: location },
      { provide: AppConfig, useValue: { appName: '个体工商户登记', ...LAUNCH, ...options.config } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DevicesProvider, useValue: {} },
      { provide: DataProvider, useValue: {} },
      { provide: DialogCtrl, useValue: {} },
    ],
  });
  const page = TestBed.createComponent(TestPage).componentInstance;
  return { page, nav, toasts, location };
}

// The system's own texts, written out: a changed constant must fail here.
const SERVER_ERROR_TEXT = '请求失败,服务器异常';
const NETWORK_ERROR_TEXT = '连接服务器失败，请检查网络';
const FAULT_TEXT = '操作未能完成，请稍后重试';

describe('BasePage', () => {
  describe('displayToast', () => {
    // The rows separate failures by kind, not by wording. A plain string passes through unchanged
    // and a `UserError` shows its own message, while any other `Error` gets the general fault text
    // so that technical detail stays off the screen. Objects that are not errors, the list
    // included, count as a connection failure.
    const httpError = new HttpErrorResponse({ status: 500, headers: new HttpHeaders(), url: '/zwfw/x' });
    it.each<[string, unknown, string]>([
      ['an HTTP error response', httpError, SERVER_ERROR_TEXT],
      ['the native client failure record', { status: 500, error: 'boom', url: '/x' }, NETWORK_ERROR_TEXT],
      ['an error object', new Error('socket hang up'), FAULT_TEXT],
      ['a program fault', new TypeError("Cannot read properties of undefined (reading 'k')"), FAULT_TEXT],
      ['a failure meant for the user', new UserError('不受信任的地址'), '不受信任的地址'],
      ['any other error, whatever its text', new Error('无法连接'), FAULT_TEXT],
      ['a list', ['a'], NETWORK_ERROR_TEXT],
      ['a server message', '申请号不能为空', '申请号不能为空'],
      ['the native status text', '请求出错：404', '请求出错：404'],
    ])('shows %s as its text', async (_, message, text) => {
      const { page, toasts } = setup();
      page.displayToast(message);
      // The call gave only a message, so 2000 and 'middle' are the defaults being fixed here.
      expect(toasts.show).toHaveBeenCalledWith(text, 2000, 'middle');
    });

    it('takes duration and position when given', () => {
      const { page, toasts } = setup();
      page.displayToast('好', 3000, 'bottom');
      expect(toasts.show).toHaveBeenCalledWith('好', 3000, 'bottom');
    });
  });

  describe('document title', () => {
    // The title is set from a timer, so the clock is faked to look at the document both before and
    // after it fires.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['名称登记', '名称登记'],
      ['', '个体工商户登记'],
    ])('title "%s" gives the document title "%s" after the page change', (title, expected) => {
      const { page } = setup();
      document.title = 'before';
      page.title = title;
      page.viewDidEnter();
      expect(document.title).toBe('before');
      // Advancing by zero runs timers that are already due; the check just above shows that
      // `viewDidEnter` did not set the title synchronously. An empty page title falls back to
      // `appName`.
      vi.advanceTimersByTime(0);
      expect(document.title).toBe(expected);
    });
  });

  describe('going back', () => {
    it('pops when more than one page is stacked, passing the animate flag', () => {
      const { page, nav, location } = setup({ stack: ['HomePage', 'NameRegistPage'] });
      page.actionPre(false);
      expect(nav.pop).toHaveBeenCalledWith({ animate: false });
      expect(location.back).not.toHaveBeenCalled();
    });

    it('steps the browser history back when the page is alone', () => {
      const { page, nav, location } = setup({ stack: ['MaterialPage'] });
      // `actionCancel` is used here in place of `actionPre`: by default cancelling goes back the
      // same way.
      page.actionCancel();
      expect(location.back).toHaveBeenCalledTimes(1);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('backTo pops to the lower of two pages of that name', () => {
      // `HomePage` sits at 1 and 3. The search runs from the bottom and stops at 1, so the pop
      // also removes the list page and the upper home page.
      const { page, nav } = setup({ stack: ['LoginPage', 'HomePage', 'MineBusinessPage', 'HomePage', 'EndPage'] });
      expect(page.backTo('HomePage')).toBe(true);
      expect(nav.popTo).toHaveBeenCalledWith(1);
    });

    it('backTo changes nothing for a page that is not stacked', () => {
      const { page, nav } = setup({ stack: ['LoginPage', 'HomePage'] });
      expect(page.backTo('SettingPage')).toBe(false);
      expect(nav.popTo).not.toHaveBeenCalled();
    });

    it.each([
      ['MineBusinessPage stacked', ['HomePage', 'MineBusinessPage', 'BusinessDetailPage'], 'popTo', 1],
      ['opened from elsewhere', ['LoginPage', 'HomePage', 'ChangePage'], 'popTo', 1],
    ] as const)('backToMineListOrHome with %s', (_, stack, call, index) => {
      // Both rows expect index 1 for different reasons. In the first, the list page at 1 is
      // preferred to the home page at 0; in the second no list is stacked, so the home page at 1
      // is the target.
      const { page, nav } = setup({ stack: [...stack] });
      page.backToMineListOrHome();
      expect(nav[call]).toHaveBeenCalledWith(index);
    });
  });

  describe('backToHome', () => {
    it.each([
      ['login root with the home page above it', 'LoginPage', ['LoginPage', 'HomePage', 'BaseInfoPage'], {}, 1],
      ['government host, root found by name', 'HomeKelmarch', ['HomeKelmarch', 'NameRegistPage', 'BaseInfoPage'], { isKMC: true }, 0],
      ['bank host, root found by name', 'HomeLorwenPage', ['HomeLorwenPage', 'MineSignListPage'], { isKMC: true }, 0],
    ])('%s: pops back to it', (_, root, stack, config, index) => {
      // In the first row the target is `HomePage` at 1 although the root page is `LoginPage` at 0.
      // The two host rows have no `HomePage` stacked, and the root page's own name is found at 0
      // instead.
      const { page, nav } = setup({ root, stack, config });
      page.backToHome();
      expect(nav.popTo).toHaveBeenCalledWith(index);
      expect(nav.restartAt).not.toHaveBeenCalled();
    });

    it.each([
      ['the regional host', { isESV: true }],
      ['the government host', { isKMC: true }],
    ])('inside %s without the home page stacked: pops to the stack root', (_, config) => {
      // The configured root `HomePage` is missing from this stack, so no index can be found and
      // the bottom page serves as home.
      const { page, nav } = setup({ root: 'HomePage', stack: ['MineBusinessPage', 'BusinessDetailPage'], config });
      page.backToHome();
      expect(nav.popToRoot).toHaveBeenCalled();
      expect(nav.restartAt).not.toHaveBeenCalled();
    });

    it('outside the hosts without the home page stacked: restarts at #/HomePage/', () => {
      const { page, nav } = setup({ root: 'LoginPage', stack: ['MaterialPage'] });
      // `actionGiveUp` ends in the same route as `backToHome`. With neither host flag set, the
      // lone `MaterialPage` is not taken for a home, so the app restarts at the home address.
      page.actionGiveUp();
      expect(nav.restartAt).toHaveBeenCalledWith('#/HomePage/');
      expect(nav.popTo).not.toHaveBeenCalled();
      expect(nav.popToRoot).not.toHaveBeenCalled();
    });

    it('backToLogin pops to the login page, or restarts at its address', () => {
      const stacked = setup({ stack: ['LoginPage', 'HomePage', 'SettingPage'] });
      stacked.page.backToLogin();
      expect(stacked.nav.popTo).toHaveBeenCalledWith(0);
      // TestBed refuses new configuration once a component has been created, so the second `setup`
      // in this test needs a reset first.
      TestBed.resetTestingModule();
      const alone = setup({ stack: ['ResetSignPwdPage'] });
      alone.page.backToLogin();
      expect(alone.nav.restartAt).toHaveBeenCalledWith('#/login/');
    });
  });

  describe('as a popover', () => {
    it('is created without the root component and reads the root page through the root reference', () => {
      const ref = { instance: { rootPage: 'HomePage' } };
      // This provider stays in place when `setup` configures the module again, since successive
      // calls add up; `root: null` only keeps `setup` from supplying its own reference.
      TestBed.configureTestingModule({ providers: [{ provide: RootComponentRef, useValue: ref }] });
      const { page, nav } = setup({ root: null, stack: ['HomePage', 'NameSearchPage'] });
      page.backToHome();
      expect(nav.popTo).toHaveBeenCalledWith(0);
    });
  });

  describe('isKMCH', () => {
    // Vitest waits for what this hook returns before the cases run. The table below is built
    // earlier, while tests are collected, so the `body` calls in it cannot depend on this
    // preparation.
    beforeAll(() => prepareLaunchParams('http://app.test/?body=x'));
    // The ciphertext is percent-encoded because characters such as "+" or "&" would otherwise
    // change meaning inside a query string.
    const body = (fields: object) => encodeURIComponent(aesEncrypt(JSON.stringify(fields), LAUNCH.launchKey, LAUNCH.launchIv));
    it.each([
      ['http://app.test/?loginType=KMCH#/home', true],
      [`http://app.test/?loginType=AVCA&body=${body({ loginType: 'KMCH' })}`, true],
      [`http://app.test/?loginType=KMCH&body=${body({ userId: 'u1' })}`, false],
      ['http://app.test/?loginType=kmch', false],
      ['http://app.test/#/login', false],
    ])('%s gives %s', (href, expected) => {
      // When a `body` is present, it alone decides: KMCH inside it wins over AVCA outside, and a
      // body without `loginType` gives false even though the plain parameter says KMCH. The
      // comparison is case-sensitive, so "kmch" does not count.
      expect(setup({ href }).page.isKMCH()).toBe(expected);
    });

    it('keeps what the start address said once the launch values have left the address', () => {
      const { page, location } = setup({ href: 'http://app.test/?loginType=KMCH#/home' });
      expect(page.isKMCH()).toBe(true);
      // The page holds this same location object, so the change is visible to it; the second
      // answer stays true because it rests on the start address, not on the current one.
      location.href = 'http://app.test/#/home';
      expect(page.isKMCH()).toBe(true);
    });
  });
});
