import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { SHOP, openMenu, openTile } from './change-screen';
import { atRest, onTop, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import type { Edition } from './road/road-step';
import { seedSession } from './road/session';
import { ROAD } from './road/steps';

/*
 * The main screens of every road audited with axe-core at phone size: any WCAG 2.1 A/AA
 * violation, or a tap target under 24 × 24 px, fails with the rule, the element and why.
 */

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** The violations axe finds on the screen as shown (top page and any overlay), one readable line per element. */
async function audit(page: Page): Promise<string[]> {
  await atRest(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    // The pages under the top one stay in the document, hidden: only what is on screen counts.
    const result = await axe.run({ exclude: ['ion-nav > .ion-page-hidden'] }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations;
  }, TAGS);
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

/** What counts as a tap target: controls, and whatever takes taps as a button does. */
const TARGETS =
  'button, ion-button, a[href], input:not([type="hidden"]), select, textarea, ion-checkbox, ion-toggle, [role="button"], [role="checkbox"], [role="radio"], [role="tab"]';
/** The targets a thumb uses again and again: row actions and the steps' buttons. */
const THUMB_TARGETS = '.item-button, .material-button, step-buttons ion-button, .login-button';

/**
 * Tap targets of the screen shown (top page and overlays) under 24 × 24 px, and row
 * actions and step buttons under 44 px tall, each as a readable line with its size.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ targets, thumbTargets }) => {
      const top = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).at(-1);
      const overlays = Array.from(document.querySelectorAll('ion-popover:not(.overlay-hidden), ion-modal.show-modal, ion-alert, ion-action-sheet'));
      const found: string[] = [];
      for (const root of [top, ...overlays]) {
        root?.querySelectorAll<HTMLElement>(targets).forEach((target) => {
          // Inside an ion-button its own parts are not targets of their own.
          if (target.parentElement?.closest('ion-button') || target.closest('ion-input, ion-searchbar, ion-textarea') !== null) return;
          const box = target.getBoundingClientRect();
          if (!box.width || !box.height || getComputedStyle(target).visibility === 'hidden') return;
          const thumb = target.matches(thumbTargets);
          const name = `${target.tagName.toLowerCase()}${target.className ? `.${String(target.className).trim().split(/\s+/)[0]}` : ''} "${(target.textContent ?? target.getAttribute('aria-label') ?? '').trim().slice(0, 12)}"`;
          if (box.width < 24 || box.height < 24 || (thumb && box.height < 44)) found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
        });
      }
      return found;
    },
    { targets: TARGETS, thumbTargets: THUMB_TARGETS },
  );
}

/** Audits the screen on top and keeps its violations and small targets under the screen's name. */
async function auditInto(report: Record<string, string[]>, page: Page, screen: string): Promise<void> {
  const found = [...(await audit(page)), ...(await smallTargets(page)).map((target) => `small tap target: ${target}`)];
  if (found.length) report[screen] = found;
}

/** One screen of a road: how to bring it up, and in which editions it exists. */
interface Screen {
  editions?: Edition[];
  open(ctx: E2eContext): Promise<void>;
}

/** Logged in as the demo user, the app opened at that address with that page on top. */
const loggedIn = (hash: string, tag: string) => async (ctx: E2eContext) => {
  await seedSession(ctx.page);
  await ctx.open(hash);
  await onTop(ctx.page, tag);
};

const fromHome = (tile: string, tag: string) => async (ctx: E2eContext) => {
  await loggedIn('#/home', 'page-home')(ctx);
  await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: tile }).click();
  await onTop(ctx.page, tag);
};

const CHANGING: Edition[] = ['arvenia', 'belmora', 'cordessa'];
const TO_SIGN = '澜州市云岚区一品小吃店';

const SCREENS: [string, Screen][] = [
  [
    'login',
    {
      async open(ctx) {
        await ctx.open('#/login');
        await onTop(ctx.page, 'page-login');
      },
    },
  ],
  ['home', { open: loggedIn('#/home', 'page-home') }],
  [
    'home: the new-application choice',
    {
      editions: CHANGING,
      async open(ctx) {
        await loggedIn('#/home', 'page-home')(ctx);
        await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户开业' }).click();
        await ctx.page.locator('ion-popover.add-new-popover .add-new-choice').first().waitFor();
        await atRest(ctx.page);
      },
    },
  ],
  ['settings', { open: loggedIn('#/setting', 'page-setting') }],
  ['my applications', { open: loggedIn('#/mine-business', 'page-mine-business') }],
  [
    'application detail',
    {
      async open(ctx) {
        await loggedIn('#/mine-business', 'page-mine-business')(ctx);
        await topPage(ctx.page).locator('.item-button', { hasText: '查看' }).first().click();
        await onTop(ctx.page, 'page-business-detail');
      },
    },
  ],
  ['signing to-do list', { open: loggedIn('#/mine-sign-list', 'page-mine-sign-list') }],
  [
    'signing documents',
    {
      async open(ctx) {
        await loggedIn('#/mine-sign-list', 'page-mine-sign-list')(ctx);
        await topPage(ctx.page).locator('mine-sign-item', { hasText: TO_SIGN }).click();
        await onTop(ctx.page, 'page-sign-material-list');
        await topPage(ctx.page).locator('.sign-material').first().waitFor();
      },
    },
  ],
  ['change list', { editions: CHANGING, open: fromHome('个体工商户变更', 'page-change') }],
  ['change menu', { editions: CHANGING, open: (ctx) => openMenu(ctx) }],
  ...(
    [
      ['名称', 'page-change-name'],
      ['经营者信息', 'page-change-operator-info'],
      ['经营场所', 'page-change-operator-place'],
      ['经营范围', 'page-change-operator-scope'],
      ['资金数额', 'page-change-price'],
    ] as const
  ).map(([tile, tag]): [string, Screen] => [
    `change item ${tile}`,
    {
      editions: CHANGING,
      async open(ctx) {
        await openMenu(ctx, SHOP.name);
        await openTile(ctx.page, tile);
        await onTop(ctx.page, tag);
      },
    },
  ]),
  ['deregistration list', { editions: CHANGING, open: fromHome('个体工商户注销', 'page-mine-company-list') }],
  [
    'deregistration form',
    {
      editions: CHANGING,
      async open(ctx) {
        await fromHome('个体工商户注销', 'page-mine-company-list')(ctx);
        await topPage(ctx.page).locator('item-mine-company', { hasText: SHOP.name }).click();
        await onTop(ctx.page, 'page-register-out');
      },
    },
  ],
];

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];

for (const edition of EDITIONS) {
  e2eSuite(`accessibility-${edition}`, { edition }, (it) => {
    for (const [name, screen] of SCREENS) {
      if (screen.editions && !screen.editions.includes(edition)) continue;
      it(`${name}: no WCAG A/AA violation`, async (ctx) => {
        await screen.open(ctx);
        const report: Record<string, string[]> = {};
        await auditInto(report, ctx.page, name);
        assert.deepEqual(report, {});
      });
    }

    it('establishment steps: no WCAG A/AA violation on any page of the road', async (ctx) => {
      const report: Record<string, string[]> = {};
      const facts: Record<string, string> = {};
      await ctx.open();
      for (const step of ROAD) {
        if (facts['deadEnd']) break;
        if (step.editions && !step.editions.includes(edition)) continue;
        if (step.page !== 'LoginPage' && step.page !== 'HomePage') await auditInto(report, ctx.page, step.page);
        await step.run({ ...ctx, edition, facts });
      }
      assert.deepEqual(report, {});
    });
  });
}
