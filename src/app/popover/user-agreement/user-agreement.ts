import { Injectable, Injector, inject } from '@angular/core';

import { POPOVER_DATA } from '../../providers/screen/nav-data';
import { POPOVER_CONTROLLER } from '../../providers/screen/overlay-controllers';
import { PLATFORM_STORAGE } from '../../providers/core/storage';
import { AGREEMENT_UNAVAILABLE, AgreementDialogData, AgreementOptions } from './agreement-options';

/** Raw storage key under which the dialog remembers the acceptance. */
export const AGREEMENT_ACCEPTED_KEY = 'userAgreementAccepted';

/**
 * The user-agreement dialog that a phone shell offers: shown until the user accepts
 * it once; the acceptance is remembered on the device.
 */
@Injectable({ providedIn: 'root' })
export class UserAgreementDialog {
  private readonly injector = inject(Injector);
  private readonly storage = inject(PLATFORM_STORAGE);

  /** Whether the user has accepted the agreement on this device. */
  isAccepted(): boolean {
    return this.storage?.getItem(AGREEMENT_ACCEPTED_KEY) === '1';
  }

  /**
   * Shows the dialog unless accepted before. Resolves once the dialog is closed (or
   * at once when it is not needed); fails with `AGREEMENT_UNAVAILABLE` when it cannot be shown.
   */
  async showAgreementIfNeed(options: AgreementOptions): Promise<void> {
    if (this.isAccepted()) return;
    try {
      const data: AgreementDialogData = { ...options, accepted: () => this.storage?.setItem(AGREEMENT_ACCEPTED_KEY, '1') };
      const injector = Injector.create({ providers: [{ provide: POPOVER_DATA, useValue: data }], parent: this.injector });
      const { AgreementDialogComponent } = await import('./agreement-dialog');
      const popover = await this.injector
        .get(POPOVER_CONTROLLER)
        .create({ component: AgreementDialogComponent, cssClass: 'agreement-dialog', backdropDismiss: false, injector });
      await popover.present();
      await popover.onDidDismiss();
    } catch {
      throw AGREEMENT_UNAVAILABLE;
    }
  }
}
