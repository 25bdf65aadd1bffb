/*
 * Drives the hardware back button's handler against stubs of the platform, the navigation and the
 * toasts. Each test builds a page stack with `setup`, fires the captured handler through `press`,
 * and checks which one reacted: an overlay, the top page's own action, a pop, or the exit hint and
 * exit. The stack array is shared with the navigation stub, so changing it in a test changes what
 * the next press sees.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { BackButtonService, EXIT_HINT } from './back-button';
import { NavigationService } from './navigation';
import { ToastService } from './toasts';

function setup(stack: { actionPre?: () => void }[]) {
  // Does nothing until `registerBackButtonAction` subscribes; the stub then stores the handler
  // here.
  let press: () => void = () => undefined;
  const platform = { backButton: { subscribeWithPriority: vi.fn((_: number, handler: () => void) => (press = handler)) } };
  const navigation = {
    // Reads the live array: one entry means the root page, two or more mean there is a page to go
    // back to.
    canGoBack: () => stack.length > 1,
    getActive: () => ({ name: 'Top', params: {}, instance: stack.at(-1) }),
    pop: vi.fn(async () => true),
  };
  const toasts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: NavigationService, useValue: navigation },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  // Replaced before any press, so an exit is only counted.
  const exit = vi.spyOn(service, 'exitApp').mockImplementation(() => undefined);
  service.registerBackButtonAction();
  return { press: () => press(), stack, navigation, toasts, exit };
}

describe('BackButtonService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The hint is shown for 2000 ms, and the gaps lie on either side of that. After 1500 ms the
  // second press exits, leaving one hint; after 2500 ms it counts as a first press again and shows
  // a second hint.
  it.each([
    [1500, 1, 1],
    [2500, 0, 2],
  ])('two presses on the root page %i ms apart: %i exits, %i hints', (gap, exits, hints) => {
    const { press, exit, toasts } = setup([{}]);
    press();
    vi.advanceTimersByTime(gap);
    press();
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(toasts.show).toHaveBeenCalledTimes(hints);
    expect(toasts.show).toHaveBeenCalledWith(EXIT_HINT, 2000, 'bottom');
  });

  it("runs the top page's own back action above the root, and the root still hints first", () => {
    const top = { actionPre: vi.fn() };
    const { press, stack, exit, toasts, navigation } = setup([{}, top]);
    press();
    expect(top.actionPre).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(toasts.show).not.toHaveBeenCalled();
    // Only the root is left now. The press 500 ms earlier went to the page's own action, so it
    // must not count as the first of the two presses that exit.
    stack.pop();
    vi.advanceTimersByTime(500);
    press();
    expect(exit).not.toHaveBeenCalled();
    expect(toasts.show).toHaveBeenCalledTimes(1);
  });

  it('pops a top page that has no back action of its own', () => {
    const { press, navigation } = setup([{}, {}]);
    press();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  describe('with an overlay shown', () => {
    // Overlays are attached to the shared document body, so one left behind would still be there
    // for the next test's press.
    afterEach(() => document.body.replaceChildren());

    /** An overlay element as the framework leaves it in the document. */
    function overlay(tag: string, { backdropDismiss = true, hidden = false } = {}) {
      const element = Object.assign(document.createElement(tag), { overlayIndex: 1, presented: true, backdropDismiss, dismiss: vi.fn(async () => true) });
      if (hidden) Object.assign(element, { presented: false });
      document.body.append(element);
      return element;
    }

    it.each([
      ['a popover', 'ion-popover', true, [undefined, 'backdrop']],
      ['a modal under a toast', 'ion-modal', true, [undefined, 'backdrop']],
      ['an alert that must be answered', 'ion-alert', false, null],
    ] as const)('%s takes the press: it closes as a tap outside it would, or stays; the page is left alone', (_case, tag, backdropDismiss, dismissed) => {
      const top = { actionPre: vi.fn() };
      const { press, toasts, navigation } = setup([{}, top]);
      const shown = overlay(tag, { backdropDismiss });
      // Added last in every case, so the toast follows the overlay in the document and the press
      // has to look past it.
      overlay('ion-toast');
      press();
      // The expected arguments are no data and the role "backdrop"; null marks the alert, which
      // stays open yet still uses up the press.
      if (dismissed) expect(shown.dismiss).toHaveBeenCalledWith(...dismissed);
      else expect(shown.dismiss).not.toHaveBeenCalled();
      expect(top.actionPre).not.toHaveBeenCalled();
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(toasts.show).not.toHaveBeenCalled();
    });

    // The loading indicator has `backdropDismiss` false just like the alert above, yet does not
    // hold the press, so that flag alone cannot decide. The popover differs from the blocking one
    // only in `presented` being false.
    it.each([
      ['a toast', 'ion-toast', {}],
      ['the loading indicator', 'ion-loading', { backdropDismiss: false }],
      ['a popover on its way out', 'ion-popover', { hidden: true }],
    ])('%s does not stand in the way: the page goes back', (_case, tag, options) => {
      const top = { actionPre: vi.fn() };
      const { press } = setup([{}, top]);
      const shown = overlay(tag, options);
      press();
      expect(top.actionPre).toHaveBeenCalledTimes(1);
      expect(shown.dismiss).not.toHaveBeenCalled();
    });
  });
});
