import { Injectable } from '@angular/core';

interface WebViewBridge {
  convertFileSrc?: (url: string) => string;
}

/**
 * The web view's local-address normalisation: rewrites addresses of files on the phone
 * so the web view may load them. A plain browser has no such files and keeps the address.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewLocalAddress() })
export abstract class LocalAddress {
  abstract normalise(url: string): string;
}

export class WebViewLocalAddress extends LocalAddress {
  normalise(url: string): string {
    const bridge = (globalThis as { Ionic?: { WebView?: WebViewBridge } }).Ionic?.WebView;
    return typeof bridge?.convertFileSrc === 'function' ? bridge.convertFileSrc(url) : url;
  }
}
