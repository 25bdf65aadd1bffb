/*
 * Follows the belmora edition's scope picker from its entry page through the search modes and
 * back. Picks from the modes gather in two boxes on the entry page, licensed and general;
 * confirming there turns them into the step's scope text, and the step's own button saves the
 * record. The boxes start from the record's trdDesc, so an unconfirmed visit leaves no trace.
 * Several checks hold back or fail emulator replies, and these must be set up before the tap or
 * input that sends the request.
 */
import assert from 'node:assert/strict';

import type { SubmitInfo } from '../src/app/providers/models/submit-info';
import { e2eSuite } from './harness';
import type { Locator, Page } from 'playwright-core';

import { eventually, expectToast, followRequests, holdRequests, onTop, pageOf, storedRecord } from './driver';
import { openScopeStep, scopeRecord, scopeRowText } from './scope-support';

/**
 * The leading * is the wildcard form that emu.fault takes; slice(1) drops it for holdRequests and
 * followRequests, which are given /jyfw/getItemsByKeyWord.
 */
const KEYWORD_PATH = '*/jyfw/getItemsByKeyWord';

/** Opens the picker's entry page from the scope row of the step. */
async function openPicker(page: Page): Promise<Locator> {
  await pageOf(page, 'page-business-scope').locator('.row-scope pick-row').click();
  await onTop(page, 'page-scope-select-list');
  return pageOf(page, 'page-scope-select-list');
}

/**
 * Needs the entry page on top, as the mode buttons are there. The two tree modes share
 * page-scope-picker, so the test that opens them checks the title as well.
 */
async function openMode(page: Page, button: string, element: string): Promise<Locator> {
  await pageOf(page, 'page-scope-select-list').locator('scope-search-button', { hasText: button }).click();
  await onTop(page, element);
  return pageOf(page, element);
}

/**
 * Reads the names in page order and without waiting, so callers poll it after a change that takes
 * time.
 */
const names = (box: Locator) => box.locator('.del-name').allInnerTexts();

e2eSuite('scope-picker', { app: 'host', edition: 'belmora' }, (it) => {
  it('picks by keyword and by custom statement, confirms in the box order, and writes the scope text on "下一步"', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord());
    await pageOf(page, 'page-business-scope').locator('.row-scope pick-row').click();
    await onTop(page, 'page-scope-select-list');
    const list = pageOf(page, 'page-scope-select-list');
    assert.deepEqual(await list.locator('.mode-text').allInnerTexts(), ['关键字查询', '行业代码查询', '主题模式查询', '自定义表述']);

    await list.locator('scope-search-button', { hasText: '关键字查询' }).click();
    await onTop(page, 'page-keyword-search');
    const search = pageOf(page, 'page-keyword-search');
    await search.locator('ion-searchbar input').fill('新鲜水果');
    await search.locator('third-pickable-item', { hasText: '新鲜水果零售' }).first().click();
    await search.locator('.full-button').click();
    await onTop(page, 'page-scope-select-list');

    await list.locator('scope-search-button', { hasText: '自定义表述' }).click();
    await onTop(page, 'page-custom-statement');
    await pageOf(page, 'page-custom-statement').locator('textarea').fill('水果礼盒包装');
    await pageOf(page, 'page-custom-statement').locator('.full-button').click();
    await onTop(page, 'page-scope-select-list');
    // Both land in the general box in the order they were added, which the scope text and trdDesc
    // then follow.
    await eventually(() => list.locator('.general-box .del-name').allInnerTexts(), ['新鲜水果零售', '水果礼盒包装']);

    await list.locator('.full-button').click();
    await onTop(page, 'page-business-scope');
    // The stored text begins with a blank. The row is compared trimmed because scopeRowText trims,
    // the record with the blank in place.
    const scopeText = ' 一般项目：新鲜水果零售；水果礼盒包装(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。';
    await eventually(() => scopeRowText(page), scopeText.trim());

    await pageOf(page, 'page-business-scope').getByText('下一步').click();
    await onTop(page, 'page-operator-info');
    const saved = await storedRecord<SubmitInfo>(page);
    const trdInfo = saved?.peInfo?.peTrdInfo;
    assert.equal(trdInfo?.trdScope, scopeText);
    assert.deepEqual(
      trdInfo?.trdDesc?.map((d) => [d['opScopeItem'], d['aprType']]),
      [
        ['新鲜水果零售', '1'],
        ['水果礼盒包装', '4'],
      ],
    );
    assert.ok((await emu.log()).some((r) => r.path.endsWith('/appBusinessWebService/save')));
  });

  it('pages keyword results by 20, keeps picks across searches and drops a late reply to an older keyword', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord());
    await openPicker(page);
    const search = await openMode(page, '关键字查询', 'page-keyword-search');
    const input = search.locator('ion-searchbar input');
    const items = search.locator('third-pickable-item');
    // Before any input neither the next-page link nor the end note shows.
    assert.equal(await search.locator('.list-footer').count(), 0);

    await input.fill('销售');
    await eventually(() => items.count(), 20);
    // Picked on the first page of 20, so that the mark can be looked for after the second page has
    // been appended.
    await items.nth(3).click();
    const first = await items.nth(3).innerText();
    await search.getByText('加载更多').click();
    await eventually(() => items.count(), 40);
    assert.ok(await items.nth(3).locator('.pickable-selected').count());

    // The first reply of the next search is held back; the later search's reply must win.
    const earlier = await holdRequests(page, KEYWORD_PATH.slice(1), 1);
    // Both helpers go in before the typing, or the first request would pass them by.
    const searches = followRequests(page, KEYWORD_PATH.slice(1));
    await input.fill('五金');
    // Without this wait the second keyword could replace the first before a request was sent, and
    // there would be no late reply to drop.
    await earlier.held();
    await input.fill('新鲜水果');
    await eventually(() => items.allInnerTexts(), ['新鲜水果零售']);
    earlier.release();
    // Waits until the released reply has come in; checked earlier, the list would look right
    // simply because the old reply was still on its way.
    await searches.answered();
    assert.deepEqual(await items.allInnerTexts(), ['新鲜水果零售']);
    await eventually(() => search.locator('.list-footer').innerText(), '无更多数据');
    await items.first().click();

    await emu.fault(KEYWORD_PATH, { kind: 'http500' }, 1);
    await input.fill('零售');
    await expectToast(page, '请求失败,服务器异常');
    await eventually(() => search.locator('.list-footer').innerText(), '加载失败');

    await search.locator('.full-button').click();
    const list = pageOf(page, 'page-scope-select-list');
    await onTop(page, 'page-scope-select-list');
    const picked = [first, '新鲜水果零售'];
    // The fourth hit may belong to either box, so both boxes are read together and the two sides
    // sorted. The failed search has cost none of the picks.
    await eventually(async () => [...(await names(list.locator('.licensed-box'))), ...(await names(list.locator('.general-box')))].sort(), picked.sort());
  });

  it('shows four mode buttons and the legend, refuses a pre-approval pick, swaps the boxes and confirms with the order', async (ctx) => {
    const { page } = ctx;
    // The types decide the boxes: '2' and '3' go to the licensed box, '1' to the general one. Type
    // '2' is the one that blocks confirming, so removing that item later lets the confirm through.
    await openScopeStep(
      ctx,
      scopeRecord(
        {},
        {
          trdDesc: [
            { scopeId: '1052005', opScopeItem: '烟草制品零售', aprType: '2' },
            { scopeId: '1052002', opScopeItem: '食品销售（仅销售预包装食品）', aprType: '3' },
            { scopeId: '1052001', opScopeItem: '日用百货销售', aprType: '1' },
          ],
        },
      ),
    );
    const list = await openPicker(page);
    assert.deepEqual(await list.locator('.mode-text').allInnerTexts(), ['关键字查询', '行业代码查询', '主题模式查询', '自定义表述']);
    // Buttons in one row share a top edge; rounding keeps fractions of a pixel from counting as
    // another row. Four buttons give two distinct values.
    const tops = await list.locator('scope-search-button').evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
    assert.equal(new Set(tops).size, 2, 'two buttons to a row');
    // Computed colours come back as rgb() however the stylesheet writes them, in the same order as
    // the legend texts below.
    assert.deepEqual(await list.locator('.legend-mark').evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor)), [
      'rgb(244, 107, 107)',
      'rgb(243, 184, 99)',
      'rgb(101, 193, 62)',
      'rgb(143, 146, 152)',
    ]);
    assert.deepEqual(await list.locator('.legend-entry').allInnerTexts(), ['前置许可事项', '后置许可事项', '一般事项', '自定义表述']);
    assert.deepEqual(await names(list.locator('.licensed-box')), ['烟草制品零售', '食品销售（仅销售预包装食品）']);

    await list.getByText('确定').click();
    await expectToast(page, '当前选择的经营范围涉及前置审批事项，暂不支持办理，请前往窗口办理。');
    assert.equal(await pageOf(page, 'page-scope-select-list').count(), 1);

    await list.locator('.licensed-box scope-del-item', { hasText: '烟草制品零售' }).locator('.del-remove').click();
    await eventually(() => names(list.locator('.licensed-box')), ['食品销售（仅销售预包装食品）']);
    await list.locator('.switch-button').click();
    const boxOrder = () => list.locator('.pick-box .box-title').allInnerTexts();
    await eventually(boxOrder, ['一般事项', '许可事项']);
    await list.getByText('确定').click();
    await onTop(page, 'page-business-scope');
    // Boxes swapped: the general part leads the scope text.
    await eventually(
      () => scopeRowText(page),
      '一般项目：日用百货销售(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。 许可项目：食品销售（仅销售预包装食品）(依法须经批准的项目，经相关部门批准后方可开展经营活动,具体经营项目以相关部门批准文件或许可证件为准)',
    );
  });

  it('browses the industry tree in drawers and adds the picked items once', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({}, { trdDesc: [{ scopeId: '1052003', opScopeItem: '新鲜水果零售', aprType: '1' }] }));
    const list = await openPicker(page);
    let picker = await openMode(page, '行业代码查询', 'page-scope-picker');
    assert.equal(await picker.locator('ion-title').innerText(), '行业代码查询');
    await picker.locator('industry-picker .level-one .zv-drawer-head', { hasText: '批发和零售业' }).click();
    await picker.locator('.level-two .zv-drawer-head', { hasText: '零售业' }).click();
    const heading = picker.locator('.level-two', { hasText: '零售业' });
    await heading.locator('third-pickable-item', { hasText: '新鲜蔬菜零售' }).click();
    await heading.locator('third-pickable-item', { hasText: '新鲜水果零售' }).click();
    // Tapped twice: unpicked again.
    await heading.locator('third-pickable-item', { hasText: '日用百货销售' }).first().click();
    await heading.locator('third-pickable-item', { hasText: '日用百货销售' }).first().click();
    await picker.getByText('下一步').click();
    await onTop(page, 'page-scope-select-list');
    // The fruit item came with the record and was tapped again: it appears once and keeps its
    // place ahead of the vegetables tapped before it. The item tapped twice is missing.
    await eventually(() => names(list.locator('.general-box')), ['新鲜水果零售', '新鲜蔬菜零售']);

    // The tree is fetched once per run; a second opening reuses it.
    picker = await openMode(page, '行业代码查询', 'page-scope-picker');
    // Waits for the tree to be drawn, so that a second fetch, if there were one, would be in the
    // log before it is counted.
    await picker.locator('industry-picker').first().waitFor();
    const treeRequests = (await emu.log()).filter((r) => r.path.endsWith('/qydjDic/getDicIndustry2'));
    assert.equal(treeRequests.length, 1);
    await picker.locator('custom-header .header-back').click();
    await onTop(page, 'page-scope-select-list');

    // A theme whose items fail shows the failure in its section.
    await emu.fault('*/jyfw/getItemsByComboId', { kind: 'fail', code: '500', message: '主题服务不可用' }, 1);
    picker = await openMode(page, '主题模式查询', 'page-scope-picker');
    assert.equal(await picker.locator('ion-title').innerText(), '主题模式查询');
    await picker.locator('.level-one .zv-drawer-head', { hasText: '餐饮美食' }).click();
    const snack = picker.locator('.level-two', { hasText: '小吃店' });
    await snack.locator('.zv-drawer-head').click();
    // The section shows a fixed note; the server's message 主题服务不可用 is not what appears here.
    await eventually(() => snack.locator('.level-note').innerText(), '加载失败');
    // Opened again, the heading loads afresh and says so until its items arrive.
    const reload = await holdRequests(page, '/jyfw/getItemsByComboId', 1);
    // The first tap closes the heading left open by the failure, the second opens it and sends the
    // request again.
    await snack.locator('.zv-drawer-head').click();
    await snack.locator('.zv-drawer-head').click();
    // With the request known to be held, the loading note stays up until release() and cannot be
    // missed.
    await reload.held();
    await eventually(() => snack.locator('.level-note').innerText(), '加载中...');
    reload.release();
    await snack.locator('third-pickable-item').first().waitFor();
    assert.equal(await snack.locator('.level-note').count(), 0);
  });

  it('starts the picker empty when the record holds no scope, whatever was picked before', async (ctx) => {
    const { page } = ctx;
    await openScopeStep(ctx, scopeRecord());
    const list = await openPicker(page);
    const statement = await openMode(page, '自定义表述', 'page-custom-statement');
    await statement.locator('textarea').fill('旧的表述');
    await statement.locator('.full-button').click();
    await onTop(page, 'page-scope-select-list');
    await eventually(() => names(list.locator('.general-box')), ['旧的表述']);
    // Left without confirming: the record still holds no scope.
    await list.locator('custom-header .header-back').click();
    await onTop(page, 'page-business-scope');
    const again = await openPicker(page);
    // The new opening starts from the record, whose trdDesc is still unset, so the statement
    // entered before is gone.
    assert.deepEqual(await names(again.locator('.general-box')), []);
  });
});
