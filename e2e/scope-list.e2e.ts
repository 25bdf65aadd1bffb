/*
 * Takes the cordessa edition's scope list through choosing, refusing, deleting and saving items. A
 * main item must come first; it opens the way to further items from a wider list and to free text,
 * and saving joins them all into one scope text plus an item list in the record. The tests start
 * from section H, class 6210, and vary the premises area, which decides between the two area-bound
 * items. Nothing reaches the step until 保存 is tapped.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { SubmitInfo } from '../src/app/providers/models/submit-info';
import { e2eSuite } from './harness';
import { answerDialog, eventually, expectToast, onTop, pageOf, storedRecord } from './driver';
import { openScopeStep, scopeRecord, scopeRowText } from './scope-support';

/** Main industry H / 6210: its class items are 餐饮服务, the two area-bound items and "5227". */
const restaurant = (houseArea?: string) =>
  scopeRecord({ ifAloneFlag: '0', peAdditional: houseArea === undefined ? {} : { houseArea } }, { industryPhy: 'H', industryCode: '6210' });

async function openList(page: Page) {
  await pageOf(page, 'page-business-scope').locator('.row-scope pick-row').click();
  await onTop(page, 'page-scope-list');
  return pageOf(page, 'page-scope-list');
}

/**
 * Focus on the search box brings up the lines to tap. hasText matches a substring, so part of a
 * name will do, and first() settles several hits.
 */
async function pick(page: Page, list: Locator, text: string): Promise<void> {
  await list.locator('ion-searchbar input').focus();
  await list.locator('.pick-line', { hasText: text }).first().click();
}

const AREA_REFUSAL = '选择的项目与经营场所面积不符，请重新选择或重新填写经营场所面积';

e2eSuite('scope-list', { app: 'host', edition: 'cordessa' }, (it) => {
  it('takes the main item from the class, refuses "5227" as main and repeats, adds further and free items, and saves', async (ctx) => {
    const { page } = ctx;
    await openScopeStep(ctx, restaurant('36'));
    const list = await openList(page);
    assert.equal(await list.getByText('保存').count(), 0);

    await list.getByText('请输入自定义经营范围').click();
    await expectToast(page, '请先点击搜索框选取主营范围');

    await list.locator('ion-searchbar input').focus();
    // Until a main item is taken the list offers the class's items only.
    await eventually(() => list.locator('.pick-line').count(), 4);
    await list.locator('.pick-line', { hasText: '卷烟、雪茄烟零售' }).click();
    await expectToast(page, '卷烟、雪茄烟零售仅可兼营');
    await list.locator('.pick-line', { hasText: '50平方米以上' }).click();
    await expectToast(page, AREA_REFUSAL);
    await list.locator('.pick-line', { hasText: '50平方米以下' }).click();
    await eventually(() => list.locator('scope-item.main-item .scope-title').innerText(), '正餐服务（经营场所50平方米以下）');

    await list.locator('ion-searchbar input').focus();
    // More than the class's 4 lines shows that taking a main item has widened the list.
    await eventually(async () => (await list.locator('.pick-line').count()) > 4, true);
    await list.locator('ion-searchbar input').fill('零售');
    await eventually(async () => (await list.locator('.pick-line').allInnerTexts()).every((t) => t.includes('零售')), true);
    await list.locator('.pick-line', { hasText: '卷烟、雪茄烟零售' }).click();
    await list.locator('ion-searchbar input').fill('正餐');
    await pick(page, list, '正餐服务（经营场所50平方米以下）');
    await expectToast(page, '正餐服务（经营场所50平方米以下）无需重复选择');
    // Ends the search here and leaves the page open, as the next tap on it needs; in the last
    // test, after a pick, the same label leaves the page.
    await list.getByText('取消').click();

    await list.getByText('请输入自定义经营范围').click();
    await onTop(page, 'page-custom-scope');
    await pageOf(page, 'page-custom-scope').locator('textarea').fill('预包装食品\n销售');
    await pageOf(page, 'page-custom-scope').getByText('确定').click();
    await onTop(page, 'page-scope-list');
    // allTextContents gives the raw text, so the newline compares as typed whatever the CSS does
    // with white space.
    await eventually(() => list.locator('scope-item.further-item .scope-title').allTextContents(), ['卷烟、雪茄烟零售', '预包装食品\n销售']);
    // Delete asks first.
    await list.locator('scope-item.further-item', { hasText: '卷烟' }).locator('.scope-delete').click();
    await answerDialog(page, '确定');
    await eventually(() => list.locator('scope-item.further-item').count(), 1);

    await list.getByText('保存').click();
    await onTop(page, 'page-business-scope');
    // The items are joined by a half-width semicolon, the closing note follows a full-width one,
    // and the newline inside the free item survives.
    const text = '正餐服务（经营场所50平方米以下）;预包装食品\n销售；（依法须经批准的项目，经相关部门批准后方可开展经营活动）';
    await eventually(() => scopeRowText(page), text);

    await pageOf(page, 'page-business-scope').getByText('下一步').click();
    await onTop(page, 'page-operator-info');
    const trdInfo = (await storedRecord<SubmitInfo>(page))?.peInfo?.peTrdInfo;
    assert.equal(trdInfo?.trdScope, text);
    // Main item first, then the free one, which has no code; the closing note belongs to the text
    // alone, and the deleted item is in neither.
    assert.deepEqual(trdInfo?.trdDesc, [
      { trdInd: '621001', trdDesc: '正餐服务（经营场所50平方米以下）' },
      { trdInd: '', trdDesc: '预包装食品\n销售' },
    ]);
  });

  it('applies the area rule by the premises area', async (ctx) => {
    const { page } = ctx;
    // [area, refused item, taken item]; no area counts as below 50.
    const cases: [string | undefined, string, string][] = [
      ['50', '50平方米以下', '50平方米以上'],
      [undefined, '50平方米以上', '50平方米以下'],
      ['四十', '50平方米以上', '50平方米以下'],
    ];
    // 50 itself falls on the 以上 side, and a text that is no number is treated like a missing area.
    for (const [area, refused, taken] of cases) {
      await page.goto('about:blank');
      await openScopeStep(ctx, restaurant(area));
      const list = await openList(page);
      await pick(page, list, refused);
      await expectToast(page, AREA_REFUSAL);
      await list.locator('.pick-line', { hasText: taken }).click();
      await eventually(async () => (await list.locator('scope-item.main-item .scope-title').innerText()).includes(taken), true);
    }
  });

  it('leaves with "取消" without touching the scope, and deleting the main item hides "保存"', async (ctx) => {
    const { page } = ctx;
    await openScopeStep(ctx, restaurant('36'));
    const list = await openList(page);
    await pick(page, list, '50平方米以下');
    await list.locator('scope-item.main-item .scope-delete').click();
    await answerDialog(page, '确定');
    await eventually(() => list.getByText('保存').count(), 0);
    await list.getByText('取消').click();
    await onTop(page, 'page-business-scope');
    // The placeholder shows that the pick made and deleted in the list never got to the step.
    assert.equal(await scopeRowText(page), '请选择经营范围');
  });
});
