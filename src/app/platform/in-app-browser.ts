import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PlatformSettings } from './platform-settings';
import { UserError } from './user-error';
import { frameSandbox } from './frame-sandbox';
import { NO_PAGE_ADDRESS, absoluteAddress, ownAppPage, trustedFrameAddress } from './trusted-address';

export interface InAppBrowserOptions {
  /** Caption of the close control. */
  closeText: string;
}

/** One open browser window: page-load and exit events, style injection into the loaded page. */
export interface InAppBrowserWindow {
  /** Emits after every finished page load, also after navigation inside the window. */
  readonly loadStop: Observable<void>;
  /** Emits once when the window has been closed. */
  readonly exit: Observable<void>;
  insertCSS(css: string): void;
  close(): void;
}

/** The in-app browser plugin: opens an address in a browsing window over the app. */
@Injectable({ providedIn: 'root', useFactory: () => new FrameInAppBrowser(inject(DOCUMENT), inject(PlatformSettings)) })
export abstract class InAppBrowser {
  abstract open(url: unknown, options: InAppBrowserOptions): InAppBrowserWindow;
}

/** Failure when an address is not on the configured list of frame origins. */
export const UNTRUSTED_ADDRESS = '不受信任的地址';

/**
 * Browser stand-in: a full-screen, sandboxed frame with a footer bar holding the close
 * control. Only absolute addresses on `trustedFrameOrigins` are opened, and never a page
 * of the app itself (`trustedFrameAddress`).
 */
export class FrameInAppBrowser extends InAppBrowser {
  constructor(
    private readonly document: Document,
    private readonly config: PlatformSettings,
  ) {
    super();
  }

  /** The absolute address, or null when it may not be framed. */
  trustedAddress(url: unknown): URL | null {
    return trustedFrameAddress(url, this.config.trustedFrameOrigins, this.document);
  }

  open(url: unknown, options: InAppBrowserOptions): InAppBrowserWindow {
    const absolute = absoluteAddress(url);
    // The app's own page is no page to show: the server handed out no usable address.
    if (!absolute || ownAppPage(absolute, this.document)) throw new UserError(NO_PAGE_ADDRESS);
    const address = this.trustedAddress(url);
    if (!address) throw new UserError(UNTRUSTED_ADDRESS);

    const doc = this.document;
    const shell = doc.createElement('div');
    shell.className = 'in-app-browser';
    shell.style.cssText = 'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;background:#fff';
    const frame = doc.createElement('iframe');
    frame.title = '内嵌页面';
    frame.setAttribute('sandbox', frameSandbox(address, doc.location.origin));
    frame.style.cssText = 'flex:1;border:0;width:100%';
    const footer = doc.createElement('div');
    footer.style.cssText =
      'height:44px;display:flex;align-items:center;justify-content:flex-end;padding:0 12px;' + 'background:rgba(248,248,248,.92);border-top:1px solid #ddd';
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'in-app-browser-close';
    close.textContent = options.closeText;
    close.style.cssText = 'min-width:44px;min-height:44px;padding:0 8px;border:0;background:none;color:var(--ion-color-primary);font-size:16px';
    footer.append(close);
    shell.append(frame, footer);

    const loadListeners = new Set<() => void>();
    const exitListeners = new Set<() => void>();
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      shell.remove();
      doc.removeEventListener('ionBackButton', onBack);
      exitListeners.forEach((fn) => fn());
    };
    // The hardware back key closes the window instead of stepping back in its history.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(200, finish);
    };
    frame.addEventListener('load', () => loadListeners.forEach((fn) => fn()));
    close.addEventListener('click', finish);
    doc.addEventListener('ionBackButton', onBack);
    frame.src = address.href;
    doc.body.append(shell);

    const events = (listeners: Set<() => void>) =>
      new Observable<void>((subscriber) => {
        const fn = () => subscriber.next();
        listeners.add(fn);
        return () => listeners.delete(fn);
      });
    return {
      loadStop: events(loadListeners),
      exit: events(exitListeners),
      insertCSS: (css: string) => {
        // The sandbox keeps every page's document out of reach (the app's own included): then nothing is styled.
        const page = frame.contentDocument;
        if (!page?.head) return;
        const style = page.createElement('style');
        style.textContent = css;
        page.head.append(style);
      },
      close: finish,
    };
  }
}
