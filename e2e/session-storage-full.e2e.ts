/*
 * Checks what the app does when local storage refuses a write, at three points: login, reopening
 * an application from the list, and the base-info step. Each case reaches its screen while storage
 * still works, then calls fillStorage, then taps the button whose write must fail. It expects the
 * storage-full toast and an unchanged page stack, and reads the emulator's requests to see how far
 * the tap got.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { smsCodes } from '../emulator/fixtures/app-business';
import { atRest, clearToasts, expectStack, expectToast, inputValue, nextToast, onTop, sent, stored, topPage, typeInto } from './driver';
import { e2eSuite } from './harness';
import { fillBaseInfo, nameStepRecord, openWithRecord } from './road/base-info.step';
import { seedSession } from './road/session';

const STORAGE_FULL = '手机存储空间不足，数据未能保存，请清理后重试';

/** Local storage at its quota from now on: every write of it throws as the browser does (session storage still works). */
async function fillStorage(page: Page): Promise<void> {
  // Both storages inherit setItem from Storage.prototype, so one replacement covers them and the
  // receiver tells them apart. It lives in the current document: a reload brings the real setItem
  // back, so call this after the last page load.
  await page.evaluate(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, key, value);
    };
  });
}

/** Types an address as the user would and waits for the screen to settle. */
async function goTo(page: Page, hash: string): Promise<void> {
  // Changing the hash keeps the document, and with it the replacement made by fillStorage; a fresh
  // load would drop it.
  await page.evaluate((target) => (location.hash = target), hash);
  await atRest(page);
}

e2eSuite('session-storage-full-login', { edition: 'belmora' }, (it) => {
  it('a login whose session cannot be stored says so and opens no session', async (ctx) => {
    const { page, emu } = ctx;
    const mobile = '13912345678';
    await ctx.open('#/login');
    const form = (await onTop(page, 'page-login')).locator('login-info');
    await typeInto(page, form.locator('ion-input.login-mobile'), mobile);
    await form.locator('.captcha-button').click();
    await expectToast(page, '短信发送成功');
    await clearToasts(page);
    await typeInto(page, form.locator('ion-input.login-captcha'), smsCodes()[mobile] ?? '123456');
    await fillStorage(page);
    await page.locator('page-login .login-button').click();

    assert.equal(await nextToast(page), STORAGE_FULL);
    await atRest(page);
    await expectStack(page, ['page-login']);
    assert.deepEqual([await stored(page, 'nekot'), await stored(page, 'userInfo')], [null, null]);
    // Both requests went out, in this order, so the login got as far as asking for the token
    // before it ended without a session.
    assert.deepEqual(
      (await sent(emu, '/validCaptcha', '/createAccessToken')).map((r) => r.path.split('/').at(-1)),
      ['validCaptcha', 'createAccessToken'],
    );

    // No half session: the user's list asks for a login and is never requested.
    await goTo(page, '#/mine-business');
    await expectStack(page, ['page-login']);
    assert.deepEqual(await sent(emu, '/apply_list'), []);
  });
});

e2eSuite('session-storage-full-reopen', { edition: 'arvenia' }, (it) => {
  it('"编辑申请" whose record cannot be stored says so, closes the indicator and stays on the list', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    const row = topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-12 15:21:09' });
    await row.waitFor();
    // Filled after the row is visible, so the refused write falls to the tap that follows.
    await fillStorage(page);
    await row.locator('.item-button', { hasText: '编辑申请' }).click();

    assert.equal(await nextToast(page), STORAGE_FULL);
    await atRest(page);
    await expectStack(page, ['page-mine-business']);
    assert.deepEqual(
      (await sent(emu, '/edit')).map((r) => r.query['appNo']),
      ['GT202405120007'],
    );
  });
});

e2eSuite('session-storage-full-base-info', { app: 'host', edition: 'arvenia' }, (it) => {
  it('"下一步" with the record refused by storage says so at each tap, saves nothing and keeps the typed data', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/base-info', 'page-base-info', nameStepRecord(true));
    await fillBaseInfo(page, 'arvenia');
    await fillStorage(page);
    // The second tap shows that a refused write leaves the button working and raises the toast
    // again.
    for (let tap = 0; tap < 2; tap++) {
      await page.locator('page-base-info .next-button').click();
      assert.equal(await nextToast(page), STORAGE_FULL);
      await atRest(page);
    }
    await expectStack(page, ['page-base-info']);
    assert.deepEqual(await sent(emu, '/save', '/savePersonImg'), []);
    assert.equal(await inputValue(page, '从业人数（人）'), '3');
  });
});
