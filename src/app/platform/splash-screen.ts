import { DOCUMENT, Injectable, inject } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** The launch screen the shell shows until the app is ready. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserSplashScreen(inject(DOCUMENT)) })
export abstract class SplashScreen {
  abstract hide(): void;
}

/**
 * Browser stand-in: hides the shell's launch screen when there is one (`navigator.splashscreen`),
 * else a page element with id "splash" if present. Counts its calls.
 */
export class BrowserSplashScreen extends SplashScreen {
  hides = 0;

  constructor(private readonly document: Document) {
    super();
  }

  hide(): void {
    this.hides++;
    const native = windowGlobal<{ hide(): void }>('navigator.splashscreen');
    if (native) native.hide();
    else this.document.getElementById('splash')?.remove();
  }
}
