import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import type { E2eContext } from '../harness';

/*
 * Drives the app's form rows the way a user does: typing into text rows, opening a
 * choice row's bottom picker and confirming, tapping buttons. Rows are found by their
 * title within the page on top.
 */

/** Screens update on the next rendering pass: reads until the value comes, then asserts it. */
export async function eventually<T>(read: () => Promise<T>, expected: T, tries = 60): Promise<void> {
  let actual = await read();
  for (let i = 0; i < tries && !isDeepStrictEqual(actual, expected); i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    actual = await read();
  }
  assert.deepEqual(actual, expected);
}

/** The page element on top of the stack (the last page that is not hidden). */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the page of that element is the one on top. */
export async function onTop(page: Page, element: string): Promise<void> {
  await page.waitForFunction((tag) => {
    const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'));
    return pages.at(-1)?.tagName.toLowerCase() === tag;
  }, element, { timeout: 15000 });
  await idle(page);
}

/** Waits until no loading indicator is shown and the page has finished its transition. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading') && !document.querySelector('ion-nav .ion-page.ion-page-invisible'));
  await page.waitForTimeout(150);
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The row element of a kind (`custom-input-type`, `custom-pick-type`, ...) with that title, on the top page. */
export function row(page: Page, kind: string, title: string): Locator {
  return topPage(page).locator(kind).filter({ has: page.locator('.form-row-title', { hasText: exactly(title) }) }).first();
}

export async function typeInto(page: Page, title: string, value: string): Promise<void> {
  const input = row(page, 'custom-input-type', title).locator('input');
  await input.fill(value);
}

export async function inputValue(page: Page, title: string): Promise<string> {
  return row(page, 'custom-input-type', title).locator('input').inputValue();
}

/** Text a choice, date or read-only row shows (its value, or the hint when it holds none). */
export async function shownValue(page: Page, kind: string, title: string): Promise<string> {
  return (await row(page, kind, title).locator('.form-row-control').innerText()).trim();
}

async function confirmPicker(page: Page): Promise<void> {
  await page.locator('ion-modal.bottom-picker.show-modal .bottom-picker-confirm').click();
  await page.locator('ion-modal.bottom-picker.show-modal').waitFor({ state: 'detached' });
}

/**
 * Opens a choice row and confirms `option` (by its text); without an option the one
 * under the wheel's highlight (the row's value, else the first) is confirmed. A row
 * without a title is found by its hint.
 */
export async function pick(page: Page, title: string, option?: string, byHint = false): Promise<void> {
  const target = byHint
    ? topPage(page).locator('custom-pick-type').filter({ has: page.locator('.form-row-control', { hasText: exactly(title) }) }).first()
    : row(page, 'custom-pick-type', title);
  await target.locator('.form-row-tappable').click();
  const modal = page.locator('ion-modal.bottom-picker.show-modal');
  await modal.locator('ion-picker-column').waitFor();
  if (option !== undefined) {
    const choice = modal.locator('ion-picker-column-option', { hasText: exactly(option) });
    const value = await choice.evaluate((el) => (el as unknown as { value: string }).value);
    await choice.click();
    // The wheel scrolls to the tapped option and reports it when it comes to rest.
    await page.waitForFunction((v) => (document.querySelector('ion-modal.show-modal ion-picker-column') as { value?: unknown } | null)?.value === v, value);
  }
  await confirmPicker(page);
}

/** Opens a date row and confirms the date under the wheel (today, or the row's own date). */
export async function pickDate(page: Page, titleOrHint: string): Promise<void> {
  const rows = topPage(page).locator('custom-date-pick');
  const byTitle = rows.filter({ has: page.locator('.form-row-title', { hasText: exactly(titleOrHint) }) });
  const target = (await byTitle.count()) ? byTitle.first() : rows.filter({ has: page.locator('.form-row-control', { hasText: exactly(titleOrHint) }) }).first();
  await target.locator('.form-row-tappable').click();
  await page.locator('ion-modal.bottom-picker.show-modal ion-datetime').waitFor();
  await confirmPicker(page);
}

/** Taps a button of the top page by its text. */
export async function tap(page: Page, text: string): Promise<void> {
  await topPage(page).locator('ion-button', { hasText: exactly(text) }).click();
}

/** Waits for a toast with exactly that text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast .toast-message', { hasText: exactly(text) }).first().waitFor({ timeout: 10000 });
}

/** Removes the toasts shown so far, so the next expectation sees only new ones. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));
}

/** Answers the open confirmation dialog with its button of that text ("确定" or "取消"). */
export async function answerDialog(page: Page, button: string, expectedText?: string): Promise<void> {
  const dialog = page.locator('ion-popover:not(.overlay-hidden)').last();
  if (expectedText) await dialog.locator('.dialog-text', { hasText: exactly(expectedText) }).waitFor();
  await page.waitForTimeout(300);
  await dialog.locator('.dialog-button', { hasText: exactly(button) }).click();
  await page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden)'));
}

/** The record the app keeps under "SubmitInfo" (null when none is stored). */
export async function storedRecord(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('SubmitInfo');
    return text ? (JSON.parse(text) as { obj: Record<string, unknown> }).obj : null;
  });
}

/** Chooses a picture for a picture tile from the album (a small PNG file). */
export async function choosePicture(page: Page, tile: Locator): Promise<void> {
  await tile.locator('.pick-example').click();
  await page.locator('ion-action-sheet').getByText('选取照片').waitFor();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-action-sheet button', { hasText: '相册' }).click()]);
  await chooser.setFiles({ name: 'id.png', mimeType: 'image/png', buffer: ALBUM_PNG });
  await tile.locator('.pick-picture').waitFor();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** A small PNG (100 × 88) as the file the user picks from the album. */
const ALBUM_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAGQAAABYCAIAAACMOMXVAAAAlElEQVR42u3dQQ0AIAwAsflXNgmo2GsC5oBAwo8mp6AGLjKXDgsE11hVrU2wYMGCBQuWYMGCBQsWLMGCBQsWLFiCBQsWLFiwBAsWLFiwYAkWLFiwYMESLFiwYMGCJViwYMGCBUuwYMGCBQuWYMGCBQsWLMGCBQsWLFiCBQsWLFiwBAsWLFiwYAkWLFiwYP2AJXeUxw1H+oiSapT3GAAAAABJRU5ErkJggg==',
  'base64',
);

/** Every row's shown value and every typed text on the top page, in screen order. */
export async function formSnapshot(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.form-row')
    .evaluateAll((rows) =>
      rows.map((rowElement) => {
        const title = rowElement.querySelector('.form-row-title')?.textContent?.trim() ?? '';
        const input = rowElement.querySelector('input');
        const chosen = rowElement.querySelector('.toggle-chosen')?.textContent?.trim();
        const value = input ? input.value : (chosen ?? rowElement.querySelector('.form-row-control')?.textContent?.trim() ?? '');
        return `${title}=${value}`;
      }),
    );
}

/** The failures a save meets in the road and on the pages, with the text each shows. */
export const SAVE_FAULTS = [
  { name: 'an HTTP 500', fault: { kind: 'http500' as const }, text: '请求失败,服务器异常' },
  { name: 'a failure code', fault: { kind: 'fail' as const, code: '500', message: '保存失败：业务数据正在审核' }, text: '保存失败：业务数据正在审核' },
  { name: 'a malformed reply', fault: { kind: 'malformed' as const }, text: '请求失败,服务器异常' },
];

/** The application number in the materials page's address, once the address has followed the page. */
export async function materialAppNo(page: Page): Promise<string> {
  await page.waitForFunction(() => location.hash.startsWith('#/page-material/'));
  return decodeURIComponent(new URL(page.url()).hash.slice('#/page-material/'.length));
}

/**
 * The three save failures in turn: each shows its text and keeps every value on the
 * page; the next "下一步" tries again.
 */
export async function failSavesThenGoOn({ page, emu }: Pick<E2eContext, 'page' | 'emu'>, path: string, button = '下一步'): Promise<void> {
  const before = await formSnapshot(page);
  for (const { fault, text } of SAVE_FAULTS) {
    await clearToasts(page);
    await emu.fault(path, fault, 1);
    await tap(page, button);
    await expectToast(page, text);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(await formSnapshot(page), before, `values kept after "${text}"`);
  }
  await tap(page, button);
}

/**
 * Waits for the materials page and checks that it shows the road's own application (the
 * number the basic information's save gave); a step run alone takes the number it finds.
 */
export async function reachMaterials(page: Page, facts: Record<string, string>): Promise<void> {
  await onTop(page, 'page-material');
  const shown = await materialAppNo(page);
  if (facts['appNo']) assert.equal(shown, facts['appNo'], 'the materials of the road\'s application');
  facts['appNo'] = shown;
}
