import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterNextRender,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { initialize } from '@ionic/core/components';

/**
 * The bench's floor: a bare Angular + Ionic shell whose only lazy page is a login-like
 * form. The app's first screen is measured against it, built and served the same way.
 */
const settings = { mode: 'ios' as const };

@Component({
  selector: 'floor-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorApp {
  private readonly nav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    afterNextRender(async () => {
      const { LoginForm } = await import('./login-form');
      await this.nav().nativeElement.setRoot(LoginForm);
    });
  }
}

bootstrapApplication(FloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: settings },
      AngularDelegate,
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(settings);
      }),
    ]),
  ],
}).catch((error: unknown) => console.error(error));
