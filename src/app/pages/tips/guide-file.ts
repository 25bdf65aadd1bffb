/**
 * The address a guide frame shows, the one rule of both guide pages. A local guide named
 * without its extension, as the app's own pages are named ("assets/html/tips/gtsl"), is
 * the HTML file of that name. A server's address, and one with an extension, a query or
 * a fragment, is taken as it is.
 */
export function guideFile(address: string | null | undefined): string {
  const path = (address ?? '').trim();
  if (!path) return '';
  const onServer = /^[a-z][a-z0-9+.-]*:|^\/\//i.test(path);
  const complete = /[?#]/.test(path) || /\.[a-z0-9]+$/i.test(path);
  return onServer || complete ? path : `${path}.html`;
}
