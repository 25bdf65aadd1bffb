import { e2eSuite } from './harness';
import { nameRegistStep } from './road/name-regist.step';

for (const edition of ['arvenia', 'belmora'] as const) {
  e2eSuite(`name-smoke-${edition}`, { edition }, (it) => {
    it('road', async (ctx) => {
      try {
        await nameRegistStep.run({ ...ctx, edition, facts: {} });
      } finally {
        await ctx.page.screenshot({ path: `/tmp/smoke-${edition}.png` });
      }
    });
  });
}
