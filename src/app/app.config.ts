import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppConfig } from './providers/app-config';

/**
 * The application module: binds each service role to its class. Services that fill
 * their own role are `providedIn: 'root'`; only roles bound to another class or to a
 * value are listed here.
 */
export function appProviders(config: AppConfig): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'ios',
      backButtonText: ' ',
      swipeBackEnabled: false,
    }),
    { provide: AppConfig, useValue: config },
  ];
}
