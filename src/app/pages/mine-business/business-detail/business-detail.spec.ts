/*
 * Drives the detail page of a saved application through its own methods, with each collaborating
 * service replaced by a stub. `setup` builds a fresh page from a few overrides and hands back the
 * stubs, so a test can read what the page asked of them. Tests that submit call `viewCanEnter`
 * first, because the name check and the confirmation text read the models it loads, and then
 * `actionNext`. The stubbed requests answer synchronously, so the confirmation can be expected
 * right after that call.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { defer, firstValueFrom, of } from 'rxjs';

import { MyApp } from '../../../app.component';
import { AppConfig } from '../../../providers/core/app-config';
import { DevicesProvider } from '../../../providers/devices/devices';
import { DataProvider } from '../../../providers/record/data-provider';
import { PortalReqProvider } from '../../../providers/requests/portal-req';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { ChangeReqProvider } from '../../../providers/requests/change-req';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { BusinessDetailPage } from './business-detail';
import { ToastService } from '../../../providers/screen/toasts';

const NAME_RECORD = { check_nameApp: '澜州市云岚区禾悦小吃店', check_nameTrad: '禾悦' };

/**
 * Overrides for one case: `params` go over the default page parameters, `base` and `cancel` become
 * the application's info in the detail and cancel models, and `held` is the record in the store
 * before the page opens.
 */
interface Setup {
  params?: Record<string, unknown>;
  base?: Record<string, unknown>;
  cancel?: Record<string, unknown>;
  held?: unknown;
}

/**
 * Returns `record` as the very object `edit` emits, so a test can check by identity that the store
 * holds it.
 */
function setup({ params = {}, base = {}, cancel = {}, held = null }: Setup = {}) {
  const record = { appNo: 'GT1', appTypeId: '02' };
  const store = {
    _submitInfo: held,
    // Turns undefined into null, so a store that held nothing compares equal to the default
    // `held`. It does not call `saveToStorage`, which leaves that spy to show only explicit saves.
    set submitInfo(value: unknown) {
      this._submitInfo = value ?? null;
    },
    saveToStorage: vi.fn(),
    getDetailInfo: vi.fn(() => of({ baseInfo: { baseInfo: base }, matrixInfoList: [] })),
    getCancelINfo: vi.fn(() => of({ cancelInfo: cancel, matrixInfoList: [] })),
  };
  const badReq = { check_pe_name: vi.fn(() => of({ result: true, message: '名称查重通过，请继续下一步' })) };
  const normalReq = { edit: vi.fn(() => of(record)), commit: vi.fn(() => of(undefined)) };
  const changeReq = { checkChangeInfo: vi.fn(() => of([])) };
  const dialogs = {
    showLoading: vi.fn(() => ({ dismiss: vi.fn(async () => true) })),
    showConfirmSubmit: vi.fn((_title: string, _content: string | undefined, _ok: () => void, _cancel: () => void) => ({
      presented: Promise.resolve(),
      // Never settles: the dialog counts as presented but is never reported closed, so only the
      // captured callbacks can move the flow on.
      onDidDismiss: () => new Promise(() => undefined),
    })),
  };
  const nav = {
    // Reads `fixture` lazily: the constant is assigned further down, and a call before that would
    // throw a ReferenceError.
    getActive: () => ({ instance: fixture.componentInstance }),
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    popTo: vi.fn(async () => true),
    length: () => 3,
    // Puts the list page at index 1 of a stack of three, the index the `popTo` case expects.
    indexOf: (name: string) => (name === 'MineBusinessPage' ? 1 : -1),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: { data: { appNo: 'GT1', peId: '', typeId: '02', commitAble: true, ...params } } },
      { provide: NavigationService, useValue: nav },
      { provide: ToastService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: MyApp, useValue: { rootPage: 'HomePage' } },
      { provide: PlatformLocation, useValue: { href: 'http://app.test/', back: vi.fn() } },
      { provide: AppConfig, useValue: { appName: '个体工商户登记', province: 'arvenia' } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: normalReq },
      { provide: ChangeReqProvider, useValue: changeReq },
      { provide: PortalReqProvider, useValue: badReq },
      { provide: DevicesProvider, useValue: {} },
      { provide: DataProvider, useValue: store },
      { provide: DialogCtrl, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(BusinessDetailPage);
  return { fixture, page: fixture.componentInstance, store, badReq, normalReq, dialogs, nav, record };
}

describe('BusinessDetailPage', () => {
  // Meets every condition of the name check. The cases below each spoil one of them, except the
  // last, which empties both names because either one alone is enough.
  const complete = { opinion: JSON.stringify(NAME_RECORD), name: '澜州市云岚区禾悦小吃店', peName: '澜州市云岚区禾悦小吃店', directAccept: '1' };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a complete name record', complete, true],
    ['no name record', { ...complete, opinion: '' }, false],
    ['a name record that is not JSON', { ...complete, opinion: '{"check_nameApp":' }, false],
    ['a name record that is no object', { ...complete, opinion: '["禾悦"]' }, false],
    ['no direct-acceptance flag', { ...complete, directAccept: '' }, false],
    ['neither name', { ...complete, name: '', peName: null }, false],
  ])('an establishment with %s is checked again: %s', async (_case, base, checked) => {
    const { page, badReq, dialogs } = setup({ base });
    expect(await firstValueFrom(page.viewCanEnter())).toBe(true);
    page.actionNext();
    // One call with the parsed object, not the JSON string, or no call at all. The confirmation
    // follows either way, since a skipped check does not block the commit.
    expect(badReq.check_pe_name.mock.calls).toEqual(checked ? [[NAME_RECORD]] : []);
    expect(dialogs.showConfirmSubmit).toHaveBeenCalledTimes(1);
  });

  // An unknown type such as 99 has no confirmation text, so the empty `alertInfo` is passed as
  // undefined, yet its commit still goes through.
  it.each<[string, Setup, string | undefined]>([
    ['an establishment without a name', { base: { name: '', peName: '' } }, '您将提交“无字号名称”的开业设立申请，一旦提交将无法进行修改，是否确认提交？'],
    [
      'a change named by its record',
      { params: { typeId: '03' }, base: { name: '', peName: '明记水果店' } },
      '您将提交“明记水果店”的变更申请，一旦提交将无法进行修改，是否确认提交？',
    ],
    [
      'a deregistration',
      { params: { typeId: '10' }, cancel: { name: '张明五金店' } },
      '您将提交“张明五金店”的注销申请，一旦提交将无法进行修改，是否确认提交？',
    ],
    ['another type', { params: { typeId: '99' } }, undefined],
  ])('%s: the confirmation and, on "提交", the commit', async (_case, options, text) => {
    const { page, dialogs, normalReq, nav } = setup(options);
    await firstValueFrom(page.viewCanEnter());
    page.actionNext();
    const [title, content, ok] = dialogs.showConfirmSubmit.mock.calls[0];
    expect([title, content]).toEqual(['提示', text]);
    // The guard lets go once the confirmation is up.
    await dialogs.showConfirmSubmit.mock.results[0].value.presented;
    ok();
    expect(normalReq.commit).toHaveBeenCalledWith('GT1');
    expect(nav.push).toHaveBeenCalledWith('EndPage', { result: 'success', type: options.params?.['typeId'] ?? '02' });
  });

  it('two taps on "提交申请" ask once, and two on its "提交" commit once', async () => {
    const { page, dialogs, normalReq, nav } = setup({ params: { typeId: '03' } });
    // A request is sent when its stream is subscribed.
    let sent = 0;
    // Counts subscriptions instead of calls: the page builds the commit stream before the guard
    // decides, so a second tap may call `commit` again without sending anything.
    normalReq.commit.mockImplementation(() => defer(() => of((sent += 1))) as never);
    await firstValueFrom(page.viewCanEnter());
    page.actionNext();
    page.actionNext();
    expect(dialogs.showConfirmSubmit).toHaveBeenCalledTimes(1);
    await dialogs.showConfirmSubmit.mock.results[0].value.presented;
    const ok = dialogs.showConfirmSubmit.mock.calls[0][2];
    ok();
    ok();
    expect(sent).toBe(1);
    // Lets pending microtasks run, so a second push queued by the extra tap would be counted too.
    await Promise.resolve();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('without commitAble nothing is committed', async () => {
    // The explicit undefined overwrites the default true in the spread. With `complete` as base,
    // only the missing flag can keep the name check from running.
    const { page, dialogs, badReq } = setup({ params: { commitAble: undefined }, base: complete });
    await firstValueFrom(page.viewCanEnter());
    page.actionNext();
    expect(badReq.check_pe_name).not.toHaveBeenCalled();
    expect(dialogs.showConfirmSubmit).not.toHaveBeenCalled();
  });

  // A missing `backAble` counts as true; only an explicit false leads back to the list.
  it.each([
    [undefined, 'pop'],
    [true, 'pop'],
    [false, 'popTo'],
  ] as const)('back with backAble %s: %s', (backAble, call) => {
    const { page, nav } = setup({ params: { backAble } });
    page.actionPre();
    expect(nav[call]).toHaveBeenCalledTimes(1);
    if (call === 'popTo') expect(nav.popTo).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a record', { appNo: 'GT-EDITED' }],
    ['no record', null],
  ])('leaving puts back %s held before and stores nothing', async (_case, held) => {
    const { fixture, page, store, record } = setup({ held });
    await firstValueFrom(page.viewCanEnter());
    expect(store._submitInfo).toBe(record);
    fixture.destroy();
    // Destroying the page runs `ngOnDestroy`, which must return the same object, or null, and not
    // a copy.
    expect(store._submitInfo).toBe(held);
    expect(store.saveToStorage).not.toHaveBeenCalled();
  });
});
