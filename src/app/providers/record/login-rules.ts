import { isInvalidMobile } from './validators';

/**
 * The login form's rule, on its own so the login page can check a number without the
 * record store; `DataChecker.checkLoginInfo` answers the same.
 */
export function loginMobileRefusal(mobile: unknown): string | undefined {
  return isInvalidMobile(mobile) ? '输入手机号码格式不正确' : undefined;
}
