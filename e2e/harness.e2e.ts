/*
 * Runs a self-test suite in a child test runner and asserts on its exit status and TAP report, so
 * the failure it expects does not fail this run.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

describe('browser-test harness', () => {
  it('fails a test whose click handler throws, and only that one', () => {
    // A runner inside a runner reports to its parent unless it is told it stands alone.
    const { NODE_TEST_CONTEXT: _parent, ...env } = process.env;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', join('e2e', 'self-test', 'throwing-handler.ts')], {
      cwd: join(import.meta.dirname, '..'),
      encoding: 'utf8',
      timeout: 120000,
      env: { ...env, E2E_TAP: '' },
    });
    const out = run.stdout;
    // A child killed by the timeout has status null, which also passes here; the report lines
    // below must still match.
    assert.notEqual(run.status, 0, out);
    assert.match(out, /^ *not ok \d+ - a click handler throws$/m);
    assert.match(out, /console\.error: .*fault inside a click handler/);
    // Anchored at the line start, so "not ok" cannot match; the leading spaces allow for a
    // subtest's indentation.
    assert.match(out, /^ *ok \d+ - no handler throws$/m);
  });
});
