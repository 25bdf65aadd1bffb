/*
 * Drives the operator form in the host app for all four editions and compares what the page shows,
 * what the emulator logged and what local storage holds. Each test enters through openOperator,
 * which seeds a session and a record before the page opens; the form is then filled field by field
 * or by fillOperator, and "下一步" starts the save. That save sends the pictures first, then the
 * record, and the party page opens after both, so the failure tests can tell from the log how far
 * it got. The tests also cover birthday and sex following the ID number, family members, and
 * leaving by the back arrow.
 */
import assert from 'node:assert/strict';

import { e2eSuite, type E2eContext } from './harness';
import {
  answerDialog,
  clearToasts,
  confirmPicker,
  eventually,
  expectToast,
  formSnapshot,
  onTop,
  pickPicture,
  row,
  shownValue,
  storedRecord,
  tap,
  topPage,
  typeInto,
} from './driver';
import { failSavesThenGoOn, SAVE_FAULTS } from './road/form-driver';
import { OPERATOR, SAVE_PATH, fillOperator } from './road/operator-info.step';
import type { Edition } from './road/road-step';
import { SAVED_OPERATOR, SEEDED_APP_NO, recordBeforeOperator } from './road/seed-records';
import { seedSession } from './road/session';

type Ctx = E2eContext;

/**
 * The record goes in under SubmitInfo before the address is opened, so the page finds it at its
 * start. Tests that need a family business or an operator already named pass their own record.
 */
async function openOperator(ctx: Ctx, record = recordBeforeOperator()): Promise<void> {
  await seedSession(ctx.page, { SubmitInfo: record });
  await ctx.open('#/operator-info', 'fixture=road-record');
  await onTop(ctx.page, 'page-operator-info');
}

/**
 * A title matched by both selectors is returned once, and results come in document order, so the
 * list can be compared with ROWS directly, order included.
 */
const titles = (ctx: Ctx) => topPage(ctx.page).locator('.form-card > * .form-row-title, .form-card > custom-form-info .form-row-title').allInnerTexts();
/**
 * Gives an empty list while neither side is chosen, which is how the tests recognise a cleared
 * sex.
 */
const sexShown = (ctx: Ctx) => row(ctx.page, '性别', 'custom-toggle-pick').locator('.toggle-chosen').allInnerTexts();
/**
 * Shortens the log to the last path part plus the type, in the order received: a save sent with
 * type "temp" becomes "save?type=temp". It covers the whole log, including requests made while the
 * page opened.
 */
const appPaths = async (ctx: Ctx) =>
  (await ctx.emu.log())
    .filter((r) => r.path.includes('/appBusinessWebService/'))
    .map((r) => r.path.split('/').pop() + (r.query['type'] ? `?type=${r.query['type']}` : ''));

/** Rows every edition shows, in screen order, around the edition's own. */
const ROWS: Record<Edition, string[]> = {
  arvenia: [
    '姓名',
    '上传身份证照片',
    '证件类型',
    '证件号码',
    '性别',
    '出生日期',
    '民族',
    '户籍住所',
    '人员类型',
    '文化程度',
    '政治面貌',
    '申请前职业状况',
    '移动电话',
    '邮编',
  ],
  belmora: [
    '姓名',
    '证件类型',
    '证件号码',
    '性别',
    '出生日期',
    '民族',
    '户籍住所',
    '人员类型',
    '文化程度',
    '政治面貌',
    '申请前职业状况',
    '移动电话',
    '固定电话',
    '邮编',
    '电子邮箱',
  ],
  cordessa: [
    '姓名',
    '证件类型',
    '证件号码',
    '性别',
    '出生日期',
    '民族',
    '户籍住所',
    '人员类型',
    '文化程度',
    '政治面貌',
    '申请前职业状况',
    '移动电话',
    '固定电话',
    '邮编',
    '电子邮箱',
  ],
  delvane: ['证件类型', '证件号码', '性别', '民族', '户籍住所', '人员类型', '文化程度', '政治面貌', '申请前职业状况', '移动电话', '邮编'],
};

// ROWS is typed by Edition, so a new edition does not compile until it has its rows, and then gets
// its suite here.
for (const edition of Object.keys(ROWS) as Edition[]) {
  e2eSuite(`operator-info-${edition}`, { app: 'host', edition }, (it) => {
    it("shows the edition's rows, with mobile and postcode taken from the user and the business", async (ctx) => {
      await openOperator(ctx);
      assert.deepEqual(await titles(ctx), ROWS[edition]);
      assert.equal(await row(ctx.page, '移动电话', 'custom-input-type').locator('input').inputValue(), '13912345678');
      assert.equal(await row(ctx.page, '邮编', 'custom-input-type').locator('input').inputValue(), '310012');
      // cordessa shows the birth date in another component than the editions with a date picker.
      // delvane has no such row, so there the locator must find nothing.
      const birthday = row(ctx.page, '出生日期', edition === 'cordessa' ? 'custom-form-info' : 'custom-date-pick');
      assert.equal(await birthday.count(), edition === 'delvane' ? 0 : 1);
    });
  });
}

e2eSuite('operator-info-arvenia-save', { app: 'host', edition: 'arvenia' }, (it) => {
  it('stores the pictures, then saves the record, then stores it locally and opens the party page', async (ctx) => {
    await openOperator(ctx);
    await fillOperator(ctx, 'arvenia');
    // Picking the agent filled his name and number; the number gave birthday and sex.
    assert.equal(await row(ctx.page, '姓名', 'custom-input-type').locator('input').inputValue(), OPERATOR.name);
    assert.equal(await shownValue(ctx.page, '出生日期', 'custom-date-pick'), '1990年03月07日');
    assert.deepEqual(await sexShown(ctx), ['男']);
    // Marks the end of the log before the save, so requests from opening and filling the form stay
    // out of the comparison.
    const before = (await ctx.emu.log()).length;
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-party-info');

    const sent = (await ctx.emu.log()).slice(before);
    // Comparing the whole list checks the order and also that no further request to this service
    // was sent.
    assert.deepEqual(
      sent.filter((r) => r.path.includes('/appBusinessWebService/')).map((r) => r.path.split('/').pop() + (r.query['type'] ? `?type=${r.query['type']}` : '')),
      ['savePersonImg', 'save?type=temp'],
    );
    const pictures = sent.find((r) => r.path.endsWith('/savePersonImg'))!.body as { extraMap: string; appNo: string };
    assert.equal(pictures.appNo, SEEDED_APP_NO);
    // extraMap is JSON text inside the body, so it needs a parse of its own; it holds a list of
    // persons.
    const [person] = JSON.parse(pictures.extraMap) as { name: string; certNo: string; type: string; certPic: { z: string; f: string } }[];
    assert.deepEqual([person.name, person.certNo, person.type], [OPERATOR.name, OPERATOR.idNo, '1']);
    assert.ok(person.certPic.z.length > 100 && person.certPic.f.length > 100, 'both card pictures are sent');

    const stored = await storedRecord(ctx.page);
    const operator = stored!['peInfo']['peOperator'];
    // The record holds codes where the form shows text: 男 is stored as "1" and 1990年03月07日 as
    // "1990-03-07".
    assert.deepEqual(
      [operator.persnName, operator.cetfNo, operator.sexId, operator.birthday, operator.nationId, operator.address, operator.appNo],
      [OPERATOR.name, OPERATOR.idNo, '1', '1990-03-07', '01', OPERATOR.address, SEEDED_APP_NO],
    );
    // The operator is the agent himself.
    assert.equal(stored!['peAppagent']['recipientType'], '0');
    // Read as raw text to check the encoding too: the name is stored as JSON, quotes included, and
    // without family members the list is stored as "[]", not left out.
    const raw = await ctx.page.evaluate(() => [localStorage.getItem('operatorName'), localStorage.getItem('familyNameList')]);
    assert.deepEqual(raw, [JSON.stringify(OPERATOR.name), '[]']);
  });

  it('shows the card tiles with their texts and asks for both pictures before any field rule, emblem side first', async (ctx) => {
    await openOperator(ctx);
    const tiles = topPage(ctx.page).locator('.card-pictures image-pick');
    assert.deepEqual(await tiles.locator('.pick-title').allInnerTexts(), ['国徽', '人像']);
    assert.deepEqual(await tiles.locator('.pick-example').evaluateAll((images) => images.map((image) => image.getAttribute('src'))), [
      'assets/imgs/png/id_other.png',
      'assets/imgs/png/id_positive.png',
    ]);
    // Nothing is filled in yet, so field rules would fail as well; the picture message shows that
    // the pictures are checked first.
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '请上传身份证国徽面');
    // Without this the earlier toast would still be there when the next one is looked for.
    await clearToasts(ctx.page);
    await pickPicture(ctx.page, topPage(ctx.page).locator('image-pick.card-emblem'));
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '请上传身份证人像面');
    // The prefix covers both savePersonImg and save, so neither may have gone out.
    assert.deepEqual(
      (await appPaths(ctx)).filter((path) => path.startsWith('save')),
      [],
    );
  });

  it('offers the agent in the person picker and a picked person replaces birthday and sex of the one before', async (ctx) => {
    await openOperator(ctx);
    // Another person's number goes in first so that the pick has something to replace. Its 17th
    // digit is 2, and an even digit there means female.
    await typeInto(ctx.page, '证件号码', '110105199001010029');
    assert.deepEqual(await sexShown(ctx), ['女']);
    await topPage(ctx.page).locator('person-picker ion-button', { hasText: '人员选择' }).click();
    await ctx.page.locator('zv-picker-viewer .per-info-cert', { hasText: OPERATOR.idNo }).click();
    await ctx.page.waitForSelector('zv-picker-viewer', { state: 'detached' });
    // The number is polled because the form fills after the picker closes; sex and birthday are
    // then read once.
    await eventually(() => row(ctx.page, '证件号码', 'custom-input-type').locator('input').inputValue(), OPERATOR.idNo);
    assert.deepEqual(await sexShown(ctx), ['男']);
    assert.equal(await shownValue(ctx.page, '出生日期', 'custom-date-pick'), '1990年03月07日');
  });
});

e2eSuite('operator-info-belmora', { app: 'host', edition: 'belmora' }, (it) => {
  it('a valid number sets birthday and sex, an incomplete one clears them, another valid one replaces them', async (ctx) => {
    await openOperator(ctx);
    const birthday = () => shownValue(ctx.page, '出生日期', 'custom-date-pick');
    // Rows are [typed number, birthday shown, sex shown].
    const cases: [string, string, string[]][] = [
      ['110105900101002', '1990年01月01日', ['女']],
      ['3301061990030723', '请选择出生日期', []],
      [OPERATOR.idNo, '1990年03月07日', ['男']],
      ['110105199001010029', '1990年01月01日', ['女']],
    ];
    // The rows share one form and their order matters: the incomplete number must follow a valid
    // one to show the clearing. The 15-digit number has a two-digit year, so 900101 gives
    // 1990-01-01, and its last digit, 2, gives 女. The 16-digit one fits neither length, so the
    // date row falls back to its prompt.
    for (const [idNo, shown, sex] of cases) {
      await typeInto(ctx.page, '证件号码', idNo);
      await eventually(birthday, shown);
      assert.deepEqual(await sexShown(ctx), sex, idNo);
    }
  });

  it('a family business checks the operator first, then asks for a member; a deleted member leaves the form', async (ctx) => {
    await openOperator(ctx, recordBeforeOperator({ family: true }));
    // The operator's fields are still empty and no member exists, so both rules fail; the toast
    // shows which one is checked first.
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '经营者姓名不能为空');
    await clearToasts(ctx.page);
    await fillOperator(ctx, 'belmora');
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '至少需要添加一个家庭成员');

    const add = topPage(ctx.page).locator('.family-add');
    await add.click();
    // Two members are added so that one can be deleted while the other stays to be filled in. The
    // message below counts members from 1.
    await add.click();
    const members = topPage(ctx.page).locator('operator-family');
    await eventually(() => members.count(), 2);
    await clearToasts(ctx.page);
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '第1号家庭成员的名字不能为空');

    await members.nth(1).locator('.operator-family-del').click();
    await answerDialog(ctx.page, '确定', '确认删除');
    await eventually(() => members.count(), 1);
    const member = members.first();
    // The operator's own rows carry the labels 姓名 and 证件号码 too, so the fields are sought inside
    // the member's element.
    await member.locator('custom-input-type', { hasText: '姓名' }).locator('input').fill('李芳');
    await member.locator('custom-input-type', { hasText: '证件号码' }).locator('input').fill('110105199001010029');
    await member.locator('custom-pick-type .form-row-tappable').click();
    await confirmPicker(ctx.page);
    await member.locator('custom-input-type', { hasText: '地址' }).locator('input').fill('澜州市云岚区文三路 188 号');
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-party-info');

    const stored = await storedRecord(ctx.page);
    const [saved] = stored!['peInfo']['peMember'] as { persnName: string; cetfId: string; sexId: string; birthday: string; nationId: string }[];
    // Sex and birthday were never entered: in 110105199001010029 the digits 19900101 give the
    // birthday and the even 17th digit gives "2". A member keeps the number in cetfId, the
    // operator in cetfNo.
    assert.deepEqual([saved.persnName, saved.cetfId, saved.sexId, saved.birthday, saved.nationId], ['李芳', '110105199001010029', '2', '1990-01-01', '01']);
    const family = JSON.parse((await ctx.page.evaluate(() => localStorage.getItem('familyNameList')))!) as { persnName: string }[];
    assert.deepEqual(
      family.map((m) => m.persnName),
      ['李芳'],
    );
  });
});

e2eSuite('operator-info-cordessa-faults', { app: 'host', edition: 'cordessa' }, (it) => {
  it('a failed record save shows its text and keeps every value; the next "下一步" goes on', async (ctx) => {
    await openOperator(ctx);
    await fillOperator(ctx, 'cordessa');
    await failSavesThenGoOn(ctx, SAVE_PATH);
    await onTop(ctx.page, 'page-party-info');
    const saves = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    // One save for each fault plus the one that succeeds: three faults would make four. The slash
    // in "/save" keeps savePersonImg out of the count.
    assert.equal(saves.length, SAVE_FAULTS.length + 1);
  });

  it('a failed picture save shows its text and sends no record save', async (ctx) => {
    await openOperator(ctx);
    await fillOperator(ctx, 'cordessa');
    const before = await formSnapshot(ctx.page);
    await ctx.emu.fault('*/appBusinessWebService/savePersonImg', { kind: 'fail', code: '500', message: '人员信息格式不正确' }, 1);
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '人员信息格式不正确');
    // Only the picture request appears, so the record save waits for the pictures to be accepted.
    assert.deepEqual(
      (await appPaths(ctx)).filter((path) => path.startsWith('save')),
      ['savePersonImg'],
    );
    assert.deepEqual(await formSnapshot(ctx.page), before);
  });

  it('a "300" on the save ends the session: its text, and the stored session and record are gone', async (ctx) => {
    await openOperator(ctx);
    await fillOperator(ctx, 'cordessa');
    await ctx.emu.fault(SAVE_PATH, { kind: 'code300' }, 1);
    await tap(ctx.page, '下一步');
    await expectToast(ctx.page, '登陆无效或超时，请重新登陆');
    // Polled, since the toast may show before the storage is cleared; getItem gives null for a key
    // that is gone.
    await eventually(() => ctx.page.evaluate(() => ['nekot', 'userInfo', 'SubmitInfo'].map((key) => localStorage.getItem(key))), [null, null, null]);
    assert.equal(await ctx.page.locator('page-party-info').count(), 0);
  });

  it('the back arrow\'s "确定" shows a failed save and stays, then saves the record as held and leaves', async (ctx) => {
    await openOperator(ctx);
    await typeInto(ctx.page, '户籍住所', '不会被保存的地址');
    // The fault is set for one request, so the second "确定" below gets through.
    await ctx.emu.fault(SAVE_PATH, { kind: 'http500' }, 1);
    await topPage(ctx.page).locator('custom-header .header-back').click();
    await answerDialog(ctx.page, '确定', '是否需要保存此页已填数据');
    await expectToast(ctx.page, '请求失败,服务器异常');
    assert.equal(await ctx.page.locator('page-operator-info').count(), 1);

    await topPage(ctx.page).locator('custom-header .header-back').click();
    await answerDialog(ctx.page, '确定');
    // Both attempts are in the log, the failed one at index 0 and the good one at index 1, which
    // is read next.
    await eventually(async () => (await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).length, 2);
    // A save sends peInfo and peOperator as lists, whereas the stored record holds them as plain
    // objects.
    const saved = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'))[1].body as { peInfo: { peOperator: { address?: string }[] }[] };
    // This page's edits enter the record only through "下一步".
    assert.notEqual(saved.peInfo[0].peOperator[0]?.address, '不会被保存的地址');
    await ctx.page.waitForFunction(() => !document.querySelector('page-operator-info'));
  });
});

e2eSuite('operator-info-delvane', { app: 'host', edition: 'delvane' }, (it) => {
  it('a reopened record that names its operator saves without a name row, with empty pictures', async (ctx) => {
    // This edition has no name row, so the name has to come from the record, and fillOperator
    // cannot supply it.
    await openOperator(ctx, recordBeforeOperator({ peInfo: { peOperator: { persnName: SAVED_OPERATOR.persnName } } }));
    await fillOperator(ctx, 'delvane');
    await tap(ctx.page, '下一步');
    await onTop(ctx.page, 'page-party-info');
    const [pictures] = (await ctx.emu.log()).filter((r) => r.path.endsWith('/savePersonImg'));
    const [person] = JSON.parse((pictures.body as { extraMap: string }).extraMap) as { name: string; certPic: { z: string; f: string } }[];
    // The name is the seeded one, and certPic is still sent with both of its keys although the
    // form has no picture row.
    assert.deepEqual([person.name, person.certPic], [SAVED_OPERATOR.persnName, { z: '', f: '' }]);
  });
});
