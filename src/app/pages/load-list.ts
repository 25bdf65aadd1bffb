import { signal } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';

import { failureText } from '../providers/requests/failure-text';
import type { StepActionPage } from './step-action';

/** Where a page's list stands: asked for, come with rows, come empty, or failed. */
export type ListPhase = 'loading' | 'loaded' | 'empty' | 'failed';

/**
 * The state of a list page's list, shown by `ListStateComponent`: the loading indicator
 * alone while it is asked for (rows held from before stay under it), the rows, "暂无数据",
 * or the failure's text with "重新加载", which runs `retry` (the page's own load).
 *
 *     readonly listState = new ListState(() => this.load());
 *     private load() { loadList(this, request, (rows) => this.rows.set(rows), { state: this.listState }); }
 */
export class ListState {
  readonly phase = signal<ListPhase>('loading');
  /** The text of the failure while the list has failed. */
  readonly failure = signal('');
  /** Whether the last list that came had rows: they stay shown while the list is asked for again. */
  readonly held = signal(false);

  constructor(private readonly load: () => void) {}

  /** "重新加载": asks again, once while a load runs. */
  retry(): void {
    if (this.phase() !== 'loading') this.load();
  }

  asked(): void {
    this.phase.set('loading');
  }

  came(count: number): void {
    this.failure.set('');
    this.held.set(count > 0);
    this.phase.set(count > 0 ? 'loaded' : 'empty');
  }

  failed(error: unknown): void {
    this.failure.set(failureText(error));
    this.held.set(false);
    this.phase.set('failed');
  }
}

/** Options of `loadList`. */
export interface ListLoadOptions {
  /** Under the loading indicator (default); false for lists that load while the user types on. */
  indicator?: boolean;
  /** The page's list state, which follows the load (a list page's list; a cascade row has none). */
  state?: ListState;
}

/**
 * Loads a list into a page's model — the one way a list page gets its rows and a cascade
 * row its options. The list the stream gives goes to `take` (write it into a signal, so
 * the page redraws); a failure shows its text and the list keeps what it held. With a
 * `state` the list state follows: loading, then loaded, empty or failed. The indicator
 * closes however the load ends, also when it is dropped (unsubscribed) on the way.
 * `FormStepPage.loadList` calls this; other pages (the pickers, the list pages) call it
 * with themselves.
 *
 *     loadList(this, this.dataProvider.dicReq.getDicAcceptOrganId(parent, '1'), (list) => this.dicAccept2.set(list));
 */
export function loadList<T>(page: StepActionPage, list: Observable<T[]>, take: (list: T[]) => void, options: ListLoadOptions = {}): Subscription {
  const { state } = options;
  const loading = options.indicator === false ? undefined : page.dialogCtrl.showLoading();
  let came = false;
  state?.asked();
  return list.pipe(finalize(() => void loading?.dismiss())).subscribe({
    next: (entries) => {
      const rows = Array.isArray(entries) ? entries : [];
      came = true;
      take(rows);
      state?.came(rows.length);
    },
    error: (error: unknown) => {
      state?.failed(error);
      page.displayToast(error);
    },
    // A stream that ends without a list has nothing to show.
    complete: () => {
      if (!came) state?.came(0);
    },
  });
}
