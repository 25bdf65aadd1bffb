import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { atRest, expectStack, expectToast, followRequests, onTop, sent, stack, storedRecord } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { fillBaseInfo, openWithRecord } from './road/base-info.step';
import { FRESH_RECORD } from './road/name-regist.step';

/*
 * Browser back while "下一步" of the basic information saves: the page is left, but what
 * the save returned still reaches the record and the copy the device keeps, so a restart
 * before the next save does not start a second application.
 */

const SAVE = '/appBusinessWebService/save';
const PICTURES = '/appBusinessWebService/savePersonImg';
const BASE = 'page-base-info';
const NAME = 'page-name-regist';

const saves = async (ctx: E2eContext) => (await sent(ctx.emu, SAVE)).map((entry) => entry.body as Record<string, unknown>);

/** The name page of a fresh record (no trade name, so "下一步" leads on at once), then the basic information filled in. */
async function openFilledBaseInfo(ctx: E2eContext): Promise<string[]> {
  const { page } = ctx;
  await openWithRecord(ctx, '#/name-regist', NAME, FRESH_RECORD);
  const below = await stack(page);
  await page.locator(`${NAME} ion-button`, { hasText: '下一步' }).click();
  await onTop(page, BASE);
  await fillBaseInfo(page, 'cordessa');
  return below;
}

/** "下一步" with the save held back by the server; browser back once the indicator shows. */
async function nextThenBack(ctx: E2eContext): Promise<void> {
  const { page, emu } = ctx;
  await emu.fault(`*${SAVE}`, { kind: 'delay', ms: 1500 }, 1);
  await page.locator(`${BASE} .next-button`).click();
  await page.locator('ion-loading').waitFor();
  await page.goBack();
  await onTop(page, NAME);
}

const nextOnBaseInfo = (page: Page) => page.locator(`${BASE} .next-button`).click();

e2eSuite('save-after-leave', { app: 'host', edition: 'cordessa' }, (it) => {
  it('the number of a save answered after the page was left is kept; a restart saves the same application', async (ctx) => {
    const { page } = ctx;
    const below = await openFilledBaseInfo(ctx);
    const answered = followRequests(page, PICTURES);
    await nextThenBack(ctx);
    await answered.answered();
    await expectStack(page, below);
    // The next page is not opened for a page already left.
    await atRest(page);
    assert.deepEqual(await stack(page), below);
    assert.equal((await sent(ctx.emu, PICTURES)).length, 1);
    const [first] = await saves(ctx);
    assert.equal(first?.['appNo'], undefined, 'the first save is a new application');
    const appNo = String((await storedRecord(page))?.['appNo']);
    assert.match(appNo, /^GT\d+$/);

    // A restart on the basic information with the record the device kept.
    await ctx.open('#/base-info', 'fixture=road-record');
    await onTop(page, BASE);
    await fillBaseInfo(page, 'cordessa');
    await nextOnBaseInfo(page);
    await onTop(page, 'page-operator-place');
    const all = await saves(ctx);
    assert.equal(all.length, 2);
    assert.equal(all[1]?.['appNo'], appNo, 'the second save is of the same application');
    assert.equal((await storedRecord(page))?.['appNo'], appNo);
  });

  it('a save failing after the page was left shows its text there, and the number it gave is kept', async (ctx) => {
    const { page, emu } = ctx;
    const below = await openFilledBaseInfo(ctx);
    await emu.fault(`*${PICTURES}`, { kind: 'http500' }, 1);
    const answered = followRequests(page, PICTURES);
    await nextThenBack(ctx);
    await answered.answered();
    await expectToast(page, '请求失败,服务器异常');
    await expectStack(page, below);
    assert.match(String((await storedRecord(page))?.['appNo']), /^GT\d+$/);
  });
});
