/*
 * Runs an SMS login whose `validCaptcha` reply the emulator holds back, and checks that the app
 * stops waiting by itself, shows the network text and keeps the typed values. The code must be
 * requested and typed before the delay is set, and the delay before the login tap.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { smsCodes } from '../emulator/fixtures/app-business';
import { onTop, seeToast, sent, typeInto } from './account-screen';
import { e2eSuite } from './harness';

const form = (page: Page) => page.locator('page-login login-info');
const MOBILE = '13912345678';

e2eSuite('request time limit', { edition: 'belmora' }, (it) => {
  it('a reply that never comes ends after the configured limit in the network text; the page and the input stay', async ({ page, emu, open }) => {
    await emu.config({ requestTimeout: 1500 });
    await open('#/login');
    await onTop(page, 'page-login');
    await typeInto(form(page).locator('ion-input.login-mobile'), MOBILE);
    await form(page).locator('.captcha-button').click();
    await seeToast(page, '短信发送成功');
    await typeInto(form(page).locator('ion-input.login-captcha'), smsCodes()[MOBILE]);
    await emu.fault('*/validCaptcha', { kind: 'delay', ms: 60000 }, 1);

    const started = Date.now();
    await page.locator('page-login .login-button').click();
    await page.locator('ion-loading').waitFor();
    await seeToast(page, '连接服务器失败，请检查网络');
    const waited = Date.now() - started;
    // With a 1500 ms limit, about 1.5 s is expected; 60 s would mean that the delayed reply was
    // awaited.
    assert.ok(waited >= 1400 && waited < 10000, `ended after ${waited} ms`);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await onTop(page, 'page-login');
    assert.equal(await form(page).locator('ion-input.login-mobile input').inputValue(), MOBILE);
    assert.equal(await form(page).locator('ion-input.login-captcha input').inputValue(), smsCodes()[MOBILE]);
    // Counts the log after the loading indicator has gone, so a repeat sent before then would
    // show.
    assert.equal((await sent(emu, '/validCaptcha')).length, 1);
  });
});
