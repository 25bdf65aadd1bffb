/*
 * Starts the component host: it loads the configuration, then the devices chosen for the launch
 * address, and bootstraps with the app's providers built from both. A failure at any step replaces
 * the page's text with the error.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { appProviders } from '../../src/app/app.config';
import { loadAppConfig } from '../../src/app/providers/core/app-config';
import { loadDevicesFor } from '../../src/app/providers/devices/devices-factory';
import { launchAddress } from '../../src/app/providers/session/launch-params';
import { HostApp } from './host-app';

/** Test-only build: the app's real providers around one fixture chosen by `?fixture=`. */
loadAppConfig()
  .then(async (config) => bootstrapApplication(HostApp, { providers: appProviders(config, await loadDevicesFor(launchAddress(), config)) }))
  .catch((error: unknown) => {
    document.body.textContent = `host failed: ${String(error)}`;
  });
