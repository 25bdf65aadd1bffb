import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { DEFAULT_DIST, startEmulator } from '../emulator/server';
import { chromiumPath } from '../e2e/harness';
import { buildApp } from './build-app';
import { DEMO_TOKEN } from '../emulator/fixtures/app-business';

/**
 * `npm run bench`: production builds of the app and of the bench floor (a bare Angular +
 * Ionic shell whose only lazy page is a login-like form, bench/floor/), both served
 * gzip-compressed over HTTP/1.1 by the same static server. Under a phone profile (4× CPU
 * slowdown, 150 ms latency, 1.6 Mbit/s down) each run loads the app's login page ("arvenia",
 * web) until its "登录" button is visible, and the floor's form likewise, alternating the
 * two; the report gives the ratio of medians, the bytes transferred and the request waves
 * (requests that start together) before the button shows, and the first bundle's size.
 * Then `compressImage` on a 4000 × 3000 photo and the scope picker's keyword search, as before.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const root = join(import.meta.dirname, '..');
const FLOOR_DIST = join(root, 'dist', 'floor', 'browser');

// BENCH_SKIP_BUILD=1 measures the builds already in dist/.
if (!process.env['BENCH_SKIP_BUILD'] && !(await buildApp())) process.exit(1);
// The floor is built the same way: production, chunks optimised.
if (
  !process.env['BENCH_SKIP_BUILD'] &&
  spawnSync('npx', ['ng', 'build', 'floor'], { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } }).status !== 0
)
  process.exit(1);

const { files, raw, gzip } = firstBundle(DEFAULT_DIST);

const emulator = await startEmulator({ edition: 'arvenia' });
const appServer = await serveCompressed(DEFAULT_DIST, emulator.origin);
const floorServer = await serveCompressed(FLOOR_DIST, null);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const app: FirstScreen[] = [];
const floor: FirstScreen[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await firstScreen(`${appServer.origin}/`, 'page-login ion-button.login-button'));
  floor.push(await firstScreen(`${floorServer.origin}/`, 'floor-login ion-button'));
}
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const appMs = median(app.map((r) => r.ms));
const floorMs = median(floor.map((r) => r.ms));
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const describe = (runs: FirstScreen[]) => {
  const typical = runs.find((r) => r.ms === median(runs.map((x) => x.ms)))!;
  return (
    `median ${median(runs.map((r) => r.ms)).toFixed(0)} ms, ${kb(median(runs.map((r) => r.bytes)))} transferred, ` +
    `${typical.requests} requests in ${typical.waves.length} waves (${typical.waves.map((w) => w.length).join(' + ')})`
  );
};
console.log(`first bundle: ${files.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip${raw > 380_000 ? ' — over the 380 kB goal' : ''}`);
console.log(`phone profile, login "登录" visible over ${RUNS} runs each:`);
console.log(`  app   ${describe(app)}`);
console.log(`  floor ${describe(floor)}`);
const ratio = appMs / floorMs;
console.log(`  ratio of medians app/floor: ${ratio.toFixed(2)} (at most 1.15; goal 0.9)`);
if (process.env['BENCH_WAVES']) {
  const typical = app.find((r) => r.ms === appMs)!;
  typical.waves.forEach((wave, n) => console.log(`  wave ${n + 1}: ${wave.join(' ')}`));
}
await appServer.close();
await floorServer.close();
await emulator.close();
const demo = await startEmulator({ distDir: DEFAULT_DIST });

const compression = process.env['BENCH_FIRST_ONLY'] ? { compress: 0, decode: 1 } : await benchCompression(await browser.newPage());
if (!process.env['BENCH_FIRST_ONLY']) await keywordSearchBench();
await browser.close();
await demo.close();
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
    entryPoints: [join(root, 'src/app/providers/devices/compress-image.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'compression',
    platform: 'browser',
  });
  await page.goto(`${demo.origin}/config.json`);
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
    const compress = () => new Promise<void>((resolve, reject) => api.compressImage(base64).subscribe({ next: () => resolve(), error: reject }));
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
    await page.addInitScript(
      (items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      },
      { nekot: stamped({ token: DEMO_TOKEN }), userInfo: stamped({ userId: 'U1001', mobile: '13912345678', agentName: '张明' }) },
    );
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
    // The same request again from here: the browser does not keep the body of a reply the page read as a stream.
    const sentRequest = (await reply).request();
    const headers = Object.fromEntries(
      Object.entries(await sentRequest.allHeaders()).filter(([name]) => !['host', 'connection', 'content-length', 'accept-encoding'].includes(name)),
    );
    const body = await (await fetch(sentRequest.url(), { method: sentRequest.method(), headers, body: sentRequest.postData() ?? undefined })).text();
    await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt !== undefined);
    const timing = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/jyfw/getItemsByKeyWord'))
        .at(-1) as PerformanceResourceTiming;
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

/** What index.html loads up front, and every chunk those scripts import statically (not the lazy ones). */
function firstBundle(dist: string): { files: Set<string>; raw: number; gzip: number } {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const present = new Set(readdirSync(dist));
  const pending = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter((f) => present.has(f));
  const files = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      if (present.has(m[1])) pending.push(m[1]);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(join(dist, file));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

interface FirstScreen {
  ms: number;
  bytes: number;
  requests: number;
  /** Requests that start together (less than 50 ms after the one before), by file name. */
  waves: string[][];
}

/** One cold load under the phone profile, until `selector` is visible. */
async function firstScreen(url: string, selector: string): Promise<FirstScreen> {
  // A moment for the browser to finish with the run before, which otherwise can slow this one.
  await new Promise((done) => setTimeout(done, 500));
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const starts: { at: number; name: string }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:')) starts.push({ at: event.timestamp * 1000, name: new URL(event.request.url).pathname.split('/').pop() || '/' });
  });
  const names = new Map<string, { name: string; at: number }>();
  const timeline: string[] = [];
  let t0 = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!t0) t0 = event.timestamp;
    names.set(event.requestId, { name: new URL(event.request.url).pathname.split('/').pop() || '/', at: event.timestamp });
  });
  const finished: { at: number; bytes: number }[] = [];
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({ at: event.timestamp * 1000, bytes: event.encodedDataLength });
    const r = names.get(event.requestId);
    if (r && process.env['BENCH_TIMELINE'])
      timeline.push(
        `${((r.at - t0) * 1000).toFixed(0).padStart(5)} → ${((event.timestamp - t0) * 1000).toFixed(0).padStart(5)} ${(event.encodedDataLength / 1000).toFixed(1).padStart(6)} kB ${r.name}`,
      );
  });
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(watchShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as Shown).shownAt !== undefined, undefined, { timeout: 60_000, polling: 500 });
  const ms = await page.evaluate(() => (window as Shown).shownAt!);
  // What arrived and what was asked for before the button showed, by the network clock from the first request on.
  const shownAt = t0 * 1000 + ms;
  const bytes = finished.filter((f) => f.at <= shownAt).reduce((sum, f) => sum + f.bytes, 0);
  if (process.env['BENCH_TIMELINE']) console.log(`${url} visible at ${ms.toFixed(0)} ms\n  ${timeline.join('\n  ')}`);
  await context.close();
  const before = starts.filter((s) => s.at <= shownAt).sort((a, b) => a.at - b.at);
  const waves: string[][] = [];
  let last = -Infinity;
  for (const { at, name } of before) {
    if (at - last >= 50 || !waves.length) waves.push([]);
    waves.at(-1)!.push(name);
    last = at;
  }
  return { ms, bytes, requests: before.length, waves };
}

type Shown = Window & { shownAt?: number; foundAt?: number; inViewAt?: number };

/**
 * Runs in the page before its own scripts: notes (page clock, from the start of navigation)
 * the first frame in which `selector` is laid out in the viewport and is what a tap on its
 * middle would hit, so nothing covers it (the start screen). The element is found by a
 * mutation observer and watched by an intersection observer; only once it is in view is its
 * middle tested, a frame at a time. Polling from outside instead would query and lay out the
 * page every frame while it is being built, slowing what is measured.
 */
function watchShown(selector: string): void {
  const shown = window as Shown;
  let watched: Element | null = null;
  const hitTest = (element: Element) => {
    const box = element.getBoundingClientRect();
    const hit = box.width && box.height ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
    if (hit && (hit === element || element.contains(hit))) shown.shownAt = performance.now();
    else requestAnimationFrame(() => hitTest(element));
  };
  const watch = () => {
    const found = document.querySelector(selector);
    if (!found || found === watched) return;
    watched = found;
    shown.foundAt = performance.now();
    const inView = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      shown.inViewAt = performance.now();
      inView.disconnect();
      mutations.disconnect();
      hitTest(found);
    });
    inView.observe(found);
  };
  const mutations = new MutationObserver(watch);
  mutations.observe(document, { childList: true, subtree: true });
}

/**
 * A static server for a built app, gzip-compressed over HTTP/1.1 as a deployment serves it;
 * what is not a file goes to the emulator (configuration and services), when there is one.
 */
async function serveCompressed(dist: string, upstream: string | null): Promise<{ origin: string; close(): Promise<void> }> {
  const zipped = new Map<string, Buffer>();
  let origin = '';
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(dist, path));
    const isFile = file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile();
    if (!isFile && upstream && path !== '/') {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !['host', 'accept-encoding', 'connection'].includes(name))) as Record<
        string,
        string
      >;
      const reply = await fetch(upstream + req.url, { method: req.method, headers, body: chunks.length ? Buffer.concat(chunks) : undefined });
      let body = Buffer.from(await reply.arrayBuffer());
      // The configuration points every base at this server, so the app talks to one origin as deployed.
      if (path === '/config.json') body = Buffer.from(body.toString('utf8').replaceAll(upstream, origin));
      res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    if (!isFile) file = join(dist, 'index.html');
    if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 6 }));
    const gzipOk = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      ...(gzipOk ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(gzipOk ? zipped.get(file) : readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () => new Promise<void>((done) => (server.closeAllConnections(), server.close(() => done()))),
  };
}
