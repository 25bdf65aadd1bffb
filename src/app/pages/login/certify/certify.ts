import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { PERMISSION, RuntimePermissions } from '../../../platform/runtime-permissions';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { LoadingHandle } from '../../../providers/screen/dialog-ctrl';
import { LoginStatus } from '../../../providers/models/login-result';
import { UserInfo } from '../../../providers/models/user-info';
import { CertifyHookPage } from '../../../providers/province/province-page';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { SessionService } from '../../../providers/session/session';
import { BasePage } from '../../base-page';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

export const CertifyText = {
  PERMISSIONS_REFUSED: '请允许相关权限后继续操作',
  PERMISSIONS_FAILED: '请允许相关权限后再次操作',
  LOGIN_AGAIN: '您需要重新登录',
} as const;

/**
 * Entry of the real-name certification: asks for the camera and storage permissions,
 * then hands itself to the province delegate, which certifies under this page's loading
 * indicator and, for a certified account, renews the login through `loginAgain`.
 */
@Component({
  selector: 'page-certify',
  imports: [IonContent, IonButton, CustomHeaderComponent],
  templateUrl: './certify.html',
  styleUrl: './certify.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CertifyPage extends BasePage implements CertifyHookPage, OnDestroy {
  private readonly params = pageParams<'CertifyPage'>();
  private readonly permissions = inject(RuntimePermissions);
  readonly provinceProd = inject(ProvinceProd);
  private readonly session = inject(SessionService);
  readonly badReq = inject(PortalReqProvider);
  /** The device service, whose identity check the certification runs. */
  readonly devices = this.devicesProvider;
  readonly platform = inject(Platform);

  override title = '实名认证';
  readonly mobile = text(this.params.mobile);
  readonly userId = text(this.params.userId);
  readonly callBack = this.params.callBack;
  /** Shown while the certification runs; the hook hides it when it ends. */
  loading?: LoadingHandle;

  override actionNext(): void {
    this.permissions.requestPermissions([PERMISSION.CAMERA, PERMISSION.READ_EXTERNAL_STORAGE, PERMISSION.WRITE_EXTERNAL_STORAGE]).subscribe({
      next: (status) => {
        if (!status?.hasPermission) {
          this.displayToast(CertifyText.PERMISSIONS_REFUSED);
          return;
        }
        this.loading = this.dialogCtrl.showLoading();
        this.provinceProd.province_auth(this);
      },
      error: (failure: unknown) => this.displayToast(failure || CertifyText.PERMISSIONS_FAILED),
    });
  }

  /** The login that led here, once more; a certified account now opens its session. */
  loginAgain(): void {
    this.normalReq.update().subscribe({
      next: (result) => {
        void this.loading?.dismiss();
        if (result.status === LoginStatus.LOGGED_IN && result.mobile) {
          this.session.enter((result.Object as UserInfo | null) ?? null, result.validToken);
          void this.navCtrl.setPages([{ name: 'LoginPage' }, { name: 'HomePage' }]);
        } else {
          this.displayToast(CertifyText.LOGIN_AGAIN);
          this.backToLogin();
        }
      },
      error: (failure: unknown) => {
        this.displayToast(failure);
        this.backToLogin();
      },
    });
  }

  ngOnDestroy(): void {
    void this.loading?.dismiss();
  }
}
