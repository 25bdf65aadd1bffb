import { InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { popoverTransitionConfig } from '../../popover/transitions';

/*
 * Ionic's modal and popover controllers are not root services; one instance of each
 * serves the whole app, created when the first overlay is asked for. A controller
 * provided by the caller's injector (a test's fake) is used instead.
 */

export const MODAL_CONTROLLER = new InjectionToken<ModalController>('modal controller', {
  providedIn: 'root',
  factory: () => inject(ModalController, { optional: true }) ?? new ModalController(),
});

export const POPOVER_CONTROLLER = new InjectionToken<PopoverController>('popover controller', {
  providedIn: 'root',
  factory: () => inject(PopoverController, { optional: true }) ?? withCustomTransitions(new PopoverController()),
});

/**
 * Every popover enters with "custom-pop-in" and leaves with "custom-pop-out" unless it
 * asks for others. Set here, where popovers are made, so the transitions' code loads with
 * the first popover rather than with the first screen. Ionic marks a popover `aria-modal`
 * without a role; every popover of the app is a dialog, and says so.
 */
function withCustomTransitions(controller: PopoverController): PopoverController {
  const create = controller.create.bind(controller);
  controller.create = (options) =>
    create({
      enterAnimation: popoverTransitionConfig.popoverEnter,
      leaveAnimation: popoverTransitionConfig.popoverLeave,
      ...options,
      htmlAttributes: { role: 'dialog', ...options?.htmlAttributes },
    });
  return controller;
}
