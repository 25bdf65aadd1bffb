import type { TransferProgress } from '../../platform/file-transfer';

// The file and progress types are the file-transfer stand-in's; the download service speaks them too.
export type { FileEntry, TransferProgress } from '../../platform/file-transfer';

/** What to download: the one argument of `download`. */
export interface DownloadRequest {
  /** Address of the file. */
  url: string;
  /** File name to write; absent (or null): taken from the address. */
  name?: string | null;
  /** Show the progress indicator; absent counts as true. */
  showProgress?: boolean;
  /**
   * Accepted for callers written against the file-transfer plugin, and ignored: the
   * server's certificate is always checked.
   */
  trustAllHosts?: boolean;
  /** Passed to the transfer (request headers under `headers`). */
  options?: { headers?: Record<string, string>; [option: string]: unknown };
}

/** The progress indicator of one transfer. */
export interface ProgressHandle {
  update(event: TransferProgress): void;
  dismiss(): void;
}

/** One platform's entry of the version document. */
export interface VersionInfo {
  versionCode?: string;
  /** "1": the update is mandatory. */
  mustUpdate?: string;
  mustUpdateMessage?: string;
  /** iOS: the store page; Android: the installation package. */
  relatedUrl?: string;
}

/** The version document at `updateUrl`: plain JSON, one entry per platform. */
export interface VersionDocument {
  ipaInfo?: VersionInfo;
  apkInfo?: VersionInfo;
}
