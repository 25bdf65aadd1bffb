/*
 * Tests the pledge page and the end page that follows it. The first suite saves in the host app,
 * once with success and once with a failure, and the second lets the save end the session in the
 * whole app. The remaining suites are generated from a table and push the end page directly with
 * given parameters. endScreen gathers what the end page shows into one tuple, so a single
 * comparison covers percentage, result and notes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { seedSession } from './road/session';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import { eventually, nextToast, onTop, sent, settle } from './driver';
import type { Edition } from './road/road-step';

const PROMISE = 'page-promise';
const END = 'page-end';

/**
 * Gives the locator and does not click, because isDisabled reads the same button. acknowledge does
 * click, and it toggles: a second call takes the tick away.
 */
const submit = (page: Page) => page.locator(`${PROMISE} .next-button`);
const acknowledge = (page: Page) => page.locator(`${PROMISE} .acknowledge`).click();
/**
 * The attribute counts by its presence, whatever its value. getAttribute gives null when it is
 * absent.
 */
const isDisabled = async (page: Page) => (await submit(page).getAttribute('disabled')) !== null;

/** What the end page shows: the header's percentage (or none), the result text and the note paragraphs. */
async function endScreen(page: Page): Promise<[string | null, string, string[]]> {
  // Both texts are read after a count, since innerText would wait for a missing element until it
  // timed out. A missing percentage becomes null and a missing result an empty string.
  const percent = page.locator(`${END} custom-header .header-percent`);
  const result = page.locator(`${END} .result-text`);
  return [
    (await percent.count()) ? await percent.innerText() : null,
    (await result.count()) ? await result.innerText() : '',
    await page.locator(`${END} tips-success p`).allInnerTexts(),
  ];
}

e2eSuite('promise', { app: 'host', edition: 'cordessa' }, (it) => {
  it('submits only once ticked, saves with type "save" and shows the success', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/promise', PROMISE, nameStepRecord(true));
    assert.equal(await page.locator(`${PROMISE} custom-header .header-percent`).innerText(), '80%');
    assert.equal(await isDisabled(page), true);
    await acknowledge(page);
    // The button follows the tick with the next rendering, so its state is polled and not read
    // once.
    await eventually(() => isDisabled(page), false);
    await acknowledge(page);
    await eventually(() => isDisabled(page), true);
    await acknowledge(page);
    await eventually(() => isDisabled(page), false);
    await submit(page).click();
    await onTop(page, END);
    assert.deepEqual(await endScreen(page), ['100%', '您已申请成功', []]);
    const [save] = await sent(emu, '/save');
    assert.equal(save.query['type'], 'save');
    // After a success "返回" never goes back into the submitted flow.
    await page.locator(`${END} ion-button`, { hasText: '返回' }).click();
    // Neither page may remain: the end page is gone, and the submitted pledge is not underneath
    // it.
    await page.waitForFunction((tags) => !tags.some((tag) => document.querySelector(tag)), [END, PROMISE]);
  });

  it('a failed save is shown as a toast and on the end page, whose "返回" comes back with the tick kept', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/promise', PROMISE, nameStepRecord(true));
    await emu.fault('*/save', { kind: 'fail', code: '500', message: '该业务当前状态不允许修改' }, 1);
    await acknowledge(page);
    await submit(page).click();
    assert.equal(await nextToast(page), '该业务当前状态不允许修改');
    await onTop(page, END);
    // The header shows 100% after a failure too, so the percentage says nothing about the outcome.
    assert.deepEqual(await endScreen(page), ['100%', '操作失败', []]);
    await page.locator(`${END} ion-button`, { hasText: '返回' }).click();
    await onTop(page, PROMISE);
    // No new tick is made here. An enabled button shows that the old one survived the way to the
    // end page and back.
    assert.equal(await isDisabled(page), false);
  });
});

// The whole app, as a user meets it: the login page takes over from the pledge.
e2eSuite('promise-session-end', { edition: 'belmora' }, (it) => {
  it('a "300" on the save ends the session on the login page, with no failure page over it', async (ctx) => {
    const { page, emu } = ctx;
    // The session has to be in place before the app opens, or the pledge could not be reached by
    // its address.
    await seedSession(page);
    await ctx.open('#/promise');
    await onTop(page, PROMISE);
    await emu.fault('*/save', { kind: 'code300' }, 1);
    await acknowledge(page);
    await submit(page).click();
    assert.equal(await nextToast(page), '登陆无效或超时，请重新登陆');
    await onTop(page, 'page-login');
    // A failure page could still arrive after the login page, so the page settles before its
    // absence is checked.
    await settle(page);
    assert.equal(await page.locator(END).count(), 0, 'no "操作失败" page');
  });
});

const ESTABLISHED = [
  '您的开业申请现已提交到登记机关审核，审核结果将以短信告知您，如审核通过，可到登记机关领取《准予登记通知书》及纸质营业执照（非工作日除外），也可通过微信或支付宝“工商电子营业执照”小程序下载电子营业执照。',
  '若经审核材料不符合相关规范，可能存在退回修改情况，请您及时关注相关短信提醒。',
];
/**
 * Expected for type sign2 after a success. The failed sign2 case in the table expects no notes.
 */
const FAMILY_SIGNS = ['说明：请家庭成员进入首页的“我的签名待办”里完成签名操作，然后申请人进入首页的“我的业务”里完成信息提交审核操作。'];

/** Parameters of the end page and what it shows, per edition. */
const END_CASES: Partial<Record<Edition, [Record<string, string> | null, [string | null, string, string[]]][]>> = {
  belmora: [
    [{ result: 'success', type: '02' }, [null, '您已申请成功', ESTABLISHED]],
    [{ result: 'success', type: '' }, ['100%', '您已申请成功', []]],
    [{ result: 'failed', type: 'sign' }, [null, '操作失败', []]],
  ],
  arvenia: [
    [{ result: 'success', type: '02' }, [null, '您已申请成功', []]],
    [{ result: 'success', type: 'sign2' }, [null, '您已申请成功', FAMILY_SIGNS]],
    [{ result: 'failed', type: 'sign2' }, [null, '操作失败', []]],
    [null, ['100%', '', []]],
  ],
  // The third edition's login notice would cover the page: its case runs in the city edition.
  delvane: [
    [{ result: 'success', type: '10' }, [null, '您已申请成功', []]],
    [{ result: 'success', type: 'sign2' }, [null, '您已申请成功', FAMILY_SIGNS]],
  ],
};

// Makes one suite for each edition that has an entry in the table. Object.keys is typed as
// string[], hence the cast.
for (const edition of Object.keys(END_CASES) as Edition[]) {
  e2eSuite(`end-${edition}`, { app: 'host', edition }, (it) => {
    for (const [params, expected] of END_CASES[edition] ?? []) {
      it(`shows the result, the progress and the notes for ${JSON.stringify(params)}`, async ({ page, open }) => {
        // The end page closes a road of the logged-in user: it opens only in a session.
        await seedSession(page);
        await open('', 'fixture=navigation');
        // The null case pushes an empty object, so the page has neither result nor type. It then
        // shows 100%, no result text and no notes.
        await page.evaluate(
          (p) => (window as unknown as { fixture: { push(n: string, p?: object): Promise<boolean> } }).fixture.push('EndPage', p ?? {}),
          params,
        );
        await onTop(page, END);
        assert.deepEqual(await endScreen(page), expected);
        // The back arrow acts as "返回": home after a success, else one page back.
        await page.locator(`${END} custom-header .header-back`).click();
        // Home or one page back, the end page leaves the document either way, so one condition
        // serves successes and failures.
        await page.waitForFunction((tag) => !document.querySelector(tag), END);
      });
    }
  });
}
