import type { Page } from 'playwright-core';

/*
 * What the page has shown, recorded by the page itself as it happens, so that a check that comes
 * late on a busy machine still finds a toast that has come and gone (a toast stays 2 s), and an
 * audit can tell whether an overlay began to move while it ran.
 */

/** One toast the page has shown; `seen` once a test has set it aside. */
export interface ShownToast {
  text: string;
  seen: boolean;
}

interface ScreenRecord {
  __toasts?: ShownToast[];
  /** Overlays (toasts too) that have begun to come or go, counted since the load. */
  __overlayMoves?: number;
}

/** Installs the record in the page, from its next load on; each load starts it anew. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as ScreenRecord;
    const shown: ShownToast[] = (record.__toasts = []);
    record.__overlayMoves = 0;
    // The overlay controller sets a toast's message before it adds the element.
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if ((node as Element).tagName === 'ION-TOAST') shown.push({ text: String((node as unknown as { message?: string }).message ?? ''), seen: false });
        });
    }).observe(document, { childList: true, subtree: true });
    // Every overlay announces its coming and going (the events bubble out of it). No named
    // function in here: the script is sent as text, without the helpers the compiler adds.
    for (const type of ['willPresent', 'willDismiss']) document.addEventListener(type, () => (record.__overlayMoves = (record.__overlayMoves ?? 0) + 1), true);
  });
}

/** Every toast recorded since the page loaded, oldest first. */
export function recordedToasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() => (window as unknown as ScreenRecord).__toasts ?? []);
}

/** How many times an overlay has begun to come or go since the page loaded. */
export function overlayMoves(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ScreenRecord).__overlayMoves ?? 0);
}
