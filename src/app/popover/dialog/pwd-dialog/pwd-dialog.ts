import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, viewChild } from '@angular/core';

import { SixSecretInputComponent } from '../../../components/six-secret-input/six-secret-input';
import { DialogContainerComponent } from '../../dialog-container/dialog-container';
import { DialogPage } from '../dialog';

/**
 * Asks for the six-digit signing password and hands it to the opener's check. It has
 * no buttons: an accepted password closes it, a refused one clears the boxes for a new try.
 */
@Component({
  selector: 'page-pwd-dialog',
  imports: [DialogContainerComponent, SixSecretInputComponent],
  templateUrl: './pwd-dialog.html',
  styleUrls: ['../dialog.scss', './pwd-dialog.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PwdDialogPage extends DialogPage {
  protected override readonly cancelTitle = '';
  protected override readonly okTitle = '';
  protected readonly note = this.navData.content ?? '';

  private readonly input = viewChild.required(SixSecretInputComponent);
  private destroyed = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Six digits entered: the opener's check answers whether they are right. */
  actionCompleted(password: string): void {
    const check = this.navData.completeAction;
    // Without a check (opened by its address) the entry simply stays disabled.
    if (!check) return;
    let answered = false;
    check(password, (accepted) => {
      if (answered || this.destroyed) return;
      answered = true;
      if (accepted === true) this.actionOk();
      else this.input().init();
    });
  }
}
