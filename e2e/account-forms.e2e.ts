/*
 * Checks what an edition shows and where the app starts. For each edition the login and
 * registration forms are read off the page as plain lists and compared with a table, so a row that
 * is missing, extra or out of order fails. The start-table suite then launches the app under
 * competing configurations and compares the first page and the recorded plugin calls with the
 * expected winner.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { onTop } from './driver';
import { e2eSuite } from './harness';

/** The login form as the screen shows it: input placeholders, the mode switch, the note. */
async function loginForm(page: Page) {
  // Parts an edition lacks come back as empty lists instead of an error, which is how the table
  // states that there is no switch or no note.
  const form = page.locator('page-login');
  return {
    inputs: await form.locator('login-info ion-input').evaluateAll((list) => list.map((input) => input.getAttribute('placeholder'))),
    switch: (await form.locator('.login-switch').allInnerTexts()).map((t) => t.trim()),
    note: (await form.locator('.login-note').allInnerTexts()).map((t) => t.trim()),
  };
}

/** The registration form's row titles, top to bottom. */
async function registrationRows(page: Page): Promise<string[]> {
  // One combined selector keeps the three kinds of row in document order. A row without a title
  // attribute is given by its tag name, hence the two "image-pick" entries in PICTURES.
  return page
    .locator('page-add-user-info')
    .locator('custom-input-type, custom-form-info, image-pick')
    .evaluateAll((list) => list.map((row) => row.getAttribute('title') ?? row.tagName.toLowerCase()));
}

const PHONE = ['手机号码', '短信验证码'];
const BELMORA_NOTE = '说明：目前系统支持向各州市、各县（市）区市场监管局和各开发区工商分局提出申请的无前置许可项目的个体工商户开业、变更和注销登记。';
const ARVENIA_NOTE = '说明：目前本系统仅支持向Arvenia省各县（市）区市场监管局和各开发区工商分局提出申请的无法定前置许可项目的个体工商户开业、变更。';
const IDENTITY = ['真实姓名', '身份证号码'];
const SIGN_PASSWORD = ['6位数字签名密码', '6位数字确认签名密码'];
const PICTURES = ['上传身份证照片', 'image-pick', 'image-pick'];

const EDITIONS: [edition: string, login: Awaited<ReturnType<typeof loginForm>>, registration: string[]][] = [
  ['arvenia', { inputs: PHONE, switch: [], note: [ARVENIA_NOTE] }, [...IDENTITY, ...SIGN_PASSWORD, ...PICTURES]],
  ['belmora', { inputs: PHONE, switch: [], note: [BELMORA_NOTE] }, [...IDENTITY, ...SIGN_PASSWORD, ...PICTURES]],
  ['cordessa', { inputs: PHONE, switch: ['切换为用户名密码登录'], note: [] }, [...IDENTITY, ...PICTURES]],
  ['delvane', { inputs: PHONE, switch: [], note: [] }, [...IDENTITY, ...PICTURES]],
];

for (const [edition, login, registration] of EDITIONS) {
  e2eSuite(`account-forms-${edition}`, { edition }, (it) => {
    it('shows the login form and the registration form of its edition', async ({ page, open }) => {
      await open('#/login');
      await onTop(page, 'page-login');
      await page.locator('page-login login-info ion-input').first().waitFor();
      assert.deepEqual(await loginForm(page), login);

      await open('#/add-user-info/13512345678', 'registration=1');
      await onTop(page, 'page-add-user-info');
      assert.deepEqual(await registrationRows(page), registration);
    });
  });
}

/** Each row of the start table against the one below it: the first row that holds wins. */
e2eSuite('start-table', { edition: 'arvenia' }, (it) => {
  // A case switches on the conditions of two rivals at once, so the expected page and calls tell
  // which of them won.
  const CASES: [string, Record<string, unknown>, string, string[], boolean][] = [
    // name, configuration, launch query, root and plugin calls, whether "isFirst" is written
    ['the regional host over the plugin', { isESV: true, native: true }, 'loginType=AVCA', ['page-home'], true],
    ['the plugin over the hosts', { native: true, isKMC: true }, 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001', ['page-home', 'init', 'login'], true],
    ['the city edition has the plugin too', { province: 'delvane', native: true }, '', ['page-home', 'init', 'login'], true],
    ['the hosts in the city edition', { province: 'delvane', isKMC: true }, 'loginType=AVCA', ['page-home-lorwen'], false],
    ['no hosts in the second edition', { province: 'belmora', isKMC: true }, 'loginType=AVCA', ['page-login'], false],
    ['no plugin in the third edition', { province: 'cordessa', native: true }, '', ['page-login'], false],
  ];
  for (const [i, [name, config, launch, expected, isFirst]] of CASES.entries()) {
    it(name, async ({ page, emu, open }) => {
      // Installed ahead of the app's own scripts, so the plugin is already there when the app
      // starts. Its methods only note their names, in the order they are called.
      await page.addInitScript(`window.__ca = { calls: [] };
        window.kavrin = { avca: { init() { window.__ca.calls.push('init'); }, login() { window.__ca.calls.push('login'); }, logout() {} } };`);
      await page.addInitScript(() => localStorage.setItem('userAgreementAccepted', '1'));
      // All switches are off by default and the case is spread last, so each case states only what
      // it turns on or replaces.
      await emu.config({ province: 'arvenia', native: false, isKMC: false, isESV: false, ...config });
      // The index keeps the queries distinct: the third case, which has no launch query, opens
      // with "case=2".
      await open('', launch ? `${launch}&case=${i}` : `case=${i}`);
      await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length > 0);
      const root = await page.evaluate(() => document.querySelector('ion-nav > .ion-page')!.tagName.toLowerCase());
      const calls = await page.evaluate(() => (window as unknown as { __ca: { calls: string[] } }).__ca.calls);
      // Root page and calls are compared as one list, so an unexpected plugin call fails as surely
      // as a wrong page.
      assert.deepEqual([root, ...calls], expected, name);
      assert.equal(await page.evaluate(() => localStorage.getItem('isFirst') !== null), isFirst, name);
    });
  }
});
