/*
 * Checks when the launcher replaces a half-finished application: opening the popover must leave it
 * alone, and choosing a way in must swap it for a default one before the next page opens. A real
 * RecordStore works over localStorage, while navigation and the popover controller are mocks. The
 * controller mock keeps the options of each create call, so the tests reach the two actions
 * through the injector handed to it and need no rendered popover. That fixes the order: open() has
 * to finish before actions() is used.
 */
import { EventEmitter, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppConfig } from '../../providers/core/app-config';
import { BaseRequestProvider } from '../../providers/requests/base-request';
import { DataProvider } from '../../providers/record/data-provider';
import { DicReqProvider } from '../../providers/requests/dic-req';
import { NavigationService } from '../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../providers/requests/application-req';
import { POPOVER_CONTROLLER } from '../../providers/screen/overlay-controllers';
import { PLATFORM_STORAGE } from '../../providers/core/storage';
import { RecordStore } from '../../providers/record/record-store';
import { POPOVER_DATA } from '../../providers/screen/nav-data';
import { AddNewPickActions } from './add-new-pick-actions';
import { ADD_NEW_POPOVER_CLASS, NewApplication } from './new-application';

const USER = { mobile: '13912345678', agentName: '张明', cetfType: '1', cetfNo: '330106199003072319' };
/**
 * Differs from the fresh record in directAccept, nameEditable, appNo and peName, so a leftover of
 * any of them fails the toEqual checks. appTypeId is "02" in both and proves nothing about the
 * reset.
 */
const UNFINISHED = { appNo: 'GT-OLD', appTypeId: '02', directAccept: '0', nameEditable: '0', peInfo: { peName: '旧名' } };

function setup(push: (name: string) => Promise<boolean> = async () => true) {
  // The tests share one localStorage, so it is cleared first; the user is in place before the
  // injector creates anything that may read it.
  localStorage.clear();
  localStorage.setItem('userInfo', JSON.stringify({ time: Date.now(), obj: USER }));
  const created: { cssClass?: string; injector?: Injector }[] = [];
  const popovers = {
    create: vi.fn(async (options: { cssClass?: string; injector?: Injector }) => {
      created.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const nav = { push: vi.fn(push) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province: 'arvenia' } },
      { provide: PLATFORM_STORAGE, useValue: localStorage },
      {
        provide: BaseRequestProvider,
        useValue: { tokenExpEmt: new EventEmitter<void>(), clearToken: vi.fn(), sessionEnd: new Subject<void>(), endSession: vi.fn() },
      },
      { provide: DicReqProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DataProvider, useFactory: () => new RecordStore() },
      { provide: NavigationService, useValue: nav },
      { provide: POPOVER_CONTROLLER, useValue: popovers },
    ],
  });
  const store = TestBed.inject(DataProvider) as unknown as RecordStore;
  // A clone, so that nothing a test does to the held record can leak into the shared constant.
  store.submitInfo = structuredClone(UNFINISHED);
  store.saveToStorage();
  const launcher = TestBed.inject(NewApplication);
  // A function, because created[0] does not exist until open() has called create.
  const actions = () => created[0].injector!.get(POPOVER_DATA) as unknown as AddNewPickActions;
  // A missing key parses as null and yields undefined instead of throwing.
  const storedRecord = () => JSON.parse(localStorage.getItem('SubmitInfo') ?? 'null')?.obj;
  return { launcher, store, nav, created, actions, storedRecord };
}

describe('NewApplication', () => {
  it('keeps the held record while the popover is only open', async () => {
    const { launcher, store, created, storedRecord } = setup();
    await launcher.open();
    expect(created[0].cssClass).toBe(ADD_NEW_POPOVER_CLASS);
    expect(store.submitInfo.appNo).toBe('GT-OLD');
    expect(storedRecord()).toMatchObject({ appNo: 'GT-OLD' });
  });

  it.each<[keyof AddNewPickActions, string]>([
    ['applyAction', 'NameRegistPage'],
    ['hasNameAction', 'NameSearchPage'],
  ])('%s drops the held record for a fresh one, stores it, then opens %s', async (action, page) => {
    const { launcher, store, nav, actions, storedRecord } = setup();
    await launcher.open();
    // The reset, the save and the call to push run synchronously inside the action, so the checks
    // need no await.
    actions()[action]();
    const fresh = {
      appTypeId: '02',
      directAccept: '1',
      nameEditable: '1',
      peInfo: { peTrdInfo: {}, peAdditional: {}, peOperator: {}, peParty: {}, peSubInfo: {} },
      peAppagent: { telephone: USER.mobile, applicantName: USER.agentName, cetfType: USER.cetfType, cetfNo: USER.cetfNo },
    };
    expect(store.submitInfo).toEqual(fresh);
    expect(storedRecord()).toEqual(fresh);
    expect(nav.push.mock.calls).toEqual([[page]]);
  });

  it('hands a failure to open the next page to the opener', async () => {
    const failure = new Error('chunk failed');
    const { launcher, actions } = setup(() => Promise.reject(failure));
    const heard: unknown[] = [];
    await launcher.open((error) => heard.push(error));
    actions().applyAction();
    // The rejection reaches the opener through catch, whose handler runs as a microtask after
    // applyAction has returned; the awaits let it run.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([failure]);
  });
});
