import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { atRest, PAGES, TOP_PAGE } from './at-rest';
import type { EmulatorControl } from './emulator-control';
import type { LoggedRequest } from '../emulator/types';
import { mask, Masker } from './golden-mask';
import { unifiedDiff } from './golden-diff';
import { recordedToasts } from './toast-record';

/*
 * Golden screens and wire: a road test records, at every screen it reaches, the page stack,
 * the accessibility tree of the top page and of each open overlay, the toasts shown and the
 * requests sent since the screen before. The text is compared with the reviewed file
 * `e2e/golden/<name>.txt` (one section per test) at the end of the test.
 *
 *   e2eSuite('sign-road-belmora', { edition: 'belmora', golden: true }, (it) => { ... });
 *
 * records every test of the suite into `e2e/golden/sign-road-belmora.txt`, in the section
 * named by the test's title: each page `onTop` waits for is a screen, `screen(page, 'label')`
 * adds one (a failure toast, a dialog), and the test's last state is one more.
 *
 * Recording is on for a test whose file holds its section, or for every test with
 * GOLDEN_UPDATE=1, which (re)writes the sections instead of comparing them.
 */

export const GOLDEN_DIR = join(import.meta.dirname, 'golden');
const UPDATE = process.env['GOLDEN_UPDATE'] === '1';

/** The open overlays whose tree is recorded, in a fixed order (toasts come from their own record). */
const OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-popover:not(.overlay-hidden)',
  'ion-modal.show-modal',
  'ion-picker:not(.overlay-hidden)',
  '.in-app-browser',
] as const;

export interface GoldenRecording {
  /** Records the screen as it is now, under `label`. */
  screen(label: string): Promise<void>;
  /** Compares the recording with the reviewed section (or writes it with GOLDEN_UPDATE=1). */
  check(): Promise<void>;
}

const recordings = new WeakMap<Page, GoldenRecording>();

/** Records the screen where a recording runs on this page; does nothing otherwise, so step helpers call it freely. */
export async function screen(page: Page, label: string): Promise<void> {
  await recordings.get(page)?.screen(label);
}

const sectionHead = (title: string) => `=== ${title} ===`;

/** The sections of a golden file by title, in file order. */
export function readSections(text: string): Map<string, string> {
  const sections = new Map<string, string>();
  let title: string | undefined;
  let lines: string[] = [];
  const close = () => title !== undefined && sections.set(title, lines.join('\n').replace(/\n+$/, ''));
  for (const line of text.split('\n')) {
    const head = /^=== (.*) ===$/.exec(line);
    if (head) {
      close();
      title = head[1];
      lines = [];
    } else if (title !== undefined) lines.push(line);
  }
  close();
  return sections;
}

export function writeSections(sections: Map<string, string>): string {
  return [...sections].map(([title, body]) => `${sectionHead(title)}\n${body}\n`).join('\n');
}

/**
 * Starts recording the test's screens on `ctx.page` into the section `section` of the golden
 * file `name` (e.g. "establishment-arvenia", "sign-belmora-isESV"). The toasts come from the
 * page's own record (`recordToasts`, installed by the harness for every page).
 */
export async function recordGolden(ctx: { page: Page; emu: EmulatorControl }, name: string, section: string): Promise<GoldenRecording> {
  const file = join(GOLDEN_DIR, `${name.replace(/[^\w-]+/g, '-')}.txt`);
  const sections = existsSync(file) ? readSections(readFileSync(file, 'utf8')) : new Map<string, string>();
  const expected = sections.get(section);
  if (!UPDATE && expected === undefined) {
    // Nothing reviewed for this test yet: it runs as it always did.
    if (sections.size) assert.fail(`${file} has no section "${section}": record it with GOLDEN_UPDATE=1 and review it`);
    return { screen: async () => undefined, check: async () => undefined };
  }
  const { page, emu } = ctx;
  // Requests on their way: a screen is read once none is, so each lands in the screen that sent it.
  let pending = 0;
  page.on('request', () => pending++);
  page.on('requestfinished', () => pending--);
  page.on('requestfailed', () => pending--);
  const settled = async () => {
    for (const end = Date.now() + 10000; pending > 0 && Date.now() < end;) await new Promise((resolve) => setTimeout(resolve, 50));
    await atRest(page);
  };
  const masker = new Masker();
  const out: string[] = [];
  let seenRequests = 0;
  let seenToasts = 0;
  const recording: GoldenRecording = {
    async screen(label) {
      await settled();
      const lines = [`--- ${label}`];
      const pages = await page.evaluate((selector) => Array.from(document.querySelectorAll(selector)).map((el) => el.tagName.toLowerCase()), PAGES);
      lines.push(`stack: ${pages.join(' > ') || '(none)'}`);
      const top = page.locator(TOP_PAGE).last();
      if (await top.count()) lines.push('page:', indent(await top.ariaSnapshot()));
      for (const selector of OVERLAYS) {
        const overlays = page.locator(selector);
        for (let i = 0; i < (await overlays.count()); i++) lines.push(`overlay ${selector}:`, indent(await overlays.nth(i).ariaSnapshot()));
      }
      const toasts = (await recordedToasts(page)).map((toast) => toast.text);
      // A reload starts the record anew.
      if (toasts.length < seenToasts) seenToasts = 0;
      for (const text of toasts.slice(seenToasts)) lines.push(`toast: ${text}`);
      seenToasts = toasts.length;
      const log = await emu.log();
      if (log.length < seenRequests) seenRequests = 0;
      lines.push(...wire(log.slice(seenRequests)));
      seenRequests = log.length;
      out.push(masker.text(lines.join('\n')));
    },
    async check() {
      const actual = out.join('\n\n');
      if (UPDATE) {
        const fresh = existsSync(file) ? readSections(readFileSync(file, 'utf8')) : new Map<string, string>();
        fresh.set(section, actual);
        mkdirSync(GOLDEN_DIR, { recursive: true });
        writeFileSync(file, writeSections(fresh));
        return;
      }
      if (actual !== expected) {
        assert.fail(`golden screens differ from ${file}, section "${section}" (GOLDEN_UPDATE=1 rewrites it):\n${unifiedDiff(expected ?? '', actual)}`);
      }
    },
  };
  recordings.set(page, recording);
  return recording;
}

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');

/**
 * The requests of one screen, one block each. Requests sent at once reach the emulator in
 * any order, so within a screen they are listed by path and then by their masked text;
 * the order across screens is kept.
 */
function wire(requests: LoggedRequest[]): string[] {
  const blocks = requests.map((request) => {
    const lines = [`${request.method} ${request.path}`];
    if (Object.keys(request.query).length) lines.push(`  query: ${JSON.stringify(mask(request.query))}`);
    if (request.body !== null && request.body !== '' && !(typeof request.body === 'object' && !Object.keys(request.body).length)) {
      // One field a line, so a dropped, changed or reordered field is one line of the diff.
      lines.push(`  body: ${JSON.stringify(mask(request.body), null, 2).replace(/\n/g, '\n  ')}`);
    }
    const text = lines.join('\n');
    return { path: request.path, text, key: new Masker().text(text) };
  });
  const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  blocks.sort((a, b) => order(a.path, b.path) || order(a.key, b.key));
  return blocks.map((block) => block.text);
}
