/*
 * Drives the party organisation page in three editions and checks its rows, its messages and what
 * "下一步" and the back arrow save. A record is seeded into the session, the page opens on it, rows
 * are edited by title, and the outcome is read from the emulator's log and from the record the app
 * keeps. Failed saves stay in that log, so requests are told apart by position. In belmora and
 * cordessa "下一步" leads to the licences; in arvenia it saves with "tempAndSet" and goes straight to
 * the materials.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import { answerDialog, clearToasts, eventually, expectToast, onTop, pick, pickDate, row, storedRecord, tap, topPage, typeInto } from './driver';
import { SEEDED_APP_NO, recordBeforeParty } from './road/seed-records';
import { seedSession } from './road/session';

type Ctx = E2eContext;

/**
 * Compared as a whole list with the titles on screen, so the order here must be the page's order.
 */
const DETAIL_ROWS = [
  '党员（预备党员）人数',
  '党组织建制',
  '党组织组建方式',
  '党组织组建时间',
  '本年报年度组建党组织标志',
  '经营者党员标志',
  '经营者党组织书记标志',
];
const DETAIL_FIELDS = ['partyNum', 'insId', 'orgId', 'estPartyTime', 'annlSign', 'leaderSign', 'leaderSecretarySign'];

/**
 * Seeds the session before opening the app, so that the page finds the record when it starts.
 */
async function openParty(ctx: Ctx, record = recordBeforeParty()): Promise<void> {
  await seedSession(ctx.page, { SubmitInfo: record });
  await ctx.open('#/party-info', 'fixture=road-record');
  await onTop(ctx.page, 'page-party-info');
}

/**
 * Reads the titles present at this moment and does not wait for rows to come or go.
 */
const titles = (ctx: Ctx) => topPage(ctx.page).locator('.form-card .form-row-title').allInnerTexts();
const flip = (ctx: Ctx, title: string) => row(ctx.page, title, 'custom-switch').locator('img[role=switch]').click();
const saves = async (ctx: Ctx) => (await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).map((r) => r.query['type']);

/**
 * Expects the first switch at "否": the flip brings the detail rows that are filled next, and on an
 * open form it would remove them. The three sign switches are left as they are.
 */
async function fillDetails(ctx: Ctx): Promise<void> {
  await flip(ctx, '是否建立党建组织');
  await typeInto(ctx.page, '党员（预备党员）人数', '3');
  await pick(ctx.page, '党组织建制', '联合建立党组织');
  await pick(ctx.page, '党组织组建方式');
  await pickDate(ctx.page, '党组织组建时间');
}

e2eSuite('party-info-belmora', { app: 'host', edition: 'belmora' }, (it) => {
  it('opens with no party organisation; its seven rows come with "是" and their values go when it is "否" again', async (ctx) => {
    await openParty(ctx);
    assert.deepEqual(await titles(ctx), ['是否建立党建组织']);
    await fillDetails(ctx);
    assert.deepEqual(await titles(ctx), ['是否建立党建组织', ...DETAIL_ROWS]);
    await flip(ctx, '是否建立党建组织');
    await eventually(() => titles(ctx), ['是否建立党建组织']);

    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-license');
    assert.deepEqual(await saves(ctx), ['temp']);
    const party = (await storedRecord(ctx.page))!['peInfo']['peParty'] as Record<string, unknown>;
    assert.equal(party['estPartyFlag'], '2');
    // Tests for the key itself, so a field kept with an empty or null value would fail too.
    assert.deepEqual(
      DETAIL_FIELDS.filter((field) => field in party),
      [],
    );
    // The licence page opens without parameters.
    await eventually(async () => new URL(ctx.page.url()).hash, '#/license');
  });

  it('checks the number before anything else, then that it is digits only', async (ctx) => {
    await openParty(ctx);
    await flip(ctx, '是否建立党建组织');
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '党员（预备党员）人数不能为空');
    // Removes the first message, so the next expectation can only be met by a new one.
    await clearToasts(ctx.page);
    // Begins with a digit on purpose: a lenient parse would read 3 and let it through.
    await typeInto(ctx.page, '党员（预备党员）人数', '3人');
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '请输入党员（预备党员）人数，请输入数字，单位为：人');
    assert.deepEqual(await saves(ctx), []);
  });
});

e2eSuite('party-info-cordessa', { app: 'host', edition: 'cordessa' }, (it) => {
  it('a failed save shows its text and stays with the party part already stored; the next tap goes on with every field', async (ctx) => {
    await openParty(ctx);
    await fillDetails(ctx);
    await flip(ctx, '经营者党员标志');
    await ctx.emu.fault('*/appBusinessWebService/save', { kind: 'fail', code: '500', message: '该业务当前状态不允许修改' }, 1);
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '该业务当前状态不允许修改');
    // Read after the failed save: the party part is stored although the server refused it.
    const kept = (await storedRecord(ctx.page))!['peInfo']['peParty'] as Record<string, string>;
    // '1' stands for "是" and '2' for "否": `leaderSign` was flipped once, while `annlSign` and
    // `leaderSecretarySign` were never touched and are still stored as '2'.
    assert.deepEqual(
      [kept['estPartyFlag'], kept['partyNum'], kept['insId'], kept['orgId'], kept['annlSign'], kept['leaderSign'], kept['leaderSecretarySign']],
      ['1', '3', '2', '1', '2', '1', '2'],
    );
    // No particular day was picked, so only the form of the date is checked.
    assert.match(kept['estPartyTime'], /^\d{4}-\d{2}-\d{2}$/);

    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-license');
    // Skips the refused save and takes the second one.
    const [, sent] = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    const party = (sent.body as { peInfo: { peParty: Record<string, string>[] }[] }).peInfo[0].peParty[0];
    assert.deepEqual([party['estPartyFlag'], party['partyNum'], party['leaderSign']], ['1', '3', '1']);
  });

  it('the back arrow\'s "确定" saves the record as held, without this page\'s edits, and leaves', async (ctx) => {
    await openParty(ctx);
    await flip(ctx, '是否建立党建组织');
    await topPage(ctx.page).locator('custom-header .header-back').click();
    await answerDialog(ctx.page, '确定', '是否需要保存此页已填数据');
    await eventually(() => saves(ctx), ['temp']);
    const [sent] = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    // A missing `peParty` entry passes as well; what matters is that the flipped "是" was not sent.
    assert.notEqual((sent.body as { peInfo: { peParty: { estPartyFlag?: string }[] }[] }).peInfo[0].peParty[0]?.estPartyFlag, '1');
    await ctx.page.waitForFunction(() => !document.querySelector('page-party-info'));
  });
});

e2eSuite('party-info-arvenia', { app: 'host', edition: 'arvenia' }, (it) => {
  it('a record without a number yet: the materials open with the number of the "tempAndSet" reply', async (ctx) => {
    // Drops the number from the seeded record and keeps the rest.
    const { appNo: _seeded, ...unnumbered } = recordBeforeParty();
    await openParty(ctx, unnumbered);
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    const [save] = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    // Accepts a number that is missing or empty.
    assert.equal((save.body as { appNo?: string }).appNo ?? '', '', 'sent without a number');
    const given = (await storedRecord(ctx.page))!['appNo'] as string;
    // The record was sent without a number, so this one comes from the reply; the address of the
    // materials page must then carry the same one.
    assert.match(given, /^GT\d{12}$/);
    assert.notEqual(given, SEEDED_APP_NO);
    await eventually(async () => new URL(ctx.page.url()).hash, `#/page-material/${given}`);
    await topPage(ctx.page).locator('material-item').first().waitFor();
  });

  it('saves with "tempAndSet", keeps the server\'s record and opens the materials with its number', async (ctx) => {
    await openParty(ctx);
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-material');
    // The exact list also proves that a single tap saves once.
    assert.deepEqual(await saves(ctx), ['tempAndSet']);
    await eventually(async () => new URL(ctx.page.url()).hash, `#/page-material/${SEEDED_APP_NO}`);
    const stored = await storedRecord(ctx.page);
    // The server's reply carries the materials of the application, which the sent record had not.
    assert.equal(stored!['appNo'], SEEDED_APP_NO);
    assert.ok(Array.isArray(stored!['peAppendix']) && stored!['peAppendix'].length > 0);
  });
});
