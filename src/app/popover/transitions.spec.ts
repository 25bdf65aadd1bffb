/*
 * Checks the popover geometry as plain arithmetic on fixed sizes, then the enter and leave
 * animations on a hand-built popover element. The animations are built but not played, so their
 * timing and keyframes are read without the placement step running.
 */
import { POPOVER_TRANSITIONS, customPopIn, customPopOut, placePopover } from './transitions';

const SCREEN = { width: 375, height: 667 };
const BOX = { width: 200, height: 100 };
const ARROW = { width: 20, height: 10 };

describe('placePopover', () => {
  it.each([
    ['no opening control: centred, no arrow', null, { top: 283.5, left: 87.5, arrow: null, above: false }],
    [
      'control in the middle: below it, centred on it',
      { top: 100, left: 150, width: 75, height: 40 },
      { top: 150, left: 87.5, arrow: { top: 140, left: 177.5 }, above: false },
    ],
    [
      'control at the left edge: kept 5 px inside',
      { top: 100, left: 0, width: 40, height: 40 },
      { top: 150, left: 5, arrow: { top: 140, left: 10 }, above: false },
    ],
    ['control at the right edge: kept 5 px inside', { top: 100, left: 335, width: 40, height: 40 }, { top: 150, left: 170, above: false }],
    ['control near the bottom: above it', { top: 600, left: 150, width: 75, height: 40 }, { top: 490, arrow: { top: 590, left: 177.5 }, above: true }],
  ])('%s', (_case, target, expected) => {
    // Compares just the keys a row lists, so the right-edge row leaves the arrow unchecked. There
    // the centre is 355, and 355 - 100 = 255 is capped at 375 - 200 - 5 = 170.
    expect(placePopover(BOX, ARROW, SCREEN, target)).toMatchObject(expected);
  });

  it('a box too tall for either side stays on the screen', () => {
    // Below would end at 350 + 600 = 950, past 642, and above would start at -310, so top falls
    // back to 667 - 600 - 5 = 62.
    const place = placePopover({ width: 200, height: 600 }, ARROW, SCREEN, { top: 300, left: 150, width: 75, height: 40 });
    expect(place.top).toBeGreaterThanOrEqual(5);
    expect(place.top + 600).toBeLessThanOrEqual(SCREEN.height);
  });
});

function popoverElement(): HTMLElement {
  const host = document.createElement('div');
  // The root must be open: a closed one reads as null from outside, and the lookup would then
  // search the empty host.
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<ion-backdrop></ion-backdrop><div class="popover-arrow"></div><div class="popover-content"></div>';
  document.body.append(host);
  return host;
}

describe('popover transitions', () => {
  it.each([
    ['custom-pop-in', customPopIn, 200, [0.01, 0.5], [0.01, 1]],
    ['custom-pop-out', customPopOut, 500, [0.5, 0], [0.99, 0]],
  ])('%s plays %d ms "ease", backdrop %j, box %j', (name, builder, duration, backdrop, box) => {
    expect(POPOVER_TRANSITIONS[name]).toBe(builder);
    const animation = builder(popoverElement(), {});
    expect(animation.getDuration()).toBe(duration);
    expect(animation.getEasing()).toBe('ease');
    // Children come in the order they were added: backdrop first, then the box.
    const [backdropFade, boxFade] = animation.childAnimations;
    const opacities = (a: typeof backdropFade) => a.getKeyframes().map((frame) => frame['opacity']);
    expect(opacities(backdropFade)).toEqual(backdrop);
    expect(opacities(boxFade)).toEqual(box);
    expect(boxFade.elements.map((el) => el.className)).toEqual(['popover-arrow', 'popover-content']);
  });
});
