/*
 * Tests the editors behind the material list: which fields and photo groups they show, the order
 * in which a save refuses incomplete input, and what is finally uploaded. A test may store earlier
 * data first, then opens the list, goes into an editor, and saves. Stored data has to be in place
 * before the editor opens, as that is when it is shown. Refusals are read from toasts, while
 * accepted saves are judged by the body of the last upload the emulator received. Data stored by a
 * test counts among those uploads, which matters wherever they are counted or the last one is
 * taken.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../emulator/fixtures/app-business';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';
import { eventually, expectToast, onTop, pick, pickDate, typeInto } from './driver';
import { APP, ID, addAlbumPicture, materialRow, openEditor, openList, saveEditor, storeExtra, uploadTile, uploads } from './road/material.step';

const PLACE = 'page-material-operator-place-certify';

/**
 * Returns the names in document order, so comparing the list also checks the order of the groups
 * on the screen.
 */
const shownGroups = (page: Page) => page.locator(`${PLACE} .photo-group`).evaluateAll((groups) => groups.map((g) => g.getAttribute('data-group')));
/**
 * Only taps the button and waits for nothing, which suits saves that are expected to be refused.
 * Where a save should go through, most tests use saveEditor instead.
 */
const save = (page: Page, editor: string) => page.locator(`${editor} ion-button`, { hasText: '保存' }).click();
/**
 * To be called only after a save has gone through: before that, the last entry is the data stored
 * by the test, or there is none and reading its body throws.
 */
const lastUpload = async (ctx: E2eContext) => (await uploads(ctx)).at(-1)!;

/**
 * Opens an editor that only its address reaches, over the material list in the browser's
 * history: alone on its stack, the editor's back steps the history back.
 */
async function openByAddress(ctx: E2eContext, hash: string, tag: string): Promise<void> {
  await openList(ctx);
  await ctx.open(hash, 'editor=1');
  await onTop(ctx.page, tag);
}

e2eSuite('premises proof', { edition: 'arvenia' }, (it) => {
  it('shows and asks for the groups of the answers given', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await openEditor(page, '经营场所使用证明', PLACE);
    // Before any answer the contract group alone is shown, yet a save asks first for the type of
    // proof and not for photos.
    assert.deepEqual(await shownGroups(page), ['合同']);
    await save(page, PLACE);
    await expectToast(page, '请选择房屋证明材料类型');

    await pick(page, '房屋证明材料类型', '产权证/不动产证');
    assert.deepEqual(await shownGroups(page), ['合同', '产权证']);
    await save(page, PLACE);
    await expectToast(page, '请选择房屋用途');
    await pick(page, '房屋用途', '住改商');
    // The use adds its group in front of the others. Being first, it is also the first one whose
    // missing photos are reported.
    assert.deepEqual(await shownGroups(page), ['住改商', '合同', '产权证']);
    await save(page, PLACE);
    await expectToast(page, '住改商证明照片不能为空');

    await pick(page, '房屋证明材料类型', '竣工验收备案表');
    // Another type of proof replaces only the group tied to that type; the use keeps its value and
    // its group.
    assert.deepEqual(await shownGroups(page), ['住改商', '合同', '备案表']);
    for (const title of ['所在区域', '房屋地址', '姓名', '证件号码', '合同备案号']) {
      // The pattern is anchored at both ends because a plain string would match any title
      // containing it.
      await page.locator(`${PLACE} .form-row-title`, { hasText: new RegExp(`^${title}$`) }).waitFor();
    }

    // Other proof: the use row goes, and the residence group with it, so it is not asked for.
    await pick(page, '房屋证明材料类型', '其他');
    assert.deepEqual(await shownGroups(page), ['其他']);
    assert.equal(await page.locator(`${PLACE} .form-row-title`, { hasText: '房屋用途' }).count(), 0);
    await save(page, PLACE);
    await expectToast(page, '其他证明照片不能为空');
    await addAlbumPicture(page, uploadTile(page, '其他'));
    await saveEditor(page, PLACE);
    const upload = await lastUpload(ctx);
    // A picture's key joins the group's name and a running number, here the first one. No other
    // group appears, as none of them received a picture.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), ['file_其他_1']);
    // Hiding the row does not remove its field: the use is still part of the upload.
    assert.equal((upload.body['extraData'] as Record<string, string>)['houseUse'], '1');
  });

  it('regroups stored photos, keeps those of no group, and counts one number across the groups', async (ctx) => {
    const { page } = ctx;
    // The stored counter is 4, the highest number among the stored names. Two of the four pictures
    // belong to groups on the screen, one has a name of another form, and one names a group the
    // page does not have.
    await storeExtra(ctx, ID.premises, {
      seqNo: 4,
      base64ImageMap: { file_合同_3: 'AAAA', file_产权证_4: 'BBBB', 'scan.jpg': 'CCCC', file_旧分组_2: 'DDDD' },
      extraData: { extra_save_flag_key: '1', houseType: '1', houseUse: '2' },
    });
    await openList(ctx);
    await openEditor(page, '经营场所使用证明', PLACE);
    const pictures = (group: string) => page.locator(`${PLACE} .photo-group[data-group="${group}"] .tile-picture`);
    assert.equal(await pictures('合同').count(), 1);
    assert.equal(await pictures('产权证').count(), 1);

    await pick(page, '房屋用途', '住改商');
    await addAlbumPicture(page, uploadTile(page, '住改商'));
    await addAlbumPicture(page, uploadTile(page, '合同'));
    await saveEditor(page, PLACE);
    const upload = await lastUpload(ctx);
    // The two new pictures continue from 4: the residence photo becomes 5 and the contract photo
    // 6, although they are in different groups. Stored pictures keep their names. The grouped ones
    // come first, and the two without a group follow in their stored order. Key order is compared
    // too, and it differs from the order of the groups on the screen.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), [
      'file_住改商_5',
      'file_产权证_4',
      'file_合同_3',
      'file_合同_6',
      'scan.jpg',
      'file_旧分组_2',
    ]);
    // The counter must be saved as the last number given out, 4 plus two pictures, or the next
    // picture would reuse a name already taken.
    assert.equal(upload.body['seqNo'], 6);
  });
});

e2eSuite('premises proof of an online shop', { edition: 'belmora' }, (it) => {
  it('fixes the proof to "其他" whatever was stored, and asks only for other proof', async (ctx) => {
    const { page, emu } = ctx;
    // The application is created by direct requests to the emulator, without the app's own forms.
    // The reply's body is the new application number, which the later requests and the page's
    // address need.
    const saved = await fetch(`${emu.origin}/zwfw/appBusinessWebService/save?type=temp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
      body: JSON.stringify({ appTypeId: '02', peInfo: [{ fjUrl: '1', address: 'https://shop.example.com/zhang' }], peAppagent: [{}] }),
    });
    const appNo = ((await saved.json()) as { resultBody: string }).resultBody;
    const premises = (await (await fetch(`${emu.origin}/zwfw/appBusinessWebService/edit?appNo=${appNo}`, { headers: { token: DEMO_TOKEN } })).json()) as {
      resultBody: { peAppendix: { id: number; nameId: string }[] };
    };
    // The material's id is looked up in the new application, as the upload address needs both the
    // number and the id.
    const id = premises.resultBody.peAppendix.find((m) => m.nameId === '5')!.id;
    // Stores a type of proof other than the one the page must show, so the test can tell a fixed
    // value from one merely read back.
    await fetch(`${emu.origin}/zwfw/appBusinessWebService/uploadExtra?appNo=${appNo}&id=${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
      body: JSON.stringify({ extraData: { houseType: '1', houseUse: '1' } }),
    });
    await seedSession(page);
    await ctx.open(`#/page-material/${appNo}`);
    await onTop(page, 'page-material');
    await openEditor(page, '经营场所使用证明', PLACE);
    const row = page.locator(`${PLACE} custom-form-info`).first();
    assert.equal(await row.locator('.form-row-title').innerText(), '房屋证明材料类型');
    assert.equal(await row.locator('.info-value').innerText(), '其他');
    // The type is plain text in an information row, and with no picker on the page it cannot be
    // changed.
    assert.equal(await page.locator(`${PLACE} custom-pick-type`).count(), 0);
    assert.deepEqual(await shownGroups(page), ['其他']);
    await save(page, PLACE);
    await expectToast(page, '其他证明照片不能为空');
    await addAlbumPicture(page, uploadTile(page, '其他'));
    await saveEditor(page, PLACE);
    // The stored type was '1'; saving has to replace it with the fixed one and not send the old
    // value back.
    assert.equal(((await lastUpload(ctx)).body['extraData'] as Record<string, string>)['houseType'], '3');
  });
});

e2eSuite('agent details in the main edition', { edition: 'arvenia' }, (it) => {
  it('checks the date, address and postcode in order; shows no switches and saves them as yes', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await openEditor(page, '委托代理人身份证明', 'page-material-info-upload');
    assert.equal(await page.locator('page-material-info-upload custom-switch').count(), 0);
    // The postcode is wrong from the start, yet the date and then the address are reported first.
    // That makes the order of the checks visible: the postcode's message comes only when the other
    // two are filled.
    await typeInto(page, '邮编', '6500a', { blur: true });
    await save(page, 'page-material-info-upload');
    await expectToast(page, '请选择委托有效期至');
    await pickDate(page, '委托有效期结束日期');
    await save(page, 'page-material-info-upload');
    await expectToast(page, '委托代理人住所不能为空');
    await typeInto(page, '委托代理人住所', '云岚区文林街 18 号', { blur: true });
    await save(page, 'page-material-info-upload');
    await expectToast(page, '委托代理人邮编格式不正确');
    // Five digits: the earlier value failed with a letter in it, this one fails by its length
    // alone.
    await typeInto(page, '邮编', '65000', { blur: true });
    await save(page, 'page-material-info-upload');
    await expectToast(page, '委托代理人邮编格式不正确');
    await typeInto(page, '邮编', '650000', { blur: true });
    await saveEditor(page, 'page-material-info-upload');
    const upload = await lastUpload(ctx);
    // Asks for the key itself, as an empty picture map would be a different upload from one
    // without the field.
    assert.equal('base64ImageMap' in upload.body, false);
    // The strict comparison fails on any missing or additional field. The date is copied from the
    // upload because the test does not fix which day the picker gives, but the field still has to
    // be present.
    assert.deepEqual(upload.body['extraData'], {
      extra_save_flag_key: '1',
      isDocument: '1',
      isAdmitCheck: '1',
      isLicen: '1',
      isModfyTable: '1',
      authDateTo: (upload.body['extraData'] as Record<string, string>)['authDateTo'],
      address: '云岚区文林街 18 号',
      postCode: '650000',
    });
    await materialRow(page, '委托代理人身份证明').locator('.material-badge').waitFor();
  });
});

e2eSuite('agent details in the second edition', { edition: 'belmora' }, (it) => {
  it('shows the four switches; a missing value shows yes and its first tap turns it to no', async (ctx) => {
    const { page } = ctx;
    // The four switch values are left out on purpose, so the page has to supply its default for
    // them. The stored picture serves the last check of the test.
    await storeExtra(ctx, ID.agent, {
      seqNo: 0,
      base64ImageMap: { old: 'AAAA' },
      extraData: { authDateTo: '2030-01-01', address: '文林街', postCode: '650000' },
    });
    await openList(ctx);
    await openEditor(page, '委托代理人身份证明', 'page-material-info-upload');
    const switches = page.locator('page-material-info-upload custom-switch img');
    assert.equal(await switches.count(), 4);
    assert.deepEqual(await switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked'))), ['true', 'true', 'true', 'true']);
    await switches.nth(1).click();
    // Waits until the first tap shows before tapping another switch.
    await page.locator('page-material-info-upload custom-switch img[aria-checked="false"]').waitFor();
    await switches.nth(2).click();
    await switches.nth(2).click();
    // The second switch was tapped once and ends at no; the third was tapped twice and is back at
    // yes. The list is polled because the screen may lag behind the taps.
    await eventually(() => switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked'))), ['true', 'false', 'true', 'true']);
    await saveEditor(page, 'page-material-info-upload');
    const data = (await lastUpload(ctx)).body['extraData'] as Record<string, string>;
    // The single tapped switch arrives as isModfyTable '0'. The others arrive as '1' although
    // nothing was stored for them, so the shown default is also what is saved.
    assert.deepEqual([data['isAdmitCheck'], data['isModfyTable'], data['isDocument'], data['isLicen']], ['1', '0', '1', '1']);
    // The picture stored before must not be sent back by an editor that has no pictures of its
    // own.
    assert.equal('base64ImageMap' in (await lastUpload(ctx)).body, false);
  });
});

const HOUSE = 'page-material-house-upload';
const houseAddress = `#/material-house-upload/${APP}/${ID.premises}`;

// Showing the switch and uploading its value are separate matters: one edition hides it and still
// sends '0', another hides it and sends no field at all, which reads as undefined.
for (const [edition, shown, isJd] of [
  ['delvane', false, '0'],
  ['belmora', false, undefined],
  ['cordessa', true, '0'],
] as const) {
  e2eSuite(`house use in ${edition}`, { edition }, (it) => {
    it(`${shown ? 'shows' : 'hides'} the military switch and uploads isJd ${isJd ?? 'absent'}; dates must not run backwards`, async (ctx) => {
      const { page } = ctx;
      await openByAddress(ctx, houseAddress, HOUSE);
      assert.equal(await page.locator(`${HOUSE} custom-switch`).count(), shown ? 1 : 0);
      if (shown) assert.equal(await page.locator(`${HOUSE} custom-switch img`).getAttribute('aria-checked'), 'false');
      assert.equal(await page.locator(`${HOUSE} custom-header .header-title`).innerText(), '');
      await save(page, HOUSE);
      await expectToast(page, '请选择住所房屋性质');
      // Choosing the other nature adds a text that must be filled in. Choosing a listed one
      // afterwards lifts that demand, and the next save gets as far as the dates.
      await pick(page, '住所的房屋性质', '其他');
      await save(page, HOUSE);
      await expectToast(page, '请输入住所房屋性质');
      await pick(page, '住所的房屋性质', '住宅');
      await save(page, HOUSE);
      await expectToast(page, '请选择住所房屋使用起始日期');
      await pickDate(page, '开始日期');
      await save(page, HOUSE);
      await expectToast(page, '请选择住所房屋使用结束日期');
      // Neither call names a day, so both pickers give the same one. That is the boundary case: an
      // end equal to the start is accepted.
      await pickDate(page, '结束日期');
      await save(page, HOUSE);
      // Same day for both passes; the page goes back.
      await onTop(page, 'page-material');
      const data = (await lastUpload(ctx)).body['extraData'] as Record<string, string>;
      assert.equal(data['isJd'], isJd);
      assert.equal(data['roomProp'], '2');
      // The text for the other nature was asked for but never typed, so the field is sent empty
      // and not left out.
      assert.equal(data['roomPropDesc'], '');
      assert.equal(data['startDate'], data['endDate']);
    });
  });
}

e2eSuite('house use dates', { edition: 'arvenia' }, (it) => {
  it('an end a day before the start is refused', async (ctx) => {
    const { page } = ctx;
    // The dates are stored one day apart in the wrong order instead of being picked. The page
    // opens with them, and a save without any change must be refused.
    await storeExtra(ctx, ID.premises, { extraData: { roomProp: '1', startDate: '2025-03-02', endDate: '2025-03-01' } });
    await openByAddress(ctx, houseAddress, HOUSE);
    await save(page, HOUSE);
    await expectToast(page, '结束日期必须大于开始日期');
    // Storing the dates was itself an upload, so a count of one means the refused save sent
    // nothing.
    assert.equal((await uploads(ctx)).length, 1, 'only the seeding upload');
  });
});

e2eSuite('house owner and nature', { edition: 'cordessa' }, (it) => {
  it('asks for the other nature only while it is chosen, and keeps its text', async (ctx) => {
    const { page } = ctx;
    const C = 'page-material-house-upload-c';
    await openByAddress(ctx, `#/material-house-upload-c/${APP}/${ID.premises}`, C);
    await save(page, C);
    await expectToast(page, '请输入房屋所有权人');
    await typeInto(page, '房屋所有权人', '李华', { blur: true });
    await save(page, C);
    await expectToast(page, '请选择住所房屋性质');
    await pick(page, '住所的房屋性质', '其他');
    await save(page, C);
    await expectToast(page, '请输入其他性质');
    await typeInto(page, '其他', '仓储', { blur: true });
    await pick(page, '住所的房屋性质', '办公');
    // One text field remains, the owner's: the one for the other nature disappears as soon as a
    // listed nature is chosen.
    assert.equal(await page.locator(`${C} custom-input-type`).count(), 1);
    await save(page, C);
    await onTop(page, 'page-material');
    // The text typed for the other nature is uploaded although its field is hidden by now, next to
    // the code of the nature chosen last.
    assert.deepEqual((await lastUpload(ctx)).body['extraData'], { name: '李华', fwxz: '01', qtText: '仓储', extra_save_flag_key: '1' });
  });
});
