import assert from 'node:assert/strict';

import { e2eSuite } from './harness';
import { onTop } from './driver';
import type { Edition } from './road/road-step';
import { SEEDED_APP_NO, recordBeforeOperator } from './road/seed-records';
import { seedSession } from './road/session';
import { STEPS } from './road/steps';

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];
const FIRST = STEPS.findIndex((step) => step.page === 'OperatorInfoPage');
/** The road stops on the materials page: its own step (which submits) has its own tests. */
const MATERIALS = STEPS.findIndex((step) => step.page === 'MaterialPage');

/*
 * The road's steps from the operator to the materials, driven in each edition from the
 * record the steps before leave (the operator step meets three failed saves on its way).
 */
for (const edition of EDITIONS) {
  e2eSuite(`operator-road-${edition}`, { app: 'host', edition }, (it) => {
    it('goes from the operator through party and licences to the materials with the application number', async (ctx) => {
      await seedSession(ctx.page, { SubmitInfo: recordBeforeOperator() });
      await ctx.open('#/operator-info', 'fixture=road-record');
      const facts: Record<string, string> = {};
      for (const step of STEPS.slice(FIRST, MATERIALS)) {
        if (facts['deadEnd']) break;
        if (step.editions && !step.editions.includes(edition)) continue;
        await step.run({ ...ctx, edition, facts });
      }
      if (edition === 'delvane') {
        // No row of this edition takes the operator's name: the road ends on the operator page.
        assert.equal(facts['deadEnd'], 'OperatorInfoPage');
        await onTop(ctx.page, 'page-operator-info');
        return;
      }
      await onTop(ctx.page, 'page-material');
      assert.equal(facts['appNo'], SEEDED_APP_NO);
      const saves = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).map((r) => r.query['type']);
      // Three failed operator saves, the operator's, the party's, then the licence list's own.
      const expected = edition === 'arvenia' ? ['temp', 'temp', 'temp', 'temp', 'tempAndSet'] : ['temp', 'temp', 'temp', 'temp', 'temp', 'temp', 'tempAndSet'];
      assert.deepEqual(saves, expected);
    });
  });
}
