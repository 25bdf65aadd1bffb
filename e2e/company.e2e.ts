/*
 * Logs in against the company server in two editions, by SMS code and by password, and follows the
 * to-do list to its documents, their previews and "签名". openLogin and loginBySms bring a test to
 * the point where the outcomes part; what went over the wire is then read back from the emulator's
 * log through companyRequests. The token is followed from browser storage into the request
 * headers, and after a refused token or a "300" both session keys must be empty. Faults are set
 * before the step that sends the request they are meant for.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { COMPANY_PASSWORD, COMPANY_SMS_CODE } from '../emulator/fixtures/company';
import { agreeLoginNotice } from './account-screen';
import { atRest, eventually, expectToast, onTop, stack, stored, tap, topPage, typeInto } from './driver';
import { screen } from './golden';
import { e2eSuite, type E2eContext } from './harness';

/*
 * The company signing path: the representative's login against the company server, its
 * to-do list, a to-do's documents and previews, and "签名", which that server cannot serve.
 */

const WS = '/company/webService/opx/ws/';
/**
 * The number and the documents belong to the first row of the to-do list. The titles are in screen
 * order, which the preview test relies on when it expects the first one in the toast.
 */
const FIRST = { appNo: 'QY202406010001', docs: ['个体工商户变更登记申请书', '法定代表人签署的授权书'] };

const form = (page: Page) => topPage(page).locator('login-info');
/**
 * Only requests under the company prefix are kept, so the positions used below count company
 * requests alone, in the order they were logged.
 */
const companyRequests = async (ctx: E2eContext) => (await ctx.emu.log()).filter((r) => r.path.startsWith(WS));
/**
 * Computed with Node's own crypto and not with the app's code, so a mistake in the app's digest
 * cannot confirm itself. The form is upper-case hex over the UTF-8 text.
 */
const independentMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

async function openLogin(ctx: E2eContext, edition = 'belmora'): Promise<void> {
  await ctx.open('#/company-login');
  await onTop(ctx.page, 'page-company-login');
  // This edition puts a notice before the login, which has to be agreed to before the form is
  // used.
  if (edition === 'cordessa') await agreeLoginNotice(ctx.page);
}

/**
 * Ends with the tap on "登录" and waits for no result, because callers expect different ones: the
 * list, the personal account page or an error text.
 */
async function loginBySms(ctx: E2eContext, mobile: string): Promise<void> {
  const { page } = ctx;
  await typeInto(page, form(page).locator('ion-input.login-mobile'), mobile);
  await form(page).locator('.captcha-button').click();
  // The code is typed only after the sending is confirmed, which keeps the captcha request ahead
  // of the login in the log.
  await expectToast(page, '短信发送成功');
  await typeInto(page, form(page).locator('ion-input.login-captcha'), COMPANY_SMS_CODE);
  await tap(page, '登录');
}

/** The rows of the list on top, each as its three lines. */
function rows(page: Page): Promise<string[][]> {
  // evaluateAll does not wait for rows: a list still loading gives an empty array, which is why
  // the SMS test polls this function.
  return topPage(page)
    .locator('mine-sign-item')
    .evaluateAll((items: Element[]) => items.map((item) => [...item.querySelectorAll('div')].map((line) => line.textContent?.trim() ?? '')));
}

e2eSuite('company-belmora', { edition: 'belmora', golden: true }, (it) => {
  it('logs in by SMS code: the token stored after "5", the to-do list under companyPath with that token', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx);
    assert.equal(await topPage(page).locator('.company-line').innerText(), '我是企业登录的');
    // The logo is drawn: its picture was found.
    await eventually(
      () =>
        topPage(page)
          .locator('.login-logo')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      true,
    );
    assert.match(await topPage(page).locator('.login-note').innerText(), /^说明：目前本系统仅支持向/);
    await loginBySms(ctx, '13700001111');
    await onTop(page, 'page-company-mine-sign-list');
    await eventually(
      () => rows(page),
      [
        ['澜州市云岚区明达便利店', '申请类型：变更', '申请日期：2024-06-01'],
        ['（无名称）', '申请类型：设立', '申请日期：2024-06-03'],
      ],
    );
    await eventually(() => page.title(), '我的签名待办');
    const sent = await companyRequests(ctx);
    // The exact list fixes the order and rules out repeats. Cutting off the prefix leaves short
    // names, as in "GET sign_list".
    assert.deepEqual(
      sent.map((r) => `${r.method} ${r.path.slice(WS.length)}`),
      ['GET getMobilCaptcha/13700001111', 'POST validCaptcha', 'GET createAccessToken', 'GET sign_list'],
    );
    assert.deepEqual(sent[1].body, { mobile: '13700001111', captcha: COMPANY_SMS_CODE });
    const token = (await stored<{ token: string }>(page, 'nekot'))?.token;
    assert.match(token ?? '', /^CTK-/);
    // Index 3 is the list request, the first one after the token was issued; it must carry the
    // very token found in storage.
    assert.equal(sent[3].headers.token, token);
    assert.equal((await stored<{ userId: string }>(page, 'userInfo'))?.userId, 'C2001');
    // Nothing went to the personal server.
    assert.deepEqual(
      (await ctx.emu.log()).filter((r) => r.path.startsWith('/zwfw/appBusinessWebService/')).map((r) => r.path),
      [],
    );
    // A personal page gets the application's service again, under the one session: the company token.
    await page.evaluate(() => (location.hash = '#/mine-business'));
    // One expected entry means one request to the personal service, and its token header is still
    // the company's.
    await eventually(async () => (await ctx.emu.log()).filter((r) => r.path === '/zwfw/appBusinessWebService/apply_list').map((r) => r.headers.token), [token]);
  });

  it('a login with another status opens the personal account page and asks for no token', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx);
    await loginBySms(ctx, '13700002222');
    await onTop(page, 'page-certify');
    // Without a token request there can be no session, so both storage keys are expected to be
    // empty as well.
    assert.equal((await companyRequests(ctx)).filter((r) => r.path.endsWith('/createAccessToken')).length, 0);
    assert.equal(await stored(page, 'nekot'), null);
    assert.equal(await stored(page, 'userInfo'), null);
  });

  it('a refused token shows its text and leaves no half session', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx);
    // The token is requested right after the code check, with no user action in between, so the
    // fault has to be set before the login starts.
    await emu.fault(WS + 'createAccessToken', { kind: 'fail', code: '500', message: '令牌生成失败' }, 1);
    await loginBySms(ctx, '13700001111');
    await expectToast(page, '令牌生成失败');
    await atRest(page);
    // The code check had already succeeded when the token was refused, so the user's data is
    // checked along with the token.
    assert.deepEqual([await stored(page, 'nekot'), await stored(page, 'userInfo')], [null, null]);
    await onTop(page, 'page-company-login');
  });

  it('a row opens its documents from the company server; previews by path; "签名" checks previews, then fails with its text', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx);
    await loginBySms(ctx, '13700001111');
    await onTop(page, 'page-company-mine-sign-list');
    await topPage(page).locator('mine-sign-item').first().click();
    await onTop(page, 'page-company-sign-material-list');
    await eventually(() => topPage(page).locator('.sign-material').allInnerTexts(), FIRST.docs);
    await tap(page, '签名');
    // Nothing has been previewed yet, so the refusal names the first document of the list.
    await expectToast(page, `请先预览${FIRST.docs[0]}的信息之后再签名`);
    for (const name of FIRST.docs) {
      await topPage(page).locator('.sign-material', { hasText: name }).click();
      await page.locator('ion-popover.preview .preview-picture').waitFor();
      await atRest(page);
      // A click in the corner, away from the picture, closes the preview. The next row can be
      // clicked only when the popover is gone, since it would catch the click.
      await page.mouse.click(6, 6);
      await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
    }
    await tap(page, '签名');
    await expectToast(page, '当前服务未提供签名地址，无法在线签名');
    await atRest(page);
    await screen(page, '"签名" without a signing address');
    assert.equal(await page.locator('.in-app-browser').count(), 0);
    // The first four requests are the login and the list. What remains is one call for the
    // documents and one preview for each of the two, so neither tap on "签名" sent a request to the
    // company server.
    const paths = (await companyRequests(ctx)).map((r) => r.path.slice(WS.length)).slice(4);
    assert.deepEqual(paths, [`sign_edit/${FIRST.appNo}`, `getPreviewImage/${FIRST.appNo}/700`, `getPreviewImage/${FIRST.appNo}/701`]);
    assert.deepEqual(
      (await ctx.emu.log()).filter((r) => r.path.startsWith('/zwfw/')).map((r) => r.path),
      [],
      'the company path never falls back to the personal server',
    );
    await topPage(page).locator('custom-header .header-back').click();
    await onTop(page, 'page-company-mine-sign-list');
  });
  it('the to-do list answered with a failure code, an HTTP 500, a "300", the documents with a failure code and an HTTP 500: each its text, the "300" the session', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx);
    // The list loads as soon as its page opens, so the first fault must be in place before the
    // login. The later ones are set before each tap on "重新加载".
    await emu.fault(WS + 'sign_list', { kind: 'fail', code: '500', message: '待办查询失败' }, 1);
    await loginBySms(ctx, '13700001111');
    await onTop(page, 'page-company-mine-sign-list');
    await expectToast(page, '待办查询失败');
    await atRest(page);
    await screen(page, 'the to-do list answered with a failure code');
    await emu.fault(WS + 'sign_list', { kind: 'http500' }, 1);
    await tap(page, '重新加载');
    await expectToast(page, '请求失败,服务器异常');
    await atRest(page);
    await screen(page, 'the to-do list answered with an HTTP 500');
    await emu.fault(WS + 'sign_list', { kind: 'code300' }, 1);
    await tap(page, '重新加载');
    await expectToast(page, '登陆无效或超时，请重新登陆');
    // The session's end returns to the app's root page, the personal login.
    await eventually(() => stack(page), ['page-login']);
    await screen(page, 'the to-do list answered with a "300"');
    assert.deepEqual([await stored(page, 'nekot'), await stored(page, 'userInfo')], [null, null]);

    // The "300" left only the personal login on the stack, so the company login is reached by its
    // address and the whole login is repeated for the second half.
    await page.evaluate(() => (location.hash = '#/company-login'));
    await onTop(page, 'page-company-login');
    await loginBySms(ctx, '13700001111');
    await onTop(page, 'page-company-mine-sign-list');
    for (const [name, fault, toast] of [
      ['a failure code', { kind: 'fail', code: '500', message: '材料查询失败' }, '材料查询失败'],
      ['an HTTP 500', { kind: 'http500' }, '请求失败,服务器异常'],
    ] as const) {
      // Opening the row loads the documents, so the fault comes before the click. Each round ends
      // back on the list, where the next one starts.
      await emu.fault(`${WS}sign_edit/${FIRST.appNo}`, fault, 1);
      await topPage(page).locator('mine-sign-item').first().click();
      await onTop(page, 'page-company-sign-material-list');
      await expectToast(page, toast);
      await atRest(page);
      await screen(page, `the documents answered with ${name}`);
      // Counted after the page has come to rest, so rows arriving late would still be noticed.
      assert.equal(await topPage(page).locator('.sign-material').count(), 0);
      await topPage(page).locator('custom-header .header-back').click();
      await onTop(page, 'page-company-mine-sign-list');
    }
  });
});

e2eSuite('company-cordessa', { edition: 'cordessa', golden: true }, (it) => {
  it('logs in by user name and password: the digest as the server expects, the typed password cleared', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx, 'cordessa');
    assert.equal(await topPage(page).locator('.login-note').count(), 0);
    // The password fields are reached through this switch, as the form starts with the SMS login.
    await topPage(page).locator('.switch-button').click();
    await typeInto(page, form(page).locator('ion-input.login-name'), 'qyfaren');
    await typeInto(page, form(page).locator('ion-input.login-password'), COMPANY_PASSWORD);
    await tap(page, '登录');
    await onTop(page, 'page-company-mine-sign-list');
    const check = (await companyRequests(ctx)).find((r) => r.path.endsWith('/validCaptcha'));
    // The password login uses the same endpoint as the SMS code, with another body. Comparing the
    // whole body also shows that the typed password is not sent beside its digest.
    assert.deepEqual(check?.body, { loginName: 'qyfaren', password: independentMd5(COMPANY_PASSWORD) });
    assert.equal((await rows(page)).length, 2);
    // The password lives neither in storage nor in the form once sent.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    // Both storages are copied into one string, so the password would be found under whatever key
    // it was kept.
    assert.equal(everything.includes(COMPANY_PASSWORD), false);
    // The login page stays in the document below the list, so its field can still be read; it is
    // addressed by its element because it is no longer on top.
    assert.equal(await page.locator('page-company-login ion-input.login-password input').inputValue(), '');
  });

  it('a wrong password shows its text and keeps the page', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx, 'cordessa');
    await topPage(page).locator('.switch-button').click();
    await typeInto(page, form(page).locator('ion-input.login-name'), 'qyfaren');
    await typeInto(page, form(page).locator('ion-input.login-password'), 'wrong');
    await tap(page, '登录');
    await expectToast(page, '账号或密码错误，请检查账号密码是否错误，若无账号请使用手机号登录');
    // A refused password must not leave a token behind.
    assert.equal(await stored(page, 'nekot'), null);
  });
});
