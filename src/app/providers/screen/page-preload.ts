/**
 * Asks at once for everything a first page needs: the chunks of its static import closure
 * and the pictures it shows, from the list the build writes into index.html (element
 * "first-screen"). Without it a page's chunks arrive one import level per round trip.
 * A page not on the list, or a build without it, loads as usual.
 */
interface PreloadEntry {
  modules: string[];
  images: string[];
}

function readList(document: Document): Record<string, PreloadEntry> | null {
  try {
    const parsed: unknown = JSON.parse(document.getElementById('first-screen')?.textContent ?? 'null');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, PreloadEntry>) : null;
  } catch {
    return null;
  }
}

/**
 * Adds the preload links of page `name`; the page's own import then finds them under way.
 * Links already there (the start script asked first) are not added twice. The pictures are
 * asked for once the code has arrived: the page can show its form before its pictures, and
 * over a slow line they would otherwise share it with the code the page is waiting for.
 */
export function preloadPage(name: string, document: Document): void {
  const entry = readList(document)?.[name];
  if (!entry) return;
  // Only file names of this build, relative to the app: the list is ours, but an address is never taken from it.
  const names = (list: unknown, pattern: RegExp) =>
    (Array.isArray(list) ? list : []).filter((href): href is string => typeof href === 'string' && pattern.test(href));
  const modules = names(entry.modules, /^[\w.-]+\.js$/).map((href) => linkFor(document, href) ?? addLink(document, 'modulepreload', href));
  const images = names(entry.images, /^assets\/[\w./-]+$/);
  void Promise.all(modules.map(settled)).then(() => {
    for (const href of images) if (!linkFor(document, href)) addLink(document, 'preload', href, 'image');
  });
}

function linkFor(document: Document, href: string): HTMLLinkElement | undefined {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].find(
    (link) => link.getAttribute('href') === href,
  );
}

function addLink(document: Document, rel: string, href: string, as?: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.as = as;
  // Pending until it has arrived or failed, so a later call for the same page waits only for what is still under way.
  link.setAttribute('data-pending', '');
  const done = () => link.removeAttribute('data-pending');
  link.addEventListener('load', done, { once: true });
  link.addEventListener('error', done, { once: true });
  document.head.appendChild(link);
  return link;
}

function settled(link: HTMLLinkElement): Promise<void> {
  if (!link.hasAttribute('data-pending')) return Promise.resolve();
  return new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });
}
