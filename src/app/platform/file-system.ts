import { Injectable } from '@angular/core';

/** The standard directories the phone offers the app; a directory the platform lacks is absent. */
export interface StandardDirectories {
  /** The application's directory on external storage. */
  externalApplicationStorageDirectory?: string;
  /** The application's cache directory on external storage. */
  externalCacheDirectory?: string;
  /** The application's internal cache directory. */
  cacheDirectory?: string;
}

/** A file the stand-in keeps: its content and where it was written. */
export interface StoredFile {
  readonly path: string;
  readonly blob: Blob;
}

/**
 * The phone's file system: its standard directories, and the files written there. The
 * browser stand-in keeps written files in memory for the run, under addresses of its own.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MemoryFileSystem() })
export abstract class FileSystem {
  abstract directories(): StandardDirectories;
  abstract write(path: string, blob: Blob): StoredFile;
  abstract read(path: string): StoredFile | undefined;
}

const ROOT = 'browser-files:///';

export class MemoryFileSystem extends FileSystem {
  private readonly files = new Map<string, StoredFile>();

  directories(): StandardDirectories {
    return { externalApplicationStorageDirectory: `${ROOT}external/`, externalCacheDirectory: `${ROOT}external-cache/`, cacheDirectory: `${ROOT}cache/` };
  }

  write(path: string, blob: Blob): StoredFile {
    const file = { path, blob };
    this.files.set(path, file);
    return file;
  }

  read(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}

/**
 * Where a downloaded file goes: the external application directory, else the external
 * cache (both under "download/"), else the internal cache itself; null when none is offered.
 */
export function downloadTarget(directories: StandardDirectories, name: string): string | null {
  if (directories.externalApplicationStorageDirectory) return `${directories.externalApplicationStorageDirectory}download/${name}`;
  if (directories.externalCacheDirectory) return `${directories.externalCacheDirectory}download/${name}`;
  if (directories.cacheDirectory) return `${directories.cacheDirectory}${name}`;
  return null;
}
