/*
 * Drives the home pages shown inside two hosts, `isKMC` and `isKMCH`, and checks which tiles each
 * offers and where a tap leads. Apart from the narrowing case, the tests seed a session with a
 * half-done application, open a home page and tap a tile, then look at the page on top and often
 * at the stored `SubmitInfo`. The old `appNo` is the tracer: it must survive an opened popover and
 * be gone once a choice has started a new application.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import { onTop, stored, topTag } from './driver';
import { pickChoice, popoverChoices } from './road/home.step';
import { seedSession } from './road/session';

/**
 * `directAccept` and `nameEditable` are '0' here while a fresh application has '1', so a record
 * that was merely kept or partly overwritten shows up in the comparison.
 */
const UNFINISHED = { appNo: 'GT-OLD-0002', appTypeId: '02', directAccept: '0', nameEditable: '0' };

/**
 * Compared with `deepEqual`, so order counts as well as wording. The titles also serve as the
 * unfiltered list in the second host's cases.
 */
const TILES = [
  ['个体设立', '线上快速办理，提升效率'],
  ['个体变更', '线上快速办理，提升效率'],
  ['个体注销', '线上快速办理，提升效率'],
  ['签名待办', '方便快捷，省时省力'],
  ['我的业务', '查询您的过往业务'],
];

async function openHostHome(ctx: E2eContext, tag: string, address: string, query = ''): Promise<void> {
  await seedSession(ctx.page, { SubmitInfo: UNFINISHED });
  await ctx.open(address, query);
  await onTop(ctx.page, tag);
}

/** Title and subtitle of each tile, top to bottom. */
async function tiles(page: Page, tag: string): Promise<string[][]> {
  return page
    .locator(`${tag} .host-tile`)
    .evaluateAll((list) =>
      list.map((tile) => [tile.querySelector('.host-tile-title')!.textContent!.trim(), tile.querySelector('.host-tile-subtitle')!.textContent!.trim()]),
    );
}

/**
 * `hasText` matches a substring, so a title must not occur in another tile's text, or the click
 * would meet two elements and fail.
 */
const tile = (page: Page, tag: string, title: string) => page.locator(`${tag} .host-tile`, { hasText: title });

e2eSuite('home-lorwen', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  const tag = 'page-home-lorwen';

  it('shows five tiles under "个体全程电子化" and opens each work area', async (ctx) => {
    const { page } = ctx;
    // Logged in: the work areas load their lists on entry.
    await openHostHome(ctx, tag, '#/page-home');
    assert.equal((await page.locator(`${tag} ion-title`).innerText()).trim(), '个体全程电子化');
    assert.equal(await page.locator(`${tag} .header-percent`).count(), 0);
    assert.deepEqual(await tiles(page, tag), TILES);
    const cases: [string, string][] = [
      ['个体变更', 'page-change'],
      ['个体注销', 'page-mine-company-list'],
      ['签名待办', 'page-mine-sign-list'],
      ['我的业务', 'page-mine-business'],
    ];
    for (const [title, target] of cases) {
      await tile(page, tag, title).click();
      await onTop(page, target);
      // Going back before the opened page has its own history entry could leave the app instead of
      // returning to the tiles.
      await page.waitForFunction(() => ((history.state as { depth?: number } | null)?.depth ?? 0) > 0);
      await page.goBack();
      await onTop(page, tag);
    }
  });

  it('"个体设立" only opens the popover; "直接申请" then starts a fresh application', async (ctx) => {
    const { page } = ctx;
    await openHostHome(ctx, tag, '#/page-home');
    await tile(page, tag, '个体设立').click();
    assert.deepEqual(await popoverChoices(page), ['直接申请', '已自主申报名称']);
    assert.equal(await topTag(page), tag);
    assert.equal((await stored(page, 'SubmitInfo'))?.['appNo'], UNFINISHED.appNo);
    await pickChoice(page, '直接申请');
    await onTop(page, 'page-name-regist');
    const record = await stored(page, 'SubmitInfo');
    assert.equal(record?.['appNo'], undefined);
    assert.deepEqual([record?.['appTypeId'], record?.['directAccept'], record?.['nameEditable']], ['02', '1', '1']);
  });
});

e2eSuite('home-lorwen-delvane', { edition: 'delvane', hosts: ['isKMC'] }, (it) => {
  it('the city edition offers only "直接申请"', async (ctx) => {
    const { page } = ctx;
    await openHostHome(ctx, 'page-home-lorwen', '#/page-home');
    await tile(page, 'page-home-lorwen', '个体设立').click();
    assert.deepEqual(await popoverChoices(page), ['直接申请']);
    await pickChoice(page, '直接申请');
    await onTop(page, 'page-name-regist');
  });
});

e2eSuite('home-kelmarch', { edition: 'arvenia', hosts: ['isKMCH'] }, (it) => {
  const tag = 'page-home-kelmarch';
  const TAIL = ['签名待办', '我的业务'];

  it('narrows the business tiles by "businessType", letter case included', async (ctx) => {
    const { page } = ctx;
    // Only the three exact lower-case values narrow: 'change' leaves one business tile plus TAIL,
    // three in all, while 'CHANGE', 'other', an empty and an absent value keep all five.
    const cases: [string | null, string[]][] = [
      ['establish', ['个体设立', ...TAIL]],
      ['change', ['个体变更', ...TAIL]],
      ['cancel', ['个体注销', ...TAIL]],
      ['Establish', TILES.map(([title]) => title)],
      ['CHANGE', TILES.map(([title]) => title)],
      ['other', TILES.map(([title]) => title)],
      ['', TILES.map(([title]) => title)],
      [null, TILES.map(([title]) => title)],
    ];
    for (const [i, [businessType, expected]] of cases.entries()) {
      // `case=` makes every address in the loop differ; null omits `businessType`, whereas ''
      // sends it empty.
      await ctx.open('#/page-home-kelmarch', businessType === null ? `case=${i}` : `case=${i}&businessType=${businessType}`);
      await onTop(page, tag);
      assert.deepEqual(
        (await tiles(page, tag)).map(([title]) => title),
        expected,
        String(businessType),
      );
    }
  });

  it('a narrowed page still starts a new application from its one tile', async (ctx) => {
    const { page } = ctx;
    await openHostHome(ctx, tag, '#/page-home-kelmarch', 'businessType=establish');
    await tile(page, tag, '个体设立').click();
    await pickChoice(page, '已自主申报名称');
    await onTop(page, 'page-name-search');
    assert.equal((await stored(page, 'SubmitInfo'))?.['appNo'], undefined);
  });
});
