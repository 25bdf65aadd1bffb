/*
 * Renders a fixed toolbar title above an empty content area. The template binds no state, so
 * nothing in it changes after the first render.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavigationService } from '../../../../providers/screen/navigation';

/** An empty page reached only by its address; it keeps nothing but its navigation. */
@Component({
  selector: 'page-name-regist-disable',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>name-regist-disable</ion-title></ion-toolbar></ion-header
    >
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameRegistDisablePage {
  /**
   * inject() needs an injection context, which a field initialiser has; called later, from an
   * event handler, it would throw.
   */
  readonly navCtrl = inject(NavigationService);
}
