/*
 * Exercises how a back that is not a key press is spent: first on actions registered above
 * priority 0, then on the popover on top, and otherwise left to the navigation. The cases register
 * handlers through `listen` or add a popover to the body, then await `backOverPages` and check its
 * boolean against what was called. They share one document, so the listener and the elements must
 * be gone before the next case runs.
 */
import { backOverPages } from './overlay-back';

type Handler = (processNextHandler: () => void) => unknown;

/** Back-key actions registered through the framework's event, as services and dialogs do. */
function listen(actions: [number, Handler][]): () => void {
  const listener = (event: Event) => {
    const { register } = (event as CustomEvent<{ register(priority: number, handler: Handler): void }>).detail;
    for (const [priority, handler] of actions) register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

function popover({ backdropDismiss = true } = {}) {
  // `topOverlay` counts an element only with an `overlayIndex` above 0 and `presented` true.
  // `dismiss` has to return a promise, because `closeTopOverlay` chains a `catch` on it.
  const element = Object.assign(document.createElement('ion-popover'), { overlayIndex: 1, presented: true, backdropDismiss, dismiss: vi.fn(async () => true) });
  document.body.append(element);
  return element;
}

describe('backOverPages', () => {
  let stop = () => undefined as void;
  afterEach(() => {
    stop();
    document.body.replaceChildren();
  });

  it('with nothing over the pages leaves the back to the navigation, and runs no page action', async () => {
    const page = vi.fn();
    stop = listen([[0, page]]);
    expect(await backOverPages(document)).toBe(false);
    expect(page).not.toHaveBeenCalled();
  });

  it('runs the highest action above the pages; one that passes on hands over to the next', async () => {
    const calls: string[] = [];
    // Registered out of order, so the result can only come from the priorities. 200 runs first and
    // passes on after an await; 100 returns without calling `next`, which spends the back and
    // leaves 10 unrun; 0 is filtered out beforehand.
    stop = listen([
      [10, (next) => (calls.push('dialog'), next())],
      [200, async (next) => (calls.push('frame'), await Promise.resolve(), next())],
      [100, () => void calls.push('overlay')],
      [0, () => void calls.push('page')],
    ]);
    expect(await backOverPages(document)).toBe(true);
    expect(calls).toEqual(['frame', 'overlay']);
  });

  it.each([
    ['closes a popover the framework did not (under a toast) as a tap outside it', true, [undefined, 'backdrop']],
    ['keeps one that must be answered, and still spends the back', false, null],
  ] as const)('%s', async (_case, backdropDismiss, dismissed) => {
    const shown = popover({ backdropDismiss });
    stop = listen([[10, (next) => next()]]);
    expect(await backOverPages(document)).toBe(true);
    if (dismissed) expect(shown.dismiss).toHaveBeenCalledWith(...dismissed);
    else expect(shown.dismiss).not.toHaveBeenCalled();
  });

  it('an action that fails still spends the back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `next` is never called and no popover is present, so the true can only come from the
    // rejected handler.
    stop = listen([[100, () => Promise.reject(new Error('gone'))]]);
    expect(await backOverPages(document)).toBe(true);
    expect(error).toHaveBeenCalled();
  });
});
