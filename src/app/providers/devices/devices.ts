import { DOCUMENT, Injectable, Injector, ProviderToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable, Subscription, defer, from, switchMap, throwError } from 'rxjs';

import type { Camera, PictureSource } from '../../platform/camera';
import type { IdentityCheck } from '../../platform/identity-check';
import { KavrinAvca } from '../../platform/kavrin-avca';
import { UNTRUSTED_OPEN_ADDRESS, trustedAddress } from '../../platform/trusted-address';
import { UrlOpener } from '../../platform/url-opener';
import { AppConfig } from '../core/app-config';
import { SessionService } from '../session/session';
import type { DownloadRequest, FileEntry, ProgressHandle, TransferProgress, VersionInfo } from './download-request';
import { parseNameFromUrl } from './file-name';
import { OpenRecord } from '../models/open-record';
import type { VersionCheckService } from '../core/version-check';
import { isVersionUpdated } from '../core/version-compare';
import { hostText } from './host-values';
import { OcrResult } from './ocr-result';
import { PictureCancelled } from '../requests/picture-cancelled';
import { startLoading } from '../screen/start-loading';
import { ToastService } from '../screen/toasts';

/** Toast of a host or certificate-authority login whose session could not be opened. */
export const USER_INFO_FAILED = '获取用户信息失败';

/**
 * The one service through which the screens reach the phone and the host app. The
 * application module builds it once, from the launch `loginType` (see
 * `devicesProviderFactory`): the host bridges extend this class and replace the
 * operations their host serves. Callers hold the one instance and never ask its class.
 */
@Injectable()
export class DevicesProvider {
  /** Platform facts (ready, iOS or Android). */
  protected readonly platform = inject(Platform);
  /** The application's injector; operations take the services they need from it. */
  protected readonly injector = inject(Injector);

  /**
   * Opens an address in the in-app browser; yields `true` each time the window is closed
   * and never completes (callers take the first value as "the user has finished there").
   */
  openInAppBrowser(url: string): Observable<boolean> {
    return this.lazy(() => import('../../platform/in-app-browser').then((m) => m.InAppBrowser)).pipe(
      switchMap(
        (inAppBrowser) =>
          new Observable<boolean>((subscriber) => {
            const browser = inAppBrowser.open(url, { closeText: '关闭' });
            const loads = this.needsFooterRoom() ? browser.loadStop.subscribe(() => browser.insertCSS(FOOTER_ROOM_CSS)) : undefined;
            const exits = browser.exit.subscribe(() => subscriber.next(true));
            return () => {
              loads?.unsubscribe();
              exits.unsubscribe();
            };
          }),
      ),
    );
  }

  /** The signing pages of the first edition need room for the browser's footer bar on Android. */
  private needsFooterRoom(): boolean {
    return this.injector.get(AppConfig).province === 'arvenia' && this.platform.is('android');
  }

  /**
   * Logs out of the certificate authority; a successful logout is followed by a new
   * plugin login. Without the plugin, or when the logout fails, nothing happens.
   */
  kavrinLogout(): void {
    const avca = this.injector.get(KavrinAvca).plugin();
    if (!avca) return;
    avca.logout(
      () => this.arveniaLogin(),
      () => undefined,
    );
  }

  /** Leaves the host app. Outside the hosts there is none: yields nothing. */
  appGoBack(): Observable<unknown> {
    return EMPTY;
  }

  /** Identity-card recognition of one side ("1" national emblem, "2" portrait): only hosts offer it, so nothing is yielded here. */
  ocrChoose(_side: string): Observable<OcrResult> {
    return EMPTY;
  }

  /**
   * Face check before signing. A stand-in: no face recognition service is reached here, so
   * it checks nothing and passes at once; the result does not complete.
   */
  faceDetection(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      console.info('face check stand-in: nothing is checked');
      subscriber.next(true);
    });
  }

  /** Login through the government-services host; outside that host there is nothing to do. */
  ArVeniaKMCHInit(): void {
    // Only the government-services host serves a user ticket.
  }

  /**
   * Hands the deployment's certificate-authority settings to the plugin and starts its
   * login at once, without waiting for the set-up to answer. Without the plugin: nothing.
   */
  kavrinInit(): void {
    const avca = this.injector.get(KavrinAvca).plugin();
    if (!avca) return;
    const config = this.injector.get(AppConfig);
    avca.init(hostText(config['caAppId']), false, hostText(config.CABaseUrl), hostText(config['caBaseToken']));
    this.arveniaLogin();
  }

  /**
   * The plugin's login; with its token and the user's mobile number the server session
   * is opened. A plugin failure is ignored; a session failure shows "获取用户信息失败".
   */
  arveniaLogin(): void {
    const avca = this.injector.get(KavrinAvca).plugin();
    if (!avca) return;
    avca.login(
      (value) => this.openCaSession(value),
      () => undefined,
    );
  }

  private openCaSession(value: unknown): void {
    let login: { jwtToken?: unknown; phoneNumber?: unknown };
    try {
      login = (typeof value === 'string' ? JSON.parse(value) : value) ?? {};
    } catch {
      this.showToast(USER_INFO_FAILED);
      return;
    }
    this.openHostSession(hostText(login.jwtToken), hostText(login.phoneNumber)).subscribe({ error: () => undefined });
  }

  /**
   * Opens the session of a user the host or the authority vouches for, under the
   * loading indicator. Fails, after the toast "获取用户信息失败", when the session cannot be opened.
   */
  protected openHostSession(token: string, userId: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const loading = startLoading(this.injector);
      return this.injector
        .get(SessionService)
        .open('ticket', token, userId)
        .subscribe({
          next: (user) => {
            loading.dismiss();
            subscriber.next(user);
            subscriber.complete();
          },
          error: (error: unknown) => {
            this.showToast(USER_INFO_FAILED);
            loading.dismiss();
            subscriber.error(error);
          },
        });
    });
  }

  /**
   * Opens an address with the system's URL opener; on Android only. Only https
   * addresses of the allowed origins (`trustedOpenOrigins`) are handed on.
   */
  openUrl(url: string): void {
    if (!this.platform.is('android')) return;
    const opener = this.injector.get(UrlOpener);
    if (!opener.native) {
      console.warn('urlopener插件不存在');
      return;
    }
    const address = this.trustedOpenAddress(url);
    if (!address) {
      this.showToast(UNTRUSTED_OPEN_ADDRESS);
      return;
    }
    opener.open(address);
  }

  /** The address when it may leave the app for the system browser or store; null otherwise. */
  protected trustedOpenAddress(url: string): string | null {
    const base = this.injector.get(DOCUMENT).baseURI;
    return trustedAddress(url, this.injector.get(AppConfig)['trustedOpenOrigins'], base)?.href ?? null;
  }

  /** A short toast at the bottom, for the failures this service shows itself. */
  protected showToast(message: string): void {
    void this.injector.get(ToastService).show(message);
  }

  /**
   * Identity check through the `judger` plugin; the plugin takes the first three values
   * in the order a, c, b. Yields the plugin's record with `transerialNo` set to the serial number.
   */
  openJudge(a: string, b: string, c: string, serialNo: string): Observable<OpenRecord> {
    return this.identityCheck().pipe(
      switchMap(
        (check) =>
          new Observable<OpenRecord>((subscriber) => {
            const judger = check.plugin();
            if (!judger) {
              subscriber.error('judger插件不存在');
              return;
            }
            judger.judge(
              a,
              c,
              b,
              (text: string) => {
                try {
                  const record = JSON.parse(text) as OpenRecord;
                  subscriber.next({ ...record, transerialNo: serialNo });
                  subscriber.complete();
                } catch {
                  subscriber.error('实名认证失败:' + text);
                }
              },
              (error: unknown) => subscriber.error('实名认证失败:' + String(error)),
            );
          }),
      ),
    );
  }

  /**
   * Signs a source with the user's certificate through the `judger` plugin: the
   * certificate record comes from the portal for the current user. Yields the plugin's
   * record. Fails with "judger插件不存在" without the plugin (and asks nothing).
   */
  sign(source: string): Observable<OpenRecord> {
    return this.identityCheck().pipe(
      switchMap((check) => {
        const judger = check.plugin();
        const sign = judger?.sign?.bind(judger);
        if (typeof sign !== 'function') return throwError(() => 'judger插件不存在');
        const services = Promise.all([import('../record/data-provider'), import('../requests/portal-req')]).then(([store, portal]) => ({
          user: this.injector.get(store.DataProvider).userInfo ?? {},
          portal: this.injector.get(portal.PortalReqProvider),
        }));
        return from(services).pipe(
          switchMap(({ user, portal }) => portal.CAgetCertG(user)),
          switchMap(
            (certificate) =>
              new Observable<OpenRecord>((subscriber) => {
                sign(
                  { ...certificate, source },
                  (text: string) => {
                    try {
                      subscriber.next(JSON.parse(text) as OpenRecord);
                      subscriber.complete();
                    } catch {
                      subscriber.error('签名失败:' + text);
                    }
                  },
                  (error: unknown) => subscriber.error(error),
                );
              }),
          ),
        );
      }),
    );
  }

  /** One picture from the camera, or the album, at 500 × 315: Base64 JPEG without prefix. */
  getPicture(fromAlbum = false): Observable<string> {
    return this.camera().pipe(
      switchMap((camera) =>
        camera.getPicture({
          source: fromAlbum ? 'album' : 'camera',
          quality: 50,
          returnAs: 'base64',
          targetWidth: 500,
          targetHeight: 315,
        }),
      ),
    );
  }

  /**
   * A picture from the camera or the album, chosen in an action sheet: Base64 JPEG
   * without prefix. "取消" (or closing the sheet) fails with "你取消了选择"; a camera or
   * album failure fails with the plugin's own error.
   */
  chooseImage(): Observable<string> {
    return this.camera().pipe(switchMap((camera) => this.chooseWith(camera)));
  }

  private chooseWith(camera: Camera): Observable<string> {
    return new Observable<string>((subscriber) => {
      let sheet: HTMLIonActionSheetElement | undefined;
      let taking: Subscription | undefined;
      // The camera starts inside the button's tap: browsers open a file chooser only then.
      const take = (source: PictureSource) => () => {
        const quality = source === 'camera' ? 30 : 80;
        taking = camera.getPicture({ source, quality, returnAs: 'base64' }).subscribe(subscriber);
      };
      // The action sheet's code loads on first use, out of the first bundle.
      import('@ionic/angular/action-sheet-controller')
        .then(({ ActionSheetController }) =>
          this.injector.get(ActionSheetController).create({
            header: '选取照片',
            buttons: [
              { text: '拍照', handler: take('camera') },
              { text: '相册', handler: take('album') },
              { text: '取消', role: 'cancel' },
            ],
          }),
        )
        .then(async (created) => {
          sheet = created;
          await created.present();
          await created.onDidDismiss();
          if (!taking) subscriber.error(new PictureCancelled('你取消了选择'));
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        taking?.unsubscribe();
        void sheet?.dismiss().catch(() => undefined);
      };
    });
  }

  /**
   * A picture from the camera (or the album) as for `getPicture`, then cropped to
   * 100 × 63 at quality 50: yields the cropped picture's file address.
   */
  getCropPicture(fromAlbum = false): Observable<string> {
    return this.camera()
      .pipe(
        switchMap((camera) =>
          camera.getPicture({ source: fromAlbum ? 'album' : 'camera', quality: 50, returnAs: 'file', targetWidth: 500, targetHeight: 315 }),
        ),
      )
      .pipe(switchMap((file) => this.lazy(() => import('../../platform/crop').then((m) => m.Crop)).pipe(switchMap((crop) => crop.crop(file, CROP_SIZE)))));
  }

  // ---- version check and update (the service holds the steps) ----

  /** Announces only a mandatory newer version. */
  handleForceUpdate(): void {
    this.versions((versions) => versions.handleForceUpdate());
  }

  /** The version check at start. */
  handleVersion(): void {
    this.versions((versions) => versions.handleVersion());
  }

  showNoUpdateAlert(): void {
    this.versions((versions) => versions.showNoUpdateAlert());
  }

  showUpdateAlert(info: VersionInfo): void {
    this.versions((versions) => versions.showUpdateAlert(info));
  }

  forceUpdateAlert(info: VersionInfo): void {
    this.versions((versions) => versions.forceUpdateAlert(info));
  }

  optionalUpdateAlert(info: VersionInfo): void {
    this.versions((versions) => versions.optionalUpdateAlert(info));
  }

  updateAction(info: VersionInfo): void {
    this.versions((versions) => versions.updateAction(info));
  }

  goAppleStore(url: string): void {
    this.versions((versions) => versions.goAppleStore(url));
  }

  downloadAPK(url: string): void {
    this.versions((versions) => versions.downloadAPK(url));
  }

  isVersionUpdated(current: string, server: string): boolean {
    return isVersionUpdated(current, server);
  }

  // ---- downloads ----

  /** Downloads a file into the phone's storage; yields its entry once. */
  download(request: DownloadRequest): Observable<FileEntry> {
    return this.downloads().pipe(switchMap((downloads) => downloads.download(request)));
  }

  parseNameFromUrl(url: string, fallback: string): string {
    return parseNameFromUrl(url, fallback);
  }

  /** The progress indicator; the handle works at once, the indicator shows when its code has loaded. */
  getAndShowProgressLoading(show = true, kind = 'download'): ProgressHandle {
    let handle: ProgressHandle | undefined;
    let dismissed = false;
    const pending: TransferProgress[] = [];
    this.downloads().subscribe((downloads) => {
      if (dismissed) return;
      handle = downloads.getAndShowProgressLoading(show, kind);
      pending.splice(0).forEach((event) => handle?.update(event));
    });
    return {
      update: (event) => (handle ? handle.update(event) : void pending.push(event)),
      dismiss: () => {
        dismissed = true;
        handle?.dismiss();
      },
    };
  }

  private downloads() {
    return this.lazy(() => import('./download').then((m) => m.DownloadService));
  }

  /** Runs a step of the version check, whose code loads on first use. */
  private versions(run: (versions: VersionCheckService) => void): void {
    import('../core/version-check').then(
      (m) => run(this.injector.get(m.VersionCheckService)),
      (error: unknown) => console.warn('版本检查无法加载', error),
    );
  }

  /** The identity check (the shell's plugin or the browser's confirmation), loaded with its first use. */
  private identityCheck(): Observable<IdentityCheck> {
    return this.lazy(() => import('../../platform/identity-check').then((m) => m.IdentityCheck));
  }

  /**
   * The camera and album, loaded with the first picture asked for. The file chooser of the
   * browser stand-in still opens: the load takes far less than the tap's activation lasts.
   */
  private camera(): Observable<Camera> {
    return this.lazy(() => import('../../platform/camera').then((m) => m.Camera));
  }

  /** A service whose code loads on first use, so the first bundle stays small. */
  protected lazy<T>(load: () => Promise<ProviderToken<T>>): Observable<T> {
    return defer(() => load().then((token) => this.injector.get(token)));
  }
}

/** Size and quality of a cropped picture. */
const CROP_SIZE = { quality: 50, targetWidth: 100, targetHeight: 63 };

/** Makes room for the in-app browser's 44-pixel footer bar in the signing pages. */
const FOOTER_ROOM_CSS = [
  '#containerViewer { height: calc(100vh - 44px) !important; }',
  '#js_batch-sign { bottom: 54px !important; }',
  '#sig-clearBtn, #mobile-sig-submitBtn, #bottomSave { bottom: 44px !important; }',
].join('\n');
