/**
 * True exactly when the server's version is newer. Both must be three dot-separated
 * parts; each part counts by its leading digits. A part without any has no value: a
 * comparison with it is false, but a part before it may still decide.
 */
export function isVersionUpdated(current: string, server: string): boolean {
  const parts = (version: string) => String(version ?? '').split('.');
  const own = parts(current);
  const offered = parts(server);
  if (own.length !== 3 || offered.length !== 3) return false;
  const numbers = (list: string[]) => list.map((part) => (/^\d+/.test(part) ? parseInt(part, 10) : NaN));
  const [a, b] = [numbers(own), numbers(offered)];
  for (let i = 0; i < 3; i++) {
    // With no value on either side the parts are not equal and the server's is not greater.
    if (b[i] !== a[i]) return b[i] > a[i];
  }
  return false;
}
