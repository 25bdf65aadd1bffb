import { AppConfig } from '../core/app-config';
import { isEmpty } from '../record/validators';
import { NameCheckInfo } from '../models/name-check-info';
import { NameCheckResult } from '../models/name-check-result';

/**
 * Trade names: CJK and full-width characters (U+2E80 to U+FE4F), "." and "·". Read by code
 * point, and without the surrogate block inside that range, so an emoji or a lone
 * surrogate never passes; the length then counts 16-bit units and characters alike.
 */
const TRADE_NAME_CHARS = /^[\u{2E80}-\u{D7FF}\u{E000}-\u{FE4F}.·]*$/u;

interface TradeNameRule {
  max: number;
  message: string;
}

const TRADE_NAME_RULES: Partial<Record<string, TradeNameRule>> = {
  cordessa: { max: 6, message: '字号只能为 2~6 字中文 ' },
};
const DEFAULT_TRADE_NAME_RULE: TradeNameRule = { max: 16, message: '字号只能为 2~16 字中文' };

export const NAME_CHECK_PASSED = '名称查重通过，请继续下一步';
export const NAME_CHECK_DUPLICATE = '该名称已重名，请重新输入';
/** Shown when the check server answers with neither flag nor a text of its own. */
export const NAME_CHECK_FAILED = '名称查重失败，请稍后重试';

/**
 * The first local check the record fails, in the order the name pages expect, or null
 * when the record may be sent.
 */
export function nameCheckError(info: NameCheckInfo | null | undefined, province: string): string | null {
  if (!info) return '参数不能为空';
  if (isEmpty(info.check_nameApp)) return '申请的名称不能为空';
  if (isEmpty(info.check_nameDistrict)) return '请选择完整的名称行政区划';
  if (isEmpty(info.check_nameTrad)) return '字号不能为空';
  const rule = TRADE_NAME_RULES[province] ?? DEFAULT_TRADE_NAME_RULE;
  const trade = String(info.check_nameTrad);
  if (trade.length < 2 || trade.length > rule.max || !TRADE_NAME_CHARS.test(trade)) return rule.message;
  if (isEmpty(info.check_nameIndDesc)) return '请选择完整的行业表述';
  if (isEmpty(info.check_tradPiny)) return '字号拼音不能为空';
  return null;
}

/**
 * The token that tells the check server the request comes from this app: time and its cipher.
 * The cipher's code loads with the first check, not with every page that holds the request service.
 */
export async function nameCheckToken(now: number, config: AppConfig): Promise<{ vDate: number; vContent: string }> {
  const { aesEncrypt } = await import('../../tools/aes');
  return { vDate: now, vContent: aesEncrypt(config.nameCheckPrefix + String(now), config.nameCheckKey, config.nameCheckIv) };
}

/** What the check server answers; a refused or expired request carries no flags. */
export interface NameCheckReply {
  allow?: unknown;
  checkSuccess?: unknown;
  message?: string | null;
  resultMessage?: string | null;
  msg?: string | null;
}

/**
 * Reads the server's answer. An answer without either flag is not a verdict on the name
 * (an expired session or a server fault): it comes back as the failure text to show.
 */
export function readNameCheckReply(reply: NameCheckReply | null | undefined): NameCheckResult | { failure: string } {
  if (reply == null || (reply.allow == null && reply.checkSuccess == null)) {
    return { failure: reply?.message || reply?.resultMessage || reply?.msg || NAME_CHECK_FAILED };
  }
  if (reply.allow === true && reply.checkSuccess === true) {
    return { result: true, message: reply.message || NAME_CHECK_PASSED };
  }
  return { result: false, message: reply.message || NAME_CHECK_DUPLICATE };
}
