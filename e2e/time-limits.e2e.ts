/*
 * Checks that a step which never gets an answer still ends, once the request timeout is lowered to
 * LIMIT. Two tests log in through a government host, one with a script that never loads and one
 * with a ticket that never comes; both must show the failure text and leave no session. The last
 * test holds back a template download, then repeats the tap to show that the page still works.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { answerDialog, atRest, expectStack, expectToast, stack } from './driver';
import { e2eSuite } from './harness';
import { materialRow, openList } from './road/material.step';

/** Short enough for a test, long enough for the emulator's own answers. */
const LIMIT = 2000;
const NETWORK = '连接服务器失败，请检查网络';
const SESSION_PATH = '/zwfw/appBusinessWebService/getUserSession';

/** A government-services host whose ticket call never answers (its own callback failed); records calls in `window.__host`. */
const silentTicketHost = `(() => {
  const calls = (window.__host = []);
  window.lightAppJssdk = {
    user: { getTicket() { calls.push('getTicket'); } },
    navigation: { close(c) { calls.push('close'); c.success(); } },
    notification: { toast() {} },
  };
})();`;

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { __host: string[] }).__host);

e2eSuite('time-limits-government-host', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('a host script that never loads ends the login with "获取用户信息失败" and no session', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ requestTimeout: LIMIT });
    const asked: string[] = [];
    // The host's script address answers nothing, ever.
    await page.route('https://zwfw.arvenia.example/**', (route) => void asked.push(route.request().url()));
    await ctx.open('', 'loginType=KMCH');
    await expectToast(page, '获取用户信息失败');
    await atRest(page);
    await expectStack(page, ['page-home-kelmarch']);
    // Shows that the script really was requested, so the failure comes from its silence and not
    // from a login that never began.
    assert.equal(asked[0], 'https://zwfw.arvenia.example/lightapp/jssdk.js');
    assert.equal((await emu.log()).filter((r) => r.path === SESSION_PATH).length, 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('nekot')), null);
  });

  it('a ticket that never comes ends the login with "获取用户信息失败", closes the host and asks for no session', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ requestTimeout: LIMIT });
    // An init script runs before the page's own scripts, so the host object is already there when
    // the app looks for it.
    await page.addInitScript(silentTicketHost);
    await ctx.open('', 'loginType=KMCH');
    await expectToast(page, '获取用户信息失败');
    // The toast may come before the host is closed, so the test waits for the close call before it
    // compares the whole list.
    await page.waitForFunction(() => (window as unknown as { __host: string[] }).__host.includes('close'));
    assert.deepEqual(await hostCalls(page), ['getTicket', 'close']);
    await atRest(page);
    assert.deepEqual(await stack(page), ['page-home-kelmarch']);
    assert.equal((await emu.log()).filter((r) => r.path === SESSION_PATH).length, 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('nekot')), null);
  });
});

e2eSuite('time-limits-template-download', { edition: 'arvenia' }, (it) => {
  it('a template download that never answers closes "正在下载，请稍候" with the network text; the next tap downloads', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ requestTimeout: LIMIT });
    await openList(ctx);
    const pages = await stack(page);
    // The delay of 60 s is far beyond the 2 s limit, and the rule counts for one request only, so
    // the second tap gets a normal answer.
    await emu.fault('/zwfw/appBusinessWebService/DownloadTemplate', { kind: 'delay', ms: 60_000 }, 1);
    const template = () => materialRow(page, '住所（经营场所）证明').locator('.material-button', { hasText: '下载模板' }).click();
    await template();
    await page.locator('ion-loading', { hasText: '正在下载，请稍候' }).waitFor();
    // Waits up to 7 s: the 2 s limit plus 5 s for a slow machine.
    await expectToast(page, NETWORK, { timeout: LIMIT + 5000 });
    await atRest(page);
    assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
    assert.deepEqual(await stack(page), pages);

    // The screen is usable again: the template comes on the next tap.
    await template();
    const asked = page.locator('ion-popover page-dialog .dialog-text').first();
    await asked.waitFor();
    assert.match(await asked.innerText(), /^文件模板已下载至文件管理中\S+\/download\/住所证明\.doc目录下，是否现在打开!$/);
    await answerDialog(page, '取消');
    // One request for each tap: the app did not repeat the timed-out download by itself.
    assert.equal((await emu.log()).filter((r) => r.path.endsWith('/DownloadTemplate')).length, 2);
  });
});
