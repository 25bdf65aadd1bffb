import { signal } from '@angular/core';
import { Observable, concat, ignoreElements } from 'rxjs';

import type { DialogCtrl } from '../providers/screen/dialog-ctrl';
import type { NavigationService } from '../providers/screen/navigation';

/** What a guarded action needs of its page (every `BasePage` offers it). */
export interface StepActionPage {
  readonly dialogCtrl: DialogCtrl;
  readonly navCtrl: NavigationService;
  displayToast(message: unknown): void;
}

/** What comes after the saves: nothing, or the navigation it starts (its promise is waited for). */
export type StepContinuation = () => unknown;

/**
 * The guard of a page's saving actions ("下一步", "提交", an editor's "保存", the back
 * arrow's "确定"): one runs at a time, from the tap until the next page is shown or the
 * action failed, so a second tap in the same frame sends no second save and pushes
 * nothing twice. While it runs the page's back does nothing (`allowsBack`). The
 * continuation runs only while the page is still the visible one: a page the user has
 * left (the session ended, the browser stepped back) navigates no more.
 *
 * Usage — a `FormStepPage` has one as `action` and runs it through `saveAndNext`; any
 * other page holds its own:
 *
 *     readonly action = new StepAction(this);
 *     override actionNext(): void {
 *       this.action.run([this.dataProvider.saveToNetwork('sign')], () => this.navCtrl.push('EndPage'));
 *     }
 *     override actionPre(): void {
 *       if (this.action.allowsBack()) super.actionPre();
 *     }
 */
export class StepAction {
  /** True from the tap until the next page is shown or the action failed. */
  readonly running = signal(false);
  /** True while the continuation itself runs: its own way back (an editor's pop) is allowed. */
  private continuing = false;

  constructor(private readonly page: StepActionPage) {}

  /**
   * Back is refused while an action runs (its continuation would act from a page already
   * left), except from the continuation itself.
   */
  allowsBack(): boolean {
    return !this.running() || this.continuing;
  }

  /** Whether the page is the visible page of the stack. */
  onTop(): boolean {
    return this.page.navCtrl.getActive()?.instance === this.page;
  }

  /**
   * Runs `steps` one after the other under the loading indicator (each cold stream
   * starts when the one before has completed; values are ignored), then `next`. The
   * first failure closes the indicator and goes to `failed` (default: its text as a
   * toast); the page keeps everything typed. False when another action still runs.
   */
  run(steps: Observable<unknown>[], next: StepContinuation, failed: (error: unknown) => void = (error) => this.page.displayToast(error)): boolean {
    if (this.running()) return false;
    this.running.set(true);
    // A continuation without saves (a step that only opens the next page) needs no indicator.
    const loading = steps.length ? this.page.dialogCtrl.showLoading() : undefined;
    concat(...steps)
      .pipe(ignoreElements())
      .subscribe({
        error: (error: unknown) => {
          void loading?.dismiss();
          this.running.set(false);
          // A page already left only tells the failure; its own handler might navigate.
          if (this.onTop()) failed(error);
          else this.page.displayToast(error);
        },
        complete: () => {
          void loading?.dismiss();
          if (!this.onTop()) {
            this.running.set(false);
            return;
          }
          this.settle(next, failed);
        },
      });
    return true;
  }

  /**
   * Keeps the guard until the continuation's navigation has ended, however it ends. A
   * continuation that throws (a local copy the storage refuses) fails like a save.
   */
  private settle(next: StepContinuation, failed: (error: unknown) => void): void {
    let result: unknown;
    this.continuing = true;
    try {
      result = next();
    } catch (error) {
      this.running.set(false);
      failed(error);
      return;
    } finally {
      this.continuing = false;
    }
    if (result instanceof Promise) {
      const release = () => this.running.set(false);
      result.then(release, release);
    } else {
      this.running.set(false);
    }
  }
}
