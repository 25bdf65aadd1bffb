/*
 * Exercises the new-name page of a change with its surrounding services replaced by stubs, so no
 * server or real navigation takes part. Each test builds a page through `setup`, enters it by
 * awaiting `viewCanEnter`, and then drives `page.parts` as the rows would. Results are read from
 * the page's signals, the request spies and the opener's callback. Entering must come first, since
 * it loads the model that the parts build on.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom, of, throwError } from 'rxjs';

import { MyApp } from '../../../../app.component';
import { AppConfig } from '../../../../providers/core/app-config';
import { DevicesProvider } from '../../../../providers/devices/devices';
import { DataProvider } from '../../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../../providers/requests/base-request';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { ApplicationReqProvider } from '../../../../providers/requests/application-req';
import { DialogCtrl } from '../../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../../providers/screen/navigation';
import { ChangeDetailPage } from './change-detail';
import { ToastService } from '../../../../providers/screen/toasts';

/**
 * The two organ codes differ on purpose of the assertion: only `regOrgan` may end up as
 * `check_nameRegOrgan`.
 */
const DISTRICTS = [{ k: 'D1', v: '澜州市云岚区', obj: { regOrgan: '530102', apoOrgan: '530103' } }];

function setup(hasName: '0' | '1', params: Record<string, unknown> = {}) {
  // `dicRegAll` is empty but still truthy, which is what `viewCanEnter` tests to see that the
  // model is already loaded.
  const model = { hasName, dicRegAll: [], dicXZQH1: [], dicXZQH2: [], dicXZQH3: DISTRICTS, registerInfo: { check_nameApp: '杭州市西湖区张明小吃店' } };
  // `getZZXX` turns a comma list into entries, so '店,馆' gives two forms and an empty text gives
  // none.
  const badReq = {
    getXZQH: vi.fn(() => of([])),
    getZZXX: vi.fn((forms: string) => of(forms ? forms.split(',').map((f) => ({ k: f, v: f })) : [])),
    getNameSpell: vi.fn(() => of({ resultCode: '0', spellSet: ['fushun'] })),
    check_pe_name: vi.fn(() => of({ result: true, message: '名称查重通过，请继续下一步' })),
  };
  const store = {
    badReq,
    submitInfo: { appNo: 'GT9' },
    getNameRegisterInfo: vi.fn(() => of(model)),
  };
  // The organ request fails after the model has been taken into the parts, so the page still has
  // its model when the error is caught.
  const normalReq = { getOrangName: vi.fn(() => throwError(() => '未找到该受理机关')) };
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true), length: () => 2 };
  // Providers must be in place before the page is created, because its field initialisers inject
  // them and read the parameters. The configuration has no `belmoraCapitalCode`, so the
  // special-organ request, which the stub lacks, is not reached.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: { data: { preName: '杭州市西湖区张明小吃店', ...params } } },
      { provide: NavigationService, useValue: nav },
      { provide: ToastService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: MyApp, useValue: { rootPage: 'HomePage' } },
      { provide: PlatformLocation, useValue: { href: 'http://app.test/', back: vi.fn() } },
      { provide: AppConfig, useValue: { appName: '个体工商户登记', province: 'arvenia', debug: false } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: normalReq },
      { provide: DicReqProvider, useValue: { getDicAcceptOrganId: vi.fn(() => of([])) } },
      { provide: DevicesProvider, useValue: {} },
      { provide: DataProvider, useValue: store },
      { provide: DialogCtrl, useValue: { showLoading: () => ({ dismiss: async () => true }) } },
    ],
  });
  // The failing organ request makes the page log a warning on entry; this keeps it out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = TestBed.createComponent(ChangeDetailPage).componentInstance;
  return { page, badReq, nav };
}

/** Picks the parts of 澜州市云岚区福顺小吃店 as the rows do. */
function compose(page: ChangeDetailPage, form: string): void {
  page.parts.xzqh3Change('D1');
  page.parts.tradeNameChange('福顺');
  page.parts.patch({ hybs: '小吃店', industryCode: '6220' });
  page.parts.hybsChange('店,馆');
  page.parts.zzxsChange(form);
}

describe('ChangeDetailPage', () => {
  it('enters even when the accepting organ is not found, and keeps its model when entered again', async () => {
    const { page } = setup('1');
    expect(await firstValueFrom(page.viewCanEnter() as never)).toBe(true);
    expect(page.hasName()).toBe(true);
    // A plain `true`, not an Observable, shows that the second entry returned early without
    // loading again.
    expect(page.viewCanEnter()).toBe(true);
  });

  // District 澜州市云岚区, trade name 福顺 and expression 小吃店 are joined first. The form 店 is already the
  // ending, so nothing is added; 馆 is not, so it is appended.
  it.each([
    ['店', '澜州市云岚区福顺小吃店'],
    ['馆', '澜州市云岚区福顺小吃店馆'],
  ])('composes with the form %s without repeating what the expression ends with', async (form, name) => {
    const { page } = setup('1');
    await firstValueFrom(page.viewCanEnter() as never);
    compose(page, form);
    expect(page.pageModel().registerName).toBe(name);
    expect(page.pageModel().registerInfo).toMatchObject({ check_nameApp: name, check_tradPiny: 'fushun', check_nameRegOrgan: '530102', self_id: 'GT9' });
  });

  it('checks with the registered name; "保存" hands the record with its own JSON text back, then goes back', async () => {
    const callBack = vi.fn();
    const { page, badReq, nav } = setup('1', { callBack });
    await firstValueFrom(page.viewCanEnter() as never);
    compose(page, '店');
    expect(page.nextAble()).toBe(false);
    page.parts.actionCheck();
    expect(badReq.check_pe_name).toHaveBeenCalledWith(page.pageModel().registerInfo, '杭州市西湖区张明小吃店');
    expect(page.nextAble()).toBe(true);
    // Any change of a part drops the check.
    page.parts.zzxsChange('馆');
    expect([page.checkResult(), page.nextAble()]).toEqual([null, false]);
    // Going back to the checked form does not bring the old result back; the name has to be
    // checked again before saving.
    page.parts.zzxsChange('店');
    page.parts.actionCheck();
    page.actionNext();
    const [info, name] = callBack.mock.calls[0] as [Record<string, unknown>, string];
    expect(name).toBe('澜州市云岚区福顺小吃店');
    // `judgerecur` is serialised before it is set on the record, so its text must equal the record
    // without that field.
    const { judgerecur, ...rest } = info;
    expect(JSON.parse(String(judgerecur))).toEqual(rest);
    expect(nav.pop).toHaveBeenCalled();
  });

  // With `hasName` '0' the page can be saved without a check, and `actionNext` skips the
  // `judgerecur` step.
  it('without a trade name saves at once the record as held, with no JSON text added', async () => {
    const callBack = vi.fn();
    const { page } = setup('0', { callBack });
    await firstValueFrom(page.viewCanEnter() as never);
    expect(page.nextAble()).toBe(true);
    page.actionNext();
    expect(callBack).toHaveBeenCalledWith({ check_nameApp: '杭州市西湖区张明小吃店' }, '杭州市西湖区张明小吃店');
  });
});
