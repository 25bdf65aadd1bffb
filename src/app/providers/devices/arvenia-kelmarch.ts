import { Injectable } from '@angular/core';
import { EMPTY, Observable, switchMap } from 'rxjs';

import { LightAppCall, LightAppJssdk, LightAppSdk, NO_HOST_SCRIPT } from '../../platform/light-app-sdk';
import { DevicesProvider } from './devices';
import { hostRecord as record, hostText as text } from './host-values';
import { OcrResult } from './ocr-result';

/** Failure of a picture choice in the host. */
export const HOST_PICTURE_FAILED = '拍照或选择失败';

/**
 * The device service inside the government-services host (launch `loginType` "KMCH"):
 * login with the host's user ticket, pictures, recognition and leaving go through the
 * host's script interface; everything else is the plain service's.
 */
@Injectable()
export class ArveniaKelmarch extends DevicesProvider {
  /** Opens the session with the host's user ticket; on any failure the user is told and the host closed. */
  override ArVeniaKMCHInit(): void {
    const leave = () => {
      this.showToast('获取用户信息失败');
      this.appGoBack().subscribe();
    };
    this.sdk().then(
      (sdk) =>
        sdk.user.getTicket(
          call({
            success: (value) => {
              const ticket = record(value);
              if (!ticket) {
                leave();
                return;
              }
              // The session opener shows the failure toast itself.
              this.openHostSession(text(ticket['jwtToken']), text(ticket['username'])).subscribe({
                error: () => this.appGoBack().subscribe(),
              });
            },
            fail: leave,
          }),
        ),
      leave,
    );
  }

  /** A picture through the host, then turned in the image editor: Base64 without prefix. */
  override chooseImage(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const failed = (value: unknown, sdk: LightAppJssdk) => {
        const message = text(record(value)?.['message']) || HOST_PICTURE_FAILED;
        sdk.notification.toast(call({ text: message }));
        subscriber.error(HOST_PICTURE_FAILED);
      };
      this.sdk().then(
        (sdk) =>
          sdk.media.chooseVideoAndPic(
            call({
              arg: '',
              type: 1,
              success: (value) => {
                const answer = record(value);
                if (!answer?.['result']) {
                  failed(value, sdk);
                  return;
                }
                const paths = answer['picPath'];
                subscriber.next(Array.isArray(paths) ? text(paths[0]) : '');
                subscriber.complete();
              },
              fail: (value) => failed(value, sdk),
            }),
          ),
        () => subscriber.error(NO_HOST_SCRIPT),
      );
    }).pipe(switchMap((picture) => this.editor().pipe(switchMap((editor) => editor.editImage(picture)))));
  }

  /** Asks the host to close its screens; yields nothing. */
  override appGoBack(): Observable<unknown> {
    this.sdk().then(
      (sdk) => sdk.navigation.close(call({})),
      () => console.warn('宿主接口不可用，无法关闭'),
    );
    return EMPTY;
  }

  /** Recognition through the host: "2" the portrait side, anything else the national-emblem side. */
  override ocrChoose(side: string): Observable<OcrResult> {
    return new Observable<OcrResult>((subscriber) => {
      this.sdk().then(
        (sdk) =>
          sdk.user.getCardMsgByOcr(
            call({
              success: (value) => {
                const card = record(value);
                if (!card) {
                  subscriber.error(value);
                  return;
                }
                const portrait = side === '2';
                subscriber.next({ ...card, type: portrait ? '2' : '3', image: text(portrait ? card['frontImage'] : card['backImage']) });
                subscriber.complete();
              },
              fail: (value) => subscriber.error(value),
            }),
          ),
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  private sdk(): Promise<LightAppJssdk> {
    return this.injector.get(LightAppSdk).get();
  }

  private editor() {
    return this.lazy(() => import('../screen/image-edit').then((m) => m.ImageEditProvider));
  }
}

/** A call record; callbacks the caller leaves out are ignored. */
function call(fields: Partial<LightAppCall>): LightAppCall {
  return { success: () => undefined, fail: () => undefined, ...fields };
}
