/*
 * Drives `RuntimePermissions` through fake `cordova` globals, from no shell at all to a plugin
 * that throws. The service looks the global up on subscription, so a case must install its fake
 * before calling `outcome`, which subscribes straight away.
 */
import { TestBed } from '@angular/core/testing';

import { UserError } from './user-error';
import { PERMISSION, RuntimePermissions } from './runtime-permissions';

type Shell = { cordova?: unknown };

/**
 * Results can be read right after the call because the service and the fakes answer synchronously;
 * a fake that answered later would leave both fields unset.
 */
function outcome(names: string[] = [PERMISSION.CAMERA]) {
  const seen: { value?: unknown; error?: unknown } = {};
  TestBed.inject(RuntimePermissions)
    .requestPermissions(names)
    .subscribe({ next: (value) => (seen.value = value), error: (error: unknown) => (seen.error = error) });
  return seen;
}

describe('RuntimePermissions', () => {
  // A leftover fake would make the plain-browser case see a shell and fail.
  afterEach(() => delete (globalThis as Shell).cordova);

  it('grants in a plain browser, which has no runtime permissions', () => {
    expect(outcome()).toEqual({ value: { hasPermission: true } });
  });

  // Even the empty object counts as a shell, since it is truthy, so these rows fail instead of
  // being granted.
  it.each([
    ['a shell without plugins', {}],
    ['a shell without the plugin', { plugins: {} }],
    ['a plugin without the request', { plugins: { permissions: {} } }],
  ])('fails with "此平台没有运行时权限" with %s', (_case, cordova) => {
    (globalThis as Shell).cordova = cordova;
    const seen = outcome();
    expect(seen.value).toBeUndefined();
    expect(seen.error).toBeInstanceOf(UserError);
    expect((seen.error as Error).message).toBe('此平台没有运行时权限');
  });

  it('asks the plugin for all the names at once and yields its answer, an empty one as null', () => {
    const asked: string[][] = [];
    const answers = [{ hasPermission: false }, undefined];
    (globalThis as Shell).cordova = {
      plugins: { permissions: { requestPermissions: (names: string[], ok: (s: unknown) => void) => (asked.push(names), ok(answers.shift())) } },
    };
    // A refusal arrives as a value, not as an error. The second request takes the `undefined`
    // answer from the queue, which the service turns into null.
    expect(outcome([PERMISSION.READ_EXTERNAL_STORAGE, PERMISSION.WRITE_EXTERNAL_STORAGE]).value).toEqual({ hasPermission: false });
    expect(outcome([PERMISSION.INSTALL_PACKAGES]).value).toBeNull();
    expect(asked).toEqual([['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'], ['android.permission.INSTALL_PACKAGES']]);
  });

  it("fails with the plugin's failure, and with what a throwing plugin throws", () => {
    (globalThis as Shell).cordova = {
      plugins: { permissions: { requestPermissions: (_n: string[], _ok: unknown, fail: (e: unknown) => void) => fail('denied') } },
    };
    expect(outcome().error).toBe('denied');
    // Kept in a variable so `toBe` can check that the very same object comes through, unwrapped.
    const broken = new Error('bridge gone');
    (globalThis as Shell).cordova = {
      plugins: {
        permissions: {
          requestPermissions: () => {
            throw broken;
          },
        },
      },
    };
    expect(outcome().error).toBe(broken);
  });
});
