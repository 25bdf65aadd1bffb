/*
 * Drives the operator page through taps on its two card tiles and checks what each recognition
 * result does to the operator's fields and to the pictures "z" and "f". setUp builds the page on
 * stubbed services for a chosen host, lets it load a model with typed values, and returns helpers
 * that tap a tile or delete its picture. Results wait in a queue that the device stub empties one
 * per call, so each must be queued before its tap. The tests then compare the current model with
 * the typed or the recognised values.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { RootComponentRef } from '../../../providers/screen/root-component';
import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { PlatformSettings } from '../../../platform/platform-settings';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { DataProvider } from '../../../providers/record/data-provider';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import type { OperatorInfoModel } from '../../../providers/models/page-models/operator-info';
import { NavigationService } from '../../../providers/screen/navigation';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ZvPickerProvider } from '../../../providers/screen/zv-picker';
import { OperatorInfoPage } from './operator-info';
import { ToastService } from '../../../providers/screen/toasts';

/*
 * Identity-card recognition runs only inside the host apps, whose bridges deliver the
 * results; here the device service hands the page a result for each tap on a card tile.
 */

const PORTRAIT: OcrResult = {
  type: '2',
  image: 'UE9SVFJBSVQ=',
  frontImage: 'RlJPTlQ=',
  backImage: 'QkFDSw==',
  name: '王芳',
  IDNumber: '110105199001010029',
  gender: '女',
  nation: '回',
  birthday: '1990-01-01',
  addrss: '北京市朝阳区建国路 8 号',
};
/**
 * Keeps all the text of the portrait result and differs only in type and image. A test that sees
 * the typed values survive it therefore shows the page ignored text that was present.
 */
const EMBLEM: OcrResult = { ...PORTRAIT, type: '3', image: 'RU1CTEVN' };

/**
 * Lists the fields in the order that RECOGNISED and TYPED use, so a single toEqual covers all six.
 */
const SIX = (model: OperatorInfoModel) => {
  const o = model.operatorInfo;
  return [o.persnName, o.cetfNo, o.sexId, o.nationId, o.birthday, o.address];
};
/**
 * Sex and nation are expected as dictionary codes, not as the card's text: "女" becomes "2", and
 * "回" becomes "03", whose entry in the model reads "回族".
 */
const RECOGNISED = ['王芳', '110105199001010029', '2', '03', '1990-01-01', '北京市朝阳区建国路 8 号'];
/**
 * Differs from RECOGNISED in every position, so a field that was wrongly kept or wrongly
 * overwritten shows up.
 */
const TYPED = ['张明', '330106199003072319', '1', '01', '1990-03-07', '文三路 188 号'];

/**
 * Builds a new object on each call, so edits made by one test can't reach the next. Both pictures
 * start as empty strings.
 */
function modelWithTypedOperator(): OperatorInfoModel {
  const [persnName, cetfNo, sexId, nationId, birthday, address] = TYPED;
  return {
    operatorInfo: { persnName, cetfNo, sexId, nationId, birthday, address, cetfType: '1' },
    baseInfo: {},
    memberList: [],
    dicZJLX: [{ k: '1', v: '中华人民共和国居民身份证' }],
    dicMZ: [
      { k: '01', v: '汉族' },
      { k: '03', v: '回族' },
    ],
    dicSex: [
      { k: '1', v: '男' },
      { k: '2', v: '女' },
    ],
    dicWHCD: [],
    dicZZMM: [],
    dicQZYZK: [],
    dicRYLX: [],
    z: '',
    f: '',
    isFamily: false,
    personList: [],
  };
}

/** The launch address of the government-services host. */
const KMCH_HREF = 'http://app.test/?loginType=KMCH#/operator-info';

/**
 * The host is described twice, by the config flags and by the launch address; a test that omits
 * href gets an address without a loginType.
 */
async function setUp(host: { isKMC?: boolean; isKMCH?: boolean; href?: string }) {
  const results: OcrResult[] = [];
  // Answers synchronously with the oldest queued result. A tap with nothing queued gets an empty
  // result instead of failing.
  const devices = { ocrChoose: vi.fn((): Observable<OcrResult> => of(results.shift() ?? {})), chooseImage: vi.fn() };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province: 'arvenia', isKMC: !!host.isKMC, isKMCH: !!host.isKMCH, debug: false } },
      { provide: PlatformSettings, useExisting: AppConfig },
      { provide: DevicesProvider, useValue: devices },
      { provide: PlatformLocation, useValue: { href: host.href ?? 'http://app.test/#/operator-info', back: vi.fn() } },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: DataProvider, useValue: { getOperatorInfo: () => of(modelWithTypedOperator()) } },
      { provide: ProvinceProd, useValue: { province_operator_info: (_page: unknown, model: unknown) => model } },
      { provide: DialogCtrl, useValue: { showLoading: () => ({ dismiss: async () => true }) } },
      { provide: RootComponentRef, useValue: { instance: { rootPage: '' } } },
      { provide: NavigationService, useValue: {} },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
      { provide: DicReqProvider, useValue: {} },
      { provide: ZvPickerProvider, useValue: {} },
    ],
  });
  // The providers must be configured before this line, because creating the component injects
  // them.
  const fixture = TestBed.createComponent(OperatorInfoPage);
  const page = fixture.componentInstance;
  // No router runs here, so the entry check that loads the model is subscribed to by hand. Waiting
  // for its first value ensures the model is there before any tap.
  await new Promise<void>((done) => page.viewCanEnter().subscribe(() => done()));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  /** Taps the example picture ("国徽" or "人像") after queueing the host's answer. */
  const recognise = async (tile: 'card-emblem' | 'card-portrait', result: OcrResult) => {
    // Queued before the click, since the stub takes its answer at the moment it is called.
    results.push(result);
    el.querySelector<HTMLElement>(`.${tile} .pick-example`)!.click();
    await fixture.whenStable();
  };
  const del = async (tile: 'card-emblem' | 'card-portrait') => {
    el.querySelector<HTMLElement>(`.${tile} .pick-delete`)!.click();
    await fixture.whenStable();
  };
  // The model is handed out as a function so that each assertion reads the current one, even if
  // the page has replaced the object since.
  return { page, model: () => page.parts.pageModel()!, recognise, del, devices, toasts };
}

describe('OperatorInfoPage identity-card recognition', () => {
  beforeAll(tolerateIonicStyles);

  // Tiles and results are numbered differently: the emblem tile asks with "1" and gets type "3",
  // the portrait tile asks with "2" and gets type "2".
  it('in the bank host fills the six fields from a portrait side only, and its picture goes to "f"', async () => {
    const { model, recognise, devices } = await setUp({ isKMC: true, href: 'http://app.test/?loginType=AVCA#/operator-info' });
    await recognise('card-emblem', EMBLEM);
    expect(devices.ocrChoose).toHaveBeenLastCalledWith('1');
    expect(SIX(model())).toEqual(TYPED);
    expect(model().z).toBe(EMBLEM.image);

    await recognise('card-portrait', PORTRAIT);
    expect(devices.ocrChoose).toHaveBeenLastCalledWith('2');
    expect(SIX(model())).toEqual(RECOGNISED);
    // The fixture's image and frontImage differ, so this also shows that the picture comes from
    // image in this host.
    expect(model().f).toBe(PORTRAIT.image);
  });

  // Here the pictures come from frontImage for "f" and backImage for "z", whichever tile was
  // tapped; the result's own image is not used.
  it('in the government-services host fills the six fields and both pictures from either side', async () => {
    const { model, recognise } = await setUp({ isKMCH: true, href: KMCH_HREF });
    await recognise('card-emblem', EMBLEM);
    expect(SIX(model())).toEqual(RECOGNISED);
    expect([model().f, model().z]).toEqual([EMBLEM.frontImage, EMBLEM.backImage]);
  });

  // The portrait tile receives a type "3" result. The mismatch holds back the text fields, but not
  // the pictures.
  it('in the government-services host a result of the other side fills no field but still sets both pictures', async () => {
    const { model, recognise, toasts } = await setUp({ isKMCH: true, href: KMCH_HREF });
    await recognise('card-portrait', EMBLEM);
    expect(toasts).toEqual(['正反面数据不匹配']);
    expect(SIX(model())).toEqual(TYPED);
    expect([model().f, model().z]).toEqual([EMBLEM.frontImage, EMBLEM.backImage]);
  });

  // Same mismatch as in the previous test but with the bank flag, where the pictures stay empty as
  // well.
  it('a result of the other side shows "正反面数据不匹配" and touches nothing', async () => {
    const { model, recognise, toasts } = await setUp({ isKMC: true });
    await recognise('card-portrait', EMBLEM);
    expect(toasts).toEqual(['正反面数据不匹配']);
    expect(SIX(model())).toEqual(TYPED);
    expect([model().z, model().f]).toEqual(['', '']);
  });

  // The result has an empty name and lacks number, birthday and address altogether; both cases
  // must end as an empty string, not as the typed value or undefined. "未知" and "火星" match no
  // dictionary entry, so their codes become empty too.
  it('a portrait result with empty fields empties them; unknown sex and nation give no code', async () => {
    const { model, recognise } = await setUp({ isKMC: true });
    await recognise('card-portrait', { type: '2', image: 'UA==', name: '', gender: '未知', nation: '火星' });
    expect(SIX(model())).toEqual(['', '', '', '', '', '']);
  });

  // The emblem is deleted while the typed values are still in place, which shows that they
  // survive; only then does the portrait fill the fields that its own deletion must empty.
  it('deleting the portrait clears the six fields, deleting the emblem only its picture', async () => {
    const { model, recognise, del } = await setUp({ isKMC: true });
    await recognise('card-emblem', EMBLEM);
    await del('card-emblem');
    expect(model().z).toBe('');
    expect(SIX(model())).toEqual(TYPED);

    await recognise('card-portrait', PORTRAIT);
    await del('card-portrait');
    expect(model().f).toBe('');
    expect(SIX(model())).toEqual(['', '', '', '', '', '']);
  });
});
