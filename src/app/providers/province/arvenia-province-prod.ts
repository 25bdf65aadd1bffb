import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subscription, defer, map, of, switchMap, take, throwError } from 'rxjs';

import { NO_PAGE_ADDRESS, UNTRUSTED_OPEN_ADDRESS, absoluteAddress, ownAppPage, trustedFrameAddress } from '../../platform/trusted-address';
import { UserError } from '../requests/user-error';

import { DevicesProvider } from '../devices/devices';
import type { RecordText } from '../models/open-record';
import { writeRecipientType } from '../record/recipient-type';
import { DialogCtrl } from '../screen/dialog-ctrl';
import type { OperatorInfoModel } from '../models/page-models/operator-info';
import type { PersonItem } from '../models/person-item';
import {
  CertifyHookPage,
  LoginHookPage,
  MaterialsPage,
  OperatorPage,
  OperatorWrittenPage,
  PictureParams,
  PremisesPage,
  ProvincePage,
  SignFrameCallBack,
  SigningPage,
} from './province-page';
import { ProvinceBase } from './province-base';
import { text } from '../../tools/text';
import type { MaterialEditorPage } from '../models/material-editor-page';

/** A request service without a signing address (the company service) cannot sign. */
export const NO_SIGNING_ADDRESS = '当前服务未提供签名地址，无法在线签名';

export const UNKNOWN_ACCOUNT_TEXT = '登录失败，无此手机号信息，请先到Arvenia省政务网进行账号注册和身份认证';

/** Added to the change notice inside the government-services host. */
export const CONSULTATION_LINE = '如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询';

/** The main edition's delegate, bound for every edition. */
@Injectable({ providedIn: 'root' })
export class ArveniaProvinceProd extends ProvinceBase {
  readonly dialogCtrl = inject(DialogCtrl);
  /** The device service bound at start. */
  readonly devicesProvider = inject(DevicesProvider);
  private readonly document = inject(DOCUMENT);

  /**
   * Opens the signing page of the page's application: inside the hosts after the face
   * check in the signing frame page, elsewhere in the in-app browser. Once the user has
   * left it, by whichever way, yields whether the server holds the signature (the
   * application has left the to-do list).
   */
  override province_sign(page: SigningPage): Observable<boolean> {
    const { isESV, isKMC, isKMCH } = page.config;
    if (!(isESV || isKMC || isKMCH)) {
      return this.signingAddress(page).pipe(
        switchMap((url) => this.devicesProvider.openInAppBrowser(url).pipe(take(1))),
        switchMap(() => this.signedOnServer(page)),
      );
    }
    return this.devicesProvider.faceDetection().pipe(
      take(1),
      switchMap(() => this.signingAddress(page)),
      switchMap((url) => this.signInFrame(page, url)),
    );
  }

  /** The sign-success notice; then home inside the hosts, else back from the signing page. */
  override province_signSuccess(page: SigningPage): void {
    this.dialogCtrl.showSignSuccessedDialog(() => {
      if (page.config.isESV || page.config.isKMC) page.backToHome();
      else void page.navCtrl.pop();
    });
  }

  /**
   * The signing address from the page's service, opened only when it is absolute, not a
   * page of the app itself, and on the frame allow-list.
   */
  private signingAddress(page: SigningPage): Observable<string> {
    return defer(() => {
      const request = page.normalReq;
      if (typeof request.getYQQUrl !== 'function') return throwError(() => new UserError(NO_SIGNING_ADDRESS));
      return request.getYQQUrl(page.appNo).pipe(
        map((url) => {
          const absolute = absoluteAddress(url);
          if (!absolute || ownAppPage(absolute, this.document)) throw new UserError(NO_PAGE_ADDRESS);
          const address = trustedFrameAddress(url, page.config.trustedFrameOrigins, this.document);
          if (!address) throw new UserError(UNTRUSTED_OPEN_ADDRESS);
          return address.href;
        }),
      );
    });
  }

  /**
   * Whether the server has recorded the signature: its to-do list no longer holds the
   * application. A reply without a well-formed list, or a failed check, proves nothing and fails.
   */
  private signedOnServer(page: SigningPage): Observable<boolean> {
    return page.normalReq.signListProof(page.appNo).pipe(
      take(1),
      map((rows) => !rows.some((row) => row.appNo === page.appNo)),
    );
  }

  /**
   * The signing frame page until the user answers one of its questions; either answer
   * asks the server. A signature the server does not hold closes the frame and yields
   * false; a failed check closes it and fails.
   */
  private signInFrame(page: SigningPage, url: string): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let answered = false;
      const check = new Subscription();
      const notSigned = () => {
        void page.navCtrl.pop();
        subscriber.next(false);
        subscriber.complete();
      };
      const callBack: SignFrameCallBack = () => {
        if (answered) return;
        answered = true;
        check.add(
          this.signedOnServer(page).subscribe({
            next: (held) => {
              if (!held) return notSigned();
              subscriber.next(true);
              subscriber.complete();
            },
            error: (failure: unknown) => {
              void page.navCtrl.pop();
              subscriber.error(failure);
            },
          }),
        );
      };
      void page.navCtrl.push('SignFramePage', { url, callBack });
      return check;
    });
  }

  override province_savePicture(params: PictureParams, page: ProvincePage): Observable<unknown> {
    return page.normalReq.savePersonImg(params);
  }

  /**
   * Real-name certification: the portal opens a certification of the account, the
   * identity check of the device confirms the person, and the portal takes its verdict.
   * The page's indicator goes when the certification ends; a certified account renews
   * its login unless the opener waits for the result.
   */
  override province_auth(page: CertifyHookPage): void {
    const hide = () => page.loading?.dismiss();
    const callBack = page.callBack;
    let person = { name: '', cardNum: '' };
    page.badReq
      .CAauth(page.userId)
      .pipe(
        switchMap((auth) => {
          person = { name: text(auth.userName), cardNum: text(auth.certNo) };
          return this.checkIdentity(page, auth);
        }),
      )
      .subscribe({
        next: () => {
          if (callBack) {
            hide();
            callBack({ resultCode: '1', ...person });
          } else {
            page.loginAgain();
          }
        },
        error: (failure: unknown) => {
          hide();
          if (callBack) callBack({ resultCode: '0', ...person });
          else page.displayToast(failure);
        },
      });
  }

  /** The change notice: "确定" answers once; closed otherwise, it ends without an answer. */
  override province_validateChangeDetail(page: ProvincePage, _business: unknown): Observable<void> {
    return new Observable<void>((subscriber) => {
      const extra = page.config.isKMC ? CONSULTATION_LINE : '';
      const notice = this.dialogCtrl.showChangeDetailNotice(extra, () => {
        subscriber.next();
        subscriber.complete();
      });
      // The backdrop and the back button close the notice without its callback.
      const ended = () => subscriber.complete();
      notice.onDidDismiss().then(ended, ended);
    });
  }

  /** The zone flag comes from the zone answer alone; the page shows no switch. */
  override province_checkAloneFlag(page: PremisesPage): Observable<boolean> {
    return of(page.pageModel()?.isarea === '1');
  }

  override province_register(page: LoginHookPage): void {
    page.displayToast(UNKNOWN_ACCOUNT_TEXT);
  }

  /** In the main edition the agent receives the documents when the agent is the operator. */
  override province_recipientType(page: OperatorWrittenPage, operatorName: RecordText | undefined): void {
    if (page.config.province === 'arvenia') writeRecipientType(page.dataProvider.submitInfo, operatorName);
  }

  /** Offers the agent, with the user's identity-card pictures, as the person to choose. */
  override province_operator_info(page: OperatorPage, model: Observable<OperatorInfoModel>): Observable<OperatorInfoModel> {
    return model.pipe(
      map((pageModel) => {
        const { baseInfo } = pageModel;
        const user = page.dataProvider.userInfo;
        const agent: PersonItem = {
          name: text(baseInfo.agent_applicantName),
          certNo: text(baseInfo.agent_cetfNo),
          cetfType: text(baseInfo.agent_cetfType),
          image_front: text(user?.image_front),
          image_back: text(user?.image_back),
        };
        pageModel.personList = [agent];
        return pageModel;
      }),
    );
  }

  override province_materialHouseInfoPage(_row: unknown): MaterialEditorPage {
    return 'MaterialOperatorPlaceCertifyPage';
  }

  /** The success notice; then home inside the government-services host, else a new stack on the home page. */
  override province_uploadToSignThen(page: MaterialsPage, _appNo: string): void {
    this.dialogCtrl.showUploadToSignSuccessDialog(() => {
      if (page.config.isKMC || page.config.isKMCH) page.backToHome();
      else void page.navCtrl.setRoot('HomePage');
    });
  }

  /** The device's identity check of the person, then the portal's verdict on it. */
  private checkIdentity(page: CertifyHookPage, auth: { transerialNo: string; certNo: string; userName: string }): Observable<string> {
    const { userName, certNo, transerialNo } = auth;
    return page.devices
      .openJudge(userName, certNo, page.mobile, transerialNo)
      .pipe(switchMap((judged) => page.badReq.CAresult(userName, certNo, text(judged['verifyCode']), text(judged['verifyResult']), transerialNo)));
  }
}
