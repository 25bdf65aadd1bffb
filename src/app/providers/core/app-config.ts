import { isDevMode } from '@angular/core';

import { takeConfigResponse } from '../../start-handoff';

/** The four regional editions one build serves. */
export const EDITIONS = ['arvenia', 'belmora', 'cordessa', 'delvane'] as const;
export type Edition = (typeof EDITIONS)[number];

/** Keys read as flags: a deployment that leaves one out means false. */
const FLAG_KEYS = ['native', 'isKMC', 'isKMCH', 'isESV', 'isWechat', 'debug'] as const;

/** One entry of a free-trade-zone address table. */
export interface ZoneAddress {
  readonly k: string;
  readonly v: string;
}

/**
 * The deployment's configuration, read from `config.json` before bootstrap and
 * provided under this class as the injection token. Nothing writes it at run time.
 */
export abstract class AppConfig {
  /** Edition: every edition branch and the edition directive test it. */
  abstract readonly province: Edition;
  /** Stand-alone app with native plugins. */
  abstract readonly native: boolean;
  /** Inside the government-services host. */
  abstract readonly isKMC: boolean;
  /** Second flag of the government-services host, tested beside `isKMC`. */
  abstract readonly isKMCH: boolean;
  /** Inside the fourth edition's host, whose web view takes posted messages. */
  abstract readonly isESV: boolean;
  /** Inside a chat app's browser (header variant). */
  abstract readonly isWechat: boolean;
  /**
   * Test mode: logging of replies, prefilled data and the other test aids. True only in a
   * development build whose file sets it; a production build reads false whatever the file says.
   */
  abstract readonly debug: boolean;

  /** Application web services live at `host` + `path`. */
  abstract readonly host: string;
  abstract readonly path: string;
  /** Dictionary-provider and document-upload services. */
  abstract readonly appPath: string;
  /** Portal server: registration, phone, password, certificate authority. */
  abstract readonly bsdtPath: string;
  /** Company signing services. */
  abstract readonly companyPath: string;
  /** Name duplicate check. */
  abstract readonly checkPath: string;
  /** Business-scope services. */
  abstract readonly hvdiPath: string;
  /** Full address of the version information. */
  abstract readonly updateUrl: string;
  /** Full address of the guidance page shown in a frame. */
  abstract readonly tipsPath: string;
  /** Base address handed to the certificate-authority plugin. */
  abstract readonly CABaseUrl: string;

  /** Document title of a page without a title of its own. */
  abstract readonly appName: string;
  /** In test mode, the mobile number prefilled on the login page. */
  abstract readonly mobile: string;
  /** In test mode, the sample JPEG (Base64) shown when picking fails. */
  abstract readonly imageBase64: string;
  /** Age in milliseconds after which a timed storage entry has expired. */
  abstract readonly storageIntervalTime: number;

  /** Latin-1 key and IV that decrypt the launch parameter `body` (shared with the host apps). */
  abstract readonly launchKey: string;
  abstract readonly launchIv: string;

  /**
   * The name-check token (edition "belmora"): a 32-character ASCII prefix, and the
   * 16-character Latin-1 AES key and IV, all shared with the name-check server.
   */
  abstract readonly nameCheckPrefix: string;
  abstract readonly nameCheckKey: string;
  abstract readonly nameCheckIv: string;

  /**
   * Free-trade-zone address heads of the edition: place code (accepting organ or street,
   * county, district or city code) to the zone text that heads a premises address there.
   */
  abstract readonly freeTradeZoneAddresses?: readonly ZoneAddress[];
  /** Accepting-organ code of the second edition's capital city (six digits). */
  abstract readonly belmoraCapitalCode?: string;
  /** Telephone area code of the second edition's capital, shown in the landline example. */
  abstract readonly belmoraCapitalPhoneCode?: string;
  /** Id of the second edition's economic-zone organ, whose businesses take the zone's address head. */
  abstract readonly belmoraZoneOrganId?: string;
  /** City code of the main edition's capital (six digits). */
  abstract readonly arveniaCapitalCode?: string;
  /** City code of the main edition's other city whose organs offer the residence promise too. */
  abstract readonly arveniaOtherCityCode?: string;

  /**
   * Origins (scheme, host and port) whose picture addresses may be shown, beside the
   * app's own origin; any other address is refused by the picture pipes.
   */
  abstract readonly trustedImageOrigins?: readonly string[];
  /**
   * Origins whose pages the in-app browser and the signing frame may open (signing,
   * evaluation): the app's own origin only when listed, and never a page of the app itself.
   */
  abstract readonly trustedFrameOrigins?: readonly string[];
  /** Target origin of messages posted to the regional host's web view (`isESV`). */
  abstract readonly esvHostOrigin?: string;
  /** Milliseconds a request may wait for its answer; without it, 30 seconds. */
  abstract readonly requestTimeout?: number;

  /** Item district code (`ItemDist`) of the scope server, per edition. */
  abstract readonly scopeItemDistricts?: Readonly<Record<string, string>>;
  /** The outside scope service: base address, service number and authorisation code. */
  abstract readonly raviloServiceUrl?: string;
  abstract readonly raviloServiceNo?: string;
  abstract readonly raviloAuthCode?: string;
  /** Area code the outside scope service is told: the province's, and a zone county's own. */
  abstract readonly raviloProvinceCode?: string;
  abstract readonly raviloZoneAreas?: readonly ZoneAddress[];

  /** Keys added by later features (secrets and deployment tables) are read by name. */
  readonly [key: string]: unknown;
}

/** Why a configuration could not be used; shown on the start-up error screen. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** Server bases and full addresses: each must be an https address or one on the app's own origin. */
const ADDRESS_KEYS = ['host', 'appPath', 'bsdtPath', 'companyPath', 'checkPath', 'hvdiPath', 'updateUrl', 'tipsPath', 'CABaseUrl'] as const;

/** Allow-lists of origins: each, when given, a list of origins (scheme, host and port) and nothing else. */
const ORIGIN_LIST_KEYS = ['trustedImageOrigins', 'trustedFrameOrigins', 'trustedDownloadOrigins', 'trustedOpenOrigins'] as const;

/**
 * Why an allow-list cannot be used, or null. A text in place of the list would match
 * any part of it, so only a list of exact origins passes.
 */
function originListFault(key: string, value: unknown): string | null {
  if (value === undefined) return null;
  const isOrigin = (entry: unknown) => {
    if (typeof entry !== 'string') return false;
    try {
      return new URL(entry).origin === entry;
    } catch {
      return false;
    }
  };
  return Array.isArray(value) && value.every(isOrigin) ? null : `"${key}" 必须是由来源（如 https://example.cn）组成的列表`;
}

/** Why an address may not be a server base, or null when it may. */
function addressFault(key: string, value: unknown, base: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return `"${key}" 缺失或为空`;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return `"${key}" 不是有效的地址`;
  }
  if (url.protocol === 'https:' || url.origin === new URL(base).origin) return null;
  return `"${key}" 必须是 https 地址或本应用所在的地址`;
}

/** Why a text may not be an AES key (16, 24 or 32 Latin-1 characters at most) or IV (16 at most), or null. */
function aesFault(key: string, value: unknown, max: number): string | null {
  if (typeof value !== 'string' || value === '') return `"${key}" 缺失或为空`;
  // eslint-disable-next-line no-control-regex -- Latin-1 starts at U+0000
  if (value.length > max || /[^\u0000-\u00ff]/u.test(value)) return `"${key}" 必须是不超过 ${max} 个 Latin-1 字符的文本`;
  return null;
}

/**
 * Every reason a deployment file cannot run the app, in the order of its keys: server
 * bases off https and off the app's own origin (`base`), name-check secrets of "belmora",
 * empty or malformed AES keys and IVs, allow-lists that are no lists of origins, a time
 * limit that is no positive number. Empty when it can.
 */
export function configFaults(source: Record<string, unknown>, base: string): string[] {
  const faults: (string | null)[] = [editionFault(source)];
  const path = source['path'];
  if (path !== undefined && (typeof path !== 'string' || (path !== '' && !/^\/(?!\/)/u.test(path)))) {
    faults.push('"path" 必须以单个 "/" 开头');
  }
  for (const key of ADDRESS_KEYS) faults.push(addressFault(key, source[key], base));
  faults.push(aesFault('launchKey', source['launchKey'], 32), aesFault('launchIv', source['launchIv'], 16));
  if (source['province'] === 'belmora') {
    const prefix = source['nameCheckPrefix'];
    faults.push(
      typeof prefix === 'string' && /^[\x20-\x7e]{32}$/u.test(prefix) ? null : '"nameCheckPrefix" 必须是 32 个 ASCII 字符',
      aesFault('nameCheckKey', source['nameCheckKey'], 32),
      aesFault('nameCheckIv', source['nameCheckIv'], 16),
    );
  }
  faults.push(intervalFault(source));
  for (const key of ORIGIN_LIST_KEYS) faults.push(originListFault(key, source[key]));
  const limit = source['requestTimeout'];
  if (limit !== undefined && !(typeof limit === 'number' && Number.isFinite(limit) && limit > 0)) {
    faults.push('"requestTimeout" 必须是大于 0 的毫秒数');
  }
  return faults.filter((fault): fault is string => fault !== null);
}

function editionFault(source: Record<string, unknown>): string | null {
  return EDITIONS.includes(source['province'] as Edition) ? null : `"province" 不是已知的版本（${EDITIONS.join('、')}）`;
}

function intervalFault(source: Record<string, unknown>): string | null {
  const interval = source['storageIntervalTime'];
  if (interval === undefined || (typeof interval === 'number' && Number.isFinite(interval) && interval >= 0)) return null;
  return '"storageIntervalTime" 必须是毫秒数';
}

function asObject(raw: unknown): Record<string, unknown> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ConfigError('config.json 必须是一个 JSON 对象');
  }
  return raw as Record<string, unknown>;
}

/**
 * Fills the flags a parsed `config.json` leaves out with false; `debug` stays false
 * outside a development build. Throws `ConfigError` for a file without a known edition.
 */
export function normaliseConfig(raw: unknown, devMode = isDevMode()): AppConfig {
  const source = asObject(raw);
  const fault = editionFault(source) ?? intervalFault(source);
  if (fault) throw new ConfigError(`config.json 无法使用：${fault}`);
  const config: Record<string, unknown> = { ...source };
  for (const key of FLAG_KEYS) {
    config[key] = source[key] === true;
  }
  // Test aids never reach a production build, whatever the deployment file says.
  config['debug'] = config['debug'] === true && devMode;
  return Object.freeze(config) as unknown as AppConfig;
}

/**
 * Fetches and checks the deployment file the app starts on; every failure becomes a
 * `ConfigError` that names each reason. `base` is the app's own address.
 */
export async function loadAppConfig(
  url = 'config.json',
  fetchFn: typeof fetch = fetch,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): Promise<AppConfig> {
  let response: Response;
  try {
    // The start script asked for it already (beside the application script); the default
    // cache mode lets a fetch of our own use the preload of index.html.
    response = await (takeConfigResponse() ?? fetchFn(url));
  } catch {
    throw new ConfigError('无法读取 config.json：服务器没有应答');
  }
  if (!response.ok) {
    throw new ConfigError(`无法读取 config.json（HTTP ${response.status}）`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new ConfigError('config.json 不是有效的 JSON');
  }
  const faults = configFaults(asObject(parsed), base);
  if (faults.length) throw new ConfigError(`config.json 无法使用：${faults.join('；')}`);
  return normaliseConfig(parsed);
}
