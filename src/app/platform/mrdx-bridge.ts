import { DOCUMENT, Injectable, inject } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** The bank app's Android interface, global `callNative`. */
export type CallNative = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** The bank app's request channels: its URL scheme and script message handler on iOS, `callNative` on Android. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewMrdxBridge(inject(DOCUMENT)) })
export abstract class MrdxBridge {
  /** Sends a "mrdx-call://" address to the host through a hidden frame (the camera). */
  abstract callScheme(address: string): void;
  /**
   * Sends a "mrdx-call://" address to the host as the page's own location (network,
   * signature, recognition): the host takes it from the main frame's navigation, which
   * never leaves the page.
   */
  abstract setLocation(address: string): void;
  /** Posts a message to the web view's script message handler `NativeModel`; throws when there is none. */
  abstract postNativeModel(message: object): void;
  /** The Android interface, when the web view exposes it. */
  abstract callNative(): CallNative | undefined;
}

/**
 * Sends scheme addresses through a hidden frame that is removed at once, or as the page's
 * location: the host's web view takes the address, and since no page answers a scheme of
 * the host's, the app's own page never navigates away from its state (a browser without
 * the host drops the navigation too).
 */
export class WebViewMrdxBridge extends MrdxBridge {
  constructor(private readonly document: Document) {
    super();
  }

  callScheme(address: string): void {
    const frame = this.document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = address;
    this.document.body.append(frame);
    frame.remove();
  }

  setLocation(address: string): void {
    this.document.location.href = address;
  }

  postNativeModel(message: object): void {
    const handler = windowGlobal<{ postMessage(message: object): void }>('webkit.messageHandlers.NativeModel');
    if (!handler) throw new Error('NativeModel is not available');
    handler.postMessage(message);
  }

  callNative(): CallNative | undefined {
    return windowGlobal<CallNative>('callNative');
  }
}
