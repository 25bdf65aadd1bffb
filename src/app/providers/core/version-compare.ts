/**
 * True exactly when the server's version is newer. Both must be three dot-separated
 * parts; each part counts by its leading digits, and a part without any makes the
 * answer false.
 */
export function isVersionUpdated(current: string, server: string): boolean {
  const parts = (version: string) => String(version ?? '').split('.');
  const own = parts(current);
  const offered = parts(server);
  if (own.length !== 3 || offered.length !== 3) return false;
  const numbers = (list: string[]) => list.map((part) => (/^\d+/.test(part) ? parseInt(part, 10) : NaN));
  const [a, b] = [numbers(own), numbers(offered)];
  if ([...a, ...b].some(Number.isNaN)) return false;
  for (let i = 0; i < 3; i++) {
    if (b[i] !== a[i]) return b[i] > a[i];
  }
  return false;
}
