import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answerDialog, clearToasts, dialog, expectToast, formSnapshot, onTop, tap } from '../driver';
import { screen } from '../golden';
import type { E2eContext } from '../harness';

/* What the form steps of the road share beyond the screen driver: save failures and the way onto the materials. */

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
  for (const { name, fault, text } of SAVE_FAULTS) {
    await clearToasts(page);
    await emu.fault(path, fault, 1);
    await tap(page, button);
    await expectToast(page, text);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.deepEqual(await formSnapshot(page), before, `values kept after "${text}"`);
    await screen(page, `save answered with ${name}`);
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
  if (facts['appNo']) assert.equal(shown, facts['appNo'], "the materials of the road's application");
  facts['appNo'] = shown;
}

/** Answers the app's dialog as `answerDialog` does, recording the dialog as a screen first. */
export async function answerRecordedDialog(page: Page, label: string, button: string, expectedText?: string): Promise<void> {
  await dialog(page).locator('.dialog-button').first().waitFor();
  await screen(page, label);
  await answerDialog(page, button, expectedText);
}
