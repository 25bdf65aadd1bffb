import { Observable, Subscription } from 'rxjs';

import type { StepActionPage } from './step-action';

/** Options of `loadList`. */
export interface ListLoadOptions {
  /** Under the loading indicator (default); false for lists that load while the user types on. */
  indicator?: boolean;
}

/**
 * Loads a list into a page's model — the one way a cascade row gets its options. The
 * list the stream gives goes to `take` (write it into a signal, so the page
 * redraws); a failure shows its text and the row keeps the list it was cleared to.
 * `FormStepPage.loadList` calls this; other pages (the pickers) call it with themselves.
 *
 *     loadList(this, this.dataProvider.dicReq.getDicAcceptOrganId(parent, '1'), (list) => this.dicAccept2.set(list));
 */
export function loadList<T>(page: StepActionPage, list: Observable<T[]>, take: (list: T[]) => void, options: ListLoadOptions = {}): Subscription {
  const loading = options.indicator === false ? undefined : page.dialogCtrl.showLoading();
  return list.subscribe({
    next: (entries) => take(Array.isArray(entries) ? entries : []),
    error: (error: unknown) => {
      void loading?.dismiss();
      page.displayToast(error);
    },
    complete: () => void loading?.dismiss(),
  });
}
