import { Injectable } from '@angular/core';
import { Observable, from } from 'rxjs';

import { windowGlobal } from './native-bridge';

/** Version of this build of the app, reported where no native shell knows better. */
export const BUILD_VERSION = '1.0.0';

/** The installed app's version number, three dot-separated numbers. */
@Injectable({ providedIn: 'root', useFactory: () => new ShellAppVersion() })
export abstract class AppVersion {
  abstract getVersionNumber(): Observable<string>;
}

/** The shell's `appVersion.getVersionNumber()` when present, else the build's own version. */
export class ShellAppVersion extends AppVersion {
  getVersionNumber(): Observable<string> {
    const native = windowGlobal<{ getVersionNumber(): Promise<string> }>('appVersion');
    if (native && typeof native.getVersionNumber === 'function') return from(Promise.resolve(native.getVersionNumber()));
    return from(Promise.resolve(BUILD_VERSION));
  }
}
