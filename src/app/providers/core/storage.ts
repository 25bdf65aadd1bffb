import { Injectable, InjectionToken, inject } from '@angular/core';

import { AppConfig } from './app-config';
import { StorageFailure } from './storage-failure';
import { UserError } from '../requests/user-error';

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
  /** Raw entry of persons' ID pictures, answered by the picture request without a server call. */
  static readonly STORAGE_PERSON_IMG = 'PersonImg';
  /** Every entry that holds personal data of the logged-in user; a session's end removes them all. */
  static readonly PERSONAL_KEYS: readonly string[] = [
    StorageProvider.STORAGE_NAME_USER_INFO,
    StorageProvider.STORAGE_NAME_TOKEN,
    StorageProvider.STORAGE_NAME_SUBMIT_INFO,
    StorageProvider.STORAGE_PERSON_IMG,
    StorageProvider.STORAGE_AGENT_NAME,
    StorageProvider.STORAGE_OPERATOR_NAME,
    StorageProvider.STORAGE_FAMILY_NAME,
  ];

  private readonly config = inject(AppConfig);
  private readonly store: Storage;

  constructor() {
    const store = inject(PLATFORM_STORAGE);
    if (!store) throw new UserError('不支持缓存的浏览器');
    this.store = store;
  }

  /** Lifetime of timed entries in milliseconds. */
  get interval(): number {
    return this.config.storageIntervalTime ?? DEFAULT_STORAGE_INTERVAL;
  }

  /** Stores a raw text; fails with `StorageFailure` when the store refuses it (full, or blocked). */
  set(key: string, value: string): void {
    this.write(key, String(value));
  }

  /** The stored text; false when the key is absent or holds the empty text. */
  get(key: string): string | false {
    return this.store.getItem(key) || false;
  }

  /** Stores a timed entry; null removes the key. Fails with `StorageFailure` when the store refuses it. */
  setObject(key: string, value: unknown): void {
    if (value === null) {
      this.store.removeItem(key);
      return;
    }
    const entry: TimedEntry<unknown> = { time: Date.now(), obj: value };
    this.write(key, JSON.stringify(entry));
  }

  /** The refusal becomes a failure of its own kind, so the user is told storage failed, not the network. */
  private write(key: string, text: string): void {
    try {
      this.store.setItem(key, text);
    } catch (error) {
      throw new StorageFailure(key, { cause: error });
    }
  }

  /**
   * Stores a timed entry where losing it costs only a later request (a cache): a write the
   * store refuses (full, or blocked) is logged by key and drops the older entry. False then.
   */
  trySetObject(key: string, value: unknown): boolean {
    try {
      this.setObject(key, value);
      return true;
    } catch (error) {
      // Names the key only, never the value.
      const refusal = error instanceof StorageFailure ? error.cause : error;
      console.warn('缓存写入失败，本次使用内存中的数据', key, refusal instanceof Error ? refusal.name : '');
      try {
        this.store.removeItem(key);
      } catch {
        // Nothing more to do: the entry simply stays unread.
      }
      return false;
    }
  }

  /**
   * The object of a timed entry not older than the interval; null when absent, empty,
   * expired, or not a timed entry at all (such a text is removed so it cannot break a start).
   * An entry stamped in the future counts as expired: a planted far-future time must not
   * keep it for ever.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the type of what they stored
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
      console.warn('缓存项无法读取，已删除', key);
      this.store.removeItem(key);
      return null;
    }
    const age = Date.now() - entry.time;
    if (!(age >= 0 && age <= this.interval)) {
      // Names the key only, never the value.
      console.warn('缓存的数据过期了', key);
      this.store.removeItem(key);
      return null;
    }
    return entry.obj as T;
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  /** Removes every entry of `PERSONAL_KEYS`; caches and flags stay. */
  removePersonalData(): void {
    for (const key of StorageProvider.PERSONAL_KEYS) this.store.removeItem(key);
  }
}
