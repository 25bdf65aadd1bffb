import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { FileSystem } from './file-system';

/** A written file. */
export interface FileEntry {
  /** File name in its directory. */
  name: string;
  /** Local address of the file (what the file opener takes). */
  nativeURL: string;
  toURL(): string;
}

/** One progress event of a transfer. */
export interface TransferProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** What a transfer reports: progress while the file arrives, then the written file once. */
export type TransferEvent = { progress: TransferProgress } | { entry: FileEntry };

/** Why a transfer failed, as the file-transfer plugin describes it. */
export interface TransferError {
  /** 1 file not found, 2 invalid address, 3 connection, 4 aborted. */
  code: number;
  source: string;
  target: string;
  http_status: number | null;
  body: string | null;
  exception: string | null;
}

export interface TransferOptions {
  headers?: Record<string, string>;
}

/** The file-transfer plugin: downloads an address to a path, reporting progress. */
@Injectable({ providedIn: 'root', useFactory: () => new FetchFileTransfer(inject(FileSystem)) })
export abstract class FileTransfer {
  /** Starts on subscribe; fails with a `TransferError`. */
  abstract download(source: string, target: string, options?: TransferOptions): Observable<TransferEvent>;
}

/** Browser stand-in: `fetch`, reading the body as a stream to report progress, into the file system. */
export class FetchFileTransfer extends FileTransfer {
  constructor(
    private readonly files: FileSystem,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  download(source: string, target: string, options: TransferOptions = {}): Observable<TransferEvent> {
    return new Observable<TransferEvent>((subscriber) => {
      const abort = new AbortController();
      const failure = (code: number, status: number | null, body: string | null, exception: string | null): TransferError => ({
        code,
        source,
        target,
        http_status: status,
        body,
        exception,
      });
      (async () => {
        let response: Response;
        try {
          response = await this.fetchFn(source, { headers: options.headers, signal: abort.signal });
        } catch (error) {
          throw failure(3, null, null, error instanceof Error ? error.message : String(error));
        }
        if (!response.ok) throw failure(response.status === 404 ? 1 : 3, response.status, await response.text().catch(() => null), null);
        const total = Number(response.headers.get('content-length'));
        const lengthComputable = Number.isFinite(total) && total > 0;
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.byteLength;
            subscriber.next({ progress: { lengthComputable, loaded, total: lengthComputable ? total : 0 } });
          }
        }
        const type = response.headers.get('content-type') ?? '';
        const stored = this.files.write(target, new Blob(chunks as BlobPart[], { type }));
        const name = stored.path.slice(stored.path.lastIndexOf('/') + 1);
        return { name, nativeURL: stored.path, toURL: () => stored.path } satisfies FileEntry;
      })().then(
        (entry) => {
          subscriber.next({ entry });
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(isTransferError(error) ? error : failure(3, null, null, String(error))),
      );
      return () => abort.abort();
    });
  }
}

function isTransferError(value: unknown): value is TransferError {
  return value !== null && typeof value === 'object' && 'code' in value && 'source' in value;
}
