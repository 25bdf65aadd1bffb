import { PlatformLocation } from '@angular/common';
import { Injector, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { RootComponent, RootComponentRef } from '../providers/screen/root-component';
import { AppConfig } from '../providers/core/app-config';
import { DevicesProvider } from '../providers/devices/devices';
import { DialogCtrl } from '../providers/screen/dialog-ctrl';
import { LaunchParamsService } from '../providers/session/launch-params';
import { NavigationService } from '../providers/screen/navigation';
import { failureText } from '../providers/requests/failure-text';
import { ToastPosition, ToastService } from '../providers/screen/toasts';

/** Stands in while no root component is bootstrapped (component tests). */
const NO_ROOT: RootComponent = { rootPage: '' };

/**
 * Base of every page: the shared screen services, toasts with one failure mapping, the
 * ways back (one step, to a named page, home, to the login page) and the document
 * title. Pages set `title` and override `actionNext`, `actionPre`, `actionCancel` and
 * `viewDidEnter` (calling this one first) where they need to. The flow pages extend
 * `BasePage`, which adds the record store and the request service; a page that shows
 * before either is needed (the login page) extends this one and loads them on first use.
 */
export abstract class ScreenPage {
  /** The page's injector; subclasses take further services from it. */
  readonly baseInjector = inject(Injector);
  /** The navigation stack that holds the page. */
  readonly navCtrl = inject(NavigationService);
  /** The root component, as it registered itself; only its `rootPage` is read. */
  get myApp(): RootComponent {
    return this.rootRef.instance ?? NO_ROOT;
  }
  private readonly toasts = inject(ToastService);
  readonly config = inject(AppConfig);
  readonly dialogCtrl = inject(DialogCtrl);
  /** The device service bound at start. */
  readonly devicesProvider = inject(DevicesProvider);

  /** Page title: header text and document title. */
  title = '';

  private readonly rootRef = inject(RootComponentRef);
  private readonly documentTitle = inject(Title);
  private readonly location = inject(PlatformLocation);

  /** The page has become the visible page: the document title follows it. */
  viewDidEnter(): void {
    setTimeout(() => this.documentTitle.setTitle(this.title || this.config.appName), 0);
  }

  /** Shows a toast; failure objects are turned into their texts first. */
  displayToast(message: unknown, duration = 2000, position: ToastPosition = 'middle'): void {
    void this.toasts.show(failureText(message), duration, position);
  }

  /** The form step's "next"; each form page supplies its own. */
  actionNext(): void {
    // Pages without a next step have nothing to do here.
  }

  /** Back one step; the header's back arrow and the hardware back button call it. */
  actionPre(animate = true): void {
    this.nav_back(animate);
  }

  actionCancel(): void {
    this.nav_back();
  }

  /** The header's give-up control: home. */
  actionGiveUp(): void {
    this.backToHome();
  }

  /** Pops the top page, or, alone on the stack, steps the browser history back. */
  nav_back(animate = true): void {
    if (this.navCtrl.length() > 1) void this.navCtrl.pop({ animate });
    else this.location.back();
  }

  /** Pops back to the lowest stacked page of that name; false when none is stacked. */
  backTo(name: string): boolean {
    const index = this.navCtrl.indexOf(name);
    if (index < 0) return false;
    void this.navCtrl.popTo(index);
    return true;
  }

  /**
   * Home: the root page (the login page counts as the home page) when it is stacked;
   * inside a host the stack's root; otherwise the application starts again at the
   * home page's address.
   */
  backToHome(): void {
    const root = this.myApp.rootPage;
    const target = root === 'LoginPage' ? 'HomePage' : root;
    if (this.backTo(target)) return;
    if (this.config.isESV || this.config.isKMC) {
      void this.navCtrl.popToRoot();
      return;
    }
    void this.navCtrl.restartAt(`#/${target}/`);
  }

  backToMineListOrHome(): void {
    if (!this.backTo('MineBusinessPage')) this.backToHome();
  }

  /** Back to the login page, or the application starts again at its address. */
  backToLogin(): void {
    if (!this.backTo('LoginPage')) void this.navCtrl.restartAt('#/login/');
  }

  /** Launched by the government-services host (launch `loginType` "KMCH"). */
  isKMCH(): boolean {
    return this.baseInjector.get(LaunchParamsService).params.loginType === 'KMCH';
  }
}
