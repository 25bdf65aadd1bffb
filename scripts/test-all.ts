import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium';

/**
 * `npm test`: type-check, import-circle check, lint and format check, unit tests, production build and component hosts, browser tests. Ends with one
 * line `N passed, N failed`; a step that fails without counting its tests counts as one failure.
 */
const root = join(import.meta.dirname, '..');

/** True when the command runs and succeeds, quietly. */
const succeeds = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function findChromium(): string | null {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
}

/** A font with the Chinese characters, so screenshots show the app's texts. */
const hasCjkFont = () => (spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).stdout ?? '').trim().length > 0;

/**
 * The browser tests need Chromium and a CJK font. As root with apt-get (a fresh CI machine)
 * they are installed here; otherwise the run stops at once with one line saying how.
 */
function ensureBrowser(): void {
  const missing = [...(findChromium() ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk'])];
  if (!missing.length) return;
  const canInstall = process.getuid?.() === 0 && succeeds('apt-get', ['--version']);
  if (!canInstall) {
    console.error(
      `Missing ${missing.join(' and ')}: install with "sudo apt-get install -y ${missing.join(' ')}" (or set CHROMIUM_PATH), then run npm test again.`,
    );
    process.exit(1);
  }
  console.log(`\n=== installing ${missing.join(', ')} ===`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', '--no-install-recommends', ...missing]) || !findChromium()) {
    console.error(`Installing ${missing.join(' and ')} failed: install them by hand ("apt-get install -y ${missing.join(' ')}"), then run npm test again.`);
    process.exit(1);
  }
}

ensureBrowser();

const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const npx = 'npx';

if (
  run('type-check', npx, ['tsc', '-p', 'tsconfig.app.json', '--noEmit']) &&
  run('type-check tests', npx, ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']) &&
  run('type-check tools', npx, ['tsc', '-p', 'tsconfig.node.json', '--noEmit'])
) {
  passed += 1;
} else {
  failed += 1;
}

// No import circle in the app's code, its browser tests and the emulator (static, type, re-export and dynamic imports); the check's
// own test runs first, so a check that has stopped finding circles cannot pass a tree with one.
if (
  run('import-circle check, its test', process.execPath, ['--import', 'tsx', '--test', 'scripts/import-cycles.test.ts']) &&
  run('import circles', npx, ['tsx', 'scripts/import-cycles.ts'])
) {
  passed += 1;
} else {
  failed += 1;
}

// ESLint, then the Prettier check: both run, and either failing fails the step.
const lintOk = run('lint', 'npm', ['run', '-s', 'lint']);
const formatOk = run('format check', 'npm', ['run', '-s', 'format:check']);
if (lintOk && formatOk) passed += 1;
else failed += 1;

const unitJson = join(out, 'unit.json');
const unitOk = run('unit tests', npx, ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${unitJson}`]);
if (existsSync(unitJson)) {
  const report = JSON.parse(readFileSync(unitJson, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!unitOk && report.numFailedTests === 0) failed += 1;
} else {
  failed += 1;
}

if (
  run('production build', npx, ['tsx', 'scripts/build-app.ts']) &&
  run('component host build', npx, ['ng', 'build', 'host']) &&
  run('component host build, production mode', npx, ['ng', 'build', 'host', '--optimization', '--output-path=dist/host-production'])
) {
  const tap = join(out, 'e2e.tap');
  const e2eOk = run('browser tests', 'npx', ['tsx', 'scripts/run-e2e.ts'], { E2E_TAP: tap });
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (key: string) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  const e2ePassed = count('pass');
  const e2eFailed = count('fail') + count('cancelled');
  passed += e2ePassed;
  failed += e2eFailed;
  if (!e2eOk && e2eFailed === 0) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
