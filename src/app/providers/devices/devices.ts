import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable, Subscription, of } from 'rxjs';

import { Camera, PictureSource } from '../../platform/camera';
import { InAppBrowser } from '../../platform/in-app-browser';
import { AppConfig } from '../app-config';
import { OpenRecord } from '../models/open-record';
import { OcrResult } from './ocr-result';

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
    return new Observable<boolean>((subscriber) => {
      const browser = this.injector.get(InAppBrowser).open(url, { closeText: '关闭' });
      const loads = this.needsFooterRoom() ? browser.loadStop.subscribe(() => browser.insertCSS(FOOTER_ROOM_CSS)) : undefined;
      const exits = browser.exit.subscribe(() => subscriber.next(true));
      return () => {
        loads?.unsubscribe();
        exits.unsubscribe();
      };
    });
  }

  /** The signing pages of the first edition need room for the browser's footer bar on Android. */
  private needsFooterRoom(): boolean {
    return this.injector.get(AppConfig).province === 'arvenia' && this.platform.is('android');
  }

  /** Face check before signing: passes at once; the result does not complete. */
  faceDetection(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => subscriber.next(true));
  }

  /**
   * Identity check through the `judger` plugin; the plugin takes the first three values
   * in the order a, c, b. Yields the plugin's record with `transerialNo` set to the serial number.
   */
  openJudge(a: string, b: string, c: string, serialNo: string): Observable<OpenRecord> {
    return new Observable<OpenRecord>((subscriber) => {
      const judger = (globalThis as { judger?: JudgerPlugin }).judger;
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
    });
  }

  /** Identity-card recognition of one side ("1" national emblem, "2" portrait): only hosts offer it, so nothing is yielded here. */
  ocrChoose(side: string): Observable<OcrResult> {
    return EMPTY;
  }

  /** One picture from the camera, or the album, at 500 × 315: Base64 JPEG without prefix. */
  getPicture(fromAlbum = false): Observable<string> {
    return this.injector.get(Camera).getPicture({
      source: fromAlbum ? 'album' : 'camera',
      quality: 50,
      returnAs: 'base64',
      targetWidth: 500,
      targetHeight: 315,
    });
  }

  /**
   * A picture from the camera or the album, chosen in an action sheet: Base64 JPEG
   * without prefix. "取消" (or closing the sheet) fails with "你取消了选择"; a camera or
   * album failure fails with the plugin's own error.
   */
  chooseImage(): Observable<string> {
    const camera = this.injector.get(Camera);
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
        .then(({ ActionSheetController }) => this.injector.get(ActionSheetController).create({
          header: '选取照片',
          buttons: [
            { text: '拍照', handler: take('camera') },
            { text: '相册', handler: take('album') },
            { text: '取消', role: 'cancel' },
          ],
        }))
        .then(async (created) => {
          sheet = created;
          await created.present();
          await created.onDidDismiss();
          if (!taking) subscriber.error(new Error('你取消了选择'));
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        taking?.unsubscribe();
        void sheet?.dismiss().catch(() => undefined);
      };
    });
  }

  appGoBack(): Observable<unknown> { return of(undefined); }
}

/** The identity-check plugin, a global of the native shell. */
interface JudgerPlugin {
  judge(a: string, c: string, b: string, success: (text: string) => void, failure: (error: unknown) => void): void;
}

/** Makes room for the in-app browser's 44-pixel footer bar in the signing pages. */
const FOOTER_ROOM_CSS = [
  '#containerViewer { height: calc(100vh - 44px) !important; }',
  '#js_batch-sign { bottom: 54px !important; }',
  '#sig-clearBtn, #mobile-sig-submitBtn, #bottomSave { bottom: 44px !important; }',
].join('\n');
