import type { Type } from '@angular/core';

/**
 * Fixtures of the component host, by the name a browser test passes as `?fixture=`.
 * Add one line per fixture file under fixtures/.
 */
export const FIXTURES: Record<string, () => Promise<Type<unknown>>> = {
  'host-smoke': () => import('./fixtures/host-smoke').then((m) => m.HostSmokeFixture),
};
