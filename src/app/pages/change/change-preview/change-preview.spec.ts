/*
 * Drives the change preview page through taps on its two identity-card tiles and checks what the
 * page then holds: toasts, agent and pictures. Each table row names a host, a list of steps and
 * the expected end state. The setup builds the page on stubbed services for that host, the steps
 * run one after another, and one snapshot is compared with the expectation. The rows show how the
 * two hosts differ: the bank host fills one side per card, the government-services host fills
 * everything from one card.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';

import { type CardTile, cardDevices, cardTiles } from '../../../components/testing/card-tiles';
import { tolerateIonicStyles } from '../../../components/testing/ionic-styles';
import { AppConfig } from '../../../providers/core/app-config';
import { PlatformSettings } from '../../../platform/platform-settings';
import { DevicesProvider } from '../../../providers/devices/devices';
import type { OcrResult } from '../../../providers/devices/ocr-result';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ChangeProvider } from '../../../providers/record/change-provider';
import { DataProvider } from '../../../providers/record/data-provider';
import { BaseRequestProvider } from '../../../providers/requests/base-request';
import { DicReqProvider } from '../../../providers/requests/dic-req';
import { ApplicationReqProvider } from '../../../providers/requests/application-req';
import { DialogCtrl } from '../../../providers/screen/dialog-ctrl';
import { NavigationService } from '../../../providers/screen/navigation';
import { RootComponentRef } from '../../../providers/screen/root-component';
import { ToastService } from '../../../providers/screen/toasts';
import { ChangePreviewPage } from './change-preview';

/*
 * Identity-card recognition runs only inside the host apps, whose bridges deliver the
 * results; here the device service hands the page a result for each tap on a card tile.
 */

const PORTRAIT = { type: '2', image: 'UE9SVA==', frontImage: 'RlJPTlQ=', backImage: 'QkFDSw==', name: '王芳', IDNumber: '110105199001010029' };
/**
 * Keeps the name and number of PORTRAIT, so the bank case with only this card proves that they are
 * ignored on the emblem side, not merely absent.
 */
const EMBLEM = { ...PORTRAIT, type: '3', image: 'RU1C' };
/**
 * Name, then number, as in PORTRAIT; the order must match the `agent` pair that `shown` builds.
 */
const AGENT = ['王芳', '110105199001010029'];
/**
 * Both the state before any card is read and the state after the portrait is deleted.
 */
const NO_AGENT = ['', ''];
/**
 * Written out instead of using the page's own constant, so a change of the wording fails both
 * mismatch cases.
 */
const MISMATCH = '正反面数据不匹配';

/**
 * The flags go into the `AppConfig` stub, where a missing one becomes false; `href` becomes the
 * page's address.
 */
interface Host {
  isKMC?: boolean;
  isKMCH?: boolean;
  href: string;
}
/** The bank host (launch "AVCA") and the government-services host (launch "KMCH"). */
const BANK: Host = { isKMC: true, href: 'http://app.test/?loginType=AVCA#/change-preview' };
const GOVERNMENT: Host = { isKMCH: true, href: 'http://app.test/?loginType=KMCH#/change-preview' };

/** A tap on a tile with the host's answer, or a tap on its delete control. */
type Step = [CardTile, OcrResult | 'delete'];
/** What the page holds afterwards; pictures are [z, f], the national-emblem side first. */
interface Shown {
  /**
   * Messages in the order shown, repeats kept: two wrong cards give two entries.
   */
  toasts: string[];
  agent: unknown[];
  /**
   * A side without a picture is an empty string, so the pair has two entries in each case.
   */
  pictures: string[];
}

/**
 * Builds a new page for one case. Most services are empty objects, so a step that called one of
 * their methods would throw.
 */
async function setUp(host: Host) {
  const { devices, results } = cardDevices();
  // Filled by the `ToastService` stub; `shown` returns this same array.
  const toasts: string[] = [];
  const stubs = [DataProvider, ProvinceProd, NavigationService, BaseRequestProvider, ApplicationReqProvider, DicReqProvider];
  TestBed.configureTestingModule({
    providers: [
      ...stubs.map((token) => ({ provide: token, useValue: {} })),
      { provide: AppConfig, useValue: { province: 'arvenia', isKMC: !!host.isKMC, isKMCH: !!host.isKMCH, debug: false } },
      { provide: PlatformSettings, useExisting: AppConfig },
      { provide: DevicesProvider, useValue: devices },
      { provide: PlatformLocation, useValue: { href: host.href, back: vi.fn() } },
      { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      { provide: ChangeProvider, useValue: { _newSubmitInfo: {} } },
      { provide: DialogCtrl, useValue: { showLoading: () => ({ dismiss: async () => true }) } },
      { provide: RootComponentRef, useValue: { instance: { rootPage: '' } } },
      { provide: NavParams, useValue: { data: { peId: 'PE1' } } },
    ],
  });
  const fixture = TestBed.createComponent(ChangePreviewPage);
  const page = fixture.componentInstance;
  // The first rendering has to settle before steps act on the tiles.
  await fixture.whenStable();
  const { pick, del } = cardTiles(fixture, results);
  // Each step is awaited before the next, since a deletion relies on the picture and agent left by
  // the earlier pick.
  const run = async (steps: Step[]) => {
    for (const [tile, answer] of steps) await (answer === 'delete' ? del(tile) : pick(tile, answer));
  };
  return {
    run,
    // A function, so the signals are read when it is called, after the steps, not when the page is
    // built.
    shown: (): Shown => ({ toasts, agent: [page.agent().agent_applicantName, page.agent().agent_cetfNo], pictures: [page.z(), page.f()] }),
  };
}

describe('ChangePreviewPage identity-card recognition', () => {
  beforeAll(tolerateIonicStyles);

  // For example, portrait, emblem, then emblem deleted: the portrait sets f and the agent, the
  // emblem sets z, and the deletion empties z alone, leaving ['', PORTRAIT.image] and the agent.
  it.each<[string, Host, Step[], Shown]>([
    ['bank host: an emblem side only sets its picture', BANK, [['card-emblem', EMBLEM]], { toasts: [], agent: NO_AGENT, pictures: [EMBLEM.image, ''] }],
    [
      'bank host: a portrait side names the agent',
      BANK,
      [
        ['card-emblem', EMBLEM],
        ['card-portrait', PORTRAIT],
      ],
      { toasts: [], agent: AGENT, pictures: [EMBLEM.image, PORTRAIT.image] },
    ],
    [
      'government-services host: either side names the agent and gives both pictures',
      GOVERNMENT,
      [['card-emblem', EMBLEM]],
      { toasts: [], agent: AGENT, pictures: [EMBLEM.backImage, EMBLEM.frontImage] },
    ],
    [
      'bank host: a card of the other side only shows the toast',
      BANK,
      [
        ['card-portrait', EMBLEM],
        ['card-emblem', PORTRAIT],
      ],
      { toasts: [MISMATCH, MISMATCH], agent: NO_AGENT, pictures: ['', ''] },
    ],
    [
      'government-services host: a card of the other side only shows the toast, no pictures either',
      GOVERNMENT,
      [
        ['card-portrait', EMBLEM],
        ['card-emblem', PORTRAIT],
      ],
      { toasts: [MISMATCH, MISMATCH], agent: NO_AGENT, pictures: ['', ''] },
    ],
    [
      'bank host: deleting the emblem side takes only its picture',
      BANK,
      [
        ['card-portrait', PORTRAIT],
        ['card-emblem', EMBLEM],
        ['card-emblem', 'delete'],
      ],
      { toasts: [], agent: AGENT, pictures: ['', PORTRAIT.image] },
    ],
    [
      'bank host: deleting the portrait side takes the agent with it',
      BANK,
      [
        ['card-portrait', PORTRAIT],
        ['card-portrait', 'delete'],
      ],
      { toasts: [], agent: NO_AGENT, pictures: ['', ''] },
    ],
  ])('%s', async (_case, host, steps, expected) => {
    const { run, shown } = await setUp(host);
    await run(steps);
    // The whole state is compared, so an unexpected toast or a leftover picture fails a case too.
    expect(shown()).toEqual(expected);
  });
});
