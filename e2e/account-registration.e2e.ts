/*
 * Drives registration and identity certification from the login page to the home page, against an
 * emulated server. The helpers at the top do the typing and tapping, and the tests judge the
 * result by toasts, by the page on top and by the requests the emulator received. Certification is
 * played in two ways: with stubbed shell plugins, steered through flags on the window, and in a
 * plain browser with its confirmation dialog. Plugins have to be installed before the app is
 * opened, and a phone login has to come first wherever the test starts from the login page's own
 * form.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_SMS_CODE, smsCodes } from '../emulator/fixtures/app-business';
import { ALBUM_PNG, atRest, clearToasts, expectStack, expectToast, formSnapshot, onTop, pickPicture, sent, settle, typeInto } from './driver';
import { screen } from './golden';
import { agreeLoginNotice, idNumber, installCertificationPlugins } from './account-screen';
import { e2eSuite } from './harness';

// The failures a registration or certification save can meet short of a lapsed session, with the text each shows.
const FAILURES = [
  { name: 'a failure code', fault: { kind: 'fail' as const, code: '500', message: '服务繁忙，请稍后再试' }, text: '服务繁忙，请稍后再试' },
  { name: 'an HTTP 500', fault: { kind: 'http500' as const }, text: '请求失败,服务器异常' },
];

/**
 * Closed popovers can stay in the document with the hidden class; leaving them out keeps the
 * dialog's buttons unambiguous when it is opened a second time.
 */
const popovers = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

/**
 * Ends with the tap on the login button and waits for nothing after it, since the page that
 * follows depends on the account. The caller checks where it led.
 */
async function loginByPhone(page: Page, mobile: string): Promise<void> {
  const form = page.locator('page-login login-info');
  await typeInto(page, form.locator('ion-input.login-mobile'), mobile);
  await form.locator('.captcha-button').click();
  await expectToast(page, '短信发送成功');
  // Looked up only after the toast has confirmed the sending, so a code made for this number is
  // already there. A number without one of its own uses the default.
  await typeInto(page, form.locator('ion-input.login-captcha'), smsCodes()[mobile] ?? DEFAULT_SMS_CODE);
  await page.locator('page-login .login-button').click();
}

const registration = (page: Page) => page.locator('page-add-user-info');

/**
 * Leaves out the signing password, which not every edition asks for; tests that need it type it
 * themselves.
 */
async function fillRegistration(page: Page, name: string, certNo: string): Promise<void> {
  await typeInto(page, registration(page).locator('custom-input-type.user-name'), name);
  await typeInto(page, registration(page).locator('custom-input-type.cert-no'), certNo);
  await pickPicture(page, registration(page).locator('image-pick.card-front'));
  await pickPicture(page, registration(page).locator('image-pick.card-back'));
}

/**
 * Only taps. Callers use it for success, refusal and failure alike and wait for the outcome
 * themselves.
 */
async function certify(page: Page): Promise<void> {
  await page.locator('page-certify .certify-button').click();
}

e2eSuite('account-registration', { edition: 'belmora', golden: true }, (it) => {
  it('completes the personal information, then certification renews the login onto the home page', async ({ page, open, emu }) => {
    // Listening starts before the app is opened, so the check at the end covers every console
    // message of the whole run.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await installCertificationPlugins(page);
    await open('#/login');
    await loginByPhone(page, '13512345678');
    await expectToast(page, '请先完善您的个人信息');
    await onTop(page, 'page-add-user-info');
    // The signing password must be masked while it is typed.
    assert.equal(await registration(page).locator('custom-input-type.auth-code input').getAttribute('type'), 'password');

    // Saved while still empty, to meet the first rule. The rules are then satisfied one after
    // another, each save showing the next message.
    await registration(page).locator('.save-button').click();
    await expectToast(page, '用户真实姓名不能为空');
    const certNo = idNumber('33010819880722441');
    await fillRegistration(page, '陈伟', certNo);
    // Five digits, one short of the six the rule demands.
    await typeInto(page, registration(page).locator('custom-input-type.auth-code'), '24681');
    await registration(page).locator('.save-button').click();
    await expectToast(page, '签名密码必须为六位数字');
    await typeInto(page, registration(page).locator('custom-input-type.auth-code'), '246810');
    await typeInto(page, registration(page).locator('custom-input-type.auth-code-2'), '246810');
    // Looked at before the valid save: the two refused saves above must not have uploaded a
    // picture.
    assert.deepEqual(await sent(emu, '/fileUpload'), [], 'nothing is sent while a rule fails');
    await registration(page).locator('.save-button').click();
    await expectToast(page, '完善个人信息成功');
    await onTop(page, 'page-certify');
    const [registered] = await sent(emu, '/portalServer/register');
    const netUser = (registered.body as { netUser: Record<string, string> }).netUser;
    assert.deepEqual([netUser['userName'], netUser['certNo'], netUser['mobile'], netUser['authCode']], ['陈伟', certNo, '13512345678', '246810']);
    // One upload for each side of the identity card.
    assert.equal((await sent(emu, '/fileUpload')).length, 2);
    // The address has to carry the account number given at registration, U2024 and four more
    // digits, followed by the mobile that logged in.
    await page.waitForFunction(() => /^#\/certify\/U2024\d{4}\/13512345678$/.test(location.hash));

    await certify(page);
    await onTop(page, 'page-home');
    // The renewed login puts the home page over the login page, and nothing else: one
    // step back is the login page, and it is the bottom of the stack.
    await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1);
    await page.goBack();
    await onTop(page, 'page-login');
    await expectStack(page, ['page-login']);
    // The renewed login must do its update exactly once, although the user passed through the
    // login page before.
    assert.equal((await sent(emu, '/appBusinessWebService/update')).length, 1);
    // The session of the renewed login is held.
    assert.match(await page.evaluate(() => JSON.parse(localStorage.getItem('nekot') ?? 'null')?.obj?.token ?? ''), /^TK-/);
    // The beginning of the encoded picture is enough to recognise it: a logged upload would
    // contain these 24 characters even if the rest were cut off.
    const picture = ALBUM_PNG.toString('base64').slice(0, 24);
    assert.ok(!logged.some((line) => line.includes(certNo) || line.includes(picture)), 'identity numbers and pictures stay out of the log');
  });

  it('a failed registration or certification save shows its text and keeps what was typed; the next try goes on', async ({ page, open, emu }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await loginByPhone(page, '13512345678');
    await onTop(page, 'page-add-user-info');
    const certNo = idNumber('33010819880722441');
    await fillRegistration(page, '陈伟', certNo);
    await typeInto(page, registration(page).locator('custom-input-type.auth-code'), '246810');
    await typeInto(page, registration(page).locator('custom-input-type.auth-code-2'), '246810');
    // Taken once, before the first failure. Both failures are compared with this same state, so a
    // value lost in the first round cannot pass unnoticed in the second.
    const typed = await formSnapshot(page);
    for (const { name, fault, text } of FAILURES) {
      // A toast left over from the round before could satisfy the next wait, so the screen is
      // cleared first.
      await clearToasts(page);
      // The fault is set for a single request, so it is used up by this save and the next one is
      // answered normally.
      await emu.fault('*/portalServer/register', fault, 1);
      await registration(page).locator('.save-button').click();
      await expectToast(page, text);
      // The spinner must go after a failure too; were it to stay, it would cover the form and
      // block the next try.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await onTop(page, 'page-add-user-info');
      assert.deepEqual(await formSnapshot(page), typed, `values kept after "${text}"`);
      await screen(page, `registration answered with ${name}`);
    }
    await registration(page).locator('.save-button').click();
    await expectToast(page, '完善个人信息成功');
    await onTop(page, 'page-certify');
    // The same two failures for the second save of the way. Here the page has nothing typed, so
    // staying on it is what counts.
    for (const { name, fault, text } of FAILURES) {
      await clearToasts(page);
      await emu.fault('*/portalServer/CAresult', fault, 1);
      await certify(page);
      await expectToast(page, text);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await onTop(page, 'page-certify');
      await screen(page, `certification answered with ${name}`);
    }
    await certify(page);
    await onTop(page, 'page-home');
    await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1);
    // Two failed tries and the one that succeeded, so no try was repeated behind the user's back.
    // The certification count below adds up in the same way, while the login is renewed only once.
    assert.equal((await sent(emu, '/portalServer/register')).length, 3);
    assert.equal((await sent(emu, '/portalServer/CAresult')).length, 3);
    assert.equal((await sent(emu, '/appBusinessWebService/update')).length, 1);
  });

  it('its address without a mobile is refused and the page below stays', async ({ page, open }) => {
    await open('#/login');
    await onTop(page, 'page-login');
    // Changing only the hash keeps the running app and its page stack, so the test can tell that
    // the login page stays below.
    await page.evaluate(() => (location.hash = '#/add-user-info/'));
    // A count of zero would hold at once, before the app has reacted to the new address, so the
    // test lets it settle first.
    await settle(page);
    assert.equal(await page.locator('page-add-user-info').count(), 0);
    await onTop(page, 'page-login');
  });
});

e2eSuite('account-certification', { edition: 'arvenia', golden: true }, (it) => {
  it('asks for the permissions first; a failed identity check is refused and the page stays', async ({ page, open, emu }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await loginByPhone(page, '13712345678');
    await expectToast(page, '检测到您的账户未实名认证，请先实名认证');
    await onTop(page, 'page-certify');

    // The stubbed plugins take their answer from this flag. It is changed between taps, which lets
    // one page go through refusal, error and consent in turn.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__permissions'] = 'refuse'));
    await certify(page);
    await expectToast(page, '请允许相关权限后继续操作');
    assert.equal(await page.locator('ion-loading').count(), 0);
    await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__permissions'] = 'fail'));
    await certify(page);
    await expectToast(page, '请允许相关权限后再次操作');
    // Without the permissions the identity check must not even begin, so no request for it may
    // have been sent after two taps.
    assert.deepEqual(await sent(emu, '/CAauth'), []);

    // Permission is granted now, and the check itself answers "0", which counts as not passed; a
    // passed one is reported as "1".
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w['__permissions'] = 'grant';
      w['__verifyResult'] = '0';
    });
    await certify(page);
    // A check that did not pass is refused: the page stays for another try.
    await expectToast(page, '实名认证未通过');
    await onTop(page, 'page-certify');
    assert.equal(await page.locator('ion-loading').count(), 0);
  });

  it('a certified account goes on to the home page', async ({ page, open }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await loginByPhone(page, '13712345678');
    await onTop(page, 'page-certify');
    await certify(page);
    await onTop(page, 'page-home');
    // The renewed login puts the home page over the login page, and nothing else: one
    // step back is the login page, and it is the bottom of the stack.
    await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1);
    await page.goBack();
    await onTop(page, 'page-login');
    await expectStack(page, ['page-login']);
  });
});

// The remaining edition with the shell's plugins: its login notice first, then the same way onto the home page.
e2eSuite('account-certification-cordessa', { edition: 'cordessa', golden: true }, (it) => {
  it('a certified account goes on to the home page', async ({ page, open, emu }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await onTop(page, 'page-login');
    // The notice has to be agreed to before the phone form is filled in.
    await agreeLoginNotice(page);
    await loginByPhone(page, '13712345678');
    await expectToast(page, '检测到您的账户未实名认证，请先实名认证');
    await onTop(page, 'page-certify');
    await certify(page);
    await onTop(page, 'page-home');
    await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1);
    const [result] = await sent(emu, '/CAresult');
    // The received body is spread into the expected one, so only the two fields named after it are
    // really compared; the others are equal to themselves. If one of the two is missing from the
    // body, the comparison fails.
    assert.deepEqual(result.body, { ...(result.body as object), verifyCode: 'VC-0001', verifyResult: '1' });
    await page.goBack();
    await onTop(page, 'page-login');
    await expectStack(page, ['page-login']);
  });
});

e2eSuite('account-old-number', { edition: 'delvane', golden: true }, (it) => {
  // A number the server already links to an older account, together with that account's owner. The
  // prompt and the binding below both depend on this entry of the emulated data.
  const OLDER = { mobile: '13888880002', name: '王芳', certNo: '530102198511204565' };

  // Goes from the login page to the open question about the older account. The name is a parameter
  // so that a test can claim to be someone else with the same number and certificate.
  async function meetOlderAccount(page: Page, name: string): Promise<void> {
    // Typed over the login page once it is shown.
    await onTop(page, 'page-login');
    await page.evaluate((mobile) => (location.hash = `#/add-user-info/${mobile}`), OLDER.mobile);
    await onTop(page, 'page-add-user-info');
    // Checked because fillRegistration types no signing password: if the edition had such rows,
    // the save would stop at their rule and the dialog would not come.
    assert.equal(await registration(page).locator('custom-input-type.auth-code').count(), 0, 'no signing password in this edition');
    await fillRegistration(page, name, OLDER.certNo);
    await registration(page).locator('.save-button').click();
    await popovers(page).locator('.dialog-ok').waitFor();
    // The older account's owner is shown with only the first character, followed by two asterisks.
    // The text is the same for both tests' names, as it does not depend on what was typed.
    assert.equal(await popovers(page).locator('.dialog-text').innerText(), `手机号${OLDER.mobile}已关联账号“王**”，是否通过实名认证将此手机号与老账号绑定？`);
    // Its answers are taken once its entrance is over.
    await atRest(page);
  }

  it('"取消" goes back; a certified person other than the one typed cannot take the number', async ({ page, open, emu }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await meetOlderAccount(page, '王芳');
    await popovers(page).locator('.dialog-cancel').click();
    await onTop(page, 'page-login');

    // This name differs from the owner's in one character only, while the certificate number is
    // the same, so the refusal below must come from comparing the name.
    await meetOlderAccount(page, '王芬');
    await popovers(page).locator('.dialog-ok').click();
    await onTop(page, 'page-certify');
    // The address carries the number of the older account, not that of a newly registered one,
    // since the certification is to prove who owns that account.
    await page.waitForFunction(() => location.hash === '#/certify/U20170042/13888880002');
    await certify(page);
    await expectToast(page, '实名认证信息与所填信息不匹配，无法绑定老账号');
    // The mismatch is found before anything is bound: the server must not have received a request
    // to move the number.
    assert.deepEqual(await sent(emu, '/updateTelByCert'), []);
  });

  it('the certified owner binds the number to the older account', async ({ page, open, emu }) => {
    await installCertificationPlugins(page);
    await open('#/login');
    await meetOlderAccount(page, OLDER.name);
    await popovers(page).locator('.dialog-ok').click();
    await onTop(page, 'page-certify');
    await certify(page);
    await expectToast(page, '绑定老账号成功，请返回登录页面重新登录');
    // After binding, the app returns to the registration page and does not log in by itself; the
    // toast asks the user to do so.
    await onTop(page, 'page-add-user-info');
    const [bound] = await sent(emu, '/updateTelByCert');
    // Compared as a whole, so any further field in the request would fail the test.
    assert.deepEqual(bound.body, { telNo: OLDER.mobile, certNo: OLDER.certNo });
  });
});

// A plain browser has no identity-check plugin: the person confirms themself in the browser's dialog.
const browserCheck = (page: Page) => page.locator('.identity-check [role="dialog"]');

// Runs in all four editions, unlike the tests with plugins, as the dialog is meant to work
// wherever no plugin is installed.
for (const edition of ['arvenia', 'belmora', 'cordessa', 'delvane']) {
  e2eSuite(`account-certification-browser-${edition}`, { edition }, (it) => {
    it('certifies in a plain browser through its confirmation and goes on to the home page', async ({ page, open, emu }) => {
      // No plugins are installed before the app opens, which is what makes it fall back to the
      // dialog.
      await open('#/login');
      await onTop(page, 'page-login');
      if (edition === 'cordessa') await agreeLoginNotice(page);
      await loginByPhone(page, '13712345678');
      await expectToast(page, '检测到您的账户未实名认证，请先实名认证');
      await onTop(page, 'page-certify');
      await certify(page);
      // The complete text is compared, line breaks and both buttons included, so a change of
      // wording or order shows here. The person's name comes from the account, as nothing but the
      // mobile and the code was typed.
      assert.equal(await browserCheck(page).innerText(), '身份核验\n\n此浏览器不能进行人脸识别。请确认您是本人：王建国\n\n取消\n我是本人');
      await browserCheck(page).locator('.identity-check-confirm').click();
      await onTop(page, 'page-home');
      // The renewed login sets [login, home]: one step back is the login page at the bottom.
      await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1);
      const [result] = await sent(emu, '/CAresult');
      // As the body is spread in first, only the four fields listed count. The fixed code
      // "BROWSER" tells a confirmation in the dialog apart from a check made by the plugin, while
      // the result "1" is the same for both.
      assert.deepEqual(result.body, {
        ...(result.body as object),
        name: '王建国',
        certNo: '330105197806153010',
        verifyCode: 'BROWSER',
        verifyResult: '1',
      });
      // Exactly one renewal of the login, as on the way through the plugins.
      assert.equal((await sent(emu, '/appBusinessWebService/update')).length, 1);
      await page.goBack();
      await onTop(page, 'page-login');
      await expectStack(page, ['page-login']);
    });
  });
}

e2eSuite('account-certification-browser-cancel', { edition: 'arvenia' }, (it) => {
  it('"取消" in the confirmation refuses the check: the page stays, nothing is certified', async ({ page, open, emu }) => {
    await open('#/login');
    await loginByPhone(page, '13712345678');
    await onTop(page, 'page-certify');
    await certify(page);
    // Cancelling must end the attempt like any failed check: a toast with the reason, the same
    // page on top, and neither spinner nor dialog left behind.
    await browserCheck(page).locator('.identity-check-cancel').click();
    await expectToast(page, '实名认证失败:已取消身份核验');
    await onTop(page, 'page-certify');
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.equal(await page.locator('.identity-check').count(), 0);
    // No result may reach the server, not even a negative one.
    assert.deepEqual(await sent(emu, '/CAresult'), []);
  });
});
