/*
 * Drives the name page in a browser against an emulated server and checks what the page shows,
 * sends and stores. The first part repeats a suite per edition, with a shorter one where no name
 * with trade name can be composed; the last suite covers refused, late and failed answers in
 * belmora. Tests bring the page to a known state through openNamePage and composeRoadName, then
 * compare the visible rows, the emulator's request log and the stored record. The strict assert
 * makes deepEqual fail on extra or missing fields as well.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import type { Edition } from './road/road-step';
import { eventually, expectToast, followRequests, holdRequests, pick, rowShowing, storedRecord, waitText } from './driver';
import { COMPOSING_EDITIONS, FRESH_RECORD, ROAD_NAME, composeRoadName, nameRows, openNamePage, typeTradeName } from './road/name-regist.step';

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];
const PASSED = '名称查重通过，请继续下一步';

/** The name page of a fresh record, switched to a name with trade name. */
async function openWithTradeName(ctx: E2eContext): Promise<ReturnType<typeof nameRows>> {
  await openNamePage(ctx);
  const rows = nameRows(ctx.page);
  await rows.toggle.click();
  return rows;
}

/**
 * Needs a complete name, because the click waits for an enabled check button. Once it returns, a
 * caller can tap 下一步 or start an edit straight away.
 */
async function passCheck(page: Page): Promise<void> {
  const rows = nameRows(page);
  await rows.check.click();
  await rows.root.locator('.check-result.check-passed', { hasText: PASSED }).waitFor();
  // The button takes the change in the next frame of its own.
  await eventually(() => rows.next.isEnabled(), true);
}

/** After an edit: no result line, and "下一步" waits for a new check. */
async function expectCheckCleared(page: Page): Promise<void> {
  const rows = nameRows(page);
  await rows.result.waitFor({ state: 'detached' });
  await eventually(() => rows.next.isEnabled(), false);
}

for (const edition of EDITIONS) {
  const composes = COMPOSING_EDITIONS.includes(edition);

  e2eSuite(`name-regist-${edition}`, { edition }, (it) => {
    it('a fresh record offers the name without trade name, and 下一步 leaves the record untouched', async (ctx) => {
      const { page } = ctx;
      await openNamePage(ctx);
      const rows = nameRows(page);
      await waitText(rows.name, '无字号');
      assert.equal(await rows.toggle.getAttribute('aria-checked'), 'false');
      assert.equal(await rows.check.count(), 0);
      await rows.next.click();
      await page.locator('page-base-info').waitFor();
      // The whole record is compared, so a single name field written on the way out would fail
      // here.
      assert.deepEqual(await storedRecord(page), FRESH_RECORD);
    });

    if (!composes) {
      it('offers no industry expression, so a name with trade name is never complete', async (ctx) => {
        const { page } = ctx;
        const rows = await openWithTradeName(ctx);
        await typeTradeName(page, ROAD_NAME.trade, ROAD_NAME.pinyin);
        // With no industry row the name lacks a part, so even a trade name with its pinyin leaves
        // both buttons disabled.
        assert.equal(await rows.industry.count(), 0);
        assert.equal(await rows.check.isEnabled(), false);
        assert.equal(await rows.next.isEnabled(), false);
      });
      // Leaves this suite's callback, not the loop, so the next edition still registers its suite.
      // Without it the composing tests below would run for an edition that cannot complete a name.
      return;
    }

    it('composes the name, passes the check and writes the name parts on 下一步', async (ctx) => {
      const { page, emu } = ctx;
      await openNamePage(ctx);
      const rows = nameRows(page);
      await composeRoadName(page, edition);
      // 小吃店 already ends with the form 店, which is not added again.
      await waitText(rows.name, ROAD_NAME.name);
      assert.equal(await rows.next.isEnabled(), false);
      await passCheck(page);

      // Read after the pass line has appeared, so the request is already in the log. This test has
      // tapped the check button once, which makes the first match the right one.
      const [sent] = (await emu.log()).filter((r) => r.path.endsWith('/check/check_pe_name'));
      const form = sent.body as Record<string, string>;
      assert.equal(form['check_nameApp'], ROAD_NAME.name);
      assert.equal(form['check_nameDistrict'], '澜州市云岚区');
      assert.equal(form['check_tradPiny'], ROAD_NAME.pinyin);
      assert.equal(form['check_industryCode'], '6220');
      // The in operator tests for the key itself, whatever its value: belmora must send it and the
      // other composing editions must leave it out.
      assert.equal('vContent' in form, edition === 'belmora');

      await rows.next.click();
      await page.locator('page-base-info').waitFor();
      const record = await storedRecord(page);
      // The parts join to the full name: district 澜州市云岚区, the trade name, then 小吃店. The form 店 is
      // stored as a part of its own although it added nothing to the text.
      assert.deepEqual(
        {
          peName: record?.['peName'],
          nameDistrict: record?.['nameDistrict'],
          nameTrad: record?.['nameTrad'],
          tradPiny: record?.['tradPiny'],
          nameIndDesc: record?.['nameIndDesc'],
          nameOrgForm: record?.['nameOrgForm'],
          regOrganId: record?.['regOrganId'],
          nameApoOrgan: record?.['nameApoOrgan'],
        },
        {
          peName: ROAD_NAME.name,
          nameDistrict: '澜州市云岚区',
          nameTrad: ROAD_NAME.trade,
          tradPiny: ROAD_NAME.pinyin,
          nameIndDesc: '小吃店',
          nameOrgForm: '店',
          regOrganId: '530102',
          nameApoOrgan: '530102',
        },
      );
      const peInfo = record?.['peInfo'] as { fjCountry?: string; areaId?: string; peTrdInfo?: Record<string, unknown> };
      assert.equal(peInfo.fjCountry, '530102');
      assert.equal(peInfo.areaId, '530100');
      assert.deepEqual(peInfo.peTrdInfo, { industryCode: '6220', industryPhy: 'H' });
      // The opinion is stored as JSON text. A missing one would become the string "undefined",
      // which JSON.parse rejects, so the test fails here.
      const opinion = JSON.parse(String(record?.['opinion'])) as Record<string, unknown>;
      assert.equal(opinion['check_nameApp'], ROAD_NAME.name);
      assert.equal(opinion['xzqhFinalValue'], '53010201');
      // Strict equality tells null from undefined, so the key has to be present and hold null.
      assert.equal(opinion['judgerecur'], null);
    });

    it('a new district level clears the levels below it and the composed name', async (ctx) => {
      const { page } = ctx;
      await openNamePage(ctx);
      const rows = nameRows(page);
      // The district rows (those above the trade name) as they read: the value, or the hint.
      const districtRows = () =>
        rows.root.locator('custom-pick-type').evaluateAll((els) => {
          const trade = document.querySelector('page-name-regist .trade-name-row')!;
          return els
            .filter((el) => el.compareDocumentPosition(trade) & Node.DOCUMENT_POSITION_FOLLOWING)
            .map((el) => (el.querySelector('.form-row-control')?.textContent ?? '').trim());
        });
      await composeRoadName(page, edition);
      await waitText(rows.name, ROAD_NAME.name);
      await passCheck(page);

      await pick(page, rows.district1, '南屏州');
      // Two rows are expected, not three: the row for the district wording is gone until a second
      // level is chosen again.
      await eventually(districtRows, ['南屏州', '行政区划第二级']);
      assert.equal(await rows.name.count(), 0);
      await expectCheckCleared(page);

      await pick(page, rowShowing(page, '行政区划第二级', 'custom-pick-type'), '南屏市');
      await pick(page, rowShowing(page, '请选择名称行政区划表述', 'custom-pick-type'), '南屏州南屏市');
      await waitText(rows.name, '南屏州南屏市福顺小吃店');

      // The second row is now found by the value it shows, no longer by its hint. Changing it
      // keeps 南屏州 above and resets just the wording below to its hint.
      await pick(page, rowShowing(page, '南屏市', 'custom-pick-type'), '溪口县');
      await eventually(districtRows, ['南屏州', '溪口县', '请选择名称行政区划表述']);
      assert.equal(await rows.name.count(), 0);
      await pick(page, rowShowing(page, '请选择名称行政区划表述', 'custom-pick-type'), '溪口县');
      await waitText(rows.name, '溪口县福顺小吃店');
    });

    it('every edit after a passing check hides the pass line and disables 下一步', async (ctx) => {
      const { page, emu } = ctx;
      await openNamePage(ctx);
      const rows = nameRows(page);
      await composeRoadName(page, edition);
      await passCheck(page);

      // A form other than the expression's ending is appended.
      await pick(page, rows.root.locator('custom-pick-type').filter({ hasText: '组织形式' }), '馆');
      await waitText(rows.name, '澜州市云岚区福顺小吃店馆');
      await expectCheckCleared(page);
      // Passes again so that the next edit starts from an enabled 下一步; otherwise its being
      // disabled would prove nothing.
      await passCheck(page);

      // The trade name changes while its spelling cannot be looked up: the old pinyin and
      // the old check must not stay with the new text.
      await emu.fault('*/getNameSpell', { kind: 'http500' });
      await rows.trade.fill('福满');
      await expectCheckCleared(page);
      await waitText(rows.pinyin, '请选择拼音');
      // The check button can still be tapped without a pinyin; the answer is a toast and not a
      // pass line.
      await rows.check.click();
      await expectToast(page, '字号拼音不能为空');
    });

    it('one spelling fills the pinyin itself, several are chosen on the pinyin page', async (ctx) => {
      const { page } = ctx;
      const rows = await openWithTradeName(ctx);
      // Starts with a pinyin already filled in, so the hint shown after the next trade name proves
      // that the old one was dropped.
      await typeTradeName(page, ROAD_NAME.trade, ROAD_NAME.pinyin);

      // 乐 reads le or yue: the user chooses.
      const answered = page.waitForResponse((response) => response.url().endsWith('/getNameSpell'));
      await rows.trade.fill('乐福');
      await answered;
      await waitText(rows.pinyin, '请选择拼音');
      await rows.pinyin.click();
      const picker = page.locator('page-pick-pinyin');
      await picker.locator('.pinyin-item').first().waitFor();
      // Reading all texts does not wait for elements, hence the wait for the first item before it.
      assert.deepEqual(await picker.locator('.pinyin-item').allInnerTexts(), ['lefu', 'yuefu']);
      await picker.locator('.pinyin-item', { hasText: 'yuefu' }).click();
      await picker.waitFor({ state: 'detached' });
      await waitText(rows.pinyin, 'yuefu');
    });
  });
}

e2eSuite('name-regist-belmora-server', { edition: 'belmora' }, (it) => {
  it('a taken name shows the server message in the error style and keeps 下一步 disabled', async (ctx) => {
    const { page } = ctx;
    await openNamePage(ctx);
    const rows = nameRows(page);
    await composeRoadName(page, 'belmora', '福禄', 'fulu');
    await rows.check.click();
    await rows.root.locator('.check-result.check-failed', { hasText: '与已登记名称“澜州市云岚区福禄小吃店”重名，请重新输入' }).waitFor();
    assert.equal(await rows.root.locator('.check-mark').count(), 0);
    assert.equal(await rows.next.isEnabled(), false);
  });

  it('only the lookup of the latest trade name sets the pinyin', async (ctx) => {
    const { page } = ctx;
    const rows = await openWithTradeName(ctx);
    // Set up before any text is typed, so the lookup for the first trade name is the one held
    // back.
    const slow = await holdRequests(page, '/getNameSpell', 1);
    const lookups = followRequests(page, '/getNameSpell', 2);
    await rows.trade.fill('福禄');
    // The first lookup must be on its way before the text changes, or the request held could be
    // the one for the second name.
    await slow.held();
    await rows.trade.fill(ROAD_NAME.trade);
    await waitText(rows.pinyin, ROAD_NAME.pinyin);
    // The slow answer for the earlier text arrives afterwards and must not count.
    slow.release();
    // Waits for both lookups to be answered. Without this the last check could pass before the
    // late answer had a chance to overwrite the pinyin.
    await lookups.answered();
    await waitText(rows.pinyin, ROAD_NAME.pinyin);
  });

  it('an industry level list that answers after its picker has closed still shows its row', async (ctx) => {
    const { page } = ctx;
    const rows = await openWithTradeName(ctx);
    // Placed after the page has opened, because opening it requests the same address for its model
    // and that request would be held instead.
    const level = await holdRequests(page, '/getDictionaryMap', 1);
    // The text filter also matches a row titled 行业表述第二级, so first() pins the top level.
    await pick(page, rows.root.locator('custom-pick-type').filter({ hasText: '行业表述' }).first(), '住宿和餐饮业');
    // The picker has closed; no tap follows: the late list alone must bring up the second level.
    await level.held();
    level.release();
    await pick(page, rowShowing(page, '行业表述第二级', 'custom-pick-type'), '快餐服务');
  });

  it('a model that fails to load shows the failure and still offers the name without trade name', async (ctx) => {
    const { page, emu } = ctx;
    // The fault has to be set before the page opens, since the model is requested while it loads.
    await emu.fault('*/getDictionaryMap', { kind: 'http500' });
    await openNamePage(ctx);
    const rows = nameRows(page);
    await expectToast(page, '请求失败,服务器异常');
    await waitText(rows.name, '无字号');
    assert.equal(await rows.next.isEnabled(), true);
  });
});
