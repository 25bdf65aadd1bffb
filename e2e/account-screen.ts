import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { EmulatorControl } from './harness';

/** Waits until a toast with exactly this text is shown. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page
    .waitForFunction((wanted) => [...document.querySelectorAll('ion-toast')].some((t) => (t as { message?: string }).message === wanted), text, { timeout: 5000 })
    .catch(async () => {
      const shown = await page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as { message?: string }).message));
      assert.fail(`no toast "${text}"; shown: ${JSON.stringify(shown)}`);
    });
}

/** Runs the action and waits for a toast with this text that was not shown before it. */
export async function newToast(page: Page, action: () => Promise<void>, text: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-seen', '')));
  await action();
  await page
    .waitForFunction((wanted) => [...document.querySelectorAll('ion-toast:not([data-seen])')].some((t) => (t as { message?: string }).message === wanted), text, { timeout: 5000 })
    .catch(async () => assert.fail(`no new toast "${text}"; shown: ${JSON.stringify(await toasts(page))}`));
  // Out of the way of the next tap.
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void (t as unknown as { dismiss(): Promise<boolean> }).dismiss()));
}

/** Texts of every toast shown so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as { message?: string }).message)));
}

/** The page now on top of the navigation stack (its element name). */
export async function topPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    return pages.at(-1)?.tagName.toLowerCase() ?? '';
  });
}

/** Waits until that page is on top and no transition or loading indicator is left. */
export async function onTop(page: Page, tag: string): Promise<void> {
  await page
    .waitForFunction(
      (name) => {
        const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
        const top = pages.at(-1);
        return top?.tagName.toLowerCase() === name && !top.classList.contains('ion-page-invisible') && !document.querySelector('ion-loading');
      },
      tag,
      { timeout: 10000 },
    )
    .catch(async () => assert.fail(`expected ${tag} on top, found ${await topPage(page)}`));
}

/** Types into the native input inside an ion-input or a form row. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const input = field.locator('input');
  await input.fill(text);
}

/** Requests the app sent to an endpoint whose path ends with `suffix`. */
export async function sent(emu: EmulatorControl, suffix: string) {
  return (await emu.log()).filter((entry) => entry.path.endsWith(suffix));
}

/** The third edition's login notice: agree and close it. */
export async function agreeLoginNotice(page: Page): Promise<void> {
  await page.locator('.notice-agree').click();
  await page.locator('.notice-ok').click();
  await page.locator('ion-popover.login-dialog').waitFor({ state: 'detached' });
}

/** A resident identity number: the 17 digits given, then their check character. */
export function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, weight, i) => acc + weight * Number(first17[i]), 0);
  return first17 + '10X98765432'[sum % 11];
}

/** A small PNG (24 × 32) as the picture the user picks from the album. */
export const ALBUM_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAAAAAAtNefkAAAAJElEQVR42mNYgAMwLPiPFYAl9mEAqAROHaRLjNoxagcd7cABAJsDsHu03PHYAAAAAElFTkSuQmCC',
  'base64',
);

/** Picks a picture for an `image-pick` tile from the album. */
export async function pickPicture(page: Page, tile: Locator): Promise<void> {
  await tile.locator('.pick-example').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-action-sheet button', { hasText: '相册' }).click()]);
  await chooser.setFiles({ name: 'id.png', mimeType: 'image/png', buffer: ALBUM_PNG });
  await tile.locator('.pick-picture').waitFor();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Stand-ins of the native shell's certification plugins: the runtime permissions answer
 * as `window.__permissions` says ("grant", "refuse", "fail"), the identity check passes
 * unless `window.__verifyResult` says otherwise.
 */
export async function installCertificationPlugins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w['cordova'] = {
      plugins: {
        permissions: {
          requestPermissions(_names: string[], ok: (status: unknown) => void, fail: (error?: unknown) => void) {
            const mode = w['__permissions'] ?? 'grant';
            if (mode === 'fail') fail();
            else ok({ hasPermission: mode === 'grant' });
          },
        },
      },
    };
    w['judger'] = {
      judge(_a: string, _c: string, _b: string, ok: (text: string) => void) {
        ok(JSON.stringify({ verifyCode: 'VC-0001', verifyResult: w['__verifyResult'] ?? '1' }));
      },
    };
  });
}
