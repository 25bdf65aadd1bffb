/*
 * Drives the basic-information page, the organ picker it opens and the region-change page in a
 * browser, and compares toasts, shown rows, sent requests and the stored record with fixed
 * expectations. A case starts from a record built by nameStepRecord and put in place by
 * openWithRecord, then acts through the driver helpers. The check suites are generated from a
 * table that pairs each message with the edit answering it, one suite per edition. The save and
 * picker suites read what reached the emulated server through `emu`, and what the device kept
 * through storedRecord and localStorage.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import { DEMO_USER } from './road/session';
import { USER_WITH_PICTURES, fillBaseInfo, nameStepRecord, openWithRecord, pickAccept } from './road/base-info.step';
import { answerDialog, dialog, eventually, inputValue, nextToast, onTop, pick, row, sent, shownValue, storedRecord, topTag, typeInto } from './driver';
import type { Edition } from './road/road-step';

const TAG = 'page-base-info';
const PICKER = 'page-pick-accept';

const next = (page: Page) => page.locator(`${TAG} .next-button`).click();

/**
 * An edit still waiting for its page. The tables below are built when the module loads, before any
 * page exists, so they hold functions: title and text are bound at once, the page is handed in by
 * the running test.
 */
type Act = (page: Page) => Promise<void>;
const typed =
  (title: string, text: string): Act =>
  (page) =>
    typeInto(page, title, text);
const picked =
  (title: string, option: string): Act =>
  (page) =>
    pick(page, title, option);

/** The checks every edition runs after its own, in order, with the edit that passes each. */
const COMMON_CHECKS: [string, Act][] = [
  ['请选择组成形式', picked('组成形式', '个人经营')],
  ['从业人数不能为空', typed('从业人数（人）', '1.5')],
  ['从业人数请输入数字，单位为：人', typed('从业人数（人）', '0')],
  ['从业人数至少为一个人', typed('从业人数（人）', '3')],
  ['资金数额不能为空', typed('资金数额（万元）', '.5')],
  ['资金数额请输入数字，单位为：万元', typed('资金数额（万元）', '0.00')],
  ['资金数额范围必须大于零元', typed('资金数额（万元）', '12.')],
  ['请选择城乡标志', picked('城乡标志', '农村')],
  ['联系电话不能为空', typed('联系电话', '0871-12345')],
  ['联系电话格式不正确，请输入正确格式的手机号或者座机号', typed('联系电话', '0871-1234567')],
];
/**
 * Follows the common checks and starts from an empty postcode. The five digits answer the "empty"
 * message and provoke the format one; the sixth digit then passes.
 */
const POSTCODE_CHECKS: [string, Act][] = [
  ['邮编不能为空', typed('邮编', '65000')],
  ['邮编的格式不正确', typed('邮编', '650000')],
];

/**
 * In each pair the message is what the page must show before the edit is made, not after it. An
 * edit may therefore be wrong on purpose: '1.5' ends the "empty" message for the headcount and
 * brings up the one about digits.
 */
interface CheckCase {
  record: object;
  /** The edition's own checks, before the common ones. */
  head: [string, Act][];
  /** The checks after the common ones; the last edit passes the page. */
  tail: [string, Act][];
  /**
   * Whether the page goes on after the last edit. When false, the last message has to come back on
   * another tap.
   */
  passes: boolean;
}

/**
 * Keyed by Edition, so the compiler demands an entry for each one. The keys also generate the
 * suites below: an entry added here gets its own run.
 */
const CHECK_CASES: Record<Edition, CheckCase> = {
  // No trade name: the organ comes from the picker, the postcode row shows (preset from the area's postcode).
  arvenia: {
    record: nameStepRecord(false),
    head: [
      ['请选择受理机关', (page) => pickAccept(page, '澜州市市场监督管理局', '西岭区市场监督管理局')],
      ['您选择的受理机关目前不支持办理个体业务，请重新选择。', (page) => pickAccept(page, '澜州市市场监督管理局', '青川区市场监督管理局')],
      ['请选择营业执照领取方式', picked('营业执照领取方式', '邮寄送达')],
      // No recipient check in this edition.
      ['收件人地址不能为空', typed('收件人地址', '澜州市云岚区翠湖路1号')],
    ],
    tail: [['邮编不能为空', typed('邮编', '650000')]],
    passes: true,
  },
  // The capital's registration organ: the economic-zone organ comes first; the licence is collected in person.
  belmora: {
    record: nameStepRecord(true, { regOrganId: '530100' }),
    head: [
      ['请选择经济区划机关', picked('经济区划机关', '澜州经济技术开发区市场监督管理局')],
      ['请选择受理机关', picked('受理机关', '青川区市场监督管理局')],
    ],
    tail: POSTCODE_CHECKS,
    passes: true,
  },
  cordessa: {
    record: nameStepRecord(true),
    head: [
      ['请选择受理机关', picked('受理机关', '云岚区市场监督管理局翠湖市场监督管理所')],
      ['请选择营业执照领取方式', picked('营业执照领取方式', '邮寄送达')],
      ['请选择收件人', picked('收件人', '委托代理人')],
      ['收件人地址不能为空', typed('收件人地址', '澜州市云岚区翠湖路1号')],
    ],
    tail: POSTCODE_CHECKS,
    passes: true,
  },
  // No row offers the collection way or the postcode: only what the record holds can pass.
  delvane: {
    record: nameStepRecord(true, { peInfo: { postcode: '65000' }, peAppagent: { licenAcceptType: '1' } }),
    head: [['请选择受理机关', picked('受理机关', '云岚区市场监督管理局翠湖市场监督管理所')]],
    tail: [['邮编的格式不正确', async () => undefined]],
    passes: false,
  },
};

// Object.keys is typed as string[]; the cast gives the edition names back, so that they can index
// the table and select the edition to run.
for (const edition of Object.keys(CHECK_CASES) as Edition[]) {
  e2eSuite(`base-info-${edition}`, { app: 'host', edition }, (it) => {
    it('shows the checks one at a time in their order, then goes on', async (ctx) => {
      const { page } = ctx;
      const { record, head, tail, passes } = CHECK_CASES[edition];
      await openWithRecord(ctx, '#/base-info', TAG, record);
      // The telephone comes preset with the user's mobile and the arvenia postcode from the area: clear them.
      await typeInto(page, '联系电话', '');
      if (edition === 'arvenia') await typeInto(page, '邮编', '');
      // Tap, read the toast, then edit: every toast describes the state left by the edit before
      // it. Typing '0' for the headcount makes the next tap ask for at least one person, and '3'
      // moves it on to the capital. The order of the entries is thus part of the check, and a
      // message that is missing or out of place fails at its own entry.
      for (const [message, edit] of [...head, ...COMMON_CHECKS, ...tail]) {
        await next(page);
        assert.equal(await nextToast(page), message);
        await edit(page);
      }
      if (passes) {
        await next(page);
        await onTop(page, 'page-operator-place');
      } else {
        // Without a postcode row the user cannot mend the '65000' held by the record, and the
        // tail's edit does nothing, so a second tap must stop at the same message.
        assert.equal(await row(page, '邮编').count(), 0);
        await next(page);
        assert.equal(await nextToast(page), '邮编的格式不正确');
      }
    });
  });
}

// These tests share one pattern: fillBaseInfo completes the form, then a test changes the one
// thing it is about. A new required field has to be added to that helper first, or the tests here
// stop at its check.
e2eSuite('base-info-save', { app: 'host', edition: 'arvenia' }, (it) => {
  it('saves the record, then the pictures, then stores it and opens the premises', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true));
    await fillBaseInfo(page, 'arvenia');
    // A capital of exactly 100 needs no confirmation.
    await typeInto(page, '资金数额（万元）', '100');
    await next(page);
    await onTop(page, 'page-operator-place');

    // The list is compared whole, so a repeated request fails the test just as a swapped order
    // does.
    const log = await sent(emu, '/save', '/savePersonImg');
    assert.deepEqual(
      log.map((entry) => [entry.path.split('/').at(-1), entry.query['type']]),
      [
        ['save', 'temp'],
        ['savePersonImg', undefined],
      ],
    );
    const saved = log[0].body as Record<string, any>;
    assert.equal(saved['appTypeId'], '02');
    assert.equal(saved['acceptOrganId'], '53010201');
    // The request carries peInfo as a list with one entry, whereas the stored record further down
    // holds it as a plain object.
    assert.equal(saved['peInfo'][0]['cptlTotal'], '100');

    // The record has no appNo until a save succeeds; the failure test below finds it undefined.
    // The number found here therefore came with the save, and the picture request must repeat it,
    // which only works with the save going first.
    const stored = await storedRecord(page);
    const appNo = String(stored?.['appNo']);
    assert.match(appNo, /^GT\d+$/);
    const pictures = log[1].body as Record<string, string>;
    assert.equal(pictures['appNo'], appNo);
    // extraMap travels as a JSON string inside the body, so it is parsed before comparing. Its
    // list must hold exactly one person, with the front picture under `z` and the back one under
    // `f`.
    assert.deepEqual(JSON.parse(pictures['extraMap']), [
      {
        name: DEMO_USER.agentName,
        certNo: DEMO_USER.cetfNo,
        type: '1',
        certPic: { z: USER_WITH_PICTURES.image_front, f: USER_WITH_PICTURES.image_back },
      },
    ]);
    assert.equal(stored?.['peInfo']['totalPersn'], '3');
    // The value is stored as JSON, so the quotes belong to the expected string.
    assert.equal(await page.evaluate(() => localStorage.getItem('agentName')), '"张明"');
  });

  for (const failing of ['save', 'savePersonImg']) {
    it(`a failed ${failing} shows its message and keeps the page, the stored record and the typed data`, async (ctx) => {
      const { page, emu } = ctx;
      await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true));
      // The final 1 limits the fault to a single request; the second tap below relies on the same
      // call succeeding.
      await emu.fault(`*/${failing}`, { kind: 'fail', code: '500', message: `${failing}失败了` }, 1);
      await fillBaseInfo(page, 'arvenia');
      await next(page);
      assert.equal(await nextToast(page), `${failing}失败了`);
      assert.equal(await topTag(page), TAG);
      // A save that went through keeps the number it gave on the device, whatever fails after it.
      const kept = (await storedRecord(page))?.['appNo'];
      if (failing === 'save') assert.equal(kept, undefined);
      else assert.match(String(kept), /^GT\d+$/);
      // The name is written only once both requests have succeeded: it is still absent when the
      // save worked and the pictures failed.
      assert.equal(await page.evaluate(() => localStorage.getItem('agentName')), null);
      assert.equal(await inputValue(page, '从业人数（人）'), '3');
      // The whole sequence runs again on the next tap.
      await next(page);
      await onTop(page, 'page-operator-place');
      const paths = (await sent(emu, '/save', '/savePersonImg')).map((entry) => entry.path.split('/').at(-1));
      // A failed save stops the sequence before the pictures, so two taps give three requests.
      // When the pictures fail, the retry does not resume there but sends the save again, which
      // makes four.
      assert.deepEqual(paths, failing === 'save' ? ['save', 'save', 'savePersonImg'] : ['save', 'savePersonImg', 'save', 'savePersonImg']);
    });
  }

  it('blocks without the identity-card pictures of the user', async (ctx) => {
    const { page } = ctx;
    // The last argument replaces the user for this test. The form itself is complete, so the toast
    // comes from the user's pictures and not from a field.
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true), { ...USER_WITH_PICTURES, image_back: '' });
    await fillBaseInfo(page, 'arvenia');
    await next(page);
    assert.equal(await nextToast(page), '请上传身份证人像面');
  });

  it('a text of spaces fails its required check; typed values are saved trimmed', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true));
    await fillBaseInfo(page, 'arvenia');
    await typeInto(page, '联系电话', '   ');
    await next(page);
    assert.equal(await nextToast(page), '联系电话不能为空');
    // The checks run before anything is sent, so a refused page leaves no save behind.
    assert.deepEqual(await sent(emu, '/save'), []);
    // The outer spaces must be ignored by the format checks, which let both values through, and be
    // gone from the request body as well.
    await typeInto(page, '联系电话', ' 0871-1234567 ');
    await typeInto(page, '从业人数（人）', ' 4 ');
    await next(page);
    await onTop(page, 'page-operator-place');
    const [save] = await sent(emu, '/save');
    const info = (save.body as Record<string, any>)['peInfo'][0];
    assert.deepEqual([info['telephone'], info['totalPersn']], ['0871-1234567', '4']);
  });

  it('asks before a capital above one million and saves only on "确定"', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true));
    await fillBaseInfo(page, 'arvenia');
    // The field counts in units of ten thousand yuan, so 100 is one million. The limit itself is
    // allowed: 100 passes without a question in the save test above, and 100.01 is the first step
    // beyond it.
    await typeInto(page, '资金数额（万元）', '100.01');
    await next(page);
    await eventually(() => dialog(page).locator('.dialog-body').innerText(), '您输入的资金数额大于100万，请确认！');
    await answerDialog(page, '返回修改');
    assert.equal(await topTag(page), TAG);
    assert.deepEqual(await sent(emu, '/save'), []);
    // Declining is not remembered: the unchanged amount brings the question up again.
    await next(page);
    await answerDialog(page, '确定');
    await onTop(page, 'page-operator-place');
  });

  it('keeps the edits when coming back from the organ picker and from the premises', async (ctx) => {
    const { page } = ctx;
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(false));
    await typeInto(page, '从业人数（人）', '7');
    // The picker lies on top of the page while the organ is chosen. The headcount typed before
    // must still be there afterwards, next to the organ that was returned.
    await pickAccept(page, '澜州市市场监督管理局', '云岚区市场监督管理局', '云岚区市场监督管理局翠湖市场监督管理所');
    assert.equal(await shownValue(page, '受理机关'), '云岚区市场监督管理局翠湖市场监督管理所');
    assert.equal(await inputValue(page, '从业人数（人）'), '7');
    // Leaving the picker by its back arrow returns nothing.
    await row(page, '受理机关').locator('.form-row').click();
    await onTop(page, PICKER);
    await page.locator(`${PICKER} custom-header .header-back`).click();
    await onTop(page, TAG);
    assert.equal(await shownValue(page, '受理机关'), '云岚区市场监督管理局翠湖市场监督管理所');

    await pick(page, '营业执照领取方式', '窗口领取');
    await pick(page, '组成形式', '家庭经营');
    await typeInto(page, '从业人数（人）', '7');
    await typeInto(page, '资金数额（万元）', '10');
    await pick(page, '城乡标志', '城镇');
    await next(page);
    await onTop(page, 'page-operator-place');
    await page.locator('page-operator-place .pre-button').click();
    await onTop(page, TAG);
    assert.equal(await inputValue(page, '从业人数（人）'), '7');
    assert.equal(await shownValue(page, '组成形式'), '家庭经营');
  });

  it("the back arrow saves the record as held, without this page's edits, and leaves", async (ctx) => {
    const { page, emu } = ctx;
    // The held '2' and the typed '9' differ so that the saved body shows which of them was sent.
    await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(true, { peInfo: { totalPersn: '2' } }));
    await typeInto(page, '从业人数（人）', '9');
    await page.locator(`${TAG} custom-header .header-back`).click();
    await answerDialog(page, '确定');
    // The tag is passed as an argument because the function runs in the browser, where this
    // module's constants do not exist.
    await page.waitForFunction((tag) => !document.querySelector(tag), TAG);
    const [save] = await sent(emu, '/save');
    assert.equal((save.body as Record<string, any>)['peInfo'][0]['totalPersn'], '2');
    assert.match(String((await storedRecord(page))?.['appNo']), /^GT\d+$/);
  });
});

/** Which organ each level of the picker shows for an organ id; empty for a level listed without choice. */
const LEVEL_CASES: [string, string, string[]][] = [
  ['a city', '530100', ['澜州市市场监督管理局', '']],
  ['a district', '530102', ['澜州市市场监督管理局', '云岚区市场监督管理局', '']],
  ['an office directly under a city', '530100001', ['澜州市市场监督管理局', '澜州市市场监督管理局高新区分局']],
  ['an office under a district', '530102001', ['澜州市市场监督管理局', '云岚区市场监督管理局', '云岚区市场监督管理局晨港市场监督管理所']],
];

/**
 * Returns one text per level shown, with '' for a level that still displays its hint. The length
 * counts too: ['澜州市市场监督管理局', ''] means a second level is open but unchosen, while a list of one
 * means there is no second level. The read does not wait, so callers expecting a change poll it
 * with `eventually`.
 */
async function levels(page: Page): Promise<string[]> {
  const rows = page.locator(`${PICKER} custom-pick-type .form-row-control`);
  const texts = await rows.evaluateAll((els) => els.map((el) => (el.classList.contains('form-row-hint') ? '' : (el.textContent ?? '').trim())));
  return texts;
}

/**
 * Goes through the basic-information page because the picker hands its result back to it. The
 * record is made without a trade name, the case in which the organ row opens the picker; null
 * leaves the organ unchosen.
 */
async function openPicker(ctx: E2eContext, acceptOrganId: string | null): Promise<void> {
  await openWithRecord(ctx, '#/base-info', TAG, nameStepRecord(false, { acceptOrganId }));
  await row(ctx.page, '受理机关').locator('.form-row').click();
  await onTop(ctx.page, PICKER);
}

for (const edition of ['arvenia', 'belmora', 'cordessa', 'delvane'] as const) {
  e2eSuite(`pick-accept-${edition}`, { app: 'host', edition }, (it) => {
    // The behaviour of the levels is checked in this edition alone; the organ handed back is
    // checked in all four.
    if (edition === 'arvenia') {
      for (const [form, id, shown] of LEVEL_CASES) {
        it(`preselects the levels of ${form}`, async (ctx) => {
          await openPicker(ctx, id);
          await eventually(() => levels(ctx.page), shown);
        });
      }

      it('opens with only the first level without an organ, refuses a first level alone, and clears lower levels', async (ctx) => {
        const { page } = ctx;
        await openPicker(ctx, null);
        assert.deepEqual(await levels(page), ['']);
        await pick(page, page.locator(`${PICKER} custom-pick-type`).first(), '澜州市市场监督管理局');
        await eventually(() => levels(page), ['澜州市市场监督管理局', '']);
        await page.locator(`${PICKER} ion-button`, { hasText: '保存' }).click();
        assert.equal(await nextToast(page), '请选择区县级设立机关');
        await pick(page, page.locator(`${PICKER} custom-pick-type`).nth(1), '云岚区市场监督管理局');
        await pick(page, page.locator(`${PICKER} custom-pick-type`).nth(2), '云岚区市场监督管理局晨港市场监督管理所');
        // Changing a level drops everything chosen below it. The new district empties the office
        // level, and the new city after it removes that level altogether, going from three entries
        // to two.
        await pick(page, page.locator(`${PICKER} custom-pick-type`).nth(1), '青川区市场监督管理局');
        await eventually(() => levels(page), ['澜州市市场监督管理局', '青川区市场监督管理局', '']);
        await pick(page, page.locator(`${PICKER} custom-pick-type`).first(), '南屏州市场监督管理局');
        await eventually(() => levels(page), ['南屏州市场监督管理局', '']);
      });
    }

    // The first and third editions register an office directly under a city as itself, the others as the city's own.
    const expected = {
      arvenia: '澜州市市场监督管理局高新区分局',
      cordessa: '澜州市市场监督管理局高新区分局',
      belmora: '澜州市市场监督管理局',
      delvane: '澜州市市场监督管理局',
    }[edition];
    it(`returns ${expected} for an office directly under the city`, async (ctx) => {
      const { page } = ctx;
      await openPicker(ctx, '530100001');
      // The test chooses no level itself, so saving has to wait until both are preselected.
      await eventually(() => levels(page), ['澜州市市场监督管理局', '澜州市市场监督管理局高新区分局']);
      await page.locator(`${PICKER} ion-button`, { hasText: '保存' }).click();
      await onTop(page, TAG);
      assert.equal(await shownValue(page, '受理机关'), expected);
      // In the second edition the city organ is the capital: the economic-zone row appears.
      assert.equal(await row(page, '经济区划机关').count(), edition === 'belmora' ? 1 : 0);
    });
  });
}

e2eSuite('change-accept-region', { app: 'host', edition: 'cordessa' }, (it) => {
  const REGION = 'page-change-accept-region';
  // Holds the second office, so that tapping the other one must change the id from 53010202 to
  // 53010201.
  const record = nameStepRecord(true, { acceptOrganId: '53010202' });

  it('marks the held organ, moves the mark on a tap, saves it and opens the basic information', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/change-accept-region', REGION, record);
    // Collects every row that carries an icon. A result of exactly one name also proves that the
    // former row lost its mark.
    const marked = () => page.locator(`${REGION} .organ-row:has(ion-icon) ion-label`).allInnerTexts();
    await eventually(marked, ['云岚区市场监督管理局翠湖市场监督管理所']);
    await page.locator(`${REGION} .organ-row`, { hasText: '晨港' }).click();
    await eventually(marked, ['云岚区市场监督管理局晨港市场监督管理所']);
    await page.locator(`${REGION} ion-button`, { hasText: '下一步' }).click();
    await onTop(page, TAG);
    const [save] = await sent(emu, '/save');
    assert.equal((save.body as Record<string, string>)['acceptOrganId'], '53010201');
    assert.equal((await storedRecord(page))?.['acceptOrganId'], '53010201');
    assert.equal(await shownValue(page, '受理机关'), '云岚区市场监督管理局晨港市场监督管理所');
  });

  it("a failed save shows the server's message and stays", async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/change-accept-region', REGION, record);
    await emu.fault('*/save', { kind: 'fail', code: '500', message: '该业务当前状态不允许修改' });
    // The organ is left as it was, yet the tap still sends a save; otherwise the server's message
    // could not appear.
    await page.locator(`${REGION} ion-button`, { hasText: '下一步' }).click();
    assert.equal(await nextToast(page), '该业务当前状态不允许修改');
    assert.equal(await topTag(page), REGION);
  });
});
