import { PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';

type Decrypt = (cipherText: string, key: string, iv: string) => string;
/** The cipher, loaded by `prepareLaunchParams` only when the address carries an encrypted body. */
let decrypt: Decrypt | null = null;

/** What a host app passed in the page address; a field it did not pass is absent. */
export interface LaunchParams {
  safeToken?: string;
  userId?: string;
  loginType?: string;
  appNo?: string;
  type?: string;
}

const FIELDS = ['safeToken', 'userId', 'loginType', 'appNo', 'type'] as const;
type Field = (typeof FIELDS)[number];

/**
 * Query parameters of the page address: those before the fragment first, then those of a
 * query inside the fragment (hash routes). The first occurrence of a name wins. Values are
 * percent-decoded; '+' stays as it is, since Base64 and tokens carry it literally.
 */
function queryParams(href: string): Map<string, string> {
  const params = new Map<string, string>();
  const hashAt = href.indexOf('#');
  const main = hashAt < 0 ? href : href.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : href.slice(hashAt + 1);
  for (const part of [main, fragment]) {
    const queryAt = part.indexOf('?');
    if (queryAt < 0) continue;
    for (const pair of part.slice(queryAt + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      if (!params.has(name)) params.set(name, decodePart(eq < 0 ? '' : pair.slice(eq + 1)));
    }
  }
  return params;
}

/** Every name a host may launch the app with, the encrypted body included. */
const LAUNCH_NAMES: ReadonlySet<string> = new Set([...FIELDS, 'body']);

/** The address without the launch names, in the query before the fragment and in the fragment's own; the rest as it was. */
export function withoutLaunchParams(href: string): string {
  const hashAt = href.indexOf('#');
  const main = hashAt < 0 ? href : href.slice(0, hashAt);
  const fragment = hashAt < 0 ? null : href.slice(hashAt + 1);
  const strip = (part: string) => {
    const queryAt = part.indexOf('?');
    if (queryAt < 0) return part;
    const kept = part
      .slice(queryAt + 1)
      .split('&')
      .filter((pair) => pair && !LAUNCH_NAMES.has(decodePart(pair.split('=')[0])));
    return part.slice(0, queryAt) + (kept.length ? '?' + kept.join('&') : '');
  };
  return strip(main) + (fragment === null ? '' : '#' + strip(fragment));
}

/** The address the app was started at, kept for the run; null until taken. */
let startAddress: string | null = null;

/**
 * The address the app was started at, with its launch values. The first call takes them
 * out of the address bar and the history entry (a `safeToken` must not stay there or be
 * shared with a link); every later reader gets the kept address. A reload therefore
 * starts without launch values.
 */
export function launchAddress(win: Pick<Window, 'location' | 'history'> = globalThis.window): string {
  if (startAddress === null) {
    startAddress = win.location.href;
    const cleaned = withoutLaunchParams(startAddress);
    if (cleaned !== startAddress) win.history.replaceState(win.history.state, '', cleaned);
  }
  return startAddress;
}

/**
 * The launch parameters of this run, for every reader after the start: read from the
 * start address the start kept (see `launchAddress`), not from the address as it is now.
 */
@Injectable({ providedIn: 'root' })
export class LaunchParamsService {
  private readonly address = startAddress ?? inject(PlatformLocation).href;
  private readonly config = inject(AppConfig);

  get params(): LaunchParams {
    return readLaunchParams(this.address, this.config);
  }
}

/** Forgets the kept start address: for tests that start the app anew. */
export function resetLaunchAddress(): void {
  startAddress = null;
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The decrypted `body` as a record of texts, or null when it does not decrypt or is not
 * a JSON object. Its fields come from outside: only texts (and numbers, written as text)
 * of the known names are taken.
 */
function decryptBody(body: string, config: AppConfig): Partial<Record<Field, string>> | null {
  // Without both settings there is nothing to decrypt with; zero-filled stand-ins would only hide that.
  if (!config.launchKey || !config.launchIv) return null;
  if (!decrypt) {
    console.warn('启动参数 body 在解密模块载入之前被读取');
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(decrypt(body, config.launchKey, config.launchIv));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const fields: Partial<Record<Field, string>> = {};
  for (const field of FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    const value = source[field];
    if (typeof value === 'string') fields[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) fields[field] = String(value);
  }
  return fields;
}

/**
 * Makes an encrypted launch `body` readable: loads the cipher when the address has one,
 * before anything reads the parameters (the start does it ahead of the services). An
 * address without a body needs nothing, so the cipher stays out of the first screen.
 */
export async function prepareLaunchParams(href: string): Promise<void> {
  if (decrypt || !queryParams(href).get('body')) return;
  decrypt = (await import('../../tools/aes')).aesDecrypt;
}

/**
 * Reads the launch parameters from a page address. A non-empty `body` (encrypted JSON)
 * replaces the plain parameters entirely; one that cannot be read counts as absent, so
 * the app still starts. `appNo` loses its first four characters. Keeps nothing.
 */
export function readLaunchParams(href: string, config: AppConfig): LaunchParams {
  const query = queryParams(href);
  let fields: Partial<Record<Field, string>> | null = null;
  const body = query.get('body');
  if (body) {
    fields = decryptBody(body, config);
    if (!fields) console.warn('启动参数 body 无法解密或解析，已忽略');
  }
  if (!fields) {
    fields = {};
    for (const field of FIELDS) {
      const value = query.get(field);
      if (value !== undefined) fields[field] = value;
    }
  }
  const result: LaunchParams = {};
  for (const field of ['safeToken', 'userId', 'loginType', 'type'] as const) {
    if (fields[field] !== undefined) result[field] = fields[field];
  }
  result.appNo = fields.appNo ? fields.appNo.slice(4) : '';
  return result;
}
