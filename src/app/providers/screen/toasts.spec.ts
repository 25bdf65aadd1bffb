/*
 * Pins down what callers of the toast service can rely on: the options handed to the controller,
 * the defaults, a promise that settles even on failure, and code loaded once. Each case passes
 * `setUp` its own `create`, and so decides whether a toast is made or fails.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ToastService } from './toasts';

function setUp(create: (options: object) => Promise<{ present(): Promise<void> }>) {
  // `TestBed.inject` hands back this same object, so `controller.create` in the cases is the spy
  // that recorded the call.
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create: vi.fn(create) } }] });
  return { toasts: TestBed.inject(ToastService), controller: TestBed.inject(ToastController) };
}

describe('ToastService', () => {
  it('creates the toast with its text, time and place, and settles once it is presented', async () => {
    const present = vi.fn(async () => undefined);
    const { toasts, controller } = setUp(async () => ({ present }));
    await toasts.show('再按一次退出应用', 3000, 'middle');
    expect(controller.create).toHaveBeenCalledWith({ message: '再按一次退出应用', duration: 3000, position: 'middle' });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shows for two seconds at the bottom unless told otherwise', async () => {
    const { toasts, controller } = setUp(async () => ({ present: async () => undefined }));
    await toasts.show('登录成功');
    expect(controller.create).toHaveBeenCalledWith({ message: '登录成功', duration: 2000, position: 'bottom' });
  });

  it('a toast that cannot be made is logged with its text, and the call still settles', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { toasts } = setUp(() => Promise.reject(new Error('chunk failed')));
    // Callers may leave `show` without a catch: the rejection from `create` ends in the log, and
    // the promise resolves to undefined.
    await expect(toasts.show('登录失败')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('toast "登录失败" not shown', expect.any(Error));
  });

  it('loads the toast code once, whether asked to prepare or to show', async () => {
    const { toasts } = setUp(async () => ({ present: async () => undefined }));
    const first = toasts.prepare();
    // `toBe` compares the promises themselves, so a second load would fail here even if it gave
    // the same controller. The check after `show` proves that showing does not replace the promise
    // either.
    expect(toasts.prepare()).toBe(first);
    await toasts.show('好');
    expect(toasts.prepare()).toBe(first);
    expect(await first).toBe(TestBed.inject(ToastController));
  });
});
