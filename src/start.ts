/**
 * The start script: a few hundred bytes that run before the application script. It asks
 * for the configuration (answered by the preload in index.html) and, once that is in, for
 * every chunk and picture of the page the start will show first, so they arrive while the
 * application script is still downloading and compiling. The bootstrap takes the same
 * configuration response. Anything odd here only skips the early request: the app itself
 * reports a missing or broken configuration.
 */
import { preloadPage } from './app/providers/screen/page-preload';
import { handConfigResponse } from './app/start-handoff';
import { firstPage } from './app/start-table';
import type { AppConfig } from './app/providers/core/app-config';

const response = fetch('config.json');
handConfigResponse(response);

// An address naming a page opens that page; an encrypted launch body is read by the app.
const pageAddress = location.hash.replace(/^#\/?/, '').split('?')[0] !== '';
if (!pageAddress && !new URLSearchParams(location.search).has('body')) {
  response
    .then((reply) => (reply.ok ? reply.clone().json() : null))
    .then((config: unknown) => {
      if (!config || typeof config !== 'object') return;
      const loginType = () => new URLSearchParams(location.search).get('loginType') ?? undefined;
      const page = firstPage(config as AppConfig, loginType);
      return afterAppScript().then(() => preloadPage(page, document));
    })
    .catch(() => undefined);
}

/**
 * Resolves once the application script has arrived: asked for beside it, the first page's
 * files would share the line with it, and the application script, which has to run first,
 * would arrive later.
 */
function afterAppScript(): Promise<void> {
  const script = document.querySelector<HTMLScriptElement>('script[src*="main-"]');
  if (!script || typeof PerformanceObserver !== 'function') return Promise.resolve();
  const name = script.src;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(name).length) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'resource', buffered: true });
  });
}
