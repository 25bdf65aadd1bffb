/**
 * The address when the app may hand it on (open, download): https on one of the allowed
 * origins, or an address of the app's own origin. Null for anything else, a malformed
 * address included.
 */
export function trustedAddress(url: unknown, allowed: unknown, base: string): URL | null {
  if (typeof url !== 'string' || !url) return null;
  let address: URL;
  let own: URL;
  try {
    own = new URL(base);
    address = new URL(url, own);
  } catch {
    return null;
  }
  if (address.origin === own.origin && (address.protocol === 'https:' || address.protocol === 'http:')) return address;
  if (address.protocol !== 'https:') return null;
  const origins = Array.isArray(allowed) ? allowed.filter((o): o is string => typeof o === 'string') : [];
  return origins.includes(address.origin) ? address : null;
}

/** Failure when an address is not on the allow-list. */
export const UNTRUSTED_OPEN_ADDRESS = '该地址不在允许打开的范围内';

/** Failure when the server hands out no usable page address (missing, not text, or not absolute). */
export const NO_PAGE_ADDRESS = '未获取到有效的页面地址，请稍后重试';

/**
 * The address when it is text naming an absolute address; null otherwise. A page address
 * from the server is never resolved against the app's own, or a missing one would frame
 * the app itself. Which schemes and origins may be opened is `trustedAddress`'s to say.
 */
export function absoluteAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
