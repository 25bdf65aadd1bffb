import { e2eSuite } from './harness';
import type { Edition } from './road/road-step';
import { ROAD } from './road/steps';

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];

for (const edition of EDITIONS) {
  e2eSuite(`establishment-road-${edition}`, { edition }, (it) => {
    it('goes from the first screen as far as the built pages reach', async (ctx) => {
      await ctx.open();
      const facts: Record<string, string> = {};
      for (const step of ROAD) {
        // A step that meets an edition's dead end says so and the road ends there.
        if (facts['deadEnd']) break;
        if (step.editions && !step.editions.includes(edition)) continue;
        await step.run({ ...ctx, edition, facts });
      }
    });
  });
}
