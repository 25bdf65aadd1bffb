/**
 * The file name of an address: the last path piece before any query, when it holds a
 * dot; otherwise the fallback. Back-slashes and ".." are taken out, so the name cannot
 * reach outside the download directory.
 */
export function parseNameFromUrl(url: string, fallback: string): string {
  const piece =
    String(url ?? '')
      .split('?')[0]
      .split('/')
      .pop() ?? '';
  const name = cleanFileName(piece);
  return name.includes('.') && name !== '.' ? name : fallback;
}

/** A file name without path separators or "..", so it stays inside its directory. */
export function cleanFileName(name: string): string {
  return name.replace(/[\\/]/g, '').replace(/\.{2,}/g, '');
}
