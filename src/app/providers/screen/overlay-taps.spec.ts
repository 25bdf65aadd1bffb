/*
 * Tests the tap rule in three layers: the comparison of times, the dating of a click by its press,
 * and the gate that applies both to events caught at the window. The first two take bare numbers
 * and need no elements. The gate's cases send lifecycle events and clicks through a real overlay
 * with a button and record who saw them.
 */
import { TestBed } from '@angular/core/testing';

import { OverlayTapGate, TapPresses, takesTap } from './overlay-taps';

describe('takesTap', () => {
  // The columns after the title are `shownAt`, `pressedAt` and the expected answer. The equal pair
  // 100 and 100 fixes the boundary: a press at the very moment of showing counts.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['opening: a tap is no answer', undefined, 50, false],
    ['opening: nor a click without a press', undefined, undefined, false],
    ['shown, pressed after that', 100, 150, true],
    ['shown, pressed the same moment', 100, 100, true],
    ['shown, pressed before it was shown (the press began on its way in)', 100, 99, false],
    ['shown, a click without a press (keyboard, script)', 100, undefined, true],
  ])('%s', (_case, shownAt, pressedAt, taken) => {
    expect(takesTap(shownAt, pressedAt)).toBe(taken);
  });
});

describe('TapPresses', () => {
  it('dates a single click from its own press, and later clicks of a double click from the first press', () => {
    const presses = new TapPresses();
    // The click with detail 1 fixes the start of the sequence at 10. Details 2 and 3 still return
    // 10 although the last press has moved on to 20 and then 30; the next detail 1 starts a new
    // sequence at 40.
    presses.press(10);
    expect(presses.click({ isTrusted: true, detail: 1 })).toBe(10);
    presses.press(20);
    expect(presses.click({ isTrusted: true, detail: 2 })).toBe(10);
    presses.press(30);
    expect(presses.click({ isTrusted: true, detail: 3 })).toBe(10);
    presses.press(40);
    expect(presses.click({ isTrusted: true, detail: 1 })).toBe(40);
  });

  it.each([
    ['a keyboard click', { isTrusted: true, detail: 0 }],
    ["a script's click", { isTrusted: false, detail: 1 }],
  ])('%s has no press, whatever was pressed before', (_case, click) => {
    const presses = new TapPresses();
    presses.press(10);
    expect(presses.click(click)).toBeUndefined();
  });

  // Returning undefined here would make the click look like a keyboard's, which `takesTap` accepts
  // on any shown overlay, even if the press came too early.
  it('a second click with no first one seen is dated from its own press', () => {
    const presses = new TapPresses();
    presses.press(25);
    expect(presses.click({ isTrusted: true, detail: 2 })).toBe(25);
  });
});

describe('OverlayTapGate', () => {
  function setUp(tag = 'ion-popover') {
    // Injecting the gate installs its window listeners, so this must come before the first
    // `willPresent`, or the overlay would never be tracked.
    TestBed.inject(OverlayTapGate);
    const overlay = document.createElement(tag);
    const button = overlay.appendChild(document.createElement('button'));
    document.body.appendChild(overlay);
    const answers: string[] = [];
    button.addEventListener('click', () => answers.push('button'));
    // Listens in the capture phase, so it hears a click before the button does. The gate captures
    // at the window, earlier still, which is why a swallowed click leaves `answers` empty.
    overlay.addEventListener('click', () => answers.push('overlay'), true);
    document.body.addEventListener('click', () => answers.push('page'));
    const lifecycle = (name: string) => overlay.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
    /** A script's click: it has no press of its own. */
    const click = () => {
      // Must be cancelable, or `defaultPrevented` would stay false even for a swallowed click. A
      // dispatched event is not trusted, so despite detail 1 it has no press time, and only the
      // overlay's state decides.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, detail: 1 });
      button.dispatchEvent(event);
      return event.defaultPrevented;
    };
    onTestFinished(() => overlay.remove());
    return { lifecycle, click, answers };
  }

  it.each(['ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-modal'])(
    '%s: taps while it opens are swallowed, neither it nor the page sees them; once shown they go through',
    (tag) => {
      const { lifecycle, click, answers } = setUp(tag);
      lifecycle('willPresent');
      expect(click()).toBe(true);
      expect(answers).toEqual([]);
      lifecycle('didPresent');
      expect(click()).toBe(false);
      expect(answers).toEqual(['overlay', 'button', 'page']);
    },
  );

  // The first click finds an overlay that was never recorded, the second one whose entry
  // `didDismiss` deleted. An absent entry lets the tap through, whereas an entry holding undefined
  // means opening and blocks it.
  it('an overlay it did not see opening, or one that has closed, is left alone', () => {
    const { lifecycle, click, answers } = setUp();
    expect(click()).toBe(false);
    lifecycle('willPresent');
    lifecycle('didDismiss');
    expect(click()).toBe(false);
    expect(answers).toEqual(['overlay', 'button', 'page', 'overlay', 'button', 'page']);
  });

  it('a reopened overlay swallows taps again until it is shown again', () => {
    const { lifecycle, click } = setUp('ion-modal');
    lifecycle('willPresent');
    lifecycle('didPresent');
    lifecycle('didDismiss');
    lifecycle('willPresent');
    expect(click()).toBe(true);
  });

  // `willPresent` is heard for this tag too, but it is not among the answering overlays, so
  // nothing is recorded.
  it('leaves the loading indicator and toasts alone', () => {
    const { lifecycle, click } = setUp('ion-loading');
    lifecycle('willPresent');
    expect(click()).toBe(false);
  });
});
