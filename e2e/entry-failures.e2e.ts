import assert from 'node:assert/strict';

import type { Fault } from '../emulator/types';
import { SHOP } from './change-screen';
import { answerDialog, atRest, clearToasts, eventually, expectStack, followRequests, onTop, settle, tap, toasts, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { applicationRow } from './road/applications';
import type { Edition } from './road/road-step';
import { SEEDED_APP_NO } from './road/seed-records';
import { seedSession } from './road/session';

/*
 * The pages that load as they open, each request they send on entry failing in turn: an HTTP
 * 500 and a failure code each end in a text the user reads (a toast, or the list's own text,
 * or both with the same words), no loading indicator stays up, and the back arrow still leads
 * to the page below.
 */

interface EntryPage {
  name: string;
  tag: string;
  /** Brings the app to the screen the page is opened from (nothing sent after it counts). */
  reach(ctx: E2eContext): Promise<void>;
  /** Opens the page: its entry requests go out. */
  enter(ctx: E2eContext): Promise<void>;
  /** The stack with the page on top, bottom first. */
  stack: string[];
  /** The path ends of the requests the page sends as it opens. */
  requests: string[];
  /** Those of them that the opener sends before it shows the page: failing, they keep the opener on top. */
  beforeShown?: string[];
  /** Requests sent in some editions only. */
  sentIn?: Partial<Record<string, Edition[]>>;
  /** Leaves the page by its back arrow (and whatever the arrow asks). */
  back?(ctx: E2eContext): Promise<void>;
}

/** Taps the top page's back arrow. */
const backArrow = (ctx: E2eContext) => topPage(ctx.page).locator('custom-header .header-back').click();

const homeTile = (page: E2eContext['page'], tile: string) => page.locator('page-home home-menu-item .menu-tile', { hasText: tile }).click();

/** Logged in as the demo user, home on top. */
async function home(ctx: E2eContext): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open('#/home');
  await onTop(ctx.page, 'page-home');
}

/** Home, then its tile: the page of that tile on top. */
const fromHome = (tile: string, tag: string) => async (ctx: E2eContext) => {
  await home(ctx);
  await homeTile(ctx.page, tile);
  await onTop(ctx.page, tag);
};

/** The change reopened from "我的业务", whose preview shows its agent and his kept pictures. */
const REOPENED_CHANGE = '申请时间：2024-05-14 10:02:48';

const PAGES: EntryPage[] = [
  {
    name: 'my applications',
    tag: 'page-mine-business',
    reach: home,
    enter: (ctx) => homeTile(ctx.page, '我的业务'),
    stack: ['page-home', 'page-mine-business'],
    requests: ['/apply_list'],
  },
  {
    name: 'an application',
    tag: 'page-business-detail',
    reach: fromHome('我的业务', 'page-mine-business'),
    enter: async (ctx) => {
      await topPage(ctx.page).locator('.item-button', { hasText: '查看' }).first().click();
    },
    stack: ['page-home', 'page-mine-business', 'page-business-detail'],
    requests: ['/edit', '/getPersonImg', '/getCetfTypeDic'],
    // The list loads the application's record and its dictionaries before it opens the page.
    beforeShown: ['/edit', '/getPersonImg', '/getCetfTypeDic'],
    sentIn: { '/getPersonImg': ['arvenia'] },
  },
  {
    name: 'the signing to-do list',
    tag: 'page-mine-sign-list',
    reach: home,
    enter: (ctx) => homeTile(ctx.page, '我的签名待办'),
    stack: ['page-home', 'page-mine-sign-list'],
    requests: ['/sign_list'],
  },
  {
    name: 'the signing documents',
    tag: 'page-sign-material-list',
    reach: fromHome('我的签名待办', 'page-mine-sign-list'),
    enter: (ctx) => topPage(ctx.page).locator('mine-sign-item', { hasText: '澜州市云岚区一品小吃店' }).click(),
    stack: ['page-home', 'page-mine-sign-list', 'page-sign-material-list'],
    requests: ['/sign_edit'],
  },
  {
    name: 'the change list',
    tag: 'page-change',
    reach: home,
    enter: (ctx) => homeTile(ctx.page, '个体工商户变更'),
    stack: ['page-home', 'page-change'],
    requests: ['/get_enty_list'],
  },
  {
    name: 'the change menu',
    tag: 'page-change-main',
    reach: async (ctx) => {
      await fromHome('个体工商户变更', 'page-change')(ctx);
      await topPage(ctx.page).locator('item-mine-company', { hasText: SHOP.name }).click();
    },
    enter: async (ctx) => {
      // The notice before the change comes first (its page loads with it): its "确定" opens the
      // menu, tapped once the notice is up and its entrance over, as a tap before that is no answer.
      await answerDialog(ctx.page, '确定', '提醒');
    },
    stack: ['page-home', 'page-change', 'page-change-main'],
    requests: ['/edit_enty', '/getChangeItem', '/checkChangeInfo'],
    // The notice's "确定" loads the business, its change items and checks it before the menu opens.
    beforeShown: ['/edit_enty', '/getChangeItem', '/checkChangeInfo'],
  },
  {
    name: 'the change preview',
    tag: 'page-change-preview',
    reach: async (ctx) => {
      await fromHome('我的业务', 'page-mine-business')(ctx);
      await (await applicationRow(ctx.page, REOPENED_CHANGE)).locator('.item-button', { hasText: '编辑申请' }).click();
      await onTop(ctx.page, 'page-change-main');
    },
    enter: (ctx) => tap(ctx.page, '下一步'),
    stack: ['page-home', 'page-mine-business', 'page-change-main', 'page-change-preview'],
    requests: ['/checkChangeInfo', '/getDicReciveType', '/getCetfTypeDic', '/getPersonImg'],
  },
  {
    name: 'the deregistration list',
    tag: 'page-mine-company-list',
    reach: home,
    enter: (ctx) => homeTile(ctx.page, '个体工商户注销'),
    stack: ['page-home', 'page-mine-company-list'],
    requests: ['/get_enty_list'],
  },
  {
    name: 'the deregistration form',
    tag: 'page-register-out',
    reach: fromHome('个体工商户注销', 'page-mine-company-list'),
    enter: (ctx) => topPage(ctx.page).locator('item-mine-company', { hasText: SHOP.name }).click(),
    stack: ['page-home', 'page-mine-company-list', 'page-register-out'],
    requests: ['/edit_enty', '/getCetfTypeDic', '/getDicRepealType'],
    beforeShown: ['/edit_enty', '/getCetfTypeDic', '/getDicRepealType'],
  },
  {
    name: 'the material list',
    tag: 'page-material',
    reach: home,
    enter: (ctx) => ctx.page.evaluate((address) => (location.hash = address), `#/page-material/${SEEDED_APP_NO}`).then(() => undefined),
    stack: ['page-home', 'page-material'],
    requests: ['/edit'],
    // The arrow asks whether to save the application first: "取消" leaves without saving.
    back: async (ctx) => {
      await backArrow(ctx);
      await answerDialog(ctx.page, '取消');
    },
  },
];

const FAULTS: [string, Fault, string][] = [
  ['HTTP 500', { kind: 'http500' }, '请求失败,服务器异常'],
  ['a failure code', { kind: 'fail', code: '500', message: '查询失败，请稍后再试' }, '查询失败，请稍后再试'],
];

/** The failure texts the top page shows: the toasts since the entry and the list's own text. */
async function failureShown(ctx: E2eContext): Promise<string[]> {
  const list = await topPage(ctx.page).locator('list-state .list-failed-text').allInnerTexts();
  return [...new Set([...(await toasts(ctx.page)), ...list.map((text) => text.trim())])];
}

for (const edition of ['arvenia', 'belmora'] satisfies Edition[]) {
  e2eSuite(`entry-failures-${edition}`, { edition }, (it) => {
    for (const entry of PAGES) {
      for (const request of entry.requests.filter((path) => entry.sentIn?.[path]?.includes(edition) ?? true)) {
        for (const [faultName, fault, text] of FAULTS) {
          it(`${entry.name}: ${request} answering ${faultName} shows "${text}", no indicator, and the way back`, async (ctx) => {
            const { page, emu } = ctx;
            await entry.reach(ctx);
            await clearToasts(page);
            await emu.fault(`*${request}`, fault, 1);
            const answered = followRequests(page, request);
            await entry.enter(ctx);
            await answered.answered();
            const shown = entry.beforeShown?.includes(request) ? entry.stack.slice(0, -1) : entry.stack;
            await onTop(page, shown.at(-1)!);
            // An indicator may still be on its way (made late, closed at once): none may stay up.
            await settle(page);
            await atRest(page).catch(() => assert.fail('a loading indicator stays up'));
            await expectStack(page, shown);
            await eventually(() => failureShown(ctx), [text], { message: 'the failure told once, in its own words' });
            await (entry.back ?? backArrow)(ctx);
            await onTop(page, shown.at(-2)!);
            await expectStack(page, shown.slice(0, -1));
          });
        }
      }
    }
  });
}
