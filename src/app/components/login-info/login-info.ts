import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { AppConfig } from '../../providers/core/app-config';
import { LoginInfo } from '../../providers/models/login-info';
import { ProvinceDirective } from '../province/province';
import { IonInputElement } from '../ion-input-element/ion-input-element';

/** The login record's fields the rows write. */
type LoginField = 'mobile' | 'captcha' | 'loginName' | 'password';

/** Label of the code button: the seconds left while counting down, else the request text. */
export function captchaLabel(timeLeft: number): string {
  return timeLeft > 0 ? `${timeLeft}s后获取` : '获取验证码';
}

/**
 * The login form: mobile and SMS code, or (edition "cordessa" only) user name and
 * password. The rows write straight into the page's record; the component keeps no
 * state of its own beyond the references it is given.
 */
@Component({
  selector: 'login-info',
  imports: [IonInputElement, IonButton, ProvinceDirective],
  templateUrl: './login-info.html',
  styleUrl: './login-info.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginInfoComponent {
  readonly config = inject(AppConfig);

  readonly loginInfo = input<LoginInfo>({});
  readonly timeLeft = input(0);
  /** False keeps the form in the phone mode: no switch even in the third edition. */
  readonly switchable = input(true);
  readonly captchaClicked = output<void>();

  readonly captchaText = computed(() => captchaLabel(this.timeLeft()));
  readonly counting = computed(() => this.timeLeft() > 0);

  get accountMode(): boolean {
    return this.loginInfo().loginType === '2';
  }

  captchaAction(): void {
    this.captchaClicked.emit();
  }

  /** Switching keeps what was typed in the other mode. */
  actionSwitch(): void {
    const info = this.loginInfo();
    info.loginType = info.loginType === '2' ? '1' : '2';
  }

  protected write(field: LoginField, event: Event): void {
    this.loginInfo()[field] = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}
