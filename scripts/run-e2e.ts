import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/** Runs every e2e/*.e2e.ts file in Node's test runner; extra arguments filter by file name. */
const dir = join(import.meta.dirname, '..', 'e2e');
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts') && (!wanted.length || wanted.some((w) => f.includes(w))))
  .map((f) => join('e2e', f));
const tap = process.env['E2E_TAP'];
/**
 * Test files run at once, each with its own emulator and Chromium: one per two cores, from 2 to 6, so
 * a bigger machine finishes sooner without the browsers starving each other (E2E_CONCURRENCY overrides).
 */
const concurrency = Number(process.env['E2E_CONCURRENCY']) || Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)));
const reporters = tap
  ? ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`]
  : ['--test-reporter=spec'];
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...reporters, ...files], {
  stdio: 'inherit',
  cwd: join(import.meta.dirname, '..'),
});
process.exit(result.status ?? 1);
