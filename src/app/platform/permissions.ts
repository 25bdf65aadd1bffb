/*
 * Requests one Android permission by name through the shell's callback plugin and hands the result
 * back as a promise.
 */
import { Injectable } from '@angular/core';

import { windowGlobal } from './native-bridge';
import { UserError } from '../providers/requests/user-error';

/** The shell's runtime-permissions plugin (global `permissions`). */
interface NativePermissions {
  requestPermission(name: string, success: (status: unknown) => void, error: (error: unknown) => void): void;
}

/** Android runtime permissions; a platform without them fails every request. */
@Injectable({ providedIn: 'root', useFactory: () => new ShellPermissions() })
export abstract class Permissions {
  abstract request(name: string): Promise<unknown>;
}

export class ShellPermissions extends Permissions {
  request(name: string): Promise<unknown> {
    const native = windowGlobal<NativePermissions>('permissions');
    // Rejects rather than throws, so a caller meets a missing plugin on the same path as the
    // plugin's own failure.
    if (!native || typeof native.requestPermission !== 'function') return Promise.reject(new UserError('此平台没有运行时权限'));
    // Resolves with the plugin's status unread, so callers must inspect it: resolving alone does
    // not mean the permission was granted.
    return new Promise((resolve, reject) => native.requestPermission(name, resolve, reject));
  }
}
