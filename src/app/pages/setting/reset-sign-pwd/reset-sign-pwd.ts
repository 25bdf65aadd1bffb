/*
 * Takes a name, an identity number and a signing password typed twice, and sends them on only
 * after local checks pass. Submitting runs the checks first; a refusal becomes a toast and no
 * request goes out. After a successful request the user is told so and taken back to the login
 * page, while a failure leaves the page and its fields as they are.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { isEmpty, isInvalidIdNo, isInvalidName } from '../../../providers/record/validators';
import { BasePage } from '../../base-page';

const SIX_DIGITS = /^[0-9]{6}$/;

/** A new six-digit signing password, after the user has named themselves by name and identity number. */
@Component({
  selector: 'page-reset-sign-pwd',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent],
  templateUrl: './reset-sign-pwd.html',
  styleUrl: './reset-sign-pwd.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetSignPwdPage extends BasePage {
  private readonly badReq = inject(PortalReqProvider);

  override title = '重置签名密码';
  realName?: string;
  certNo?: string;
  authCode?: string;
  authCode2?: string;

  /** The first failing check, in this order; nothing when all pass. */
  checkInfo(): string | undefined {
    // Each check is a closure, so it runs only when those before it have passed; a format test can
    // rely on the emptiness test above it. '12345' typed twice stops at the six-digit message,
    // before the two entries are compared.
    const checks: [failing: () => boolean, message: string][] = [
      [() => isEmpty(this.realName), '用户真实姓名不能为空'],
      [() => isInvalidName(this.realName), '用户真实姓名只能为中文'],
      [() => isEmpty(this.certNo), '身份证号码不能为空'],
      [() => isInvalidIdNo(this.certNo), '身份证号码格式不正确'],
      [() => isEmpty(this.authCode), '签名密码不能为空'],
      [() => !SIX_DIGITS.test(String(this.authCode)), '签名密码必须为六位数字'],
      [() => this.authCode2 !== this.authCode, '两次输入的签名密码不相同'],
    ];
    return checks.find(([failing]) => failing())?.[1];
  }

  actionSubmit(): void {
    const refusal = this.checkInfo();
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    // authCode2 serves only the comparison and is not sent.
    this.badReq.updateAuthCode(this.realName, this.certNo, this.authCode).subscribe({
      next: () => {
        this.displayToast('重置签名密码成功，请重新登录');
        this.backToLogin();
      },
      error: (failure: unknown) => this.displayToast(failure),
    });
  }
}
