/*
 * Drives the two card pickers inside a host page that logs what they report, under different host
 * flags. The flags decide whether a pick goes through recognition or takes a plain picture, and
 * which reports follow. A test picks or deletes through the tile helpers, then compares the log,
 * where order counts as well as content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HostMessageChannel } from '../../platform/host-message-channel';
import { DevicesProvider } from '../../providers/devices/devices';
import type { CardSide } from '../../providers/record/card-recognition';
import { cardDevices, cardTiles } from '../testing/card-tiles';
import { provideTestConfig } from '../testing/test-config';
import { type CardPicture, type CardReading, IdCardPicturesComponent } from './id-card-pictures';

/** A holder that records what the pickers report. */
@Component({
  imports: [IdCardPicturesComponent],
  template: `<id-card-pictures (pictureChange)="setPicture($event)" (ocrAdded)="ocrAdded($event)" (picDeleted)="picDeleted($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  events: unknown[][] = [];
  setPicture({ side, picture }: CardPicture): void {
    this.events.push(['picture', side, picture]);
  }
  ocrAdded({ side, result }: CardReading): void {
    // Logs the type alone, which is enough to tell which card side was read.
    this.events.push(['ocr', side, result.type]);
  }
  picDeleted(side: CardSide): void {
    this.events.push(['deleted', side]);
  }
}

/**
 * `host` holds the configuration flags to switch on, and must be given before the component is
 * created because it reads them once, at construction. An empty object suffices for the message
 * channel: the picker posts to it only after a failed plain choice under `isESV`.
 */
async function setUp(host: Record<string, boolean>) {
  const { devices, results, asked } = cardDevices();
  TestBed.configureTestingModule({
    providers: [provideTestConfig(host), { provide: DevicesProvider, useValue: devices }, { provide: HostMessageChannel, useValue: {} }],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return { events: fixture.componentInstance.events, asked, ...cardTiles(fixture, results) };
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
  ])('in %s a tap asks the recognition for its side and reports the result, and a deletion names its side', async (_host, host, reported) => {
    const { events, asked, pick, del } = await setUp(host);
    await pick('card-emblem', { type: '3', image: 'Wg==' });
    await pick('card-portrait', { type: '2', image: 'Rg==' });
    // The device service numbers the sides differently from `needType`: the emblem tile wants "3"
    // and asks for "1", the portrait tile wants "2" and asks for "2".
    expect(asked).toEqual(['1', '2']);
    expect(events).toEqual(reported);
    // Emptied in place, since the host keeps pushing to this same array.
    events.length = 0;
    await del('card-portrait');
    // A deletion reports the missing picture in both hosts; the government-services exception
    // covers recognised pictures alone.
    expect(events).toEqual([
      ['deleted', 'f'],
      ['picture', 'f', undefined],
    ]);
  });

  it('outside those hosts a tap takes a plain picture for its side and a deletion reports only the picture', async () => {
    const { events, asked, pick, del } = await setUp({});
    await pick('card-portrait');
    expect(asked).toEqual(['picture']);
    await del('card-portrait');
    // Without recognition `picDeleted` stays silent, so the second entry is the sole trace of the
    // deletion.
    expect(events).toEqual([
      ['picture', 'f', 'UElD'],
      ['picture', 'f', undefined],
    ]);
  });
});
