import { DOCUMENT, Injectable, inject } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** The native status bar as the shell exposes it (`StatusBar` global). */
interface NativeStatusBar {
  backgroundColorByHexString(color: string): void;
  overlaysWebView(overlay: boolean): void;
}

/** The phone's status bar: colour, and whether it lies over the web view. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserStatusBar(inject(DOCUMENT)) })
export abstract class StatusBar {
  abstract backgroundColorByHexString(color: string): void;
  abstract overlaysWebView(overlay: boolean): void;
}

/**
 * Browser stand-in: the shell's status bar when there is one; otherwise the colour goes
 * to the page's `theme-color` (which phone browsers paint their bar with). Every call
 * is recorded.
 */
export class BrowserStatusBar extends StatusBar {
  readonly calls: [string, unknown][] = [];

  constructor(private readonly document: Document) {
    super();
  }

  backgroundColorByHexString(color: string): void {
    this.calls.push(['backgroundColorByHexString', color]);
    const native = windowGlobal<NativeStatusBar>('StatusBar');
    if (native) {
      native.backgroundColorByHexString(color);
      return;
    }
    let meta = this.document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.append(meta);
    }
    meta.content = color;
  }

  overlaysWebView(overlay: boolean): void {
    this.calls.push(['overlaysWebView', overlay]);
    windowGlobal<NativeStatusBar>('StatusBar')?.overlaysWebView(overlay);
  }
}
