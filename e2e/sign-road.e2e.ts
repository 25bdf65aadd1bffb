import assert from 'node:assert/strict';

import { answerDialog, atRest, eventually, expectToast, onTop, tap, topPage } from './driver';
import { e2eSuite } from './harness';
import { ROAD } from './road/steps';

/*
 * The road from an application submitted on the establishment road to its commit: the
 * to-do list, both previews, the signing page, the signed application in "我的业务".
 */

const BIZ = '/zwfw/appBusinessWebService/';
const SIGN_DONE = '请返回“Tessaro”首页，进入“我的业务”，找到对应申请案点击“提交”后，方才完成申请';

e2eSuite('sign-road-belmora', { edition: 'belmora', golden: true }, (it) => {
  it('signs the application submitted on the establishment road, then commits it from "我的业务"', async (ctx) => {
    const { page } = ctx;
    await ctx.open();
    const facts: Record<string, string> = {};
    for (const step of ROAD) {
      if (step.editions && !step.editions.includes('belmora')) continue;
      await step.run({ ...ctx, edition: 'belmora', facts });
    }
    const appNo = facts['appNo'];
    assert.match(appNo ?? '', /^GT\d+$/);
    await onTop(page, 'page-home');

    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的签名待办' }).click();
    await onTop(page, 'page-mine-sign-list');
    // The road's application is the newest row, below the fixture's waiting one.
    const rows = topPage(page).locator('mine-sign-item');
    await eventually(() => rows.count(), 2);
    await rows.last().click();
    await onTop(page, 'page-sign-material-list');
    const opened = (await ctx.emu.log()).filter((r) => r.path === BIZ + 'sign_edit').at(-1);
    assert.equal(opened?.query['appNo'], appNo);

    const documents = topPage(page).locator('.sign-material');
    await documents.nth(1).waitFor();
    for (let i = 0; i < 2; i++) {
      await documents.nth(i).click();
      await page.locator('ion-popover.preview .preview-picture').waitFor();
      await atRest(page);
      await page.mouse.click(6, 6);
      await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
    }
    await tap(page, '签名');
    const signing = page.frameLocator('.in-app-browser iframe');
    await signing.locator('#sign-app-no', { hasText: appNo }).waitFor();
    await signing.locator('#sign').click();
    await signing.locator('#sign-result[data-signed="true"]').waitFor();
    await page.locator('.in-app-browser-close').click();
    await answerDialog(page, '确定', SIGN_DONE);

    await onTop(page, 'page-mine-sign-list');
    await eventually(() => rows.count(), 1);
    await topPage(page).locator('custom-header .header-back').click();
    await onTop(page, 'page-home');
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
    await onTop(page, 'page-mine-business');
    // The signed application offers its submission; committing it there ends the road.
    const row = topPage(page)
      .locator('mine-business-item', { hasText: facts['peName'] ?? appNo })
      .first();
    await eventually(async () => (await row.locator('.item-button').allInnerTexts()).map((t) => t.trim()), ['编辑申请', '放弃申请', '提交申请']);
    await row.locator('.item-button', { hasText: '提交申请' }).click();
    await onTop(page, 'page-business-detail');
    await tap(page, '提交申请');
    await answerDialog(page, '提交', `您将提交“${facts['peName']}”的开业设立申请，一旦提交将无法进行修改，是否确认提交？`);
    await expectToast(page, '提交申请案成功');
    await onTop(page, 'page-end');
    assert.deepEqual(
      (await ctx.emu.log()).filter((r) => r.path === BIZ + 'commit').map((r) => r.query),
      [{ appNo }],
    );
  });
});
