/*
 * Exercises the pickers reached from the name page: the search for industry expressions in two
 * editions, the name rules page and the disabled name page. The expression tests open the picker,
 * submit a keyword with `searchFor`, and compare the visible rows with the dictionary requests in
 * the emulator's log. The editions differ in substance: one pages through results 20 at a time,
 * while the other searches under chosen industry levels. After a search the tests wait for an
 * exact row count or an end marker, because rows of the previous search may still be on the
 * screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seedSession } from './road/session';
import { e2eSuite, type E2eContext } from './harness';
import { expectToast, pick, rowShowing } from './driver';
import { nameRows, openNamePage } from './road/name-regist.step';

/**
 * Locators are lazy, so this can be called before the picker exists or again after it has closed.
 * All of them hang on `root`, which keeps similar elements on the name page below out of the
 * match.
 */
const hybs = (page: Page) => {
  const root = page.locator('page-pick-hybs');
  return {
    root,
    search: root.locator('ion-searchbar input'),
    rows: root.locator('.hybs-item'),
    more: root.getByRole('button', { name: '点击加载更多' }),
    noMore: root.locator('.hybs-no-more'),
    cancel: root.locator('.hybs-cancel'),
  };
};

/** The expression picker, opened from the name page of a fresh record. */
async function openHybs(ctx: E2eContext): Promise<ReturnType<typeof hybs>> {
  // The name page is switched with the toggle before the industry row is tapped. The locators come
  // back without waiting for the picker, so the caller's first action does that waiting.
  await openNamePage(ctx);
  await nameRows(ctx.page).toggle.click();
  await nameRows(ctx.page).industry.click();
  return hybs(ctx.page);
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  const picker = hybs(page);
  // `fill` replaces any earlier keyword, and the search is submitted with Enter. An empty keyword
  // is a valid search and lists the expressions unfiltered.
  await picker.search.fill(keyword);
  await picker.search.press('Enter');
}

e2eSuite('name-pickers-arvenia', { edition: 'arvenia' }, (it) => {
  it('searches the expressions 20 a page, loads more until none is left, and starts again on a new search', async (ctx) => {
    const { page, emu } = ctx;
    const picker = await openHybs(ctx);

    await searchFor(page, '');
    await picker.more.waitFor();
    assert.equal(await picker.rows.count(), 20);
    assert.equal(await picker.noMore.count(), 0);
    // This edition shows the industry code and name behind the expression. `\s*` allows for a line
    // break between the two parts.
    assert.match(await picker.rows.first().innerText(), /百货\s*（行业：F5211-百货零售）/);

    await picker.more.click();
    await picker.noMore.waitFor();
    // The second page adds 5 rows to the first 20, and the end marker takes the place of the
    // button.
    assert.equal(await picker.rows.count(), 25);
    assert.equal(await picker.more.count(), 0);

    await searchFor(page, '小吃');
    // Waiting for exactly two rows matters here, as the 25 old ones may remain until the new
    // result arrives.
    await page.waitForFunction(() => document.querySelectorAll('page-pick-hybs .hybs-item').length === 2);
    await picker.noMore.waitFor();
    // The dictionary address also serves requests without a page number, which `filter(Boolean)`
    // drops. The last "1" shows that a new search starts from the first page again.
    const pages = (await emu.log()).filter((r) => r.path.endsWith('/getDictionaryMap')).map((r) => (r.body as { page?: string }).page);
    assert.deepEqual(pages.filter(Boolean), ['1', '2', '1']);
  });

  it('a failed page fetch hides the list without claiming there is no more', async (ctx) => {
    const { page, emu } = ctx;
    const picker = await openHybs(ctx);
    await searchFor(page, '');
    await picker.more.waitFor();
    // Set after the first page has arrived, so the fault hits the request for page 2.
    await emu.fault('*/getDictionaryMap', { kind: 'http500' }, 1);
    await picker.more.click();
    await expectToast(page, '请求失败,服务器异常');
    assert.equal(await picker.rows.count(), 0);
    // A failure says nothing about whether further results exist, so the end marker must stay away
    // even though the list is empty.
    assert.equal(await picker.noMore.count(), 0);
  });

  it('取消 first hides the list, then leaves without a pick', async (ctx) => {
    const { page } = ctx;
    const picker = await openHybs(ctx);
    await searchFor(page, '小吃');
    await picker.rows.first().waitFor();
    await picker.cancel.click();
    await picker.rows.first().waitFor({ state: 'detached' });
    assert.equal(await picker.search.inputValue(), '');
    await picker.cancel.click();
    await picker.root.waitFor({ state: 'detached' });
    // The row still shows its placeholder, so closing the picker handed no value back.
    assert.equal(await nameRows(page).industry.locator('.form-row-control').innerText(), '请选择行业表述');
  });
});

e2eSuite('name-pickers-belmora', { edition: 'belmora' }, (it) => {
  it('searches under the chosen industry levels and says so when nothing matches', async (ctx) => {
    const { page, emu } = ctx;
    await openNamePage(ctx);
    await nameRows(page).toggle.click();
    // The filter matches part of the text, so the second-level row, whose label begins with the
    // same words, would match too. `first()` settles on the top level.
    await pick(page, page.locator('page-name-regist custom-pick-type').filter({ hasText: '行业表述' }).first(), '住宿和餐饮业');
    await pick(page, rowShowing(page, '行业表述第二级', 'custom-pick-type'), '快餐服务');
    await nameRows(page).industry.click();
    const picker = hybs(page);

    await searchFor(page, '小吃');
    await page.waitForFunction(() => document.querySelectorAll('page-pick-hybs .hybs-item').length === 2);
    assert.deepEqual(await picker.rows.allInnerTexts(), ['小吃', '小吃店']);
    // Some logged requests have no body, hence the null check. The keyword alone identifies the
    // search.
    const [sent] = (await emu.log()).filter((r) => (r.body as { keyWord?: string } | null)?.keyWord === '小吃');
    // The two chosen levels travel as `phyId` and `industryId`. The strict comparison also rules
    // out extra fields, so this edition sends no page number.
    assert.deepEqual(sent.body, { dicName: 'DIC_DESC_INDUSTRY_PE', phyId: 'H', keyWord: '小吃', pageSize: '50', industryId: '6220' });

    await searchFor(page, '不存在');
    await expectToast(page, '无搜索结果');
    assert.equal(await picker.rows.count(), 0);
    assert.equal(await picker.noMore.count(), 0);
  });
});

e2eSuite('name-pickers-cordessa', { edition: 'cordessa' }, (it) => {
  it('查重规则 shows the shipped name rules in a frame that runs no script', async (ctx) => {
    const { page } = ctx;
    await openNamePage(ctx);
    await nameRows(page).toggle.click();
    await page.getByRole('button', { name: '查重规则' }).click();
    const frame = page.locator('page-name-limit iframe');
    await frame.waitFor();
    // A sandbox without `allow-scripts` blocks scripts in the frame, while `allow-same-origin`
    // lets the shipped document keep its own origin.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin');
    const rules = page.frameLocator('page-name-limit iframe');
    await rules.locator('h1', { hasText: '名称禁限用规则' }).waitFor();
    assert.equal(await rules.locator('h2').count(), 4);
    assert.equal(await rules.locator('h3').count(), 33);
    assert.equal(await rules.locator('script, a').count(), 0);
    // This reads the title of the outer page, not that of the document in the frame.
    await page.waitForFunction(() => document.title === '名称限制规范');
    await page.locator('page-name-limit custom-header .header-back').click();
    await page.locator('page-name-limit').waitFor({ state: 'detached' });
  });

  it('the disabled name page opens by its address with an empty content', async ({ page, open }) => {
    // A page of the application flow: it opens only with a session.
    await seedSession(page);
    await open('#/name-regist-disable');
    // The title is awaited first, so the empty content checked next belongs to the opened page and
    // not to one still loading.
    await page.locator('page-name-regist-disable ion-title', { hasText: 'name-regist-disable' }).waitFor();
    assert.equal((await page.locator('page-name-regist-disable ion-content').innerText()).trim(), '');
  });
});
