import { Injectable, inject } from '@angular/core';

import { BridgeExec, NativeBridge, windowGlobal } from './native-bridge';

/** Callback of the certificate-authority plugin; the success value of `login` is JSON text. */
export type AvcaCallback = (value: unknown) => void;

/** The certificate-authority login plugin, global `kavrin.avca`. */
export interface AvcaPlugin {
  login(success?: AvcaCallback, failure?: AvcaCallback): void;
  logout(success?: AvcaCallback, failure?: AvcaCallback): void;
  /** Hands over the deployment's application id, debug flag, service base and base token. */
  init(appid?: string, isdebug?: boolean, baseUrl?: string, baseToken?: string): void;
}

/** Bridge service the plugin's actions go to. */
const SERVICE = 'login';

/**
 * The plugin's script: each operation forwards one action over the native bridge. A
 * callback left out is skipped; `init` waits for nobody and only notes its outcome.
 */
export function createAvcaPlugin(exec: BridgeExec): AvcaPlugin {
  const forward = (action: string) => (success?: AvcaCallback, failure?: AvcaCallback) =>
    exec(
      (value) => success?.(value),
      (error) => failure?.(error),
      SERVICE,
      action,
      ['url'],
    );
  return {
    login: forward('login'),
    logout: forward('logout'),
    init: (appid, isdebug, baseUrl, baseToken) =>
      exec(
        () => console.info('证书登录插件初始化完成'),
        // The values handed over are secrets of the deployment: only the outcome is noted.
        () => console.warn('证书登录插件初始化失败'),
        SERVICE,
        'init',
        [appid ?? '', isdebug ?? false, baseUrl ?? '', baseToken ?? ''],
      ),
  };
}

/**
 * Reaches the plugin: the global `kavrin.avca` when the shell registered it, else the
 * script built over the native bridge. A plain browser has neither, and then there is
 * no plugin: the certificate-authority login simply does not happen.
 */
@Injectable({ providedIn: 'root' })
export class KavrinAvca {
  private readonly bridge = inject(NativeBridge);
  private built?: AvcaPlugin;

  plugin(): AvcaPlugin | undefined {
    const registered = windowGlobal<AvcaPlugin>('kavrin.avca');
    if (registered) return registered;
    const exec = this.bridge.exec;
    if (!exec) return undefined;
    return (this.built ??= createAvcaPlugin(exec));
  }
}
