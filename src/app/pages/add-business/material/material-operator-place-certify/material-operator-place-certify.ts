import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Shows the page's title until its screen is built. */
@Component({
  selector: 'page-material-operator-place-certify',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `<ion-header><ion-toolbar><ion-title>经营场所证明</ion-title></ion-toolbar></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialOperatorPlaceCertifyPage {}
