import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { HostHomePage } from '../home-lorwen/host-home-page';
import { HOST_TILES, HostTile } from '../home-lorwen/host-tile';

/** Which tile flag each `businessType` keeps; letter case counts. */
const BUSINESS_TYPES: Readonly<Record<string, 'isShowAdd' | 'isShowChange' | 'isShowCancel'>> = {
  establish: 'isShowAdd',
  change: 'isShowChange',
  cancel: 'isShowCancel',
};

/**
 * Home inside the government-services host: the business-services host's tiles, of
 * which the host can narrow the three business ones to one with the address's `businessType`.
 */
@Component({
  selector: 'page-home-kelmarch',
  imports: [IonContent, CustomHeaderComponent],
  templateUrl: '../home-lorwen/home-lorwen.html',
  styleUrl: '../home-lorwen/home-lorwen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeKelmarch extends HostHomePage {
  isShowAdd = true;
  isShowChange = true;
  isShowCancel = true;

  readonly tiles: readonly HostTile[];
  private readonly plt = inject(Platform);

  constructor() {
    super();
    // Read once: the host fixes the page's business when it opens it.
    const type = this.plt.getQueryParam('businessType') ?? '';
    const only = Object.prototype.hasOwnProperty.call(BUSINESS_TYPES, type) ? BUSINESS_TYPES[type] : undefined;
    if (only) {
      this.isShowAdd = only === 'isShowAdd';
      this.isShowChange = only === 'isShowChange';
      this.isShowCancel = only === 'isShowCancel';
    }
    const shown: Record<number, boolean> = { 2: this.isShowAdd, 1: this.isShowChange, 5: this.isShowCancel };
    this.tiles = HOST_TILES.filter((tile) => shown[tile.module] ?? true);
  }

  /** As the business-services host's, and a page that cannot be opened is reported. */
  override addNew(): void {
    void this.newApplication.open((failure) => this.displayToast(failure));
  }
}
