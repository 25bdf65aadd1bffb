import { defineConfig } from 'vitest/config';

/*
 * A plain Vitest run of the rule specs for mutation testing (`npm run mutate`): the rules are
 * plain TypeScript and services built with `Injector.create`, so no Angular compiler plugin is
 * needed; decorators compile from tsconfig's experimentalDecorators and are read at run time.
 * The full unit suite runs through `ng test`.
 */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['scripts/mutate-setup.ts'],
    include: [
      'src/app/providers/record/*.spec.ts',
      'src/app/providers/province/*.spec.ts',
      'src/app/providers/core/*.spec.ts',
      'src/app/providers/session/*.spec.ts',
      'src/app/providers/requests/*.spec.ts',
      'src/app/pages/enty-verdict.spec.ts',
      'src/app/pages/step-action.spec.ts',
      'src/app/page-table.spec.ts',
      'src/app/start-table.spec.ts',
      'src/app/**/*-parts.spec.ts',
    ],
  },
});
