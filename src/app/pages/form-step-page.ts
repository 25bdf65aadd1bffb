import { Observable, catchError, concat, defer, finalize, ignoreElements, map, of, tap } from 'rxjs';

import { BasePage } from './base-page';

/** The question of a form step's back arrow. */
export const SAVE_QUESTION_TITLE = '提示';
export const SAVE_QUESTION_TEXT = '是否需要保存此页已填数据';

/**
 * Base of the establishment form steps: the two sequences they share.
 *
 * - `saveAndNext`: under one loading indicator, runs the step's saves one after the other
 *   (each starts only when the one before has completed), then goes on. The first failure
 *   closes the indicator, shows its text and keeps the page with everything typed on it.
 * - `askSaveAndLeave`: the back arrow's question. "确定" saves the record as the store holds
 *   it (this page's unsaved edits are not written into it), stores it and leaves; "取消"
 *   leaves without saving. A failed save there shows nothing and the page stays.
 */
export abstract class FormStepPage extends BasePage {
  /** True while a save the user asked for runs; a second tap waits for it. */
  saving = false;

  /**
   * A step's can-enter check: under the loading indicator, waits for the page model and
   * hands it to `take`; a failure is shown and keeps the page from opening.
   */
  enterWith<T>(model: Observable<T>, take: (model: T) => void): Observable<boolean> {
    return defer(() => {
      const loading = this.dialogCtrl.showLoading();
      return model.pipe(
        map((value) => {
          take(value);
          return true;
        }),
        catchError((error: unknown) => {
          this.displayToast(error);
          return of(false);
        }),
        finalize(() => {
          void loading.dismiss();
          this.changeDetector.markForCheck();
        }),
      );
    });
  }

  /**
   * Runs `steps` in order under the loading indicator, then `next`. Each step is a cold
   * stream; its values are ignored, its completion starts the next one.
   */
  saveAndNext(steps: Observable<unknown>[], next: () => void): void {
    if (this.saving) return;
    this.saving = true;
    const loading = this.dialogCtrl.showLoading();
    concat(...steps)
      .pipe(ignoreElements())
      .subscribe({
        error: (error: unknown) => {
          this.saving = false;
          void loading.dismiss();
          this.displayToast(error);
          this.changeDetector.markForCheck();
        },
        complete: () => {
          this.saving = false;
          void loading.dismiss();
          next();
          this.changeDetector.markForCheck();
        },
      });
  }

  /**
   * The back arrow's save question. `leave` defaults to the list of applications or home;
   * `save` defaults to saving the held record with type "temp"; `cancel` ("取消") defaults
   * to `leave`.
   */
  askSaveAndLeave(
    leave: () => void = () => this.backToMineListOrHome(),
    save: () => Observable<unknown> = () => this.dataProvider.saveToNetwork(),
    cancel: () => void = leave,
  ): void {
    this.dialogCtrl.showConfirm(
      SAVE_QUESTION_TITLE,
      SAVE_QUESTION_TEXT,
      () => {
        save().subscribe({
          complete: () => {
            this.dataProvider.saveToStorage();
            leave();
          },
          // The question's own save stays silent on failure; the page stays open.
          error: () => undefined,
        });
      },
      () => cancel(),
    );
  }

  /**
   * The held record saved with type "temp", for a save question whose failure the user
   * must see: the failure is shown and the page stays.
   */
  saveShowingFailure(): Observable<void> {
    return this.dataProvider.saveToNetwork().pipe(tap({ error: (error: unknown) => this.displayToast(error) }));
  }
}
