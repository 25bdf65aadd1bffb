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
  /** Test mode: logging of replies, prefilled data and the other test aids. */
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
  /** Origins beside the app's own whose pages the in-app browser may open (signing, evaluation). */
  abstract readonly trustedFrameOrigins?: readonly string[];
  /** Target origin of messages posted to the regional host's web view (`isESV`). */
  abstract readonly esvHostOrigin?: string;

  /** Keys added by later features (secrets and deployment tables) are read by name. */
  readonly [key: string]: unknown;
}

/** Why a configuration could not be used; shown on the start-up error screen. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/**
 * Checks the parsed `config.json` and fills the flags it leaves out with false.
 * Throws `ConfigError` with a readable reason for anything the app cannot start on.
 */
export function normaliseConfig(raw: unknown): AppConfig {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ConfigError('config.json must hold one JSON object.');
  }
  const source = raw as Record<string, unknown>;
  if (!EDITIONS.includes(source['province'] as Edition)) {
    throw new ConfigError(`config.json names no known edition in "province" (one of ${EDITIONS.join(', ')}).`);
  }
  const config: Record<string, unknown> = { ...source };
  for (const key of FLAG_KEYS) {
    config[key] = source[key] === true;
  }
  const interval = source['storageIntervalTime'];
  if (interval !== undefined && (typeof interval !== 'number' || !Number.isFinite(interval) || interval < 0)) {
    throw new ConfigError('"storageIntervalTime" must be a number of milliseconds.');
  }
  return Object.freeze(config) as unknown as AppConfig;
}

/** Fetches and checks the deployment file; every failure becomes a `ConfigError`. */
export async function loadAppConfig(url = 'config.json', fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-store' });
  } catch {
    throw new ConfigError('config.json could not be loaded: the server did not answer.');
  }
  if (!response.ok) {
    throw new ConfigError(`config.json could not be loaded (HTTP ${response.status}).`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new ConfigError('config.json is not valid JSON.');
  }
  return normaliseConfig(parsed);
}
