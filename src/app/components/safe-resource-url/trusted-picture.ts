import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { AppConfig } from '../../providers/core/app-config';
import { LocalAddress } from '../../platform/local-address';

/** Base64 picture data behind a data address; nothing else may follow the prefix. */
const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\r\n]*$/i;
const ADDRESS_SCHEMES = new Set(['http:', 'https:', 'blob:']);

/**
 * Marks picture sources as trusted, and only those that were checked: Base64 picture
 * data, or an address of the app's own origin or of an origin on the configured
 * allow-list `trustedImageOrigins`. Anything else gives the empty text (no picture).
 */
@Injectable({ providedIn: 'root' })
export class TrustedPicture {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly localAddress = inject(LocalAddress);
  private readonly config = inject(AppConfig);
  private readonly document = inject(DOCUMENT);

  trust(value: string): SafeResourceUrl | '' {
    if (!value) return '';
    const source = this.localAddress.normalise(value);
    if (PICTURE_DATA.test(source) || this.isTrustedAddress(source)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(source);
    }
    console.warn('picture source refused: not picture data and not on the allowed origins');
    return '';
  }

  private isTrustedAddress(source: string): boolean {
    let url: URL;
    try {
      url = new URL(source, this.document.baseURI);
    } catch {
      return false;
    }
    if (!ADDRESS_SCHEMES.has(url.protocol)) return false;
    const own = this.document.location?.origin;
    const allowed = this.config.trustedImageOrigins ?? [];
    return url.origin === own || allowed.includes(url.origin);
  }
}
