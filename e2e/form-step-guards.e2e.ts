import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answerDialog, atRest, clearToasts, eventually, expectToast, holdRequests, onTop, pick, sent, settle, stack, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import { openScopeStep, scopeRecord } from './scope-support';

/*
 * The form steps' shared save action: the back arrow's "确定", the back key while a save
 * runs, and a double tap on "下一步".
 */

const SAVE = '*/appBusinessWebService/save';
const saves = async (ctx: E2eContext) => (await sent(ctx.emu, '/appBusinessWebService/save')).map((entry) => entry.body as Record<string, any>);

const backArrow = (page: Page) => topPage(page).locator('custom-header .header-back').click();
const pressBackKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

interface LeavingCase {
  tag: string;
  open(ctx: E2eContext): Promise<void>;
  /** An edit on the page that "下一步" would save; the back arrow's save must not. */
  edit(page: Page): Promise<void>;
  /** Whether the saved record holds the edit. */
  holdsEdit(body: Record<string, any>): boolean;
}

const LEAVING_CASES: [string, LeavingCase][] = [
  [
    'basic information',
    {
      tag: 'page-base-info',
      open: (ctx) => openWithRecord(ctx, '#/base-info', 'page-base-info', nameStepRecord(true)),
      edit: (page) => typeInto(page, '从业人数（人）', '7'),
      holdsEdit: (body) => body['peInfo']?.[0]?.totalPersn === '7',
    },
  ],
  [
    'accepting-authority region',
    {
      tag: 'page-change-accept-region',
      open: (ctx) => openWithRecord(ctx, '#/change-accept-region', 'page-change-accept-region', nameStepRecord(true, { acceptOrganId: '53010202' })),
      edit: (page) => topPage(page).locator('.organ-row', { hasText: '晨港' }).click(),
      holdsEdit: (body) => body['acceptOrganId'] === '53010201',
    },
  ],
  [
    'business scope',
    {
      tag: 'page-business-scope',
      open: (ctx) => openScopeStep(ctx, scopeRecord({}, { industryCode: undefined })),
      // The held record's section is F; another section enters the record through "下一步" only.
      edit: (page) => pick(page, '主营行业门类', '住宿和餐饮业'),
      holdsEdit: (body) => body['peInfo']?.[0]?.peTrdInfo?.[0]?.industryPhy !== 'F',
    },
  ],
];

e2eSuite('form-step-guards', { app: 'host', edition: 'cordessa' }, (it) => {
  for (const [name, step] of LEAVING_CASES) {
    it(`${name}: the back arrow's "确定" shows a failed save and stays; then saves the record as held, nothing unsaved, and leaves`, async (ctx) => {
      const { page, emu } = ctx;
      await step.open(ctx);
      await onTop(page, step.tag);
      await step.edit(page);
      await emu.fault(SAVE, { kind: 'http500' }, 1);
      await backArrow(page);
      await answerDialog(page, '确定', '是否需要保存此页已填数据');
      await expectToast(page, '请求失败,服务器异常');
      await atRest(page);
      assert.equal((await saves(ctx)).length, 1);
      await onTop(page, step.tag);

      await clearToasts(page);
      await backArrow(page);
      await answerDialog(page, '确定');
      await eventually(async () => (await saves(ctx)).length, 2);
      assert.equal(step.holdsEdit((await saves(ctx))[1]), false, 'the unsaved edit stays out of the record');
      await page.waitForFunction((tag) => !document.querySelector(tag), step.tag);
    });
  }

  /** The scope step above the start page, with a scope that passes its checks. */
  const openScope = (ctx: E2eContext) =>
    openScopeStep(ctx, scopeRecord({}, { trdDesc: [{ scopeId: '1052001', opScopeItem: '日用百货销售', aprType: '1' }], trdScope: '日用百货销售' }));
  /** Taps "下一步" at once, without waiting for the screen (`times` taps in one frame). */
  const tapNextNow = (page: Page, times = 1) =>
    page.evaluate((count) => {
      const buttons = [...document.querySelectorAll<HTMLElement>('page-business-scope :is(button, ion-button)')];
      const next = buttons.find((button) => button.textContent?.trim() === '下一步')!;
      for (let i = 0; i < count; i++) next.click();
    }, times);

  it('the back key does nothing while "下一步" saves; the next page then opens on top of this one', async (ctx) => {
    const { page } = ctx;
    await openScope(ctx);
    await onTop(page, 'page-business-scope');
    const below = await stack(page);
    assert.ok(below.length > 1, 'a page below to go back to');
    const save = await holdRequests(page, SAVE.replace(/^\*/, ''), 1);
    await tapNextNow(page);
    await save.held();
    await page.locator('ion-loading').waitFor();
    await pressBackKey(page);
    await pressBackKey(page);
    save.release();
    await onTop(page, 'page-operator-info');
    assert.deepEqual(await stack(page), [...below, 'page-operator-info']);
  });

  it('a second "下一步" while the next page loads sends no second save and pushes nothing twice', async (ctx) => {
    const { page } = ctx;
    await openScope(ctx);
    await onTop(page, 'page-business-scope');
    const below = await stack(page);
    // A slow first visit: the operator page's dictionaries keep it from showing at once.
    const nations = await holdRequests(page, '/getNationDic', 1);
    await tapNextNow(page);
    await nations.held();
    // Both taps in one frame, and one more while the next page loads.
    await tapNextNow(page, 2);
    nations.release();
    await onTop(page, 'page-operator-info');
    await settle(page);
    assert.deepEqual(await stack(page), [...below, 'page-operator-info']);
    assert.equal((await saves(ctx)).length, 1);
  });
});
