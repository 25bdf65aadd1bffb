import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import { atRest, PAGES, TIMEOUT, TOP_PAGE } from './at-rest';
import type { EmulatorControl } from './emulator-control';
import { screen } from './golden';
import { recordedToasts } from './toast-record';
import type { LoggedRequest } from '../emulator/types';

export { atRest, PAGES, TOP_PAGE };

/*
 * The screen driver of the browser tests: what a user sees and taps, read and driven the
 * same way in every test. Every wait waits for the screen to reach a state, never for time.
 *
 *   await onTop(page, 'page-base-info');           // that page on top, transition over, no spinner
 *   await typeInto(page, '邮编', '650000');         // text row by its title, on the top page
 *   await pick(page, '房屋用途', '商业用房');        // choice row: wheel turned to the option, confirmed
 *   await tap(page, '下一步');                      // a button of the top page, by its exact text
 *   await expectToast(page, '请选择房屋用途');       // a toast with exactly this text (recorded as it came)
 *   await answerDialog(page, '确定', '确认提交？');  // the app's dialog, or alertButton() for an ion-alert
 *   await expectStack(page, ['page-home', 'page-name-regist']);  // the whole stack, bottom first
 *   await eventually(() => shownValue(page, '性别'), '男');       // a value that comes with the next redraw
 *   await settle(page);                            // before checking that nothing came of an input
 *
 * Rows and buttons are looked up on the top page only: pages below it stay in the document
 * with rows of the same titles. Pass a Locator instead of a title for a row found otherwise.
 */

/** The kinds of form row a title can name. */
export const ROW_KINDS = [
  'custom-input-type',
  'custom-pick-type',
  'custom-date-pick',
  'custom-normal-pick',
  'custom-toggle-pick',
  'custom-form-info',
  'custom-switch',
] as const;
export type RowKind = (typeof ROW_KINDS)[number];

/** A pattern matching exactly this text, blanks around it allowed. */
export function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

// ---- waiting on the screen ----

/** Screens update on the next rendering pass: reads until the value comes, then asserts it. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  { timeout = TIMEOUT, message }: { timeout?: number; message?: string } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  let actual = await read();
  while (!isDeepStrictEqual(actual, expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    actual = await read();
  }
  assert.deepEqual(actual, expected, message);
}

/**
 * For a check that nothing came of an input (a tap refused, a message ignored, an answer
 * dropped): lets the page run the tasks and the frame the input queued, then waits for rest,
 * so whatever did begin (a page, an overlay, a loading indicator) has come and shown.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
  await atRest(page);
}

/** Waits until the locator shows exactly this text (blanks around it allowed). */
export async function waitText(locator: Locator, text: string, { timeout = TIMEOUT }: { timeout?: number } = {}): Promise<void> {
  await locator
    .filter({ hasText: exactly(text) })
    .first()
    .waitFor({ timeout });
}

// ---- the navigation stack ----

/** The page element on top of the stack, for locators. */
export function topPage(page: Page): Locator {
  return page.locator(TOP_PAGE).last();
}

/** The page of that element on the stack (the uppermost of its name), whether on top or not. */
export function pageOf(page: Page, tag: string): Locator {
  return page.locator(`ion-nav > ${tag}`).last();
}

/** Element name of the page on top ('' when there is none). */
export function topTag(page: Page): Promise<string> {
  return page.evaluate((selector) => Array.from(document.querySelectorAll(selector)).at(-1)?.tagName.toLowerCase() ?? '', TOP_PAGE);
}

/**
 * Waits until the page of that element is on top and the screen at rest, and gives that
 * page (it stays that page when others come over it); on time-out it fails naming the page on top.
 */
export async function onTop(page: Page, tag: string, { timeout = 15000 }: { timeout?: number } = {}): Promise<Locator> {
  try {
    await page.waitForFunction(
      ({ selector, tag }) => {
        const top = Array.from(document.querySelectorAll(selector)).at(-1);
        return top?.tagName.toLowerCase() === tag && !top.classList.contains('ion-page-invisible');
      },
      { selector: TOP_PAGE, tag },
      { timeout },
    );
    await atRest(page, { timeout });
  } catch {
    assert.fail(`expected ${tag} on top, found ${(await topTag(page)) || 'no page'} (stack: ${(await stack(page)).join(', ')})`);
  }
  // Every page a road reaches is a screen of its golden record, when one is being made.
  await screen(page, tag);
  return pageOf(page, tag);
}

/** Waits until a page other than `tag` (any page, without one) is on top, and gives its element name. */
export async function nextTop(page: Page, tag = '', { timeout = TIMEOUT }: { timeout?: number } = {}): Promise<string> {
  const shown = await page.waitForFunction(
    ({ selector, tag }) => {
      const top = Array.from(document.querySelectorAll(selector)).at(-1);
      const name = top && !top.classList.contains('ion-page-invisible') ? top.tagName.toLowerCase() : '';
      return name !== tag && name;
    },
    { selector: TOP_PAGE, tag },
    { timeout },
  );
  return String(await shown.jsonValue());
}

/** Element names of the pages on the navigation stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate((selector) => Array.from(document.querySelectorAll(selector)).map((el) => el.tagName.toLowerCase()), PAGES);
}

/**
 * Waits until the stack is exactly `expected` (bottom first) and asserts it, so a failure
 * shows the whole stack as it was. With `last`, only the stack's top pages are compared.
 */
export async function expectStack(
  page: Page,
  expected: string[],
  { last = false, timeout = TIMEOUT, message }: { last?: boolean; timeout?: number; message?: string } = {},
): Promise<void> {
  const part = (pages: string[]) => (last ? pages.slice(-expected.length) : pages);
  await page
    .waitForFunction(
      ({ selector, expected, last }) => {
        const pages = Array.from(document.querySelectorAll(selector)).map((el) => el.tagName.toLowerCase());
        return (last ? pages.slice(-expected.length) : pages).join() === expected.join();
      },
      { selector: PAGES, expected, last },
      { timeout },
    )
    .catch(() => undefined);
  assert.deepEqual(part(await stack(page)), expected, message);
}

// ---- toasts ----

/** Texts of the toasts shown since the last `clearToasts` (those gone again too), oldest first. */
export async function toasts(page: Page): Promise<string[]> {
  return (await recordedToasts(page)).filter((toast) => !toast.seen).map((toast) => toast.text);
}

/**
 * Waits for a toast with exactly this text shown since the last `clearToasts`. The page records
 * each toast as it comes, so one that has come and gone before the check still counts.
 */
export async function expectToast(page: Page, text: string, { timeout = TIMEOUT }: { timeout?: number } = {}): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => ((window as unknown as { __toasts?: { text: string; seen: boolean }[] }).__toasts ?? []).some((t) => !t.seen && t.text === wanted),
      text,
      { timeout },
    )
    .catch(async () => assert.fail(`no toast "${text}"; shown: ${JSON.stringify(await toasts(page))}`));
}

/** Waits for the next toast not yet seen (shown, or come and gone), gives its text and sets all aside. */
export async function nextToast(page: Page, { timeout = TIMEOUT }: { timeout?: number } = {}): Promise<string> {
  const shown = await page.waitForFunction(
    () => ((window as unknown as { __toasts?: { text: string; seen: boolean }[] }).__toasts ?? []).find((t) => !t.seen)?.text ?? false,
    undefined,
    { timeout },
  );
  const text = String(await shown.jsonValue());
  await clearToasts(page);
  return text;
}

/** Sets the toasts shown so far aside (dismissed, and ignored by the toast waits). */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const toast of (window as unknown as { __toasts?: { seen: boolean }[] }).__toasts ?? []) toast.seen = true;
    document.querySelectorAll('ion-toast').forEach((t) => void (t as unknown as { dismiss(): Promise<boolean> }).dismiss());
  });
}

/** Runs the action and waits for a toast of that text that it brought up; then sets it aside. */
export async function newToast(page: Page, action: () => Promise<void>, text: string): Promise<void> {
  await clearToasts(page);
  await action();
  await expectToast(page, text);
  await clearToasts(page);
}

// ---- form rows ----

/** A row input: a title (looked up on the top page) or the row itself. */
export type RowRef = string | Locator;

/**
 * The form row of the top page with exactly that title, of one kind or of any; a Locator
 * is taken as the row itself.
 */
export function row(page: Page, title: RowRef, kind: RowKind | readonly RowKind[] = ROW_KINDS): Locator {
  if (typeof title !== 'string') return title;
  const kinds = typeof kind === 'string' ? kind : `:is(${kind.join(', ')})`;
  return topPage(page)
    .locator(kinds)
    .filter({ has: page.locator('.form-row-title', { hasText: exactly(title) }) })
    .first();
}

/** The row of the top page that shows exactly this value or hint: rows without a title are told apart by it. */
export function rowShowing(page: Page, text: string, kind: RowKind | readonly RowKind[] = ROW_KINDS): Locator {
  const kinds = typeof kind === 'string' ? kind : `:is(${kind.join(', ')})`;
  return topPage(page)
    .locator(kinds)
    .filter({ has: page.locator('.form-row-control', { hasText: exactly(text) }) })
    .first();
}

/** Titles of the rows the top page shows, in screen order. */
export function rowTitles(page: Page): Promise<string[]> {
  return topPage(page).locator('.form-row-title').allInnerTexts();
}

/** Types into a text row (replacing what it held); `blur` leaves the field as a tap elsewhere would. */
export async function typeInto(page: Page, title: RowRef, text: string, { blur = false }: { blur?: boolean } = {}): Promise<void> {
  const input = row(page, title, 'custom-input-type').locator('input');
  await input.fill(text);
  if (blur) await input.blur();
}

/** The text a text row holds. */
export function inputValue(page: Page, title: RowRef): Promise<string> {
  return row(page, title, 'custom-input-type').locator('input').inputValue();
}

/** Text a choice, date or read-only row shows (its value, or the hint when it holds none). */
export async function shownValue(page: Page, title: RowRef, kind: RowKind | readonly RowKind[] = ROW_KINDS): Promise<string> {
  return (await row(page, title, kind).locator('.form-row-control').first().innerText()).trim();
}

/** Every row's shown value and every typed text on the top page, in screen order (`title=value`). */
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

// ---- pickers ----

const SHOWN_PICKER = 'ion-modal.bottom-picker.show-modal';

/** Opens a choice or date row's bottom picker and waits until it is up and at rest. */
export async function openPicker(page: Page, title: RowRef): Promise<Locator> {
  await row(page, title).locator('.form-row-tappable').first().click();
  const modal = page.locator(SHOWN_PICKER);
  await modal.locator('ion-picker-column, ion-datetime').first().waitFor();
  await atRest(page);
  return modal;
}

/**
 * Opens a choice row (by title or as a Locator) and confirms `option` (by its exact text);
 * without an option the one under the wheel's highlight (the row's value, else the first)
 * is confirmed.
 */
export async function pick(page: Page, title: RowRef, option?: string): Promise<void> {
  const modal = await openPicker(page, title);
  if (option !== undefined) {
    const choice = modal.locator('ion-picker-column-option', { hasText: exactly(option) });
    const value = await choice.evaluate((el) => (el as unknown as { value: unknown }).value);
    await choice.click();
    // The wheel scrolls to the tapped option and reports it when it comes to rest.
    await page.waitForFunction(
      ({ selector, value }) => (document.querySelector(`${selector} ion-picker-column`) as { value?: unknown } | null)?.value === value,
      { selector: SHOWN_PICKER, value },
    );
  }
  await confirmPicker(page);
}

/** Opens a date row (by title, else by its hint) and confirms the date under the wheel (today, or the row's own date). */
export async function pickDate(page: Page, titleOrHint: RowRef): Promise<void> {
  let target = titleOrHint;
  if (typeof titleOrHint === 'string' && (await row(page, titleOrHint, 'custom-date-pick').count()) === 0) {
    target = rowShowing(page, titleOrHint, 'custom-date-pick');
  }
  await openPicker(page, typeof target === 'string' ? row(page, target, 'custom-date-pick') : target);
  await confirmPicker(page);
}

/** Confirms the open bottom picker and waits for it to close. */
export async function confirmPicker(page: Page): Promise<void> {
  const modal = page.locator(SHOWN_PICKER);
  await modal.locator('.bottom-picker-confirm').click();
  await modal.waitFor({ state: 'detached' });
}

// ---- taps, dialogs, alerts ----

/** Taps a button of the top page by its exact text. */
export async function tap(page: Page, text: string): Promise<void> {
  await topPage(page)
    .locator('ion-button, button', { hasText: exactly(text) })
    .first()
    .click();
}

/** The app's dialog on top (a popover with `page-dialog`). */
export function dialog(page: Page): Locator {
  return page.locator('ion-popover:not(.overlay-hidden)').last();
}

/**
 * Answers the app's dialog with its button of that text ("确定", "取消", ...), once the
 * dialog is up and at rest; with `expectedText` the dialog must say exactly that (a
 * paragraph or its title). Waits for the dialog to close.
 */
export async function answerDialog(page: Page, button: string, expectedText?: string): Promise<void> {
  const shown = dialog(page);
  await shown.locator('.dialog-button').first().waitFor();
  if (expectedText !== undefined)
    await shown
      .locator('.dialog-text, .dialog-title-text', { hasText: exactly(expectedText) })
      .first()
      .waitFor();
  await atRest(page);
  await shown.locator('.dialog-button', { hasText: exactly(button) }).click();
  await page.waitForFunction(() => !document.querySelector('ion-popover:not(.overlay-hidden)'));
}

/** Texts of the buttons of the shown ion-alert. */
export async function alertButtons(page: Page): Promise<string[]> {
  await page.locator('ion-alert .alert-button').first().waitFor();
  return (await page.locator('ion-alert .alert-button').allInnerTexts()).map((text) => text.trim());
}

/** Taps the button of that text in the shown ion-alert, once it is at rest, and waits for the alert to close. */
export async function alertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-button').first().waitFor();
  await atRest(page);
  await alert.locator('.alert-button', { hasText: exactly(text) }).click();
  await alert.waitFor({ state: 'detached' });
}

// ---- pictures ----

/** A small PNG (24 × 32) as the picture the user picks from the album. */
export const ALBUM_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAgCAAAAAAtNefkAAAAJElEQVR42mNYgAMwLPiPFYAl9mEAqAROHaRLjNoxagcd7cABAJsDsHu03PHYAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Chooses a picture from the album: taps `target` (a picture tile's sample, or an upload
 * tile), then "相册" in the action sheet, and hands the file chooser `file`.
 */
export async function choosePicture(page: Page, target: Locator, file: { name?: string; buffer?: Buffer } = {}): Promise<void> {
  await target.click();
  const album = page.locator('ion-action-sheet button', { hasText: '相册' });
  await album.waitFor();
  await atRest(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()]);
  await chooser.setFiles({ name: file.name ?? 'photo.png', mimeType: 'image/png', buffer: file.buffer ?? ALBUM_PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Gives a picture tile (`image-pick`) a picture from the album and waits until it shows it. */
export async function pickPicture(page: Page, tile: Locator): Promise<void> {
  await choosePicture(page, tile.locator('.pick-example'));
  await tile.locator('.pick-picture').waitFor();
}

// ---- what the app stored and sent ----

/** The object of a timed storage entry (`{time, obj}`), or null when the key is absent. */
export function stored<T = Record<string, unknown>>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text ? ((JSON.parse(text) as { obj: unknown }).obj as never) : null;
  }, key);
}

/** The application record the app keeps under "SubmitInfo" (null when none is stored). */
export function storedRecord<T = Record<string, any>>(page: Page): Promise<T | null> {
  return stored<T>(page, 'SubmitInfo');
}

/** The requests the app sent to paths ending with any of `suffixes`, in order. */
export async function sent(emu: EmulatorControl, ...suffixes: string[]): Promise<LoggedRequest[]> {
  return (await emu.log()).filter((entry) => suffixes.some((suffix) => entry.path.endsWith(suffix)));
}

/**
 * Follows the requests to paths ending with `suffix` that the page sends from now on;
 * `answered()` waits until at least `least` were sent and every one of them has been
 * answered (or failed), then for the screen to be at rest: a late answer has been dealt with.
 */
export function followRequests(page: Page, suffix: string, least = 1): { answered(options?: { timeout?: number }): Promise<void> } {
  const matches = (url: string) => new URL(url).pathname.endsWith(suffix);
  let sentCount = 0;
  let doneCount = 0;
  page.on('request', (request) => matches(request.url()) && sentCount++);
  const done = (request: { url(): string }) => matches(request.url()) && doneCount++;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async answered({ timeout = 15000 } = {}) {
      const end = Date.now() + timeout;
      while (!(sentCount >= least && doneCount === sentCount)) {
        if (Date.now() > end) assert.fail(`requests to ${suffix}: ${sentCount} sent, ${doneCount} answered`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await atRest(page);
    },
  };
}

/**
 * Holds back the answers to the requests to paths ending with `suffix` (the next `count`, all
 * by default) until `release()`: a test reads the screen while they are on their way, however
 * slow the machine. `held(n)` waits until n of them have been sent and are waiting.
 */
export async function holdRequests(page: Page, suffix: string, count = Infinity): Promise<{ held(least?: number): Promise<void>; release(): void }> {
  let holding = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(suffix),
    async (route) => {
      if (holding >= count) return route.fallback();
      holding += 1;
      await released;
      await route.fallback();
    },
  );
  return {
    async held(least = 1) {
      const end = Date.now() + TIMEOUT;
      while (holding < least) {
        if (Date.now() > end) assert.fail(`requests to ${suffix}: ${holding} held, ${least} expected`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    release,
  };
}
