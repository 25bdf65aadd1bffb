/*
 * Runs the deregistration detail page on stubbed providers and checks how it reads the tax flag,
 * commits an application, reports a failure and words its notice. `setUp` hands back logs of
 * toasts and events together with a commit subject that a test completes or fails by hand, which
 * lets it look at the page between two steps. The stubbed confirmation agrees at once, so
 * `actionSubmit` goes straight on to the commit.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, Subject, of } from 'rxjs';

import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { RegisterOutDetailModel } from '../../../providers/models/page-models/cancel';
import { DataProvider } from '../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { RootComponentRef } from '../../../providers/screen/root-component';
import { RegisterOutDetailPage } from './register-out-detail';
import { ToastService } from '../../../providers/screen/toasts';

const model = (isTaxReg?: string): RegisterOutDetailModel => ({
  baseInfo: { cancelInfo: { peRepeal: { isTaxReg } }, dicZJLX: [], dicCR: [], dicCCR: [], matrixInfoList: [] },
  matrixInfoList: [],
});

async function setUp(params: Record<string, unknown>, isKMC = false) {
  const toasts: string[] = [];
  // One log shared by the indicator and navigation stubs, so their relative order can be asserted.
  const events: string[] = [];
  // Never emits a value: completion alone stands for a successful commit.
  const commit = new Subject<void>();
  let confirmText = '';
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province: 'arvenia', isKMC } },
      { provide: DevicesProvider, useValue: {} },
      { provide: PlatformLocation, useValue: { href: 'http://app.test/#/register-out-detail/A1/0', back: vi.fn() } },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: DataProvider, useValue: { getDetailRegisterOutInfo: () => of(model('0')) } },
      {
        provide: DialogCtrl,
        useValue: {
          showLoading: () => (events.push('loading'), { dismiss: async () => events.push('loaded') }),
          // Keeps the text before running `ok`, which is called synchronously as if the user had
          // agreed.
          showConfirm: (_title: string, text: string, ok: () => void) => ((confirmText = text), ok()),
        },
      },
      { provide: RootComponentRef, useValue: { instance: { rootPage: '' } } },
      { provide: NavigationService, useValue: { length: () => 2, pop: vi.fn(async () => events.push('back')), getActive: () => ({ instance: page }) } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: { edit: () => of({}), commit: vi.fn(() => commit.asObservable()) } },
      { provide: NavParams, useValue: { data: params } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterOutDetailPage);
  // The `getActive` stub above closes over this constant. It may be called only after this line
  // has run; a call while the component is being created would throw.
  const page = fixture.componentInstance;
  const normalReq = TestBed.inject(ApplicationReqProvider) as unknown as { commit: ReturnType<typeof vi.fn> };
  // `confirmText` is returned as a function because the string is assigned only later, when the
  // page asks; a plain property would keep the initial value.
  return { page, toasts, events, commit, normalReq, confirmText: () => confirmText };
}

describe('RegisterOutDetailPage', () => {
  beforeAll(tolerateIonicStyles);

  // Only '0' reads as "否" among these cases; a missing flag counts as "是".
  it.each([
    ['0', '否'],
    ['1', '是'],
    [undefined, '是'],
  ])('tax matters %s read %s', async (isTaxReg, shown) => {
    const { page } = await setUp({ appNo: 'A1', type: '0' });
    page.detailPageDate.set(model(isTaxReg));
    expect(page.getisTaxReg()).toBe(shown);
  });

  it('commits once under the indicator; the opener hears "1" and the page goes back when it has answered', async () => {
    // Holds back the opener's answer, so the state after the commit but before the return can be
    // checked.
    const answered = new Subject<void>();
    const callback = vi.fn((): Observable<void> => answered.asObservable());
    const { page, events, commit, normalReq, toasts } = await setUp({ appNo: 'A1', type: '0', callback });
    page.actionSubmit();
    // The second tap comes while the first commit is still open and must not reach the service.
    page.actionSubmit();
    expect(normalReq.commit).toHaveBeenCalledTimes(1);
    expect(normalReq.commit).toHaveBeenCalledWith('A1');
    expect(events).toEqual(['loading']);
    commit.complete();
    // One microtask turn is enough for the toast and the callback; the opener has not answered
    // yet, so 'back' must still be absent.
    await Promise.resolve();
    expect(toasts).toEqual(['提交申请成功']);
    expect(callback).toHaveBeenCalledWith('1');
    expect(events).not.toContain('back');
    answered.complete();
    // A timer fires after the pending microtasks, giving the dismissal and the asynchronous `pop`
    // time to run.
    await new Promise((resolve) => setTimeout(resolve));
    // The order counts: the indicator goes before the page does.
    expect(events).toEqual(['loading', 'loaded', 'back']);
  });

  it('a failed commit is told and the page stays', async () => {
    const callback = vi.fn();
    const { page, events, commit, toasts } = await setUp({ appNo: 'A1', type: '0', callback });
    page.actionSubmit();
    // The error is a plain string, and the toast must show it unchanged.
    commit.error('该业务尚未完成签名，不能提交');
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts).toEqual(['该业务尚未完成签名，不能提交']);
    expect(callback).not.toHaveBeenCalled();
    expect(events).not.toContain('back');
  });

  it('with `isKMC` the notice adds where to ask', async () => {
    const { page, confirmText } = await setUp({ appNo: 'A1', type: '0' }, true);
    page.actionSubmit();
    // The `$` pins the added sentence to the end of the notice, while the text before it is left
    // open.
    expect(confirmText()).toMatch(/方可完成登记办理。如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询。$/);
  });
});
