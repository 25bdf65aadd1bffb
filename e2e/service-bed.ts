// The app's services as the app runs them, in an Angular application injector, but in Node:
// no browser, real HTTP (fetch) against a running emulator. JIT needs the compiler.
import '@angular/compiler';

import { after, before, beforeEach } from 'node:test';
import { IMAGE_CONFIG } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationRef, type ProviderToken, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';

import { startEmulator, type Emulator } from '../emulator/server';
import { AppConfig, normaliseConfig } from '../src/app/providers/core/app-config';
import { PLATFORM_STORAGE } from '../src/app/providers/core/storage';
import type { LoggedRequest } from '../emulator/types';
import { EmulatorControl } from './harness';

/** The web view's local storage, in memory. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

export interface ServiceBed {
  emulator: Emulator;
  emu: EmulatorControl;
  app: ApplicationRef;
  readonly storage: MemoryStorage;
  /** The requests of the current test whose path ends with `suffix`. */
  sent(suffix: string): Promise<LoggedRequest[]>;
}

type Services<S> = { [K in keyof S]: S[K] extends ProviderToken<infer T> ? T : never };

/**
 * For the enclosing suite: one emulator of the edition and an application injector with the
 * app's HTTP layer and the edition's configuration over it; each test starts from a reset
 * emulator and an empty storage. The named services are fields of the bed once the suite runs.
 */
export function serviceBed<S extends Record<string, ProviderToken<unknown>>>(edition: string, services: S): ServiceBed & Services<S> {
  const bed = {
    storage: new MemoryStorage(),
    sent: async (suffix: string) => (await bed.emu.log()).filter((entry) => entry.path.endsWith(suffix)),
  } as ServiceBed & Services<S>;
  before(async () => {
    bed.emulator = await startEmulator({ edition });
    bed.emu = new EmulatorControl(bed.emulator.origin);
    const config = normaliseConfig(await (await fetch(`${bed.emulator.origin}/config.json`)).json());
    bed.app = await createApplication({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        { provide: AppConfig, useValue: config },
        { provide: PLATFORM_STORAGE, useValue: bed.storage },
        // No document here: the image checks of development mode have nothing to look at.
        { provide: IMAGE_CONFIG, useValue: { disableImageSizeWarning: true, disableImageLazyLoadWarning: true } },
      ],
    });
    for (const [name, token] of Object.entries(services)) {
      (bed as Record<string, unknown>)[name] = bed.app.injector.get(token);
    }
  });
  after(async () => {
    bed.app?.destroy();
    await bed.emulator?.close();
  });
  beforeEach(async () => {
    await bed.emu.reset();
    bed.storage.clear();
  });
  return bed;
}
