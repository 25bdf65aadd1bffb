/*
 * Takes screenshots of the home page under several configs, then of the popover, the other home
 * page, the agreement dialog and the alert after a refusal. It asserts nothing itself; a step
 * fails only when an awaited element does not come.
 */
import { e2eSuite } from './harness';
import { pickChoice, showsPage } from './road/home.step';
import { seedSession } from './road/session';
e2eSuite('shots', { edition: 'arvenia' }, (it) => {
  it('x', async (ctx) => {
    const { page } = ctx;
    // The pause of 700 ms gives animations time to end before the picture is taken. A later run
    // overwrites the files of the same name.
    const shot = async (name: string) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/shot-${name}.png` }); };
    await seedSession(page);
    // The index goes into both the address and the file name, so the two arvenia passes, 0 and 4,
    // stay apart.
    for (const [i, cfg] of [{ province: 'arvenia' }, { province: 'belmora' }, { province: 'cordessa' }, { province: 'delvane' }, { province: 'arvenia', isESV: true }].entries()) {
      await ctx.emu.config(cfg);
      await ctx.open('#/home', `c=${i}`);
      await showsPage(page, 'page-home');
      await shot(`home-${i}`);
    }
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户开业' }).click();
    await page.waitForSelector('ion-popover .add-new-choice');
    await shot('popover');
    await ctx.emu.config({ province: 'arvenia', isESV: false });
    await ctx.open('#/page-home', 'c=9');
    await showsPage(page, 'page-home-lorwen');
    await shot('lorwen');
    await ctx.emu.config({ native: true });
    await page.evaluate(() => localStorage.setItem('isFirst', '1'));
    await ctx.open('#/home', 'c=10');
    await page.waitForSelector('agreement-dialog');
    await shot('agreement');
    await page.locator('.agreement-link').click();
    await shot('agreement-doc');
    await page.locator('.agreement-back').click();
    await page.locator('.agreement-refuse').click();
    await shot('alert');
  });
});
