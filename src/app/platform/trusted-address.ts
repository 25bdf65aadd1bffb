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

/** Where the app itself runs: its document's address and base. */
export interface AppPlace {
  readonly location: { readonly href: string };
  readonly baseURI: string;
}

/**
 * True when the address is a page of the app itself: its document (or its base folder,
 * or that folder's index.html), with any query and any hash route. Framed, it would
 * start the app again inside its own frame. Other pages of the app's origin (an outside
 * page's stand-in, the local guides) are not the app.
 */
export function ownAppPage(address: URL, place: AppPlace): boolean {
  let document: URL;
  let base: URL;
  try {
    document = new URL(place.location.href);
    base = new URL('.', place.baseURI);
  } catch {
    return false;
  }
  if (address.origin !== document.origin) return false;
  const folder = base.pathname;
  const paths = [document.pathname, folder, folder + 'index.html'];
  if (folder.length > 1) paths.push(folder.slice(0, -1));
  // The server reads the path decoded: "/%69ndex.html" is the index too.
  return paths.map(decodedPath).includes(decodedPath(address.pathname));
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The address when an outside page (signing, evaluation) may be framed over the app: an
 * absolute address on one of the configured frame origins, https unless that origin is
 * the app's own (as where the app and the pages' stand-ins share one server), and never
 * a page of the app itself. The app's own origin is trusted only when it is listed. Null
 * for anything else.
 */
export function trustedFrameAddress(url: unknown, allowed: unknown, place: AppPlace): URL | null {
  const address = absoluteAddress(url);
  if (!address || ownAppPage(address, place)) return null;
  let own: string;
  try {
    own = new URL(place.location.href).origin;
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && !(address.protocol === 'http:' && address.origin === own)) return null;
  const origins = Array.isArray(allowed) ? allowed.filter((o): o is string => typeof o === 'string') : [];
  return origins.includes(address.origin) ? address : null;
}
