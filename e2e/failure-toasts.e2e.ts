/*
 * Opens the fixture page anew for each test, gives up a choice or asks for a refused address, and
 * compares the next toast with the expected text.
 */
import assert from 'node:assert/strict';

import { nextToast } from './driver';
import { e2eSuite } from './harness';

e2eSuite('failure-toasts', { app: 'host', edition: 'belmora' }, (it) => {
  it('a picture choice given up in the sheet shows "你取消了选择"', async ({ page, open }) => {
    await open('', 'fixture=failure-toasts');
    await page.click('.choose');
    await page.locator('ion-action-sheet button', { hasText: '取消' }).click();
    assert.equal(await nextToast(page), '你取消了选择');
  });

  it('a picture choice given up in the album shows "未选择照片"', async ({ page, open }) => {
    await open('', 'fixture=failure-toasts');
    // Waiting starts before the click: an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('.album');
    await chooser;
    // The phone's chooser was closed without a picture.
    await page.locator('input[type=file]').evaluate((input) => input.dispatchEvent(new Event('cancel')));
    assert.equal(await nextToast(page), '未选择照片');
  });

  it('an address off the trusted origins shows "不受信任的地址" and opens nothing', async ({ page, open }) => {
    await open('', 'fixture=failure-toasts');
    await page.click('.open-untrusted');
    assert.equal(await nextToast(page), '不受信任的地址');
    // `count` looks once without waiting, so it is read after the toast, when the refusal has been
    // told.
    assert.equal(await page.locator('.in-app-browser').count(), 0);
  });
});
