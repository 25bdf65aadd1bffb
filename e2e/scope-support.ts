import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import type { SubmitInfo } from '../src/app/providers/models/submit-info';
import { agreeLoginNotice } from './account-screen';
import type { E2eContext } from './harness';
import { DEMO_TOKEN } from '../emulator/fixtures/app-business';
import { DEMO_USER } from './road/session';

/** An establishment record on its scope step: premises given, main industry F / 5223 unless replaced. */
export function scopeRecord(peInfo: Record<string, unknown> = {}, trdInfo: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    appTypeId: '02',
    directAccept: '1',
    nameEditable: '1',
    peInfo: {
      fjCountry: '530102',
      ifAloneFlag: '0',
      peAdditional: { houseArea: '36' },
      ...peInfo,
      peTrdInfo: { industryPhy: 'F', industryCode: '5223', ...trdInfo },
    },
    peAppagent: { applicantName: DEMO_USER.agentName, telephone: DEMO_USER.mobile, cetfType: DEMO_USER.cetfType, cetfNo: DEMO_USER.cetfNo },
  };
}

/**
 * Logs the demo user in before the first load, as `seedSession` does, but in the top
 * window only: the outside service's frame has another origin and no access to the
 * app's storage.
 */
async function seedLogin(page: Page): Promise<void> {
  const stamped = (obj: unknown) => JSON.stringify({ time: Date.now(), obj });
  await page.addInitScript(
    (items) => {
      if (window !== window.top || location.origin === 'null' || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    { nekot: stamped({ token: DEMO_TOKEN }), userInfo: stamped(DEMO_USER) },
  );
}

/**
 * Opens a scope page logged in, with the record held by the store as the premises step
 * leaves it (the store never reads a stored record back), on the component host's app root,
 * above the start page.
 */
export async function openScopeStep(
  { page, open }: E2eContext,
  record: Record<string, unknown>,
  name = 'BusinessScopePage',
  element = 'page-business-scope',
): Promise<void> {
  await seedLogin(page);
  await open('', 'fixture=scope-step');
  // The app's root starts on the login page (no host here); the third edition shows its
  // login notice there once per run, which the user agrees to before going on.
  await topPage(page, 'page-login');
  const province = await page.evaluate(async () => ((await (await fetch('config.json')).json()) as { province?: string }).province);
  if (province === 'cordessa') await agreeLoginNotice(page);
  await page.evaluate(
    ([held, pageName]) => (window as unknown as { fixture: { open(r: unknown, n: string): Promise<boolean> } }).fixture.open(held, pageName),
    [record, name] as const,
  );
  await topPage(page, element);
}

/** Waits until the page of that element is the visible top page. */
export async function topPage(page: Page, element: string): Promise<void> {
  // Shown and come to rest: the page transition has ended.
  await page.waitForFunction(
    (name) => {
      const pages = Array.from(document.querySelectorAll('ion-nav > .ion-page'));
      const top = pages.at(-1);
      return (
        !!top &&
        top.tagName.toLowerCase() === name &&
        !top.classList.contains('ion-page-invisible') &&
        Math.abs(top.getBoundingClientRect().left) < 0.5 &&
        getComputedStyle(top).pointerEvents !== 'none'
      );
    },
    element,
    { timeout: 10000 },
  );
}

/** The visible top page, for locators. */
export const onTop = (page: Page, element: string) => page.locator(`ion-nav > ${element}`).last();

/** Waits for a toast with exactly that text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as unknown as { message?: string }).message === expected),
    text,
    { timeout: 5000 },
  );
}

/** Reads until the value comes, then asserts it. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let actual = await read();
  for (let tries = 0; tries < 60 && !isDeepStrictEqual(actual, expected); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    actual = await read();
  }
  assert.deepEqual(actual, expected);
}

/** Chooses an option in a choice row's bottom picker. */
export async function pickOption(page: Page, row: string | Locator, option: string): Promise<void> {
  await (typeof row === 'string' ? page.locator(row) : row).locator('pick-row').click();
  const modal = page.locator('ion-modal.bottom-picker.show-modal');
  await modal.locator('ion-picker-column-option', { hasText: option }).click();
  await page.waitForFunction(
    (text) => {
      const column = document.querySelector('ion-modal.show-modal ion-picker-column') as (Element & { value?: unknown }) | null;
      const chosen = Array.from(column?.querySelectorAll('ion-picker-column-option') ?? []).find((o) => o.textContent?.trim() === text) as
        | (Element & { value?: unknown })
        | undefined;
      return !!chosen && column?.value === chosen.value;
    },
    option,
  );
  await modal.locator('.bottom-picker-confirm').click();
  await modal.waitFor({ state: 'detached' });
}

/** The record the app keeps in local storage. */
export async function storedRecord(page: Page): Promise<SubmitInfo> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('SubmitInfo') ?? 'null')?.obj ?? null);
}

/** Answers "确定" (or "取消") in the confirmation dialog. */
export async function answerConfirm(page: Page, ok = true): Promise<void> {
  const dialog = page.locator('page-dialog');
  await dialog.locator(ok ? '.dialog-ok' : '.dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
}

/** The scope row's text as shown (blanks kept). */
export async function scopeRowText(page: Page): Promise<string> {
  return ((await onTop(page, 'page-business-scope').locator('.row-scope .normal-value').textContent()) ?? '').trim();
}
