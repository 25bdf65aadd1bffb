import type { Locator, Page } from 'playwright-core';

import type { EmulatorControl } from '../harness';
import type { LoggedRequest } from '../../emulator/types';

export { eventually } from '../driver';

/*
 * Screen helpers of the form-step tests: rows found by their title, pickers driven by
 * taps, toasts and dialogs read as the user sees them, the stored record read back.
 */

/** Tag of the page element on top of the stack, once it is shown. */
export async function topPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    return el && !el.classList.contains('ion-page-invisible') ? el.tagName.toLowerCase() : '';
  });
}

export async function showsPage(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((t) => {
    const el = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    return el?.tagName.toLowerCase() === t && !el.classList.contains('ion-page-invisible');
  }, tag);
  await settled(page);
}

/** Every loading indicator has gone. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** A form row of the page on top, by its title. */
export function row(page: Page, tag: string, title: string): Locator {
  return page
    .locator(`${tag} :is(custom-input-type, custom-pick-type, custom-form-info, custom-normal-pick, custom-switch)`)
    .filter({ has: page.locator('.form-row-title', { hasText: new RegExp(`^${escape(title)}$`) }) });
}

/** Titles of the rows the page shows, in screen order. */
export async function rowTitles(page: Page, tag: string): Promise<string[]> {
  return page.locator(`${tag} ion-content .form-row-title`).allInnerTexts();
}

export async function type(page: Page, tag: string, title: string, text: string): Promise<void> {
  const input = row(page, tag, title).locator('input');
  await input.fill(text);
}

/** Picks an option of a choice row in its bottom picker. */
export async function pick(page: Page, target: Locator, option: string): Promise<void> {
  await target.locator('.form-row').click();
  const sheet = page.locator('ion-modal.bottom-picker.show-modal');
  const choice = sheet.locator('ion-picker-column-option', { hasText: new RegExp(`^${escape(option)}$`) });
  await choice.click();
  await page.waitForFunction(
    (wanted) => {
      const column = document.querySelector('ion-modal.show-modal ion-picker-column') as { value?: unknown } | null;
      const options = [...document.querySelectorAll('ion-modal.show-modal ion-picker-column-option')] as (HTMLElement & { value?: unknown })[];
      return options.some((o) => o.textContent?.trim() === wanted && o.value === column?.value);
    },
    option,
  );
  await sheet.locator('.bottom-picker-confirm').click();
  await sheet.waitFor({ state: 'detached' });
}

/** The text of the next toast, waiting for the one before to go. */
export async function toast(page: Page): Promise<string> {
  const shown = page.locator('ion-toast').last();
  await shown.waitFor();
  const text = await shown.evaluate((el) => (el.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim());
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()));
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  return text;
}

/** The dialog on top. */
export function dialog(page: Page): Locator {
  return page.locator('ion-popover:not(.overlay-hidden)').last();
}

/** Taps a button of the dialog on top and waits for it to close. */
export async function dialogButton(page: Page, label: string): Promise<void> {
  const shown = dialog(page);
  await shown.locator('.dialog-button', { hasText: label }).click();
  await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/** The record as stored under "SubmitInfo". */
export async function storedRecord(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('SubmitInfo');
    return raw ? (JSON.parse(raw) as { obj: Record<string, any> }).obj : null;
  });
}

/** Requests to the application server's endpoints whose names are given, in order. */
export async function calls(emu: EmulatorControl, ...names: string[]): Promise<LoggedRequest[]> {
  return (await emu.log()).filter((entry) => names.some((name) => entry.path.endsWith('/' + name)));
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
