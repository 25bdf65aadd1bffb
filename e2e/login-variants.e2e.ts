/*
 * Drives the login branches that need a further page before the home page, in three editions, plus
 * two pages reached directly by address. The login helpers fill the form and press the button but
 * wait for no outcome, so each caller states the page or toast it expects. The tests then follow
 * the page stack on the screen and compare it with the requests the emulator recorded, since a
 * refusal must show its text and also keep the next request from going out. Order matters
 * throughout: a code has to be requested before it can be typed, and a toast has to be read before
 * it leaves the screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_SMS_CODE, LOGIN_PASSWORD, md5Hex, smsCodes } from '../emulator/fixtures/app-business';
import { atRest, clearToasts, expectStack, expectToast, newToast, onTop, sent, toasts, typeInto } from './driver';
import { agreeLoginNotice } from './account-screen';
import { e2eSuite } from './harness';

/**
 * A type selector matches the whole tag name, so this finds nothing inside page-login-with-user;
 * the test of that screen builds its own locator.
 */
const loginForm = (page: Page) => page.locator('page-login login-info');

/**
 * Expects the form in phone mode, because the switch button toggles: pressed on a form already in
 * account mode it would take the name and password fields away. Returns right after the login tap.
 */
async function loginByAccount(page: Page, loginName: string): Promise<void> {
  await page.locator('page-login .switch-button').click();
  await typeInto(page, loginForm(page).locator('ion-input.login-name'), loginName);
  await typeInto(page, loginForm(page).locator('ion-input.login-password'), LOGIN_PASSWORD);
  await page.locator('page-login .login-button').click();
}

/**
 * The wait for the toast makes sure the code request has been answered before the code is typed
 * and sent. A number without its own entry in smsCodes() falls back to DEFAULT_SMS_CODE.
 */
async function loginByPhone(page: Page, mobile: string): Promise<void> {
  await typeInto(page, loginForm(page).locator('ion-input.login-mobile'), mobile);
  await loginForm(page).locator('.captcha-button').click();
  await expectToast(page, '短信发送成功');
  await typeInto(page, loginForm(page).locator('ion-input.login-captcha'), smsCodes()[mobile] ?? DEFAULT_SMS_CODE);
  await page.locator('page-login .login-button').click();
}

/** The login page is the only page left: the stack held it under the top page alone. */
const onlyLoginLeft = (page: Page) => expectStack(page, ['page-login']);

e2eSuite('login-phone-binding', { edition: 'cordessa', golden: true }, (it) => {
  const binding = (page: Page) => page.locator('page-login-add-phone');

  // One visit to the binding page goes through its checks in order: empty number, empty code,
  // wrong code, right code. The typed number stays in place from one step to the next, so each
  // save gets one check further than the one before.
  it('an uncertified account binds a number, then certification follows on top of the login page', async ({ page, open, emu }) => {
    await open('#/login');
    await agreeLoginNotice(page);
    await loginByAccount(page, 'sunhao');
    await onTop(page, 'page-login-add-phone');
    assert.equal(await binding(page).locator('.code-button').innerText(), '获取验证码');

    await binding(page).locator('.save-button').click();
    await expectToast(page, '手机号不能为空');
    await typeInto(page, binding(page).locator('custom-input-type'), '13711112222');
    await binding(page).locator('.save-button').click();
    await expectToast(page, '验证码不能为空');
    await binding(page).locator('.code-button').click();
    await expectToast(page, '短信发送成功');
    assert.equal(await binding(page).locator('.code-button').innerText(), '59s后获取');

    await typeInto(page, binding(page).locator('ion-input.code-input'), '000000');
    await binding(page).locator('.save-button').click();
    await expectToast(page, '验证码错误或已失效');
    // Read after the refusal's toast, when the answer to the code check has already been handled.
    assert.deepEqual(await sent(emu, '/updateTel'), [], 'a refused code stops before the binding');

    await typeInto(page, binding(page).locator('ion-input.code-input'), DEFAULT_SMS_CODE);
    await binding(page).locator('.save-button').click();
    await onTop(page, 'page-certify');
    await expectToast(page, '手机号绑定成功');
    const [bound] = await sent(emu, '/updateTel');
    // The comparison is strict and covers the whole body, so an additional field, such as the
    // password in plain text, would fail it.
    assert.deepEqual(bound.body, { loginName: 'sunhao', telNo: '13711112222', password: md5Hex(LOGIN_PASSWORD) });
    // The address is waited for rather than read once, as it may change a moment after the page is
    // on top. It carries the user id and the number bound just now, not an earlier one.
    await page.waitForFunction(() => location.hash === '#/certify/U1007/13711112222');
    assert.ok(!(await page.evaluate(() => JSON.stringify(localStorage) + location.href)).includes(LOGIN_PASSWORD));

    // Going back from certification must not land on the binding page again, so that page has to
    // be gone from the stack by now.
    await page.goBack();
    await onlyLoginLeft(page);
  });

  it('a logged-in account without a number binds one and the same login runs again', async ({ page, open, emu }) => {
    await open('#/login');
    await agreeLoginNotice(page);
    await loginByAccount(page, 'liuyang');
    await onTop(page, 'page-login-add-phone');
    assert.equal(await page.locator('ion-popover.login-dialog').count(), 0, 'the notice shows once per run');
    await typeInto(page, binding(page).locator('custom-input-type'), '13722223333');
    await binding(page).locator('.code-button').click();
    await expectToast(page, '短信发送成功');
    await typeInto(page, binding(page).locator('ion-input.code-input'), DEFAULT_SMS_CODE);
    await binding(page).locator('.save-button').click();
    await onTop(page, 'page-home');
    // Three checks in a fixed order: the login that led to the binding page, the code of the new
    // number, and the login repeated without any tap by the test. The first and third bodies are
    // equal, which shows the account's credentials were reused.
    const checks = await sent(emu, '/validCaptcha');
    assert.deepEqual(
      checks.map((c) => c.body),
      [
        { loginName: 'liuyang', password: md5Hex(LOGIN_PASSWORD) },
        { mobile: '13722223333', captcha: DEFAULT_SMS_CODE },
        { loginName: 'liuyang', password: md5Hex(LOGIN_PASSWORD) },
      ],
    );
  });
});

e2eSuite('login-signing-password', { edition: 'belmora', golden: true }, (it) => {
  const form = (page: Page) => page.locator('page-add-password');

  it('tests the password before sending, then certification follows for status "2"', async ({ page, open, emu }) => {
    await open('#/login');
    await loginByPhone(page, '13812345678');
    await onTop(page, 'page-add-password');
    const rows = form(page).locator('custom-input-type');
    assert.equal(await rows.nth(0).locator('input').getAttribute('type'), 'password');
    assert.equal(await rows.nth(1).locator('input').getAttribute('type'), 'password');
    // The rows follow the order of the form's checks. Empty comes first, then the format: five
    // digits, seven digits, and six characters with a letter. Only a well-formed 246813 gets as
    // far as the confirmation, first empty and then differing in its last digit. The last row also
    // leaves 246813 in the first field, which the steps after the loop build on.
    const refused: [password: string, confirm: string, toast: string][] = [
      ['', '123456', '签名密码不能为空'],
      ['12345', '12345', '签名密码格式不正确，请输入6位数字的签名密码'],
      ['1234567', '1234567', '签名密码格式不正确，请输入6位数字的签名密码'],
      ['12345a', '12345a', '签名密码格式不正确，请输入6位数字的签名密码'],
      ['246813', '', '确认签名密码不能为空'],
      ['246813', '246812', '两次输入的签名密码不一致'],
    ];
    for (const [password, confirm, toast] of refused) {
      await typeInto(page, rows.nth(0), password);
      await typeInto(page, rows.nth(1), confirm);
      // Three rows in a row expect the same text, so a toast left from the previous row would
      // satisfy a plain wait. Only a toast raised by this tap counts.
      await newToast(page, () => form(page).locator('.save-button').click(), toast);
    }
    assert.deepEqual(await sent(emu, '/updateACAndPW'), []);
    assert.equal(await rows.nth(0).locator('input').inputValue(), '246813', 'the typed values stay');

    // Only the confirmation is retyped; the password is still the 246813 of the last refused row.
    await typeInto(page, rows.nth(1), '246813');
    await form(page).locator('.save-button').click();
    await onTop(page, 'page-certify');
    const [saved] = await sent(emu, '/updateACAndPW');
    assert.equal((saved.body as Record<string, string>)['userId'], 'U1002');
    await page.waitForFunction(() => location.hash === '#/certify/U1002/13812345678');
    await page.goBack();
    await onlyLoginLeft(page);
  });

  it('status "4" returns to the login page without a message', async ({ page, open }) => {
    await open('#/login');
    await loginByPhone(page, '13612345678');
    await onTop(page, 'page-add-password');
    // Read while they are on the screen (a toast stays two seconds).
    await expectToast(page, '检测到您的账户未设置签名密码，请先设置签名密码');
    // Removes the toasts of the code request and of the missing password, so that the later check
    // for an empty list sees only what the save brings up.
    await clearToasts(page);
    await typeInto(page, form(page).locator('custom-input-type').nth(0), '135790');
    await typeInto(page, form(page).locator('custom-input-type').nth(1), '135790');
    await form(page).locator('.save-button').click();
    await onTop(page, 'page-login');
    // A toast could still follow the page change; waiting for rest first gives it the time to
    // appear and be caught.
    await atRest(page);
    assert.deepEqual(await toasts(page), [], 'no message on the way back');
    // The account now has its signing password: logging in again passes.
    await typeInto(page, loginForm(page).locator('ion-input.login-captcha'), smsCodes()['13612345678']);
    // The mobile number was not typed again: the login page stayed in the stack below and kept it.
    await page.locator('page-login .login-button').click();
    await onTop(page, 'page-home');
  });

  it('the second login screen works like the first and shows its own notice', async ({ page, open, emu }) => {
    await open('#/login-with-user');
    await onTop(page, 'page-login-with-user');
    const screen = page.locator('page-login-with-user');
    assert.match(await screen.locator('.login-note').innerText(), /^说明：目前系统仅支持向Belmora市/);
    // Three digits are enough to trigger the format check, which answers with a toast instead of
    // sending a code.
    await typeInto(page, screen.locator('ion-input.login-mobile'), '139');
    await screen.locator('.captcha-button').click();
    await expectToast(page, '输入手机号码格式不正确');
    await typeInto(page, screen.locator('ion-input.login-mobile'), '13912345678');
    await screen.locator('.captcha-button').click();
    await expectToast(page, '短信发送成功');
    assert.equal(await screen.locator('.captcha-button').innerText(), '59s后获取');
    await typeInto(page, screen.locator('ion-input.login-captcha'), smsCodes()['13912345678']);
    await screen.locator('.login-button').click();
    await onTop(page, 'page-home');
    // Exactly one token request for the whole login; a screen that logged in twice would still
    // reach the home page and show up only here.
    assert.equal((await sent(emu, '/createAccessToken')).length, 1);
  });
});

e2eSuite('login-address-pages', { edition: 'arvenia', golden: true }, (it) => {
  it('the certification result page without an address shows no frame; "完成" returns to the login page', async ({ page, open }) => {
    await open('#/certify-accomplish');
    await onTop(page, 'page-certify-accomplish');
    assert.equal(await page.locator('page-certify-accomplish custom-header .header-title').innerText(), '实名认证');
    assert.equal(await page.locator('page-certify-accomplish iframe').count(), 0);
    await page.locator('page-certify-accomplish .done-button').click();
    await onTop(page, 'page-login');
  });

  // Runs the page twice: under the real clock, which is past the shutdown, the close button is
  // absent; under a clock set shortly before it, the button is there and works.
  it('the shutdown notice can be closed only before the shutdown began', async ({ page, open }) => {
    await open('#/page-home-prompt-dialog');
    await onTop(page, 'page-home-prompt-dialog');
    assert.match(await page.locator('.prompt-heading').innerText(), /公告/);
    assert.equal(await page.locator('page-home-prompt-dialog .close-button').count(), 0);

    // Leaving for a blank page makes the next open a full load. A mere change of the hash would
    // keep the app running, with the time it had started under.
    await page.goto('about:blank');
    // Date counts months from zero, so the 9 is the tenth month, and the time is local to the
    // machine running the tests.
    await page.clock.install({ time: new Date(2019, 9, 18, 19, 59, 0) });
    await open('#/login');
    await onTop(page, 'page-login');
    // Changes the hash inside the running app, so the notice opens from the login page and closing
    // it has that page to return to.
    await page.evaluate(() => (location.hash = '#/page-home-prompt-dialog'));
    await onTop(page, 'page-home-prompt-dialog');
    await page.locator('page-home-prompt-dialog .close-button').click();
    await onTop(page, 'page-login');
  });
});
