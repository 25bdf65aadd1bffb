import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Host modes that have a config overlay under config/. */
export const HOST_MODES = ['web', 'native', 'isKMC', 'isKMCH', 'isESV'] as const;
export type HostMode = (typeof HOST_MODES)[number];

/**
 * Path prefix the emulator gives each server base, so one process can tell the
 * families apart. Route modules register their endpoints under these.
 */
export const BASES = {
  path: '/zwfw',
  appPath: '/opx',
  bsdtPath: '/bsdt',
  companyPath: '/company',
  checkPath: '/namecheck',
  hvdiPath: '/hvdi',
  updateUrl: '/update/version.json',
  tipsPath: '/tips/index.html',
  CABaseUrl: '/ca',
} as const;

/** Where the emulator serves the outside scope service's stand-in page. */
export const RAVILO_SERVICE_PATH = '/outside/ravilo/';

const CONFIG_DIR = join(import.meta.dirname, '..', 'config');

function readJson(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(CONFIG_DIR, `${name}.json`), 'utf8')) as Record<string, unknown>;
}

/** The edition's file, the host overlays in order, then the caller's overrides. */
export function composeConfig(edition: string, hosts: readonly string[], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const config = readJson(edition);
  for (const host of hosts) Object.assign(config, readJson(host));
  return { ...config, ...overrides };
}

/** Points every server base of a config at the emulator itself. */
export function pointAt(origin: string, config: Record<string, unknown>): Record<string, unknown> {
  const { path, ...others } = BASES;
  const bases = Object.fromEntries(Object.entries(others).map(([key, prefix]) => [key, origin + prefix]));
  const outside: Record<string, string> = {};
  // The outside scope service's stand-in answers from an origin of its own: this emulator under its other loopback name.
  if (typeof config['raviloServiceUrl'] === 'string') outside['raviloServiceUrl'] = origin.replace('//127.0.0.1', '//localhost') + RAVILO_SERVICE_PATH;
  // The signing page's stand-in is served by this emulator: its origin is on the signing allow-list.
  const frames = Array.isArray(config['trustedFrameOrigins']) ? (config['trustedFrameOrigins'] as unknown[]) : [];
  return { ...config, host: origin, path, ...bases, ...outside, trustedFrameOrigins: [...frames, origin] };
}
