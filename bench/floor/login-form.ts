import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A login-like form: a header, two inputs and one button. */
@Component({
  selector: 'floor-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>登录</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-input label="手机号" placeholder="请输入手机号" />
      <ion-input label="验证码" placeholder="请输入验证码" />
      <ion-button expand="block">登录</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginForm {}
