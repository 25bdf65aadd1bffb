import { PlatformLocation } from '@angular/common';
import { Provider, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';
import { readLaunchParams } from '../session/launch-params';
import { ArveniaKelmarch } from './arvenia-kelmarch';
import { ArveniaMrdx } from './arvenia-mrdx';
import { DevicesProvider } from './devices';

/**
 * Builds the device service for the launch `loginType` (from the decrypted `body` when
 * the address has one, else the plain parameter). Runs once, when the role is first
 * asked for; a later change of the address does not change the instance.
 */
export function devicesProviderFactory(): DevicesProvider {
  const { loginType } = readLaunchParams(inject(PlatformLocation).href, inject(AppConfig));
  switch (loginType) {
    case 'KMCH':
      return new ArveniaKelmarch();
    case 'AVCA':
      return new ArveniaMrdx();
    default:
      return new DevicesProvider();
  }
}

/** The `DevicesProvider` role, bound by the launch `loginType`. */
export function provideDevices(): Provider {
  return { provide: DevicesProvider, useFactory: devicesProviderFactory };
}
