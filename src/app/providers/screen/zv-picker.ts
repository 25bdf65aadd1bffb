import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';

import type { PickerPageModel } from '../../framework/components/picker-viewer/picker-page-model';
import { zvDropDownMenuEnter, zvDropDownMenuLeave } from '../../framework/components/picker-viewer/zv-drop-down-menu';
import { PAGE_TABLE } from './page-entry';
import { MODAL_CONTROLLER } from './overlay-controllers';

/** A picker viewer made by `create`; nothing is shown until `present`. */
export interface ZvPickerHandle {
  present(): Promise<void>;
}

/**
 * Opens the picker viewer over the whole application. The rows are components of the
 * page table, named by the opener and loaded on first use like pages.
 */
@Injectable({ providedIn: 'root' })
export class ZvPickerProvider {
  private readonly modals = inject(MODAL_CONTROLLER);
  private readonly pages = inject(PAGE_TABLE);
  private readonly animations = inject(AnimationController);

  create<T>(componentName: string, model: PickerPageModel<T>): ZvPickerHandle {
    return { present: () => this.present(componentName, model as PickerPageModel) };
  }

  private async present(componentName: string, model: PickerPageModel): Promise<void> {
    const [component, viewer] = await Promise.all([
      this.pages.load(componentName),
      import('../../framework/components/picker-viewer/zv-picker-viewer.component').then((m) => m.ZvPickerViewerComponent),
    ]);
    model.component = component;
    const modal = await this.modals.create({
      component: viewer,
      componentProps: { model },
      cssClass: 'zv-picker-modal',
      enterAnimation: zvDropDownMenuEnter(this.animations),
      leaveAnimation: zvDropDownMenuLeave(this.animations),
    });
    await modal.present();
  }
}
