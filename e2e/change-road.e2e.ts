/*
 * Takes a change of premises and scope from the menu through the preview and the materials to the
 * submission, in three editions that differ in their forms and pickers. The helpers build on each
 * other: changePremises runs first, changeScope expects its mark and returns the scope text that
 * the preview must show, and completeMaterials ends on the home page. Along the way saves are made
 * to fail, and the tests check that input and open pages stay, and which application number each
 * save carries. A last suite continues an application that already has a number.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Fault } from '../emulator/types';

import { beforeRows, lastChecked, marked, nextDisabled, openMenu, openTile } from './change-screen';
import {
  answerDialog,
  atRest,
  clearToasts,
  eventually,
  expectStack,
  expectToast,
  formSnapshot,
  inputValue,
  onTop,
  pick,
  pickPicture,
  row,
  sent,
  tap,
  topPage,
  typeInto,
} from './driver';
import { screen } from './golden';
import { e2eSuite, type E2eContext } from './harness';
import { applicationRow } from './road/applications';
import { answerRecordedDialog } from './road/form-driver';
import { seedSession } from './road/session';
import { answerInService } from './road/business-scope.step';
import type { Edition } from './road/road-step';
import { addAlbumPicture, openEditor, saveEditor, uploadTile } from './road/material.step';

/** What a change save sends, as far as the test reads it. */
interface SavedChange {
  newPeApp: { peAppagent: { applicantName?: string; cetfNo?: string; licenAcceptType?: string; telephone?: string }[] };
}

const AGENT_ID = '110105199001010029';
/**
 * The full address with its scheme passes the form's check, while the bare word "shop" is refused.
 */
const SHOP_URL = 'https://shop.example.com/chunxiao';
const toggle = (page: Page, title: string) => row(page, title).locator('img.switch-image').click();

/** The premises item of the edition: its rows, a new address, saved; back on the menu. */
async function changePremises(ctx: E2eContext, edition: Edition): Promise<void> {
  const { page } = ctx;
  await openTile(page, '经营场所变更');
  await onTop(page, 'page-change-operator-place');
  // Arvenia shows no rows for street and committee, yet its composed address contains both, so
  // that text cannot be built from the visible rows alone.
  const registered: [string, string][] = [
    ['城市', '澜州市'],
    ['区县', '云岚区'],
    ...(edition === 'arvenia'
      ? []
      : ([
          ['乡镇街道', '晨港街道'],
          ['居（村）委会', '西社区'],
        ] as [string, string][])),
    ['详细地址', '晨港路 18 号'],
    ['经营场所', '澜州市云岚区晨港街道西社区晨港路 18 号'],
    ['产权', '租赁'],
  ];
  assert.deepEqual(await beforeRows(page), registered);
  if (edition === 'arvenia') {
    // An online shop: a bad address is refused first; the change of kind asks about the scope.
    await toggle(page, '是否为网店');
    await typeInto(page, '网点地址', 'shop');
    await tap(page, '保存');
    await expectToast(page, '网址格式不对');
    await typeInto(page, '网点地址', SHOP_URL);
    // For an online shop the address row shows the web address itself instead of a text composed
    // from city, district and street.
    await eventually(() => topPage(page).locator('.address-row .info-value').innerText(), SHOP_URL);
    await tap(page, '保存');
    // "返回修改" must leave the item open with its input, as the next "保存" is pressed without typing
    // anything again and brings up the same question.
    await answerRecordedDialog(page, 'the question of an online shop', '返回修改', '经营场所由实体店地址变更为网址，请修改经营范围');
    await expectStack(page, ['page-change-main', 'page-change-operator-place'], { last: true });
    await tap(page, '保存');
    await answerDialog(page, '确定', '经营场所由实体店地址变更为网址，请修改经营范围');
  } else {
    if (edition === 'belmora') {
      await pick(page, '乡镇（街道办）', '翠湖街道');
      // The committees of the street chosen come with the next answer.
      await eventually(async () => (await sent(ctx.emu, '/getStreetCommunityDic')).some((r) => r.query['streetCommunityId'] === '530102002'), true);
      await atRest(page);
      // The registered premises show a read-only row of the same title above.
      await pick(page, row(page, '居（村）委会', 'custom-pick-type'), '莲花池社区');
    } else {
      // Here street and committee are free text, so there is no list to wait for and no codes are
      // chosen.
      await typeInto(page, '乡镇（街道办）', '翠湖街道');
      await typeInto(page, '居（村）委会', '莲花池社区');
    }
    await typeInto(page, '详细地址', '翠湖北路 2 号');
    await tap(page, '保存');
  }
  await onTop(page, 'page-change-main');
  await eventually(() => marked(page), ['经营场所变更']);
  const peInfo = (await lastChecked(ctx)).peInfo;
  // Order of the values: fjUrl, road, address, fjStreetOffice. An online shop has "1" and its web
  // address in both road and address. For a shop in a building the address is composed: 澜州市 + 云岚区
  // + 翠湖街道 + 莲花池社区 + 翠湖北路 2 号. The type demands an entry for delvane too, though the suites here
  // do not run it.
  const expected: Record<Edition, [string, string, string, string]> = {
    arvenia: ['1', SHOP_URL, SHOP_URL, ''],
    belmora: ['0', '翠湖北路 2 号', '澜州市云岚区翠湖街道莲花池社区翠湖北路 2 号', '{"530102002":"翠湖街道","530102002002":"莲花池社区"}'],
    cordessa: ['0', '翠湖北路 2 号', '澜州市云岚区翠湖街道莲花池社区翠湖北路 2 号', ''],
    delvane: ['', '', '', ''],
  };
  const [fjUrl, road, address, office] = expected[edition];
  assert.deepEqual([peInfo.fjUrl, peInfo.road, peInfo.address], [fjUrl, road, address]);
  // Compared for belmora alone, where the choices are kept as a JSON text from code to name; an
  // empty entry means the field is not looked at.
  if (office) assert.equal(peInfo.fjStreetOffice, office);
}

/** The scope item by the edition's mechanism, two items picked; back on the menu. */
async function changeScope(ctx: E2eContext, edition: Edition): Promise<string> {
  const { page } = ctx;
  await openTile(page, '经营范围变更');
  let item = await onTop(page, 'page-change-operator-scope');
  assert.deepEqual(await beforeRows(page), [
    ['主营行业门类', '住宿和餐饮业'],
    ['主营行业类别', '快餐服务'],
    ['经营范围', '小餐饮。'],
  ]);
  // The same row opens a different picker in each edition: a framed service, a pair of pages with
  // keyword search, or a single list.
  await item.locator('.row-scope pick-row').click();
  let scopeText: string;
  if (edition === 'arvenia') {
    await onTop(page, 'page-ravilo-frame');
    assert.doesNotMatch((await page.locator('iframe#frame').getAttribute('src')) ?? '', /entType/);
    await answerInService(page, '.combo[data-cno="C0102"]');
    // The text is written out here because it comes from the service's answer; the other two
    // branches read it from the item page after picking.
    scopeText = '一般项目：日用百货销售；五金产品零售';
    // Looked up again because the picker had covered the item page in the meantime.
    item = await onTop(page, 'page-change-operator-scope');
  } else if (edition === 'belmora') {
    // Two items found by keyword, confirmed on the picker's entry page.
    await (await onTop(page, 'page-scope-select-list')).locator('scope-search-button', { hasText: '关键字查询' }).click();
    const search = await onTop(page, 'page-keyword-search');
    for (const keyword of ['日用百货', '新鲜水果']) {
      await search.locator('ion-searchbar input').fill(keyword);
      await search.locator('third-pickable-item', { hasText: keyword }).first().click();
    }
    await search.getByText('确定').click();
    const picked = await onTop(page, 'page-scope-select-list');
    // Both picks must have arrived on the entry page before it is confirmed, or the scope could go
    // back incomplete.
    await eventually(() => picked.locator('.general-box scope-del-item').count(), 2);
    await picked.locator('.full-button').click();
    item = await onTop(page, 'page-change-operator-scope');
    scopeText = await item.locator('.row-scope .normal-value').innerText();
  } else {
    const list = await onTop(page, 'page-scope-list');
    // The registered main item stays; the first line and one found by its text are added.
    await list.locator('ion-searchbar input').focus();
    await list.locator('.pick-line').first().click();
    await list.locator('scope-item.main-item').waitFor();
    await list.locator('ion-searchbar input').focus();
    await list.locator('ion-searchbar input').fill('零售');
    // Waits until the result of the search is listed, so that the click does not go to a line of
    // the list as it was before.
    await eventually(async () => (await list.locator('.pick-line').allInnerTexts()).some((t) => t.includes('新鲜水果零售')), true);
    await list.locator('.pick-line', { hasText: '新鲜水果零售' }).first().click();
    // The main item is not among these. The first entry is what the unfiltered first line stood
    // for, so the order of the picks is kept.
    await eventually(() => list.locator('scope-item.further-item .scope-title').allTextContents(), ['日用百货销售', '新鲜水果零售']);
    await list.getByText('保存').click();
    item = await onTop(page, 'page-change-operator-scope');
    scopeText = await item.locator('.row-scope .normal-value').innerText();
  }
  await eventually(() => item.locator('.row-scope .normal-value').innerText(), scopeText);
  await tap(page, '保存');
  await onTop(page, 'page-change-main');
  // Both marks are expected, so this helper works only after changePremises has saved its item.
  await eventually(() => marked(page), ['经营范围变更', '经营场所变更']);
  // The caller compares this text with the "变更后" side of the scope card in the preview.
  return scopeText;
}

/** The main edition's agent: name, both card pictures, number, collection way, telephone. */
async function fillAgent(page: Page): Promise<void> {
  await typeInto(page, '委托代理人', '张明');
  await pickPicture(page, topPage(page).locator('image-pick.card-emblem'));
  await pickPicture(page, topPage(page).locator('image-pick.card-portrait'));
  await typeInto(page, '证件号码', AGENT_ID);
  // This choice arrives in the saved record as licenAcceptType "1".
  await pick(page, '营业执照领取方式', '窗口领取');
  await typeInto(page, '联系电话', '13912345678');
}

/** The change's materials through the existing editors, then "提交". */
async function completeMaterials(ctx: E2eContext, onlineShop: boolean): Promise<void> {
  const { page } = ctx;
  // Each editor is saved before the next is opened, since both are reached from the same list of
  // materials.
  await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
  await addAlbumPicture(page, uploadTile(page));
  await addAlbumPicture(page, uploadTile(page));
  await saveEditor(page, 'page-material-pic-upload');
  await openEditor(page, '经营场所使用证明', 'page-material-operator-place-certify');
  // The branch must match the premises saved earlier: the two choices about the building are made
  // just for a shop with real premises.
  if (onlineShop) {
    // An online shop proves its premises by other papers only.
    await addAlbumPicture(page, uploadTile(page).first());
  } else {
    await pick(page, '房屋证明材料类型', '产权证/不动产证');
    await pick(page, '房屋用途', '商业用房');
    await addAlbumPicture(page, uploadTile(page, '合同'));
    await addAlbumPicture(page, uploadTile(page, '产权证'));
  }
  await saveEditor(page, 'page-material-operator-place-certify');
  await tap(page, '提交');
  await answerRecordedDialog(page, 'the submission', '确定', '提交材料成功');
  // A confirmed submission leaves the whole change behind and lands on the home page, not on the
  // menu.
  await onTop(page, 'page-home');
}

for (const edition of ['arvenia', 'belmora', 'cordessa'] as const) {
  e2eSuite(`change-road-${edition}`, { edition, golden: true }, (it) => {
    it('home, a business, the scope and premises items, the preview, the materials and "提交"', async (ctx) => {
      const { page, emu } = ctx;
      await openMenu(ctx);
      await changePremises(ctx, edition);
      const scopeText = await changeScope(ctx, edition);
      assert.equal(await nextDisabled(page), false);

      await tap(page, '下一步');
      const preview = await onTop(page, 'page-change-preview');
      await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-preview']);
      const cards = preview.locator('change-preview-item');
      // The cards follow the order of the tiles: the scope comes first although the premises were
      // changed before it.
      await eventually(() => cards.locator('.change-card-title').allInnerTexts(), ['经营范围', '经营场所']);
      assert.deepEqual(await cards.first().locator('.change-card-label').allInnerTexts(), ['变更前', '变更后']);
      assert.equal(await cards.first().locator('.change-card-after').innerText(), scopeText);
      // Three text inputs, as many as fillAgent types into: name, card number and telephone. The
      // other editions have no agent form at all.
      assert.equal(await preview.locator('custom-input-type').count(), edition === 'arvenia' ? 3 : 0);

      if (edition === 'arvenia') {
        await tap(page, '确认');
        // The empty form is stopped on the page: the list of saves further down has no entry for
        // this tap.
        await expectToast(page, '委托代理人不能为空');
        await fillAgent(page);
      }
      // A failed save and a failed picture save keep every value; the next "确认" saves the same application.
      const before = await formSnapshot(page);
      await clearToasts(page);
      // The picture save follows a successful save of the change, so its failure is a different
      // case: by then the application already exists on the server.
      const failures: [string, string, Fault][] = [
        ['a failure code', '*/saveChangeInfo', { kind: 'fail', code: '500', message: '变更信息保存失败' }],
        ['an HTTP 500', '*/saveChangeInfo', { kind: 'http500' }],
        ...(edition === 'arvenia' ? ([['an HTTP 500 on the pictures', '*/savePersonImg', { kind: 'http500' }]] as [string, string, Fault][]) : []),
      ];
      for (const [name, path, fault] of failures) {
        // Two of the failures show the same general text, so the toast of one round must be gone
        // before the next is awaited.
        await clearToasts(page);
        await emu.fault(path, fault, 1);
        await tap(page, '确认');
        await expectToast(page, name === 'a failure code' ? '变更信息保存失败' : '请求失败,服务器异常');
        await atRest(page);
        await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-preview']);
        // Compared with the snapshot taken before the first failure, so a value lost in any round
        // would show up here.
        assert.deepEqual(await formSnapshot(page), before, name);
        await screen(page, `save answered with ${name}`);
      }
      await tap(page, '确认');
      await onTop(page, 'page-material');
      const saves = await sent(emu, '/saveChangeInfo');
      // Arvenia makes four saves: two fail, the third succeeds but its pictures fail, and the
      // fourth repeats the save with the number now known. That gives null, null, null, number.
      // The other editions stop at the third, which succeeds and goes on to the materials.
      const appNos = saves.map((r) => (r.body as { appNo: string | null }).appNo);
      // The number is the last part of the address after the hash and may be percent-encoded
      // there.
      const saved = decodeURIComponent(new URL(page.url()).hash.split('/').at(-1)!);
      assert.match(saved, /^GT/);
      // The failed saves gave no number; after the first success every save carries it.
      assert.deepEqual(appNos, edition === 'arvenia' ? [null, null, null, saved] : [null, null, null]);
      const pictures = await sent(emu, '/savePersonImg');
      if (edition === 'arvenia') {
        // extraMap is a JSON text inside the body, so it has to be parsed a second time; it holds
        // a list with one person.
        const [person] = JSON.parse((pictures.at(-1)!.body as { extraMap: string }).extraMap) as {
          name: string;
          certNo: string;
          certPic: { z: string; f: string };
        }[];
        assert.deepEqual([person.name, person.certNo], ['张明', AGENT_ID]);
        // A length over 100 stands for real picture data on both sides of the card, as opposed to
        // an empty or token value.
        assert.ok(person.certPic.z.length > 100 && person.certPic.f.length > 100);
        const agent = (saves.at(-1)!.body as SavedChange).newPeApp.peAppagent[0];
        assert.deepEqual([agent.applicantName, agent.cetfNo, agent.licenAcceptType, agent.telephone], ['张明', AGENT_ID, '1', '13912345678']);
      } else {
        // No agent rows, no pictures: neither the agent nor the kept pictures are overwritten with empties.
        assert.equal(pictures.length, 0);
        // The name was not typed in these editions, so it has to come from the record the business
        // was opened with.
        const agent = (saves.at(-1)!.body as SavedChange).newPeApp.peAppagent[0];
        assert.equal(agent.applicantName, '张明');
      }
      assert.equal(await page.evaluate(() => Object.keys(localStorage).some((key) => /PersonImg/.test(key))), false);
      // The flag is true for arvenia because changePremises turned its shop into an online one.
      await completeMaterials(ctx, edition === 'arvenia');
      const signed = (await sent(emu, '/save')).at(-1)!;
      assert.deepEqual(
        [signed.query['type'], (signed.body as { appNo: string; appTypeId: string }).appNo, (signed.body as { appTypeId: string }).appTypeId],
        ['sign', saved, '03'],
      );
    });

    it(`the menu's check on the way back answered with a failure code and an HTTP 500 keeps the item open; a "300" on the change save ends the session`, async (ctx) => {
      const { page, emu } = ctx;
      await openMenu(ctx);
      await openTile(page, '资金数额变更');
      await onTop(page, 'page-change-price');
      // Typed once before the loop; both failed rounds and the final save rely on the value
      // staying in the field.
      await typeInto(page, '资金数额（万元）', '8.50');
      // The item sends nothing; the menu checks the new record when it is entered again, and a failed check keeps the item on top.
      const itemStack = ['page-home', 'page-change', 'page-change-main', 'page-change-price'];
      for (const [name, fault, text] of [
        ['a failure code', { kind: 'fail', code: '500', message: '变更信息校验失败' }, '变更信息校验失败'],
        ['an HTTP 500', { kind: 'http500' }, '请求失败,服务器异常'],
      ] as const) {
        await clearToasts(page);
        await emu.fault('*/checkChangeInfo', fault, 1);
        await tap(page, '保存');
        await expectToast(page, text);
        await atRest(page);
        await expectStack(page, itemStack);
        // The field keeps the text as typed, "8.50", and is not rewritten to the number 8.5 that
        // goes into the record.
        assert.equal(await inputValue(page, '资金数额（万元）'), '8.50', name);
        await screen(page, `the menu's check answered with ${name}`);
      }
      // Each fault was set for one request, so this third tap meets none and the menu opens.
      await tap(page, '保存');
      await onTop(page, 'page-change-main');
      await eventually(() => marked(page), ['资金数额变更']);
      await tap(page, '下一步');
      await onTop(page, 'page-change-preview');
      // Without the agent arvenia's page would stop at its own check, and the save that has to
      // meet the "300" would not be sent.
      if (edition === 'arvenia') await fillAgent(page);
      await clearToasts(page);
      await emu.fault('*/saveChangeInfo', { kind: 'code300' }, 1);
      await tap(page, '确认');
      await expectToast(page, '登陆无效或超时，请重新登陆');
      // getItem gives null for a missing key, so three nulls mean that all three entries have been
      // removed from storage.
      await eventually(() => page.evaluate(() => ['nekot', 'userInfo', 'SubmitInfo'].map((key) => localStorage.getItem(key))), [null, null, null]);
      // The login page is alone on the stack: the open change is gone, so there is no page to go
      // back to.
      await expectStack(page, ['page-login']);
    });
  });
}

e2eSuite('change-road-reopened', { edition: 'arvenia', golden: true }, (it) => {
  it('a change reopened from "我的业务" previews with its agent and his kept pictures, and saves the same application', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    const application = await applicationRow(page, '申请时间：2024-05-14 10:02:48');
    await application.locator('.item-button', { hasText: '编辑申请' }).click();
    await onTop(page, 'page-change-main');
    await tap(page, '下一步');
    const preview = await onTop(page, 'page-change-preview');
    // The kept pictures come with a request of their own, so the preview can be on top before they
    // are shown.
    await eventually(() => preview.locator('image-pick .pick-picture').count(), 2);
    assert.deepEqual(
      [await inputValue(page, '委托代理人'), await inputValue(page, '证件号码'), await inputValue(page, '联系电话')],
      ['张明', '330106199003072319', '13912345678'],
    );
    const read = (await sent(emu, '/getPersonImg')).at(-1)!.body as { extraMap: string; appNo: string };
    // The pictures are asked for by the agent's name and card number together with the application
    // number.
    assert.deepEqual([JSON.parse(read.extraMap), read.appNo], [[{ name: '张明', certNo: '330106199003072319', type: '1' }], 'GT202405140010']);
    await tap(page, '确认');
    await onTop(page, 'page-material');
    // The very first save already carries the number, where a new change would send null, and the
    // single entry shows that one save was enough.
    assert.deepEqual(
      (await sent(emu, '/saveChangeInfo')).map((r) => (r.body as { appNo: string }).appNo),
      ['GT202405140010'],
    );
    assert.match(page.url(), /#\/page-material\/GT202405140010/);
  });
});
