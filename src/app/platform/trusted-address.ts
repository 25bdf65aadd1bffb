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
