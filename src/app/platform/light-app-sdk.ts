import { DOCUMENT, Injectable, inject } from '@angular/core';

import { requestTimeout, timedOut } from './time-limit';
import { windowGlobal } from './native-bridge';
import { PlatformSettings } from './platform-settings';
import { UserError } from './user-error';

/** One call of the host's script interface: the record's own fields and the two callbacks. */
export type LightAppCall = Record<string, unknown> & { success(value: unknown): void; fail(value: unknown): void };

/** The government-services host's script interface, global `lightAppJssdk`. */
export interface LightAppJssdk {
  user: { getTicket(call: LightAppCall): void; getCardMsgByOcr(call: LightAppCall): void };
  media: { chooseVideoAndPic(call: LightAppCall): void };
  notification: { toast(call: LightAppCall): void };
  navigation: { close(call: LightAppCall): void };
}

/** Failure when the host's script cannot be had. */
export const NO_HOST_SCRIPT = '不支持当前平台';

/**
 * Reaches the host's script interface: the global when the host already put it there,
 * else the script from the configured address (`kmchScriptUrl`, https only, checked
 * against `kmchScriptIntegrity` when that is set), loaded once and only on first use,
 * within the deployment's `requestTimeout`.
 */
@Injectable({ providedIn: 'root' })
export class LightAppSdk {
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(PlatformSettings);
  private loading?: Promise<LightAppJssdk>;

  get(): Promise<LightAppJssdk> {
    const present = windowGlobal<LightAppJssdk>('lightAppJssdk');
    if (present) return Promise.resolve(present);
    return (this.loading ??= this.load().catch((error: unknown) => {
      // A later call may try again (the host may have been slow to answer).
      this.loading = undefined;
      throw error;
    }));
  }

  private load(): Promise<LightAppJssdk> {
    const address = scriptAddress(this.config.kmchScriptUrl);
    if (!address) return Promise.reject(new UserError(NO_HOST_SCRIPT));
    return new Promise<LightAppJssdk>((resolve, reject) => {
      const script = this.document.createElement('script');
      // A script that never arrives fails as a request does, so no login waits for it for good.
      const limit = setTimeout(() => {
        script.onload = script.onerror = null;
        script.remove();
        reject(timedOut());
      }, requestTimeout(this.config));
      script.src = address;
      const integrity = this.config.kmchScriptIntegrity;
      if (typeof integrity === 'string' && integrity) {
        script.integrity = integrity;
        script.crossOrigin = 'anonymous';
      }
      script.onload = () => {
        clearTimeout(limit);
        const sdk = windowGlobal<LightAppJssdk>('lightAppJssdk');
        if (sdk) resolve(sdk);
        else reject(new UserError(NO_HOST_SCRIPT));
      };
      script.onerror = () => {
        clearTimeout(limit);
        script.remove();
        reject(new UserError(NO_HOST_SCRIPT));
      };
      this.document.head.append(script);
    });
  }
}

function scriptAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
