/*
 * Exercises the guard of StepAction against a fake page, with RxJS subjects and promises standing
 * for saves and navigations still under way. The fake records toasts and closed indicators, so a
 * test can check what the user would see as well as whether the guard is free again. Both endings
 * of a run are covered, completion and failure, for a page on top and for one already left.
 */
import { Subject, defer, of, throwError } from 'rxjs';

import { StepAction, StepActionPage } from './step-action';

/**
 * With onTop false the stack reports some other object as the active page, which is how a page the
 * user has left looks to the guard.
 */
function pageOnStack(onTop = true) {
  const toasts: unknown[] = [];
  const dismissed: number[] = [];
  const page: StepActionPage & { toasts: unknown[]; dismissed: number[]; top: unknown } = {
    toasts,
    dismissed,
    top: undefined,
    dialogCtrl: { showLoading: () => ({ dismiss: () => (dismissed.push(1), Promise.resolve(true)) }) } as never,
    navCtrl: { getActive: () => ({ instance: page.top }) } as never,
    displayToast: (message: unknown) => toasts.push(message),
  };
  // Set after the literal because it refers to the page itself; getActive reads it at call time.
  page.top = onTop ? page : {};
  return page;
}

describe('StepAction', () => {
  it('a second run while the first waits for its next page sends nothing and pushes nothing twice', async () => {
    const page = pageOnStack();
    const action = new StepAction(page);
    const save = new Subject<void>();
    let saves = 0;
    let pushes = 0;
    let shown!: () => void;
    const next = () => {
      // The promise stays open until the test calls shown, which imitates a page transition that
      // takes time.
      pushes++;
      return new Promise<void>((resolve) => (shown = resolve));
    };
    // Counts the saves that are sent, not the streams built.
    const saving = () => defer(() => (saves++, save));
    expect(action.run([saving()], next)).toBe(true);
    expect(action.run([saving()], next)).toBe(false);
    save.complete();
    // The next page is still opening: the guard holds, back too.
    expect(action.run([saving()], next)).toBe(false);
    expect(action.allowsBack()).toBe(false);
    shown();
    // One microtask is enough: the guard's release was attached when the save completed, so it is
    // queued ahead of this continuation.
    await Promise.resolve();
    expect([saves, pushes, action.running(), action.allowsBack()]).toEqual([1, 1, false, true]);
  });

  it('runs the saves in order and only then the continuation', () => {
    const page = pageOnStack();
    const order: string[] = [];
    const first = new Subject<void>();
    new StepAction(page).run([first, of(1).pipe()], () => order.push('next'));
    // Pushed after run has returned but before the first save completes, so 'started' coming first
    // proves that the continuation waited.
    order.push('started');
    first.complete();
    expect(order).toEqual(['started', 'next']);
    expect(page.dismissed.length).toBe(1);
  });

  it('a failure shows its text, closes the indicator and frees the guard; nothing navigates', () => {
    const page = pageOnStack();
    const action = new StepAction(page);
    const next = vi.fn();
    action.run([throwError(() => '保存失败')], next);
    expect([page.toasts, page.dismissed.length, action.running(), next.mock.calls.length]).toEqual([['保存失败'], 1, false, 0]);
  });

  it('a continuation that throws (a refused local copy) fails like a save: its text, the guard free', () => {
    const page = pageOnStack();
    const action = new StepAction(page);
    const refused = new Error('storage write refused');
    action.run([of(1)], () => {
      throw refused;
    });
    expect([page.toasts, page.dismissed.length, action.running(), action.allowsBack()]).toEqual([[refused], 1, false, true]);
  });

  it('a page no longer on top continues nowhere and leaves its own failure handler out', () => {
    const page = pageOnStack(false);
    const action = new StepAction(page);
    const next = vi.fn();
    const failed = vi.fn();
    action.run([of(1)], next);
    // This run is accepted only because the one above freed the guard although its continuation
    // was skipped. Its error ends up as a toast, not in the handler passed here.
    action.run([throwError(() => '保存失败')], next, failed);
    expect([next.mock.calls.length, failed.mock.calls.length, page.toasts, action.running()]).toEqual([0, 0, ['保存失败'], false]);
  });

  it('the continuation may go back itself (an editor pops after its save)', () => {
    const page = pageOnStack();
    const action = new StepAction(page);
    let allowed: boolean | undefined;
    action.run([of(1)], () => {
      allowed = action.allowsBack();
      // A promise that never settles keeps the guard held, so going back is allowed inside the
      // continuation and refused once it has returned.
      return new Promise(() => undefined);
    });
    expect([allowed, action.allowsBack()]).toEqual([true, false]);
  });

  it('a continuation without saves shows no loading indicator', () => {
    const page = pageOnStack();
    const next = vi.fn();
    new StepAction(page).run([], next);
    expect([next.mock.calls.length, page.dismissed.length]).toEqual([1, 0]);
  });
});
