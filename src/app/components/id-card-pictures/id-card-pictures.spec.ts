import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';

import { HostMessageChannel } from '../../platform/host-message-channel';
import { DevicesProvider } from '../../providers/devices/devices';
import type { OcrResult } from '../../providers/devices/ocr-result';
import { mountHost } from '../testing/host-fixture';
import { provideTestConfig } from '../testing/test-config';
import { IdCardPicturesComponent } from './id-card-pictures';

@Component({
  imports: [IdCardPicturesComponent],
  template: `
    <id-card-pictures
      (pictureChange)="events.push(['picture', $event.side, $event.picture])"
      (ocrAdded)="events.push(['ocr', $event.side, $event.result.type])"
      (picDeleted)="events.push(['deleted', $event])"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  events: unknown[][] = [];
}

async function setUp(host: Record<string, boolean>) {
  const results: OcrResult[] = [];
  const devices = {
    chooseImage: vi.fn((): Observable<string> => of('UElD')),
    ocrChoose: vi.fn((): Observable<OcrResult> => of(results.shift() ?? {})),
  };
  TestBed.configureTestingModule({
    providers: [provideTestConfig(host), { provide: DevicesProvider, useValue: devices }, { provide: HostMessageChannel, useValue: {} }],
  });
  const { host: page, el, click } = await mountHost(Host);
  const tap = (tile: 'card-emblem' | 'card-portrait', result: OcrResult = {}) => {
    results.push(result);
    return click(el.querySelector<HTMLElement>(`.${tile} .pick-example`)!);
  };
  const del = (tile: 'card-emblem' | 'card-portrait') => click(el.querySelector<HTMLElement>(`.${tile} .pick-delete`)!);
  return { events: page.events, devices, tap, del };
}

describe('IdCardPicturesComponent', () => {
  // Inside the government-services host the page takes both pictures from the result, so the picker reports none.
  it.each([
    [
      'the bank host',
      { isKMC: true },
      [
        ['picture', 'z', 'Wg=='],
        ['ocr', 'z', '3'],
        ['picture', 'f', 'Rg=='],
        ['ocr', 'f', '2'],
      ],
    ],
    [
      'the government-services host',
      { isKMCH: true },
      [
        ['ocr', 'z', '3'],
        ['ocr', 'f', '2'],
      ],
    ],
  ])('in %s a tap recognises the side asked for and reports it, and a deletion names its side', async (_host, host, reported) => {
    const { events, devices, tap, del } = await setUp(host);
    await tap('card-emblem', { type: '3', image: 'Wg==' });
    await tap('card-portrait', { type: '2', image: 'Rg==' });
    expect(devices.ocrChoose.mock.calls).toEqual([['1'], ['2']]);
    expect(devices.chooseImage).not.toHaveBeenCalled();
    expect(events).toEqual(reported);
    events.length = 0;
    await del('card-portrait');
    expect(events).toEqual([
      ['deleted', 'f'],
      ['picture', 'f', undefined],
    ]);
  });

  it('outside those hosts a tap takes a plain picture for its side and a deletion reports only the picture', async () => {
    const { events, devices, tap, del } = await setUp({});
    await tap('card-portrait');
    expect(devices.ocrChoose).not.toHaveBeenCalled();
    await del('card-portrait');
    expect(events).toEqual([
      ['picture', 'f', 'UElD'],
      ['picture', 'f', undefined],
    ]);
  });
});
