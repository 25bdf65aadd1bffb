import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { atRest, nextTop, onTop, stored } from '../driver';
import type { RoadStep } from './road-step';
import { seedSession } from './session';

/*
 * The road's step on the home page, and the new-application popover the home-page tests use.
 */

/** The shown new-application popover's choices, top to bottom. */
export async function popoverChoices(page: Page): Promise<string[]> {
  const choices = page.locator('ion-popover.add-new-popover:not(.overlay-hidden) .add-new-choice');
  await choices.first().waitFor();
  return (await choices.allInnerTexts()).map((text) => text.trim());
}

/** Taps a choice of the popover once it can be tapped (its enter transition is over). */
export async function pickChoice(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => {
    const popover = document.querySelector('ion-popover.add-new-popover');
    return !!popover && !popover.classList.contains('overlay-hidden') && getComputedStyle(popover).pointerEvents !== 'none';
  });
  await atRest(page);
  await page.locator('ion-popover.add-new-popover .add-new-choice', { hasText: text }).click();
}

/**
 * Home: the new-application tile, then "直接申请" in the popover, onto name registration
 * with a fresh record. Where the road reaches it on the login page (the first screen
 * outside the hosts, and no login step before this one), it goes on logged in at the home
 * page's address.
 */
export const homeStep: RoadStep = {
  page: 'HomePage',
  async run(ctx) {
    const { page } = ctx;
    // The first screen is the root page the start chose.
    if ((await nextTop(page)) === 'page-login') {
      await seedSession(page);
      // A query of its own, so the page loads anew with the seeded session.
      await ctx.open('#/home', 'road=home');
    }
    await onTop(page, 'page-home');
    if (ctx.edition === 'delvane') {
      // The city edition's home page offers no tile: its road goes on from a host home page.
      assert.equal(await page.locator('page-home home-menu-item').count(), 0);
      await ctx.open('#/page-home', 'home=lorwen');
      await onTop(page, 'page-home-lorwen');
      await page.locator('page-home-lorwen .host-tile', { hasText: '个体设立' }).click();
    } else {
      await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户开业' }).click();
    }
    await pickChoice(page, '直接申请');
    await onTop(page, 'page-name-regist');
    const record = await stored(page, 'SubmitInfo');
    assert.equal(record?.['appTypeId'], '02');
    assert.equal(record?.['directAccept'], '1');
    assert.equal(record?.['nameEditable'], '1');
  },
};
