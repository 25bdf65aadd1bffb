import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { SHOP, chooseBusiness, nextDisabled, openTile } from './change-screen';
import { answerRecordedDialog } from './road/form-driver';
import { ID, openEditor } from './road/material.step';
import { FRESH_RECORD, nameRows } from './road/name-regist.step';
import { atRest, eventually, expectStack, onTop, tap, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import type { Edition } from './road/road-step';
import { recordBeforeLicences, SEEDED_APP_NO } from './road/seed-records';
import { seedSession } from './road/session';
import { USER_WITH_PICTURES, nameStepRecord } from './road/base-info.step';

/*
 * Every page at rest, in every edition and host mode: each screen opens by its address (or
 * by the taps of its opener) on a seeded session holding an application record, and the
 * golden file of the suite records its accessibility tree and the requests it sent. A rule
 * that differs by edition or host (`*province` blocks, the delegate's hooks, menu lists,
 * start-up roots) shows as a difference between the files of two suites.
 */

type HostMode = 'web' | 'native' | 'isKMC' | 'isKMCH' | 'isESV';

const EDITIONS: Edition[] = ['arvenia', 'belmora', 'cordessa', 'delvane'];
const HOSTS: HostMode[] = ['web', 'native', 'isKMC', 'isKMCH', 'isESV'];
/** The editions with changes and deregistrations. */
const CHANGING: Edition[] = ['arvenia', 'belmora', 'cordessa'];
const MAIN: Edition[] = ['arvenia', 'delvane'];

/** The page a start without launch values shows first (the start table's rows). */
function firstPage(edition: Edition, host: HostMode): string {
  if (host === 'isESV') return 'page-home';
  // Without a native shell there is no certificate-authority plugin: home without a session.
  if (MAIN.includes(edition) && host === 'native') return 'page-home';
  return 'page-login';
}

interface Screen {
  editions?: Edition[];
  /** Where the screen cannot be reached, though its edition and host mode are listed. */
  skip?: (edition: Edition, host: HostMode) => boolean;
  /** The host modes whose suites record it; by default the stand-alone app ("web") only. */
  hosts?: HostMode[];
  open(ctx: E2eContext, edition: Edition, host: HostMode): Promise<void>;
}

/** A seeded session holding an application record (by default up to its licences; null: none), opened at that address. */
const byAddress =
  (hash: string, tag: string, record: object | null = recordBeforeLicences()) =>
  async ({ page, open }: E2eContext): Promise<void> => {
    await seedSession(page, { ...(record ? { SubmitInfo: record } : {}), userInfo: USER_WITH_PICTURES });
    await open(hash, 'fixture=road-record');
    await onTop(page, tag);
  };

/** The change list by its address (no home, so no first-start agreement over it), the business, "确定" on the notice. */
const changeMenu = async (ctx: E2eContext) => {
  // No establishment record in the store: the preview reads the store's record for its recipients.
  await byAddress('#/change', 'page-change', null)(ctx);
  await chooseBusiness(ctx.page, SHOP.name);
  await answerRecordedDialog(ctx.page, 'the notice before the change', '确定');
  await onTop(ctx.page, 'page-change-main');
};

const changeItem = (tile: string, tag: string) => async (ctx: E2eContext) => {
  await changeMenu(ctx);
  await openTile(ctx.page, tile);
  await onTop(ctx.page, tag);
};

/** A material's editor, from its row of the materials page. */
const materialEditor = (material: string, tag: string) => async (ctx: E2eContext) => {
  await byAddress(`#/page-material/${SEEDED_APP_NO}`, 'page-material')(ctx);
  await openEditor(ctx.page, material, tag);
};

/** In the regional host the main edition offers no change and no deregistration: no control leads to their pages. */
const noChangeHere = (edition: Edition, host: HostMode) => edition === 'arvenia' && host === 'isESV';

const EVERY_HOST = HOSTS;

const SCREENS: [string, Screen][] = [
  [
    'start without launch values',
    {
      hosts: EVERY_HOST,
      async open({ page, open }, edition, host) {
        await open('', 'fixture=road-record');
        await onTop(page, firstPage(edition, host));
        await expectStack(page, [firstPage(edition, host)]);
      },
    },
  ],
  [
    'a host launch that names the signing list',
    {
      hosts: EVERY_HOST,
      async open({ page, open }, edition, host) {
        await open('', 'fixture=road-record&loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=signature&appNo=XXXX2024');
        // Only a host start of the main edition reads the launch: its host home, the named page on top.
        const hostStart = MAIN.includes(edition) && (host === 'isKMC' || host === 'isKMCH');
        const pages = hostStart ? ['page-home-lorwen', 'page-mine-sign-list'] : [firstPage(edition, host)];
        await onTop(page, pages.at(-1)!);
        await expectStack(page, pages);
      },
    },
  ],
  ['home', { hosts: EVERY_HOST, open: byAddress('#/home', 'page-home') }],
  ['host home of the business-services host', { open: byAddress('#/page-home', 'page-home-lorwen') }],
  ['host home of the government-services host', { open: byAddress('#/page-home-kelmarch', 'page-home-kelmarch') }],
  ['settings', { hosts: EVERY_HOST, open: byAddress('#/setting', 'page-setting') }],
  ['guide', { open: byAddress('#/tips', 'page-tips') }],
  ['my applications', { hosts: EVERY_HOST, open: byAddress('#/mine-business', 'page-mine-business') }],
  [
    'application detail',
    {
      async open(ctx) {
        await byAddress('#/mine-business', 'page-mine-business')(ctx);
        await topPage(ctx.page).locator('.item-button', { hasText: '查看' }).first().click();
        await onTop(ctx.page, 'page-business-detail');
      },
    },
  ],
  ['signing to-do list', { hosts: EVERY_HOST, open: byAddress('#/mine-sign-list', 'page-mine-sign-list') }],
  ['change list', { skip: noChangeHere, editions: CHANGING, hosts: EVERY_HOST, open: byAddress('#/change', 'page-change', null) }],
  ['change menu', { skip: noChangeHere, editions: CHANGING, hosts: EVERY_HOST, open: changeMenu }],
  ['change item 名称变更', { skip: noChangeHere, editions: CHANGING, open: changeItem('名称变更', 'page-change-name') }],
  ['change item 经营者变更', { skip: noChangeHere, editions: ['arvenia'], hosts: EVERY_HOST, open: changeItem('经营者变更', 'page-change-operator-info') }],
  ['change item 经营场所变更', { skip: noChangeHere, editions: CHANGING, open: changeItem('经营场所变更', 'page-change-operator-place') }],
  ['change item 经营范围变更', { skip: noChangeHere, editions: CHANGING, open: changeItem('经营范围变更', 'page-change-operator-scope') }],
  ['change item 资金数额变更', { skip: noChangeHere, editions: CHANGING, open: changeItem('资金数额变更', 'page-change-price') }],
  [
    'change preview',
    {
      skip: noChangeHere,
      editions: CHANGING,
      hosts: EVERY_HOST,
      async open(ctx) {
        // One change saved, so "下一步" leads on.
        await changeMenu(ctx);
        await openTile(ctx.page, '资金数额变更');
        await onTop(ctx.page, 'page-change-price');
        await typeInto(ctx.page, '资金数额（万元）', '8.50');
        await tap(ctx.page, '保存');
        await onTop(ctx.page, 'page-change-main');
        await eventually(() => nextDisabled(ctx.page), false);
        await tap(ctx.page, '下一步');
        await onTop(ctx.page, 'page-change-preview');
      },
    },
  ],
  ['deregistration list', { skip: noChangeHere, editions: CHANGING, hosts: EVERY_HOST, open: byAddress('#/mine-company-list', 'page-mine-company-list') }],
  [
    'deregistration form',
    {
      skip: noChangeHere,
      editions: CHANGING,
      hosts: EVERY_HOST,
      async open(ctx) {
        await byAddress('#/mine-company-list', 'page-mine-company-list')(ctx);
        await topPage(ctx.page).locator('item-mine-company', { hasText: SHOP.name }).click();
        await onTop(ctx.page, 'page-register-out');
      },
    },
  ],
  ['name registration', { open: byAddress('#/name-regist', 'page-name-regist') }],
  [
    'industry expression picker',
    {
      editions: CHANGING,
      async open(ctx) {
        await byAddress('#/name-regist', 'page-name-regist', FRESH_RECORD)(ctx);
        await nameRows(ctx.page).toggle.click();
        await nameRows(ctx.page).industry.click();
        await onTop(ctx.page, 'page-pick-hybs');
      },
    },
  ],
  ['basic information', { hosts: EVERY_HOST, open: byAddress('#/base-info', 'page-base-info', nameStepRecord(true)) }],
  ['premises', { open: byAddress('#/operator-place', 'page-operator-place') }],
  ['business scope', { open: byAddress('#/business-scope', 'page-business-scope') }],
  ['operator', { hosts: EVERY_HOST, open: byAddress('#/operator-info', 'page-operator-info') }],
  ['party organisation', { open: byAddress('#/party-info', 'page-party-info') }],
  ['licences', { open: byAddress('#/license', 'page-license') }],
  ['materials', { hosts: EVERY_HOST, open: byAddress(`#/page-material/${SEEDED_APP_NO}`, 'page-material') }],
  ['material editor 委托代理人身份证明', { hosts: EVERY_HOST, open: materialEditor('委托代理人身份证明', 'page-material-info-upload') }],
  ['material editor 经营场所使用证明', { open: materialEditor('经营场所使用证明', 'page-material-operator-place-certify') }],
  ['premises-proof editor by address', { open: byAddress(`#/material-house-upload/${SEEDED_APP_NO}/${ID.premises}`, 'page-material-house-upload') }],
  ['promise', { open: byAddress('#/promise', 'page-promise') }],
  ['name search', { open: byAddress('#/name-search', 'page-name-search') }],
  ['keyword search', { open: byAddress('#/keyword-search', 'page-keyword-search') }],
  ['name registration of a change', { editions: CHANGING, open: byAddress('#/change-detail', 'page-change-detail') }],
  ['signing password reset', { open: byAddress('#/reset-sign-pwd', 'page-reset-sign-pwd') }],
  ['phone number change', { open: byAddress('#/reset-phone-num', 'page-reset-phone-num') }],
  ['login with the user', { open: byAddress('#/login-with-user', 'page-login-with-user') }],
  ['company login', { open: byAddress('#/company-login', 'page-company-login') }],
  [
    'registration',
    {
      async open({ page, open }) {
        await open('#/add-user-info/13512345678', 'fixture=road-record');
        await onTop(page, 'page-add-user-info');
      },
    },
  ],
  [
    'login',
    {
      hosts: EVERY_HOST,
      async open({ page, open }) {
        await open('#/login', 'fixture=road-record');
        await onTop(page, 'page-login');
      },
    },
  ],
];

// Twenty suites, one per edition and host mode: two run side by side.
describe('page catalogue', { concurrency: 2 }, () => {
  for (const edition of EDITIONS) {
    for (const host of HOSTS) {
      e2eSuite(`page-catalogue-${edition}-${host}`, { app: 'host', edition, hosts: [host], golden: true }, (it) => {
        for (const [name, screen] of SCREENS) {
          if (screen.editions && !screen.editions.includes(edition)) continue;
          if (!(screen.hosts ?? ['web']).includes(host) || screen.skip?.(edition, host)) continue;
          it(name, async (ctx) => {
            await screen.open(ctx, edition, host);
            await atRest(ctx.page);
            assert.ok(await topPage(ctx.page).count());
          });
        }
      });
    }
  }
});
