/*
 * Walks the licence list and its edit form in two editions of the app, against an emulated server.
 * Each test seeds a stored record, opens the list directly, works through the pages as a user
 * would, and then compares three views of the result: the rows on screen, the save requests in the
 * emulator's log, and in places the record kept in the browser. The small helpers at the top share
 * the test context and look only at the page on top of the stack.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import { atRest, clearToasts, eventually, expectToast, onTop, pick, shownValue, storedRecord, tap, topPage, typeInto } from './driver';
import { FOOD_LICENCE, dismissNoLicense, fillLicence } from './road/license.step';
import { SEEDED_APP_NO, recordBeforeLicences } from './road/seed-records';
import { seedSession } from './road/session';

type Ctx = E2eContext;

/** A licence already in the record, whose dates are the wrong way round. */
const HELD = {
  permitFileType: 'C01',
  permitFileName: '公共场所卫生许可证（理发店、美容店）',
  permitFileTrd: 'D',
  permitFileTrdName: '公共场所经营',
  permitFileNo: 'WS2024-0007',
  permitOrgan: '澜州市云岚区卫生健康局',
  permitFileStatus: '1',
  validDateStart: '2024-05-01',
  validDateEnd: '2024-04-01',
};

/**
 * Input for the edit form, not a stored record. It has no second-level scope, which leads to the
 * case where the first level is sent as the scope.
 */
const BATHS = {
  name1: '公共场所卫生许可证',
  name2: '公共场所卫生许可证（沐浴场所）',
  scope1: '公共场所经营',
  no: 'WS330106001',
  organ: '澜州市云岚区卫生健康局',
};

async function openLicences(ctx: Ctx, licences?: Record<string, string>[]): Promise<void> {
  // The session is seeded before the page opens so that the list finds its record at start.
  // Without licences the argument is undefined and recordBeforeLicences decides the content.
  await seedSession(ctx.page, { SubmitInfo: recordBeforeLicences(licences) });
  await ctx.open('#/license', 'fixture=road-record');
  await onTop(ctx.page, 'page-license');
}

/**
 * A locator is looked up anew at each use, so rows stays valid after the list changes.
 */
const rows = (ctx: Ctx) => topPage(ctx.page).locator('license-item');
/**
 * Reads the rows as they are at this moment, without waiting for any to appear. Runs of white
 * space and line breaks become one space, so a row compares as a single line.
 */
const rowTexts = async (ctx: Ctx) => (await rows(ctx).locator('.license-text').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
/**
 * Failed requests count too: the log holds what was sent, whatever the answer was.
 */
const saves = async (ctx: Ctx) => (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));

async function addLicence(ctx: Ctx, licence: Parameters<typeof fillLicence>[1]): Promise<void> {
  await topPage(ctx.page).locator('.license-add').click();
  await onTop(ctx.page, 'page-license-edit');
  await fillLicence(ctx.page, licence);
  await tap(ctx.page, '保存');
  // The list comes back on top only after the form has closed, so the next step can start from
  // there.
  await onTop(ctx.page, 'page-license');
}

/** Slides a row open, as a finger does, and taps its "删除". */
async function deleteRow(ctx: Ctx, index: number): Promise<void> {
  const box = (await rows(ctx).nth(index).locator('ion-item').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag begins 20 pixels inside the right edge and goes left in ten moves of 15, 150 pixels
  // in all. With the right edge at 400 it runs from 380 to 230.
  await ctx.page.mouse.move(box.x + box.width - 20, y);
  await ctx.page.mouse.down();
  for (let step = 1; step <= 10; step++) await ctx.page.mouse.move(box.x + box.width - 20 - step * 15, y);
  await ctx.page.mouse.up();
  const button = rows(ctx).nth(index).locator('ion-item-option', { hasText: '删除' });
  await button.waitFor({ state: 'visible' });
  // The row may still be sliding when the button becomes visible, so the click waits until things
  // have settled.
  await atRest(ctx.page);
  await button.click();
}

e2eSuite('license-belmora', { app: 'host', edition: 'belmora' }, (it) => {
  it('an empty list shows its notice and "暂无数据"; "下一步" saves with "tempAndSet" and opens the materials', async (ctx) => {
    await openLicences(ctx);
    // The notice belongs to the empty list; the test that starts with a held licence has none to
    // dismiss.
    await dismissNoLicense(ctx.page);
    await topPage(ctx.page).locator('empty', { hasText: '暂无数据' }).waitFor();
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    assert.deepEqual(
      (await saves(ctx)).map((r) => r.query['type']),
      ['tempAndSet'],
    );
    await eventually(async () => new URL(ctx.page.url()).hash, `#/page-material/${SEEDED_APP_NO}`);
  });

  it('a record without a number yet: the materials open with the number of the "tempAndSet" reply', async (ctx) => {
    // Taking the key out, not blanking it, gives a record that has no number at all.
    const { appNo: _seeded, ...unnumbered } = recordBeforeLicences();
    await seedSession(ctx.page, { SubmitInfo: unnumbered });
    await ctx.open('#/license', 'fixture=road-record');
    await onTop(ctx.page, 'page-license');
    await dismissNoLicense(ctx.page);
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    // A missing number and an empty one both pass; what matters is that the request carried none.
    assert.equal(((await saves(ctx))[0].body as { appNo?: string }).appNo ?? '', '', 'sent without a number');
    const given = (await storedRecord(ctx.page))!['appNo'] as string;
    assert.match(given, /^GT\d{12}$/);
    // Rules out that the number came from the seed, so the address checked next must use the new
    // one.
    assert.notEqual(given, SEEDED_APP_NO);
    await eventually(async () => new URL(ctx.page.url()).hash, `#/page-material/${given}`);
  });

  it('adds licences, edits one in place, deletes exactly the chosen one', async (ctx) => {
    await openLicences(ctx);
    await dismissNoLicense(ctx.page);
    await addLicence(ctx, FOOD_LICENCE);
    await addLicence(ctx, BATHS);
    assert.deepEqual(await rowTexts(ctx), [`${FOOD_LICENCE.name2} 许可文件编号：${FOOD_LICENCE.no}`, `${BATHS.name2} 许可文件编号：${BATHS.no}`]);

    // The form opens on the first licence with both levels preset; a new number replaces it there.
    await rows(ctx).first().locator('ion-item').click();
    await onTop(ctx.page, 'page-license-edit');
    assert.equal(await shownValue(ctx.page, '许可文件名称', 'custom-pick-type'), FOOD_LICENCE.name1);
    assert.equal(await topPage(ctx.page).locator('custom-pick-type.row-name2 .form-row-control').innerText(), FOOD_LICENCE.name2);
    await typeInto(ctx.page, '许可文件编号', 'JY13301060099999');
    await tap(ctx.page, '保存');
    await onTop(ctx.page, 'page-license');
    // The full list is compared, so an edit that added a copy or moved the row would fail.
    assert.deepEqual(await rowTexts(ctx), [`${FOOD_LICENCE.name2} 许可文件编号：JY13301060099999`, `${BATHS.name2} 许可文件编号：${BATHS.no}`]);

    await deleteRow(ctx, 0);
    // Deleting takes a moment to show, and rowTexts does not wait by itself, hence the repeated
    // check.
    await eventually(() => rowTexts(ctx), [`${BATHS.name2} 许可文件编号：${BATHS.no}`]);
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    // Saving in the form sends requests of its own, so the one from "下一步" is the last in the log.
    const last = (await saves(ctx)).at(-1)!;
    assert.equal(last.query['type'], 'tempAndSet');
    // In the request peInfo is an array with the licences in its first element, while the stored
    // record has it as a plain object.
    const [sentLicence, ...more] = (last.body as { peInfo: { pePmtInfo: Record<string, string>[] }[] }).peInfo[0].pePmtInfo;
    assert.equal(more.length, 0);
    // A first-level scope without a second level is itself the scope; the form's helper fields stay out.
    assert.deepEqual(
      [
        sentLicence['permitFileType'],
        sentLicence['permitFileTrd'],
        sentLicence['permitFileTrdName'],
        sentLicence['permitFileNo'],
        'permitFileName1' in sentLicence,
      ],
      ['C02', 'D', '公共场所经营', BATHS.no, false],
    );
  });

  it('a second "保存" after a failed save adds the licence once', async (ctx) => {
    await openLicences(ctx);
    await dismissNoLicense(ctx.page);
    await topPage(ctx.page).locator('.license-add').click();
    await onTop(ctx.page, 'page-license-edit');
    await fillLicence(ctx.page, BATHS);
    // The fault is set for one request: the first "保存" meets it and the second goes through.
    await ctx.emu.fault('*/appBusinessWebService/save', { kind: 'http500' }, 1);
    await tap(ctx.page, '保存');
    await expectToast(ctx.page, '请求失败,服务器异常');
    // The form must still be there after the failure, or there would be nothing to save a second
    // time.
    assert.equal(await ctx.page.locator('page-license-edit').count(), 1);
    await tap(ctx.page, '保存');
    await onTop(ctx.page, 'page-license');
    assert.equal(await rows(ctx).count(), 1);
    // The first entry is the failed attempt, so it is skipped. The second must carry one licence,
    // which shows that the failed try left no extra copy behind.
    const [, second] = await saves(ctx);
    assert.equal((second.body as { peInfo: { pePmtInfo: unknown[] }[] }).peInfo[0].pePmtInfo.length, 1);
    assert.equal((await storedRecord(ctx.page))!['peInfo']['pePmtInfo'].length, 1);
  });
});

e2eSuite('license-cordessa', { app: 'host', edition: 'cordessa' }, (it) => {
  it('checks the licence in order: the second level, then the dates the right way round; leaving keeps the held one', async (ctx) => {
    // HELD starts on 2024-05-01 and ends on 2024-04-01, so the date check stops the first save
    // although both name levels are filled.
    await openLicences(ctx, [HELD]);
    await rows(ctx).first().locator('ion-item').click();
    await onTop(ctx.page, 'page-license-edit');
    await tap(ctx.page, '保存');
    await expectToast(ctx.page, '有效结束日期必须比有效开始日期晚');
    // Clears the date message so that the next toast seen is the answer to the next save.
    await clearToasts(ctx.page);

    // Another first level empties the second-level choice.
    await pick(ctx.page, '许可文件名称', '食品经营许可证');
    await eventually(() => topPage(ctx.page).locator('custom-pick-type.row-name2 .form-row-control').innerText(), '许可文件第二级');
    await tap(ctx.page, '保存');
    // The dates are still the wrong way round, yet the message is about the name: this proves that
    // the second level is checked before them.
    await expectToast(ctx.page, '请选择许可文件名称');
    // Both attempts were stopped in the form, so nothing has been sent so far.
    assert.deepEqual(await saves(ctx), []);

    // Leaves by the header's back button without saving; the changed first level must not reach
    // the list.
    await topPage(ctx.page).locator('custom-header .header-back').click();
    await onTop(ctx.page, 'page-license');
    assert.deepEqual(await rowTexts(ctx), [`${HELD.permitFileName} 许可文件编号：${HELD.permitFileNo}`]);
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    const [sent] = await saves(ctx);
    // The licence goes out field for field as it was seeded, with nothing left over from the
    // abandoned edit.
    assert.deepEqual((sent.body as { peInfo: { pePmtInfo: unknown[] }[] }).peInfo[0].pePmtInfo, [HELD]);
  });
});
