import assert from 'node:assert/strict';

import { answerDialog, atRest, dialog, expectStack, onTop } from './driver';
import { e2eSuite } from './harness';
import { SEEDED_APP_NO } from './road/seed-records';
import { seedSession } from './road/session';

/*
 * The back arrow of the materials page by the application type of its record: an
 * establishment asks whether to save first ("确定" saves, "取消" leaves unsaved, both back
 * to the applications list); any other application goes back to the page below at once.
 */

const BELOW = ['page-home', 'page-mine-business', 'page-setting'];

const ROWS: [string, string, string | null, string[], string[]][] = [
  ['an establishment, "取消"', '02', '取消', ['page-home', 'page-mine-business'], []],
  ['an establishment, "确定"', '02', '确定', ['page-home', 'page-mine-business'], ['temp']],
  ['a change', '03', null, BELOW, []],
  ['a deregistration', '04', null, BELOW, []],
];

e2eSuite('material back arrow', { app: 'host', edition: 'belmora' }, (it) => {
  for (const [name, typeId, answer, after, saves] of ROWS) {
    it(`${name}: ${answer ? `the save question answered "${answer}"` : 'no question'}, back to ${after.at(-1)}`, async ({ page, open, emu }) => {
      await seedSession(page);
      await open('#/home', 'fixture=navigation');
      await onTop(page, 'page-home');
      for (const [pageName, params] of [
        ['MineBusinessPage', {}],
        ['SettingPage', {}],
        ['MaterialPage', { appNo: SEEDED_APP_NO, typeId }],
      ] as const) {
        assert.equal(await page.evaluate(`window.fixture.push(${JSON.stringify(pageName)}, ${JSON.stringify(params)})`), true);
      }
      await onTop(page, 'page-material');
      await expectStack(page, [...BELOW, 'page-material']);
      await page.locator('ion-nav > page-material custom-header .header-back').click();
      if (answer) await answerDialog(page, answer, '是否需要保存此页已填数据');
      await onTop(page, after.at(-1)!);
      await atRest(page);
      assert.equal(await dialog(page).count(), 0);
      await expectStack(page, after);
      const sent = (await emu.log()).filter((r) => r.path.endsWith('/save')).map((r) => r.query['type']);
      assert.deepEqual(sent, saves);
    });
  }
});
