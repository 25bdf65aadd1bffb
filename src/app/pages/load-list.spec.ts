/*
 * Runs loadList against a small page object and checks what the list state, the loading indicator
 * and the toast do for the different ways a request can end. Streams such as of and throwError
 * answer synchronously, so results can be read right after the call. Where a test must look at the
 * state before the reply, it uses a Subject and answers by hand.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';

import { ListState, loadList } from './load-list';

/**
 * Has only a few members of a real page, hence the "as never" at the calls. The dismiss mock is
 * returned separately so that a test can count how often the indicator closes.
 */
function page() {
  const dismiss = vi.fn(async () => true);
  return {
    page: {
      dialogCtrl: { showLoading: vi.fn(() => ({ dismiss })) },
      navCtrl: {},
      displayToast: vi.fn(),
    },
    dismiss,
  };
}

/** Where the state stands, as the list view reads it. */
const where = (state: ListState) => ({ phase: state.phase(), failure: state.failure(), held: state.held() });

describe('loadList with a list state', () => {
  it.each<[string, Observable<unknown>, ReturnType<typeof where>, unknown[][]]>([
    ['rows', of(['a', 'b']), { phase: 'loaded', failure: '', held: true }, [['a', 'b']]],
    ['an empty list', of([]), { phase: 'empty', failure: '', held: false }, [[]]],
    ['a reply without a list', of(null), { phase: 'empty', failure: '', held: false }, [[]]],
    ['a stream that ends without a reply', EMPTY, { phase: 'empty', failure: '', held: false }, []],
    ['a failure text', throwError(() => '列表查询失败'), { phase: 'failed', failure: '列表查询失败', held: false }, []],
    ['an HTTP error', throwError(() => new HttpErrorResponse({ status: 500 })), { phase: 'failed', failure: '请求失败,服务器异常', held: false }, []],
  ])('%s', (_case, list, expected, taken) => {
    const { page: shown, dismiss } = page();
    const state = new ListState(() => undefined);
    const take = vi.fn();
    loadList(shown as never, list as Observable<string[]>, take, { state });
    expect(where(state)).toEqual(expected);
    // Each entry is one expected call: [[]] means take ran once with an empty list, as for the
    // null reply, while [] means it did not run.
    expect(take.mock.calls).toEqual(taken.map((rows) => [rows]));
    expect(shown.dialogCtrl.showLoading).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(shown.displayToast).toHaveBeenCalledTimes(expected.phase === 'failed' ? 1 : 0);
  });

  it('is loading until the reply; rows held before stay shown while it is asked again', () => {
    const { page: shown } = page();
    const state = new ListState(() => undefined);
    loadList(shown as never, of(['a']), () => undefined, { state });
    const reply = new Subject<string[]>();
    loadList(shown as never, reply, () => undefined, { state });
    // The held flag still comes from the first load's one row; only the reply to the second load
    // may change it.
    expect(where(state)).toEqual({ phase: 'loading', failure: '', held: true });
    reply.next([]);
    expect(where(state)).toEqual({ phase: 'empty', failure: '', held: false });
  });

  it('a load dropped on its way closes its indicator', () => {
    const { page: shown, dismiss } = page();
    // This Subject never emits or ends, so unsubscribing is the only thing that can close the
    // indicator.
    loadList(shown as never, new Subject<string[]>(), () => undefined, { state: new ListState(() => undefined) }).unsubscribe();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"重新加载" asks again, but not while a load runs', () => {
    const { page: shown } = page();
    const reply = new Subject<string[]>();
    // The arrow reads state only when retry runs, after the constant is assigned, so the state can
    // be passed to its own load.
    const state: ListState = new ListState(() => loadList(shown as never, reply, () => undefined, { state }));
    loadList(
      shown as never,
      throwError(() => '列表查询失败'),
      () => undefined,
      { state },
    );
    state.retry();
    state.retry();
    // One call is the failed load, the other the first retry; the second retry found the phase
    // "loading" and did nothing.
    expect(shown.dialogCtrl.showLoading).toHaveBeenCalledTimes(2);
    expect(reply.observed).toBe(true);
    reply.next(['a']);
    expect(where(state)).toEqual({ phase: 'loaded', failure: '', held: true });
  });
});
