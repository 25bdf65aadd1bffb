import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { DEFAULT_DIST, startEmulator } from '../emulator/server';
import { chromiumPath } from '../e2e/harness';

/**
 * `npm run bench`: production build, then the first bundle's raw and gzip size (every
 * script and style index.html loads up front), the median time to the first rendered
 * screen in headless Chromium, and for the login screen the median time until its form
 * takes input with the lazy chunks it loaded beyond the first bundle.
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
