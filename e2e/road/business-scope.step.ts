import type { Locator, Page } from 'playwright-core';

import { nextTop, onTop, pick } from '../driver';
import type { RoadContext, RoadStep } from './road-step';

/** The main industry the road takes: section, then the 2-, 3- and 4-digit classes. */
const INDUSTRY: [string, string][] = [
  ['.row-section', '批发和零售业'],
  ['.row-class1', '零售业'],
  ['.row-class2', '综合零售'],
  ['.row-class3', '百货零售'],
];

/** Takes that option of a choice row once the row shows, when it is still empty. */
async function choose(page: Page, row: Locator, option: string): Promise<void> {
  // A class row shows once the level above it has loaded; a section given by the name is read-only.
  await row.waitFor({ timeout: 5000 }).catch(() => undefined);
  if ((await row.count()) === 0 || (await row.locator('.form-row-hint').count()) === 0) return;
  await pick(page, row, option);
}

/**
 * Taps an answer in the outside service's frame until the frame page leaves: the frame
 * has another origin, and Chromium takes taps into it only once its layout has reached
 * the compositor, which can lag behind the frame's load.
 */
export async function answerInService(page: Page, combo: string): Promise<void> {
  const service = page.frameLocator('iframe#frame');
  await service.locator(`html[data-ready] ${combo}`).waitFor();
  // Leaving: the frame page is no longer the one shown on top.
  const leaving = () =>
    page
      .waitForFunction(
        () => {
          const frame = Array.from(document.querySelectorAll('ion-nav > page-ravilo-frame')).at(-1);
          return !frame || frame.classList.contains('ion-page-hidden') || getComputedStyle(frame).pointerEvents === 'none';
        },
        undefined,
        { timeout: 1000 },
      )
      .then(
        () => true,
        () => false,
      );
  for (let tries = 0; tries < 10; tries++) {
    // A tap the frame did not take yet times out quietly and is tried again.
    await service
      .locator(combo)
      .click({ timeout: 1000 })
      .catch(() => undefined);
    if (await leaving()) return;
  }
  throw new Error('The outside service took no tap.');
}

/** One keyword pick in the in-app scope picker, confirmed on its entry page. */
async function pickInPicker(page: Page): Promise<void> {
  await (await onTop(page, 'page-scope-select-list')).locator('scope-search-button', { hasText: '关键字查询' }).click();
  const search = await onTop(page, 'page-keyword-search');
  await search.locator('ion-searchbar input').fill('日用百货');
  await search.locator('third-pickable-item').first().click();
  await search.getByText('确定').click();
  const list = await onTop(page, 'page-scope-select-list');
  await list.locator('.general-box scope-del-item').first().waitFor();
  await list.locator('.full-button').click();
}

/**
 * The business-scope step: the main industry down to its 4-digit class, then a scope by
 * the edition's mechanism — the outside service ("arvenia"), the scope list ("cordessa"
 * outside the zone) or the scope picker — and "下一步".
 */
export const businessScopeStep: RoadStep = {
  page: 'BusinessScopePage',
  async run({ page, edition, facts }: RoadContext) {
    let step = await onTop(page, 'page-business-scope');
    for (const [row, option] of INDUSTRY) await choose(page, step.locator(row), option);
    await step.locator('.row-scope pick-row').click();
    // The page the edition's mechanism opens.
    const mechanism = await nextTop(page, 'page-business-scope');
    if (mechanism === 'page-ravilo-frame') {
      await onTop(page, 'page-ravilo-frame');
      await answerInService(page, '.combo[data-cno="C0102"]');
    } else if (mechanism === 'page-scope-list') {
      const list = await onTop(page, 'page-scope-list');
      await list.locator('ion-searchbar input').focus();
      await list.locator('.pick-line').first().click();
      await list.locator('scope-item.main-item').waitFor();
      await list.getByText('保存').click();
    } else {
      await pickInPicker(page);
    }
    step = await onTop(page, 'page-business-scope');
    await step.locator('.row-scope .normal-value:not(.form-row-hint)').waitFor();
    await step.getByText('下一步').click();
    await onTop(page, 'page-operator-info');
    facts['scopeMechanism'] = `${edition}:${mechanism}`;
  },
};
