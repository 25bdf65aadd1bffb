import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PlatformSettings } from './platform-settings';

/**
 * The regional host's web-view message channel (`isESV`): messages go as JSON text to
 * the embedding window, addressed to the configured host origin only.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowHostMessageChannel(inject(PlatformSettings)) })
export abstract class HostMessageChannel {
  /** Posts on subscribe and completes; fails when no target origin is configured. */
  abstract post(message: object): Observable<void>;

  /** Whether a posted message can reach the host at all; false in a plain browser, where a stand-in answers. */
  reachable(): boolean {
    return true;
  }
}

export class WindowHostMessageChannel extends HostMessageChannel {
  constructor(private readonly config: PlatformSettings) {
    super();
  }

  post(message: object): Observable<void> {
    return new Observable<void>((subscriber) => {
      const origin = targetOrigin(this.config.esvHostOrigin);
      if (!origin) {
        subscriber.error(new Error('esvHostOrigin is not configured as an origin'));
        return;
      }
      window.parent.postMessage(JSON.stringify(message), origin);
      subscriber.complete();
    });
  }

  /**
   * A message reaches an embedding window, or this window itself when it is the host's
   * origin (the host's web view). A top window of another origin (the app opened in a
   * desktop browser) drops every message: no host is there.
   */
  override reachable(): boolean {
    const origin = targetOrigin(this.config.esvHostOrigin);
    return !!origin && (window.parent !== window || window.location.origin === origin);
  }
}

/** The configured value when it is exactly one origin; never the wildcard. */
function targetOrigin(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  try {
    return new URL(value).origin === value ? value : null;
  } catch {
    return null;
  }
}
