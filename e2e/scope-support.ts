import type { Page } from 'playwright-core';

import { agreeLoginNotice } from './account-screen';
import { onTop, pageOf } from './driver';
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
  await onTop(page, 'page-login');
  const province = await page.evaluate(async () => ((await (await fetch('config.json')).json()) as { province?: string }).province);
  if (province === 'cordessa') await agreeLoginNotice(page);
  await page.evaluate(
    ([held, pageName]) => (window as unknown as { fixture: { open(r: unknown, n: string): Promise<boolean> } }).fixture.open(held, pageName),
    [record, name] as const,
  );
  await onTop(page, element);
}

/** The scope row's text as shown (blanks kept). */
export async function scopeRowText(page: Page): Promise<string> {
  return ((await pageOf(page, 'page-business-scope').locator('.row-scope .normal-value').textContent()) ?? '').trim();
}
