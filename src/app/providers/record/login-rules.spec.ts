/*
 * Pins the login rule: undefined lets a number through, and a refused or absent one gets the
 * message.
 */
import { loginMobileRefusal } from './login-rules';

describe('loginMobileRefusal', () => {
  it.each([
    ['13912345678', undefined],
    ['1391234567', '输入手机号码格式不正确'],
    ['12912345678', '输入手机号码格式不正确'],
    ['', '输入手机号码格式不正确'],
    [undefined, '输入手机号码格式不正确'],
  ])('refuses %j with %j', (mobile, expected) => expect(loginMobileRefusal(mobile)).toBe(expected));
});
