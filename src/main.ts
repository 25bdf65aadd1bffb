import { bootstrapApplication } from '@angular/platform-browser';

import { appProviders } from './app/app.config';
import { MyApp } from './app/app.component';
import { ConfigError, loadAppConfig } from './app/providers/app-config';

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
  .then((config) => bootstrapApplication(MyApp, { providers: appProviders(config) }))
  .catch((error: unknown) => {
    // A deployment file that is refused is shown on the screen; only other failures are errors.
    if (error instanceof ConfigError) console.warn(error.message);
    else console.error(error);
    showStartupError(error instanceof ConfigError ? error.message : 'The application failed to start.');
  });
