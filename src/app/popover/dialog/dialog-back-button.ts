import { DestroyRef, afterNextRender, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { POPOVER_CONTROLLER } from '../../providers/screen/overlay-controllers';

/** Above the application's own back action, so a shown dialog takes the press. */
export const DIALOG_BACK_PRIORITY = 10;

/**
 * Registers, once the calling view exists, a back-button action that closes the
 * topmost popover without any callback; removed when the view is destroyed. With no
 * popover shown (a dialog page opened by its address) the press goes on to the next
 * action. Call in an injection context.
 */
export function closeTopPopoverOnBack(): void {
  const platform = inject(Platform);
  const popovers = inject(POPOVER_CONTROLLER);
  const destroyRef = inject(DestroyRef);
  let destroyed = false;
  let unregister: (() => void) | undefined;
  destroyRef.onDestroy(() => {
    destroyed = true;
    unregister?.();
  });
  afterNextRender(() => {
    if (destroyed) return;
    const subscription = platform.backButton.subscribeWithPriority(DIALOG_BACK_PRIORITY, async (processNextHandler) => {
      const top = await popovers.getTop();
      if (top) await top.dismiss();
      else processNextHandler();
    });
    unregister = () => subscription.unsubscribe();
  });
}
