/*
 * Walks the whole deregistration in four editions, from the home page to the materials, and
 * outside the bank host on to submission and the reopened form. One table holds what differs
 * between editions, and the same two tests run for each entry. The emulator's request log is the
 * shared record: a test notes its length before a tap and then examines the saves added after it.
 * Failures are injected just before the tap they should hit, and the form must come through them
 * unchanged before the successful run. The second test covers a session that ends during a save.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  atRest,
  clearToasts,
  dialog,
  eventually,
  expectStack,
  expectToast,
  formSnapshot,
  inputValue,
  onTop,
  pick,
  pickPicture,
  rowTitles,
  sent,
  shownValue,
  stored,
  tap,
  topPage,
  typeInto,
} from './driver';
import { screen } from './golden';
import { e2eSuite, type E2eContext } from './harness';
import { answerRecordedDialog } from './road/form-driver';
import { addAlbumPicture, openEditor, saveEditor, uploadTile } from './road/material.step';
import { seedSession } from './road/session';

/**
 * The list request is compared with this array strictly, so the order of the codes matters too.
 */
const STATES = ['7001', '7002', '7004', '7000', '7005', '7009', '7080', '7081', '7020'];
const NOTICE = '仅支持办理组织形式为“个人经营”的个体工商户注销业务';

/** The registered businesses of the demo user: "1" opens at once, "0" asks first, "-1" is refused. */
const OPENS = '澜州市云岚区春晓小吃店';
const ASKS = '澜州市云岚区翠湖水果店';
const REFUSED = '澜州市青川区龙泉百货店';
const ASKS_TEXT = '该个体户已办理迁移，请确认已办结涉税事项后再申请注销登记';
const REFUSED_TEXT = '该个体户已被吊销或注销，不能办理此项业务';

const AGENT = { name: '李华', certNo: '330106199003072319', telephone: '13800001111' };
const MEMO = '经营者决定不再经营';
const FAILED = { kind: 'fail', code: '500', message: '系统繁忙，请稍后再试' } as const;

/**
 * "temp" and "tempAndSet" are values of the `type` query of "/save"; "picture" stands for a
 * request to "/savePersonImg", which is told apart by its path.
 */
type Save = 'temp' | 'picture' | 'tempAndSet';

/**
 * What one edition expects along the road. `business`, `rows`, `saves`, `agent` and `tax` depend
 * on each other: with another business the form may ask first, show other tax rows and save other
 * tax data.
 */
interface EditionRoad {
  edition: 'arvenia' | 'belmora' | 'cordessa' | 'delvane';
  /** The host the road runs in, where the edition offers it only there. */
  host?: 'isKMC';
  /**
   * Whether the list page shows the notice about the form of organisation; where false, the test
   * requires that no such text is there.
   */
  notice: boolean;
  /** The business deregistered; the "0" business is opened through its question. */
  business: string;
  /** The form's row titles when it opens (the second-level reason row has no title). */
  rows: string[];
  /** What the edition asks beside the reason. */
  fill: (page: Page) => Promise<void>;
  /** The saves of "下一步", in order. */
  saves: Save[];
  /** The agent the record is saved with. */
  agent: Record<string, string>;
  /** The tax data saved. */
  tax: Record<string, string>;
}

const REASON_ROWS = ['名称', '经营者姓名', '注销原因'];
const TAX_ROWS = ['是否已办理涉税事项', '清税证明文号', '主管税务机关'];

/**
 * The `tax` entries must be complete, as the saved record is compared strictly: arvenia expects
 * `isTaxReg` without a file number or tax office, while delvane expects all three although its
 * form shows no tax rows.
 */
const ROADS: EditionRoad[] = [
  {
    edition: 'arvenia',
    notice: true,
    business: ASKS,
    rows: ['委托代理人', '上传身份证照片', '证件类型', '证件号码', '联系电话', ...REASON_ROWS, '注销备注'],
    // Both sides of the identity card are needed: the picture save is later checked for content in
    // `z` and in `f`, and the reopened form for two pictures.
    fill: async (page) => {
      await typeInto(page, '委托代理人', AGENT.name);
      await pickPicture(page, topPage(page).locator('image-pick.card-emblem'));
      await pickPicture(page, topPage(page).locator('image-pick.card-portrait'));
      await typeInto(page, '证件号码', AGENT.certNo);
      await typeInto(page, '联系电话', AGENT.telephone);
    },
    saves: ['temp', 'picture', 'tempAndSet'],
    agent: { applicantName: AGENT.name, cetfNo: AGENT.certNo, telephone: AGENT.telephone },
    tax: { isTaxReg: '1' },
  },
  {
    edition: 'belmora',
    notice: true,
    business: OPENS,
    rows: [...REASON_ROWS, ...TAX_ROWS, '注销备注'],
    // Nothing is typed here. The tax rows are read-only in this edition, so the step checks that
    // the business's own tax data is on the form.
    fill: async (page) => {
      assert.equal(await shownValue(page, '是否已办理涉税事项'), '是');
      assert.equal(await shownValue(page, '清税证明文号'), '澜云税 清〔2024〕0528 号');
    },
    saves: ['temp', 'tempAndSet'],
    // Without agent rows the registered agent stays as it was.
    agent: { applicantName: '张明', cetfNo: '330106199003072319', telephone: '13912345678' },
    tax: { isTaxReg: '1', clearTaxFileNo: '澜云税 清〔2024〕0528 号', taxRegOrgan: '国家税务总局澜州市云岚区税务局' },
  },
  {
    // The city edition's own home has no tiles: its deregistration is reached from the bank host's home.
    edition: 'delvane',
    host: 'isKMC',
    notice: false,
    business: OPENS,
    rows: [...REASON_ROWS, '注销备注'],
    // This edition asks for nothing beside the reason, which the tests pick themselves.
    fill: async () => undefined,
    saves: ['temp', 'tempAndSet'],
    agent: { applicantName: '张明', cetfNo: '330106199003072319', telephone: '13912345678' },
    tax: { isTaxReg: '1', clearTaxFileNo: '澜云税 清〔2024〕0528 号', taxRegOrgan: '国家税务总局澜州市云岚区税务局' },
  },
  {
    edition: 'cordessa',
    notice: false,
    business: ASKS,
    rows: [...REASON_ROWS, ...TAX_ROWS, '注销备注'],
    // The tax switch is left as it opens, so both papers are required and the record is saved with
    // `isTaxReg` "1".
    fill: async (page) => {
      await typeInto(page, '清税证明文号', '澜翠税 清〔2024〕0101 号');
      await typeInto(page, '主管税务机关', '国家税务总局澜州市翠湖税务分局');
    },
    saves: ['temp', 'tempAndSet'],
    agent: { applicantName: '张明', cetfNo: '330106199003072319', telephone: '13912345678' },
    tax: { isTaxReg: '1', clearTaxFileNo: '澜翠税 清〔2024〕0101 号', taxRegOrgan: '国家税务总局澜州市翠湖税务分局' },
  },
];

const HOST_LAUNCH = 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001';

/** The home of the road's host and its deregistration entry. */
const homeOf = (road: EditionRoad) => (road.host ? 'page-home-lorwen' : 'page-home');

/**
 * Brings either kind of road to the business list, where both tests begin. The bank host starts
 * from launch parameters and an empty path, the others from the home page with the seeded session.
 */
async function openCompanyList(ctx: E2eContext, road: EditionRoad): Promise<void> {
  const { page } = ctx;
  await seedSession(page);
  if (road.host) {
    // Launched by the bank host as it does: its own home is the root, the session its own.
    await ctx.open('', HOST_LAUNCH);
    // The login toast is awaited and removed here, so that the toasts checked later come from the
    // step under test.
    await expectToast(page, '登录成功');
    await clearToasts(page);
  } else await ctx.open('#/home');
  await onTop(page, homeOf(road));
  if (road.host) await page.locator('page-home-lorwen .host-tile', { hasText: '个体注销' }).click();
  else await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户注销' }).click();
  await onTop(page, 'page-mine-company-list');
}

/**
 * Matches by contained text, so a name must not be part of another listed business's name.
 */
const business = (page: Page, name: string) => topPage(page).locator('item-mine-company', { hasText: name });
const childReason = (page: Page) => topPage(page).locator('custom-pick-type.row-child-reason');
const shownPictures = (page: Page) => topPage(page).locator('image-pick .pick-picture').count();

/** The saves "下一步" sent since `from` entries of the log, by kind. */
async function savesSince(ctx: E2eContext, from: number): Promise<{ kind: Save; body: any }[]> {
  // `from` is an index into the log, taken as its length before the tap; other requests are
  // filtered out and the order of sending is kept. The kind comes from the path for pictures and
  // from the `type` query otherwise.
  return (await ctx.emu.log())
    .slice(from)
    .filter((r) => r.path.endsWith('/save') || r.path.endsWith('/savePersonImg'))
    .map((r) => ({ kind: r.path.endsWith('/savePersonImg') ? 'picture' : (r.query['type'] as Save), body: r.body }));
}

for (const road of ROADS) {
  // Gives names such as "deregistration-road-arvenia" and, with a host,
  // "deregistration-road-delvane-isKMC".
  const suite = `deregistration-road-${road.edition}${road.host ? `-${road.host}` : ''}`;
  // `hosts` stays undefined for a road without a host, which leaves the choice to the harness.
  e2eSuite(suite, { edition: road.edition, hosts: road.host && [road.host], golden: true }, (it) => {
    const home = homeOf(road);
    it('home, the list, the form with its rows and checks, failed saves, the materials, submission, and the reopened form', async (ctx) => {
      const { page, emu } = ctx;
      await openCompanyList(ctx, road);
      await business(page, OPENS).waitFor();
      // Comparing the whole array also proves that the list was requested exactly once.
      assert.deepEqual(
        (await sent(emu, '/get_enty_list')).map((r) => r.body),
        [{ applyTypeId: '10', webStatus: STATES }],
      );
      assert.deepEqual(await topPage(page).locator('tips-for-personal .tips-text').allInnerTexts(), road.notice ? [NOTICE] : []);

      // A refused business opens nothing; the question of a "0" business can be declined.
      await business(page, REFUSED).click();
      // The refusal is a toast over the list; the stack check after the page has settled proves
      // that no form was pushed behind it.
      await expectToast(page, REFUSED_TEXT);
      await atRest(page);
      await expectStack(page, [home, 'page-mine-company-list']);
      // Taken before the toasts are cleared, while the refusal can still be on the screen.
      await screen(page, 'a refused business');
      await clearToasts(page);
      await business(page, ASKS).click();
      await answerRecordedDialog(page, 'the question of a "0" business', '取消', ASKS_TEXT);
      await atRest(page);
      await expectStack(page, [home, 'page-mine-company-list']);
      // Declining must leave no started application in storage, or the next opening could pick up
      // the wrong business.
      assert.equal(await stored(page, 'SubmitInfo'), null);

      // Roads on the "0" business tap the same row a second time, so this also shows that a
      // declined question can be asked again.
      await business(page, road.business).click();
      if (road.business === ASKS) await answerDialog(page, '确定', ASKS_TEXT);
      await onTop(page, 'page-register-out');
      await expectStack(page, [home, 'page-mine-company-list', 'page-register-out']);
      assert.deepEqual(await rowTitles(page), road.rows);
      assert.equal(await shownValue(page, '名称'), road.business);
      assert.equal(await shownValue(page, '经营者姓名'), '张明');
      // For a business that opens at once this shows that no question came up; for the other, that
      // the answered one is gone.
      assert.equal(await dialog(page).count(), 0);

      // The reason "其他原因" needs its second level.
      await road.fill(page);
      await pick(page, '注销原因', '其他原因');
      await childReason(page).waitFor();
      // Marks the log so that the check below sees just what this tap sent: a form that is refused
      // must not save anything.
      const before = (await emu.log()).length;
      await tap(page, '下一步');
      await expectToast(page, '二级注销原因不能为空');
      assert.deepEqual(await savesSince(ctx, before), []);
      await clearToasts(page);
      await pick(page, childReason(page), '经营者死亡');
      await typeInto(page, '注销备注', MEMO);
      // Both are taken after the last input and serve as the reference for each failure below. The
      // pictures are counted separately.
      const filled = await formSnapshot(page);
      const pictures = await shownPictures(page);

      // A failure at each save keeps the page and everything on it.
      const failures: [string, Save, () => Promise<unknown>, string][] = [
        ['the record answered with a failure code', 'temp', () => emu.fault('*/save', FAILED, 1), FAILED.message],
        ['the record answered with an HTTP 500', 'temp', () => emu.fault('*/save', { kind: 'http500' }, 1), '请求失败,服务器异常'],
        ['the pictures answered with a failure code', 'picture', () => emu.fault('*/savePersonImg', FAILED, 1), FAILED.message],
        [
          'the second save answered with a failure code',
          'tempAndSet',
          async () => {
            // The first save passes, the second fails.
            await emu.fault('*/save', { kind: 'delay', ms: 0 }, 1);
            // The two faults are used up in order: the zero delay lets the "temp" save through,
            // and the failure is left for "tempAndSet". Injecting the failure alone would hit the
            // first save instead.
            await emu.fault('*/save', FAILED, 1);
          },
          FAILED.message,
        ],
      ];
      // Failures of a save the edition does not send are left out: arvenia runs four cases, the
      // others three, without the picture one. A fault injected for a request that does not come
      // would stay unused and its toast would not appear.
      for (const [name, save, inject, text] of failures.filter(([, save]) => road.saves.includes(save))) {
        await inject();
        await tap(page, '下一步');
        await expectToast(page, text);
        await atRest(page);
        await expectStack(page, [home, 'page-mine-company-list', 'page-register-out']);
        // Each fault covers a single request, so the following round starts from the same filled
        // form. `save` as the message names the step that changed it.
        assert.deepEqual(await formSnapshot(page), filled, save);
        assert.equal(await shownPictures(page), pictures, save);
        await screen(page, name);
        await clearToasts(page);
      }

      // "下一步": the record, the agent's pictures where the edition has them, the record again.
      const from = (await emu.log()).length;
      await tap(page, '下一步');
      await onTop(page, 'page-material');
      await expectStack(page, [home, 'page-mine-company-list', 'page-register-out', 'page-material']);
      const saves = await savesSince(ctx, from);
      // Checks number and order together; for arvenia the pictures must lie between the two record
      // saves.
      assert.deepEqual(
        saves.map((s) => s.kind),
        road.saves,
      );
      const temp = saves[0].body;
      // Read from the last save, then used to tie the pictures, the page address and the
      // submission to one application.
      const appNo = String(saves.at(-1)!.body.appNo);
      // "GT" and twelve digits, as in GT202405150011.
      assert.match(appNo, /^GT\d{12}$/);
      // The record below is compared strictly, where a key set to undefined differs from a missing
      // key. `isShowSwitch` is therefore set to undefined on both sides, which takes its value out
      // of the comparison.
      assert.equal(temp.appTypeId, '10');
      // A second-level reason is stored in place of "04".
      assert.deepEqual({ ...temp.peInfo[0].peRepeal[0], isShowSwitch: undefined }, { ...road.tax, repealTypeId: '041', memo: MEMO, isShowSwitch: undefined });
      // Three fields are picked out because the saved agent may hold more than the table lists.
      assert.deepEqual(
        { applicantName: temp.peAppagent[0].applicantName, cetfNo: temp.peAppagent[0].cetfNo, telephone: temp.peAppagent[0].telephone },
        road.agent,
      );
      if (road.saves.includes('picture')) {
        const picture = saves.find((s) => s.kind === 'picture')!.body;
        assert.equal(picture.appNo, appNo);
        // `extraMap` is JSON text inside the body and has to be parsed; its first entry is the
        // agent.
        const [person] = JSON.parse(picture.extraMap);
        // The picture data is masked on both sides, and the next line just requires that both
        // images have content.
        assert.deepEqual({ ...person, certPic: undefined }, { name: AGENT.name, certNo: AGENT.certNo, type: '1', certPic: undefined });
        assert.ok(person.certPic.z && person.certPic.f);
      }
      assert.match(page.url(), new RegExp(`#/page-material/${appNo}/?$`));

      // The materials, each completed with its photos, then "提交".
      assert.deepEqual(await topPage(page).locator('material-item .material-name').allInnerTexts(), ['个体工商户注销登记申请书', '营业执照正副本', '清税证明']);
      // The bank host takes the pictures itself, and a desktop browser has no such host: the road ends at the materials.
      if (road.host) return;
      // Two of the three listed materials need photos here; "个体工商户注销登记申请书" is submitted without
      // being opened.
      for (const material of ['营业执照正副本', '清税证明']) {
        await openEditor(page, material, 'page-material-pic-upload');
        await addAlbumPicture(page, uploadTile(page));
        await saveEditor(page, 'page-material-pic-upload');
        // Waiting for the badge makes sure the saved material has reached the list before the next
        // one is opened or "提交" is tapped.
        await topPage(page).locator('material-item', { hasText: material }).locator('.material-badge', { hasText: '已完成' }).waitFor();
      }
      await tap(page, '提交');
      await answerRecordedDialog(page, 'the submission', '确定', '提交材料成功');
      await onTop(page, 'page-home');
      const signed = (await sent(emu, '/save')).at(-1)!;
      // Submission goes through "/save" as well, with type "sign" and the number of the earlier
      // saves, so no second application is created.
      assert.deepEqual([signed.query['type'], (signed.body as any).appTypeId, (signed.body as any).appNo], ['sign', '10', appNo]);

      // "我的业务" lists it; "编辑申请" opens the form with what was saved.
      await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
      await onTop(page, 'page-mine-business');
      const row = topPage(page).locator('mine-business-item', { hasText: road.business });
      await row.locator('.item-button', { hasText: '编辑申请' }).click();
      await onTop(page, 'page-register-out');
      // Reopened from "我的业务", the form lies directly on that page, without the business list in
      // between.
      await expectStack(page, ['page-home', 'page-mine-business', 'page-register-out']);
      // The record holds the single code "041"; the form has to turn it back into both levels,
      // "其他原因" and "经营者死亡".
      assert.equal(await shownValue(page, '注销原因'), '其他原因');
      assert.equal(await shownValue(page, childReason(page)), '经营者死亡');
      assert.equal(await inputValue(page, '注销备注'), MEMO);
      // The other editions have no agent rows to read back.
      if (road.edition === 'arvenia') {
        assert.deepEqual(
          [await inputValue(page, '委托代理人'), await inputValue(page, '证件号码'), await inputValue(page, '联系电话')],
          [AGENT.name, AGENT.certNo, AGENT.telephone],
        );
        // The pictures may appear after the page itself, so the second one is awaited before the
        // exact count.
        await topPage(page).locator('image-pick .pick-picture').nth(1).waitFor();
        assert.equal(await shownPictures(page), 2);
      }
    });

    // Unlike the failures above, which keep the form, this answer discards it along with the
    // session. The form is filled completely first, because a refused one would send no save for
    // the fault to hit.
    it('a "300" on the record\'s save ends the session: its text, the session gone, the first screen again', async (ctx) => {
      const { page, emu } = ctx;
      await openCompanyList(ctx, road);
      await business(page, road.business).click();
      if (road.business === ASKS) await answerDialog(page, '确定', ASKS_TEXT);
      await onTop(page, 'page-register-out');
      await road.fill(page);
      await pick(page, '注销原因', '其他原因');
      await pick(page, childReason(page), '经营者死亡');
      await emu.fault('*/save', { kind: 'code300' }, 1);
      await tap(page, '下一步');
      await expectToast(page, '登陆无效或超时，请重新登陆');
      // Polled, as nothing before this waits for the storage to be emptied. `getItem` gives null
      // for an absent key, so all three entries must be removed, not just blanked.
      await eventually(() => page.evaluate(() => ['nekot', 'userInfo', 'SubmitInfo'].map((key) => localStorage.getItem(key))), [null, null, null]);
      // The stack goes back to its root: the host's home in the host, else the login.
      await expectStack(page, [road.host ? home : 'page-login']);
    });
  });
}
