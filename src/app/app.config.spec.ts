/*
 * Builds the testing module from the provider list of `appProviders` and checks by object identity
 * what that list yields. Roles used across pages must resolve to one instance, while the change
 * provider must hold a data provider separate from the shared one. Each test starts from a freshly
 * configured module, and configuring has to come before the first component or `TestBed.inject`
 * call.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigToken } from '@ionic/angular/common';

import { appProviders } from './app.config';
import { MODAL_CONTROLLER, POPOVER_CONTROLLER } from './providers/screen/overlay-controllers';
import { normaliseConfig } from './providers/core/app-config';
import { ChangeProvider } from './providers/record/change-provider';
import { DataProvider } from './providers/record/data-provider';
import { DevicesProvider } from './providers/devices/devices';
import { StorageProvider } from './providers/core/storage';
import { ScopeController } from './scope-picker/scope-controller';

@Component({ selector: 'test-role-page', template: '' })
class RolePage {
  readonly dataProvider = inject(DataProvider);
  readonly devices = inject(DevicesProvider);
  readonly scopeCtrl = inject(ScopeController);
}

describe('application module', () => {
  beforeEach(() => {
    // One key is enough because `normaliseConfig` makes the `AppConfig` that `appProviders`
    // expects. With no second argument, `DevicesProvider` itself is passed to `provideDevices`.
    TestBed.configureTestingModule({ providers: appProviders(normaliseConfig({ province: 'arvenia' })) });
  });

  it('gives every page the one instance of each role', () => {
    const first = TestBed.createComponent(RolePage).componentInstance;
    // The second page has its own element injector, so a role provided per component would give a
    // different object here.
    const second = TestBed.createComponent(RolePage).componentInstance;
    expect(second.dataProvider).toBe(first.dataProvider);
    expect(second.devices).toBe(first.devices);
    expect(second.scopeCtrl).toBe(first.scopeCtrl);
    expect(TestBed.inject(DevicesProvider)).toBe(first.devices);
  });

  it('keeps a change provider of its own beside the data provider, over the one storage', () => {
    const data = TestBed.inject(DataProvider);
    const change = TestBed.inject(ChangeProvider);
    expect(change.records).not.toBe(data);
    expect(change.store).not.toBe(data.store);
    expect(change.records).toBeInstanceOf(DataProvider);
    // The two data providers differ, yet both read and write through the same `StorageProvider`,
    // so `toBe` here and on the next line pins that sharing.
    expect(change.records.storage).toBe(data.storage);
    expect(data.storage).toBe(TestBed.inject(StorageProvider));
  });

  it('hands Ionic the phone look and serves one modal and one popover controller', () => {
    // `toMatchObject` compares only the keys listed, so further Ionic settings such as
    // `hardwareBackButton` do not fail it.
    expect(TestBed.inject(ConfigToken)).toMatchObject({ mode: 'ios', backButtonText: ' ', swipeBackEnabled: false, useSetInputAPI: true });
    expect(TestBed.inject(MODAL_CONTROLLER)).toBe(TestBed.inject(MODAL_CONTROLLER));
    expect(TestBed.inject(POPOVER_CONTROLLER)).toBe(TestBed.inject(POPOVER_CONTROLLER));
    expect(typeof TestBed.inject(POPOVER_CONTROLLER).create).toBe('function');
  });
});
