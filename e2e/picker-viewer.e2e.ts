/*
 * Drives the picker viewer in a real browser page through a fixture object on window. Tests open
 * the viewer, wait until a reload call with a given index is recorded, then settle that call by
 * hand with rows or a failure, so they decide the order in which replies arrive. Indexes start at
 * 0 and run on for as long as the page lives, also across a second viewer. The last two tests go
 * through the person picker instead, whose persons come without such calls.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { settle } from './driver';
import { e2eSuite } from './harness';

/**
 * The page number travels as text, so the tests compare with '1' and not 1.
 */
type Query = { keyWords: string; page: string };
type FixtureWindow = {
  fixture: {
    open(options: Record<string, unknown>): Promise<void>;
    queries(): Query[];
    answer(index: number, prefix: string, count: number): void;
    fail(index: number): void;
    picks: { name: string }[];
    calls: unknown[];
  };
};

/**
 * Callbacks given to evaluate or waitForFunction run in the browser and cannot see this constant,
 * so it is handed to them as an argument.
 */
const VIEWER = 'zv-picker-viewer';

async function openViewer(page: Page, options: Record<string, unknown>): Promise<void> {
  await page.evaluate((o) => (window as unknown as FixtureWindow).fixture.open(o), options);
  await page.waitForSelector(`${VIEWER} ion-title`);
}

/** Waits for the n-th reload call and gives its query. */
async function query(page: Page, index: number): Promise<Query> {
  // The index is zero-based: index 0 is ready once calls.length is 1. If the viewer makes no such
  // call, this wait times out and the test fails here.
  await page.waitForFunction((i) => (window as unknown as FixtureWindow).fixture.calls.length > i, index);
  return page.evaluate((i) => (window as unknown as FixtureWindow).fixture.queries()[i], index);
}

/**
 * evaluate passes one argument, so the three values travel in an array. Its elements are typed as
 * string or number, hence the casts on the page side.
 */
const answer = (page: Page, index: number, prefix: string, count: number) =>
  page.evaluate(([i, p, n]) => (window as unknown as FixtureWindow).fixture.answer(i as number, p as string, n as number), [index, prefix, count]);

/**
 * allInnerTexts does not wait for rows. Callers that expect rows wait for one of them first.
 */
const names = (page: Page) => page.locator(`${VIEWER} .per-info-name`).allInnerTexts();

/**
 * Builds the names to expect from an answer with the same prefix and count: series('乙', 5) runs
 * from 乙1 to 乙5.
 */
const series = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const content = document.querySelector(`${selector} ion-content`) as unknown as {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // Going to the top first makes the move to the bottom a real one. A list that already rests at
    // its end would not move and so would fire no scroll event.
    await content.scrollToTop(0);
    await content.scrollToBottom(0);
  }, VIEWER);
}

e2eSuite('picker-viewer', { app: 'host', edition: 'arvenia' }, (it) => {
  it('a newer search replaces the list and the older reply is dropped', async ({ page, open }) => {
    await open('', 'fixture=picker-viewer');
    await openViewer(page, { showSearch: true, keywordPlaceHolder: '请输入姓名', debounce: 200 });

    // Nothing asked yet: no rows and no empty view.
    assert.deepEqual(await names(page), []);
    assert.equal(await page.locator(`${VIEWER} empty`).count(), 0);

    const search = page.locator(`${VIEWER} ion-searchbar input`);
    await search.fill('张');
    // This wait lets the debounce of 200 run out before more is typed. Two inputs inside one
    // debounce could end up as a single search.
    assert.deepEqual(await query(page, 0), { keyWords: '张', page: '1' });
    await search.fill('张三');
    assert.deepEqual(await query(page, 1), { keyWords: '张三', page: '1' });

    // Call 1, the newer search, is answered first. The three rows for call 0 come in after it and
    // must not show.
    await answer(page, 1, '张三', 2);
    await page.waitForFunction((s) => document.querySelectorAll(`${s} .per-info-name`).length > 0, VIEWER);
    await answer(page, 0, '张', 3);
    // A dropped reply leaves nothing to wait for, so the page gets time to settle before the
    // unchanged list is read.
    await settle(page);
    assert.deepEqual(await names(page), ['张三1', '张三2']);

    // Enter and the button each start a search from page 1; an empty answer shows the empty view.
    await search.press('Enter');
    assert.deepEqual(await query(page, 2), { keyWords: '张三', page: '1' });
    await answer(page, 2, '', 0);
    await page.locator(`${VIEWER} empty`, { hasText: '暂无数据' }).waitFor();
    await page.locator(`${VIEWER} .picker-search-button`).click();
    assert.deepEqual(await query(page, 3), { keyWords: '张三', page: '1' });
  });

  it('pages append as the list is scrolled; a failed page ends the spinner and is asked again', async ({ page, open }) => {
    await open('', 'fixture=picker-viewer');
    await openViewer(page, { initSearch: true });
    assert.deepEqual(await query(page, 0), { keyWords: '', page: '1' });
    await answer(page, 0, '甲', 20);
    await page.locator(`${VIEWER} .per-info-name`, { hasText: '甲20' }).waitFor();

    await scrollToEnd(page);
    assert.equal((await query(page, 1)).page, '2');
    await page.evaluate(() => (window as unknown as FixtureWindow).fixture.fail(1));
    // ion-infinite-scroll takes no new scroll while it is loading, so the spinner must have ended
    // before the next scrollToEnd.
    await page.waitForSelector(`${VIEWER} ion-infinite-scroll:not(.infinite-scroll-loading)`);

    await scrollToEnd(page);
    // The failed request did not use up its page: call 1 asked for page 2, and call 2 asks for
    // page 2 again.
    assert.equal((await query(page, 2)).page, '2');
    await answer(page, 2, '乙', 5);
    await page.locator(`${VIEWER} .per-info-name`, { hasText: '乙5' }).waitFor();
    assert.deepEqual(await names(page), [...series('甲', 20), ...series('乙', 5)]);

    // An empty page appends nothing; the next scroll asks for the page after it.
    await scrollToEnd(page);
    assert.equal((await query(page, 3)).page, '3');
    await answer(page, 3, '丙', 0);
    await page.waitForSelector(`${VIEWER} ion-infinite-scroll:not(.infinite-scroll-loading)`);
    await scrollToEnd(page);
    // Unlike a failure, an empty answer counts as a page received: 3 is followed by 4.
    assert.equal((await query(page, 4)).page, '4');
    assert.deepEqual(await names(page), [...series('甲', 20), ...series('乙', 5)]);
  });

  it('a chosen row is handed back once and closes the viewer; the back arrow closes without a choice', async ({ page, open }) => {
    await open('', 'fixture=picker-viewer');
    await openViewer(page, { initSearch: true, pageEnable: false });
    await answer(page, 0, '李', 3);
    await page.locator(`${VIEWER} .per-info-name`, { hasText: '李2' }).waitFor();
    assert.equal(await page.locator(`${VIEWER} ion-infinite-scroll`).count(), 0);

    await page.locator(`${VIEWER} .per-info-name`, { hasText: '李2' }).click();
    await page.waitForSelector(VIEWER, { state: 'detached' });
    assert.deepEqual(
      (await page.evaluate(() => (window as unknown as FixtureWindow).fixture.picks)).map((p) => p.name),
      ['李2'],
    );

    await openViewer(page, { initSearch: true, pageEnable: false });
    // The first viewer made call 0 on this same page, so the second viewer's search is call 1.
    await answer(page, 1, '王', 1);
    await page.locator(`${VIEWER} .per-info-name`, { hasText: '王1' }).waitFor();
    await page.locator(`${VIEWER} .picker-back`).click();
    await page.waitForSelector(VIEWER, { state: 'detached' });
    // The list of picks outlives the viewer. It still holds the one earlier choice, so the back
    // arrow added nothing.
    assert.deepEqual(
      (await page.evaluate(() => (window as unknown as FixtureWindow).fixture.picks)).map((p) => p.name),
      ['李2'],
    );
  });

  it('the person picker offers the known persons and reports the typed name and the choice', async ({ page, open }) => {
    await open('', 'fixture=person-picker');
    await page.locator('person-picker ion-input input').fill('赵');
    await page.locator('.out-name', { hasText: '赵' }).waitFor();

    await page.locator('person-picker ion-button', { hasText: '人员选择' }).click();
    await page.locator(`${VIEWER} ion-title`, { hasText: '人员选择' }).waitFor();
    await page.locator(`${VIEWER} .per-info-cert`, { hasText: '110105199001010029' }).waitFor();
    assert.equal(await page.locator(`${VIEWER} ion-searchbar`).count(), 0);
    assert.equal(await page.locator(`${VIEWER} ion-infinite-scroll`).count(), 0);
    assert.deepEqual(await names(page), ['李明', '王芳']);

    await page.locator(`${VIEWER} .per-info-name`, { hasText: '王芳' }).click();
    await page.waitForSelector(VIEWER, { state: 'detached' });
    assert.equal(await page.locator('.out-picked').innerText(), '王芳 110105199001010029');
  });

  it('the person picker without persons shows the empty picture', async ({ page, open }) => {
    await open('', 'fixture=person-picker&empty=1');
    await page.locator('person-picker ion-button', { hasText: '人员选择' }).click();
    const empty = page.locator(`${VIEWER} empty`, { hasText: '暂无数据' });
    await empty.waitFor();
    assert.equal(await empty.locator('img').getAttribute('src'), './assets/imgs/png/empty.png');
  });
});
