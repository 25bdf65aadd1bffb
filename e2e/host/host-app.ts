/*
 * Mounts the one fixture named in the address inside an `ion-app`, or shows a message listing the
 * known names. The constructor looks the name up, loads the component and puts it in a signal,
 * which redraws the template.
 */
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal, type Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';

import { FIXTURES } from './fixtures';

@Component({
  selector: 'host-root',
  imports: [IonApp, NgComponentOutlet],
  template: `
    <ion-app>
      @if (fixture(); as component) {
        <ng-container *ngComponentOutlet="component" />
      } @else {
        <p class="host-missing">{{ missing() }}</p>
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HostApp {
  protected readonly fixture = signal<Type<unknown> | null>(null);
  protected readonly missing = signal('');

  constructor() {
    const name = new URLSearchParams(location.search).get('fixture') ?? '';
    const load = FIXTURES[name];
    if (!load) {
      this.missing.set(`unknown fixture "${name}"; known: ${Object.keys(FIXTURES).join(', ')}`);
      return;
    }
    // Captured here because `inject` works while the constructor runs but not in the later promise
    // callback, where `afterNextRender` needs the injector.
    const injector = inject(Injector);
    load().then((component) => {
      this.fixture.set(component);
      // Tests wait for this mark before they reach into the fixture.
      afterNextRender(() => (document.body.dataset['fixture'] = 'ready'), { injector });
    });
  }
}
