import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/** Ionic's settings as `initialize` takes them, plus the Angular binding option. */
export type IonicSettings = NonNullable<Parameters<typeof initialize>[0]> & { useSetInputAPI?: boolean };

/**
 * Ionic for a navigation-stack app. Ionic's own provider function also registers the
 * router-outlet input binding (which pulls the Angular router into the first bundle)
 * and the modal and popover controllers (which pull their overlays in); this app has no
 * router, and its overlay controllers load with the first overlay (overlay-controllers.ts).
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    AngularDelegate,
    provideAppInitializer(() => {
      // The custom-elements build hides what it has not upgraded unless told it is in use.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(settings);
      // The watcher of Ionic's names loads beside the first page, not in the first bundle;
      // it renames what was drawn before it came.
      void import('./ionic-labels').then(
        ({ watchIonicLabels }) => watchIonicLabels(document),
        (error: unknown) => console.warn('Ionic labels not loaded', error),
      );
    }),
  ]);
}
