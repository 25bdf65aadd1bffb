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
 * Links already there (the start script asked first) are not added twice.
 */
export function preloadPage(name: string, document: Document): void {
  const entry = readList(document)?.[name];
  if (!entry) return;
  const present = new Set([...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')].map((l) => l.getAttribute('href')));
  const links = [
    ...(Array.isArray(entry.modules) ? entry.modules : []).map((href) => ({ rel: 'modulepreload', href, as: '' })),
    ...(Array.isArray(entry.images) ? entry.images : []).map((href) => ({ rel: 'preload', href, as: 'image' })),
  ];
  for (const { rel, href, as } of links) {
    // Only file names of this build, relative to the app: the list is ours, but an address is never taken from it.
    if (typeof href !== 'string' || present.has(href) || !/^(?:assets\/[\w./-]+|[\w.-]+\.js)$/.test(href)) continue;
    const link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    // Pictures after code: the page can show its form before its pictures arrive.
    if (as === 'image') link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
}
