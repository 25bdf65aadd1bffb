import type { Page } from 'playwright-core';

import { atRest } from './driver';

/* What the account tests share beyond the screen driver: the login notice, identity numbers, the certification plugins. */

/** The third edition's login notice: agree and close it. */
export async function agreeLoginNotice(page: Page): Promise<void> {
  // The notice takes taps once its entrance is over.
  await page.locator('.notice-agree').waitFor();
  await atRest(page);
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
