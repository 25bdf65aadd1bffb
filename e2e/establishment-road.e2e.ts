import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import { BASE_SAVE_PATH, baseInfoStep, fillBaseInfo } from './road/base-info.step';
import { eventually, expectStack, expectToast, onTop, tap } from './driver';
import type { Edition } from './road/road-step';
import { ROAD } from './road/steps';

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];

/** Drives the road's steps from the app's first screen, up to (not into) the step on `until`; gives the facts learned. */
async function drive(ctx: E2eContext, edition: Edition, until?: string): Promise<Record<string, string>> {
  await ctx.open();
  const facts: Record<string, string> = {};
  for (const step of ROAD) {
    // A step that meets an edition's dead end says so and the road ends there.
    if (facts['deadEnd'] || step.page === until) break;
    if (step.editions && !step.editions.includes(edition)) continue;
    await step.run({ ...ctx, edition, facts });
  }
  return facts;
}

for (const edition of EDITIONS) {
  e2eSuite(`establishment-road-${edition}`, { edition, golden: true }, (it) => {
    it('goes from the first screen as far as the edition allows (the submitted application), through failed saves on the way', async (ctx) => {
      const facts = await drive(ctx, edition);
      if (edition === 'delvane') {
        // The city edition's basic information offers no row for the collection way nor the
        // postcode, and a new record holds neither: no new application gets past this page.
        assert.equal(facts['deadEnd'], 'BaseInfoPage');
        await onTop(ctx.page, 'page-base-info');
        return;
      }
      assert.equal(facts['deadEnd'], undefined);
      assert.match(facts['appNo'] ?? '', /^GT\d+$/);
      // The submission was the road's own application, and it ended on the home page.
      await onTop(ctx.page, 'page-home');
    });

    // The city edition's road never reaches a save (see above).
    if (edition === 'delvane') return;
    it('a "300" on the basic information\'s save ends the session: its text, the session gone, the first screen again', async (ctx) => {
      await drive(ctx, edition, baseInfoStep.page);
      await onTop(ctx.page, 'page-base-info');
      await fillBaseInfo(ctx.page, edition);
      await ctx.emu.fault(BASE_SAVE_PATH, { kind: 'code300' }, 1);
      await tap(ctx.page, '下一步');
      await expectToast(ctx.page, '登陆无效或超时，请重新登陆');
      await eventually(() => ctx.page.evaluate(() => ['nekot', 'userInfo', 'SubmitInfo'].map((key) => localStorage.getItem(key))), [null, null, null]);
      await expectStack(ctx.page, ['page-login']);
    });
  });
}
