/*
 * Opens the business scope step under four editions and checks what each one puts behind the scope
 * row: the outside service, the scope picker or the scope list. Tests seed a record through
 * openScopeStep, then drive the page by its row classes and Chinese labels. The road step runs
 * from a record without an industry, while the other tests vary how much of the industry and zone
 * data is present. Where one test opens the app more than once, it visits about:blank in between
 * to drop the app's in-memory state.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import { businessScopeStep } from './road/business-scope.step';
import type { Edition } from './road/road-step';
import { eventually, expectToast, onTop, pageOf, pick } from './driver';
import { openScopeStep, scopeRecord } from './scope-support';

const step = (page: Page) => pageOf(page, 'page-business-scope');
/**
 * count() does not wait, so it is read once openScopeStep has the page on top; 0 means the row is
 * absent, not just empty.
 */
const scopeRows = (page: Page) => step(page).locator('.row-scope').count();

/** The scope row leads to this edition's mechanism. */
async function opensWith(ctx: E2eContext, record: Record<string, unknown>, element: string): Promise<void> {
  await openScopeStep(ctx, record);
  await step(ctx.page).locator('.row-scope pick-row').click();
  await onTop(ctx.page, element);
}

/** The road's step, from a record the premises step leaves: no industry and no scope yet. */
async function roadStep(ctx: E2eContext, edition: Edition, peInfo: Record<string, unknown> = {}): Promise<void> {
  // The keys are passed with undefined because scopeRecord spreads them over its defaults F and
  // 5223; left out, they would keep those values.
  await openScopeStep(ctx, scopeRecord(peInfo, { industryPhy: undefined, industryCode: undefined }));
  await businessScopeStep.run({ ...ctx, edition, facts: {} });
}

/**
 * Leaves section F from the defaults and takes away class 5223.
 */
const ONLY_SECTION = { industryCode: undefined };
const STORED_SCOPE = { trdDesc: [{ scopeId: '1052001', opScopeItem: '日用百货销售', aprType: '1' }], trdScope: '日用百货销售' };

e2eSuite('scope-editions arvenia', { app: 'host', edition: 'arvenia' }, (it) => {
  it('passes the road step', async (ctx) => {
    await roadStep(ctx, 'arvenia');
  });

  it('offers the outside service once section and class are chosen', async (ctx) => {
    await openScopeStep(ctx, scopeRecord({}, ONLY_SECTION));
    assert.equal(await scopeRows(ctx.page), 0);
    await step(ctx.page).getByText('下一步').click();
    await expectToast(ctx.page, '请选择主营行业类别');
    await ctx.page.goto('about:blank');
    await opensWith(ctx, scopeRecord(), 'page-ravilo-frame');
  });
});

e2eSuite('scope-editions belmora', { app: 'host', edition: 'belmora' }, (it) => {
  it('passes the road step', async (ctx) => {
    await roadStep(ctx, 'belmora');
  });

  it('always offers the scope picker', async (ctx) => {
    await opensWith(ctx, scopeRecord({}, { industryPhy: undefined, industryCode: undefined }), 'page-scope-select-list');
  });

  it('clears the lower classes when the section changes and takes a new class', async (ctx) => {
    const { page } = ctx;
    await openScopeStep(ctx, scopeRecord({}, STORED_SCOPE));
    // Waiting for the class name of the stored record first makes the zero counts below mean that
    // rows were removed, not that they were still to be drawn.
    await eventually(() => step(page).locator('.row-class3 .pick-value').innerText(), '果品、蔬菜零售');
    await pick(page, page.locator('page-business-scope .row-section'), '住宿和餐饮业');
    await eventually(async () => [await step(page).locator('.row-class2').count(), await step(page).locator('.row-class3').count()], [0, 0]);
    await step(page).getByText('下一步').click();
    await expectToast(page, '请选择主营行业类别');
    // Top down, since the section change has taken the two lower rows away. Class two and class
    // three share a name, so the row selector tells them apart.
    await pick(page, page.locator('page-business-scope .row-class1'), '餐饮业');
    await pick(page, page.locator('page-business-scope .row-class2'), '正餐服务');
    await pick(page, page.locator('page-business-scope .row-class3'), '正餐服务');
    // The scope chosen for the earlier industry stays.
    assert.equal(await step(page).locator('.row-scope .normal-value').innerText(), '日用百货销售');
  });

  it('keeps the page and says why when the save fails', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({}, STORED_SCOPE));
    // Fails a single save: the same button tapped a second time gets through to the next page.
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'http500' }, 1);
    await step(page).getByText('下一步').click();
    await expectToast(page, '请求失败,服务器异常');
    assert.equal(await step(page).count(), 1);
    await step(page).getByText('下一步').click();
    await onTop(page, 'page-operator-info');
  });
});

e2eSuite('scope-editions cordessa', { app: 'host', edition: 'cordessa' }, (it) => {
  it('passes the road step inside and outside the zone', async (ctx) => {
    await roadStep(ctx, 'cordessa', { ifAloneFlag: '1' });
    await ctx.page.goto('about:blank');
    await roadStep(ctx, 'cordessa', { ifAloneFlag: '0' });
  });

  it('uses the picker inside the zone at once, and the scope list outside it once the class is chosen', async (ctx) => {
    await opensWith(ctx, scopeRecord({ ifAloneFlag: '1' }, { industryPhy: undefined, industryCode: undefined }), 'page-scope-select-list');
    await ctx.page.goto('about:blank');
    // An empty flag counts as outside the zone: with a section but no class there is no scope row,
    // whereas '1' showed one with neither.
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '' }, ONLY_SECTION));
    assert.equal(await scopeRows(ctx.page), 0);
    await ctx.page.goto('about:blank');
    await opensWith(ctx, scopeRecord({ ifAloneFlag: '0' }), 'page-scope-list');
  });
});

e2eSuite('scope-editions delvane', { app: 'host', edition: 'delvane' }, (it) => {
  it('passes the road step', async (ctx) => {
    await roadStep(ctx, 'delvane');
  });

  it('has no mechanism of its own and takes the scope picker, without an item district', async (ctx) => {
    const { page, emu } = ctx;
    await opensWith(ctx, scopeRecord(), 'page-scope-select-list');
    await pageOf(page, 'page-scope-select-list').locator('scope-search-button', { hasText: '关键字查询' }).click();
    await onTop(page, 'page-keyword-search');
    await pageOf(page, 'page-keyword-search').locator('ion-searchbar input').fill('日用');
    await eventually(async () => (await emu.log()).some((r) => r.path.endsWith('/jyfw/getItemsByKeyWord')), true);
    const [search] = (await emu.log()).filter((r) => r.path.endsWith('/jyfw/getItemsByKeyWord'));
    // Tests that the key is absent from the body; an empty value would fail too.
    assert.ok(!('ItemDist' in (search.body as object)));
  });
});
