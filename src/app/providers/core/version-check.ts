import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { filter, forkJoin, map, switchMap, take } from 'rxjs';

import { AppVersion } from '../../platform/app-version';
import { FileOpener } from '../../platform/file-opener';
import { PERMISSION, RuntimePermissions } from '../../platform/runtime-permissions';
import { UNTRUSTED_OPEN_ADDRESS, trustedAddress } from '../../platform/trusted-address';
import { UrlOpener } from '../../platform/url-opener';
import { AppConfig } from './app-config';
import { DialogCtrl } from '../screen/dialog-ctrl';
import { ToastService } from '../screen/toasts';
import { DownloadService } from '../devices/download';
import { VersionDocument, VersionInfo } from '../devices/download-request';
import { ApplicationReqProvider } from '../requests/application-req';
import { isVersionUpdated } from './version-compare';

export const PACKAGE_NAME = 'tamsy.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
export const PACKAGE_FAILED = '出错了，请尝试从应用市场安装更新！';
/** How often the package download's indicator shows the progress. */
export const PROGRESS_STEP_MS = 300;

/**
 * The start's version check: when the server offers a newer version for this platform
 * the user is asked (or, for a mandatory one, told) to update: the store page on iOS,
 * the installation package on Android.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly config = inject(AppConfig);
  private readonly dialogCtrl = inject(DialogCtrl);

  handleVersion(): void {
    // Asked on every platform; the answer is not waited for.
    this.injector
      .get(RuntimePermissions)
      .requestPermissions([PERMISSION.INSTALL_PACKAGES])
      .subscribe({ error: () => undefined });
    if (!this.config.native) return;
    this.newerEntry().subscribe({ next: (entry) => this.showUpdateAlert(entry), error: () => undefined });
  }

  /** Only a mandatory newer version is announced, with its one button. */
  handleForceUpdate(): void {
    this.newerEntry()
      .pipe(filter((entry) => entry.mustUpdate === '1'))
      .subscribe({ next: (entry) => this.forceUpdateAlert(entry), error: () => undefined });
  }

  /** This platform's entry of the version document when it is newer than the installed app. */
  private newerEntry() {
    return this.injector
      .get(AppVersion)
      .getVersionNumber()
      .pipe(
        take(1),
        switchMap((own) => forkJoin([Promise.resolve(own), this.versionDocument()])),
        map(([own, document]) => ({ own, entry: this.entryOf(document) })),
        filter(({ own, entry }) => !!entry?.versionCode && isVersionUpdated(own, entry.versionCode)),
        map(({ entry }) => entry as VersionInfo),
      );
  }

  private versionDocument() {
    const url = this.injector.get(DownloadService).trusted(this.config.updateUrl);
    if (!url) throw new Error('updateUrl is not a trusted address');
    return this.injector.get(ApplicationReqProvider).versionUpdate<VersionDocument>().pipe(take(1));
  }

  private entryOf(document: VersionDocument | null | undefined): VersionInfo | undefined {
    if (!document || typeof document !== 'object') return undefined;
    if (this.platform.is('ios')) return document.ipaInfo;
    if (this.platform.is('android')) return document.apkInfo;
    return undefined;
  }

  showNoUpdateAlert(): void {
    void this.injector.get(ToastService).show('当前已是最新版本!');
  }

  showUpdateAlert(info: VersionInfo): void {
    if (info.mustUpdate === '1') this.forceUpdateAlert(info);
    else this.optionalUpdateAlert(info);
  }

  forceUpdateAlert(info: VersionInfo): void {
    this.alert(info.mustUpdateMessage ?? '', [{ text: '更新', handler: () => this.updateAction(info) }]);
  }

  optionalUpdateAlert(info: VersionInfo): void {
    this.alert(`发现最新版本为V${info.versionCode ?? ''}, 是否更新?`, [
      { text: '取消', role: 'cancel' },
      { text: '更新', handler: () => this.updateAction(info) },
    ]);
  }

  private alert(message: string, buttons: { text: string; role?: string; handler?: () => void }[]): void {
    // The alert's code loads with the first alert, out of the first bundle.
    void import('@ionic/angular/alert-controller')
      .then(({ AlertController }) => this.injector.get(AlertController).create({ header: '版本更新', message, backdropDismiss: false, buttons }))
      .then((alert) => alert.present());
  }

  updateAction(info: VersionInfo): void {
    if (this.platform.is('ios')) this.goAppleStore(info.relatedUrl ?? '');
    else if (this.platform.is('android')) this.downloadAPK(info.relatedUrl ?? '');
  }

  /** The store page, in a window of the system; only an address of `trustedOpenOrigins`. */
  goAppleStore(url: string): void {
    const address = trustedAddress(url, this.config['trustedOpenOrigins'], this.injector.get(DOCUMENT).baseURI);
    if (address) this.injector.get(UrlOpener).open(address.href);
    else this.notice(UNTRUSTED_OPEN_ADDRESS);
  }

  /** Downloads the package with its progress in the indicator, then hands it to the installer. */
  downloadAPK(url: string): void {
    const downloads = this.injector.get(DownloadService);
    const loading = this.dialogCtrl.showLoading({ spinner: 'bubbles', message: '安装包正在下载' });
    let progress = 0;
    const timer = setInterval(() => {
      loading.setContent(`下载进度：${Math.floor(progress)}%`);
      if (progress >= 99) clearInterval(timer);
    }, PROGRESS_STEP_MS);
    const finish = () => {
      clearInterval(timer);
      void loading.dismiss();
    };
    const trusted = downloads.trusted(url);
    const target = downloads.target(PACKAGE_NAME);
    if (!trusted || !target) {
      finish();
      this.notice(PACKAGE_FAILED);
      return;
    }
    downloads.transferTo(trusted, target).subscribe({
      next: (event) => {
        if ('progress' in event) {
          const { lengthComputable, loaded, total } = event.progress;
          if (lengthComputable && total) progress = (loaded / total) * 100;
          return;
        }
        finish();
        this.injector
          .get(FileOpener)
          .open(event.entry.nativeURL, PACKAGE_TYPE)
          .subscribe({ error: (error: unknown) => this.notice(`${String(error)} 打开失败`) });
      },
      error: () => {
        finish();
        this.notice(PACKAGE_FAILED);
      },
    });
  }

  /** A two-second notice without spinner. */
  private notice(message: string): void {
    this.dialogCtrl.showLoading({ spinner: null, message, duration: 2000 });
  }
}
