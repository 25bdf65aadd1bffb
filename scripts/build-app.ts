import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { groupFirstPages } from './first-page-chunks';

/**
 * The app's production build: `ng build bizreg` with the builder's chunk optimisation (small
 * chunks merged, so a page arrives in few files), the first pages' code then put into few
 * chunks (`first-page-chunks.ts`), and the first-screen preload list written into index.html.
 *
 * A page chunk imports shared chunks, which import others: fetched one level at a time, the
 * login page alone took four round trips after its own. The list names, for each page that
 * can be the first screen, every chunk of its static import closure (beyond the first bundle)
 * and the pictures its code names, so the navigation service can ask for all of them at once
 * (`page-preload.ts`). It is plain JSON in a non-executable script element.
 */
const root = join(import.meta.dirname, '..');
const FIRST_PAGES = ['LoginPage', 'HomePage', 'HomeLorwenPage', 'HomeKelmarch'];

export async function buildApp(extraArgs: string[] = []): Promise<boolean> {
  const build = spawnSync('npx', ['ng', 'build', 'bizreg', ...extraArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) return false;
  const dist = join(root, 'dist', 'bizreg', 'browser');
  try {
    const built = firstScreenList(dist);
    await groupFirstPages(
      dist,
      Object.entries(built).map(([page, { modules }]) => [page, modules]),
    );
    // A page's pictures are read from the builder's chunks: a grouped chunk can hold code of other pages.
    writeFirstScreenList(dist, Object.fromEntries(Object.entries(built).map(([page, { images }]) => [page, images])));
  } catch (error) {
    console.error(`production build: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  return true;
}

/** Static imports of every chunk, by file name. */
function staticImports(dist: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(dist).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dist, file), 'utf8');
    const found = [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]);
    // Every chunk a chunk names is imported statically or loaded on demand; a name read by
    // neither pattern means the builder's output has changed shape and the list would miss code.
    const loaded = new Set([...code.matchAll(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g)].map((m) => m[1]));
    const named = new Set([...code.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]).filter((f) => existsSync(join(dist, f))));
    const unread = [...named].filter((f) => !found.includes(f) && !loaded.has(f));
    if (unread.length) throw new Error(`first-screen list: ${file} names ${unread.join(', ')} in a way the import patterns do not read`);
    graph.set(
      file,
      found.filter((f) => existsSync(join(dist, f))),
    );
  }
  return graph;
}

function closure(start: string, graph: Map<string, string[]>, skip: Set<string>): string[] {
  const seen = new Set<string>();
  const pending = [start];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    pending.push(...(graph.get(file) ?? []));
  }
  return [...seen];
}

/** For each first page: its chunks beyond the first bundle and the pictures its code names. */
function firstScreenList(dist: string): Record<string, { modules: string[]; images: string[] }> {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const graph = staticImports(dist);
  const entries = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const initial = new Set(entries.flatMap((entry) => closure(entry, graph, new Set())));
  const main = entries.find((f) => f.startsWith('main-'));
  const mainCode = main ? readFileSync(join(dist, main), 'utf8') : '';
  const list: Record<string, { modules: string[]; images: string[] }> = {};
  for (const name of FIRST_PAGES) {
    // The page table in the built code: an entry is page(`LoginPage`,`login`,()=>import(`./chunk-….js`)…
    const text = `["'\`][^"'\`]*["'\`]`;
    const chunk = mainCode.match(new RegExp(`\\(["'\`]${name}["'\`],${text},\\(\\)=>import\\(["'\`]\\./([\\w.-]+\\.js)["'\`]\\)`))?.[1];
    // Without its chunk a first page would load one import level per round trip: the build fails instead.
    if (!chunk) throw new Error(`first-screen list: no chunk found for ${name} in the page table of ${main ?? 'the build (no application script)'}`);
    const modules = closure(chunk, graph, initial);
    const images = new Set<string>();
    for (const file of modules) {
      for (const m of readFileSync(join(dist, file), 'utf8').matchAll(/assets\/imgs\/[\w./-]+\.(?:png|jpg|svg)/g)) images.add(m[0]);
    }
    list[name] = { modules, images: [...images].filter((f) => existsSync(join(dist, f))) };
  }
  // A picture the code of every first page names belongs to the code they share (the dialogs'
  // pictures): it shows after a tap, not on the first screen, and is left to load when shown.
  const shared = Object.values(list)
    .map(({ images }) => new Set(images))
    .reduce((common, images) => new Set([...common].filter((image) => images.has(image))));
  for (const entry of Object.values(list)) entry.images = entry.images.filter((image) => !shared.has(image));
  return list;
}

function writeFirstScreenList(dist: string, images: Record<string, string[]>): void {
  const indexFile = join(dist, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  const list = Object.fromEntries(Object.entries(firstScreenList(dist)).map(([page, { modules }]) => [page, { modules, images: images[page] ?? [] }]));
  const element = `<script type="application/json" id="first-screen">${JSON.stringify(list)}</script>`;
  index = index.replace(/<script type="application\/json" id="first-screen">.*?<\/script>/s, '');
  index = index.replace('</head>', `${element}\n</head>`);
  writeFileSync(indexFile, index);
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit((await buildApp(process.argv.slice(2))) ? 0 : 1);
