/*
 * Opens the app's screens in a browser and fails on accessibility faults, naming each one. SCREENS
 * pairs a screen's name with a function that brings it on top; auditInto then runs the axe audit
 * and the size check on whatever is shown and files the findings in a report, which must still be
 * empty at the end. The establishment road is audited in one test, where the steps share one
 * report and one facts object and each starts from the page the step before it left. The suites
 * after that read single attributes and measurements straight from the page: keyboards, spoken
 * names, cut text and spacing.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { SHOP, openMenu, openTile } from './change-screen';
import { atRest, nextTop, onTop, openPicker, row, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { overlayMoves } from './toast-record';
import type { Edition } from './road/road-step';
import { applicationRow } from './road/applications';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import { nameRows, openNamePage } from './road/name-regist.step';
import { recordBeforeOperator } from './road/seed-records';
import { seedSession } from './road/session';
import { ROAD } from './road/steps';

/*
 * The main screens of every road audited with axe-core at phone size: any WCAG 2.1 A/AA
 * violation, or a tap target under 24 × 24 px, fails with the rule, the element and why.
 */

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * A rule is run when it carries at least one of these tags. Rules that axe tags only as best
 * practice are therefore left out and cannot fail a screen.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The part of axe's result for one element that is read here. The target is a list because an
 * element inside a frame needs one selector per level; audit joins them with spaces. The summary
 * can be absent and then counts as empty text.
 */
interface AxeNode {
  target: string[];
  failureSummary?: string;
}
/**
 * One broken rule with every element that breaks it. A rule that fails on three elements becomes
 * three lines in the audit's result, each repeating the rule's id and help.
 */
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * The violations axe finds on the screen as shown (top page and any overlay), one readable line
 * per element. Colours are read once every animation, a toast's too, has ended; a run during
 * which an overlay began to come or go (a toast's time ran out) is run again on the new screen.
 */
async function audit(page: Page): Promise<string[]> {
  // The script lives in the page's window, so it is lost when a new document loads but survives a
  // change of the hash. Asking the page itself adds it once per document, however often audit is
  // called.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The loop has no condition of its own: it ends by the return below, at the latest in the tenth
  // run.
  for (let run = 1; ; run++) {
    // Read before the wait, so that an overlay which comes or goes while atRest is still waiting
    // also makes the two readings differ and leads to another run.
    const moves = await overlayMoves(page);
    await atRest(page, { toasts: true });
    // The callback runs inside the page and cannot see this module's constants, which is why the
    // tags are handed over as an argument. What it returns is serialised on its way back.
    const violations = await page.evaluate(async (tags) => {
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
      // The pages under the top one stay in the document, hidden: only what is on screen counts.
      const result = await axe.run({ exclude: ['ion-nav > .ion-page-hidden'] }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
      return result.violations;
    }, TAGS);
    // With overlays moving in every run, runs 1 to 9 start over and run 10 is reported as it
    // stands, so a restless screen cannot keep the test here for ever.
    if ((await overlayMoves(page)) !== moves && run < 10) continue;
    // Flattened to one line per element. The summary spans several lines in axe's result; its
    // white space is folded so that each finding stays on a single line in the assertion's output.
    return violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
      ),
    );
  }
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
  // Everything is measured in one call inside the page, so no step of the test can change the
  // layout between two targets. The selectors travel as an argument, as the tags do in audit.
  return page.evaluate(
    ({ targets, thumbTargets }) => {
      // The last page in the stack that is not hidden. Without such a page this is undefined, and
      // the loop below passes over it through the optional call.
      const top = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')).at(-1);
      // Each kind of overlay is recognised in its own way: a popover counts unless it carries the
      // hidden class, a modal only with its show class, an alert or action sheet as soon as it is
      // in the document.
      const overlays = Array.from(document.querySelectorAll('ion-popover:not(.overlay-hidden), ion-modal.show-modal, ion-alert, ion-action-sheet'));
      const found: string[] = [];
      for (const root of [top, ...overlays]) {
        root?.querySelectorAll<HTMLElement>(targets).forEach((target) => {
          // Inside an ion-button its own parts are not targets of their own.
          if (target.parentElement?.closest('ion-button') || target.closest('ion-input, ion-searchbar, ion-textarea') !== null) return;
          const box = target.getBoundingClientRect();
          // A target without area, or with computed visibility hidden, cannot be tapped and would
          // otherwise be reported as 0×0. The computed style also covers visibility inherited from
          // a parent.
          if (!box.width || !box.height || getComputedStyle(target).visibility === 'hidden') return;
          // Decided by the element's own match, so a thumb target gets the stricter height limit
          // only if it is in the general target list too, as that list alone feeds this loop.
          const thumb = target.matches(thumbTargets);
          const name = `${target.tagName.toLowerCase()}${target.className ? `.${String(target.className).trim().split(/\s+/)[0]}` : ''} "${(target.textContent ?? target.getAttribute('aria-label') ?? '').trim().slice(0, 12)}"`;
          // The limits apply to the exact size and only the text is rounded: a button 23.6 px wide
          // and 40 px tall fails, yet is printed as 24×40. A row action of 60×40 passes the
          // general limit and fails the 44 px one; its width has no stricter limit.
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
  // The order matters: audit returns only after waiting for the screen to come to rest, so the
  // sizes are not taken from a page that is still sliding or scaling in.
  const found = [...(await audit(page)), ...(await smallTargets(page)).map((target) => `small tap target: ${target}`)];
  // A screen without findings leaves no key behind. The tests rely on this when they compare the
  // whole report with an empty object.
  if (found.length) report[screen] = found;
}

/** One screen of a road: how to bring it up, and in which editions it exists. */
interface Screen {
  /**
   * When left out, the screen is audited in each of the editions.
   */
  editions?: Edition[];
  /**
   * Has to resolve only once the screen is on top, because the audit takes whatever is shown at
   * that moment and does not check which page it is.
   */
  open(ctx: E2eContext): Promise<void>;
}

/** Logged in as the demo user, the app opened at that address with that page on top. */
const loggedIn = (hash: string, tag: string) => async (ctx: E2eContext) => {
  // The session is put in place before the app is opened, so the app finds the user logged in when
  // it starts at the address.
  await seedSession(ctx.page);
  await ctx.open(hash);
  await onTop(ctx.page, tag);
};

/**
 * Reaches a page by its tile on the home page instead of by address. The tile is found by part of
 * its text, and the click fails if more than one tile contains it, so the text must be unique on
 * the home page.
 */
const fromHome = (tile: string, tag: string) => async (ctx: E2eContext) => {
  await loggedIn('#/home', 'page-home')(ctx);
  await ctx.page.locator('page-home home-menu-item .menu-tile', { hasText: tile }).click();
  await onTop(ctx.page, tag);
};

/**
 * The editions in which the change and deregistration screens are audited; delvane is left out.
 */
const CHANGING: Edition[] = ['arvenia', 'belmora', 'cordessa'];
/**
 * Picks the entry in the signing list by its name, so the emulated data must hold exactly one
 * entry with this text.
 */
const TO_SIGN = '澜州市云岚区一品小吃店';

/**
 * The name serves twice, as the test's title and as the key in the report, so it should be unique.
 * Each opener goes the whole way from an address to its screen, which lets a test run without the
 * ones before it.
 */
const SCREENS: [string, Screen][] = [
  [
    'login',
    {
      // No session is seeded here, unlike in the entries built with loggedIn.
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
      // Stops with the popover open above the home page, so both are audited together. The choices
      // have to be there and the entrance over before the screen counts as open.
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
        // Several applications can offer this button, and a click on more than one match is an
        // error, hence the first.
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
        // Waiting for the first document makes the audit see a filled list; the page can be on top
        // before its rows have arrived.
        await topPage(ctx.page).locator('.sign-material').first().waitFor();
      },
    },
  ],
  ['change list', { editions: CHANGING, open: fromHome('个体工商户变更', 'page-change') }],
  ['change menu', { editions: CHANGING, open: (ctx) => openMenu(ctx) }],
  ...(
    [
      ['名称变更', 'page-change-name', CHANGING],
      ['经营者变更', 'page-change-operator-info', ['arvenia']],
      ['经营场所变更', 'page-change-operator-place', CHANGING],
      ['经营范围变更', 'page-change-operator-scope', CHANGING],
      ['资金数额变更', 'page-change-price', CHANGING],
    ] as const
  ).map(([tile, tag, editions]): [string, Screen] => [
    `change item ${tile}`,
    {
      editions: [...editions],
      // Every item starts from the change menu of the same shop. The operator item is opened in
      // arvenia only, the other four in all the editions of CHANGING.
      async open(ctx) {
        await openMenu(ctx, SHOP.name);
        await openTile(ctx.page, tile);
        await onTop(ctx.page, tag);
      },
    },
  ]),
  ['evaluation', { open: loggedIn('#/evaluate-frame', 'page-evaluate-frame') }],
  ['signing password reset', { open: loggedIn('#/reset-sign-pwd', 'page-reset-sign-pwd') }],
  [
    'registration',
    {
      // Opened without a session: the mobile number in the address stands for the person who
      // registers.
      async open(ctx) {
        await ctx.open('#/add-user-info/13512345678', 'registration=1');
        await onTop(ctx.page, 'page-add-user-info');
      },
    },
  ],
  ['name registration of a change', { editions: CHANGING, open: loggedIn('#/change-detail', 'page-change-detail') }],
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

// The editions' audits are long (every screen, the whole road): two run side by side.
describe('accessibility audit', { concurrency: 2 }, () => {
  for (const edition of EDITIONS) {
    e2eSuite(`accessibility-${edition}`, { edition }, (it) => {
      for (const [name, screen] of SCREENS) {
        // Left out while the tests are being declared, so a screen an edition lacks does not even
        // show up as skipped. Of the 21 entries, arvenia gets all, belmora and cordessa 20 each
        // (no operator item), and delvane the 10 that name no editions.
        if (screen.editions && !screen.editions.includes(edition)) continue;
        it(`${name}: no WCAG A/AA violation`, async (ctx) => {
          await screen.open(ctx);
          const report: Record<string, string[]> = {};
          await auditInto(report, ctx.page, name);
          assert.deepEqual(report, {});
        });
      }

      // Findings are gathered over the whole road and compared once at the end, so a fault on an
      // early page does not hide those on later ones. A step that throws still ends the test at
      // once.
      it('establishment steps: no WCAG A/AA violation on any page of the road', async (ctx) => {
        const report: Record<string, string[]> = {};
        // The same object goes to every step, so what one step writes can be read by those after
        // it and by the loop itself.
        const facts: Record<string, string> = {};
        await ctx.open();
        for (const step of ROAD) {
          // A step that marks the road as ended stops the walk. The pages audited up to then are
          // still judged below.
          if (facts['deadEnd']) break;
          if (step.editions && !step.editions.includes(edition)) continue;
          // The audit comes before the step runs, because step.page is the page the step starts on
          // and running it may leave that page. Login and home have their own entries in SCREENS.
          if (step.page !== 'LoginPage' && step.page !== 'HomePage') await auditInto(report, ctx.page, step.page);
          await step.run({ ...ctx, edition, facts });
        }
        assert.deepEqual(report, {});
      });
    });
  }
});

/** What the phone is told about a text row's input: its type and the keyboard it asks for. */
const keyboard = (page: Page, title: string) =>
  row(page, title, 'custom-input-type')
    .locator('input')
    .evaluate((input) => ({ type: input.getAttribute('type'), inputmode: input.getAttribute('inputmode') }));

/** The whole app on the component host, holding `record`, opened at that address. */
const withRecord = (hash: string, tag: string, record: object) => (ctx: E2eContext) => openWithRecord(ctx, hash, tag, record);

/**
 * Each row holds a name, an opener, the title of the text row and the two attributes expected. An
 * inputmode of null means that the attribute must be absent, so the type alone chooses the
 * keyboard, as for the e-mail row.
 */
const KEYBOARDS: [string, (ctx: E2eContext) => Promise<void>, string, { type: string; inputmode: string | null }][] = [
  ['amount', withRecord('#/base-info', 'page-base-info', nameStepRecord(true)), '资金数额（万元）', { type: 'text', inputmode: 'decimal' }],
  ['e-mail', withRecord('#/operator-info', 'page-operator-info', recordBeforeOperator()), '电子邮箱', { type: 'email', inputmode: null }],
  ['signing password', withRecord('#/reset-sign-pwd', 'page-reset-sign-pwd', {}), '签名密码', { type: 'password', inputmode: 'numeric' }],
  ['signing password again', withRecord('#/reset-sign-pwd', 'page-reset-sign-pwd', {}), '确认签名密码', { type: 'password', inputmode: 'numeric' }],
  ['new signing password', withRecord('#/add-password', 'page-add-password', {}), '6位数字签名密码', { type: 'password', inputmode: 'numeric' }],
  ['new signing password again', withRecord('#/add-password', 'page-add-password', {}), '6位数字确认签名密码', { type: 'password', inputmode: 'numeric' }],
];

e2eSuite('accessibility-keyboards', { app: 'host', edition: 'belmora' }, (it) => {
  for (const [name, open, title, expected] of KEYBOARDS) {
    // The title names the inputmode where there is one and the type otherwise: "decimal" for the
    // amount, "email" for the e-mail row.
    it(`${name}: "${title}" asks for the ${expected.inputmode ?? expected.type} keyboard`, async (ctx) => {
      await open(ctx);
      assert.deepEqual(await keyboard(ctx.page, title), expected);
    });
  }

  it('the wheels of a date row are named in Chinese', async (ctx) => {
    await withRecord('#/operator-info', 'page-operator-info', recordBeforeOperator())(ctx);
    const wheel = await openPicker(ctx.page, '出生日期');
    const columns = wheel.locator('ion-datetime ion-picker-column');
    await columns.first().waitFor();
    // Both lists are sorted, so the test checks which names exist and leaves the order of the
    // wheels open.
    assert.deepEqual(
      (await columns.evaluateAll((list) => list.map((column) => column.getAttribute('aria-label')))).sort(),
      ['选择年份', '选择日', '选择月份'].sort(),
    );
  });
});

e2eSuite('accessibility-names', { edition: 'arvenia' }, (it) => {
  it('the header back button is named "返回" and its icon is hidden; a popover is a modal dialog', async (ctx) => {
    const { page } = ctx;
    await loggedIn('#/home', 'page-home')(ctx);
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户开业' }).click();
    const popover = page.locator('ion-popover.add-new-popover');
    await popover.locator('.add-new-choice').first().waitFor();
    // Read while the popover is open, because Escape takes the element out of the document and
    // nothing could be read from it in the final comparison.
    const popoverTold = await popover.evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-modal')]);
    await page.keyboard.press('Escape');
    // The next tile lies under the popover, so the test waits until it is gone before tapping.
    await popover.waitFor({ state: 'detached' });

    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
    await onTop(page, 'page-mine-business');
    const back = topPage(page).locator('custom-header .header-back');
    // The button is counted by role and exact accessible name: it must be exposed as a button, and
    // a longer name that merely contains the word does not count.
    assert.deepEqual(
      {
        popover: popoverTold,
        back: await topPage(page).getByRole('button', { name: '返回', exact: true }).count(),
        backIcon: await back.locator('ion-icon').getAttribute('aria-hidden'),
      },
      { popover: ['dialog', 'true'], back: 1, backIcon: 'true' },
    );
  });

  it('the identity-card tiles, the evaluation stars and the wheel of a choice row have names', async (ctx) => {
    const { page } = ctx;
    await ctx.open('#/add-user-info/13512345678', 'registration=1');
    await onTop(page, 'page-add-user-info');
    // The search itself goes by accessible name, so a tile without one would be missing from the
    // list instead of appearing as null. The result follows document order, emblem side first.
    const tiles = await topPage(page)
      .getByRole('button', { name: /^身份证(国徽|人像)面$/ })
      .evaluateAll((list) => list.map((tile) => tile.getAttribute('aria-label')));

    await loggedIn('#/evaluate-frame', 'page-evaluate-frame')(ctx);
    const stars = topPage(page).locator('.evaluate-star');
    // The index starts at 0, so this taps the third star. The expected list shows the effect:
    // stars one to three are pressed, four and five are not.
    await stars.nth(2).click();
    const starsTold = await stars.evaluateAll((list) => list.map((star) => `${star.getAttribute('aria-label')}:${star.getAttribute('aria-pressed')}`));
    const starIcons = await stars.locator('ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-hidden')));

    await fromHome('个体工商户注销', 'page-mine-company-list')(ctx);
    await topPage(page).locator('item-mine-company', { hasText: SHOP.name }).click();
    await onTop(page, 'page-register-out');
    // The wheel has to take over the title of the row that opened it, which is why the same text
    // is expected as its label below.
    const wheel = await openPicker(page, '注销原因');
    assert.deepEqual(
      { tiles, stars: starsTold, starIcons, wheel: await wheel.locator('ion-picker-column').getAttribute('aria-label') },
      {
        tiles: ['身份证国徽面', '身份证人像面'],
        stars: ['非常不满意:true', '不满意:true', '基本满意:true', '满意:false', '非常满意:false'],
        starIcons: Array(5).fill('true'),
        wheel: '注销原因',
      },
    );
  });

  it("Ionic's own parts are named in Chinese: the clear buttons and the search field", async (ctx) => {
    const { page } = ctx;
    await ctx.open('#/add-user-info/13512345678', 'registration=1');
    await onTop(page, 'page-add-user-info');
    // The label is read from the element whether or not the button is visible at the moment, so
    // nothing has to be typed first.
    const clear = row(page, '真实姓名', 'custom-input-type').locator('.input-clear-icon');
    assert.equal(await clear.getAttribute('aria-label'), '清除');

    await openNamePage(ctx);
    await nameRows(page).toggle.click();
    await nameRows(page).industry.click();
    const search = page.locator('page-pick-hybs ion-searchbar');
    await search.locator('input').waitFor();
    assert.deepEqual(
      [await search.locator('input').getAttribute('aria-label'), await search.locator('.searchbar-clear-button').getAttribute('aria-label')],
      ['搜索内容', '清除'],
    );
  });
});

/** Read-only values of the top page cut off in their box (title: value). */
const cutValues = (page: Page) =>
  topPage(page)
    .locator('custom-form-info')
    .evaluateAll((rows) =>
      rows
        .map((row) => [row.querySelector('.form-row-title')?.textContent?.trim(), row.querySelector<HTMLElement>('.info-value')] as const)
        .filter(([, value]) => value && value.scrollWidth > value.clientWidth + 1)
        .map(([title, value]) => `${title}: ${value!.textContent?.trim()}`),
    );

e2eSuite('accessibility-layout', { edition: 'arvenia' }, (it) => {
  for (const tile of ['经营场所变更', '经营范围变更']) {
    it(`at 375 px the registered values of the change item ${tile} are shown whole`, async (ctx) => {
      await openMenu(ctx, SHOP.name);
      await openTile(ctx.page, tile);
      await nextTop(ctx.page, 'page-change-main');
      await atRest(ctx.page);
      // A value counts as cut when its content is more than 1 px wider than its box, which leaves
      // room for rounding: 201 in a box of 200 passes, 202 is reported with its title.
      assert.deepEqual(await cutValues(ctx.page), []);
    });
  }

  it('at 375 px a detail title keeps apart from its value ("营业执照领取方式")', async (ctx) => {
    const { page } = ctx;
    await loggedIn('#/mine-business', 'page-mine-business')(ctx);
    const application = await applicationRow(page, '申请时间：2024-05-16 15:10:00');
    await application.locator('.item-button', { hasText: '查看' }).click();
    await onTop(page, 'page-business-detail');
    // The child selectors tie the title to the drawer's own head. Without them, a drawer that
    // merely contains another drawer with this title would match as well.
    const drawer = topPage(page)
      .locator('drawer', { has: page.locator(':scope > .drawer-head .drawer-title', { hasText: '基本信息' }) })
      .first();
    await drawer.locator(':scope > .drawer-head').click();
    const line = drawer.locator('key-value', { hasText: '营业执照领取方式' }).first();
    // A range over the title's contents measures the text and not the box around it. A wrapped
    // title gives a rectangle per line and the rightmost end counts: with lines ending at 96 and
    // 80 and the value starting at 112, the space is 16.
    const space = await line.evaluate((el) => {
      const title = el.querySelector('.kv-title')!;
      const text = document.createRange();
      text.selectNodeContents(title);
      const rects = Array.from(text.getClientRects());
      return Math.round(el.querySelector('.kv-value')!.getBoundingClientRect().left - Math.max(...rects.map((r) => r.right)));
    });
    assert.ok(space >= 8, `the title ends ${space} px before its value`);
  });
});
