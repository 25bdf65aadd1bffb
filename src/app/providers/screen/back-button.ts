import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { NavigationService } from './navigation';
import { NAVIGATION_BACK_PRIORITY, closeTopOverlay } from './overlay-back';
import { ToastService } from './toasts';
/** How long a first press on the root page waits for the second. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

interface CordovaApp {
  exitApp?(): void;
}

/**
 * The phone's back key: inside a flow it runs the top page's own back action; on the
 * root page a second press within two seconds leaves the application. An overlay still
 * shown when the press comes this far (one that the framework leaves open, or one under
 * a toast) takes the press instead: it closes, or stays when it must be answered, and the
 * page under it is left alone.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  /** True for two seconds after a press on the root page. */
  backButtonPressed = false;
  private registered = false;

  /** Installs the handler; the root component calls it once when the platform is ready. */
  registerBackButtonAction(): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(NAVIGATION_BACK_PRIORITY, () => this.handle());
  }

  private handle(): void {
    if (closeTopOverlay(this.document)) return;
    if (!this.navigation.canGoBack()) {
      this.showExit();
      return;
    }
    const top = this.navigation.getActive()?.instance as { actionPre?: () => void } | undefined;
    // Every flow page offers actionPre; a page without one simply goes back.
    if (typeof top?.actionPre === 'function') top.actionPre();
    else void this.navigation.pop();
  }

  /** First press: a hint and a two-second window; second press inside it: leave. */
  showExit(): void {
    if (this.backButtonPressed) {
      this.exitApp();
      return;
    }
    void this.toasts.show(EXIT_HINT, EXIT_WINDOW_MS, 'bottom');
    this.backButtonPressed = true;
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }

  /** Leaves through the native shell when there is one; a browser can only close its window. */
  exitApp(): void {
    const app = (this.document.defaultView?.navigator as { app?: CordovaApp } | undefined)?.app;
    if (typeof app?.exitApp === 'function') app.exitApp();
    else this.document.defaultView?.close();
  }
}
