import { DOCUMENT, Injectable, inject } from '@angular/core';

import { windowGlobal } from './native-bridge';

/** The bank app's Android interface, global `callNative`. */
export type CallNative = Record<string, ((...args: unknown[]) => unknown) | undefined>;

/** The bank app's request channels: its URL scheme and script message handler on iOS, `callNative` on Android. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewMrdxBridge(inject(DOCUMENT)) })
export abstract class MrdxBridge {
  /** Sends a "mrdx-call://" address to the host. */
  abstract callScheme(address: string): void;
  /** Posts a message to the web view's script message handler `NativeModel`; throws when there is none. */
  abstract postNativeModel(message: object): void;
  /** The Android interface, when the web view exposes it. */
  abstract callNative(): CallNative | undefined;
}

/**
 * Sends scheme addresses through a hidden frame that is removed at once: the host's web
 * view takes the address, and the app's own page never navigates away from its state.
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

  postNativeModel(message: object): void {
    const handler = windowGlobal<{ postMessage(message: object): void }>('webkit.messageHandlers.NativeModel');
    if (!handler) throw new Error('NativeModel is not available');
    handler.postMessage(message);
  }

  callNative(): CallNative | undefined {
    return windowGlobal<CallNative>('callNative');
  }
}
