import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, map, of, switchMap, throwError } from 'rxjs';

import { HostAnswers } from '../../platform/host-answers';
import { CallNative, MrdxBridge } from '../../platform/mrdx-bridge';
import { DevicesProvider } from './devices';
import { hostRecord } from './host-values';
import { OcrResult } from './ocr-result';

export enum PlatformType {
  IOS_TYPE = 1,
  ANDROID_TYPE = 2,
  OTHER_TYPE = 3,
}

const NOT_SUPPORTED = '暂不支持该平台';
/** A bridge without the member asked for: a fault of the host, not a text for the person. */
const NO_METHOD = '无对应方法';
/** An answer of the host that is not of the form asked for. */
export const UNREADABLE_ANSWER = '宿主返回的数据无法识别';

/**
 * The device service inside the bank's business-services host (launch `loginType`
 * "AVCA"): the camera, network, signature, leaving and recognition go through the bank
 * app's bridge; its answers come back through answer functions on the window.
 */
@Injectable()
export class ArveniaMrdx extends DevicesProvider {
  private readonly bridge = inject(MrdxBridge);
  private readonly answers = inject(HostAnswers);
  /** Fixed when the service is built. */
  readonly platformType = ArveniaMrdx.judgePlatformType(globalThis.navigator?.userAgent ?? '');

  static judgePlatformType(userAgent: string): PlatformType {
    if (/iPhone|iPad|iPod|iOS/i.test(userAgent)) return PlatformType.IOS_TYPE;
    if (/Android/i.test(userAgent)) return PlatformType.ANDROID_TYPE;
    return PlatformType.OTHER_TYPE;
  }

  /**
   * A picture from the bank app's camera, then turned in the image editor: Base64 without
   * prefix. A desktop browser has no bank app to ask, so the file chooser stands in there.
   */
  override chooseImage(): Observable<string> {
    if (this.platformType === PlatformType.OTHER_TYPE) return super.chooseImage();
    return this.request(
      'cameraCallback',
      {
        ios: () => this.bridge.callScheme('mrdx-call://cameraCallback?imageQuality=0.1'),
        android: (native) => callMember(native, 'camera', 50),
      },
      '不支持当前平台',
    ).pipe(
      map((value) => {
        if (typeof value !== 'string' || !value) throw UNREADABLE_ANSWER;
        return value;
      }),
      switchMap((picture) =>
        this.lazy(() => import('../screen/image-edit').then((m) => m.ImageEditProvider)).pipe(switchMap((editor) => editor.editImage(picture))),
      ),
    );
  }

  /** The host's network record. */
  network(): Observable<Record<string, unknown>> {
    return this.request('networkCallback', {
      ios: () => this.bridge.setLocation('mrdx-call://networkCallback'),
      android: (native) => callMember(native, 'network'),
    }).pipe(map(parsedRecord));
  }

  /** The host's signature of a record. */
  signature(data: object): Observable<Record<string, unknown>> {
    const json = JSON.stringify(data ?? {});
    return this.request('getSignature', {
      // The record travels inside an address: encoded, so it cannot change the address.
      ios: () => this.bridge.setLocation('mrdx-call://getSignature?' + encodeURIComponent(json)),
      // The Android interface takes texts only.
      android: (native) => callMember(native, 'getSignature', json),
    }).pipe(map(parsedRecord));
  }

  /** Asks the bank app to leave; yields the host's answer when it leaves. */
  override appGoBack(): Observable<unknown> {
    if (this.platformType === PlatformType.IOS_TYPE) {
      return defer(() => {
        const answer = this.answers.next('appGoBackCallback');
        try {
          this.bridge.postNativeModel({ name: 'goBack' });
        } catch (error) {
          console.warn('无法通知宿主返回', error);
          return EMPTY;
        }
        return answer;
      });
    }
    return this.request('appGoBackCallback', { android: (native) => this.method(native, 'appGoBack')() });
  }

  /** Recognition of one side ("2" portrait, "1" national emblem) by the bank app. */
  override ocrChoose(side: string): Observable<OcrResult> {
    return this.request('recognizeIdentityCallBack', {
      ios: () => this.bridge.setLocation('mrdx-call://recognizeIdentity?position=' + encodeURIComponent(side)),
      android: (native) => this.method(native, 'ocrScan')(),
    }).pipe(
      map((value) => {
        const card = hostRecord(value);
        if (!card) throw UNREADABLE_ANSWER;
        const sideType = card['sideType'];
        const ios = this.platformType === PlatformType.IOS_TYPE;
        return (ios && sideType !== undefined && sideType !== null && sideType !== '' ? { ...card, type: sideType } : card) as OcrResult;
      }),
    );
  }

  previewImage(): Observable<boolean> {
    return of(true);
  }

  /**
   * A method of `callNative`; fails with the error "无对应方法" without the interface or the
   * method (the person sees the failure mapping's text, not the bridge's).
   */
  private method(native: Record<string, unknown> | undefined, name: string): () => unknown {
    const fn = native?.[name];
    if (typeof fn !== 'function') throw new Error(NO_METHOD);
    return () => (fn as () => unknown).call(native);
  }

  /**
   * One request: waits for the answer of its kind, then sends for the platform. A failure
   * while sending fails the result with that error, as it is: its message is the bridge's,
   * so the failure mapping gives the person a text of its own.
   */
  private request(
    answer: string,
    send: { ios?: () => void; android?: (native: CallNative | undefined) => unknown },
    unsupported = NOT_SUPPORTED,
  ): Observable<unknown> {
    return defer(() => {
      const platform = this.platformType;
      const sender = platform === PlatformType.IOS_TYPE ? send.ios : platform === PlatformType.ANDROID_TYPE ? send.android : undefined;
      if (!sender) return throwError(() => unsupported);
      const answered = this.answers.next(answer);
      return new Observable<unknown>((subscriber) => {
        const inner = answered.subscribe(subscriber);
        try {
          if (platform === PlatformType.ANDROID_TYPE) send.android!(this.bridge.callNative());
          else send.ios!();
        } catch (error) {
          subscriber.error(error);
        }
        return inner;
      });
    });
  }
}

/**
 * Calls a member of `callNative` as it is: without the interface or the member the call
 * throws, and the request fails with that error rather than waiting for ever.
 */
function callMember(native: CallNative | undefined, name: string, ...args: unknown[]): unknown {
  const target = native as CallNative;
  return (target[name] as (...values: unknown[]) => unknown).apply(target, args);
}

/** A JSON-text answer as a record; anything else fails the request. */
function parsedRecord(value: unknown): Record<string, unknown> {
  const parsed = typeof value === 'string' ? hostRecord(value) : null;
  if (!parsed) throw UNREADABLE_ANSWER;
  return parsed;
}
