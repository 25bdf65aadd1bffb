import { Injectable } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** Hands an address to the phone's system browser or store. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowUrlOpener() })
export abstract class UrlOpener {
  /** The shell's opener (global `urlopener`) is there; a browser always has its fallback. */
  abstract readonly native: boolean;
  abstract open(url: string): void;
}

/** The shell's `urlopener.open` when present; otherwise a new browser window without a way back to the app. */
export class WindowUrlOpener extends UrlOpener {
  get native(): boolean {
    return typeof windowGlobal<{ open?: unknown }>('urlopener')?.open === 'function';
  }

  open(url: string): void {
    const opener = windowGlobal<{ open(url: string): void }>('urlopener');
    if (opener && typeof opener.open === 'function') opener.open(url);
    else globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
