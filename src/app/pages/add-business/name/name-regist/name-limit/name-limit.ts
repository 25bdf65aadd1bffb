import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Shows the page's title until its screen is built. */
@Component({
  selector: 'page-name-limit',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `<ion-header><ion-toolbar><ion-title>名称限制规范</ion-title></ion-toolbar></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameLimitPage {}
