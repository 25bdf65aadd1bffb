import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Shows the page's title until its screen is built. */
@Component({
  selector: 'page-reset-sign-pwd',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `<ion-header><ion-toolbar><ion-title>重置签名密码</ion-title></ion-toolbar></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetSignPwdPage {}
