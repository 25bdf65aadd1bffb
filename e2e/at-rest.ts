import type { Page } from 'playwright-core';

/*
 * When the screen is at rest: the one wait that the screen driver, the golden record and the
 * audits share (their own module, so that none of them imports another for it).
 */

export const TIMEOUT = 10000;

/** The pages of the navigation stack (every element the nav holds); the top page is the last one not hidden. */
export const PAGES = 'ion-nav > *';
export const TOP_PAGE = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * Waits until the screen is at rest: no loading indicator, no page waiting to be shown
 * and no transition running (endless animations such as spinners do not count). A toast
 * coming or going does not stand in the way of a tap; with `toasts` it counts too, for a
 * check that reads how the screen looks (an audit of its colours).
 */
export async function atRest(page: Page, { timeout = TIMEOUT, toasts = false }: { timeout?: number; toasts?: boolean } = {}): Promise<void> {
  await page.waitForFunction(
    (toasts) => {
      if (document.querySelector('ion-loading') || document.querySelector('ion-nav > .ion-page.ion-page-invisible')) return false;
      // Overlays animate inside their shadow roots, which the document's own list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        roots[i].querySelectorAll('*').forEach((el) => el.shadowRoot && (toasts || el.tagName !== 'ION-TOAST') && roots.push(el.shadowRoot));
      }
      return roots.every((root) =>
        root.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
      );
    },
    toasts,
    { timeout },
  );
}
