import { Observable, catchError, defer, finalize, map, of } from 'rxjs';

import { BasePage } from './base-page';
import { StepAction, StepContinuation } from './step-action';
import { ListLoadOptions, loadList } from './load-list';

/** The question of a form step's back arrow. */
export const SAVE_QUESTION_TITLE = '提示';
export const SAVE_QUESTION_TEXT = '是否需要保存此页已填数据';

/** Options of `enterWith`. */
export interface EnterOptions {
  /** The page opens even when the model fails (its rows stay empty); default: it stays closed. */
  openOnFailure?: boolean;
}

/**
 * Base of the establishment form steps and their shared sequences. Every step page
 * extends it; pages that are no form step use `StepAction` and `loadList` directly.
 *
 * - `enterWith(model, take)` in `viewCanEnter`: the page model under the loading indicator.
 * - `loadList(list, take)` for a cascade row: a dictionary list into the model.
 * - `saveAndNext(steps, next)` for "下一步": the saves in order, then `next` (return the
 *   push's promise) — guarded by `action`, so a double tap saves and pushes once.
 * - `askSaveAndLeave()` from `actionCancel` (the back arrow): "确定" saves the record as
 *   the store holds it, "取消" leaves; a failed save shows its text and keeps the page.
 * - While any of these saves runs, `actionPre` and `actionCancel` do nothing.
 */
export abstract class FormStepPage extends BasePage {
  /** The guard of this page's saves; `running` is true while one runs. */
  readonly action = new StepAction(this);

  /** True while a save the user asked for runs (or its next page opens). */
  get saving(): boolean {
    return this.action.running();
  }

  /**
   * A step's can-enter check: under the loading indicator, waits for the page model and
   * hands it to `take`; a failure is shown and keeps the page from opening (or opens it
   * without a model with `openOnFailure`).
   *
   *     viewCanEnter() { return this.enterWith(this.dataProvider.getPartyInfo(), (m) => this.pageModel.set(m)); }
   */
  enterWith<T>(model: Observable<T>, take: (model: T) => void, options: EnterOptions = {}): Observable<boolean> {
    return defer(() => {
      const loading = this.dialogCtrl.showLoading();
      return model.pipe(
        map((value) => {
          take(value);
          return true;
        }),
        catchError((error: unknown) => {
          this.displayToast(error);
          return of(!!options.openOnFailure);
        }),
        finalize(() => void loading.dismiss()),
      );
    });
  }

  /**
   * Loads a list into the model (a cascade row's options): `take` receives it; a failure
   * shows its text and leaves the list as it was cleared.
   *
   *     this.loadList(this.dicReq.getDistrict(areaId), (list) => this.dicQX.set(list));
   */
  loadList<T>(list: Observable<T[]>, take: (list: T[]) => void, options: ListLoadOptions = {}): void {
    loadList(this, list, take, options);
  }

  /**
   * "下一步": runs `steps` in order under the loading indicator, then `next` while this
   * page is still on top. A second call while one runs does nothing.
   *
   *     this.saveAndNext([this.dataProvider.saveToNetwork()], () => this.navCtrl.push('OperatorInfoPage'));
   */
  saveAndNext(steps: Observable<unknown>[], next: StepContinuation, failed?: (error: unknown) => void): boolean {
    return this.action.run(steps, next, failed);
  }

  /**
   * The back arrow's save question. `leave` defaults to the list of applications or home;
   * `save` defaults to saving the held record with type "temp" (this page's unsaved edits
   * are not written into it); `cancel` ("取消") defaults to `leave`. "确定" saves under the
   * loading indicator (the store keeps its local copy) and leaves; a failure shows its text and the
   * page stays.
   */
  askSaveAndLeave(
    leave: StepContinuation = () => this.backToMineListOrHome(),
    save: () => Observable<unknown> = () => this.dataProvider.saveToNetwork(),
    cancel: () => void = leave,
  ): void {
    if (this.saving) return;
    this.dialogCtrl.showConfirm(
      SAVE_QUESTION_TITLE,
      SAVE_QUESTION_TEXT,
      () => this.action.run([defer(save)], () => leave()),
      () => cancel(),
    );
  }

  /** Back one step, unless a save runs. */
  override actionPre(animate = true): void {
    if (this.action.allowsBack()) super.actionPre(animate);
  }

  override actionCancel(): void {
    if (this.action.allowsBack()) super.actionCancel();
  }
}
