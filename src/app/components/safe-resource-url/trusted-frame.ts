import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { AppConfig } from '../../providers/core/app-config';

const FRAME_SCHEMES = new Set(['http:', 'https:']);

/**
 * Marks frame addresses as trusted, and only those that were checked: a page of the
 * app's own origin (the local guides included) or of an origin on `trustedFrameOrigins`.
 * Anything else (another origin, "javascript:", "data:") gives null: no frame.
 */
@Injectable({ providedIn: 'root' })
export class TrustedFrame {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(AppConfig);
  private readonly document = inject(DOCUMENT);

  trust(value: unknown): SafeResourceUrl | null {
    if (typeof value !== 'string' || !value) return null;
    let url: URL;
    try {
      url = new URL(value, this.document.baseURI);
    } catch {
      return null;
    }
    if (!FRAME_SCHEMES.has(url.protocol)) return null;
    const allowed = [this.document.location?.origin, ...(this.config.trustedFrameOrigins ?? [])];
    if (!allowed.includes(url.origin)) {
      console.warn('frame address refused: not on the allowed origins');
      return null;
    }
    return this.sanitizer.bypassSecurityTrustResourceUrl(url.href);
  }
}
