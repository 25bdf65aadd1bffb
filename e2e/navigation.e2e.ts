import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { atRest, clearToasts, expectStack, onTop, toasts } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { loginStep } from './road/login.step';
import { seedSession } from './road/session';

/** The nav holds exactly these page elements (pages placed below appear once shown). */
const holds = (page: Page, tags: string[]) => expectStack(page, tags);

/** The page on top, and with `title` the title its header shows. */
async function showsPage(page: Page, tag: string, title?: string): Promise<void> {
  const shown = await onTop(page, tag);
  // A built page's header may show its progress under the title: the title is the first line.
  if (title) assert.equal((await shown.locator('ion-title').innerText()).split('\n')[0], title);
}

const hash = (page: Page) => page.evaluate(() => location.hash);

e2eSuite('navigation', { edition: 'arvenia' }, (it) => {
  it('opens a page by its address with the :name parts as parameters', async ({ page, open }) => {
    // Logged in: the material page loads its list, and without a session that ends in the login page.
    await seedSession(page);
    await open('#/page-material/123');
    await showsPage(page, 'page-material', '材料清单');
    await holds(page, ['page-material']);
    // The address is written back from the page's own parameters, so appNo reached the page.
    assert.equal(await hash(page), '#/page-material/123');
    assert.equal(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth), 0);
  });

  it('resolves by segment first, then by page name', async ({ page, open }) => {
    await seedSession(page);
    const cases: [string, string, string][] = [
      ['#/page-home', 'page-home-lorwen', '个体全程电子化'],
      ['#/HomePage/', 'page-home', ''],
      ['#/add-user-info/13512345678', 'page-add-user-info', '完善个人信息'],
      // Two parts under one segment of one part: the unit test of the table tells them apart.
      ['#/certify/U1001/13912345678', 'page-certify', '实名认证'],
    ];
    for (const [i, [address, tag, title]] of cases.entries()) {
      // A query of its own makes each address a fresh start.
      await open(address, `case=${i}`);
      await showsPage(page, tag, title);
    }
    assert.equal(await hash(page), '#/certify/U1001/13912345678');
  });

  it('places the history below and lets browser back pop to it', async ({ page, open }) => {
    await seedSession(page);
    await open('#/keyword-search');
    await showsPage(page, 'page-keyword-search', '关键字查询');
    // The page below is made when it is first shown.
    await holds(page, ['page-keyword-search']);
    await page.goBack();
    await showsPage(page, 'page-scope-select-list', '经营范围列表');
    assert.equal(await hash(page), '#/scope-select-list');
    await holds(page, ['page-scope-select-list']);
  });

  it('opens a typed address on top; the page back control and the nav pop step back', async ({ page, open }) => {
    await seedSession(page);
    await open('#/home');
    await showsPage(page, 'page-home');
    await page.evaluate(() => (location.hash = '#/readme-popover'));
    await showsPage(page, 'page-readme-popover');
    await holds(page, ['page-home', 'page-readme-popover']);
    // The page's own back control goes through the base page's back step.
    await page.locator('page-readme-popover .readme-close').click();
    await showsPage(page, 'page-home');
    assert.equal(await hash(page), '#/home');

    await page.evaluate(() => (location.hash = '#/setting'));
    await showsPage(page, 'page-setting');
    // The framework's own back button pops the nav directly; the address follows.
    await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
    await showsPage(page, 'page-home');
    await page.waitForFunction(() => location.hash === '#/home');
    await holds(page, ['page-home']);
  });

  it('starts normally when the address names no page', async ({ page, open }) => {
    await open('#/no-such-page/7');
    await onTop(page, 'page-login');
    // The root component's start table puts this edition's root page there.
    await holds(page, ['page-login']);
  });
});

/** Addresses of pages that refuse to open without what their opener hands them (a loaded change, a number, an industry). */
const REFUSING = [
  '#/change-price/26',
  '#/change-preview',
  '#/change-operator-scope/12',
  '#/change-name/01',
  '#/change-main/01',
  '#/province_sign-material/',
  '#/scope-list',
];

/** Ways to the stack a refusing address is typed over: its pages and the address then shown. */
const STARTS: [string, (ctx: E2eContext) => Promise<void>, string[], string][] = [
  [
    'home as the root',
    async ({ page, open }) => {
      await seedSession(page);
      await open('#/home');
      await onTop(page, 'page-home');
    },
    ['page-home'],
    '#/home',
  ],
  [
    'home over the login page, right after a login',
    async (ctx) => {
      await ctx.open();
      await loginStep.run({ ...ctx, edition: 'arvenia', facts: {} });
    },
    ['page-login', 'page-home'],
    '#/home',
  ],
  [
    'the change list over home',
    async ({ page, open }) => {
      await seedSession(page);
      await open('#/home');
      await onTop(page, 'page-home');
      await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户变更' }).click();
      await onTop(page, 'page-change');
    },
    ['page-home', 'page-change'],
    '#/change',
  ],
];

e2eSuite('navigation refused entry', { edition: 'arvenia' }, (it) => {
  for (const [title, start, pages, address] of STARTS) {
    it(`a refusing page typed over ${title} leaves exactly itself, silently; the history still matches the stack`, async (ctx) => {
      const { page } = ctx;
      await start(ctx);
      await expectStack(page, pages);
      // The refusals are silent: only what they show counts.
      await clearToasts(page);
      for (const typed of REFUSING) {
        await page.evaluate((to) => (location.hash = to), typed);
        await page.waitForFunction((back) => location.hash === back, address, { timeout: 5000 }).catch(() => undefined);
        await atRest(page);
        await expectStack(page, pages, { message: `after ${typed}` });
        assert.equal(await hash(page), address, `address after ${typed}`);
      }
      assert.deepEqual(await toasts(page), []);
      // Browser back pops the top page: no history entry was left behind or taken away.
      if (pages.length > 1) {
        await page.goBack();
        await onTop(page, pages.at(-2)!);
        await expectStack(page, pages.slice(0, -1));
      }
    });
  }
});

/** Start rows of the start table: the edition and host, and the first page they show. */
const FIRST_PAGES: [string, string[], string, string][] = [
  ['arvenia', [], 'page-login', '#/login'],
  ['delvane', ['isESV'], 'page-home', '#/home'],
];

for (const [edition, hosts, first, address] of FIRST_PAGES) {
  e2eSuite(`navigation refused start in ${[edition, ...hosts].join(' ')}`, { edition, hosts }, (it) => {
    it(`a refusing page as the start address shows the first page instead: ${first}`, async ({ page, open }) => {
      await seedSession(page);
      for (const [i, typed] of REFUSING.entries()) {
        await open(typed, `case=${i}`);
        await onTop(page, first);
        await expectStack(page, [first], { message: `started at ${typed}` });
        assert.equal(await hash(page), address, `address after starting at ${typed}`);
      }
    });
  });
}

interface FixtureWindow {
  fixture: import('./host/fixtures/navigation').NavigationHandle;
}

/** Parameter names and values that must stay in memory only. */
const PRIVATE_TEXTS = ['password', 'secret-pwd', 'callBack', 'cetfNo', '530102199001011234'];

/** Pushes a page with its `:name` parameters plus a password, a callback and a record. */
async function pushWithPrivates(page: Page, name: string, params: Record<string, string>): Promise<void> {
  // Written as page text: a function inside a compiled evaluate callback would call a helper the page lacks.
  const done = await page.evaluate(`window.fixture.push(${JSON.stringify(name)}, {
    ...${JSON.stringify(params)},
    password: 'secret-pwd',
    callBack: () => undefined,
    record: { cetfNo: '530102199001011234' },
  })`);
  assert.equal(done, true);
}

/** Fails when the address or the history state carries any of the private parameters. */
async function assertNoPrivates(page: Page): Promise<void> {
  const { href, state } = await page.evaluate(() => ({ href: location.href, state: JSON.stringify(history.state) }));
  for (const text of PRIVATE_TEXTS) {
    assert.ok(!href.includes(text), `address carries "${text}": ${href}`);
    assert.ok(!state.includes(text), `history state carries "${text}": ${state}`);
  }
}

/** The parameters of the visible page, once the stack has `name` on top. */
async function activeParams(page: Page, name: string): Promise<unknown> {
  const handle = await page.waitForFunction((n) => {
    const active = (window as unknown as FixtureWindow).fixture.active();
    return active?.name === n && active.params;
  }, name);
  return handle.jsonValue();
}

e2eSuite('navigation parameters', { app: 'host', edition: 'arvenia' }, (it) => {
  it('only :name parts reach the address and history, also after back and forward', async ({ page, open }) => {
    // Logged in: the material page loads its list, and without a session the expired-session
    // reaction would replace the stack by the login page.
    await seedSession(page);
    await open('#/home', 'fixture=navigation');
    await showsPage(page, 'page-home');
    await pushWithPrivates(page, 'MaterialPage', { appNo: '123' });
    await showsPage(page, 'page-material', '材料清单');
    assert.equal(await hash(page), '#/page-material/123');
    await assertNoPrivates(page);
    // Kept out of the address, yet handed to the page.
    assert.deepEqual(await activeParams(page, 'MaterialPage'), {
      appNo: '123',
      password: 'secret-pwd',
      callBack: 'function',
      record: { cetfNo: '530102199001011234' },
    });

    await page.goBack();
    await showsPage(page, 'page-home');
    await holds(page, ['page-home']);
    assert.equal(await hash(page), '#/home');
    await assertNoPrivates(page);

    // Forward reopens the page from its address alone: nothing else was kept to restore.
    await page.goForward();
    await showsPage(page, 'page-material');
    assert.equal(await hash(page), '#/page-material/123');
    await assertNoPrivates(page);
    assert.deepEqual(await activeParams(page, 'MaterialPage'), { appNo: '123' });
  });

  it('percent-encodes two :name parts so a reload opens the same page with the same values', async ({ page, open }) => {
    const userId = '张三/李四 100%';
    const address = '#/certify/%E5%BC%A0%E4%B8%89%2F%E6%9D%8E%E5%9B%9B%20100%25/139%2012';
    await open('#/home', 'fixture=navigation');
    await showsPage(page, 'page-home');
    await pushWithPrivates(page, 'CertifyPage', { userId, mobile: '139 12' });
    await showsPage(page, 'page-certify');
    assert.equal(await hash(page), address);
    await assertNoPrivates(page);
    // The document's own query (here the fixture, in the app the launch parameters) stays.
    assert.equal(await page.evaluate(() => location.search), '?fixture=navigation');

    await page.reload();
    await showsPage(page, 'page-certify');
    assert.equal(await hash(page), address);
    assert.deepEqual(await activeParams(page, 'CertifyPage'), { userId, mobile: '139 12' });
    await assertNoPrivates(page);
  });
});
