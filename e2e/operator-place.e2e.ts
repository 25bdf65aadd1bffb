/*
 * Drives the premises page in a browser, one suite per edition, and compares what the page shows,
 * sends and stores. A typical test opens the page on a prepared record, edits rows by their
 * titles, taps "下一步" and waits for the business scope page before it reads the `/save` request
 * from the emulator's log; read earlier, the log might not hold it yet. The zone check runs beside
 * the typing, so values that depend on its answer are polled with `eventually`. The expected
 * addresses show how an edition composes city, district, street, committee, road and zone text.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import {
  answerDialog,
  atRest,
  dialog,
  eventually,
  followRequests,
  holdRequests,
  inputValue,
  nextToast,
  onTop,
  pick,
  row,
  sent,
  settle,
  storedRecord,
  topTag,
  typeInto,
} from './driver';

const TAG = 'page-operator-place';
const SCOPE = 'page-business-scope';
/**
 * Differs from the plain '翠湖路1号' only by its first three characters. The tests get flag '1' for
 * this road and '0' for the plain one, so the pair isolates the effect of the zone answer.
 */
const IN_ZONE_ROAD = '自贸区翠湖路1号';

/**
 * Returns once the click is done, not the save: callers wait for a toast, a dialog or the next
 * page themselves.
 */
const next = (page: Page) => page.locator(`${TAG} .next-button`).click();
/**
 * Reads the text once, without retrying. Wrap it in `eventually` where the value follows a
 * request.
 */
const shown = (page: Page, title: string) => row(page, title).locator('.form-row-control').innerText();
/**
 * Flips the switch relative to its present state, so a second call undoes the first.
 */
const toggle = (page: Page, title: string) => row(page, title).locator('img.switch-image').click();
/** The record after the basic information; `peName` '' leaves city and district pickable. */
const placeRecord = (peInfo: object = {}, extra: Record<string, unknown> = {}) => nameStepRecord(true, { peInfo, ...extra });

e2eSuite('operator-place-arvenia', { app: 'host', edition: 'arvenia' }, (it) => {
  it('checks the web address first, then the rules in order, and saves the composed address', async (ctx) => {
    const { page, emu } = ctx;
    // City and district start unchosen here; with a filled `peName` the city would come preset and
    // the "请选择城市" rule could not be reached.
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ areaId: null, fjCountry: null }, { peName: '' }));
    await toggle(page, '是否为网店');
    // An empty address and a text that is no web address get the same message. The city is missing
    // too, so the message also proves that the web address is checked before it.
    for (const address of ['', 'abc123']) {
      await typeInto(page, '网店地址', address);
      await next(page);
      assert.equal(await nextToast(page), '网址格式不对');
    }
    await typeInto(page, '网店地址', 'https://shop.example.com/s/1');
    await next(page);
    assert.equal(await nextToast(page), '请选择城市');
    // Back to a physical shop: the web address is dropped.
    await toggle(page, '是否为网店');
    assert.equal(await inputValue(page, '详细地址'), '');

    // Pairs the message expected first with the edit that removes its cause. The order is the
    // rules' own: once the city is picked, the next tap complains about the district, so the pairs
    // cannot be reordered.
    const steps: [string, () => Promise<void>][] = [
      ['请选择城市', () => pick(page, '城市', '北关州')],
      ['请选择区县', () => pick(page, '区县', '市辖区')],
      ['详细地址不能为空', () => typeInto(page, '详细地址', '滇池路1号')],
      ['请选择产权', () => pick(page, '产权', '自有产权')],
    ];
    for (const [message, edit] of steps) {
      await next(page);
      assert.equal(await nextToast(page), message);
      await edit();
    }
    // The city's own districts are left out of the address.
    await eventually(() => shown(page, '经营场所'), '北关州滇池路1号');
    await next(page);
    await onTop(page, SCOPE);
    // Takes the first save in the log. Had one of the blocked taps above saved, its incomplete
    // record would be compared here and fail.
    const [save] = await sent(emu, '/save');
    assert.equal(save.query['type'], 'temp');
    // The request wraps `peInfo` in a list, while the stored record read below holds it as a plain
    // object.
    const saved = (save.body as Record<string, any>)['peInfo'][0];
    assert.deepEqual(
      [saved['address'], saved['ifAloneFlag'], saved['fjUrl'], saved['fjCountry'], saved['fjEquities']],
      ['北关州滇池路1号', '0', '0', '532803', '1'],
    );
    assert.equal((await storedRecord(page))?.['peInfo']['address'], '北关州滇池路1号');
  });

  it('an online shop needs no property right and its address is the web address', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord());
    assert.equal(await shown(page, '城市'), '澜州市');
    // Without the arrow the city is fixed: this record keeps the default `peName`, unlike the
    // first test's.
    assert.equal(await row(page, '城市').locator('.form-row-arrow').count(), 0);
    await toggle(page, '是否为网店');
    await typeInto(page, '网店地址', 'https://shop.example.com/s/1');
    // The row has to be gone, not just optional: nothing is picked for it, and a physical shop
    // would be stopped with "请选择产权".
    assert.equal(await row(page, '产权').count(), 0);
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    assert.deepEqual([saved['address'], saved['fjUrl']], ['https://shop.example.com/s/1', '1']);
  });

  it('a zone address gets the zone prefix, the flag and the residence promise the user set', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord());
    assert.equal(await row(page, '是否进行住所承诺').count(), 0);
    await typeInto(page, '详细地址', IN_ZONE_ROAD);
    // Waits for the zone answer to reach the composed address: zone prefix, then city and
    // district, then the road. The promise row, absent a moment ago, is used right after.
    await eventually(() => shown(page, '经营场所'), `中国（Arvenia）自由贸易试验区澜州市云岚区${IN_ZONE_ROAD}`);
    await toggle(page, '是否进行住所承诺');
    await pick(page, '产权', '租赁');
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    assert.deepEqual([saved['ifAloneFlag'], saved['peSubInfo'][0]['isResidence']], ['1', '0']);
  });

  it('outside the zone the hidden residence promise is not saved', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord());
    await typeInto(page, '详细地址', '翠湖路1号');
    await pick(page, '产权', '租赁');
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    // `undefined` means the field is missing from the request altogether, as JSON cannot carry
    // that value; a default such as '0' would fail.
    assert.deepEqual([saved['ifAloneFlag'], saved['peSubInfo'][0]['isResidence']], ['0', undefined]);
  });

  it('checks the zone once typing pauses; only the answer to the latest check counts', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord());
    const checks = async () => (await sent(emu, '/checkIfAloneFlag')).map((entry) => (entry.body as Record<string, string>)['address']);
    // Counting from here keeps checks sent while the page opened out of the comparison.
    const before = (await checks()).length;
    // Types key by key, 40 ms apart, as a person would. A check per key would log six addresses
    // instead of one.
    await row(page, '详细地址').locator('input').pressSequentially('翠湖路12号', { delay: 40 });
    // A check of part of the address would have gone out before the whole one.
    await eventually(async () => (await checks()).length, before + 1);
    assert.deepEqual((await checks()).slice(before), ['翠湖路12号'], 'one check for the whole address');

    // The in-zone answer comes late, after the answer for the address typed after it.
    const late = await holdRequests(page, '/checkIfAloneFlag', 1);
    // Follows both checks, the held one and the one after it, so it has to be set up before either
    // goes out.
    const zoneChecks = followRequests(page, '/checkIfAloneFlag', 2);
    await typeInto(page, '详细地址', IN_ZONE_ROAD);
    // The first check must really be under way before the next address is typed; otherwise the new
    // typing could replace it and no late answer would exist.
    await late.held();
    await typeInto(page, '详细地址', '翠湖路1号');
    await eventually(async () => (await checks()).length, before + 2);
    await settle(page);
    // Released only after the newer answer has settled, which puts the answers in the wrong order.
    // `answered` then waits for both, so the late one has had its chance to overwrite the address;
    // if it did, the zone prefix would show.
    late.release();
    await zoneChecks.answered();
    assert.equal(await shown(page, '经营场所'), '澜州市云岚区翠湖路1号');
  });

  it('"下一步" right after typing waits for the zone answer of the address typed', async (ctx) => {
    const { page, emu } = ctx;
    // The property right is already in the record, so its rule cannot stop the tap and only the
    // zone check is left to wait for.
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ fjEquities: '2' }));
    await typeInto(page, '详细地址', IN_ZONE_ROAD);
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    assert.deepEqual([saved['ifAloneFlag'], saved['address']], ['1', `中国（Arvenia）自由贸易试验区澜州市云岚区${IN_ZONE_ROAD}`]);
  });

  // Stored premises, the edit made on the page, and the question it raises.
  const CHANGES: [string, object, (page: Page) => Promise<void>, string, string][] = [
    [
      'into the zone',
      { ifAloneFlag: '0', fjUrl: '0', road: '翠湖路1号' },
      (page) => typeInto(page, '详细地址', IN_ZONE_ROAD),
      '经营场所由非自贸区地址变更为自贸区，请修改经营范围',
      '1',
    ],
    [
      'out of the zone',
      { ifAloneFlag: '1', fjUrl: '0', road: IN_ZONE_ROAD },
      (page) => typeInto(page, '详细地址', '翠湖路1号'),
      '经营场所由自贸区地址变更为非自贸区，请修改经营范围',
      '0',
    ],
    [
      'from a shop to an online shop',
      { ifAloneFlag: '0', fjUrl: '0', road: '翠湖路1号' },
      async (page) => {
        await toggle(page, '是否为网店');
        await typeInto(page, '网店地址', 'https://shop.example.com/s/1');
      },
      '经营场所由实体店地址变更为网址，请修改经营范围',
      '0',
    ],
    [
      'from an online shop to a shop',
      { ifAloneFlag: '0', fjUrl: '1', road: 'https://shop.example.com/s/1' },
      async (page) => {
        await toggle(page, '是否为网店');
        // Switching the kind of shop empties the road, as the first test shows, so it is typed
        // anew. The property right is picked again too, though the stored record brought one.
        await typeInto(page, '详细地址', '翠湖路1号');
        await pick(page, '产权', '租赁');
      },
      '经营场所由网址变更为实体店地址，请修改经营范围',
      '0',
    ],
  ];
  for (const [change, stored, edit, question, flag] of CHANGES) {
    it(`asks about a change ${change}; "返回修改" saves nothing, "确定" saves the new flag`, async (ctx) => {
      const { page, emu } = ctx;
      // `stored` sets the flag, the kind of shop and the road that the edit is compared with. The
      // zone tests above, which do not set `peTrdInfo` themselves, move on without a question.
      await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ fjEquities: '2', ...stored, peTrdInfo: { trdDesc: [{ aprType: '1' }] } }));
      await edit(page);
      // A zone change waits until a second zone check is logged. Titles containing 'shop' satisfy
      // the condition at once, so rewording a title in the table can change what is waited for.
      await eventually(async () => (await sent(emu, '/checkIfAloneFlag')).length > 1 || change.includes('shop'), true);
      await next(page);
      await eventually(() => dialog(page).locator('.dialog-body').innerText(), question);
      await answerDialog(page, '返回修改');
      assert.equal(await topTag(page), TAG);
      assert.deepEqual(await sent(emu, '/save'), []);
      // The question must come up again: "返回修改" does not count as an answer for the next tap.
      await next(page);
      await answerDialog(page, '确定');
      await onTop(page, SCOPE);
      const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
      assert.equal(saved['ifAloneFlag'], flag);
    });
  }

  it('a failed save shows its message and stays', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ road: '翠湖路1号', fjEquities: '2' }));
    // The last argument limits the fault to one save request. It is set after the page has opened
    // and before the tap that should meet it.
    await emu.fault('*/save', { kind: 'fail', code: '500', message: '保存失败，请稍后再试' }, 1);
    await next(page);
    assert.equal(await nextToast(page), '保存失败，请稍后再试');
    assert.equal(await topTag(page), TAG);
  });

  it('an address of spaces is no address; a padded one is saved trimmed', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ road: '', fjEquities: '2' }));
    await typeInto(page, '详细地址', '   ');
    // Three spaces get the message of an empty road, so the text is trimmed before it is checked,
    // and the tap sends nothing.
    await next(page);
    assert.equal(await nextToast(page), '详细地址不能为空');
    assert.deepEqual(await sent(emu, '/appBusinessWebService/save'), []);
    await typeInto(page, '详细地址', '  翠湖路1号  ');
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/appBusinessWebService/save'))[0].body as Record<string, any>)['peInfo'][0];
    assert.deepEqual([saved['road'], saved['address']], ['翠湖路1号', '澜州市云岚区翠湖路1号']);
  });

  it('the back arrow\'s "确定" shows a failed save and stays; then saves the record as held, without the edit, and leaves', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ road: '翠湖路1号', fjEquities: '2' }));
    await typeInto(page, '详细地址', '翠湖路99号');
    // This fault carries no message of its own, so the page shows the general one, unlike the
    // 'fail' reply in the test above.
    await emu.fault('*/save', { kind: 'http500' }, 1);
    const backArrow = () => page.locator(`${TAG} custom-header .header-back`).click();
    await backArrow();
    await answerDialog(page, '确定', '是否需要保存此页已填数据');
    assert.equal(await nextToast(page), '请求失败,服务器异常');
    // Lets the page come to rest first, so a wrong departure would have finished before the top
    // page is read.
    await atRest(page);
    assert.equal(await topTag(page), TAG);
    assert.equal(await inputValue(page, '详细地址'), '翠湖路99号', 'the page keeps what was typed');

    await backArrow();
    await answerDialog(page, '确定');
    await page.waitForFunction((tag) => !document.querySelector(tag), TAG);
    const saves = await sent(emu, '/appBusinessWebService/save');
    // The failed save is logged as well, so index 1 is the one that succeeded. It carries road 1,
    // not the typed 99.
    assert.equal(saves.length, 2);
    assert.equal((saves[1].body as Record<string, any>)['peInfo'][0]['road'], '翠湖路1号', 'the unsaved edit stays out of the record');
  });
});

e2eSuite('operator-place-belmora', { app: 'host', edition: 'belmora' }, (it) => {
  it('a city change clears the district, street and committee; a district change the street and committee', async (ctx) => {
    const { page, emu } = ctx;
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord({ areaId: null, fjCountry: null }, { peName: '' }));
    await pick(page, '城市', '澜州市');
    await pick(page, '区县', '云岚区');
    await pick(page, '乡镇（街道办）', '晨港街道');
    await pick(page, '居（村）委会', '东社区');
    await pick(page, '区县', '青川区');
    // The prompts show that both lower rows are empty again: a street of 云岚区 must not survive
    // under 青川区.
    assert.deepEqual([await shown(page, '乡镇（街道办）'), await shown(page, '居（村）委会')], ['请选择乡镇（街道办）', '请选择居（村）委会']);
    await pick(page, '乡镇（街道办）', '龙泉街道');
    await pick(page, '城市', '南屏州');
    assert.deepEqual([await shown(page, '区县'), await shown(page, '乡镇（街道办）')], ['请选择区县', '请选择乡镇（街道办）']);
    await pick(page, '区县', '溪口县');
    await pick(page, '乡镇（街道办）', '溪口镇');
    await pick(page, '居（村）委会', '河西村委会');
    await typeInto(page, '详细地址', '河西路8号');
    await pick(page, '产权', '自有产权');
    await eventually(() => shown(page, '经营场所'), '南屏州溪口县溪口镇河西村委会河西路8号');
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    // The field is JSON text inside the JSON body, hence the parse, which also makes key order
    // irrelevant. Only the last picks may appear, nothing from the choices cleared above.
    assert.deepEqual(JSON.parse(saved['fjStreetOffice']), { '532502001': '溪口镇', '532502001002': '河西村委会' });
    assert.deepEqual([saved['fjStreet'], saved['fjNeigbor'], saved['fjCountry']], ['溪口镇', '河西村委会', '532502']);
  });
});

e2eSuite('operator-place-cordessa', { app: 'host', edition: 'cordessa' }, (it) => {
  it('inside the zone the address is the zone text of the organ, the street, the committee and the road', async (ctx) => {
    const { page, emu } = ctx;
    const stored = { ifAloneFlag: '1', fjStreet: '南城街道', fjNeigbor: '一社区', road: '江南路3号', fjEquities: '1' };
    // The organ decides the zone text, here the one ending in 南城片区. The stored premises are
    // complete, so the page can be left without an edit.
    await openWithRecord(ctx, '#/operator-place', TAG, placeRecord(stored, { acceptOrganId: '450108' }));
    await next(page);
    await onTop(page, SCOPE);
    const saved = ((await sent(emu, '/save'))[0].body as Record<string, any>)['peInfo'][0];
    // Zone text, 南城街道, 一社区 and 江南路3号 follow one another directly; no city or district stands
    // between them, unlike in the arvenia suite.
    assert.deepEqual([saved['address'], saved['ifAloneFlag']], ['中国（Cordessa）自由贸易试验区南城片区南城街道一社区江南路3号', '1']);
  });
});
