import { Injectable, InjectionToken, inject } from '@angular/core';

import { AppConfig } from './app-config';

/** Lifetime of timed entries when the deployment sets none: one hour. */
export const DEFAULT_STORAGE_INTERVAL = 3600000;

/** The platform's persistent key-value store; null where the browser offers none. */
export const PLATFORM_STORAGE = new InjectionToken<Storage | null>('PLATFORM_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      // Access is refused when site data is blocked.
      return null;
    }
  },
});

/** A timed entry as stored: the time of writing (ms since the epoch) and the object. */
interface TimedEntry<T> {
  time: number;
  obj: T;
}

/**
 * The one wrapper over local storage: raw texts, and timed objects that are dropped
 * when read after the configured interval.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  static readonly STORAGE_NAME_SUBMIT_INFO = 'SubmitInfo';
  static readonly STORAGE_NAME_TOKEN = 'nekot';
  static readonly STORAGE_NAME_USER_INFO = 'userInfo';
  static readonly STORAGE_OPERATOR_NAME = 'operatorName';
  static readonly STORAGE_FAMILY_NAME = 'familyNameList';
  static readonly STORAGE_AGENT_NAME = 'agentName';

  private readonly config = inject(AppConfig);
  private readonly store: Storage;

  constructor() {
    const store = inject(PLATFORM_STORAGE);
    if (!store) throw new Error('不支持缓存的浏览器');
    this.store = store;
  }

  /** Lifetime of timed entries in milliseconds. */
  get interval(): number {
    return this.config.storageIntervalTime ?? DEFAULT_STORAGE_INTERVAL;
  }

  set(key: string, value: string): void {
    this.store.setItem(key, String(value));
  }

  /** The stored text; false when the key is absent or holds the empty text. */
  get(key: string): string | false {
    return this.store.getItem(key) || false;
  }

  /** Stores a timed entry; null removes the key. */
  setObject(key: string, value: unknown): void {
    if (value === null) {
      this.store.removeItem(key);
      return;
    }
    const entry: TimedEntry<unknown> = { time: Date.now(), obj: value };
    this.store.setItem(key, JSON.stringify(entry));
  }

  /**
   * The object of a timed entry not older than the interval; null when absent, empty,
   * expired, or not a timed entry at all (such a text is removed so it cannot break a start).
   */
  getObject<T = any>(key: string): T | null {
    const text = this.store.getItem(key);
    if (!text) return null;
    let entry: Partial<TimedEntry<T>> | null;
    try {
      entry = JSON.parse(text) as Partial<TimedEntry<T>> | null;
    } catch {
      entry = null;
    }
    if (entry === null || typeof entry !== 'object' || typeof entry.time !== 'number') {
      this.debug(`缓存项 ${key} 无法读取，已删除`);
      this.store.removeItem(key);
      return null;
    }
    if (Date.now() - entry.time > this.interval) {
      this.debug('缓存的数据过期了');
      this.store.removeItem(key);
      return null;
    }
    return entry.obj as T;
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  private debug(message: string): void {
    if (this.config.debug) console.warn(message);
  }
}
