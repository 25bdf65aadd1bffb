import { inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';

import { ChangeProvider } from '../../providers/record/change-provider';
import { FormStepPage } from '../form-step-page';
import type { ChangeItemPage as ChangeItemPageName } from '../../components/change-main-item/change-menu-item';
import type { ChangeItemParams } from '../../page-params';
import { pageParams } from '../../providers/screen/nav-data';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin takes any constructor
type FormStepClass = abstract new (...args: any[]) => FormStepPage;

/**
 * The change item page protocol over a form page: the page edits the new record of the
 * change held by `ChangeProvider`, beside the registered one.
 *
 * - Entry (`enterChange`): without a loaded change (the page was opened by its address)
 *   the page is not entered, which leaves the stack as it was; otherwise the page's models load under the
 *   loading indicator, and a failure is shown and keeps the page from opening.
 * - "保存" (`saveChange`): the setter's refusal is shown and the page stays; without one
 *   the new record holds the value and the page goes back to the menu.
 * - Cancel ("取消变更", the back arrow, the hardware back button): the menu's callback
 *   restores the item, then back.
 *
 * An item page sends nothing to the server; the menu checks the change on its next entry.
 */
export function ChangeItemPage<TBase extends FormStepClass>(Base: TBase) {
  abstract class ChangeItem extends Base {
    readonly changeProvider = inject(ChangeProvider);
    readonly itemParams: ChangeItemParams = pageParams<ChangeItemPageName>();
    /** The item's code, handed on to the setter. */
    readonly flag = this.itemParams.flag ?? undefined;
    readonly peId = this.itemParams.peId ?? undefined;
    readonly callback = this.itemParams.callback ?? undefined;

    /** True while the change menu has loaded a change (its registered record). */
    get changeLoaded(): boolean {
      return !!this.changeProvider._oldSubmitInfo;
    }

    /** The can-enter check of an item page: refused without a loaded change, else the models. */
    enterChange<T>(model: Observable<T>, take: (model: T) => void): Observable<boolean> {
      // The refusal itself takes the page away: going back here would pop the page below.
      return defer(() => (this.changeLoaded ? this.enterWith(model, take) : of(false)));
    }

    /** Ends a "保存": a refusal is shown and the page stays; otherwise back to the menu. */
    saveChange(refusal: string | null | undefined): void {
      if (refusal) this.displayToast(refusal);
      else this.nav_back();
    }

    /** Cancelling the item: the menu restores the registered value, then back. */
    override actionPre(animate = true): void {
      this.callback?.();
      this.nav_back(animate);
    }
  }
  return ChangeItem;
}
