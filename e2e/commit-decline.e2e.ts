import assert from 'node:assert/strict';

import { answerDialog, eventually, expectStack, onTop, sent, tap, topPage } from './driver';
import { e2eSuite } from './harness';
import { seedSession } from './road/session';

/*
 * "暂不提交" in the commit confirmation leaves the detail page and nothing more: one page
 * back is the applications list, two pages back would be home.
 */

const CONFIRM_ESTABLISHMENT = '您将提交“澜州市云岚区禾悦小吃店”的开业设立申请，一旦提交将无法进行修改，是否确认提交？';

e2eSuite('commit-decline', { edition: 'arvenia', golden: true }, (it) => {
  it('"暂不提交" after the name check leaves the detail for the list below it, in every edition that commits', async (ctx) => {
    const { page, emu } = ctx;
    for (const [i, province] of ['arvenia', 'belmora', 'cordessa'].entries()) {
      await emu.config({ province });
      await seedSession(page);
      await ctx.open('#/home', `edition=${i}`);
      await onTop(page, 'page-home');
      await topPage(page).locator('home-menu-item .menu-tile', { hasText: '我的业务' }).click();
      await onTop(page, 'page-mine-business');
      const signed = topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-17 09:05:00' });
      await signed.locator('.item-button', { hasText: '提交申请' }).click();
      await onTop(page, 'page-business-detail');
      await expectStack(page, ['page-home', 'page-mine-business', 'page-business-detail'], { message: province });
      const lists = (await sent(emu, '/apply_list')).length;

      await tap(page, '提交申请');
      await answerDialog(page, '暂不提交', CONFIRM_ESTABLISHMENT);
      await onTop(page, 'page-mine-business');
      await expectStack(page, ['page-home', 'page-mine-business'], { message: province });
      // The list shown again is loaded anew, and nothing was committed.
      await eventually(async () => (await sent(emu, '/apply_list')).length > lists, true);
      assert.equal((await sent(emu, '/commit')).length, 0, province);
    }
  });
});
