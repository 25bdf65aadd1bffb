import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { FileSystem } from './file-system';
import { windowGlobal } from './native-bridge';

/** The shell's file opener (global `fileOpener`). */
interface NativeFileOpener {
  open(path: string, mimeType: string, callbacks: { success(): void; error(error: unknown): void }): void;
}

/** Opens a local file with the phone's app for its type (the installer for a package). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileOpener(inject(FileSystem)) })
export abstract class FileOpener {
  /** Completes once the file has been handed over; fails with the opener's error text. */
  abstract open(path: string, mimeType: string): Observable<void>;
}

/**
 * The shell's opener when there is one; in a browser the file written by the stand-in
 * transfer is offered to the browser under its type (shown, or saved).
 */
export class BrowserFileOpener extends FileOpener {
  constructor(private readonly files: FileSystem) {
    super();
  }

  open(path: string, mimeType: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = () => {
        subscriber.next();
        subscriber.complete();
      };
      const native = windowGlobal<NativeFileOpener>('fileOpener');
      if (native && typeof native.open === 'function') {
        native.open(path, mimeType, { success: done, error: (error) => subscriber.error(errorText(error)) });
        return;
      }
      const file = this.files.read(path);
      if (!file) {
        subscriber.error('文件不存在');
        return;
      }
      const url = URL.createObjectURL(new Blob([file.blob], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      done();
    });
  }
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : JSON.stringify(error);
}
