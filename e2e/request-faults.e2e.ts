/*
 * Browser tests that give the app a reply held back too long, a list that storage refuses, or
 * reply bodies of the wrong shape, and check what the user then sees. Each test prepares its
 * trouble first: emulator faults and the patched storage must be in place before the tap or page
 * opening that meets them. After that the tests read the screen, and the first two suites also
 * count the logged requests to show that nothing was sent twice.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { smsCodes } from '../emulator/fixtures/app-business';
import { expectToast, onTop, pick, sent, shownValue, toasts, typeInto } from './driver';
import { e2eSuite } from './harness';
import { recordBeforeOperator } from './road/seed-records';
import { seedSession } from './road/session';

const form = (page: Page) => page.locator('page-login login-info');
const MOBILE = '13912345678';

e2eSuite('request time limit', { edition: 'belmora' }, (it) => {
  it('a reply that never comes ends after the configured limit in the network text; the page and the input stay', async ({ page, emu, open }) => {
    await emu.config({ requestTimeout: 1500 });
    await open('#/login');
    await onTop(page, 'page-login');
    await typeInto(page, form(page).locator('ion-input.login-mobile'), MOBILE);
    await form(page).locator('.captcha-button').click();
    await expectToast(page, '短信发送成功');
    await typeInto(page, form(page).locator('ion-input.login-captcha'), smsCodes()[MOBILE]);
    // The delay of 60000 ms is far beyond the 1500 ms limit, so the app's own limit has to end the
    // wait. The fault is set for one request, after the SMS code was fetched normally.
    await emu.fault('*/validCaptcha', { kind: 'delay', ms: 60000 }, 1);

    const started = Date.now();
    await page.locator('page-login .login-button').click();
    await page.locator('ion-loading').waitFor();
    await expectToast(page, '连接服务器失败，请检查网络');
    const waited = Date.now() - started;
    // The clock starts before the tap. The lower bound leaves 100 ms of slack under the limit and
    // rules out an immediate failure; the upper bound lies far below the 60 s delay, so a late
    // reply cannot have ended the wait.
    assert.ok(waited >= 1400 && waited < 10000, `ended after ${waited} ms`);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await onTop(page, 'page-login');
    assert.equal(await form(page).locator('ion-input.login-mobile input').inputValue(), MOBILE);
    assert.equal(await form(page).locator('ion-input.login-captcha input').inputValue(), smsCodes()[MOBILE]);
    // One logged request means the time-out did not lead to a silent second attempt.
    assert.equal((await sent(emu, '/validCaptcha')).length, 1);
  });
});

e2eSuite('dictionary too big for storage', { app: 'host', edition: 'belmora' }, (it) => {
  it('the page opens with the list from memory; the failed write is logged by its key', async (ctx) => {
    const { page, emu } = ctx;
    const warnings: string[] = [];
    // Listening starts before the page opens, so a warning given while it loads is caught too.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The store is full for the nations' list.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the app's first write already meets
      // the patched method. Keys other than "Nation" go to the kept original.
      const write = Storage.prototype.setItem;
      // A plain function, not an arrow, so that `this` stays the storage object the call was made
      // on.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'Nation') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return write.call(this, key, value);
      };
    });
    await seedSession(page, { SubmitInfo: recordBeforeOperator() });
    await ctx.open('#/operator-info', 'fixture=road-record');
    await onTop(page, 'page-operator-info');
    await pick(page, '民族', '回族');
    assert.equal(await shownValue(page, '民族'), '回族');
    assert.deepEqual(await toasts(page), []);
    // Null proves that the write did fail, so the option picked above came from memory.
    assert.equal(await page.evaluate(() => localStorage.getItem('Nation')), null);
    assert.ok(
      warnings.some((line) => line.includes('缓存写入失败') && line.includes('Nation')),
      warnings.join('\n'),
    );
    assert.ok(!warnings.some((line) => line.includes('汉族')), 'the list itself is not logged');
    // The list was fetched once, although storage holds no copy of it.
    assert.equal((await sent(emu, '/getNationDic')).length, 1);
  });
});

const BIZ = '/zwfw/appBusinessWebService/';
/**
 * The envelope reports success, so what the app rejects is the shape of `resultBody` alone.
 */
const okReply = (resultBody: unknown) => ({ kind: 'reply' as const, body: { resultCode: '200', resultMessage: '成功', resultBody } });

e2eSuite('replies of the wrong shape', { edition: 'arvenia' }, (it) => {
  for (const [what, body] of [
    ['a text where the list belongs', '[{"appNo":"GT202405080001"}]'],
    ['a null item', [null]],
  ] as const) {
    it(`the applications list with ${what}: the failure text, no rows`, async ({ page, emu, open }) => {
      await emu.fault(`${BIZ}apply_list`, okReply(body), 1);
      await seedSession(page);
      await open('#/mine-business');
      await onTop(page, 'page-mine-business');
      await expectToast(page, '服务器返回的数据格式错误');
      assert.equal(await page.locator('page-mine-business mine-business-item').count(), 0);
    });
  }

  it('a material list with a null material: the failure text, and the page stays usable', async ({ page, emu, open }) => {
    // The first material is well formed and the second is null. The count of 0 below shows that
    // the whole list is dropped, not just the bad entry.
    await emu.fault(`${BIZ}edit`, okReply({ appNo: 'GT202405080001', peInfo: [], peAppendix: [{ id: 1, appendixName: '经营者身份证明' }, null] }));
    await seedSession(page);
    await open('#/page-material/GT202405080001');
    await onTop(page, 'page-material');
    await expectToast(page, '服务器返回的数据格式错误');
    assert.equal(await page.locator('page-material material-item').count(), 0);
  });
});
