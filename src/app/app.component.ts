import { DOCUMENT, PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { HostMessageChannel } from './platform/host-message-channel';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { AppConfig } from './providers/core/app-config';
import { BaseRequestProvider } from './providers/requests/base-request';
import { DevicesProvider, USER_INFO_FAILED } from './providers/devices/devices';
import { EsvSourceProvider } from './providers/session/esv-source';
import { LaunchParamsService } from './providers/session/launch-params';
import { NavElement, NavigationService } from './providers/screen/navigation';
import { RootComponent, RootComponentRef } from './providers/screen/root-component';
import { startLoading } from './providers/screen/start-loading';
import { SessionService } from './providers/session/session';
import { StorageProvider } from './providers/core/storage';
import { ToastService } from './providers/screen/toasts';
import { FirstPage, hostRootPage, startRow } from './start-table';

export const APP_TITLE = 'Arvenia个体全程电子化';
/** Raw storage key the home page reads to show the user agreement on the first start. */
export const FIRST_START_KEY = 'isFirst';
/** Colour of the phone's status bar. */
export const STATUS_BAR_COLOR = '#176cd3';

/**
 * The root component: one navigation stack that every page is pushed onto. When the
 * platform is ready it chooses the root page by edition and host, opens the session a
 * host passed in the address, and reacts to an expired session.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements RootComponent {
  private readonly navigation = inject(NavigationService);
  private readonly location = inject(PlatformLocation);
  private readonly document = inject(DOCUMENT);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<NavElement> });

  private readonly platform = inject(Platform);
  private readonly customConfig = inject(AppConfig);
  /** The device service bound at start. */
  private readonly appVersion = inject(DevicesProvider);
  private readonly baseReq = inject(BaseRequestProvider);
  private readonly storage = inject(StorageProvider);
  private readonly session = inject(SessionService);
  // The fourth edition's host service lives for the whole run.
  private readonly esvSource = inject(EsvSourceProvider);
  private readonly injector = inject(Injector);
  private readonly toasts = inject(ToastService);

  private root: FirstPage | '' = '';
  private rootApplied = false;
  /** True once the start address has opened a page of its own. */
  private readonly started: Promise<boolean>;
  /** Settles when the last root asked for is on the stack. */
  private rootSet: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(Title).setTitle(APP_TITLE);
    // Pages (and popovers, outside this component's injector) read the root through the reference.
    inject(RootComponentRef).instance = this;
    // At once, so an expiry before any page has loaded is not lost. The session service,
    // made above, has already subscribed: the session is over when this reaction runs.
    this.baseReq.tokenExpEmt.subscribe(() => this.onSessionExpired());
    let settle: (opened: boolean) => void = () => undefined;
    this.started = new Promise((resolve) => (settle = resolve));
    // A host launch puts the host's home at the root, whatever address the page was loaded at.
    const { loginType } = this.injector.get(LaunchParamsService).params;
    const hostRoot = startRow(this.customConfig) === 'host' && (loginType === 'AVCA' || loginType === 'KMCH');
    afterNextRender(() => {
      // The start screen stays until the first page is on screen, whichever way the root was chosen.
      this.navElement().nativeElement.addEventListener('ionNavDidChange', () => this.removeOverlay(), { once: true });
      this.navigation
        .attach(this.navElement().nativeElement, this.injector)
        .then(() => (hostRoot ? false : this.navigation.openAddress(this.location.hash)))
        .then(settle, (error: unknown) => {
          console.error(error);
          settle(false);
        });
    });
    void this.platform.ready().then(() => this.whenReady());
  }

  /**
   * Page name of the stack's root; the empty text until chosen. Setting it sets the
   * stack's root, except the first time when the start address already opened a page.
   */
  get rootPage(): string {
    return this.root;
  }

  set rootPage(name: FirstPage | '') {
    this.root = name;
    if (!name) return;
    this.rootSet = this.started.then((openedByAddress) => {
      const keepOpened = openedByAddress && !this.rootApplied;
      this.rootApplied = true;
      return keepOpened ? false : this.navigation.setRoot(name);
    });
    // A root that cannot be shown leaves a blank screen; at least the cause is on record.
    this.rootSet.catch((error: unknown) => console.error(error));
  }

  /** Hides the start overlay (element "tmp-bg") when the page has one. */
  removeOverlay(): void {
    const overlay = this.document.getElementById('tmp-bg');
    if (overlay) overlay.style.display = 'none';
  }

  /** A message as it is, for two seconds at the bottom. */
  displayToast(message: string): void {
    void this.toasts.show(message);
  }

  private whenReady(): void {
    this.quietly('status bar', () => {
      const statusBar = this.injector.get(StatusBar);
      statusBar.backgroundColorByHexString(STATUS_BAR_COLOR);
      statusBar.overlaysWebView(false);
    });
    this.quietly('splash screen', () => {
      const splash = this.injector.get(SplashScreen);
      splash.hide();
      setTimeout(() => this.quietly('splash screen', () => splash.hide()), 0);
    });
    this.chooseRoot();
    // The first page first: the toasts, the back key and the version check load their code once it is on the stack (or could not be).
    const afterFirstPage = () => {
      this.toasts.prepare().catch((error: unknown) => console.warn('toasts not loaded', error));
      void import('./providers/screen/back-button').then(({ BackButtonService }) => this.injector.get(BackButtonService).registerBackButtonAction());
      this.quietly('version check', () => this.appVersion.handleVersion());
    };
    void this.rootSet.then(afterFirstPage, afterFirstPage);
  }

  /** The start table: the first row whose condition holds. */
  private chooseRoot(): void {
    switch (startRow(this.customConfig)) {
      case 'esv':
        this.storage.set(FIRST_START_KEY, '1');
        this.rootPage = 'HomePage';
        break;
      case 'plugin':
        // A plugin that fails to start must not keep the home page from showing.
        this.quietly('certificate-authority plugin', () => this.appVersion.kavrinInit(), USER_INFO_FAILED);
        this.storage.set(FIRST_START_KEY, '1');
        this.rootPage = 'HomePage';
        break;
      case 'host':
        this.initUrlParams();
        this.removeOverlay();
        break;
      case 'login':
        this.removeOverlay();
        this.rootPage = 'LoginPage';
    }
  }

  /** Acts on the launch parameters of the government-services and business-services hosts. */
  initUrlParams(): void {
    const params = this.injector.get(LaunchParamsService).params;
    this.rootPage = hostRootPage(params.loginType);
    if (params.loginType === 'AVCA') {
      if (params.safeToken && params.userId) this.openBankHostSession(params.safeToken, params.userId, params.type, params.appNo ?? '');
      else this.displayToast('缺少参数');
    } else if (params.loginType === 'KMCH') {
      this.quietly('host login', () => this.appVersion.ArVeniaKMCHInit(), USER_INFO_FAILED);
    }
    // Any other launch in the host: the login page lets the user in rather than an empty screen.
  }

  private openBankHostSession(token: string, userId: string, type: string | undefined, appNo: string): void {
    const loading = startLoading(this.injector);
    this.session.open('bankHost', token, userId).subscribe({
      next: () => {
        loading.dismiss();
        this.displayToast('登录成功');
        const page = type === 'business' ? 'MineBusinessPage' : type === 'signature' ? 'MineSignListPage' : '';
        // On the host's home, once it is the root.
        if (page) void this.rootSet.then(() => this.navigation.push(page, { appNo }));
      },
      error: () => {
        loading.dismiss();
        this.displayToast('登录失败');
      },
    });
  }

  /** The reaction to an expired session, by edition and host. */
  private onSessionExpired(): void {
    if (this.customConfig.isESV) {
      this.injector
        .get(HostMessageChannel)
        .post({ type: 'goBack' })
        .subscribe({ error: (error: unknown) => console.warn('无法通知宿主返回', error) });
    } else if (this.session.pluginOwnsLogin()) {
      this.quietly('certificate-authority logout', () => this.appVersion.kavrinLogout());
    } else if (this.root) {
      void this.navigation.setRoot(this.root, {}, { animate: true });
    }
  }

  /**
   * Runs one start step; a failure of a plugin or host is noted, told to the user when
   * it leaves them without something they need, and the start goes on.
   */
  private quietly(step: string, run: () => void, message?: string): void {
    try {
      run();
    } catch (error) {
      console.warn(`${step} failed`, error);
      if (message) this.displayToast(message);
    }
  }
}
