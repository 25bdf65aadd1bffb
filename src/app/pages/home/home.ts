import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { HomeMenuItemComponent } from '../../components/home-menu-item/home-menu-item';
import { MenuItem } from '../../components/home-menu-item/menu-item';
import { ProvinceDirective } from '../../components/province/province';
import { AGREEMENT_UNAVAILABLE } from '../../popover/user-agreement/agreement-options';
import { UserAgreementDialog } from '../../popover/user-agreement/user-agreement';
import { NewApplication } from '../../popover/add-new-pick/new-application';
import { BaseRequestProvider } from '../../providers/requests/base-request';
import { BackButtonService } from '../../providers/screen/back-button';
import { LaunchParamsService } from '../../providers/session/launch-params';
import { SessionService } from '../../providers/session/session';
import { ProvinceProd } from '../../providers/province/province-prod';
import { StorageProvider } from '../../providers/core/storage';
import { BasePage } from '../base-page';
import { HomeExitIconComponent } from './home-exit-icon';
import { HomeRightActionComponent } from './home-right-action/home-right-action';
import { companyMenuList, homeMenuList } from './home-menu';
import { HomeSplitTitleComponent } from './home-split-title/home-split-title';
import { USER_AGREEMENT_ITEM } from '../setting/user-agreement';
import { AGREEMENT_WELCOME } from './agreement-welcome';

/** Raw storage flag: "1" while this run's agreement check is still due. */
const IS_FIRST = 'isFirst';

/**
 * The menu every flow starts from. Each entry and the settings control need a session;
 * without one the page raises the session-expired event instead of opening anything.
 */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonContent, HomeExitIconComponent, HomeMenuItemComponent, HomeRightActionComponent, HomeSplitTitleComponent, ProvinceDirective],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage extends BasePage {
  readonly provinceProd = inject(ProvinceProd);
  /** The device service. */
  readonly appVersion = this.devicesProvider;
  readonly storage = inject(StorageProvider);
  readonly agree = inject(UserAgreementDialog);
  private readonly alertCtrl = inject(AlertController);
  private readonly newApplication = inject(NewApplication);
  private readonly backButton = inject(BackButtonService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(SessionService);
  private readonly baseRequest = inject(BaseRequestProvider);

  readonly menuList: MenuItem[] = homeMenuList(!!this.config.isESV);
  readonly companyMenuList: MenuItem[] = companyMenuList();
  /** Inside a host app the banner offers the host's "退出" instead of the edition's control. */
  readonly inHost = !!(this.config.isESV || this.config.isKMC);

  viewDidLoad(): void {
    if (this.config.isESV) {
      this.openHostSession();
    } else if (this.config.province === 'arvenia' && this.config.native && this.storage.get(IS_FIRST) === '1') {
      this.storage.set(IS_FIRST, '0');
      this.showAgreement();
    }
  }

  actionItem(item: MenuItem): void {
    if (!this.hasSession()) return;
    if (item.url) {
      void this.navCtrl.push('TipsPage');
    } else if (item.navigationPage === 'AddNewPickPage') {
      const check = this.provinceProd.province_validateAddNew(this).subscribe({
        next: () => this.addNew(),
        error: (error: unknown) => {
          console.warn(error);
          this.displayToast(error);
        },
      });
      // The check may go on emitting; it ends with the page.
      this.destroyRef.onDestroy(() => check.unsubscribe());
    } else if (item.navigationPage) {
      void this.navCtrl.push(item.navigationPage);
    }
  }

  actionUserCenter(): void {
    if (this.hasSession()) void this.navCtrl.push('SettingPage');
  }

  /** Logs out once the user confirms; only a logout the server confirmed leaves the page. */
  actionLoginOut(): void {
    this.dialogCtrl.showLogoutConfirm(() => this.session.logout().subscribe({ next: () => this.backToLogin(), error: () => undefined }));
  }

  /** Leaves the embedding host app; each answer of the host ends the session here, a host that cannot be asked says so. */
  goBack(): void {
    this.appVersion.appGoBack().subscribe({ next: () => this.session.end(), error: (error: unknown) => this.displayToast(error) });
  }

  addNew(): void {
    void this.newApplication.open();
  }

  showAgreement(): void {
    this.agree
      .showAgreementIfNeed({
        content: AGREEMENT_WELCOME,
        items: [{ ...USER_AGREEMENT_ITEM }],
        resolve: () => this.appVersion.kavrinInit(),
        reject: () => {
          this.showTipsDilog();
          return true;
        },
      })
      .catch((reason: unknown) => {
        if (reason === AGREEMENT_UNAVAILABLE) void this.alert({ message: 'reason', buttons: ['确定'] });
      });
  }

  /** Refusing the agreement: leave the app, or read the agreement again. */
  showTipsDilog(): void {
    void this.alert({
      header: '您需要同意本隐私政策才能继续使用此应用',
      message: '若您不同意本隐私政策,很遗憾我们将无法为您提供服务',
      backdropDismiss: false,
      buttons: [
        { text: '退出应用', handler: () => this.backButton.exitApp() },
        { text: '查看协议', handler: () => this.showAgreement() },
      ],
    });
  }

  /** True with a session token; without one the session-expired event is raised instead. */
  private hasSession(): boolean {
    if (this.session.held()) return true;
    this.baseRequest.tokenExpEmt.emit();
    return false;
  }

  /** The regional host's session from the launch "safeToken"; a refusal leaves the user without one. */
  private openHostSession(): void {
    const loading = this.dialogCtrl.showLoading();
    loading.setContent('获取用户信息');
    const token = this.baseInjector.get(LaunchParamsService).params.safeToken;
    this.session.open('regionalHost', token).subscribe({ next: () => void loading.dismiss(), error: () => void loading.dismiss() });
  }

  private async alert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}
