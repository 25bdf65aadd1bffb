import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Android permission names the certification asks for. */
export const PERMISSION = {
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

/** The plugin's answer; empty when the platform said nothing. */
export interface PermissionStatus {
  hasPermission?: boolean;
}

/** The runtime-permissions plugin as the native shell exposes it. */
interface PermissionsPlugin {
  requestPermissions(names: string[], success: (status: PermissionStatus | null) => void, failure: (error?: unknown) => void): void;
}

/**
 * Runtime permissions: asks for several at once. In the native shell the plugin under
 * `cordova.plugins.permissions` answers; a browser has no such permissions (it asks when a
 * picture or the camera is taken), so there they count as held.
 */
@Injectable({ providedIn: 'root' })
export class RuntimePermissions {
  requestPermissions(names: string[]): Observable<PermissionStatus | null> {
    return new Observable<PermissionStatus | null>((subscriber) => {
      const plugin = (globalThis as { cordova?: { plugins?: { permissions?: PermissionsPlugin } } }).cordova?.plugins?.permissions;
      if (!plugin) {
        subscriber.next({ hasPermission: true });
        subscriber.complete();
        return;
      }
      plugin.requestPermissions(
        names,
        (status) => {
          subscriber.next(status ?? null);
          subscriber.complete();
        },
        (error) => subscriber.error(error),
      );
    });
  }
}
