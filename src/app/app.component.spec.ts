/*
 * Builds the root component with its platform, navigation, host and device services replaced by
 * stubs, then looks at what construction alone has set up. The session service and the root
 * reference are not stubbed, so they are the same instances the component injected. An expired
 * session is played by emitting on the stubbed request provider, whose emitter the component
 * subscribes to in its constructor.
 */
import { PlatformLocation } from '@angular/common';
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { of } from 'rxjs';

import { MyApp } from './app.component';
import { HostMessageChannel } from './platform/host-message-channel';
import { AppConfig } from './providers/core/app-config';
import { DevicesProvider } from './providers/devices/devices';
import { BaseRequestProvider } from './providers/requests/base-request';
import { NavigationService } from './providers/screen/navigation';
import { RootComponentRef } from './providers/screen/root-component';
import { SessionService } from './providers/session/session';

describe('MyApp', () => {
  function create(config: Record<string, unknown>) {
    // The expiry handler subscribes to what `post` returns, so the stub has to give an observable.
    const post = vi.fn(() => of(undefined));
    const kavrinLogout = vi.fn();
    const setRoot = vi.fn(async () => true);
    // With the platform never ready, no root page is chosen; an expiry therefore cannot reach the
    // branch that calls `setRoot`.
    TestBed.configureTestingModule({
      providers: [
        { provide: AppConfig, useValue: config },
        // The platform never gets ready here: only what the construction does is looked at.
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: PlatformLocation, useValue: { href: 'http://app.test/', hash: '' } },
        { provide: NavigationService, useValue: { attach: async () => undefined, openAddress: async () => false, setRoot } },
        { provide: HostMessageChannel, useValue: { post } },
        { provide: DevicesProvider, useValue: { kavrinLogout } },
        { provide: BaseRequestProvider, useValue: { tokenExpEmt: new EventEmitter<void>(), clearToken: vi.fn() } },
      ],
    });
    // Only the component's own work is looked at: its screen (the framework's nav) is not made.
    TestBed.overrideComponent(MyApp, { set: { imports: [], template: '' } });
    // Creating the component runs its constructor, so the providers and the template override must
    // be in place before this.
    const app = TestBed.createComponent(MyApp).componentInstance;
    return { app, post, kavrinLogout, baseReq: TestBed.inject(BaseRequestProvider) };
  }

  it('reacts to an expired session from its construction on, before any page or chunk has loaded', () => {
    const { post, baseReq } = create({ province: 'arvenia', isESV: true });
    const ended = vi.fn();
    // Subscribed before the emit, as an emitter does not replay past events; it delivers
    // synchronously, so the expectations need no waiting.
    TestBed.inject(SessionService).ended.subscribe(ended);
    baseReq.tokenExpEmt.emit();
    expect(post).toHaveBeenCalledExactlyOnceWith({ type: 'goBack' });
    expect(ended).toHaveBeenCalledOnce();
  });

  it('hands the plugin the expiry where it owns the login', () => {
    // Without `isESV` the handler goes on to ask the session service whether the plugin owns the
    // login.
    const { kavrinLogout, baseReq } = create({ province: 'arvenia', native: true });
    baseReq.tokenExpEmt.emit();
    expect(kavrinLogout).toHaveBeenCalledOnce();
  });

  it('registers itself where pages find it', () => {
    const { app } = create({ province: 'cordessa' });
    expect(TestBed.inject(RootComponentRef).instance).toBe(app);
  });
});
