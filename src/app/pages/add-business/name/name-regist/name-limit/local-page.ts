/** Where the app's own static pages (name rules, guidance) are shipped. */
export const LOCAL_PAGES_DIR = 'assets/html/';

/**
 * The full address of a page shipped with the app, or null for anything else: an
 * address of another origin, another scheme, or outside the local pages' folder (also
 * by "..", which the address parser resolves first).
 */
export function localPageAddress(url: unknown, baseUri: string): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let resolved: URL;
  let folder: URL;
  try {
    folder = new URL(LOCAL_PAGES_DIR, baseUri);
    resolved = new URL(url, baseUri);
  } catch {
    return null;
  }
  if (resolved.origin !== folder.origin || resolved.protocol !== folder.protocol) return null;
  if (!resolved.pathname.startsWith(folder.pathname) || resolved.pathname === folder.pathname) return null;
  return resolved.href;
}
