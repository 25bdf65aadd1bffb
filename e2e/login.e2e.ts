/*
 * Checks the login page from the first tap to the page each account ends on, by phone code and by
 * user name, and in a build configured with the debug flag. A test opens the page with openLogin,
 * drives the form through the helpers, and then compares toasts, the page on top and the
 * emulator's request log. The phone helpers build on each other: the code is requested first, its
 * toast awaited, and only then is the code typed. Tests that loop over several accounts reset the
 * emulator and reload the app between cases, so that one case does not decide the next.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LOGIN_PASSWORD, md5Hex, smsCodes } from '../emulator/fixtures/app-business';
import { expectToast, newToast, onTop, sent, toasts, typeInto } from './driver';
import { agreeLoginNotice } from './account-screen';
import { e2eSuite, type E2eContext } from './harness';

const form = (page: Page) => page.locator('page-login login-info');
/**
 * The button doubles as the countdown's display, so the tests read its text to tell whether a code
 * can be requested.
 */
const codeButton = (page: Page) => form(page).locator('.captcha-button');

/**
 * Works only for a number the form accepts and a request that succeeds, as it waits for the
 * success toast. Tests of refusals tap the button themselves.
 */
async function askCode(page: Page, mobile: string): Promise<void> {
  await typeInto(page, form(page).locator('ion-input.login-mobile'), mobile);
  await codeButton(page).click();
  await expectToast(page, '短信发送成功');
}

/** Logs in by phone with the code the emulator sent to that number. */
async function loginByPhone(page: Page, mobile: string): Promise<void> {
  await askCode(page, mobile);
  await typeInto(page, form(page).locator('ion-input.login-captcha'), smsCodes()[mobile] ?? '123456');
  await page.locator('page-login .login-button').click();
}

/**
 * The edition is not read from the context: a caller in the edition with the login notice has to
 * pass its name, or the notice stays open over the form. With the default the step is skipped.
 */
async function openLogin({ page, open }: E2eContext, edition = ''): Promise<void> {
  await open('#/login');
  await onTop(page, 'page-login');
  if (edition === 'cordessa') await agreeLoginNotice(page);
}

/** Third edition: user name and password. */
async function loginByAccount(page: Page, loginName: string, password: string): Promise<void> {
  await page.locator('page-login .switch-button').click();
  await typeInto(page, form(page).locator('ion-input.login-name'), loginName);
  await typeInto(page, form(page).locator('ion-input.login-password'), password);
  await page.locator('page-login .login-button').click();
}

e2eSuite('login-phone', { edition: 'belmora', golden: true }, (it) => {
  it('refuses a malformed number before any request', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx);
    await typeInto(page, form(page).locator('ion-input.login-mobile'), '1391234');
    await codeButton(page).click();
    await expectToast(page, '输入手机号码格式不正确');
    // The number has seven digits. The empty log shows that the format is checked in the page and
    // not by the server, and the unchanged button text that no countdown began.
    assert.deepEqual(await sent(emu, '/getMobilCaptcha'), []);
    assert.equal(await codeButton(page).innerText(), '获取验证码');
  });

  it('counts down 59 seconds after a code was sent, then offers a new one', async (ctx) => {
    const { page, emu } = ctx;
    // Installed before the app loads, so that the countdown's timers are created on the clock that
    // runFor moves forward.
    await page.clock.install();
    await openLogin(ctx);
    await askCode(page, '13912345678');
    // The button's text follows on the next frame after the toast.
    await codeButton(page)
      .filter({ hasText: '59s后获取' })
      .waitFor()
      .catch(() => undefined);
    // The wait above swallows its timeout, so a wrong text fails here, where the message shows the
    // actual text beside the expected one.
    assert.equal(await codeButton(page).innerText(), '59s后获取');
    // Reads the element's disabled property, not its attribute; a missing button gives undefined
    // and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('page-login .captcha-button') as { disabled?: boolean } | null)?.disabled === true);
    // From 59, 58 seconds lead to 1, where the button must still count. One more second leads to
    // 0, which is shown as the original text and not as "0s后获取".
    await page.clock.runFor(58_000);
    await page.waitForFunction(() => document.querySelector('page-login .captcha-button')?.textContent?.trim() === '1s后获取');
    await page.clock.runFor(1_000);
    await page.waitForFunction(() => document.querySelector('page-login .captcha-button')?.textContent?.trim() === '获取验证码');
    // The first code's toast may still be on screen (the clock is held): only a new one counts.
    await newToast(page, () => codeButton(page).click(), '短信发送成功');
    assert.equal((await sent(emu, '/getMobilCaptcha')).length, 2);
  });

  it('routes each account status to its page with its toast', async (ctx) => {
    // A null toast stands for an account that passes without a message of its own.
    const cases: [mobile: string, toast: string | null, page: string][] = [
      ['13000000000', '登录失败，无此手机号信息，请先到Arvenia省政务网进行账号注册和身份认证', 'page-login'],
      ['13812345678', '检测到您的账户未设置签名密码，请先设置签名密码', 'page-add-password'],
      ['13712345678', '检测到您的账户未实名认证，请先实名认证', 'page-certify'],
      ['13612345678', '检测到您的账户未设置签名密码，请先设置签名密码', 'page-add-password'],
      ['13512345678', '请先完善您的个人信息', 'page-add-user-info'],
      ['13912345678', null, 'page-home'],
    ];
    for (const [mobile, toast, target] of cases) {
      // The reset clears what the previous case did at the emulator, and the blank page forces a
      // full load; opening the same address again would otherwise only touch the hash of a running
      // app.
      await ctx.emu.reset();
      await ctx.page.goto('about:blank');
      await openLogin(ctx);
      await loginByPhone(ctx.page, mobile);
      // The toast is looked for before the page, because it disappears by itself while the page
      // stays.
      if (toast) await expectToast(ctx.page, toast);
      await onTop(ctx.page, target);
      // The toast of the code request is expected to be still on the screen, so the list holds
      // exactly that one; a message from the login itself would be a second entry.
      if (!toast) assert.deepEqual(await toasts(ctx.page), ['短信发送成功'], `${mobile}: no toast of its own`);
    }
  });

  it('after a login the next request carries token and validToken; the code field empties on return', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx);
    await loginByPhone(page, '13912345678');
    await onTop(page, 'page-home');
    const [token] = await sent(emu, '/createAccessToken');
    assert.ok(token);
    // The address must have moved on to the home page before going back, otherwise the step back
    // could start from the login page's own history entry.
    await page.waitForFunction(() => location.hash.startsWith('#/home'));
    await page.goBack();
    await onTop(page, 'page-login');
    assert.equal(await form(page).locator('ion-input.login-captcha input').inputValue(), '');
    assert.equal(await form(page).locator('ion-input.login-mobile input').inputValue(), '13912345678');
    // Read before the second login, which may store a new token. With nothing stored, the 'null'
    // text parses to null and the result is undefined instead of an exception.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nekot') ?? 'null')?.obj?.token);
    await typeInto(page, form(page).locator('ion-input.login-captcha'), smsCodes()['13912345678']);
    await page.locator('page-login .login-button').click();
    await onTop(page, 'page-home');
    // Skips the first check, which belongs to the login before any token existed. The second must
    // carry the token that was in storage when it was sent.
    const [, again] = await sent(emu, '/validCaptcha');
    assert.match(String(again.headers.token), /^TK-/);
    assert.match(String(again.headers.validToken), /^VT-/);
    assert.equal(again.headers.token, stored);
  });

  it('a failing code request shows the server text and starts no countdown', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx);
    // The last argument limits the fault to one request.
    await emu.fault('/zwfw/appBusinessWebService/getMobilCaptcha', { kind: 'fail', code: '500', message: '短信通道繁忙，请稍后再试' }, 1);
    await typeInto(page, form(page).locator('ion-input.login-mobile'), '13912345678');
    await codeButton(page).click();
    await expectToast(page, '短信通道繁忙，请稍后再试');
    assert.equal(await codeButton(page).innerText(), '获取验证码');
    // The number is still filled in, so the form gets past it and stops at the empty code field:
    // the failed request has put nothing there.
    await page.locator('page-login .login-button').click();
    await expectToast(page, '验证码不能为空');
  });

  it('shows the edition notice under the login button', async (ctx) => {
    await openLogin(ctx);
    const notes = await ctx.page.locator('page-login .login-note').allInnerTexts();
    assert.deepEqual(notes, ['说明：目前系统支持向各州市、各县（市）区市场监管局和各开发区工商分局提出申请的无前置许可项目的个体工商户开业、变更和注销登记。']);
    assert.equal(await ctx.page.locator('page-login .switch-button').count(), 0);
  });
});

e2eSuite('login-production-debug', { edition: 'arvenia', overrides: { debug: true, mobile: '13912345678' }, golden: true }, (it) => {
  it('a production build ignores the debug flag: no preset number, a real countdown', async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx);
    // The configured number must not appear in the field although the overrides name it. After the
    // code request the code field has to stay empty too, and the button has to count from 59.
    assert.equal(await form(page).locator('ion-input.login-mobile input').inputValue(), '');
    assert.equal(await page.locator('page-login .user-info-button').count(), 0);
    await askCode(page, '13912345678');
    assert.equal(await form(page).locator('ion-input.login-captcha input').inputValue(), '');
    assert.equal(await codeButton(page).innerText(), '59s后获取');
    assert.equal((await page.locator('page-login .login-note').allInnerTexts()).length, 1);
  });
});

e2eSuite('login-account', { edition: 'cordessa', golden: true }, (it) => {
  it("shows the login notice once per run and keeps each mode's values across switches", async (ctx) => {
    const { page } = ctx;
    await openLogin(ctx, 'cordessa');
    await typeInto(page, form(page).locator('ion-input.login-mobile'), '13912345678');
    await page.locator('page-login .switch-button').click();
    // The screen updates on the next frame after the tap.
    await page.locator('page-login .switch-button', { hasText: '切换为手机号登录' }).waitFor();
    // Read only once the button offers the way back to phone mode, so that the password field is
    // the one on display.
    assert.equal(await form(page).locator('ion-input.login-password input').getAttribute('type'), 'password');
    await page.locator('page-login .switch-button').click();
    assert.equal(await form(page).locator('ion-input.login-mobile input').inputValue(), '13912345678');
    assert.equal(await page.locator('page-login .login-note').count(), 0);
    // A second login page in the same run does not show the notice again.
    await page.evaluate(() => (location.hash = '#/login-with-user'));
    // The hash change keeps the same run going. Waiting for the second login page first matters,
    // since a count taken earlier would find no notice simply because that page had not opened
    // yet.
    await onTop(page, 'page-login-with-user');
    assert.equal(await page.locator('ion-popover.login-dialog').count(), 0);
  });

  it('routes the account statuses, sending only the password digest', async (ctx) => {
    const cases: [name: string, password: string, toast: string | null, page: string][] = [
      ['zhangming', 'wrong-password', '账号或密码错误，请检查账号密码是否错误，若无账号请使用手机号登录', 'page-login'],
      ['sunhao', LOGIN_PASSWORD, '您需要先绑定手机号', 'page-login-add-phone'],
      ['liuyang', LOGIN_PASSWORD, '您需要先绑定手机号', 'page-login-add-phone'],
      // Status "6" passes the form's (empty) number, so the registration page refuses to open.
      ['chenwei', LOGIN_PASSWORD, '请先完善您的个人信息', 'page-login'],
      ['zhangming', LOGIN_PASSWORD, null, 'page-home'],
    ];
    for (const [name, password, toast, target] of cases) {
      await ctx.emu.reset();
      await ctx.page.goto('about:blank');
      await openLogin(ctx, 'cordessa');
      await loginByAccount(ctx.page, name, password);
      if (toast) await expectToast(ctx.page, toast);
      await onTop(ctx.page, target);
      // The log was reset for this case, so the first entry is this login's. The expected digest
      // is computed from the row's password, so the wrong password is covered as well.
      const [check] = await sent(ctx.emu, '/validCaptcha');
      assert.deepEqual(check.body, { loginName: name, password: md5Hex(password) });
      // Storage and address are joined into one string, so a single search covers both places
      // where the plain password could be left behind.
      const kept = await ctx.page.evaluate(() => JSON.stringify(localStorage) + location.href);
      assert.ok(!kept.includes(password), 'the password is neither stored nor in the address');
    }
  });

  it('an empty user name or password is refused before any request', async (ctx) => {
    const { page, emu } = ctx;
    await openLogin(ctx, 'cordessa');
    await page.locator('page-login .switch-button').click();
    await page.locator('page-login .login-button').click();
    await expectToast(page, '用户名不能为空');
    await typeInto(page, form(page).locator('ion-input.login-name'), 'zhangming');
    await page.locator('page-login .login-button').click();
    await expectToast(page, '登录密码不能为空');
    // Both taps are covered by this one check: the first stops at the missing name, the second at
    // the missing password.
    assert.deepEqual(await sent(emu, '/validCaptcha'), []);
  });
});
