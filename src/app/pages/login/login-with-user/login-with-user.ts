import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { captchaLabel } from '../../../components/login-info/login-info';
import { ProvinceDirective } from '../../../components/province/province';
import { LoginPage } from '../login';
import { IonInputElement } from '../../../components/ion-input-element/ion-input-element';

/**
 * A second phone-login screen, reached only by its address. It runs on the login
 * page's behaviour, so its code and login buttons work as they do there.
 */
@Component({
  selector: 'page-login-with-user',
  imports: [IonInputElement, IonContent, IonButton, ProvinceDirective],
  templateUrl: './login-with-user.html',
  styleUrls: ['../login.scss', './login-with-user.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginWithUserPage extends LoginPage {
  get captchaText(): string {
    return captchaLabel(this.timeLeft);
  }

  write(field: 'mobile' | 'captcha', event: Event): void {
    this.loginInfo[field] = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}
