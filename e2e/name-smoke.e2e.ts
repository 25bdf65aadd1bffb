/*
 * Walks the name page in two editions and saves screenshots of its main states for viewing.
 * Nothing compares the images; a run fails when an expected element does not appear or cannot be
 * tapped. The paths are fixed per edition, so a new run overwrites the earlier pictures.
 */
import { e2eSuite } from './harness';
import { composeRoadName, nameRows, openNamePage } from './road/name-regist.step';

for (const edition of ['arvenia', 'cordessa'] as const) {
  e2eSuite(`name-smoke-${edition}`, { edition }, (it) => {
    it('shots', async (ctx) => {
      const { page } = ctx;
      await openNamePage(ctx);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shot-${edition}-fresh.png` });
      await composeRoadName(page, edition);
      await nameRows(page).check.click();
      await page.locator('.check-passed').waitFor();
      await page.screenshot({ path: `/tmp/shot-${edition}-passed.png` });
      await nameRows(page).industry.click();
      const search = page.locator('page-pick-hybs ion-searchbar input');
      await search.press('Enter');
      await page.locator('page-pick-hybs .hybs-item').first().waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shot-${edition}-hybs.png` });
      // Cancel is tapped twice because the second click needs the button to be there still: one
      // cancel is not expected to close the picker.
      await page.locator('page-pick-hybs .hybs-cancel').click();
      await page.locator('page-pick-hybs .hybs-cancel').click();
      if (edition === 'cordessa') {
        await page.getByRole('button', { name: '查重规则' }).click();
        await page.locator('page-name-limit iframe').waitFor();
        // A visible iframe may still be loading its content, hence the pause before the picture.
        await page.waitForTimeout(800);
        await page.screenshot({ path: `/tmp/shot-${edition}-rules.png` });
      }
    });
  });
}
