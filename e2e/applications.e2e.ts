import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_TOKEN } from '../emulator/fixtures/app-business';
import { APPLICATIONS } from '../emulator/fixtures/applications';
import {
  answerDialog,
  atRest,
  clearToasts,
  dialog,
  eventually,
  expectStack,
  followRequests,
  expectToast,
  holdRequests,
  onTop,
  sent,
  stored,
  topPage,
} from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

const BIZ = '/zwfw/appBusinessWebService/';
const STATES = ['7001', '7002', '7004', '7000', '7005', '7009', '7080', '7081', '7020'];

/** What one row shows: name, the three lines, its buttons and its status picture. */
interface ShownRow {
  name: string;
  lines: string[];
  buttons: string[];
  icon: string;
}

function shownRows(page: Page, rows: Locator = topPage(page).locator('mine-business-item')): Promise<ShownRow[]> {
  return rows.evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('.item-name')?.textContent?.trim() ?? '',
      lines: Array.from(item.querySelectorAll('.item-line'), (line) => line.textContent?.trim() ?? ''),
      buttons: Array.from(item.querySelectorAll('.item-button'), (button) => button.textContent?.trim() ?? ''),
      icon: item.querySelector('.item-status')?.getAttribute('src') ?? '',
    })),
  );
}

/** The row whose date line shows that time (dates are unique in the fixtures). */
const rowAt = (page: Page, date: string) => topPage(page).locator('mine-business-item', { hasText: `申请时间：${date}` });

/** The end of the list: "点击加载更多" or "无更多数据". */
async function listEnd(page: Page): Promise<string> {
  return (await topPage(page).locator('.list-end, .list-more').innerText()).trim();
}

/** Opens my applications logged in, in an edition. */
async function openList(ctx: E2eContext, province = 'arvenia', query = ''): Promise<void> {
  await ctx.emu.config({ province });
  await seedSession(ctx.page);
  await ctx.open('#/mine-business', query);
  await onTop(ctx.page, 'page-mine-business');
  // The first page has come.
  await topPage(ctx.page).locator('mine-business-item').first().waitFor();
}

/** Taps "点击加载更多" until the list ends; the number of rows after each page. */
async function loadAll(page: Page): Promise<number[]> {
  const counts = [await topPage(page).locator('mine-business-item').count()];
  while ((await listEnd(page)) === '点击加载更多') {
    await topPage(page).locator('.list-more').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('page-mine-business mine-business-item').length > n || !!document.querySelector('page-mine-business .list-end'),
      counts.at(-1)!,
    );
    await atRest(page);
    counts.push(await topPage(page).locator('mine-business-item').count());
  }
  return counts;
}

/** Every application of the demo user as the server lists it, read page by page. */
async function serverRows(ctx: E2eContext): Promise<Record<string, string>[]> {
  const rows: Record<string, string>[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const reply = await fetch(`${ctx.emu.origin}${BIZ}apply_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
      body: JSON.stringify({ peName: '', appNo: '', webStatus: STATES, pageNo, pageSize: 10 }),
    });
    const page = ((await reply.json()) as { resultBody: Record<string, string>[] }).resultBody;
    rows.push(...page);
    if (page.length < 10) return rows;
  }
}

const EDIT = ['编辑申请', '放弃申请'];

e2eSuite('applications list', { edition: 'arvenia', golden: true }, (it) => {
  it('shows each state with its buttons and picture, 评价 only in "belmora" and "cordessa"', async (ctx) => {
    const { page } = ctx;
    // One row per state (by its date), with what it shows in the editions without evaluation.
    const byState: [date: string, state: string, row: ShownRow][] = [
      [
        '2024-05-08 09:12:45',
        '7001',
        {
          name: '澜州市云岚区张明小吃店',
          lines: ['申请类型：设立', '申请时间：2024-05-08 09:12:45', '受理机关：云岚区市场监督管理局'],
          buttons: EDIT,
          icon: 'status_zc',
        },
      ],
      [
        '2024-05-09 14:03:10',
        '7002',
        {
          name: '澜州市云岚区明记水果店',
          lines: ['申请类型：设立', '申请时间：2024-05-09 14:03:10', '受理机关：云岚区市场监督管理局'],
          buttons: ['查看'],
          icon: 'status_daz',
        },
      ],
      [
        '2024-04-15 10:26:31',
        '7004',
        {
          name: '澜州市云岚区张记五金店',
          lines: ['申请类型：设立', '申请时间：2024-04-15 10:26:31', '受理机关：云岚区市场监督管理局'],
          buttons: ['查看', '审核意见'],
          icon: 'status_shtg',
        },
      ],
      [
        '2024-04-18 16:40:02',
        '7000',
        {
          name: '澜州市云岚区晨光小吃店',
          lines: ['申请类型：设立', '申请时间：2024-04-18 16:40:02', '受理机关：云岚区市场监督管理局'],
          buttons: ['查看'],
          icon: 'status_qxsq',
        },
      ],
      [
        '2024-05-10 11:08:55',
        '7005',
        {
          name: '澜州市云岚区禾丰水果店',
          lines: ['申请类型：设立', '申请时间：2024-05-10 11:08:55', '受理机关：云岚区市场监督管理局'],
          buttons: [...EDIT, '审核意见'],
          icon: 'status_thxg',
        },
      ],
      [
        '2024-04-20 09:55:17',
        '7009',
        {
          name: '澜州市云岚区西湖小吃店',
          lines: ['申请类型：设立', '申请时间：2024-04-20 09:55:17', '受理机关：云岚区市场监督管理局'],
          buttons: ['查看', '审核意见'],
          icon: 'status_bhsq',
        },
      ],
      [
        '2024-05-12 15:21:09',
        '7080',
        {
          name: '澜州市云岚区一品小吃店',
          lines: ['申请类型：设立', '申请时间：2024-05-12 15:21:09', '受理机关：云岚区市场监督管理局'],
          buttons: EDIT,
          icon: 'status_dqm',
        },
      ],
      [
        '2024-05-16 11:00:00',
        '7081',
        {
          name: '澜州市云岚区张明小吃店',
          lines: ['申请类型：变更', '申请时间：2024-05-16 11:00:00', '受理机关：云岚区市场监督管理局晨港市场监督管理所'],
          buttons: [...EDIT, '提交申请'],
          icon: 'status_qmwb',
        },
      ],
      [
        '2024-03-01 13:30:00',
        '7020',
        {
          name: '澜州市云岚区老张五金店',
          lines: ['申请类型：设立', '申请时间：2024-03-01 13:30:00', '受理机关：云岚区市场监督管理局'],
          buttons: ['查看'],
          icon: 'status_lcjs',
        },
      ],
      [
        '2024-05-15 17:15:20',
        '7001',
        {
          name: '澜州市云岚区张明五金店',
          lines: ['申请类型：注销', '申请时间：2024-05-15 17:15:20', '受理机关：云岚区市场监督管理局'],
          buttons: EDIT,
          icon: 'status_zc',
        },
      ],
    ];
    for (const [i, province] of ['arvenia', 'belmora', 'cordessa', 'delvane'].entries()) {
      await openList(ctx, province, `edition=${i}`);
      await loadAll(page);
      const evaluation = province === 'belmora' || province === 'cordessa';
      for (const [date, state, expected] of byState) {
        const [shown] = await shownRows(page, rowAt(page, date));
        const buttons = evaluation && ['7004', '7005', '7009'].includes(state) ? [...expected.buttons, '评价'] : expected.buttons;
        assert.deepEqual(shown, { ...expected, buttons, icon: `assets/imgs/png/${expected.icon}.png` }, `${province} ${state} ${date}`);
      }
    }
  });

  it('ten rows, then "点击加载更多" page by page, then "无更多数据"; every query as the server expects it', async (ctx) => {
    const { page, emu } = ctx;
    const server = await serverRows(ctx);
    const total = server.length;
    assert.ok(total > 10 && total % 10 !== 0, 'the fixtures hold more than one page');
    await emu.reset();
    await openList(ctx);
    assert.equal(await listEnd(page), '点击加载更多');
    const counts = await loadAll(page);
    const pages = Math.ceil(total / 10);
    assert.deepEqual(
      counts,
      Array.from({ length: pages }, (_, i) => Math.min(10 * (i + 1), total)),
    );
    assert.equal(await listEnd(page), '无更多数据');
    // The rows in the server's order, nothing doubled.
    assert.deepEqual(
      (await shownRows(page)).map((r) => r.lines[1]),
      server.map((r) => `申请时间：${r['statusDate']}`),
    );
    const queries = (await sent(emu, '/apply_list')).map((r) => r.body);
    assert.deepEqual(
      queries,
      Array.from({ length: pages }, (_, i) => ({ peName: '', appNo: '', webStatus: STATES, pageNo: i + 1, pageSize: 10 })),
    );
  });

  it('a failed page keeps its number for the next tap; taps while a page loads are ignored', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    await emu.fault(`${BIZ}apply_list`, { kind: 'fail', code: '500', message: '系统繁忙，请稍后再试' }, 1);
    await topPage(page).locator('.list-more').click();
    await expectToast(page, '系统繁忙，请稍后再试');
    assert.equal(await topPage(page).locator('mine-business-item').count(), 10);
    assert.equal(await listEnd(page), '点击加载更多');

    const next = await holdRequests(page, `${BIZ}apply_list`, 1);
    const more = topPage(page).locator('.list-more');
    await more.click();
    await next.held();
    await more.click();
    await more.click();
    next.release();
    await page.waitForFunction(() => document.querySelectorAll('page-mine-business mine-business-item').length > 10);
    await atRest(page);
    const pageNos = (await sent(emu, '/apply_list')).map((r) => (r.body as { pageNo: number }).pageNo);
    assert.deepEqual(pageNos, [1, 2, 2]);
  });

  it('a failed first page on return shows its text with "重新加载", which brings the rows back', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    const before = await shownRows(page);
    await rowAt(page, '2024-05-16 15:10:00').locator('.item-button', { hasText: '查看' }).click();
    await onTop(page, 'page-business-detail');
    await emu.fault(`${BIZ}apply_list`, { kind: 'fail', code: '500', message: '系统繁忙，请稍后再试' }, 1);
    await topPage(page).locator('custom-header ion-buttons ion-button').first().click();
    await onTop(page, 'page-mine-business');
    await expectToast(page, '系统繁忙，请稍后再试');
    await atRest(page);
    // A list that may be out of date is not offered: the failure, and a way to ask again.
    assert.deepEqual(await shownRows(page), []);
    assert.equal(await topPage(page).locator('.list-failed-text').innerText(), '系统繁忙，请稍后再试');
    assert.equal(await topPage(page).locator('.list-end, .list-more, empty').count(), 0);
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await topPage(page).locator('mine-business-item').first().waitFor();
    await atRest(page);
    assert.deepEqual(await shownRows(page), before);
    assert.equal(await listEnd(page), '点击加载更多');
  });

  it('a page that comes back after a reload is dropped', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    await emu.fault(`${BIZ}apply_list`, { kind: 'delay', ms: 1500 }, 1);
    const pages = followRequests(page, '/apply_list', 2);
    await topPage(page).locator('.list-more').click();
    // Giving up an application reloads page 1 while page 2 is still on its way.
    await rowAt(page, '2024-05-14 10:02:48').locator('.item-button', { hasText: '放弃申请' }).click();
    await answerDialog(page, '确定', '确认放弃申请此业务吗？');
    await eventually(async () => (await sent(emu, '/apply_list')).length, 3);
    await pages.answered();
    assert.equal(await topPage(page).locator('mine-business-item').count(), 10);
    assert.equal(await listEnd(page), '点击加载更多');
  });

  it('gives an application up after its confirmation and shows the reloaded row; a refused deletion keeps the list', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    const draft = rowAt(page, '2024-05-15 17:15:20');
    await draft.locator('.item-button', { hasText: '放弃申请' }).click();
    assert.equal(await dialog(page).locator('.dialog-title-text').innerText(), '警告');
    await answerDialog(page, '取消', '确认放弃申请此业务吗？');
    assert.equal((await sent(emu, '/delete')).length, 0);

    await draft.locator('.item-button', { hasText: '放弃申请' }).click();
    await answerDialog(page, '确定', '确认放弃申请此业务吗？');
    await eventually(async () => (await sent(emu, '/apply_list')).length, 2);
    await atRest(page);
    assert.deepEqual(
      (await sent(emu, '/delete')).map((r) => r.query),
      [{ appNo: 'GT202405150011' }],
    );
    // The given-up application comes back first, dated today, in its new state.
    const [first] = await shownRows(page);
    assert.deepEqual(
      { ...first, lines: [first.lines[0], first.lines[2]] },
      {
        name: '澜州市云岚区张明五金店',
        lines: ['申请类型：注销', '受理机关：云岚区市场监督管理局'],
        buttons: ['查看'],
        icon: 'assets/imgs/png/status_qxsq.png',
      },
    );
    assert.equal(await draft.count(), 0);

    await emu.fault(`${BIZ}delete`, { kind: 'fail', code: '500', message: '该业务已进入审核，不能放弃' }, 1);
    await rowAt(page, '2024-05-12 15:21:09').locator('.item-button', { hasText: '放弃申请' }).click();
    await answerDialog(page, '确定');
    await expectToast(page, '该业务已进入审核，不能放弃');
    await atRest(page);
    assert.equal((await sent(emu, '/apply_list')).length, 2, 'no reload after a refused deletion');
    assert.deepEqual(
      (await rowAt(page, '2024-05-12 15:21:09').locator('.item-button').allInnerTexts()).map((t) => t.trim()),
      EDIT,
    );
  });

  it('shows the examiner\'s advice, "无审核意见" without one, and a failed request as a toast', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    for (const [date, text] of [
      ['2024-05-16 16:30:00', '无审核意见'],
      ['2024-05-10 11:08:55', '经营场所使用证明不清晰，请重新上传房屋产权证明后再次提交。'],
    ]) {
      await loadAll(page);
      await rowAt(page, date).locator('.item-button', { hasText: '审核意见' }).click();
      assert.equal((await dialog(page).locator('.dialog-title-text').innerText()).trim(), '审核意见');
      await answerDialog(page, '确定', text);
    }
    assert.deepEqual(
      (await sent(emu, '/getAdvice')).map((r) => r.body),
      [{ appNo: APPLICATIONS.approvedNoAdvice }, { appNo: 'GT202405100005' }],
    );
    await emu.fault(`${BIZ}getAdvice`, { kind: 'http500' }, 1);
    await rowAt(page, '2024-05-10 11:08:55').locator('.item-button', { hasText: '审核意见' }).click();
    await expectToast(page, '请求失败,服务器异常');
  });

  it('the launch filter goes with every request; a filter that matches nothing shows the empty view', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ isKMC: true });
    await ctx.open('', `loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=business&appNo=XXXX${APPLICATIONS.signedWithName}`);
    await onTop(page, 'page-mine-business');
    await topPage(page).locator('mine-business-item').first().waitFor();
    await expectStack(page, ['page-home-lorwen', 'page-mine-business']);
    assert.deepEqual(
      (await shownRows(page)).map((r) => r.name),
      ['澜州市云岚区禾悦小吃店'],
    );
    assert.equal(await listEnd(page), '无更多数据');
    await topPage(page).locator('.item-button', { hasText: '放弃申请' }).click();
    await answerDialog(page, '确定');
    await eventually(async () => (await sent(emu, '/apply_list')).length, 2);
    assert.deepEqual(
      (await sent(emu, '/apply_list')).map((r) => (r.body as { appNo: string }).appNo),
      [APPLICATIONS.signedWithName, APPLICATIONS.signedWithName],
    );

    await clearToasts(page);
    await ctx.open('', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=business&appNo=XXXXNO-SUCH-APP');
    await onTop(page, 'page-mine-business');
    await eventually(() => listEnd(page), '无更多数据');
    assert.equal((await topPage(page).locator('empty').innerText()).trim(), '暂无数据');
    assert.equal(await topPage(page).locator('mine-business-item').count(), 0);
  });
});

e2eSuite('applications evaluation', { edition: 'belmora' }, (it) => {
  it('"评价" opens the evaluation page of the server in the in-app browser', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx, 'belmora');
    await rowAt(page, '2024-05-16 16:30:00').locator('.item-button', { hasText: '评价' }).click();
    const frame = page.locator('.in-app-browser iframe');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), `${emu.origin}/outside/evaluation.html?appNo=${APPLICATIONS.approvedNoAdvice}`);
    assert.deepEqual(
      (await sent(emu, '/toEvaluate')).map((r) => r.body),
      [{ appNo: APPLICATIONS.approvedNoAdvice }],
    );
    await page.locator('.in-app-browser-close').click();
    await page.locator('.in-app-browser').waitFor({ state: 'detached' });
    await onTop(page, 'page-mine-business');

    await emu.fault(`${BIZ}toEvaluate`, { kind: 'fail', code: '500', message: '该业务暂不能评价' }, 1);
    await rowAt(page, '2024-05-16 16:30:00').locator('.item-button', { hasText: '评价' }).click();
    await expectToast(page, '该业务暂不能评价');
    assert.equal(await page.locator('.in-app-browser').count(), 0);
  });
});

e2eSuite('applications reopened', { edition: 'arvenia' }, (it) => {
  it('"编辑申请" opens each type in its editor with the fetched record', async (ctx) => {
    const { page, emu } = ctx;
    const seeded = { appNo: 'GT-KEPT-0001', appTypeId: '02', peInfo: {} };
    // [row date, its application, page on top, address, request, record stored afterwards]
    const cases: [string, string, string, RegExp, string, string][] = [
      ['2024-05-08 09:12:45', 'GT202405080001', 'page-name-regist', /#\/name-regist\/?$/, 'edit', 'GT202405080001'],
      ['2024-05-12 15:21:09', 'GT202405120007', 'page-base-info', /#\/base-info\/?$/, 'edit', 'GT202405120007'],
      // A change opens its menu with the server's records; the stored record stays as it was.
      ['2024-05-14 10:02:48', 'GT202405140010', 'page-change-main', /#\/change-main\/PE330106000123\/%E6%BE%9C%E5%B7%9E/, 'changeEdit', 'GT-KEPT-0001'],
      ['2024-05-15 17:15:20', 'GT202405150011', 'page-register-out', /#\/register-out\/?$/, 'edit', 'GT202405150011'],
    ];
    for (const [i, [date, appNo, tag, address, request, storedNo]] of cases.entries()) {
      await seedSession(page);
      await ctx.open('#/mine-business', `case=${i}`);
      await page.evaluate((record) => localStorage.setItem('SubmitInfo', JSON.stringify({ time: Date.now(), obj: record })), seeded);
      await onTop(page, 'page-mine-business');
      await topPage(page).locator('mine-business-item').first().waitFor();
      await loadAll(page);
      const before = (await sent(emu, '/edit', '/changeEdit')).length;
      await rowAt(page, date).locator('.item-button', { hasText: '编辑申请' }).click();
      await onTop(page, tag);
      await expectStack(page, ['page-mine-business', tag]);
      assert.match(page.url(), address, date);
      const asked = (await sent(emu, '/edit', '/changeEdit')).slice(before);
      assert.deepEqual(
        asked.map((r) => [r.path.split('/').at(-1), r.query['appNo']]),
        [[request, appNo]],
        date,
      );
      assert.equal((await stored(page, 'SubmitInfo'))?.['appNo'], storedNo, date);
    }
  });

  it('a failed reopening stays on the list with the failure', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    await emu.fault(`${BIZ}edit`, { kind: 'fail', code: '500', message: '未找到该业务信息' }, 1);
    await rowAt(page, '2024-05-15 17:15:20').locator('.item-button', { hasText: '编辑申请' }).click();
    await expectToast(page, '未找到该业务信息');
    await atRest(page);
    await expectStack(page, ['page-mine-business']);
  });
});
