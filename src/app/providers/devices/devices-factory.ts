import { Provider, Type } from '@angular/core';

import { AppConfig } from '../core/app-config';
import { prepareLaunchParams, readLaunchParams } from '../session/launch-params';
import { DevicesProvider } from './devices';

/**
 * The device service class for the launch `loginType` (from the decrypted `body` when the
 * address has one, else the plain parameter): "KMCH" the government-services host bridge,
 * "AVCA" the bank host bridge, anything else the device service itself. Chosen once at
 * start, before the services exist; a bridge's code loads only when its host launched the app.
 */
export async function loadDevicesFor(href: string, config: AppConfig): Promise<Type<DevicesProvider>> {
  await prepareLaunchParams(href);
  switch (readLaunchParams(href, config).loginType) {
    case 'KMCH':
      return (await import('./arvenia-kelmarch')).ArveniaKelmarch;
    case 'AVCA':
      return (await import('./arvenia-mrdx')).ArveniaMrdx;
    default:
      return DevicesProvider;
  }
}

/** The `DevicesProvider` role, bound to the class the launch chose; one instance for the run. */
export function provideDevices(devices: Type<DevicesProvider>): Provider {
  return { provide: DevicesProvider, useClass: devices };
}
