import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { BasePage } from '../../base-page';

/** When the shutdown began (local time); the notice could be closed only before it. */
export const SHUTDOWN_START = new Date(2019, 9, 18, 20, 0, 0);

/** The main edition authority's notice of its October 2019 system shutdown; reached only by its address. */
@Component({
  selector: 'page-home-prompt-dialog',
  imports: [IonContent, IonFooter, IonButton],
  templateUrl: './home-prompt-dialog.html',
  styleUrl: './home-prompt-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePromptDialogPage extends BasePage {
  /** Read at every screen update, so the button goes once the moment has passed. */
  get showClose(): boolean {
    return Date.now() < SHUTDOWN_START.getTime();
  }

  override actionNext(): void {
    this.nav_back();
  }
}
