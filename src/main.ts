import { bootstrapApplication } from '@angular/platform-browser';

import { appProviders } from './app/app.config';
import { MyApp } from './app/app.component';
import { ConfigError, loadAppConfig } from './app/providers/core/app-config';
import { loadDevicesFor } from './app/providers/devices/devices-factory';
import { launchAddress } from './app/providers/session/launch-params';

/** Replaces the page with a readable reason instead of leaving it blank. */
function showStartupError(reason: string): void {
  const box = document.createElement('div');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = '应用无法启动';
  const detail = document.createElement('p');
  detail.textContent = reason;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

loadAppConfig()
  .then(async (config) => bootstrapApplication(MyApp, { providers: appProviders(config, await loadDevicesFor(launchAddress(), config)) }))
  .catch((error: unknown) => {
    if (error instanceof ConfigError) {
      // A deployment fault, not a program fault: the screen says what to mend.
      console.warn(error.message);
      showStartupError(error.message);
      return;
    }
    console.error(error);
    showStartupError('应用启动失败，请稍后重试');
  });
