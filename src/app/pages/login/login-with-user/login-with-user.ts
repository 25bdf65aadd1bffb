import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { LoginInfoComponent } from '../../../components/login-info/login-info';
import { ProvinceDirective } from '../../../components/province/province';
import { LoginPage } from '../login';

/**
 * A second phone-login screen, reached only by its address. It runs on the login
 * page's behaviour, so its code and login buttons work as they do there.
 */
@Component({
  selector: 'page-login-with-user',
  imports: [IonContent, IonButton, LoginInfoComponent, ProvinceDirective],
  templateUrl: './login-with-user.html',
  styleUrl: '../login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginWithUserPage extends LoginPage {}
