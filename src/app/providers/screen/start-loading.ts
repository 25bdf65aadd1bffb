import type { Injector } from '@angular/core';

/** What a start-up step holds of its loading indicator. */
export interface StartLoading {
  dismiss(): void;
}

/**
 * The loading indicator of a session opened at start (a host or certificate-authority
 * login). The dialogs' code comes with the first page, not with the start script, so the
 * indicator shows once that code is in; a dismissal asked for before then closes it as
 * soon as it is up.
 */
export function startLoading(injector: Injector): StartLoading {
  const shown = import('./dialog-ctrl').then(({ DialogCtrl }) => injector.get(DialogCtrl).showLoading());
  // The session goes on without an indicator when the code cannot load: the failure is noted once.
  const loading = shown.catch((error: unknown) => console.warn('加载提示无法显示', error));
  return { dismiss: () => void loading.then((handle) => handle?.dismiss()) };
}
