import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LOGIN_PASSWORD } from '../emulator/fixtures/app-business';
import type { Fault } from '../emulator/types';
import { agreeLoginNotice } from './account-screen';
import { answerDialog, atRest, dialog, eventually, exactly, expectStack, expectToast, onTop, tap, topPage, topTag, typeInto } from './driver';
import { screen } from './golden';
import { e2eSuite, type E2eContext } from './harness';
import { loginStep } from './road/login.step';
import type { Edition } from './road/road-step';
import { seedSession } from './road/session';
import { ROAD } from './road/steps';

/*
 * The signing road. In "belmora": from an application submitted on the establishment road
 * to its commit (the to-do list, both previews, the signing page, the signed application
 * in "我的业务"), and the road's failures. In the other editions and the bank host: the
 * fixture's application waiting for signature, signed the edition's way.
 */

const BIZ = '/zwfw/appBusinessWebService/';
const SIGN_DONE = '请返回“Tessaro”首页，进入“我的业务”，找到对应申请案点击“提交”后，方才完成申请';

/** The demo user's application waiting for signature, and its two documents. */
const TO_SIGN = { appNo: 'GT202405120007', name: '澜州市云岚区一品小吃店' };
const DOCS = ['个体工商户登记（备案）申请书', '经营者签署的承诺书'];
const BROWSER = '.in-app-browser iframe';
const FRAME = 'page-sign-frame iframe.sign-frame';
const FRAME_QUESTION = '请确认已经签名完毕？签名成功后系统会自动将业务状态置为已签名，之后还需要您在我的业务列表中手动进行提交';
/** The bank host's launch of the screens on the to-do list, filtered by the application (less its first four characters). */
const SIGN_LAUNCH = `loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=signature&appNo=XXXX${TO_SIGN.appNo}`;

const fromHomeTile = async (page: Page) => {
  await onTop(page, 'page-home');
  await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的签名待办' }).click();
  await onTop(page, 'page-mine-sign-list');
};

interface SignRoad {
  edition: Edition;
  hosts?: string[];
  /** How the edition reaches the to-do list; ends with the list on top. */
  reach(ctx: E2eContext): Promise<void>;
  /** Whether "签名" waits for every document's preview. */
  previewFirst: boolean;
  /** Signed in the signing frame page (inside the hosts), else in the in-app browser. */
  frame: boolean;
  /** The stack once "签名完成" is answered. */
  after: string[];
  /** The stack below the documents. */
  below: string[];
}

const ROADS: SignRoad[] = [
  {
    edition: 'arvenia',
    async reach(ctx) {
      await ctx.open();
      await loginStep.run({ ...ctx, edition: 'arvenia', facts: {} });
      await fromHomeTile(ctx.page);
    },
    previewFirst: false,
    frame: false,
    below: ['page-login', 'page-home', 'page-mine-sign-list'],
    after: ['page-login', 'page-home', 'page-mine-sign-list'],
  },
  {
    edition: 'arvenia',
    hosts: ['isKMC'],
    async reach(ctx) {
      await ctx.open('', SIGN_LAUNCH);
      await onTop(ctx.page, 'page-mine-sign-list');
    },
    previewFirst: false,
    frame: true,
    below: ['page-home-lorwen', 'page-mine-sign-list'],
    after: ['page-home-lorwen'],
  },
  {
    edition: 'cordessa',
    async reach(ctx) {
      const { page } = ctx;
      await ctx.open();
      await onTop(page, 'page-login');
      await agreeLoginNotice(page);
      await page.locator('page-login .switch-button').click();
      const form = page.locator('page-login login-info');
      await typeInto(page, form.locator('ion-input.login-name'), 'zhangming');
      await typeInto(page, form.locator('ion-input.login-password'), LOGIN_PASSWORD);
      await page.locator('page-login .login-button').click();
      await fromHomeTile(page);
    },
    previewFirst: true,
    frame: false,
    below: ['page-login', 'page-home', 'page-mine-sign-list'],
    after: ['page-login', 'page-home', 'page-mine-sign-list'],
  },
  {
    // The city edition's home page has no tile for the list: it opens by its address.
    edition: 'delvane',
    async reach(ctx) {
      await seedSession(ctx.page);
      await ctx.open('#/mine-sign-list');
      await onTop(ctx.page, 'page-mine-sign-list');
    },
    previewFirst: true,
    frame: false,
    below: ['page-mine-sign-list'],
    after: ['page-mine-sign-list'],
  },
];

/** Opens a document's preview, records it, and closes it by a tap outside. */
async function preview(page: Page, name: string, record = true): Promise<void> {
  await topPage(page).locator('.sign-material', { hasText: name }).click();
  await page.locator('ion-popover.preview .preview-picture').waitFor();
  await atRest(page);
  if (record) await screen(page, `preview of ${name}`);
  await page.mouse.click(6, 6);
  await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
}

/**
 * Signs on the stand-in signing page inside `frame`; gives whether the signature was new
 * (the stand-in refuses a second one for an application it holds signed).
 */
async function signOn(page: Page, frame: string): Promise<boolean> {
  const signing = page.frameLocator(frame);
  await signing.locator('#sign-app-no', { hasText: TO_SIGN.appNo }).waitFor();
  await signing.locator('#sign').click();
  return (await signing.locator('#sign-result').getAttribute('data-signed')) === 'true';
}

/** Leaves the signing page: closes the browser, or answers the frame page's "返回" with "已签名完毕". */
async function leaveSigning(page: Page, road: SignRoad): Promise<void> {
  if (!road.frame) return page.locator('.in-app-browser-close').click();
  await topPage(page).locator('.sign-frame-done').click();
  // The question gives way to the next dialog at once: wait for this one to go, not for none.
  const question = page.locator('ion-popover:not(.overlay-hidden)').filter({ has: page.locator('.dialog-text', { hasText: exactly(FRAME_QUESTION) }) });
  await question.locator('.dialog-button').first().waitFor();
  await screen(page, '"返回" on the signing frame');
  await question.locator('.dialog-button', { hasText: exactly('已签名完毕') }).click();
  await question.waitFor({ state: 'detached' });
}

/** The documents of the waiting application, from the to-do list on top. */
async function openDocuments(page: Page): Promise<void> {
  await topPage(page).locator('mine-sign-item', { hasText: TO_SIGN.name }).click();
  await onTop(page, 'page-sign-material-list');
  await eventually(() => topPage(page).locator('.sign-material').allInnerTexts(), DOCS);
}

/** The edition that asks for the storage permissions before signing gets them (installed once the app runs). */
const grantStorage = (page: Page) =>
  page.evaluate(
    `window.cordova = { plugins: { permissions: { requestPermissions: (names, ok) => { (window.asked ??= []).push(names); ok({ hasPermission: true }); } } } }`,
  );

const suiteName = (road: SignRoad) => ['sign-road', road.edition, ...(road.hosts ?? [])].join('-');

/** The answers each failing request of the road gets, one after the other. */
const FAULTS: { name: string; fault: Fault; toast: string }[] = [
  { name: 'a failure code', fault: { kind: 'fail', code: '500', message: '服务暂不可用' }, toast: '服务暂不可用' },
  { name: 'an HTTP 500', fault: { kind: 'http500' }, toast: '请求失败,服务器异常' },
  { name: 'a "300"', fault: { kind: 'code300' }, toast: '登陆无效或超时，请重新登陆' },
];

/** The screens of the signing road in order, each reached from the one before. */
const SCREENS = ['page-login', 'page-home', 'page-mine-sign-list', 'page-sign-material-list'] as const;
type RoadScreen = (typeof SCREENS)[number];

interface FailingStage {
  name: string;
  path: string;
  /** Where the stage's action starts (the documents with every preview seen). */
  start: RoadScreen;
  /** Where a failure other than the session's end leaves the screens. */
  fails: RoadScreen;
  /** The stage's action (taps only: a "300" takes the screens away while a page comes up); `fail` arms the fault at the moment the failing request is next. */
  act(page: Page, fail: () => Promise<unknown>): Promise<void>;
}

const STAGES: FailingStage[] = [
  {
    name: 'the to-do list',
    path: BIZ + 'sign_list',
    start: 'page-home',
    fails: 'page-mine-sign-list',
    async act(page, fail) {
      await fail();
      await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的签名待办' }).click();
    },
  },
  {
    name: 'the documents',
    path: BIZ + 'sign_edit',
    start: 'page-mine-sign-list',
    fails: 'page-sign-material-list',
    async act(page, fail) {
      await fail();
      await topPage(page).locator('mine-sign-item', { hasText: TO_SIGN.name }).click();
    },
  },
  {
    name: 'the signing address',
    path: BIZ + 'getYQQUrl',
    start: 'page-sign-material-list',
    fails: 'page-sign-material-list',
    async act(page, fail) {
      await fail();
      await tap(page, '签名');
    },
  },
  {
    name: 'the check after signing',
    path: BIZ + 'sign_list',
    start: 'page-sign-material-list',
    fails: 'page-sign-material-list',
    async act(page, fail) {
      await tap(page, '签名');
      await signOn(page, BROWSER);
      await fail();
      await page.locator('.in-app-browser-close').click();
    },
  },
];

e2eSuite('sign-road-belmora', { edition: 'belmora', golden: true }, (it) => {
  it('signs the application submitted on the establishment road, then commits it from "我的业务"', async (ctx) => {
    const { page } = ctx;
    await ctx.open();
    const facts: Record<string, string> = {};
    for (const step of ROAD) {
      if (step.editions && !step.editions.includes('belmora')) continue;
      await step.run({ ...ctx, edition: 'belmora', facts });
    }
    const appNo = facts['appNo'];
    assert.match(appNo ?? '', /^GT\d+$/);
    await onTop(page, 'page-home');

    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的签名待办' }).click();
    await onTop(page, 'page-mine-sign-list');
    // The road's application is the newest row, below the fixture's waiting one.
    const rows = topPage(page).locator('mine-sign-item');
    await eventually(() => rows.count(), 2);
    await rows.last().click();
    await onTop(page, 'page-sign-material-list');
    const opened = (await ctx.emu.log()).filter((r) => r.path === BIZ + 'sign_edit').at(-1);
    assert.equal(opened?.query['appNo'], appNo);

    const documents = topPage(page).locator('.sign-material');
    await documents.nth(1).waitFor();
    for (let i = 0; i < 2; i++) {
      await documents.nth(i).click();
      await page.locator('ion-popover.preview .preview-picture').waitFor();
      await atRest(page);
      await page.mouse.click(6, 6);
      await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
    }
    await tap(page, '签名');
    const signing = page.frameLocator('.in-app-browser iframe');
    await signing.locator('#sign-app-no', { hasText: appNo }).waitFor();
    await signing.locator('#sign').click();
    await signing.locator('#sign-result[data-signed="true"]').waitFor();
    await page.locator('.in-app-browser-close').click();
    await dialog(page).locator('.dialog-button').first().waitFor();
    await screen(page, '"签名完成"');
    await answerDialog(page, '确定', SIGN_DONE);

    await onTop(page, 'page-mine-sign-list');
    await eventually(() => rows.count(), 1);
    await topPage(page).locator('custom-header .header-back').click();
    await onTop(page, 'page-home');
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '我的业务' }).click();
    await onTop(page, 'page-mine-business');
    // The signed application offers its submission; committing it there ends the road.
    const row = topPage(page)
      .locator('mine-business-item', { hasText: facts['peName'] ?? appNo })
      .first();
    await eventually(async () => (await row.locator('.item-button').allInnerTexts()).map((t) => t.trim()), ['编辑申请', '放弃申请', '提交申请']);
    await row.locator('.item-button', { hasText: '提交申请' }).click();
    await onTop(page, 'page-business-detail');
    await tap(page, '提交申请');
    await answerDialog(page, '提交', `您将提交“${facts['peName']}”的开业设立申请，一旦提交将无法进行修改，是否确认提交？`);
    await expectToast(page, '提交申请案成功');
    await onTop(page, 'page-end');
    assert.deepEqual(
      (await ctx.emu.log()).filter((r) => r.path === BIZ + 'commit').map((r) => r.query),
      [{ appNo }],
    );
  });

  it('walks the failures of the to-do list, the documents, the signing address and the check after signing: a failure code, an HTTP 500, a "300" each, never "签名完成"', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open();
    /** From wherever the last failure left the screens to `target`, through the screens only. */
    const goTo = async (target: RoadScreen) => {
      for (;;) {
        const top = (await topTag(page)) as RoadScreen;
        const at = SCREENS.indexOf(top);
        if (top === target) return;
        if (at > SCREENS.indexOf(target)) {
          await topPage(page).locator('custom-header .header-back').click();
          await onTop(page, SCREENS[at - 1]);
        } else if (top === 'page-login') await loginStep.run({ ...ctx, edition: 'belmora', facts: {} });
        else if (top === 'page-home') await fromHomeTile(page);
        else {
          await openDocuments(page);
          for (const name of DOCS) await preview(page, name, false);
        }
      }
    };
    for (const stage of STAGES) {
      for (const { name, fault, toast } of FAULTS) {
        await goTo(stage.start);
        await stage.act(page, () => emu.fault(stage.path, fault, 1));
        await expectToast(page, toast);
        await atRest(page);
        if (fault.kind === 'code300') await expectStack(page, ['page-login']);
        else await eventually(() => topTag(page), stage.fails);
        await screen(page, `${stage.name} answered with ${name}`);
        assert.equal(await page.locator('ion-popover page-dialog').count(), 0, `no "签名完成" after ${stage.name} answered with ${name}`);
      }
    }
  });
});

/*
 * The signing road in the other editions and the bank host, from the to-do list of the
 * fixture's application waiting for signature: each edition's way to the list, its preview
 * rule, the third edition's storage permissions, the in-app browser or (inside the host)
 * the signing frame page, and where "签名完成" leads.
 */

for (const road of ROADS) {
  e2eSuite(suiteName(road), { edition: road.edition, hosts: road.hosts, golden: true }, (it) => {
    it(`signs the waiting application ${road.frame ? 'in the signing frame page' : 'in the in-app browser'}${road.previewFirst ? ' after every preview' : ' without previews'}; "签名完成" leads ${road.after.at(-1)}`, async (ctx) => {
      const { page } = ctx;
      await road.reach(ctx);
      await openDocuments(page);
      await expectStack(page, [...road.below, 'page-sign-material-list']);
      if (road.edition === 'cordessa') await grantStorage(page);
      if (road.previewFirst) {
        for (const name of DOCS) {
          await tap(page, '签名');
          await expectToast(page, `请先预览${name}的信息之后再签名`);
          await screen(page, `"签名" before the preview of ${name}`);
          await preview(page, name);
        }
      }
      await tap(page, '签名');
      if (road.frame) await onTop(page, 'page-sign-frame');
      assert.equal(await signOn(page, road.frame ? FRAME : BROWSER), true);
      // Over the in-app browser the signing step's indicator stays until the browser closes: no screen at rest.
      if (road.frame) await screen(page, 'signed on the signing page');
      await leaveSigning(page, road);
      await dialog(page).locator('.dialog-button').first().waitFor();
      await screen(page, '"签名完成"');
      await answerDialog(page, '确定', SIGN_DONE);
      await expectStack(page, road.after);
      // The signed application has left the to-do list.
      if (road.after.at(-1) === 'page-mine-sign-list') await eventually(() => topPage(page).locator('mine-sign-item', { hasText: TO_SIGN.name }).count(), 0);
      const sent = (await ctx.emu.log())
        .filter((r) => r.path.startsWith(BIZ))
        .map((r) => `${r.path.slice(BIZ.length)} ${new URLSearchParams(r.query as Record<string, string>)}`);
      assert.deepEqual(
        sent.filter((line) => /^(sign_edit|getYQQUrl|getPreviewImage) /.test(line)),
        [
          `sign_edit appNo=${TO_SIGN.appNo}`,
          ...(road.previewFirst ? [900, 901].map((id) => `getPreviewImage appNo=${TO_SIGN.appNo}&id=${id}`) : []),
          `getYQQUrl appNo=${TO_SIGN.appNo}`,
        ],
      );
      if (road.edition === 'cordessa') {
        const storage = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
        assert.deepEqual(await page.evaluate(() => (window as unknown as { asked: string[][] }).asked), [storage]);
      }
    });

    // Inside the host the check runs when the signing frame page is answered: its failures close the frame page.
    if (!road.frame) return;
    it('the check after signing in the frame page answered with a failure code, an HTTP 500, a "300": the frame page closes with the text, never "签名完成"', async (ctx) => {
      const { page, emu } = ctx;
      await road.reach(ctx);
      await openDocuments(page);
      for (const { name, fault, toast } of FAULTS) {
        await tap(page, '签名');
        await onTop(page, 'page-sign-frame');
        await signOn(page, FRAME);
        await emu.fault(BIZ + 'sign_list', fault, 1);
        await leaveSigning(page, road);
        await expectToast(page, toast);
        await atRest(page);
        // The session's end inside the host returns to its root page.
        await expectStack(page, fault.kind === 'code300' ? ['page-home-lorwen'] : [...road.below, 'page-sign-material-list']);
        await screen(page, `the check answered with ${name}`);
        assert.equal(await page.locator('ion-popover page-dialog').count(), 0, `no "签名完成" after ${name}`);
      }
    });
  });
}

/*
 * The signing frame page closed by a failed check inside the host: the signing page is
 * loaded once per opening. Its signature post leaves the frame a history entry of its own,
 * and the step back of the closing must not be spent on it (that loads the page again).
 */
const FRAME_ROAD = ROADS.find((road) => road.frame)!;
e2eSuite('sign-road-frame-history', { edition: FRAME_ROAD.edition, hosts: FRAME_ROAD.hosts }, (it) => {
  it('a failed check closes the signing frame page without loading the signing page again', async (ctx) => {
    const { page, emu } = ctx;
    const loads = async () => (await emu.log()).filter((r) => r.method === 'GET' && r.path === '/outside/sign.html').length;
    await FRAME_ROAD.reach(ctx);
    await openDocuments(page);
    const failures = FAULTS.filter(({ fault }) => fault.kind !== 'code300');
    for (const [i, { name, fault, toast }] of failures.entries()) {
      await tap(page, '签名');
      await onTop(page, 'page-sign-frame');
      await signOn(page, FRAME);
      await emu.fault(BIZ + 'sign_list', fault, 1);
      await topPage(page).locator('.sign-frame-done').click();
      await answerDialog(page, '已签名完毕', FRAME_QUESTION);
      await expectToast(page, toast);
      await atRest(page);
      await expectStack(page, [...FRAME_ROAD.below, 'page-sign-material-list']);
      assert.equal(await loads(), i + 1, `the signing page loaded once per opening, after ${name}`);
    }
  });
});
