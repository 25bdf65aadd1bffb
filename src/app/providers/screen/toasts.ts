import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * Short messages over the screen. The toast's code is not part of the first screen: the
 * root component has it loaded once the first page is shown (`prepare`), so a failure
 * later, even with the network gone, can still be told.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  /** Loads the toast's code; the first toast loads it too. */
  prepare(): Promise<ToastController> {
    if (!this.controller) {
      const loading = import('@ionic/angular/toast-controller').then(({ ToastController }) => this.injector.get(ToastController));
      this.controller = loading;
      // A failed load is tried again by the next toast.
      loading.catch(() => {
        if (this.controller === loading) this.controller = undefined;
      });
    }
    return this.controller;
  }

  /** Settles when the toast is on screen. A toast that cannot load is logged with its text. */
  show(message: string, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    return this.prepare()
      .then((controller) => controller.create({ message, duration, position }))
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error(`toast "${message}" not shown`, error));
  }
}
