/*
 * Gathers a person's details in one record, checks it and sends it to the portal. The reply steers
 * the rest: a string is the user id of a completed registration, while an object means an older
 * account has the number and leads to an offer to bind it. Binding goes through the certification
 * page, whose callback compares the certified person with the record before the mobile number is
 * moved. The steps share that record, so the entries made here are still at hand when
 * certification reports back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomFormInfoComponent } from '../../../components/custom-form-info/custom-form-info';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { ImagePickComponent } from '../../../components/image-pick/image-pick';
import { ProvinceDirective } from '../../../components/province/province';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { LoginStatus } from '../../../providers/models/login-result';
import { PortalRegisterInfo } from '../../../providers/models/portal-register-info';
import { PortalReply } from '../../../providers/models/portal-reply';
import { CertifyResult } from '../../../providers/province/province-page';
import { isEmpty } from '../../../providers/record/validators';
import { BasePage } from '../../base-page';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/**
 * BIND_QUESTION begins with a comma because it is appended to the portal's own message.
 */
export const RegisterText = {
  COMPLETED: '完善个人信息成功',
  BIND_QUESTION: '，是否通过实名认证将此手机号与老账号绑定？',
  MISMATCH: '实名认证信息与所填信息不匹配，无法绑定老账号',
  NOT_CERTIFIED: '实名认证失败',
  BOUND: '绑定老账号成功，请返回登录页面重新登录',
} as const;

/** The certificate type of the resident identity card. */
const RESIDENT_ID_CARD = 'P1';

/**
 * Completes the personal information of an account and registers it with the portal:
 * name, identity number, signing password (two editions) and both sides of the identity
 * card. A number that belongs to an older account can be bound to it after certification.
 */
@Component({
  selector: 'page-add-user-info',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent, CustomFormInfoComponent, ImagePickComponent, ProvinceDirective],
  templateUrl: './add-user-info.html',
  styleUrl: './add-user-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddUserInfoPage extends BasePage {
  private readonly params = pageParams<'AddUserInfoPage'>();
  private readonly badReq = inject(PortalReqProvider);

  override title = '完善个人信息';
  readonly mobile = this.params.mobile ?? '';
  readonly userId = this.params.userId ?? undefined;
  readonly status = this.params.status ?? undefined;
  /**
   * Must stay below the fields it reads, since class fields are initialised in order. The mobile
   * number doubles as the login name, and an empty user id is left out as a key instead of being
   * sent empty.
   */
  readonly registerInfo: PortalRegisterInfo = {
    cardInfo: {},
    netUser: {
      certType: RESIDENT_ID_CARD,
      mobile: this.mobile,
      loginName: this.mobile,
      ...(isEmpty(this.userId) ? {} : { userId: this.userId }),
    },
  };

  /** The page opens only for a mobile number. */
  viewCanEnter(): boolean {
    // A missing mobile parameter has become an empty string in the fields above, so it is refused
    // here too.
    return !isEmpty(this.registerInfo.netUser.loginName);
  }

  actionSave(): void {
    // A refusal text ends the save before the indicator opens, so no indicator is left without a
    // request to close it.
    const refusal = this.dataProvider.checkRegisterInfo(this.registerInfo);
    if (refusal) {
      this.displayToast(refusal);
      return;
    }
    const loading = this.dialogCtrl.showLoading();
    this.badReq.registerAddUpload(this.registerInfo).subscribe({
      next: (result) => {
        void loading.dismiss();
        // Both outcomes arrive as successful replies and are told apart by their type alone.
        if (typeof result === 'string') this.actionRegisterCompleted(result);
        else this.actionChooseBindOldUserInfo(result);
      },
      error: (failure: unknown) => {
        this.displayToast(failure);
        void loading.dismiss();
      },
    });
  }

  actionRegisterCompleted(userId: string): void {
    this.displayToast(RegisterText.COMPLETED);
    // These two statuses lead on to certification, with the login page beneath it. The user id
    // passed along is the one the portal has just returned, as the page may have been opened
    // without one.
    if (this.status === LoginStatus.NO_ACCOUNT || this.status === LoginStatus.INFO_INCOMPLETE) {
      void this.navCtrl.setPages([{ name: 'LoginPage' }, { name: 'CertifyPage', params: { mobile: this.mobile, userId } }]);
    } else {
      this.actionPre();
    }
  }

  /** The number belongs to an older account: offer to bind it there after certification. */
  actionChooseBindOldUserInfo(reply: PortalReply): void {
    this.dialogCtrl.showConfirm(
      '提示',
      String(reply.msg ?? '') + RegisterText.BIND_QUESTION,
      () =>
        void this.navCtrl.push('CertifyPage', {
          mobile: this.mobile,
          userId: text(reply['userId']),
          // The certification page is pushed, not set as a new stack, so this page stays beneath
          // it and can judge the result against its own entries.
          callBack: (result: CertifyResult) => this.bindOldAccount(result),
        }),
      () => this.nav_back(),
    );
  }

  /**
   * Makes no check of its own: the caller must have matched the person first, as bindOldAccount
   * does.
   */
  updateTelNo(mobile: string, certNo: string): void {
    this.badReq.updateTelByCert(mobile, certNo).subscribe({
      next: () => {
        this.displayToast(RegisterText.BOUND);
        this.nav_back();
      },
      error: (failure: unknown) => this.displayToast(failure),
    });
  }

  /** Only the person typed here may take the number over. */
  private bindOldAccount(result: CertifyResult): void {
    // The code is compared as a string, so anything but '1', a missing code included, counts as
    // not certified.
    if (result.resultCode !== '1') {
      this.displayToast(RegisterText.NOT_CERTIFIED);
      return;
    }
    const user = this.registerInfo.netUser;
    // Name and number must both match exactly; the right name with another card number ends in
    // MISMATCH and nothing is sent.
    if (result.name === user.userName && result.cardNum === user.certNo) this.updateTelNo(this.mobile, result.cardNum);
    else this.displayToast(RegisterText.MISMATCH);
  }
}
