/*
 * Checks that a doubled tap has a single effect. A table of cases feeds one shared test body: a
 * case opens its list and returns the element, the body notes the page stack and the number of
 * matching requests logged so far, taps twice, lets the case answer a notice if one stands
 * between, and expects one more page and one more request. A second suite puts the same double tap
 * on buttons that open dialogs and on a dialog's own submit button. The comparisons wait until the
 * app is at rest, because a second effect may arrive late.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { COMPANY_SMS_CODE } from '../emulator/fixtures/company';
import { answerDialog, atRest, dialog, exactly, expectStack, expectToast, onTop, sent, stack, tap, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/*
 * One tap, one action: two taps that land in the same task (as two quick touches do) on a
 * list row, a row's button or a dialog's answer push one page and send one request.
 */

const BIZ = '/zwfw/appBusinessWebService/';
const WS = '/company/webService/opx/ws/';

/** Two taps on the element in one task, before the app has drawn anything in between. */
async function twoTaps(target: Locator): Promise<void> {
  // Both clicks share one evaluate call, so no round trip to the browser lies between them.
  // Separate Playwright clicks would each wait for the element to be ready, and the first one's
  // page could already cover it. evaluate waits just for the element to exist.
  await target.first().evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Shown dialogs of the app (popovers not on their way out). */
const shownDialogs = (page: Page) => page.locator('ion-popover:not(.overlay-hidden) page-dialog').count();

/**
 * Returns once the page is on top, which says nothing about its rows; callers wait for those
 * themselves.
 */
async function openList(ctx: E2eContext, hash: string, tag: string): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open(hash);
  await onTop(ctx.page, tag);
}

/** My applications' row of that date, the list loaded on until it shows. */
async function applicationAt(page: Page, date: string): Promise<Locator> {
  const row = topPage(page).locator('mine-business-item', { hasText: `申请时间：${date}` });
  await topPage(page).locator('mine-business-item').first().waitFor();
  // The locator is looked up anew on each count, so rows loaded meanwhile are found. count() does
  // not wait, hence the wait for a first row above. A date that never comes ends in a timeout of
  // the click or of the wait for more rows.
  while ((await row.count()) === 0) {
    // Counted before the click: with 10 rows shown the wait ends at 11. Counted afterwards, a
    // quick reply could already be included and the wait would never be met.
    const shown = await topPage(page).locator('mine-business-item').count();
    await topPage(page).locator('.list-more').click();
    await page.waitForFunction((n) => document.querySelectorAll('page-mine-business mine-business-item').length > n, shown);
    await atRest(page);
  }
  return row;
}

/** The first row of my applications with that button. */
const applicationButton = (page: Page, button: string) =>
  topPage(page)
    .locator('mine-business-item')
    .filter({ has: page.locator('.item-button', { hasText: exactly(button) }) })
    .first()
    .locator('.item-button', { hasText: exactly(button) });

interface PageCase {
  name: string;
  /**
   * Left out, the case runs in arvenia.
   */
  edition?: string;
  /** Opens the list and gives the element two taps land on. */
  open(ctx: E2eContext): Promise<Locator>;
  /** The page the taps open. */
  opens: string;
  /** The request of the tap, and how often it is sent. */
  request: string;
  /** Answers what stands between the tap and the page (a notice), if anything. */
  then?(ctx: E2eContext): Promise<void>;
}

const PAGE_CASES: PageCase[] = [
  {
    name: 'my applications\' "提交申请"',
    async open(ctx) {
      await openList(ctx, '#/mine-business', 'page-mine-business');
      // Called just to load the list far enough; its row is dropped, and the tap goes to the first
      // row that has the button.
      await applicationAt(ctx.page, '2024-05-16 11:00:00');
      return applicationButton(ctx.page, '提交申请');
    },
    opens: 'page-business-detail',
    request: BIZ + 'edit',
  },
  {
    name: 'my applications\' "查看"',
    async open(ctx) {
      await openList(ctx, '#/mine-business', 'page-mine-business');
      return applicationButton(ctx.page, '查看');
    },
    opens: 'page-business-detail',
    request: BIZ + 'edit',
  },
  {
    name: 'my applications\' "编辑申请"',
    async open(ctx) {
      await openList(ctx, '#/mine-business', 'page-mine-business');
      // A draft establishment reopened at its name step.
      return (await applicationAt(ctx.page, '2024-05-08 09:12:45')).locator('.item-button', { hasText: exactly('编辑申请') });
    },
    opens: 'page-name-regist',
    request: BIZ + 'edit',
  },
  {
    name: 'a signing to-do row',
    async open(ctx) {
      await openList(ctx, '#/mine-sign-list', 'page-mine-sign-list');
      return topPage(ctx.page).locator('mine-sign-item button.sign-item');
    },
    opens: 'page-sign-material-list',
    request: BIZ + 'sign_edit',
  },
  {
    name: 'a change list row',
    async open(ctx) {
      await openList(ctx, '#/change', 'page-change');
      return topPage(ctx.page).locator('item-mine-company ion-item');
    },
    async then(ctx) {
      await dialog(ctx.page).locator('.dialog-button').first().waitFor();
      // A second notice may still be opening when the first one's buttons show, so the count is
      // taken at rest and before the answer.
      await atRest(ctx.page);
      assert.equal(await shownDialogs(ctx.page), 1, 'one notice');
      await answerDialog(ctx.page, '确定');
    },
    opens: 'page-change-main',
    request: BIZ + 'edit_enty',
  },
  {
    name: "the deregistration list's company row",
    async open(ctx) {
      await openList(ctx, '#/mine-company-list', 'page-mine-company-list');
      return topPage(ctx.page).locator('item-mine-company', { hasText: '澜州市云岚区春晓小吃店' }).locator('ion-item');
    },
    opens: 'page-register-out',
    request: BIZ + 'edit_enty',
  },
  {
    name: 'a company to-do row',
    edition: 'belmora',
    // This case seeds no session but logs in through the form. The shared body takes its stack
    // snapshot after this, so the pages the login leaves behind count as the starting point.
    async open(ctx) {
      const { page } = ctx;
      await ctx.open('#/company-login');
      await onTop(page, 'page-company-login');
      const form = topPage(page).locator('login-info');
      await typeInto(page, form.locator('ion-input.login-mobile'), '13700001111');
      await form.locator('.captcha-button').click();
      await expectToast(page, '短信发送成功');
      await typeInto(page, form.locator('ion-input.login-captcha'), COMPANY_SMS_CODE);
      await tap(page, '登录');
      await onTop(page, 'page-company-mine-sign-list');
      const row = topPage(page).locator('mine-sign-item button.sign-item');
      await row.first().waitFor();
      return row;
    },
    opens: 'page-company-sign-material-list',
    request: WS + 'sign_edit/QY202406010001',
  },
];

for (const edition of ['arvenia', 'belmora']) {
  e2eSuite(`one-tap-${edition}`, { edition }, (it) => {
    // A case for an edition missing from the list above would match neither suite and silently not
    // run.
    for (const entry of PAGE_CASES.filter((c) => (c.edition ?? 'arvenia') === edition)) {
      it(`${entry.name}: two taps open one page and send one request`, async (ctx) => {
        const { page, emu } = ctx;
        const target = await entry.open(ctx);
        await target.first().waitFor();
        await atRest(page);
        const before = await stack(page);
        // Opening the list may already have logged the same path, so the difference counts: with 1
        // before, a single send gives 2 - 1 = 1 and a doubled one 3 - 1 = 2.
        const asked = (await sent(emu, entry.request)).length;
        await twoTaps(target);
        await entry.then?.(ctx);
        await onTop(page, entry.opens);
        // onTop is satisfied by the first push; a second copy of the page would show in the stack
        // only after the app has settled.
        await atRest(page);
        await expectStack(page, [...before, entry.opens]);
        assert.equal((await sent(emu, entry.request)).length - asked, 1);
      });
    }
  });
}

e2eSuite('one-tap-dialogs', { edition: 'arvenia' }, (it) => {
  for (const [button, request, text] of [
    ['审核意见', BIZ + 'getAdvice', ''],
    ['放弃申请', '', '确认放弃申请此业务吗？'],
  ] as const) {
    it(`my applications' "${button}": two taps show one dialog${request ? ' and send one request' : ''}`, async (ctx) => {
      const { page, emu } = ctx;
      await openList(ctx, '#/mine-business', 'page-mine-business');
      const before = await stack(page);
      await twoTaps(applicationButton(page, button));
      await dialog(page).locator('.dialog-button').first().waitFor();
      await atRest(page);
      assert.equal(await shownDialogs(page), 1);
      if (text) assert.deepEqual(await dialog(page).locator('.dialog-text').allInnerTexts(), [text]);
      // No earlier count is subtracted here, so nothing before the taps may send this request.
      if (request) assert.equal((await sent(emu, request)).length, 1);
      // Giving up is cancelled, so the application stays and the stack can be compared with the
      // one before.
      await answerDialog(page, button === '放弃申请' ? '取消' : '确定');
      await atRest(page);
      assert.equal(await shownDialogs(page), 0);
      await expectStack(page, before);
    });
  }

  it('the detail\'s "提交申请" asks once, and two taps on its "提交" commit once and show one result page', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx, '#/mine-business', 'page-mine-business');
    // A signed change: no name check before the question.
    await (await applicationAt(page, '2024-05-16 11:00:00')).locator('.item-button', { hasText: '提交申请' }).click();
    await onTop(page, 'page-business-detail');
    const before = await stack(page);
    await twoTaps(topPage(page).locator('ion-footer ion-button', { hasText: exactly('提交申请') }));
    await dialog(page).locator('.dialog-button').first().waitFor();
    await atRest(page);
    assert.equal(await shownDialogs(page), 1);
    // A plain hasText string matches part of a label, so "提交" would also accept "提交申请"; the whole
    // label is asked for.
    await twoTaps(dialog(page).locator('.dialog-button', { hasText: exactly('提交') }));
    await expectToast(page, '提交申请案成功');
    await onTop(page, 'page-end');
    await atRest(page);
    await expectStack(page, [...before, 'page-end']);
    assert.equal((await sent(emu, BIZ + 'commit')).length, 1);
  });
});
