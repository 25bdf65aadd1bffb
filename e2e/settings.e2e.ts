/*
 * Checks the settings page and the screens around it: logout, the user agreement, resetting the
 * signing password, the phone-number screen and the interface test page. Most cases seed a
 * session, open a screen by its hash, act on it, and then compare three things: the page on top,
 * the toasts, and the requests the emulator received. Two helpers look into the browser's storage:
 * personalLeft reports which personal entries remain, and recordToasts with toastsShown carries
 * toast messages across a reload.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectToast, followRequests, newToast, onTop, sent, settle, toasts, typeInto } from './driver';
import { e2eSuite } from './harness';
import { seedSession } from './road/session';
import type { Edition } from './road/road-step';

const settings = (page: Page) => page.locator('page-setting');

/** What each edition's settings show: the account-safety section, and the agreement row. */
const EDITION_SCREENS: [Edition, boolean, boolean][] = [
  ['belmora', true, false],
  ['arvenia', false, true],
  ['cordessa', false, false],
  ['delvane', false, false],
];

// The account-safety flag decides two things together, the extra section title and the password
// reset row. For belmora it is true, so the titles are 账号安全 then 关于 and there is one reset row;
// the other editions have 关于 alone and no such row.
for (const [edition, accountSafety, agreement] of EDITION_SCREENS) {
  e2eSuite(`settings-${edition}`, { edition, golden: true }, (it) => {
    it('shows the sections of its edition and the fixed version', async ({ page, open }) => {
      await seedSession(page);
      await open('#/setting');
      await onTop(page, 'page-setting');
      assert.deepEqual(await settings(page).locator('.section-title').allInnerTexts(), accountSafety ? ['账号安全', '关于'] : ['关于']);
      assert.equal(await settings(page).locator('.version-row .row-value').innerText(), 'v1.4.32');
      assert.equal(await settings(page).locator('.agreement-row').count(), agreement ? 1 : 0);
      assert.equal(await settings(page).locator('.reset-row').count(), accountSafety ? 1 : 0);
      assert.equal(await settings(page).locator('.logout-button').innerText(), '退出登录');
    });
  });
}

/** Every stored entry that holds a person's data. */
/**
 * Keeps every toast the screen presents in the tab's session storage, so a toast shown
 * just before the app starts again at another address is still seen by the test.
 */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so recording resumes
  // by itself after the app restarts. Call this before the page is opened.
  await page.addInitScript(() => {
    // Init scripts also run in child frames; recording there as well would add a second writer to
    // the same list.
    if (window.top !== window) return;
    // The interval meets the same toast element many times while it is on screen, and this set
    // lets it be recorded once. Being weak, it does not keep removed toasts alive.
    const seen = new WeakSet<Element>();
    // Polled: a toast's message is a property, set after the element is added.
    setInterval(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        const message = (toast as unknown as { message?: string }).message;
        // A toast that has no message yet is passed over without being marked as seen, so a later
        // tick can still record it.
        if (seen.has(toast) || !message) continue;
        seen.add(toast);
        // The list is read back from storage each time, because a variable in the page would be
        // lost when the app starts again.
        const shown = JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[];
        sessionStorage.setItem('e2e-toasts', JSON.stringify([...shown, message]));
      }
    }, 10);
  });
}

/** The toasts presented in this tab so far, across reloads. */
async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e-toasts') ?? '[]') as string[]);
}

/**
 * The order matters: personalLeft filters this list and keeps its order, so its result can be
 * compared with the whole array.
 */
const PERSONAL = ['SubmitInfo', 'nekot', 'userInfo', 'PersonImg', 'operatorName', 'familyNameList', 'agentName'];

/** The stored objects of those keys that still hold something. */
function personalLeft(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the keys are
  // passed in as an argument.
  return page.evaluate((keys) => {
    return keys.filter((key) => {
      const raw = localStorage.getItem(key);
      // A missing key counts as cleared.
      if (raw === null) return false;
      try {
        const parsed = JSON.parse(raw) as { obj?: unknown } | null;
        // Entries are wrapped as an object with an obj field. {"time":1,"obj":null} counts as
        // cleared, while {"time":1,"obj":"x"} still holds data. JSON without that field counts as
        // left over, so an entry stored in another shape is reported too.
        return parsed !== null && typeof parsed === 'object' && 'obj' in parsed ? parsed.obj !== null : true;
      } catch {
        // Text that is not JSON is still something stored, so it counts as left.
        return true;
      }
    });
  }, PERSONAL);
}

e2eSuite('settings-account', { edition: 'arvenia', golden: true }, (it) => {
  // These five entries and the two that the session brings, nekot and userInfo, make up the seven
  // keys of PERSONAL.
  const entries = {
    SubmitInfo: { appNo: 'A2024001', appTypeId: '02' },
    PersonImg: JSON.stringify([{ name: '张明', certNo: '530102199003071238' }]),
    operatorName: '张明',
    familyNameList: ['张明', '李华'],
    agentName: '张明',
  };

  it('logout ends the session and leaves no personal entry behind', async ({ page, open, emu }) => {
    await seedSession(page, entries);
    await open('#/setting');
    await onTop(page, 'page-setting');
    // Proves that all the keys are filled before the logout; without this, the empty list below
    // could pass on data that was never stored.
    assert.deepEqual(await personalLeft(page), PERSONAL);
    await settings(page).locator('.logout-button').click();
    await onTop(page, 'page-login');
    assert.deepEqual(await personalLeft(page), []);
    const [logout] = await sent(emu, '/logout');
    // The logout request must still carry the session's token, so the app has to send it before
    // the entries are cleared.
    assert.equal(logout.headers.token, 'TK-ZHANGMING-0001');
  });

  it('a refused logout stays on the page, silent, with everything kept', async ({ page, open, emu }) => {
    await seedSession(page, entries);
    await open('#/setting');
    await onTop(page, 'page-setting');
    await emu.fault('/zwfw/appBusinessWebService/logout', { kind: 'fail', code: '500', message: '退出失败' });
    // Following starts before the tap, so the request cannot slip by unnoticed.
    const refused = followRequests(page, '/appBusinessWebService/logout', 1);
    await settings(page).locator('.logout-button').click();
    // Waiting for the answer and then for the screen to settle gives a toast or a page change time
    // to appear; checked earlier, their absence would prove nothing.
    await refused.answered();
    await settle(page);
    await onTop(page, 'page-setting');
    assert.deepEqual(await toasts(page), []);
    assert.deepEqual(await personalLeft(page), PERSONAL);
    // A server error is just as silent.
    await emu.fault('/zwfw/appBusinessWebService/logout', { kind: 'http500' }, 1);
    const failed = followRequests(page, '/appBusinessWebService/logout', 1);
    await settings(page).locator('.logout-button').click();
    await failed.answered();
    await settle(page);
    await onTop(page, 'page-setting');
    assert.deepEqual(await toasts(page), []);
    assert.deepEqual(await personalLeft(page), PERSONAL);
    // One request for each of the two taps: a refusal is not retried.
    assert.equal((await sent(emu, '/logout')).length, 2);
  });

  it('the user agreement opens as a document and its back arrow returns', async ({ page, open }) => {
    await seedSession(page);
    await open('#/setting');
    await onTop(page, 'page-setting');
    await settings(page).locator('.agreement-row').click();
    await onTop(page, 'page-agreement-document');
    const documentPage = page.locator('page-agreement-document');
    assert.equal(await documentPage.locator('custom-header .header-title').innerText(), '《用户协议》');
    const text = await documentPage.locator('.document-text').innerText();
    assert.match(text, /^尊敬的申请人：/);
    for (let article = 1; article <= 10; article++) assert.ok(text.includes(`${article}、`), `article ${article}`);
    await documentPage.locator('custom-header .header-back').click();
    await onTop(page, 'page-setting');
  });
});

e2eSuite('settings-reset-sign-password', { edition: 'belmora', golden: true }, (it) => {
  const form = (page: Page) => page.locator('page-reset-sign-pwd');

  // The values go in by row position: real name, identity number, password, repeated password.
  async function fill(page: Page, values: [string, string, string, string]): Promise<void> {
    const rows = form(page).locator('custom-input-type');
    for (let i = 0; i < values.length; i++) await typeInto(page, rows.nth(i), values[i]);
  }

  it('tests the four rows in order, then one request resets the password and leads to the login page', async ({ page, open, emu }) => {
    await seedSession(page);
    await recordToasts(page);
    await open('#/setting');
    await onTop(page, 'page-setting');
    await settings(page).locator('.reset-row').click();
    await onTop(page, 'page-reset-sign-pwd');
    // Tapped with nothing typed, so the first rule, the empty name, answers.
    await form(page).locator('.submit-button').click();
    await expectToast(page, '用户真实姓名不能为空');
    // Each entry passes the rules before the one it breaks, which fixes their order. The name
    // fails on a space, and with the same text at eleven characters. The two identity numbers
    // differ in the last digit: the weighted sum of the first seventeen is 224, and 224 mod 11 is
    // 4, which calls for check digit 8, so the one ending in 9 is refused. The passwords fail with
    // five digits, then with a letter as the sixth character.
    const refused: [[string, string, string, string], string][] = [
      [['张 三', '', '', ''], '用户真实姓名只能为中文'],
      [['张三张三张三张三张三张', '', '', ''], '用户真实姓名只能为中文'],
      [['张三', '', '', ''], '身份证号码不能为空'],
      [['张三', '530102199003071239', '', ''], '身份证号码格式不正确'],
      [['张三', '530102199003071238', '', ''], '签名密码不能为空'],
      [['张三', '530102199003071238', '13579', '13579'], '签名密码必须为六位数字'],
      [['张三', '530102199003071238', '13579a', '13579a'], '签名密码必须为六位数字'],
      [['张三', '530102199003071238', '135790', ''], '两次输入的签名密码不相同'],
      [['张三', '530102199003071238', '135790', '135791'], '两次输入的签名密码不相同'],
    ];
    for (const [values, message] of refused) {
      await fill(page, values);
      // Neighbouring entries can expect the same text, so the toast must be a new one raised by
      // this tap; the one left from the previous entry would match as well.
      await newToast(page, () => form(page).locator('.submit-button').click(), message);
    }
    // None of the refused forms, nor the empty one, reached the portal.
    assert.deepEqual(await sent(emu, '/updateAuthCode'), []);

    await fill(page, ['张三', '530102199003071238', '135790', '135790']);
    await form(page).locator('.submit-button').click();
    // The login page is not below: the app starts again at its address, and the toast was
    // shown just before. The screen's own record of it is read, not a moment in time.
    await onTop(page, 'page-login');
    assert.ok((await toastsShown(page)).includes('重置签名密码成功，请重新登录'));
    const requests = await sent(emu, '/updateAuthCode');
    // The repeated password is compared on the page and is not part of the body.
    assert.deepEqual(
      requests.map((r) => r.body),
      [{ realName: '张三', certNo: '530102199003071238', authCode: '135790' }],
    );
    // This page clears nothing itself.
    assert.match(await page.evaluate(() => localStorage.getItem('nekot') ?? ''), /TK-ZHANGMING-0001/);
  });

  it('a refusal of the portal keeps the page with the values typed', async ({ page, open, emu }) => {
    await seedSession(page);
    await open('#/reset-sign-pwd');
    await onTop(page, 'page-reset-sign-pwd');
    // All four values pass the page's own rules, so the request is sent and the refusal comes from
    // the portal.
    await fill(page, ['李四', '530102199003071238', '135790', '135790']);
    await form(page).locator('.submit-button').click();
    await expectToast(page, '姓名与身份证号码不匹配');
    await onTop(page, 'page-reset-sign-pwd');
    assert.equal(await form(page).locator('custom-input-type').nth(0).locator('input').inputValue(), '李四');
    // A server error has the HTTP text; the values stay for another try.
    await emu.fault('*/portalServer/updateAuthCode', { kind: 'http500' }, 1);
    await newToast(page, () => form(page).locator('.submit-button').click(), '请求失败,服务器异常');
    await onTop(page, 'page-reset-sign-pwd');
    assert.equal(await form(page).locator('custom-input-type').nth(1).locator('input').inputValue(), '530102199003071238');
    // Both tries reached the portal, so the first refusal did not block the form.
    assert.equal((await sent(emu, '/updateAuthCode')).length, 2);
  });

  it('the phone-number screen sends nothing and says nothing', async ({ page, open, emu }) => {
    await open('#/reset-phone-num');
    await onTop(page, 'page-reset-phone-num');
    const screen = page.locator('page-reset-phone-num');
    assert.equal(await screen.locator('custom-header .header-title').innerText(), '修改手机号');
    await typeInto(page, screen.locator('custom-input-type.current-mobile'), '13912345678');
    await typeInto(page, screen.locator('ion-input.code-input').nth(0), '123456');
    await typeInto(page, screen.locator('custom-input-type.new-mobile'), '13912345679');
    await typeInto(page, screen.locator('ion-input.code-input').nth(1), '654321');
    // Both code buttons are tapped, the one for the current number and the one for the new number.
    for (const button of await screen.locator('.code-button').all()) await button.click();
    await screen.locator('.submit-button').click();
    await settle(page);
    // The whole log is compared, not one endpoint, so a request to any path it records would fail
    // the test.
    assert.deepEqual(await emu.log(), []);
    assert.deepEqual(await toasts(page), []);
    assert.equal(await screen.locator('custom-input-type.current-mobile input').inputValue(), '13912345678');
  });

  it('the interface test page starts its three lookups at once and opens whatever they bring', async ({ page, open, emu }) => {
    // The fault is given a count of one, so a single lookup fails and the others are answered.
    await emu.fault('*/getDictionaryMap', { kind: 'http500' }, 1);
    await open('#/interface-test');
    await onTop(page, 'page-interface-test');
    const lookups = await sent(emu, '/getDictionaryMap');
    // Absent fields are turned into null so the three requests compare as pairs: no filter, then
    // phyId alone, then phyId with industryId. The failed lookup must not keep the others from
    // being sent.
    assert.deepEqual(
      lookups.map((l) => [(l.body as Record<string, unknown>)['phyId'] ?? null, (l.body as Record<string, unknown>)['industryId'] ?? null]),
      [
        [null, null],
        ['A', null],
        ['A', '011'],
      ],
    );
    const screen = page.locator('page-interface-test');
    assert.deepEqual(await screen.locator('.test-group-title').allInnerTexts(), ['常规接口测试结果', '字典接口测试结果']);
    assert.equal(await screen.locator('.test-row').count(), 0);
    assert.match(String(await screen.locator('custom-switch img').getAttribute('src')), /wx_bg\.png$/);
    await screen.locator('custom-switch img').click();
    // The picture's address changes some time after the tap, so it is polled in the page until the
    // new file name appears.
    await page.waitForFunction(() => /yx_bg\.png$/.test(document.querySelector('page-interface-test custom-switch img')?.getAttribute('src') ?? ''));
    assert.deepEqual(await toasts(page), []);
  });
});
