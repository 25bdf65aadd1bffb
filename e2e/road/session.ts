import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../../emulator/fixtures/app-business';

/** The demo user (U1001) whose session the emulator holds from its start under `DEMO_TOKEN`. */
export const DEMO_USER = {
  userId: 'U1001',
  mobile: '13912345678',
  agentName: '张明',
  cetfType: '1',
  cetfNo: '330106199003072319',
};

/** One stored entry as the app keeps it: {time, obj}. */
const stamped = (obj: unknown) => JSON.stringify({ time: Date.now(), obj });

/**
 * Makes the next page load start logged in as the demo user, with `entries` stored beside
 * the session (e.g. a "SubmitInfo" record), so a page test can open its page by address.
 */
export async function seedSession(page: Page, entries: Record<string, unknown> = {}): Promise<void> {
  const stored: Record<string, string> = {
    nekot: stamped({ token: DEMO_TOKEN }),
    userInfo: stamped(DEMO_USER),
  };
  for (const [key, value] of Object.entries(entries)) stored[key] = stamped(value);
  await page.addInitScript((items) => {
    // Only in the app's own document (not in its frames), and only on the first load of
    // the test: a reload keeps what the app stored since.
    if (window.top !== window) return;
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
}
