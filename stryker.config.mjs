/**
 * Mutation testing of the pure rules (`npm run mutate [files]`): each mutant of a rule file
 * must make a unit spec fail. The specs run in a plain Vitest run (vitest.mutate.config.ts);
 * mutants that do not type-check are dropped by the TypeScript checker before any test runs.
 */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.app.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  // The rules; `npm run mutate <files>` narrows it to the files a change touches.
  mutate: [
    'src/app/providers/record/*.ts',
    'src/app/providers/province/*.ts',
    'src/app/providers/core/version-*.ts',
    'src/app/providers/session/*.ts',
    'src/app/providers/requests/*-req.ts',
    'src/app/providers/requests/failure-text.ts',
    'src/app/providers/requests/result-envelope.ts',
    'src/app/start-table.ts',
    // The state objects of the rows a step shares with its change item.
    'src/app/components/name-rows/name-parts.ts',
    'src/app/pages/add-business/operator-place/operator-place-rows/premises-parts.ts',
    'src/app/pages/add-business/business-scope/business-scope-rows/scope-parts.ts',
    'src/app/pages/add-business/operator-info/operator-parts.ts',
    '!src/**/*.spec.ts',
  ],
  ignorePatterns: ['dist', 'bench', 'e2e', '.angular', 'out-tsc', 'reports'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  // The machine is shared: two test processes at a time unless told otherwise.
  concurrency: Number(process.env.MUTATE_CONCURRENCY) || 2,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
