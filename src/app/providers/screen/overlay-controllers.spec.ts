/*
 * Checks the defaults that the popover controller merges into the options of `create`. The spy has
 * to be on the prototype before the token is injected, because the factory binds `create` at that
 * moment and would otherwise keep the real one.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';

import { POP_IN, POP_OUT, POPOVER_TRANSITIONS } from '../../popover/transitions';
import { POPOVER_CONTROLLER } from './overlay-controllers';

describe('the popover controller', () => {
  it('gives every popover the custom transitions unless it asks for its own, and the role of a dialog', async () => {
    const create = vi.spyOn(PopoverController.prototype, 'create').mockResolvedValue({} as HTMLIonPopoverElement);
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const popovers = TestBed.inject(POPOVER_CONTROLLER);
    const component = class {};
    const own = () => ({}) as never;

    await popovers.create({ component });
    await popovers.create({ component, leaveAnimation: own, htmlAttributes: { 'aria-label': '提示' } });

    const dialog = { role: 'dialog' };
    // Options are spread after the defaults, so `own` replaces the leave transition while the
    // enter transition stays. `htmlAttributes` is merged on its own, so the label joins the role
    // instead of replacing it.
    expect(create.mock.calls).toEqual([
      [{ component, enterAnimation: POPOVER_TRANSITIONS[POP_IN], leaveAnimation: POPOVER_TRANSITIONS[POP_OUT], htmlAttributes: dialog }],
      [{ component, enterAnimation: POPOVER_TRANSITIONS[POP_IN], leaveAnimation: own, htmlAttributes: { ...dialog, 'aria-label': '提示' } }],
    ]);
    create.mockRestore();
  });
});
