import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, filter, map, take, tap } from 'rxjs';

import { FileSystem, downloadTarget } from '../../platform/file-system';
import { FileTransfer, TransferEvent } from '../../platform/file-transfer';
import { trustedAddress } from '../../platform/trusted-address';
import { AppConfig } from '../core/app-config';
import { requestTimeout, timeLimited } from '../core/time-limit';
import { UserError } from '../requests/user-error';
import { DialogCtrl, LoadingHandle } from '../screen/dialog-ctrl';
import { DownloadRequest, FileEntry, ProgressHandle, TransferProgress } from './download-request';
import { cleanFileName, parseNameFromUrl } from './file-name';

export const NO_DOWNLOAD_PLACE = '无合适的下载位置';
export const UNTRUSTED_DOWNLOAD = '下载地址不在允许的范围内';

/** A name given by the caller, cleaned the same way; an empty result takes the fallback. */
function safeName(name: string, fallback: string): string {
  return cleanFileName(name) || fallback;
}

/**
 * Downloads files into the phone's storage with a progress indicator. Only addresses of
 * the app's own origin or https addresses of `trustedDownloadOrigins` are fetched.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly files = inject(FileSystem);
  private readonly transfer = inject(FileTransfer);
  private readonly dialogCtrl = inject(DialogCtrl);
  private readonly config = inject(AppConfig);
  private readonly document = inject(DOCUMENT);

  /** The address when it may be downloaded from; null otherwise. */
  trusted(url: string): string | null {
    return trustedAddress(url, this.config['trustedDownloadOrigins'], this.document.baseURI)?.href ?? null;
  }

  /** Where a file of that name goes by the directory rule; null when the platform offers no directory. */
  target(name: string): string | null {
    return downloadTarget(this.files.directories(), name);
  }

  /** Starts the transfer of a trusted address on subscribe; reports progress, yields the entry. */
  transferTo(url: string, target: string, options?: DownloadRequest['options']): Observable<TransferEvent> {
    return this.transfer.download(url, target, { headers: options?.headers });
  }

  /**
   * Yields the written file's entry once and completes; fails with text, or with the
   * network text (a `UserError`) when the transfer stalls longer than `requestTimeout`.
   */
  download(request: DownloadRequest): Observable<FileEntry> {
    return new Observable<FileEntry>((subscriber) => {
      const fallback = `${Date.now()}.apk`;
      const name = request.name == null ? parseNameFromUrl(request.url, fallback) : safeName(String(request.name), fallback);
      const target = this.target(name);
      if (!target) {
        subscriber.error(NO_DOWNLOAD_PLACE);
        return;
      }
      const url = this.trusted(request.url);
      if (!url) {
        subscriber.error(UNTRUSTED_DOWNLOAD);
        return;
      }
      const progress = this.getAndShowProgressLoading(request.showProgress ?? true, 'download');
      const transfer = this.transferTo(url, target, request.options)
        .pipe(
          // A transfer that stalls (no answer, or no data for that long) ends: the indicator must not hold the screen for good.
          timeLimited(requestTimeout(this.config), { each: true }),
          tap((event) => 'progress' in event && progress.update(event.progress)),
          filter((event) => 'entry' in event),
          map((event) => event.entry),
          take(1),
        )
        .subscribe({
          next: (entry) => {
            subscriber.next(entry);
            subscriber.complete();
            progress.dismiss();
          },
          error: (error: unknown) => {
            // The time-out is a text for the user; a transfer's own failure travels as its record's JSON.
            subscriber.error(error instanceof UserError ? error : JSON.stringify(error));
            progress.dismiss();
          },
        });
      return () => {
        transfer.unsubscribe();
        progress.dismiss();
      };
    });
  }

  /** A progress indicator ("正在下载，请稍候", then "下载进度：N%"); with show false, a handle that does nothing. */
  getAndShowProgressLoading(show = true, kind = 'download'): ProgressHandle {
    const word = kind === 'upload' ? '上传' : '下载';
    let loading: LoadingHandle | undefined = show ? this.dialogCtrl.showLoading({ spinner: 'bubbles', message: `正在${word}，请稍候` }) : undefined;
    return {
      update: (event: TransferProgress) => {
        if (!loading || !event.lengthComputable || !event.total) return;
        loading.setContent(`${word}进度：${Math.floor((event.loaded / event.total) * 100)}%`);
      },
      dismiss: () => {
        void loading?.dismiss();
        loading = undefined;
      },
    };
  }
}
