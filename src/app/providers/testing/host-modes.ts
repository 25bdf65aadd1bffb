import { EDITIONS, type AppConfig, type Edition } from '../core/app-config';

/** The host modes as the overlays in `config/<mode>.json` set them (isKMCH runs inside the government-services host). */
export const HOST_MODES = {
  web: { native: false, isKMC: false, isKMCH: false, isESV: false },
  native: { native: true, isKMC: false, isKMCH: false, isESV: false },
  isKMC: { native: false, isKMC: true, isKMCH: false, isESV: false },
  isKMCH: { native: false, isKMC: true, isKMCH: true, isESV: false },
  isESV: { native: false, isKMC: false, isKMCH: false, isESV: true },
} as const;

export type HostMode = keyof typeof HOST_MODES;

export const HOST_MODE_NAMES = Object.keys(HOST_MODES) as HostMode[];

/** Every edition with every host mode: the rows of a table that covers them all. */
export const EDITION_HOSTS: [Edition, HostMode][] = EDITIONS.flatMap((edition) => HOST_MODE_NAMES.map((host): [Edition, HostMode] => [edition, host]));

/** The configuration keys of an edition in a host mode, as the deployment files combine them. */
export function editionHost(edition: Edition, host: HostMode, keys: Partial<AppConfig> = {}): AppConfig {
  return { province: edition, isWechat: false, debug: false, ...HOST_MODES[host], ...keys } as AppConfig;
}
