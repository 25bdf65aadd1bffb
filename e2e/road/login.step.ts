import { DEFAULT_SMS_CODE, smsCodes } from '../../emulator/fixtures/app-business';
import { agreeLoginNotice } from '../account-screen';
import { expectToast, onTop, typeInto } from '../driver';
import { DEMO_USER } from './session';
import type { RoadStep } from './road-step';

/** Logs the demo user in by phone and SMS code; ends on the home page. */
export const loginStep: RoadStep = {
  page: 'LoginPage',
  async run({ page, edition }) {
    // The road starts on the app's first screen: the login page outside the hosts.
    await onTop(page, 'page-login');
    if (edition === 'cordessa') await agreeLoginNotice(page);
    const form = page.locator('page-login login-info');
    await typeInto(page, form.locator('ion-input.login-mobile'), DEMO_USER.mobile);
    await form.locator('.captcha-button').click();
    await expectToast(page, '短信发送成功');
    await typeInto(page, form.locator('ion-input.login-captcha'), smsCodes()[DEMO_USER.mobile] ?? DEFAULT_SMS_CODE);
    await page.locator('page-login .login-button').click();
    await onTop(page, 'page-home');
  },
};
