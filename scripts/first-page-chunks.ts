import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * Puts the code of the pages that can be the first screen into few chunks.
 *
 * The builder leaves a page's code in one chunk per set of pages that shares it: the login page
 * alone spanned sixteen files, most under a kilobyte, and over HTTP/1.1 with six connections a
 * phone asked for them in three round trips of its latency while the application script had
 * long been ready. This pass bundles the built chunks once more with rolldown and the settings
 * of the builder's own chunk pass, with one group per set of first pages: a chunk goes into the
 * group of the first pages whose closures hold it, so the login page is one chunk and what it
 * shares with the home pages another, and no first page loads code of another it does not use.
 * Every other page imports what it shares from those chunks, as it did from the smaller ones.
 *
 * `closures` gives each first page's chunks beyond the first bundle.
 */
export async function groupFirstPages(dist: string, closures: [page: string, chunks: string[]][]): Promise<void> {
  const indexFile = join(dist, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  const main = index.match(/<script[^>]+src="(main-[\w-]+\.js)"/)?.[1];
  if (!main) throw new Error('first-page chunks: no application script in index.html');
  const pagesOf = new Map<string, string[]>();
  for (const [page, chunks] of closures) for (const chunk of chunks) pagesOf.set(chunk, [...(pagesOf.get(chunk) ?? []), page]);
  const groupOf = new Map([...pagesOf].map(([chunk, pages]) => [chunk, pages.join('+')]));

  const read = new Set<string>();
  const bundle = await rolldown({
    input: join(dist, main),
    // Only the chunks bundled here import from the application script, so the names it exports may change.
    preserveEntrySignatures: false,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          // Only the build's own chunks are bundled again; anything else stays as it is imported.
          const file = basename(source);
          const own = (source === join(dist, main) || source === `./${file}`) && existsSync(join(dist, file));
          return own ? join(dist, file) : { id: source, external: true };
        },
        load(id) {
          read.add(basename(id));
          return readFileSync(id, 'utf8');
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // What a module imports is in the closures of every page whose closure holds the module:
        // in its own group, in a group of more pages, or in the application script. So no group
        // needs its imports pulled in (that would pull in the application script's code too).
        includeDependenciesRecursively: false,
        groups: [...new Set(groupOf.values())].map((pages) => ({ name: `first-${pages}`, test: (id: string) => groupOf.get(basename(id)) === pages })),
      },
    });
    // A first page's chunk the bundle never read would be left out of its group and deleted by no one: the patterns missed an import.
    const unread = [...pagesOf.keys()].filter((file) => !read.has(file));
    if (unread.length)
      throw new Error(`first-page chunks: ${unread.join(', ')} of ${unread.map((file) => pagesOf.get(file)!.join('+')).join(', ')} not reached from ${main}`);
    const chunks = output.filter((chunk) => chunk.type === 'chunk');
    const cycle = importCycle(new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports])));
    if (cycle) throw new Error(`first-page chunks: the chunks import each other (${cycle.join(' → ')})`);
    for (const file of read) unlinkSync(join(dist, file));
    // A preload link of the builder's names a chunk that is now part of another.
    index = index.replace(/<link rel="modulepreload" href="([\w.-]+\.js)"[^>]*>\n?/g, (link, file: string) => (read.has(file) ? '' : link));
    for (const chunk of chunks) {
      writeFileSync(join(dist, chunk.fileName), chunk.code);
      if (chunk.isEntry) index = index.replace(main, chunk.fileName);
    }
  } finally {
    await bundle.close();
  }
  writeFileSync(indexFile, index);
}

/** A circle of static imports between chunks, if there is one. */
function importCycle(imports: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of imports.keys()) {
    const found = visit(file);
    if (found) return found;
  }
  return null;
}
