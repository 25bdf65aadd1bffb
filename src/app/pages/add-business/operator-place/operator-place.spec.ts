/*
 * Drives the real establishment page with stubbed services to see what "下一步" does when the stored
 * zone flag and the page's zone answer disagree. The helper builds a record and page model with
 * the same stored flag, enters the page so the model reaches its premises parts, and hands back
 * the stubs for inspection. A press then runs through the parts' checks and the zone decision,
 * ending in a toast or a confirmation. Each test also checks that no network save happened.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { MyApp } from '../../../app.component';
import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { OperatorPlaceModel } from '../../../providers/models/page-models/operator-place';
import { ArveniaProvinceProd } from '../../../providers/province/arvenia-province-prod';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { DataProvider } from '../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { OperatorPlacePage } from './operator-place';
import { ToastService } from '../../../providers/screen/toasts';

/*
 * A zone change on a record whose scope was chosen for the other side of the zone: the
 * third and the city edition refuse it. On the establishment screen their zone answer
 * follows the stored flag, so the page model here carries the changed answer itself
 * (as the change premises page, which holds the same premises parts, does).
 */

function model(flag: '0' | '1', isarea: '0' | '1'): OperatorPlaceModel {
  // The two arguments are the two sides of the decision: `ifAloneFlag` is what the record held,
  // `isarea` the answer on screen. With '0' and '1' the premises move into the zone, with '1' and
  // '0' out of it. `fjUrl` '0' skips the web address check at the start of `next()`.
  return {
    operatorPlaceInfo: { areaId: '530100', fjCountry: '530102', road: '翠湖路1号', fjUrl: '0', fjEquities: '1', ifAloneFlag: flag },
    peSubInfo: {},
    dicCS: [],
    dicQX: [],
    dicCQ: [],
    dicJD: [],
    dicJW: [],
    editableAddress: true,
    isarea,
    isShowHousePromise: false,
  };
}

async function setUp(province: string, pageModel: OperatorPlaceModel) {
  const toasts: string[] = [];
  // The one entry in `trdDesc` makes `hasScope` true in `settleAndSave`, and the stored `fjUrl`
  // equals the model's, so the zone is the only thing that changes between record and screen.
  const record = { peInfo: { fjUrl: '0', ifAloneFlag: pageModel.operatorPlaceInfo.ifAloneFlag, peTrdInfo: { trdDesc: [{ aprType: '1' }] } } };
  const data = {
    submitInfo: record,
    getOperatorPlace: () => of(pageModel),
    // An empty message lets `settleAndSave` go past its early toast and reach the zone decision.
    checkOperatorPlace: () => '',
    packStreetOffice: vi.fn(),
    packOperatorPlaceAddress: () => '澜州市云岚区翠湖路1号',
    setPremisesSubInfo: vi.fn(),
    saveToNetwork: vi.fn(() => of(undefined)),
    saveToStorage: vi.fn(),
    written: [] as unknown[],
    // The page writes its premises by plain assignment, so a setter records each write; an empty
    // `written` proves that `savePageModel` never got that far.
    set operatorPlace(slice: unknown) {
      this.written.push(slice);
    },
  };
  const dialogs = { showLoading: vi.fn(() => ({ dismiss: vi.fn(async () => true) })), showConfirmMoney: vi.fn(), showConfirm: vi.fn() };
  // `ArveniaProvinceProd` serves every row; what differs is `AppConfig.province`, which
  // `settleAndSave` hands to `decideZone` as the edition.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province, isKMC: false, isKMCH: false, debug: false } },
      { provide: DataProvider, useValue: data },
      { provide: ProvinceProd, useClass: ArveniaProvinceProd },
      { provide: DialogCtrl, useValue: dialogs },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: PlatformLocation, useValue: { href: 'http://app.test/#/operator-place', back: vi.fn() } },
      { provide: MyApp, useValue: { rootPage: '' } },
      { provide: NavigationService, useValue: { push: vi.fn(), getActive: () => null, length: () => 2 } },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DevicesProvider, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(OperatorPlacePage);
  const page = fixture.componentInstance;
  // Entry must finish first: until the model is set, `next()` returns without doing anything.
  await new Promise<void>((done) => page.viewCanEnter().subscribe(() => done()));
  return { page, data, dialogs, toasts };
}

describe('OperatorPlacePage zone change', () => {
  beforeAll(tolerateIonicStyles);

  it.each<[string, '0' | '1', '0' | '1', string]>([
    ['cordessa', '0', '1', '您之前已选择非自贸区的经营场所，经营场所修改仅限在非自贸区内进行'],
    ['cordessa', '1', '0', '您之前已选择自贸区的经营场所，经营场所修改仅限在自贸区内进行'],
    ['delvane', '0', '1', '您之前已选择非自贸区的经营场所，经营场所修改仅限在非自贸区内进行'],
  ])('in %s from flag %s to zone answer %s is refused: its toast, the indicator closed, nothing written or saved', async (province, flag, isarea, text) => {
    const { page, data, dialogs, toasts } = await setUp(province, model(flag, isarea));
    page.actionNext();
    await Promise.resolve();
    expect(toasts).toEqual([text]);
    expect(data.saveToNetwork).not.toHaveBeenCalled();
    expect(data.written).toEqual([]);
    expect(data.setPremisesSubInfo).not.toHaveBeenCalled();
    expect(dialogs.showConfirmMoney).not.toHaveBeenCalled();
    // If the indicator was never shown, `loading` is undefined and the expectation below fails as
    // well, so the test covers both opening and closing it.
    const loading = dialogs.showLoading.mock.results[0]?.value as { dismiss: ReturnType<typeof vi.fn> } | undefined;
    expect(loading?.dismiss).toHaveBeenCalled();
  });

  // `showConfirmMoney` is a bare mock that never calls its third argument, the callback that would
  // store the new flag and save, so the test stands at the moment before the user answers.
  it('the main edition asks instead, and saves nothing until "确定"', async () => {
    const { page, data, dialogs } = await setUp('arvenia', model('0', '1'));
    page.actionNext();
    await Promise.resolve();
    expect(dialogs.showConfirmMoney).toHaveBeenCalledWith('提示', '经营场所由非自贸区地址变更为自贸区，请修改经营范围', expect.any(Function));
    expect(data.saveToNetwork).not.toHaveBeenCalled();
  });
});
