/*
 * Joins the home template to the full tile list; taps and the back arrow are handled by the
 * inherited HostHomePage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { HostHomePage } from './host-home-page';
import { HOST_TILES } from './host-tile';

/** Home inside the bank's business-services host: all five tiles. */
@Component({
  selector: 'page-home-lorwen',
  imports: [IonContent, CustomHeaderComponent],
  templateUrl: './home-lorwen.html',
  styleUrl: './home-lorwen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeLorwenPage extends HostHomePage {
  /**
   * Fills the abstract member with the shared array itself, unfiltered.
   */
  readonly tiles = HOST_TILES;
}
