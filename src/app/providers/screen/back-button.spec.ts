import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

import { BackButtonService, EXIT_HINT } from './back-button';
import { NavigationService } from './navigation';

function setup(stack: { actionPre?: () => void }[]) {
  let press: () => void = () => undefined;
  const platform = { backButton: { subscribeWithPriority: vi.fn((_: number, handler: () => void) => (press = handler)) } };
  const navigation = {
    canGoBack: () => stack.length > 1,
    getActive: () => ({ name: 'Top', params: {}, instance: stack.at(-1) }),
    pop: vi.fn(async () => true),
  };
  const toastCtrl = { create: vi.fn(async () => ({ present: vi.fn() })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: NavigationService, useValue: navigation },
      { provide: ToastController, useValue: toastCtrl },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  const exit = vi.spyOn(service, 'exitApp').mockImplementation(() => undefined);
  service.registerBackButtonAction();
  return { press: () => press(), stack, navigation, toastCtrl, exit };
}

describe('BackButtonService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [1500, 1, 1],
    [2500, 0, 2],
  ])('two presses on the root page %i ms apart: %i exits, %i hints', (gap, exits, hints) => {
    const { press, exit, toastCtrl } = setup([{}]);
    press();
    vi.advanceTimersByTime(gap);
    press();
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(toastCtrl.create).toHaveBeenCalledTimes(hints);
    expect(toastCtrl.create).toHaveBeenCalledWith({ message: EXIT_HINT, duration: 2000, position: 'bottom' });
  });

  it("runs the top page's own back action above the root, and the root still hints first", () => {
    const top = { actionPre: vi.fn() };
    const { press, stack, exit, toastCtrl, navigation } = setup([{}, top]);
    press();
    expect(top.actionPre).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(toastCtrl.create).not.toHaveBeenCalled();
    stack.pop();
    vi.advanceTimersByTime(500);
    press();
    expect(exit).not.toHaveBeenCalled();
    expect(toastCtrl.create).toHaveBeenCalledTimes(1);
  });

  it('pops a top page that has no back action of its own', () => {
    const { press, navigation } = setup([{}, {}]);
    press();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
