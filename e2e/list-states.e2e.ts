import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { COMPANY_SMS_CODE } from '../emulator/fixtures/company';
import type { Fault } from '../emulator/types';
import { atRest, eventually, exactly, expectToast, onTop, sent, tap, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/*
 * Every list page in its four states: loading (the indicator, no empty view, no end of
 * the list), loaded (the rows), empty ("暂无数据") and failed (the failure's text with
 * "重新加载", which asks again and shows the rows).
 */

const BIZ = '/zwfw/appBusinessWebService/';
const WS = '/company/webService/opx/ws/';
const APP = 'GT202405080001';
/** The to-dos whose signing materials are opened: the demo user's, and the company representative's first. */
const TO_SIGN = { name: '澜州市云岚区一品小吃店' };
const COMPANY_TO_SIGN = { appNo: 'QY202406010001', name: '澜州市云岚区明达便利店' };

interface ListPage {
  name: string;
  edition: string;
  /** The page element. */
  tag: string;
  /** The list request's path. */
  endpoint: string;
  /** A row of the list. */
  row: string;
  /** A well-formed reply with an empty list, in the endpoint's envelope. */
  emptyReply: unknown;
  /** Texts shown only once a list has come (the end of the list, the page's buttons). */
  listEnd: string[];
  /** Opens the page; the list request goes out as it opens. */
  open(ctx: E2eContext): Promise<void>;
}

const empty = { resultCode: '200', resultMessage: '', resultBody: [] };

async function openByAddress(ctx: E2eContext, hash: string): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open(hash);
}

/** The company representative's login; the company to-do list opens and asks for its list. */
async function companyLogin(ctx: E2eContext): Promise<void> {
  const { page } = ctx;
  await ctx.open('#/company-login');
  await onTop(page, 'page-company-login');
  const form = topPage(page).locator('login-info');
  await typeInto(page, form.locator('ion-input.login-mobile'), '13700001111');
  await form.locator('.captcha-button').click();
  await expectToast(page, '短信发送成功');
  await typeInto(page, form.locator('ion-input.login-captcha'), COMPANY_SMS_CODE);
  await tap(page, '登录');
}

/** Taps the to-do named `name` on the to-do list `tag`, which opens its signing materials. */
async function openToDo(ctx: E2eContext, tag: string, name: string): Promise<void> {
  await onTop(ctx.page, tag);
  await topPage(ctx.page).locator('mine-sign-item', { hasText: name }).click();
}

const LISTS: ListPage[] = [
  {
    name: 'my applications',
    edition: 'arvenia',
    tag: 'page-mine-business',
    endpoint: BIZ + 'apply_list',
    row: 'mine-business-item',
    emptyReply: empty,
    listEnd: ['点击加载更多', '无更多数据'],
    open: (ctx) => openByAddress(ctx, '#/mine-business'),
  },
  {
    name: 'the signing to-do list',
    edition: 'arvenia',
    tag: 'page-mine-sign-list',
    endpoint: BIZ + 'sign_list',
    row: 'mine-sign-item',
    emptyReply: empty,
    listEnd: [],
    open: (ctx) => openByAddress(ctx, '#/mine-sign-list'),
  },
  {
    name: 'the change list',
    edition: 'arvenia',
    tag: 'page-change',
    endpoint: BIZ + 'get_enty_list',
    row: 'item-mine-company',
    emptyReply: empty,
    listEnd: [],
    open: (ctx) => openByAddress(ctx, '#/change'),
  },
  {
    name: 'the deregistration list',
    edition: 'arvenia',
    tag: 'page-mine-company-list',
    endpoint: BIZ + 'get_enty_list',
    row: 'item-mine-company',
    emptyReply: empty,
    listEnd: [],
    open: (ctx) => openByAddress(ctx, '#/mine-company-list'),
  },
  {
    name: 'the material list',
    edition: 'arvenia',
    tag: 'page-material',
    endpoint: BIZ + 'edit',
    row: 'material-item',
    // The application as the server gives it, without materials.
    emptyReply: { resultCode: '200', resultMessage: '', resultBody: { appNo: APP, appTypeId: '02', peAppendix: [] } },
    listEnd: ['提交'],
    open: (ctx) => openByAddress(ctx, `#/page-material/${APP}`),
  },
  {
    name: 'the company to-do list',
    edition: 'belmora',
    tag: 'page-company-mine-sign-list',
    endpoint: WS + 'sign_list',
    row: 'mine-sign-item',
    emptyReply: empty,
    listEnd: [],
    open: companyLogin,
  },
  {
    name: 'the signing materials',
    edition: 'arvenia',
    tag: 'page-sign-material-list',
    endpoint: BIZ + 'sign_edit',
    row: '.sign-material',
    emptyReply: empty,
    listEnd: ['签名'],
    async open(ctx) {
      await openByAddress(ctx, '#/mine-sign-list');
      await openToDo(ctx, 'page-mine-sign-list', TO_SIGN.name);
    },
  },
  {
    name: 'the company signing materials',
    edition: 'belmora',
    tag: 'page-company-sign-material-list',
    endpoint: WS + 'sign_edit/' + COMPANY_TO_SIGN.appNo,
    row: '.sign-material',
    emptyReply: empty,
    listEnd: ['签名'],
    async open(ctx) {
      await companyLogin(ctx);
      await openToDo(ctx, 'page-company-mine-sign-list', COMPANY_TO_SIGN.name);
    },
  },
];

/** What the list page on top shows of the list's states. */
async function shown(page: Page, list: ListPage) {
  const top = topPage(page);
  const texts = await top.locator('ion-content').innerText();
  return {
    rows: await top.locator(list.row).count(),
    empty: await top.locator('empty').count(),
    failure: await top.locator('list-state .list-failed-text').allInnerTexts(),
    retry: await top.locator('list-state ion-button', { hasText: exactly('重新加载') }).count(),
    listEnd: list.listEnd.filter((end) => texts.includes(end)),
  };
}

/** Waits until the list page is on top with its list request answered and the screen at rest. */
async function settled(ctx: E2eContext, list: ListPage): Promise<void> {
  await onTop(ctx.page, list.tag);
  await atRest(ctx.page);
}

const FAILURES: [string, Fault, string][] = [
  ['a failure code', { kind: 'fail', code: '500', message: '列表查询失败' }, '列表查询失败'],
  ['HTTP 500', { kind: 'http500' }, '请求失败,服务器异常'],
];

for (const edition of [...new Set(LISTS.map((list) => list.edition))]) {
  e2eSuite(`list-states-${edition}`, { edition }, (it) => {
    for (const list of LISTS.filter((l) => l.edition === edition)) {
      it(`${list.name}: loading shows the indicator and no empty view, then the rows`, async (ctx) => {
        const { page, emu } = ctx;
        // The list's answer is held back until the loading screen has been read.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        let asked = 0;
        await page.route(
          (url) => url.pathname.endsWith(list.endpoint),
          async (route) => {
            asked += 1;
            await held;
            await route.continue();
          },
        );
        await list.open(ctx);
        await page.waitForFunction((tag) => !!document.querySelector(`ion-nav > ${tag}`) && !!document.querySelector('ion-loading'), list.tag);
        // Still asked for: the indicator alone.
        await eventually(async () => asked, 1);
        assert.deepEqual(await shown(page, list), { rows: 0, empty: 0, failure: [], retry: 0, listEnd: [] });
        assert.equal(await page.getByText('暂无数据').count(), 0);
        release();
        await settled(ctx, list);
        assert.equal((await sent(emu, list.endpoint)).length, 1);
        const loaded = await shown(page, list);
        assert.ok(loaded.rows > 0, 'the rows have come');
        assert.deepEqual({ ...loaded, rows: 1 }, { rows: 1, empty: 0, failure: [], retry: 0, listEnd: loaded.listEnd });
        assert.equal(loaded.listEnd.length, list.listEnd.length ? 1 : 0);
      });

      it(`${list.name}: an empty list shows "暂无数据" and nothing else`, async (ctx) => {
        const { page, emu } = ctx;
        await emu.fault(list.endpoint, { kind: 'reply', body: list.emptyReply }, 1);
        await list.open(ctx);
        await settled(ctx, list);
        const state = await shown(page, list);
        assert.deepEqual({ ...state, listEnd: [] }, { rows: 0, empty: 1, failure: [], retry: 0, listEnd: [] });
        assert.equal((await topPage(page).locator('empty .empty-text').innerText()).trim(), '暂无数据');
      });

      for (const [failure, fault, text] of FAILURES) {
        it(`${list.name}: ${failure} shows "${text}" with "重新加载", which brings the rows`, async (ctx) => {
          const { page, emu } = ctx;
          await emu.fault(list.endpoint, fault, 1);
          await list.open(ctx);
          await expectToast(page, text);
          await settled(ctx, list);
          assert.deepEqual(await shown(page, list), { rows: 0, empty: 0, failure: [text], retry: 1, listEnd: [] });
          // A control of a thumb's size, named by its text.
          const retry = topPage(page).getByRole('button', { name: '重新加载' });
          const box = await retry.boundingBox();
          assert.ok(box && box.height >= 44, `"重新加载" is ${box?.height} px tall`);

          await retry.click();
          await settled(ctx, list);
          assert.equal((await sent(emu, list.endpoint)).length, 2);
          const reloaded = await shown(page, list);
          assert.ok(reloaded.rows > 0, 'the rows have come');
          assert.deepEqual([reloaded.empty, reloaded.failure, reloaded.retry], [0, [], 0]);
        });
      }
    }
  });
}
