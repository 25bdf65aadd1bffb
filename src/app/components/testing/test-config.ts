import { Provider } from '@angular/core';

import { AppConfig } from '../../providers/core/app-config';

/** An `AppConfig` for component tests: edition "belmora", flags off, then the given keys. */
export function provideTestConfig(keys: Record<string, unknown> = {}): Provider {
  const config = { province: 'belmora', native: false, isKMC: false, isKMCH: false, isESV: false, isWechat: false, debug: false, imageBase64: '', ...keys };
  return { provide: AppConfig, useValue: config };
}
