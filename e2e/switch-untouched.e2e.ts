/*
 * Checks two screens where a yes/no switch is drawn for a record that lacks its value, and
 * compares what the app sends with what was stored before. The name suite edits a listed
 * application, goes on from the name page without a tap, and reads both the stored record and the
 * save request. The premises suites, one for each of two editions, open a stored material record,
 * tap the switch 0, 1 or 2 times and read isJd in the upload.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APPLICATIONS, listApplications } from '../emulator/fixtures/applications';
import { eventually, expectToast, onTop, pick, pickDate, sent, storedRecord, topPage, waitText } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { fillBaseInfo } from './road/base-info.step';
import { APP, ID, openList, storeExtra, uploads } from './road/material.step';
import { nameRows } from './road/name-regist.step';
import { seedSession } from './road/session';

/*
 * A yes/no switch whose field holds no value shows its default and writes nothing until
 * the person taps it: drawing the row answers no question for them.
 */

const NAME_FIELDS = ['peName', 'nameTrad', 'regOrganId', 'opinion'] as const;

e2eSuite('switch-untouched name', { edition: 'belmora' }, (it) => {
  it('a reopened name whose page model failed: "下一步" untouched keeps the registered name in the record and in the save', async (ctx) => {
    const { page, emu } = ctx;
    const saved = listApplications()[APPLICATIONS.refusedName]!.peApp as Record<string, unknown>;
    // The expected values come from the fixture, and the same field list is mapped over the stored
    // record and the request body below. A field missing on one side becomes undefined there and
    // fails the strict comparison.
    const kept = Object.fromEntries(NAME_FIELDS.map((field) => [field, saved[field]]));
    // Without a real name here, undefined on both sides would compare as equal and prove nothing.
    assert.equal(kept['peName'], '澜州市云岚区晨光百货店');

    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    const row = topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-17 10:20:00' });
    await row.waitFor();
    // Set only after the list row is on screen, and for one use, so the failure lands on the
    // dictionary request that the edit tap causes.
    await emu.fault('*/getDictionaryMap', { kind: 'http500' }, 1);
    await row.locator('.item-button', { hasText: '编辑申请' }).click();
    await onTop(page, 'page-name-regist');
    await expectToast(page, '请求失败,服务器异常');
    const rows = nameRows(page);
    await waitText(rows.name, '无字号');
    // The switch draws its own default (no trade name) for the missing value.
    assert.equal(await rows.toggle.getAttribute('aria-checked'), 'false');

    await rows.next.click();
    await onTop(page, 'page-base-info');
    const stored = (await storedRecord(page))!;
    assert.deepEqual(Object.fromEntries(NAME_FIELDS.map((field) => [field, stored[field]])), kept);

    await fillBaseInfo(page, 'belmora');
    await page.locator('page-base-info .next-button').click();
    await onTop(page, 'page-operator-place');
    const [body] = (await sent(emu, '/appBusinessWebService/save')).map((entry) => entry.body as Record<string, unknown>);
    assert.deepEqual(Object.fromEntries(NAME_FIELDS.map((field) => [field, body?.[field]])), kept);
  });
});

const HOUSE = 'page-material-house-upload';
const houseSwitch = (page: Page) => page.locator(`${HOUSE} custom-switch img`);

/** [taps on the switch, what it then shows (aria-checked), the isJd uploaded]. */
const MILITARY_TAPS: [number, string, string | undefined][] = [
  [0, 'true', undefined],
  [1, 'false', '0'],
  [2, 'true', '1'],
];

for (const edition of ['arvenia', 'cordessa'] as const) {
  e2eSuite(`switch-untouched premises ${edition}`, { edition }, (it) => {
    for (const [taps, shown, isJd] of MILITARY_TAPS) {
      it(`a stored house record without isJd: ${taps} tap(s) show ${shown} and upload isJd ${isJd ?? 'absent'}`, async (ctx: E2eContext) => {
        const { page } = ctx;
        await storeExtra(ctx, ID.premises, { extraData: { roomProp: '2' } });
        await openList(ctx);
        await ctx.open(`#/material-house-upload/${APP}/${ID.premises}`, 'editor=1');
        await onTop(page, HOUSE);
        assert.equal(await houseSwitch(page).getAttribute('aria-checked'), 'true');
        for (let i = 0; i < taps; i++) {
          // Each tap waits until the switch has left the state read here, so a second tap cannot
          // land before the first is drawn. Two taps go true, false, true: the screen looks
          // untouched, yet isJd must now be '1'.
          const drawn = await houseSwitch(page).getAttribute('aria-checked');
          await houseSwitch(page).click();
          await eventually(() => houseSwitch(page).getAttribute('aria-checked'), drawn === 'true' ? 'false' : 'true');
        }
        assert.equal(await houseSwitch(page).getAttribute('aria-checked'), shown);
        await pick(page, '住所的房屋性质', '住宅');
        await pickDate(page, '开始日期');
        await pickDate(page, '结束日期');
        // Counting the uploads first ties the last one to this save: exactly one more must appear.
        const before = (await uploads(ctx)).length;
        await page.locator(`${HOUSE} ion-button`, { hasText: '保存' }).click();
        await onTop(page, 'page-material');
        const all = await uploads(ctx);
        assert.equal(all.length, before + 1);
        const data = all.at(-1)!.body['extraData'] as Record<string, unknown>;
        assert.equal(data['isJd'], isJd);
      });
    }
  });
}
