import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEFAULT_SMS_CODE, smsCodes } from '../emulator/fixtures/app-business';
import { atRest, dialog, exactly, expectStack, expectToast, onTop, sent, tap, toasts, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { DEMO_USER, seedSession } from './road/session';

/*
 * The screen in motion: a browser back or a typed address that arrives while a page is
 * still opening does what it would do once the page is open, and a back with a dialog or
 * popover open closes that and keeps the page. The page transition is held still (its
 * animations paused) while the step is taken, so no timing decides the outcome.
 */

const hash = (page: Page) => page.evaluate(() => location.hash);

/**
 * Waits until the page of that element is in the stack and its entering transition runs,
 * then pauses every running transition until `releaseTransition`.
 */
async function holdTransition(page: Page, tag: string): Promise<void> {
  await page.waitForFunction(
    (tag) => {
      const entering = document.querySelector(`ion-nav > ${tag}`);
      if (!entering) return false;
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
      // (No named helper in here: the page has none of the test's compiled helpers.)
      if (!running.some((animation) => entering.contains((animation.effect as KeyframeEffect | null)?.target ?? null))) return false;
      running.forEach((animation) => animation.pause());
      (window as unknown as { heldTransition: Animation[] }).heldTransition = running;
      return true;
    },
    tag,
    { polling: 'raf' },
  );
}

async function releaseTransition(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { heldTransition?: Animation[] }).heldTransition?.forEach((animation) => animation.play()));
}

/** Browser back, taken at once (a same-document step commits without a load). */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });
const typeAddress = (page: Page, to: string) => page.evaluate((address) => (location.hash = address), to);
/** The phone's back key, as the framework hears it. */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Fills the login form of the demo user; the tap on "登录" is the caller's. */
async function fillLogin({ page, open }: E2eContext): Promise<void> {
  await open();
  await onTop(page, 'page-login');
  const form = page.locator('page-login login-info');
  await typeInto(page, form.locator('ion-input.login-mobile'), DEMO_USER.mobile);
  await form.locator('.captcha-button').click();
  await expectToast(page, '短信发送成功');
  await typeInto(page, form.locator('ion-input.login-captcha'), smsCodes()[DEMO_USER.mobile] ?? DEFAULT_SMS_CODE);
}

const homeTile = (page: Page, text: string) => page.locator('page-home home-menu-item .menu-tile', { hasText: text }).click();

/** Logged in through the login page: [login, home]. */
async function loggedIn(ctx: E2eContext): Promise<void> {
  await fillLogin(ctx);
  await ctx.page.locator('page-login .login-button').click();
  await onTop(ctx.page, 'page-home');
}

interface Opening {
  name: string;
  /** Brings the app to the page below and starts the opening. */
  start(ctx: E2eContext): Promise<void>;
  /** The opening page and its address. */
  tag: string;
  address: string;
  /** The stack under it and the address of its top page. */
  below: string[];
  belowAddress: string;
}

const OPENINGS: Opening[] = [
  {
    name: 'home, by the login',
    start: async (ctx) => {
      await fillLogin(ctx);
      await ctx.page.locator('page-login .login-button').click();
    },
    tag: 'page-home',
    address: '#/home',
    below: ['page-login'],
    belowAddress: '#/login',
  },
  {
    name: 'the change list over home after a login',
    start: async (ctx) => {
      await loggedIn(ctx);
      await homeTile(ctx.page, '个体工商户变更');
    },
    tag: 'page-change',
    address: '#/change',
    below: ['page-login', 'page-home'],
    belowAddress: '#/home',
  },
  {
    name: 'my applications over home',
    start: async ({ page, open }) => {
      await seedSession(page);
      await open('#/home');
      await onTop(page, 'page-home');
      await homeTile(page, '我的业务');
    },
    tag: 'page-mine-business',
    address: '#/mine-business',
    below: ['page-home'],
    belowAddress: '#/home',
  },
];

/** Waits for that stack with that address, the screen at rest. */
async function settlesAt(page: Page, pages: string[], address: string, message: string): Promise<void> {
  await onTop(page, pages.at(-1)!);
  await expectStack(page, pages, { message });
  assert.equal(await hash(page), address, `address ${message}`);
}

e2eSuite('navigation in motion', { edition: 'arvenia' }, (it) => {
  for (const opening of OPENINGS) {
    it(`while ${opening.name} opens, the address names it; a back then ends on the page below`, async (ctx) => {
      const { page } = ctx;
      await opening.start(ctx);
      await holdTransition(page, opening.tag);
      const addressComingIn = await hash(page);
      await browserBack(page);
      await releaseTransition(page);
      await settlesAt(page, opening.below, opening.belowAddress, 'after the back');
      assert.equal(addressComingIn, opening.address, 'address while the page comes in');
      // The history still matches the stack: browser forward opens the page again.
      await page.goForward({ waitUntil: 'commit' });
      await settlesAt(page, [...opening.below, opening.tag], opening.address, 'after forward');
    });

    it(`an address typed while ${opening.name} opens lands on top of it; backs then go one page each`, async (ctx) => {
      const { page } = ctx;
      await opening.start(ctx);
      await holdTransition(page, opening.tag);
      await typeAddress(page, '#/setting');
      await releaseTransition(page);
      await settlesAt(page, [...opening.below, opening.tag, 'page-setting'], '#/setting', 'after the typed address');
      await browserBack(page);
      await settlesAt(page, [...opening.below, opening.tag], opening.address, 'after one back');
      await browserBack(page);
      await settlesAt(page, opening.below, opening.belowAddress, 'after two backs');
    });
  }
});

/** The commit confirmation of a signed application's detail over my applications. */
async function openCommitConfirmation(ctx: E2eContext): Promise<string> {
  const { page, open } = ctx;
  await seedSession(page);
  await open('#/home');
  await onTop(page, 'page-home');
  await homeTile(page, '我的业务');
  await onTop(page, 'page-mine-business');
  await topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-17 09:05:00' }).locator('.item-button', { hasText: '提交申请' }).click();
  await onTop(page, 'page-business-detail');
  const address = await hash(page);
  await tap(page, '提交申请');
  await dialog(page)
    .locator('.dialog-button', { hasText: exactly('提交') })
    .waitFor();
  await atRest(page);
  return address;
}

interface OverlayCase {
  name: string;
  /** Opens the overlay; gives the address of the page under it. */
  open(ctx: E2eContext): Promise<string>;
  overlay: string;
  stack: string[];
  /** The stack and address after one more browser back. */
  back: [string[], string];
  /** Nothing of the overlay's answer reached the server. */
  check?(ctx: E2eContext): Promise<void>;
}

const OVERLAYS: OverlayCase[] = [
  {
    name: 'the new-application choice on home',
    open: async (ctx) => {
      await loggedIn(ctx);
      await homeTile(ctx.page, '个体工商户开业');
      await ctx.page.locator('ion-popover.add-new-popover .add-new-choice').first().waitFor();
      await atRest(ctx.page);
      return '#/home';
    },
    overlay: 'ion-popover.add-new-popover',
    stack: ['page-login', 'page-home'],
    back: [['page-login'], '#/login'],
  },
  {
    name: 'the commit confirmation on the detail',
    open: openCommitConfirmation,
    overlay: 'ion-popover page-dialog',
    stack: ['page-home', 'page-mine-business', 'page-business-detail'],
    back: [['page-home', 'page-mine-business'], '#/mine-business'],
    check: async ({ emu }) => assert.deepEqual(await sent(emu, '/commit'), []),
  },
];

const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  ['browser back', browserBack],
  ['the back key', backKey],
];

e2eSuite('navigation in motion: overlays', { edition: 'arvenia' }, (it) => {
  for (const overlay of OVERLAYS) {
    for (const [how, back] of BACKS) {
      it(`${how} with ${overlay.name} closes it and keeps the page; the next back goes one page`, async (ctx) => {
        const { page } = ctx;
        const address = await overlay.open(ctx);
        await back(page);
        await page.locator(overlay.overlay).waitFor({ state: 'detached', timeout: 10000 });
        await settlesAt(page, overlay.stack, address, `after ${how}`);
        await overlay.check?.(ctx);

        await browserBack(page);
        await settlesAt(page, ...overlay.back, 'after the next back');
        await overlay.check?.(ctx);
      });
    }
  }
});

e2eSuite('navigation in motion: a dialog that must be answered', { edition: 'arvenia', hosts: ['native'] }, (it) => {
  const agreement = (page: Page) => page.locator('ion-popover.agreement-dialog agreement-dialog');
  const exitHints = async (page: Page) => (await toasts(page)).filter((text) => text === '再按一次退出应用').length;

  it('stays through the back key, a typed address and browser back; the pages under it go back only once it is answered', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    // The first start of the native shell shows the agreement on home.
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    await agreement(page).waitFor();
    await atRest(page);

    // A typed address opens its page under the agreement, which stays.
    await typeAddress(page, '#/setting');
    await onTop(page, 'page-setting');
    await backKey(page);
    await browserBack(page);
    await page.waitForFunction(() => location.hash === '#/setting');
    await atRest(page);
    await agreement(page).waitFor();
    await expectStack(page, ['page-home', 'page-setting']);

    // Answered, the back key is the page's again: one page back, then on the root page a hint at leaving, once.
    await agreement(page).locator('.agreement-accept').click();
    await agreement(page).waitFor({ state: 'detached' });
    await backKey(page);
    await settlesAt(page, ['page-home'], '#/home', 'after the back key');
    await backKey(page);
    await expectToast(page, '再按一次退出应用');
    assert.equal(await exitHints(page), 1);
    await expectStack(page, ['page-home']);
  });
});
