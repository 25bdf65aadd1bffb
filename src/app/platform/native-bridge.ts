import { Injectable } from '@angular/core';

/** Success and failure functions of one call over the native bridge. */
export type BridgeSuccess = (value: unknown) => void;
export type BridgeFailure = (error: unknown) => void;

/** The native shell's call function: service name, action and argument list. */
export type BridgeExec = (success: BridgeSuccess, failure: BridgeFailure, service: string, action: string, args: unknown[]) => void;

/**
 * The web view's bridge to the native shell (the shell's script puts `cordova.exec` on
 * the window). A plain browser has none: `exec` is then absent and plugins built over the
 * bridge do not exist.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowNativeBridge() })
export abstract class NativeBridge {
  abstract get exec(): BridgeExec | undefined;
}

export class WindowNativeBridge extends NativeBridge {
  get exec(): BridgeExec | undefined {
    const exec = (globalThis as { cordova?: { exec?: unknown } }).cordova?.exec;
    return typeof exec === 'function' ? (exec as BridgeExec) : undefined;
  }
}

/**
 * A plugin or plugin member the native shell (or a host app) puts on the window, by its
 * dotted global name; undefined when absent. Browser tests install fakes there.
 */
export function windowGlobal<T>(path: string): T | undefined {
  let value: unknown = globalThis;
  for (const part of path.split('.')) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return (value ?? undefined) as T | undefined;
}
