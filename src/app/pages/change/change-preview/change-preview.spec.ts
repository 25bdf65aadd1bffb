import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable, of } from 'rxjs';

import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ChangeProvider } from '../../../providers/record/change-provider';
import { DataProvider } from '../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import { NormalReqProvider } from '../../../providers/requests/normal-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { RootComponentRef } from '../../../providers/screen/root-component';
import { ToastService } from '../../../providers/screen/toasts';
import { ChangePreviewPage } from './change-preview';

/*
 * Identity-card recognition runs only inside the host apps, whose bridges deliver the
 * results; here the device service hands the page a result for each tap on a card tile.
 */

const PORTRAIT: OcrResult = { type: '2', image: 'UE9SVA==', frontImage: 'RlJPTlQ=', backImage: 'QkFDSw==', name: '王芳', IDNumber: '110105199001010029' };
const EMBLEM: OcrResult = { ...PORTRAIT, type: '3', image: 'RU1C' };
const KMCH_HREF = 'http://app.test/?loginType=KMCH#/change-preview';

async function setUp(host: { isKMC?: boolean; isKMCH?: boolean; href?: string }) {
  const results: OcrResult[] = [];
  const devices = { ocrChoose: vi.fn((): Observable<OcrResult> => of(results.shift() ?? {})), chooseImage: vi.fn() };
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province: 'arvenia', isKMC: !!host.isKMC, isKMCH: !!host.isKMCH, debug: false } },
      { provide: DevicesProvider, useValue: devices },
      { provide: PlatformLocation, useValue: { href: host.href ?? 'http://app.test/#/change-preview', back: vi.fn() } },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: DataProvider, useValue: {} },
      { provide: ChangeProvider, useValue: { _newSubmitInfo: {} } },
      { provide: ProvinceProd, useValue: {} },
      { provide: DialogCtrl, useValue: { showLoading: () => ({ dismiss: async () => true }) } },
      { provide: RootComponentRef, useValue: { instance: { rootPage: '' } } },
      { provide: NavigationService, useValue: {} },
      { provide: BaseRequestProvider, useValue: {} },
      { provide: NormalReqProvider, useValue: {} },
      { provide: DicReqProvider, useValue: {} },
      { provide: NavParams, useValue: { data: { peId: 'PE1' } } },
    ],
  });
  const fixture = TestBed.createComponent(ChangePreviewPage);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  /** Taps the example picture ("国徽" or "人像") after queueing the host's answer. */
  const recognise = async (tile: 'card-emblem' | 'card-portrait', result: OcrResult) => {
    results.push(result);
    el.querySelector<HTMLElement>(`.${tile} .pick-example`)!.click();
    await fixture.whenStable();
  };
  const del = async (tile: 'card-emblem' | 'card-portrait') => {
    el.querySelector<HTMLElement>(`.${tile} .pick-delete`)!.click();
    await fixture.whenStable();
  };
  const agent = () => [page.agent().agent_applicantName, page.agent().agent_cetfNo];
  const pictures = () => [page.z(), page.f()];
  return { recognise, del, agent, pictures, toasts, devices };
}

describe('ChangePreviewPage identity-card recognition', () => {
  beforeAll(tolerateIonicStyles);

  it('in the bank host a portrait side names the agent; an emblem side only sets its picture', async () => {
    const { recognise, agent, pictures, devices } = await setUp({ isKMC: true, href: 'http://app.test/?loginType=AVCA#/change-preview' });
    await recognise('card-emblem', EMBLEM);
    expect(devices.ocrChoose).toHaveBeenLastCalledWith('1');
    expect(agent()).toEqual(['', '']);
    expect(pictures()).toEqual([EMBLEM.image, '']);
    await recognise('card-portrait', PORTRAIT);
    expect(devices.ocrChoose).toHaveBeenLastCalledWith('2');
    expect(agent()).toEqual(['王芳', '110105199001010029']);
    expect(pictures()).toEqual([EMBLEM.image, PORTRAIT.image]);
  });

  it('in the government-services host either side names the agent and gives both pictures', async () => {
    const { recognise, agent, pictures } = await setUp({ isKMCH: true, href: KMCH_HREF });
    await recognise('card-emblem', EMBLEM);
    expect(agent()).toEqual(['王芳', '110105199001010029']);
    expect(pictures()).toEqual([EMBLEM.backImage, EMBLEM.frontImage]);
  });

  it.each([
    ['the bank host', { isKMC: true }],
    ['the government-services host', { isKMCH: true, href: KMCH_HREF }],
  ])('in %s a card of the other side only shows "正反面数据不匹配"', async (_host, host) => {
    const { recognise, agent, pictures, toasts } = await setUp(host);
    await recognise('card-portrait', EMBLEM);
    await recognise('card-emblem', PORTRAIT);
    expect(toasts).toEqual(['正反面数据不匹配', '正反面数据不匹配']);
    expect(agent()).toEqual(['', '']);
    expect(pictures()).toEqual(['', '']);
  });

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
