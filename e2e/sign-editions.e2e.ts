/*
 * Runs the signing screens against the emulator for the rules that vary by edition or by launch.
 * The preview tests walk from the to-do list to an application's documents and on to the signing
 * page, and count the requests made on the way. The host tests start the app with a launch query
 * instead of a hash and check how its application number reaches the list requests. The evaluation
 * test needs no application and compares the stars with their verdict text.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { atRest, eventually, expectStack, expectToast, onTop, tap, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import type { Edition } from './road/road-step';
import { seedSession } from './road/session';

/*
 * Signing rules that differ by edition or by launch: the previews before "签名", the
 * evaluation page's verdicts, and the host launch's application number as the filter of
 * the signing to-do list and of the applications list.
 */

const BIZ = '/zwfw/appBusinessWebService/';
/** The demo user's application waiting for signature, and its two documents. */
const TO_SIGN = { appNo: 'GT202405120007', name: '澜州市云岚区一品小吃店' };
/**
 * In the order the page lists them; the preview rule names the first one still unseen, so the loop
 * below relies on this order.
 */
const DOCS = ['个体工商户登记（备案）申请书', '经营者签署的承诺书'];
/**
 * The signing page opens in this frame, over the app's own pages.
 */
const BROWSER = '.in-app-browser iframe';
const LAUNCH = 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001';

/**
 * Compares the full path, so an endpoint whose name merely ends the same way is not counted.
 */
const requests = async (ctx: E2eContext, endpoint: string) => (await ctx.emu.log()).filter((r) => r.path === BIZ + endpoint);

/** The names of the to-do list's rows (each row's first line). */
const signNames = (page: Page) =>
  topPage(page)
    .locator('mine-sign-item')
    .evaluateAll((items) => items.map((item) => item.querySelector('div')?.textContent?.trim() ?? ''));

/** Taps a document and closes its preview again by a tap outside it. */
async function preview(page: Page, name: string): Promise<void> {
  await topPage(page).locator('.sign-material', { hasText: name }).click();
  const popover = page.locator('ion-popover.preview');
  await popover.locator('.preview-picture').waitFor();
  // The popover takes no pointer events until it is fully presented, and a tap outside it before
  // then would not close it.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-popover.preview')!).pointerEvents !== 'none');
  await atRest(page);
  // A point near the top left corner, outside the popover's content.
  await page.mouse.click(6, 6);
  // The popover must be gone from the document before the next tap, or it would still cover the
  // page.
  await popover.waitFor({ state: 'detached' });
}

/** Which editions refuse "签名" until every document has been previewed. */
const PREVIEW_RULE: { edition: Edition; previewFirst: boolean }[] = [
  { edition: 'arvenia', previewFirst: false },
  { edition: 'belmora', previewFirst: true },
  { edition: 'cordessa', previewFirst: true },
  { edition: 'delvane', previewFirst: true },
];

for (const { edition, previewFirst } of PREVIEW_RULE) {
  e2eSuite(`sign-previews-${edition}`, { edition }, (it) => {
    it(previewFirst ? '"签名" names the first document not yet previewed, up to the last one' : '"签名" starts the signing without previews', async (ctx) => {
      const { page } = ctx;
      await seedSession(page);
      await ctx.open('#/mine-sign-list');
      await onTop(page, 'page-mine-sign-list');
      await topPage(page).locator('mine-sign-item', { hasText: TO_SIGN.name }).click();
      await onTop(page, 'page-sign-material-list');
      // Waits for the documents themselves, since 签名 tapped on an empty list would not test the
      // rule.
      await eventually(() => topPage(page).locator('.sign-material').allInnerTexts(), DOCS);
      // The edition that asks for the storage permissions before signing gets them.
      await page.evaluate(`window.cordova = { plugins: { permissions: { requestPermissions: (names, ok) => ok({ hasPermission: true }) } } }`);
      if (previewFirst) {
        // The first tap names the first document; once that is previewed, the second tap names the
        // second. After both previews the tap below the loop goes through.
        for (const name of DOCS) {
          await tap(page, '签名');
          await expectToast(page, `请先预览${name}的信息之后再签名`);
          await preview(page, name);
        }
        assert.equal((await requests(ctx, 'getYQQUrl')).length, 0, 'no signing before every preview');
      }
      await tap(page, '签名');
      // Once the signing page shows its button, the request for its address has been made and can
      // be counted.
      await page.frameLocator(BROWSER).locator('#sign').waitFor();
      assert.deepEqual(
        (await requests(ctx, 'getYQQUrl')).map((r) => r.query),
        [{ appNo: TO_SIGN.appNo }],
      );
      // With no preview picture requested, the signing cannot have depended on one.
      if (!previewFirst) assert.equal((await requests(ctx, 'getPreviewImage')).length, 0);
    });
  });
}

e2eSuite('sign-evaluation-verdicts', { edition: 'arvenia' }, (it) => {
  it('each star count shows its verdict, in whatever order the stars are tapped', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/evaluate-frame');
    await onTop(page, 'page-evaluate-frame');
    const stars = topPage(page).locator('.evaluate-star');
    // The count and the text are read as a pair, so a new verdict beside an old star count does
    // not match.
    const shown = async () => [await topPage(page).locator('.evaluate-star-on').count(), (await topPage(page).locator('.evaluate-result').innerText()).trim()];
    // The order goes up and down (2, 4, 1, 5, 3), so stars must be switched off as well as on.
    const VERDICTS: [number, string][] = [
      [2, '不满意'],
      [4, '满意'],
      [1, '非常不满意'],
      [5, '非常满意'],
      [3, '基本满意'],
    ];
    for (const [count, verdict] of VERDICTS) {
      // Positions start at 0, so a rating of 4 taps the star at index 3.
      await stars.nth(count - 1).click();
      await eventually(shown, [count, verdict], { message: `${count} stars` });
    }
  });
});

e2eSuite('sign-host-filter', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('the launch number less its first four characters filters the to-do list, on every load of it', async (ctx) => {
    const { page } = ctx;
    // The four leading characters stand before the real number: XXXXGT202405120007 must be sent as
    // GT202405120007.
    await ctx.open('', `${LAUNCH}&type=signature&appNo=XXXX${TO_SIGN.appNo}`);
    await expectStack(page, ['page-home-lorwen', 'page-mine-sign-list']);
    await eventually(() => signNames(page), [TO_SIGN.name]);
    // Back from the documents the list loads again, with the same filter.
    await topPage(page).locator('mine-sign-item').click();
    await onTop(page, 'page-sign-material-list');
    await topPage(page).locator('custom-header .header-back').click();
    await onTop(page, 'page-mine-sign-list');
    // The second load starts after the page has returned, so the test waits for its request before
    // comparing both.
    await eventually(async () => (await requests(ctx, 'sign_list')).length, 2);
    // This list carries the filter in the query and sends an empty body.
    assert.deepEqual(
      (await requests(ctx, 'sign_list')).map((r) => [r.query, r.body]),
      [
        [{ appNo: TO_SIGN.appNo }, {}],
        [{ appNo: TO_SIGN.appNo }, {}],
      ],
    );
  });

  it('a launch number that matches nothing shows the empty view', async (ctx) => {
    const { page } = ctx;
    await ctx.open('', `${LAUNCH}&type=signature&appNo=XXXXGT000000000000`);
    await expectStack(page, ['page-home-lorwen', 'page-mine-sign-list']);
    await eventually(async () => (await requests(ctx, 'sign_list')).map((r) => r.query), [{ appNo: 'GT000000000000' }]);
    // The list is left to settle first, so the empty view is read after the answer has been shown.
    await atRest(page);
    assert.equal((await topPage(page).locator('empty .empty-text').innerText()).trim(), '暂无数据');
    assert.equal(await topPage(page).locator('mine-sign-item').count(), 0);
  });

  it('the launch number filters the applications list and each "点击加载更多"', async (ctx) => {
    const { page } = ctx;
    // A filter that more than one page of the demo user's applications match.
    await ctx.open('', `${LAUNCH}&type=business&appNo=XXXXGT2024`);
    await expectStack(page, ['page-home-lorwen', 'page-mine-business']);
    // The first page brings ten rows, and more than ten later on shows that the second page was
    // added below it.
    await eventually(() => topPage(page).locator('mine-business-item').count(), 10);
    await topPage(page).locator('.list-more').click();
    await page.waitForFunction(() => document.querySelectorAll('page-mine-business mine-business-item').length > 10);
    // Unlike the to-do list, this one sends the filter in the body beside the page number. Both
    // requests must hold GT2024, as a second page without it would mix in other applications.
    const bodies = (await requests(ctx, 'apply_list')).map((r) => r.body as { appNo: string; pageNo: number });
    assert.deepEqual(
      bodies.map((b) => [b.appNo, b.pageNo]),
      [
        ['GT2024', 1],
        ['GT2024', 2],
      ],
    );
  });
});
