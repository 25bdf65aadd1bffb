/*
 * Checks that the launch address decides which device service class is injected. A helper loads
 * the class for an address, binds it to the `DevicesProvider` token and returns the injected
 * instance with the location object used. The table compares the classes chosen; the last test
 * changes the location afterwards and expects the same instance.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { aesEncrypt } from '../../tools/aes';
import { AppConfig } from '../core/app-config';
import { ArveniaKelmarch } from './arvenia-kelmarch';
import { ArveniaMrdx } from './arvenia-mrdx';
import { DevicesProvider } from './devices';
import { loadDevicesFor, provideDevices } from './devices-factory';

const LAUNCH = { launchKey: 'k3Y#arveLaunch!2', launchIv: 'iV0arveLaunch@01' };
/**
 * Percent-encoding keeps characters such as "+" or "&" in the ciphertext from being read as
 * query-string syntax.
 */
const body = (fields: object) => encodeURIComponent(aesEncrypt(JSON.stringify(fields), LAUNCH.launchKey, LAUNCH.launchIv));

async function devicesFor(href: string) {
  const location = { href };
  // The class must be loaded before the module is configured, because `provideDevices` takes the
  // class itself.
  const devices = await loadDevicesFor(href, LAUNCH as AppConfig);
  TestBed.configureTestingModule({
    providers: [{ provide: AppConfig, useValue: LAUNCH }, { provide: PlatformLocation, useValue: location }, provideDevices(devices)],
  });
  return { devices: TestBed.inject(DevicesProvider), location };
}

describe('device service factory', () => {
  // A readable body replaces the plain parameters as a whole: with only `userId` in it, the plain
  // KMCH is ignored and the default class results.
  it.each([
    ['no launch parameters', 'http://app.test/', DevicesProvider],
    ['loginType KMCH', 'http://app.test/?loginType=KMCH', ArveniaKelmarch],
    ['loginType AVCA', 'http://app.test/?loginType=AVCA#/page-home', ArveniaMrdx],
    ['KMCH inside body beating a plain AVCA', `http://app.test/?loginType=AVCA&body=${body({ loginType: 'KMCH' })}`, ArveniaKelmarch],
    ['a body without loginType beating a plain KMCH', `http://app.test/?loginType=KMCH&body=${body({ userId: 'u' })}`, DevicesProvider],
    ['lower-case kmch', 'http://app.test/?loginType=kmch', DevicesProvider],
    ['a body that does not decrypt', 'http://app.test/?loginType=AVCA&body=bm90LWNpcGhlcg%3D%3D', ArveniaMrdx],
  ])('%s', async (_, href, expected) => {
    const { devices } = await devicesFor(href);
    // Compares constructors because the bridges extend `DevicesProvider`: an `instanceof` check
    // would also accept a bridge where the base class is expected.
    expect(devices.constructor).toBe(expected);
  });

  it('chooses once: one instance for the run, whatever the address later says', async () => {
    const { devices, location } = await devicesFor('http://app.test/?loginType=KMCH');
    location.href = 'http://app.test/?loginType=AVCA';
    expect(TestBed.inject(DevicesProvider)).toBe(devices);
    expect(devices).toBeInstanceOf(ArveniaKelmarch);
  });
});
