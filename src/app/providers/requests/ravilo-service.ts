import { AppConfig, ZoneAddress } from '../core/app-config';
import { SERVER_ERROR_TEXT } from './failure-text';
import { UserError } from './user-error';

/** The key of the outside scope service's answer message. */
export const RAVILO_RESULT_KEY = 'ravilo_group_result';
const SEARCH_ROUTE = '#/pages/search/search';

/** The outside scope service's answer: the combination code and the composed scope text. */
export interface RaviloAnswer {
  cNo: string;
  jyfwStr: string;
  [field: string]: unknown;
}

type RaviloTextKey = 'raviloServiceUrl' | 'raviloServiceNo' | 'raviloAuthCode' | 'raviloProvinceCode';

/** A text setting of the service; a missing or mistyped one reads as empty. */
const textSetting = (config: AppConfig, key: RaviloTextKey): string => {
  const value = config[key];
  return typeof value === 'string' ? value : '';
};

/** The service's base address; empty when the deployment names none. */
export function raviloServiceUrl(config: AppConfig): string {
  return textSetting(config, 'raviloServiceUrl');
}

/** Origin of the service, whose messages alone are taken; empty when the address is not http(s). */
export function raviloOrigin(config: AppConfig): string {
  try {
    const url = new URL(raviloServiceUrl(config));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * Area code the service expects: a zone county's own code from the deployment's table,
 * else the province code.
 */
export function raviloAreaCode(config: AppConfig, zone: string, county: string): string {
  const table: readonly ZoneAddress[] = Array.isArray(config.raviloZoneAreas) ? config.raviloZoneAreas : [];
  const found = zone === '1' ? table.find((entry) => entry.k === county) : undefined;
  return found ? found.v : textSetting(config, 'raviloProvinceCode');
}

/** The service address; every query value is encoded. `entType` is sent by the establishment page only. */
export function raviloAddress(config: AppConfig, ac: string, combCode: string | null | undefined, withEntType: boolean): string {
  const query: [string, string][] = [['plugin', 'true']];
  if (withEntType) query.push(['entType', '3']);
  query.push(['back', 'false'], ['s', textSetting(config, 'raviloServiceNo')], ['authCode', textSetting(config, 'raviloAuthCode')], ['ac', ac]);
  if (combCode) query.push(['cNo', combCode]);
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${raviloServiceUrl(config)}${SEARCH_ROUTE}?${text}`;
}

/** The answer a window message carries, or nothing when the message is not a well-formed answer. */
export function raviloAnswerOf(data: unknown): RaviloAnswer | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const message = data as { key?: unknown; data?: unknown };
  if (message.key !== RAVILO_RESULT_KEY) return undefined;
  const answer = message.data as Partial<RaviloAnswer> | null;
  if (answer === null || typeof answer !== 'object') return undefined;
  return typeof answer.cNo === 'string' && typeof answer.jyfwStr === 'string' ? (answer as RaviloAnswer) : undefined;
}

/** The scope records and licence ids the application server derives from a service answer. */
export interface CombScope {
  records: unknown[];
  pmtIds: unknown;
}

/**
 * Reads the reply of `getPmtIdByCombCode`: its `jsonStr` is the JSON text of the scope
 * records. A reply without a readable list fails with the server-error text, so the page
 * keeps its scope and says why.
 */
export function combScopeOf(body: { jsonStr?: unknown; pmtIds?: unknown } | null | undefined): CombScope {
  let records: unknown;
  try {
    records = JSON.parse(String(body?.jsonStr));
  } catch {
    records = undefined;
  }
  if (!Array.isArray(records)) throw new UserError(SERVER_ERROR_TEXT);
  return { records, pmtIds: body?.pmtIds };
}
