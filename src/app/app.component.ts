import { PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { NavElement, NavigationService } from './providers/navigation';

/** The root component: one navigation stack that every page is pushed onto. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly navigation = inject(NavigationService);
  private readonly location = inject(PlatformLocation);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<NavElement> });

  private root = '';
  private rootApplied = false;
  /** True once the start address has opened a page of its own. */
  private readonly started: Promise<boolean>;

  constructor() {
    const injector = inject(Injector);
    let settle: (opened: boolean) => void = () => undefined;
    this.started = new Promise((resolve) => (settle = resolve));
    afterNextRender(() => {
      this.navigation
        .attach(this.navElement().nativeElement, injector)
        .then(() => this.navigation.openAddress(this.location.hash))
        .then(settle, (error: unknown) => {
          console.error(error);
          settle(false);
        });
    });
  }

  /**
   * Page name of the stack's root; the empty text until chosen. Setting it sets the
   * stack's root, except the first time when the start address already opened a page.
   */
  get rootPage(): string {
    return this.root;
  }

  set rootPage(name: string) {
    this.root = name;
    if (!name) return;
    void this.started.then((openedByAddress) => {
      const keepOpened = openedByAddress && !this.rootApplied;
      this.rootApplied = true;
      return keepOpened ? false : this.navigation.setRoot(name);
    });
  }
}
