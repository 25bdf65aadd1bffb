import { Injectable, Injector, inject } from '@angular/core';

import { PAGE_TABLE } from '../../providers/screen/page-entry';
import { DataProvider } from '../../providers/record/data-provider';
import { NavigationService } from '../../providers/screen/navigation';
import { POPOVER_CONTROLLER } from '../../providers/screen/overlay-controllers';
import { POPOVER_DATA } from '../../providers/screen/nav-data';
import { AddNewPickActions } from './add-new-pick-actions';

/** Style class of the new-application popover. */
export const ADD_NEW_POPOVER_CLASS = 'add-new-popover';

/**
 * Starts a new establishment application the same way from every home page: the
 * popover offers the ways in, and only a choice drops the application held so far.
 */
@Injectable({ providedIn: 'root' })
export class NewApplication {
  private readonly injector = inject(Injector);
  private readonly pages = inject(PAGE_TABLE);
  private readonly dataProvider = inject(DataProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * Presents the popover. A choice stores a fresh record (in memory and under
   * "SubmitInfo"), then opens name registration or the name search on the stack.
   * `onOpenFailed` hears a failure to open that page.
   */
  async open(onOpenFailed?: (error: unknown) => void): Promise<void> {
    const start = (page: 'NameRegistPage' | 'NameSearchPage') => () => {
      this.resetRecord();
      const opening = this.navigation.push(page);
      if (onOpenFailed) opening.catch(onOpenFailed);
    };
    const actions: AddNewPickActions = { applyAction: start('NameRegistPage'), hasNameAction: start('NameSearchPage') };
    const injector = Injector.create({ providers: [{ provide: POPOVER_DATA, useValue: actions }], parent: this.injector });
    const component = await this.pages.load('AddNewPickPage');
    const popover = await this.injector.get(POPOVER_CONTROLLER).create({ component, cssClass: ADD_NEW_POPOVER_CLASS, injector });
    await popover.present();
  }

  /** Drops the held record; the store builds the fresh default one, which is stored. */
  private resetRecord(): void {
    this.dataProvider.submitInfo = null;
    this.dataProvider.saveToStorage();
  }
}
