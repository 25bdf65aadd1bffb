import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { UserError } from './user-error';
import { windowGlobal } from './native-bridge';

/** Failure of a request where the shell offers no runtime permissions. */
export const NO_RUNTIME_PERMISSIONS = '此平台没有运行时权限';

/** Android permission names the app asks for. */
export const PERMISSION = {
  INSTALL_PACKAGES: 'android.permission.INSTALL_PACKAGES',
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
 * The app's one runtime-permissions service: asks for one or several permissions at once
 * through the shell's plugin under `cordova.plugins.permissions`. A plain browser (no
 * native shell) has no runtime permissions to ask for: there the request is granted. In a
 * native shell without the plugin the request fails with "此平台没有运行时权限"; callers
 * show that failure or ignore it.
 */
@Injectable({ providedIn: 'root' })
export class RuntimePermissions {
  requestPermissions(names: string[]): Observable<PermissionStatus | null> {
    return new Observable<PermissionStatus | null>((subscriber) => {
      if (!windowGlobal('cordova')) {
        subscriber.next({ hasPermission: true });
        subscriber.complete();
        return;
      }
      const plugin = windowGlobal<PermissionsPlugin>('cordova.plugins.permissions');
      if (typeof plugin?.requestPermissions !== 'function') {
        subscriber.error(new UserError(NO_RUNTIME_PERMISSIONS));
        return;
      }
      try {
        plugin.requestPermissions(
          names,
          (status) => {
            subscriber.next(status ?? null);
            subscriber.complete();
          },
          (error) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
      }
    });
  }
}
