import { Injectable, Injector, inject } from '@angular/core';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * Short messages over the screen. The toast's code loads with the first toast, so the
 * pages that may show one do not carry it to their first paint.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Settles when the toast is on screen. A toast that cannot load is logged with its text. */
  show(message: string, duration = 2000, position: ToastPosition = 'bottom'): Promise<void> {
    return import('@ionic/angular/toast-controller')
      .then(({ ToastController }) => this.injector.get(ToastController).create({ message, duration, position }))
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error(`toast "${message}" not shown`, error));
  }
}
