import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/**
 * The page's own back action listens at this priority of the back key; what listens above
 * it covers the pages (the framework's overlays at 100, menus at 99, the dialogs' own at 10).
 */
export const NAVIGATION_BACK_PRIORITY = 0;

/**
 * Overlays a back closes. The loading indicator belongs to the operation running under it,
 * and toasts go by themselves: neither stands in the way of a back.
 */
const CLOSABLE = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** The parts of an Ionic overlay element a back reads and drives. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  /** True from the start of its presentation to the start of its dismissal. */
  presented?: boolean;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** A back-key action as the framework's `ionBackButton` event collects them. */
interface BackAction {
  readonly priority: number;
  readonly handler: (processNextHandler: () => void) => unknown;
}

/** The overlay shown on top (last in the document, as the framework counts), if any; one on its way out no longer counts. */
export function topOverlay(document: Document): OverlayElement | undefined {
  return Array.from(document.querySelectorAll<OverlayElement>(CLOSABLE))
    .filter((element) => (element.overlayIndex ?? 0) > 0 && element.presented === true && !element.classList.contains('overlay-hidden'))
    .at(-1);
}

/**
 * What a back does to the overlay on top: closes it as a tap outside it does (no answer,
 * role "backdrop"); one that must be answered stays. True when an overlay was shown: the
 * back is then spent on it, whether it closed or stayed.
 */
export function closeTopOverlay(document: Document): boolean {
  const top = topOverlay(document);
  if (!top) return false;
  if (top.backdropDismiss) top.dismiss(undefined, 'backdrop').catch((error: unknown) => console.error(error));
  return true;
}

/**
 * A back that is not a press of the back key (browser back, a step through the history)
 * while something covers the pages: runs what the back key runs above the page's own back
 * action (the framework closing its overlays, dialogs closing themselves, a frame over the
 * app), highest first, each passing on as the framework's handlers do; then the rule of
 * `closeTopOverlay`. Resolves true when the back was spent there, false when nothing
 * covers the pages and the back belongs to the navigation.
 */
export function backOverPages(document: Document): Promise<boolean> {
  const actions: BackAction[] = [];
  const detail = { register: (priority: number, handler: BackAction['handler']) => actions.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const above = actions.filter((action) => action.priority > NAVIGATION_BACK_PRIORITY);
  return new Promise((resolve) => {
    const next = () => {
      // The highest priority first; of equals the one registered last, as the framework picks.
      const chosen = above.reduce<BackAction | undefined>((best, action) => (!best || action.priority >= best.priority ? action : best), undefined);
      if (!chosen) {
        resolve(closeTopOverlay(document));
        return;
      }
      above.splice(above.indexOf(chosen), 1);
      let passed = false;
      const pass = () => {
        if (passed) return;
        passed = true;
        next();
      };
      const spent = () => {
        if (!passed) resolve(true);
      };
      try {
        Promise.resolve(chosen.handler(pass)).then(spent, (error: unknown) => {
          console.error(error);
          spent();
        });
      } catch (error) {
        console.error(error);
        spent();
      }
    };
    next();
  });
}

/** `backOverPages` on the application's document; tests give their own. */
export const BACK_OVER_PAGES = new InjectionToken<() => Promise<boolean>>('back over the pages', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => backOverPages(document);
  },
});
