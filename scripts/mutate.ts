import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Runs Stryker over the rule files of stryker.config.mjs, or over the files given (`npm run mutate src/app/start-table.ts`). */
const files = process.argv.slice(2);
const args = ['stryker', 'run', 'stryker.config.mjs', ...(files.length ? ['--mutate', files.join(',')] : [])];
const result = spawnSync('npx', args, { stdio: 'inherit', cwd: join(import.meta.dirname, '..') });
process.exit(result.status ?? 1);
