/*
 * Checks importGraph and importCycles against small source trees that are written to disk, since
 * the graph is built by reading real files. One helper writes a tree, finds its circles and
 * removes it again, so each case is just a map of file names to code and the circles expected from
 * it. The cases cover each way of closing a circle, imports that must not count, and circles that
 * pass between separate trees.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { CHECKED_TREES, importCycles, importGraph } from './import-cycles';

/** The circles found in a tree of the given files (or in those of its trees), as paths relative to it. */
function circlesOf(files: Record<string, string>, trees: string[] = ['.']): string[][] {
  const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  try {
    for (const [name, code] of Object.entries(files)) {
      // A name such as `b/c.ts` needs its folder first; `recursive` also lets the call pass when
      // the folder is already there.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), code);
    }
    // The default tree `.` joins to the directory itself. Each given tree must exist among the
    // files, because reading a missing folder throws.
    return importCycles(importGraph(...trees.map((tree) => join(dir, tree)))).map((cycle) => cycle.map((file) => relative(dir, file)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('import circles', () => {
  // Each snippet becomes the head of `b/c.ts`, so `../a` leads to `a.ts` and `..` to the
  // `index.ts` at the top.
  const closing: [kind: string, code: string][] = [
    ['a static import', `import { a } from '../a';`],
    ['a type-only import', `import type { A } from '../a';`],
    ['a re-export', `export { a } from '../a';`],
    ['a dynamic import', `export const load = () => import('../a').then((m) => m.a);`],
    ['an index import', `import { a } from '..';`],
  ];
  for (const [kind, code] of closing) {
    it(`finds a circle closed by ${kind}`, () => {
      const files = {
        'index.ts': `export * from './a';`,
        'a.ts': `import { b } from './b/b';\nexport const a = b;\nexport type A = string;`,
        'b/b.ts': `import { c } from './c';\nexport const b = c;`,
        'b/c.ts': `${code}\nexport const c = 1;`,
      };
      const circles = circlesOf(files);
      // Four snippets leave `index.ts` outside the circle, as nothing imports it; the index import
      // draws it in, giving a → b/b → b/c → index → a, still one circle.
      assert.equal(circles.length, 1);
      assert.ok(circles[0].includes('a.ts') && circles[0].includes('b/b.ts') && circles[0].includes('b/c.ts'), circles[0].join(' → '));
      assert.equal(circles[0][0], circles[0].at(-1));
    });
  }

  it('finds a file importing itself and each separate circle once', () => {
    const circles = circlesOf({
      'self.ts': `import { x } from './self';\nexport const y = x;`,
      'p.ts': `import './q';`,
      'q.ts': `import './p';`,
    });
    // A single file counts only when it imports itself. Files are visited in sorted order, so the
    // pair's path starts at `p.ts`.
    assert.deepEqual(circles.map((circle) => circle.join(' → ')).sort(), ['p.ts → q.ts → p.ts', 'self.ts → self.ts']);
  });

  it('finds none in a tree that only imports downwards, packages and commented-out imports', () => {
    // Counting either mention of `./top` in `low.ts`, the comment or the string, would close a
    // circle with `top.ts`.
    assert.deepEqual(
      circlesOf({
        'top.ts': `import { low } from './low';\nimport { of } from 'rxjs';\nexport const top = [low, of];`,
        'low.ts': `// import { top } from './top';\nexport const low = 'import("./top")'.length;`,
      }),
      [],
    );
  });

  it('finds a circle among the browser-test helpers, and one through the emulator, in the trees npm test checks', () => {
    const circles = circlesOf(
      {
        'src/app.ts': `export const app = 1;`,
        'e2e/driver.ts': `import { screen } from './golden';\nimport { app } from '../src/app';\nexport const atRest = screen;`,
        'e2e/golden.ts': `import type { atRest } from './driver';\nexport const screen = 1;`,
        'e2e/harness.ts': `import { start } from '../emulator/server';\nexport type Control = string;`,
        'emulator/server.ts': `import type { Control } from '../e2e/harness';\nexport const start = 1;`,
      },
      CHECKED_TREES,
    );
    // `src/app.ts` imports nothing, so it joins neither circle although `driver.ts` imports it.
    assert.deepEqual(circles.map((circle) => circle.join(' → ')).sort(), [
      'e2e/driver.ts → e2e/golden.ts → e2e/driver.ts',
      'e2e/harness.ts → emulator/server.ts → e2e/harness.ts',
    ]);
  });
});
