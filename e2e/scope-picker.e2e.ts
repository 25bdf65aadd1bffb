import assert from 'node:assert/strict';

import { e2eSuite } from './harness';
import { eventually, onTop, openScopeStep, scopeRecord, storedRecord, toast, topPage } from './scope-support';

e2eSuite('scope-picker', { app: 'host', edition: 'belmora' }, (it) => {
  it('picks by keyword and by custom statement, confirms in the box order, and writes the scope text on "下一步"', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord());
    await onTop(page, 'page-business-scope').locator('.row-scope pick-row').click();
    await topPage(page, 'page-scope-select-list');
    const list = onTop(page, 'page-scope-select-list');
    assert.deepEqual(await list.locator('.mode-text').allInnerTexts(), ['关键字查询', '行业代码查询', '主题模式查询', '自定义表述']);

    await list.locator('scope-search-button', { hasText: '关键字查询' }).click();
    await topPage(page, 'page-keyword-search');
    const search = onTop(page, 'page-keyword-search');
    await search.locator('ion-searchbar input').fill('新鲜水果');
    await search.locator('third-pickable-item', { hasText: '新鲜水果零售' }).first().click();
    await search.locator('.full-button').click();
    await topPage(page, 'page-scope-select-list');

    await list.locator('scope-search-button', { hasText: '自定义表述' }).click();
    await topPage(page, 'page-custom-statement');
    await onTop(page, 'page-custom-statement').locator('textarea').fill('水果礼盒包装');
    await onTop(page, 'page-custom-statement').locator('.full-button').click();
    await topPage(page, 'page-scope-select-list');
    await eventually(() => list.locator('.general-box .del-name').allInnerTexts(), ['新鲜水果零售', '水果礼盒包装']);

    await list.locator('.full-button').click();
    await topPage(page, 'page-business-scope');
    const scopeText = ' 一般项目：新鲜水果零售；水果礼盒包装(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。';
    await eventually(() => onTop(page, 'page-business-scope').locator('.row-scope .normal-value').innerText(), scopeText.trim());

    await onTop(page, 'page-business-scope').getByText('下一步').click();
    await topPage(page, 'page-operator-info');
    const saved = await storedRecord(page);
    assert.equal(saved.peInfo.peTrdInfo.trdScope, scopeText);
    assert.deepEqual(saved.peInfo.peTrdInfo.trdDesc.map((d: { opScopeItem: string; aprType: string }) => [d.opScopeItem, d.aprType]), [
      ['新鲜水果零售', '1'],
      ['水果礼盒包装', '4'],
    ]);
    assert.ok((await emu.log()).some((r) => r.path.endsWith('/appBusinessWebService/save')));
  });
});
