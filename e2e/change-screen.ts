import type { Page } from 'playwright-core';

import { onTop, sent, topPage } from './driver';
import type { E2eContext } from './harness';
import { answerRecordedDialog } from './road/form-driver';
import { seedSession } from './road/session';

/* What the change tests read off the change screens and drive on them. */

/** The business of the change road, its registered and its declared new name. */
export const SHOP = { peId: 'PE530102000201', name: '澜州市云岚区春晓小吃店', nameId: 'N530102000201', newName: '澜州市云岚区春晓餐饮店' };

/** Home, logged in, then its tile "个体工商户变更". */
export async function openList(ctx: E2eContext, query = ''): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open('#/home', query);
  await onTop(ctx.page, 'page-home');
  await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户变更' }).click();
  await onTop(ctx.page, 'page-change');
}

export async function chooseBusiness(page: Page, name: string): Promise<void> {
  await topPage(page).locator('item-mine-company', { hasText: name }).click();
}

/** The list, the business of that name, "确定" on the notice: the change menu. */
export async function openMenu(ctx: E2eContext, business = SHOP.name, query = ''): Promise<void> {
  await openList(ctx, query);
  await chooseBusiness(ctx.page, business);
  await answerRecordedDialog(ctx.page, 'the notice before the change', '确定');
  await onTop(ctx.page, 'page-change-main');
}

export const tiles = (page: Page) => topPage(page).locator('change-main-item .change-name').allInnerTexts();
export const marked = (page: Page) => topPage(page).locator('change-main-item:has(.change-mark) .change-name').allInnerTexts();
export const nextDisabled = (page: Page) =>
  topPage(page)
    .locator('ion-button', { hasText: '下一步' })
    .evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled);
export const openTile = (page: Page, name: string) => topPage(page).locator('change-main-item .change-tile', { hasText: name }).click();

/** The business part and the name number of the new record the last change check sent. */
export async function lastChecked(ctx: E2eContext): Promise<{ peInfo: any; nameAppNo?: string }> {
  const checks = await sent(ctx.emu, '/checkChangeInfo');
  const body = checks.at(-1)!.body as { newPeApp: Record<string, any>; changeItems: string };
  if (body.changeItems !== '01,12,13,26,30,69') throw new Error(`change items sent: ${body.changeItems}`);
  return { nameAppNo: body.newPeApp['nameAppNo'], peInfo: body.newPeApp['peInfo'][0] };
}

/** The values of an item page's rows, in screen order: read-only texts and inputs. */
export const beforeAfter = (page: Page) =>
  topPage(page)
    .locator('custom-form-info .info-value, custom-input-type input')
    .evaluateAll((els) => els.map((el) => (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '').trim())));

/** Titles and values of the read-only rows under "变更前". */
export const beforeRows = (page: Page) =>
  topPage(page)
    .locator('.change-before custom-form-info')
    .evaluateAll((rows) =>
      rows.map((row) => [row.querySelector('.form-row-title')?.textContent?.trim(), row.querySelector('.info-value')?.textContent?.trim()]),
    );
