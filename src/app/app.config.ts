import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';

import { providePageTable } from './page-table';
import { PlatformSettings } from './platform/platform-settings';
import { provideIonic } from './provide-ionic';
import { AppConfig } from './providers/core/app-config';
import { DevicesProvider } from './providers/devices/devices';
import { provideDevices } from './providers/devices/devices-factory';

/**
 * The application module: binds each service role to its class. Services that fill
 * their own role are `providedIn: 'root'`; only roles bound to another class or to a
 * value are listed here.
 */
export function appProviders(config: AppConfig, devices: Type<DevicesProvider> = DevicesProvider): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    // The client's default backend (XMLHttpRequest): its fetch backend would add 3.6 kB to the
    // first bundle, and the app uses none of the options only fetch has.
    provideHttpClient(),
    provideIonic({
      useSetInputAPI: true,
      mode: 'ios',
      backButtonText: ' ',
      swipeBackEnabled: false,
      // The phone's back key reaches the app in a browser too, as a "backbutton" event.
      hardwareBackButton: true,
      // "custom-pop-in" and "custom-pop-out" for every popover: set by the popover controller (overlay-controllers.ts).
    }),
    { provide: AppConfig, useValue: config },
    // The stand-ins read their few keys of the configuration through their own type.
    { provide: PlatformSettings, useExisting: AppConfig },
    // The services open pages through this table; they never import it.
    providePageTable(),
    provideDevices(devices),
  ];
}
