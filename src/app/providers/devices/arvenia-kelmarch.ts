import { Injectable } from '@angular/core';
import { Observable, catchError, map, switchMap, take, throwError } from 'rxjs';

import { LightAppJssdk, LightAppSdk, NO_HOST_SCRIPT } from '../../platform/light-app-sdk';
import { AppConfig } from '../core/app-config';
import { requestTimeout, timeLimited } from '../core/time-limit';
import { DevicesProvider } from './devices';
import { hostRecord as record, hostText as text } from './host-values';
import { OcrResult } from './ocr-result';

/** Failure of a picture choice in the host. */
export const HOST_PICTURE_FAILED = '拍照或选择失败';

/** The host answered a call through its `fail` callback, with this value. */
class HostFailed {
  constructor(readonly value: unknown) {}
}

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
      this.leaveHost();
    };
    // One ticket opens one session: a host that answers twice is heard once, one that never answers fails in time.
    this.hostCall('user', 'getTicket')
      .pipe(take(1), timeLimited(requestTimeout(this.injector.get(AppConfig))))
      .subscribe({
        next: (value) => {
          const ticket = record(value);
          if (!ticket) {
            leave();
            return;
          }
          // The session opener shows the failure toast itself.
          this.openHostSession(text(ticket['jwtToken']), text(ticket['username'])).subscribe({ error: () => this.leaveHost() });
        },
        error: leave,
      });
  }

  /** A picture through the host, then turned in the image editor: Base64 without prefix. */
  override chooseImage(): Observable<string> {
    return this.hostCall('media', 'chooseVideoAndPic', { arg: '', type: 1 }).pipe(
      map((value) => {
        const answer = record(value);
        if (!answer?.['result']) throw new HostFailed(value);
        const paths = answer['picPath'];
        return Array.isArray(paths) ? text(paths[0]) : '';
      }),
      catchError((error: unknown) => {
        if (!(error instanceof HostFailed)) return throwError(() => error);
        const message = text(record(error.value)?.['message']) || HOST_PICTURE_FAILED;
        this.hostCall('notification', 'toast', { text: message }).subscribe({ error: (e: unknown) => console.warn('宿主提示无法显示', e) });
        return throwError(() => HOST_PICTURE_FAILED);
      }),
      switchMap((picture) => this.editor().pipe(switchMap((editor) => editor.editImage(picture)))),
    );
  }

  /**
   * Asks the host to close its screens. Yields once and completes as soon as the close has
   * been sent, whatever the host answers (a host that closes may never answer, and its
   * storage must not keep the session meanwhile); fails when the host script cannot be called.
   */
  override appGoBack(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const sent = () => {
        subscriber.next(undefined);
        subscriber.complete();
      };
      const asked = this.hostCall('navigation', 'close', {}, sent).subscribe({
        // The host's own answer, success or failure, is not awaited: the close has been sent.
        error: (error: unknown) => {
          if (!(error instanceof HostFailed)) subscriber.error(error);
        },
      });
      return () => asked.unsubscribe();
    });
  }

  /** Recognition through the host: "2" the portrait side, anything else the national-emblem side. */
  override ocrChoose(side: string): Observable<OcrResult> {
    return this.hostCall('user', 'getCardMsgByOcr').pipe(
      map((value) => {
        const card = record(value);
        if (!card) throw new HostFailed(value);
        const portrait = side === '2';
        return { ...card, type: portrait ? '2' : '3', image: text(portrait ? card['frontImage'] : card['backImage']) } as OcrResult;
      }),
      catchError((error: unknown) => throwError(() => (error instanceof HostFailed ? error.value : error))),
    );
  }

  /** Leaving after a failed login: nobody waits for it, so a failure is only noted. */
  private leaveHost(): void {
    this.appGoBack().subscribe({ error: (error: unknown) => console.warn('宿主接口不可用，无法关闭', error) });
  }

  /**
   * One call of the host's script interface that always settles: the success value, a
   * `HostFailed` with the value of `fail`, "不支持当前平台" when the script or the member is
   * not there, or the error the call threw. `sent` runs once the call has been made.
   */
  private hostCall(group: keyof LightAppJssdk, member: string, fields: Record<string, unknown> = {}, sent?: () => void): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let live = true;
      this.injector
        .get(LightAppSdk)
        .get()
        .then(
          (sdk) => {
            if (!live) return;
            const target = (sdk as unknown as Record<string, Record<string, unknown> | undefined>)[group];
            const fn = target?.[member];
            if (typeof fn !== 'function') {
              subscriber.error(NO_HOST_SCRIPT);
              return;
            }
            try {
              (fn as (call: object) => void).call(target, {
                ...fields,
                success: (value: unknown) => {
                  subscriber.next(value);
                  subscriber.complete();
                },
                fail: (value: unknown) => subscriber.error(new HostFailed(value)),
              });
            } catch (error) {
              subscriber.error(error);
              return;
            }
            sent?.();
          },
          () => subscriber.error(NO_HOST_SCRIPT),
        );
      return () => {
        live = false;
      };
    });
  }

  private editor() {
    return this.lazy(() => import('../screen/image-edit').then((m) => m.ImageEditProvider));
  }
}
