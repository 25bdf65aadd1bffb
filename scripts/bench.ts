import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { DEFAULT_DIST, startEmulator } from '../emulator/server';
import { chromiumPath } from '../e2e/harness';
import { DEMO_TOKEN } from '../emulator/fixtures/app-business';

/**
 * `npm run bench`: production build, then the first bundle's raw and gzip size (every
 * script and style index.html loads up front), the median time to the first rendered
 * screen in headless Chromium, and for the login screen the median time until its form
 * takes input with the lazy chunks it loaded beyond the first bundle; then `compressImage`
 * on a 4000 × 3000 photo against the browser merely decoding the same photo
 * (`createImageBitmap`), in one run.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const root = join(import.meta.dirname, '..');

if (spawnSync('npx', ['ng', 'build', 'bizreg'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);

const index = readFileSync(join(DEFAULT_DIST, 'index.html'), 'utf8');
const present = new Set(readdirSync(DEFAULT_DIST));
// What index.html loads, and every chunk those scripts import statically (not the lazy ones).
const pending = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter((f) => present.has(f));
const files = new Set<string>();
while (pending.length) {
  const file = pending.pop()!;
  if (files.has(file)) continue;
  files.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(DEFAULT_DIST, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    if (present.has(m[1])) pending.push(m[1]);
  }
}
let raw = 0;
let gzip = 0;
for (const file of files) {
  const data = readFileSync(join(DEFAULT_DIST, file));
  raw += data.length;
  gzip += gzipSync(data, { level: 9 }).length;
}

const emulator = await startEmulator({ distDir: DEFAULT_DIST });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(`${emulator.origin}/`);
  // The first screen: a page pushed onto the navigation stack, or the shell when none is yet.
  await page.waitForSelector('ion-nav > .ion-page:not(.ion-page-invisible), ion-app.hydrated ion-nav.hydrated', { timeout: 20000 });
  times.push(performance.now() - started);
  await context.close();
}

// The login screen: until its number field can be typed into, and what it loaded after the first bundle.
const loginTimes: number[] = [];
const loginChunks = new Set<string>();
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname.slice(1);
    if (file.endsWith('.js') && !files.has(file) && present.has(file)) loginChunks.add(file);
  });
  const started = performance.now();
  await page.goto(`${emulator.origin}/#/login`);
  await page.waitForSelector('page-login.ion-page:not(.ion-page-invisible) login-info ion-input.hydrated input:not([disabled])', { timeout: 20000 });
  loginTimes.push(performance.now() - started);
  await context.close();
}
const compression = await benchCompression(await browser.newPage());
await keywordSearchBench();
await browser.close();
await emulator.close();
let loginGzip = 0;
let ownGzip = 0;
for (const file of loginChunks) {
  const code = readFileSync(join(DEFAULT_DIST, file));
  const size = gzipSync(code, { level: 9 }).length;
  loginGzip += size;
  // The page's own chunk is the one that defines its element.
  if (code.includes('"page-login"')) ownGzip = size;
}
loginTimes.sort((a, b) => a - b);

times.sort((a, b) => a - b);
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
console.log(`first bundle: ${files.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
console.log(`first screen: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms over ${RUNS} runs (min ${times[0].toFixed(0)}, max ${times.at(-1)!.toFixed(0)})`);
console.log(`login form usable: median ${loginTimes[Math.floor(loginTimes.length / 2)].toFixed(0)} ms over ${RUNS} runs; its own chunk ${kb(ownGzip)} gzip; lazy chunks loaded: ${loginChunks.size} files, ${kb(loginGzip)} gzip`);
console.log(
  `compressImage 4000×3000: median ${compression.compress.toFixed(0)} ms, decoding alone ${compression.decode.toFixed(0)} ms, ` +
    `ratio ${(compression.compress / compression.decode).toFixed(2)} (goal under 1.5)`,
);

/**
 * The photo compression as the app ships it (bundled from its source), timed in the page
 * of the served app against `createImageBitmap` of the same photo, alternating the two.
 */
async function benchCompression(page: Page): Promise<{ compress: number; decode: number }> {
  const bundle = await build({
    entryPoints: [join(root, 'src/app/pages/add-business/material/compress-image.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'compression',
    platform: 'browser',
  });
  await page.goto(`${emulator.origin}/config.json`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  return page.evaluate(async (runs) => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#2a6');
    gradient.addColorStop(1, '#a26');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 400; i++) {
      context.fillStyle = `hsl(${i * 37} 60% 50%)`;
      context.fillRect((i * 97) % 4000, (i * 61) % 3000, 180, 120);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const base64 = btoa(binary);
    const api = (window as unknown as { compression: { compressImage(b: string): { subscribe(o: object): void } } }).compression;
    const compress = () =>
      new Promise<void>((resolve, reject) => api.compressImage(base64).subscribe({ next: () => resolve(), error: reject }));
    const decode = async () => (await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${base64}`)).blob())).close();
    const time = async (work: () => Promise<void>) => {
      const started = performance.now();
      await work();
      return performance.now() - started;
    };
    await compress();
    await decode();
    const compressTimes: number[] = [];
    const decodeTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      compressTimes.push(await time(compress));
      decodeTimes.push(await time(decode));
    }
    const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return { compress: median(compressTimes), decode: median(decodeTimes) };
  }, RUNS);
}

/**
 * Keyword search of the scope picker over the emulator's catalogue ("belmora"): for a
 * keyword that matches over a thousand items, the time from the reply's arrival to its
 * rows on screen, against the time the same reply takes merely to parse.
 */
async function keywordSearchBench(): Promise<{ matches: number; render: number; parse: number }> {
  const KEYWORD = '销售';
  const scope = await startEmulator({ distDir: DEFAULT_DIST, edition: 'belmora' });
  const renders: number[] = [];
  let parse = 0;
  let matches = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const stamped = (obj: unknown) => JSON.stringify({ time: Date.now(), obj });
    await page.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, { nekot: stamped({ token: DEMO_TOKEN }), userInfo: stamped({ userId: 'U1001', mobile: '13912345678', agentName: '张明' }) });
    await page.goto(`${scope.origin}/#/business-scope`);
    const top = (name: string) => page.locator(`ion-nav > ${name}`).last();
    await top('page-business-scope').locator('custom-normal-pick pick-row').click();
    await top('page-scope-select-list').locator('scope-search-button', { hasText: '关键字查询' }).click();
    const search = top('page-keyword-search');
    await search.locator('ion-searchbar input').waitFor();
    // Rows on screen: the moment the result list holds the reply's items, by the page's own clock.
    await page.evaluate(() => {
      const marks = window as unknown as { rowsAt?: number };
      new MutationObserver(() => {
        if (marks.rowsAt === undefined && document.querySelectorAll('page-keyword-search third-pickable-item').length >= 20) {
          marks.rowsAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const reply = page.waitForResponse((r) => r.url().endsWith('/jyfw/getItemsByKeyWord'));
    await search.locator('ion-searchbar input').fill(KEYWORD);
    const body = await (await reply).text();
    await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt !== undefined);
    const timing = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/jyfw/getItemsByKeyWord')).at(-1) as PerformanceResourceTiming;
      return (window as unknown as { rowsAt: number }).rowsAt - entry.responseEnd;
    });
    renders.push(timing);
    // Parsing alone, in the same page: the mean of many parses of the same reply (one is below the clock's grain).
    parse = await page.evaluate((text) => {
      const count = 500;
      const started = performance.now();
      for (let n = 0; n < count; n++) JSON.parse(text);
      return (performance.now() - started) / count;
    }, body);
    matches = (JSON.parse(body) as { data: { total: number } }).data.total;
    await context.close();
  }
  await scope.close();
  renders.sort((a, b) => a - b);
  const result = { matches, render: renders[Math.floor(renders.length / 2)], parse };
  console.log(
    `keyword search: "${KEYWORD}" matches ${result.matches} items; reply to rows on screen median ${result.render.toFixed(1)} ms over ${RUNS} runs ` +
      `(max ${renders.at(-1)!.toFixed(1)}), parsing the reply alone ${result.parse.toFixed(3)} ms` +
      (result.render <= 100 ? '' : ' — over the 100 ms goal'),
  );
  return result;
}
