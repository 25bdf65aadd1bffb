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
