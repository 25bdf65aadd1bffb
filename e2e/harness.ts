import { after, before, describe, test } from 'node:test';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';
import { recordGolden } from './golden';
import { DEFAULT_DIST, startEmulator, type Emulator } from '../emulator/server';
import { EmulatorControl } from './emulator-control';
import { recordToasts } from './toast-record';

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');
/** The built app under test; E2E_DIST points at another build (e.g. one made with --output-path). */
const DIST = process.env['E2E_DIST'] ?? DEFAULT_DIST;
/** The component host (e2e/host), a test-only build that mounts one fixture. */
const HOST_DIST = process.env['E2E_HOST_DIST'] ?? join(import.meta.dirname, '..', 'dist', 'host', 'browser');
/** The component host built optimised, as a production build runs: Angular's development mode off. */
const HOST_PRODUCTION_DIST = process.env['E2E_HOST_PRODUCTION_DIST'] ?? join(import.meta.dirname, '..', 'dist', 'host-production', 'browser');

/** Where each kind of app comes from, and how to build it when it is missing. */
const APPS = {
  app: { dist: () => DIST, build: 'ng build bizreg' },
  host: { dist: () => HOST_DIST, build: 'ng build host' },
  'host-production': { dist: () => HOST_PRODUCTION_DIST, build: 'ng build host --optimization --output-path=dist/host-production' },
} as const;

export { chromiumPath, EmulatorControl };

export interface SuiteOptions {
  /**
   * 'app' (default) serves the app; 'host' the component host of e2e/host; 'host-production'
   * the same host built as a production build (no development mode).
   */
  app?: keyof typeof APPS;
  edition?: string;
  /** Host modes whose config overlays apply, e.g. ['native'] or ['isKMC']. */
  hosts?: string[];
  overrides?: Record<string, unknown>;
  /** Records each test's screens and wire into the golden file named after the suite (e2e/golden.ts). */
  golden?: boolean;
}

export interface E2eContext {
  page: Page;
  context: BrowserContext;
  emu: EmulatorControl;
  /** Lets console errors matching `pattern` pass: for tests that provoke a logged failure on purpose. */
  allowConsoleErrors(pattern: RegExp): void;
  /** Opens the app at an address (`#/segment...`) with optional query text. */
  open(hash?: string, query?: string): Promise<void>;
}

/** Chrome's line for a script refused in a frame sandboxed without `allow-scripts`. */
const SANDBOX_REFUSAL = /^Blocked script execution in '[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * One browser-test file: its own emulator on a free port and one Chromium. Each test
 * gets a fresh phone-sized page; it fails on any request that leaves this machine and
 * on any uncaught page error, and leaves a screenshot when it fails.
 */
export function e2eSuite(name: string, options: SuiteOptions, body: (it: (title: string, fn: (ctx: E2eContext) => Promise<void>) => void) => void): void {
  // Its tests share one emulator: one at a time, also inside a group that runs suites side by side.
  describe(name, { concurrency: 1 }, () => {
    let emulator: Emulator;
    let browser: Browser;

    before(async () => {
      const app = APPS[options.app ?? 'app'];
      const dist = app.dist();
      if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build at ${dist}: run ${app.build} first.`);
      emulator = await startEmulator({ distDir: dist, edition: options.edition, hosts: options.hosts, overrides: options.overrides });
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
    });

    after(async () => {
      await browser?.close();
      await emulator?.close();
    });

    body((title, fn) => {
      test(title, async () => {
        emulator.reset();
        const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
        const page = await context.newPage();
        await recordToasts(page);
        const outside: string[] = [];
        const errors: string[] = [];
        const allowed: RegExp[] = [];
        await context.route('**/*', (route) => {
          const url = new URL(route.request().url());
          if (url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)) return route.continue();
          outside.push(url.href);
          return route.abort('blockedbyclient');
        });
        page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
        // Angular's error handler reports to console.error: an exception in a handler, a hook or change detection.
        page.on('console', (message) => {
          // A failed resource load is the browser's own line; tests that inject HTTP faults expect those.
          const text = message.text();
          if (message.type() !== 'error' || text.startsWith('Failed to load resource')) return;
          // The harness's own start script (the toast record) is refused in a frame sandboxed without scripts.
          if (SANDBOX_REFUSAL.test(text)) return;
          if (!allowed.some((pattern) => pattern.test(text))) errors.push(`console.error: ${text}`);
        });
        const ctx: E2eContext = {
          page,
          context,
          emu: new EmulatorControl(emulator.origin),
          allowConsoleErrors: (pattern) => allowed.push(pattern),
          open: async (hash = '', query = '') => {
            await page.goto(`${emulator.origin}/${query ? `?${query}` : ''}${hash ? hash : ''}`);
            await page.waitForSelector('ion-app.hydrated, .startup-error, .host-missing', { timeout: 15000 });
            if (options.app?.startsWith('host') && query.includes('fixture=')) {
              await page.waitForSelector('body[data-fixture="ready"], .host-missing', { timeout: 15000 });
            }
          },
        };
        try {
          const recording = options.golden ? await recordGolden(ctx, name, title) : undefined;
          await fn(ctx);
          await recording?.screen('end');
          await recording?.check();
          if (outside.length) throw new Error(`Requests left localhost: ${outside.join(', ')}`);
          if (errors.length) throw new Error(`Page errors:\n${errors.join('\n')}`);
        } catch (error) {
          mkdirSync(SCREENSHOTS, { recursive: true });
          const file = `${name}-${title}`.replace(/[^\w\p{Script=Han}-]+/gu, '_').slice(0, 120);
          await page.screenshot({ path: join(SCREENSHOTS, `${file}.png`) }).catch(() => undefined);
          throw error;
        } finally {
          await context.close();
        }
      });
    });
  });
}
