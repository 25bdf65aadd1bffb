/*
 * Feeds both lists the same three rows, with numbers, an object, a flag and null among their
 * fields, and compares the text on screen with `SHOWN`. `ROWS` and `SHOWN` go together by
 * position, so a row added to one needs its counterpart in the other.
 */
import assert from 'node:assert/strict';

import { eventually, onTop, topPage } from './driver';
import { e2eSuite } from './harness';
import { seedSession } from './road/session';

/*
 * The registered businesses of the change list and of the deregistration list: a row
 * shows whatever type the server gives a field as text, and one odd row spoils no other.
 */

const ROWS = [
  {
    peId: 'PE1',
    name: '澜州市云岚区春晓小吃店',
    regNo: '92530102MA6K2B3C4D',
    address: '澜州市云岚区晨港路 18 号',
    existStatus: '0001',
    establishDate: 20200915,
  },
  { peId: 'PE2', name: { text: '翠湖水果店' }, regNo: 92530102, address: null, existStatus: 2, establishDate: '2018-04-02 00:00:00' },
  { peId: 'PE3', name: 7, regNo: true, address: 0, existStatus: '0006', establishDate: 1449676800000 },
];

/**
 * A date is cut to its first ten characters: '2018-04-02 00:00:00' gives 2018-04-02 and
 * 1449676800000 gives 1449676800, while 20200915 is short enough to stay whole. A null address
 * leaves its label bare, but 0 is shown as "0"; the status 2 gets no text.
 */
const SHOWN = [
  ['澜州市云岚区春晓小吃店', '注册号/统一社会信用代码：92530102MA6K2B3C4D', '经营场所:澜州市云岚区晨港路 18 号', '状态：存续确认', '成立日期：20200915'],
  ['[object Object]', '注册号/统一社会信用代码：92530102', '经营场所:', '状态：', '成立日期：2018-04-02'],
  ['7', '注册号/统一社会信用代码：true', '经营场所:0', '状态：吊销未注销', '成立日期：1449676800'],
];

const LISTS: [string, string, string][] = [
  ['the change list', '#/change', 'page-change'],
  ['the deregistration list', '#/mine-company-list', 'page-mine-company-list'],
];

e2eSuite('enty-rows', { edition: 'cordessa' }, (it) => {
  for (const [name, address, tag] of LISTS) {
    it(`${name} shows numbers, objects and flags of its rows as text`, async (ctx) => {
      const { page, emu } = ctx;
      // Set before the page opens, as its one use is meant for the request the list sends on
      // opening.
      await emu.fault('*/get_enty_list', { kind: 'reply', body: { resultCode: '200', resultMessage: '成功', resultBody: ROWS } }, 1);
      await seedSession(page);
      await ctx.open(address);
      await onTop(page, tag);
      const rows = topPage(page).locator('item-mine-company');
      // `evaluateAll` does not wait, so the rows must all be there before it reads them.
      await eventually(() => rows.count(), ROWS.length);
      const shown = await rows.evaluateAll((all) =>
        all.map((row) => [...row.querySelectorAll('.company-name, .company-line')].map((line) => (line as HTMLElement).innerText.trim())),
      );
      assert.deepEqual(shown, SHOWN);
    });
  }
});
