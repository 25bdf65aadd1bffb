import { inject } from '@angular/core';

import { NewApplication } from '../../popover/add-new-pick/new-application';
import { StorageProvider } from '../../providers/core/storage';
import { BasePage } from '../base-page';
import { SessionService } from '../../providers/session/session';
import { HostTile } from './host-tile';

/** What each module number opens on the stack; 2 (a new application) opens the popover instead. */
const MODULE_PAGES: Readonly<Record<number, 'ChangePage' | 'MineSignListPage' | 'MineBusinessPage' | 'MineCompanyListPage'>> = {
  1: 'ChangePage',
  3: 'MineSignListPage',
  4: 'MineBusinessPage',
  5: 'MineCompanyListPage',
};
const NEW_APPLICATION = 2;

/**
 * Home inside a host app: tiles into the work areas, and a back arrow that hands
 * control back to the host. The host opened the session, so the tiles ask for none.
 */
export abstract class HostHomePage extends BasePage {
  /** The device service. */
  readonly appVersion = this.devicesProvider;
  readonly storage = inject(StorageProvider);
  protected readonly newApplication = inject(NewApplication);
  private readonly session = inject(SessionService);

  /** The tiles on the screen, in their order. */
  abstract readonly tiles: readonly HostTile[];

  moduleEnter(module: number): void {
    if (module === NEW_APPLICATION) {
      this.addNew();
      return;
    }
    const page = MODULE_PAGES[module];
    if (page) void this.navCtrl.push(page);
  }

  /** Hands control back to the host; each answer of the host ends the session here, a host that cannot be asked says so. */
  backApp(): void {
    this.appVersion.appGoBack().subscribe({ next: () => this.session.end(), error: (error: unknown) => this.displayToast(error) });
  }

  addNew(): void {
    void this.newApplication.open();
  }
}
