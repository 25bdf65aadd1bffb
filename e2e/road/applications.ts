import type { Locator, Page } from 'playwright-core';

import { atRest, topPage } from '../driver';

const ROWS = 'page-mine-business mine-business-item';
const END = 'page-mine-business .list-end';

/**
 * The row of "我的业务" on top that shows `text` (a date line "申请时间：…", a name), tapping
 * "点击加载更多" until it is listed. The list shows its footer before the first page has come,
 * so it first waits for that page, and after each tap for the next one, before it looks again.
 */
export async function applicationRow(page: Page, text: string): Promise<Locator> {
  const list = topPage(page);
  const row = list.locator('mine-business-item', { hasText: text }).first();
  await page.waitForFunction(({ rows, end }) => !!document.querySelector(rows) || !!document.querySelector(end), { rows: ROWS, end: END });
  await atRest(page);
  while (!(await row.count()) && (await list.locator('.list-more').count())) {
    const held = await list.locator('mine-business-item').count();
    await list.locator('.list-more').click();
    await page.waitForFunction(({ rows, end, held }) => document.querySelectorAll(rows).length > held || !!document.querySelector(end), {
      rows: ROWS,
      end: END,
      held,
    });
    await atRest(page);
  }
  return row;
}
