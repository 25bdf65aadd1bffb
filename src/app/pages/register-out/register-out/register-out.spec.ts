/*
 * Drives the real deregistration form through its rendered controls and public methods, with the
 * device, record store, request and screen services replaced by stubs. Each test calls `setUp`,
 * which builds the module for one edition and host, enters the page once by hand and hands back
 * helpers that share that page. The helpers feed recognition results through a queue and read the
 * agent and pictures from the page's current model. The tests cover what entry does per edition,
 * the reset of the second-level reason, and how a recognised, refused or deleted card side changes
 * the form.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, of, throwError } from 'rxjs';

import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { PlatformSettings } from '../../../platform/platform-settings';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import type { CancelModel } from '../../../providers/models/page-models/cancel';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { DataProvider } from '../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { RootComponentRef } from '../../../providers/screen/root-component';
import { RegisterOutPage } from './register-out';
import { ToastService } from '../../../providers/screen/toasts';

/**
 * The three pictures differ, so an assertion shows which of them the page took: the single `image`
 * or one of the front and back pair.
 */
const PORTRAIT: OcrResult = { type: '2', image: 'UE9SVA==', frontImage: 'RlJPTlQ=', backImage: 'QkFDSw==', name: '王芳', IDNumber: '110105199001010029' };
/**
 * The spread keeps the name, number and both side pictures. An emblem result that leaves the agent
 * empty therefore does so because of the rule under test, not for want of a name.
 */
const EMBLEM: OcrResult = { ...PORTRAIT, type: '3', image: 'RU1C' };
/**
 * Differs from the agent in `PORTRAIT`, so a kept agent can't be mistaken for a recognised one.
 */
const SAVED_AGENT = { agent_applicantName: '李华', agent_cetfNo: '330106199003072319', agent_telephone: '13800001111' };

/**
 * Builds a new object per call because the page copies only the top level on entry and then
 * empties the agent inside the loaded `cancelInfo`. A shared constant would carry that change into
 * later tests.
 */
function model(): CancelModel {
  return {
    cancelInfo: { name: '春晓小吃店', appNo: 'GT1', ...SAVED_AGENT, peRepeal: { repealTypeId: '04', childTypeid: '041', isTaxReg: '1', isShowSwitch: true } },
    dicZJLX: [],
    dicCR: [{ k: '04', v: '其他原因' }],
    dicCCR: [{ k: '041', v: '经营者死亡' }],
    matrixInfoList: [],
  };
}

interface Setup {
  /**
   * When omitted it is "arvenia", the one value for which the page empties the agent or looks up
   * stored pictures on entry.
   */
  province?: string;
  isKMC?: boolean;
  isKMCH?: boolean;
  /**
   * Carries `loginType`. The page's `isKMCH()` reads the launch parameters and not the `isKMCH`
   * flag of the configuration, so a government-host test sets both.
   */
  href?: string;
  isEchoData?: boolean;
  /**
   * The reply of the picture look-up; when omitted, one record with both sides.
   */
  personImg?: Observable<unknown>;
}

async function setUp(setup: Setup = {}) {
  // Results waiting for `ocrChoose`, taken in order, one per call; with the queue empty the stub
  // answers an empty result.
  const results: OcrResult[] = [];
  const devices = { ocrChoose: vi.fn((): Observable<OcrResult> => of(results.shift() ?? {})), chooseImage: vi.fn() };
  // Collects the texts after `displayToast` has mapped them; duration and position are ignored.
  const toasts: string[] = [];
  const getPersonImg = vi.fn(() => setup.personImg ?? of([{ certPic: { z: 'Wg==', f: 'Rg==' } }]));
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province: setup.province ?? 'arvenia', isKMC: !!setup.isKMC, isKMCH: !!setup.isKMCH, debug: false } },
      { provide: PlatformSettings, useExisting: AppConfig },
      { provide: DevicesProvider, useValue: devices },
      { provide: PlatformLocation, useValue: { href: setup.href ?? 'http://app.test/#/register-out', back: vi.fn() } },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: DataProvider, useValue: { getCancelINfo: () => of(model()), submitInfo: { appNo: 'GT1' } } },
      { provide: ProvinceProd, useValue: {} },
      { provide: DialogCtrl, useValue: { showLoading: () => ({ dismiss: async () => true }) } },
      { provide: RootComponentRef, useValue: { instance: { rootPage: '' } } },
      { provide: NavigationService, useValue: {} },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: { getPersonImg } },
      { provide: NavParams, useValue: { data: { isEchoData: setup.isEchoData } } },
    ],
  });
  const fixture = TestBed.createComponent(RegisterOutPage);
  const page = fixture.componentInstance;
  // Stays undefined until the entry answers, so expecting true also fails when no answer comes.
  let entered: boolean | undefined;
  // No navigation stack runs here, so the entry hook is called by hand; until it has run
  // `pageModel` is null and the helpers below would fail.
  page.viewCanEnter().subscribe((answer) => (entered = answer));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The result is queued before the click because the stub takes it at the moment it is called; in
  // the other order the page would get an empty result.
  const recognise = async (tile: 'card-emblem' | 'card-portrait', result: OcrResult) => {
    results.push(result);
    el.querySelector<HTMLElement>(`.${tile} .pick-example`)!.click();
    await fixture.whenStable();
  };
  const del = async (tile: 'card-emblem' | 'card-portrait') => {
    el.querySelector<HTMLElement>(`.${tile} .pick-delete`)!.click();
    await fixture.whenStable();
  };
  // Reads the model anew each time: an edit replaces it with a copy, so a reference kept from
  // before would show old values.
  const agent = () => {
    const info = page.pageModel()!.cancelInfo;
    return [info.agent_applicantName, info.agent_cetfNo];
  };
  // Emblem side `z` first, then portrait side `f`.
  const pictures = () => [page.pageModel()!.z, page.pageModel()!.f];
  return { page, entered: () => entered, recognise, del, agent, pictures, toasts, getPersonImg, el };
}

describe('RegisterOutPage', () => {
  beforeAll(tolerateIonicStyles);

  describe('entry by edition', () => {
    // The loaded model does carry an agent, so the three empty fields prove that the entry cleared
    // them.
    it('a new deregistration in the main edition starts with an empty agent and looks up no pictures', async () => {
      const { page, getPersonImg, entered } = await setUp();
      expect(entered()).toBe(true);
      const info = page.pageModel()!.cancelInfo;
      expect([info.agent_applicantName, info.agent_cetfNo, info.agent_telephone]).toEqual(['', '', '']);
      expect(getPersonImg).not.toHaveBeenCalled();
    });

    // `extraMap` is compared as a JSON string, so the order of its keys, name, certNo, type, is
    // part of the expectation.
    it('a reopened one in the main edition keeps its agent and shows the stored pictures', async () => {
      const { page, getPersonImg, pictures } = await setUp({ isEchoData: true });
      expect(getPersonImg).toHaveBeenCalledWith({ extraMap: JSON.stringify([{ name: '李华', certNo: '330106199003072319', type: '1' }]), appNo: 'GT1' });
      expect(page.pageModel()!.cancelInfo.agent_applicantName).toBe('李华');
      expect(pictures()).toEqual(['Wg==', 'Rg==']);
    });

    // The look-up has its own subscription, started once the model is set. Its error ends in a
    // toast, the entry still answers true, and the pictures keep the empty strings they were built
    // with.
    it('a failed picture look-up is shown and leaves the form usable without pictures', async () => {
      const { pictures, toasts, entered } = await setUp({ isEchoData: true, personImg: throwError(() => '图片查询失败') });
      expect(entered()).toBe(true);
      expect(toasts).toEqual(['图片查询失败']);
      expect(pictures()).toEqual(['', '']);
    });

    // `isEchoData` is set so that the province alone accounts for the missing look-up.
    it('another edition keeps the record agent and shows no agent rows', async () => {
      const { page, getPersonImg, el } = await setUp({ province: 'belmora', isEchoData: true });
      expect(page.pageModel()!.cancelInfo.agent_applicantName).toBe('李华');
      expect(getPersonImg).not.toHaveBeenCalled();
      expect(el.querySelector('image-pick')).toBeNull();
    });

    // With a model present the entry answers synchronously, so `again` is read without waiting. A
    // rebuilt model would come from `model()`, which has no memo.
    it('a second entry keeps the edited model', async () => {
      const { page } = await setUp();
      page.setRepeal('memo', '改过的备注');
      let again: boolean | undefined;
      page.viewCanEnter().subscribe((answer) => (again = answer));
      expect(again).toBe(true);
      expect(page.pageModel()!.cancelInfo.peRepeal?.memo).toBe('改过的备注');
    });
  });

  // `setRepeal` changes only the field it is given, so the child reason "041" would survive under
  // "01" without the `actionCancelReason` call.
  it('picking a first-level reason empties the second level', async () => {
    const { page } = await setUp();
    page.setRepeal('repealTypeId', '01');
    page.actionCancelReason();
    expect(page.pageModel()!.cancelInfo.peRepeal).toMatchObject({ repealTypeId: '01', childTypeid: '' });
  });

  describe('identity-card recognition', () => {
    // `loginType` is not "KMCH", so the card is read by the rules outside the government host:
    // each side fills its own picture from `image`.
    it('in the bank host a portrait side names the agent; an emblem side only sets its picture', async () => {
      const { recognise, agent, pictures } = await setUp({ isKMC: true, href: 'http://app.test/?loginType=AVCA#/register-out' });
      await recognise('card-emblem', EMBLEM);
      expect(agent()).toEqual(['', '']);
      expect(pictures()).toEqual([EMBLEM.image, '']);
      await recognise('card-portrait', PORTRAIT);
      expect(agent()).toEqual(['王芳', '110105199001010029']);
      expect(pictures()).toEqual([EMBLEM.image, PORTRAIT.image]);
    });

    // One recognition fills both sides, `z` from `backImage` and `f` from `frontImage`; `image` is
    // not used.
    it('in the government-services host either side names the agent and gives both pictures', async () => {
      const { recognise, agent, pictures } = await setUp({ isKMCH: true, href: 'http://app.test/?loginType=KMCH#/register-out' });
      await recognise('card-emblem', EMBLEM);
      expect(agent()).toEqual(['王芳', '110105199001010029']);
      expect(pictures()).toEqual([EMBLEM.backImage, EMBLEM.frontImage]);
    });

    // Type "3" on the portrait tile and type "2" on the emblem tile are both mismatches.
    // `ocrAdded` returns before it edits the model, so each attempt leaves one toast and no data.
    it.each([
      ['the bank host', { isKMC: true }],
      ['the government-services host', { isKMCH: true, href: 'http://app.test/?loginType=KMCH#/register-out' }],
    ])('in %s a card of the other side is refused and sets nothing', async (_host, host) => {
      const { recognise, agent, pictures, toasts } = await setUp(host);
      await recognise('card-portrait', EMBLEM);
      await recognise('card-emblem', PORTRAIT);
      expect(toasts).toEqual(['正反面数据不匹配', '正反面数据不匹配']);
      expect(agent()).toEqual(['', '']);
      expect(pictures()).toEqual(['', '']);
    });

    // The emblem goes first, while the agent is still there to be kept; `picDeleted` empties the
    // name and number only for side "f".
    it('deleting the portrait side empties the agent; deleting the emblem side only its picture', async () => {
      const { recognise, del, agent, pictures } = await setUp({ isKMC: true });
      await recognise('card-portrait', PORTRAIT);
      await recognise('card-emblem', EMBLEM);
      await del('card-emblem');
      expect(agent()).toEqual(['王芳', '110105199001010029']);
      expect(pictures()).toEqual(['', PORTRAIT.image]);
      await del('card-portrait');
      expect(agent()).toEqual(['', '']);
      expect(pictures()).toEqual(['', '']);
    });
  });
});
