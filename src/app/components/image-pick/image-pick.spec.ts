/*
 * Exercises the picture tile through a host page that writes each reported picture back into its
 * record, as a form would, and logs the outputs in order. `setUp` replaces the device service,
 * message channel and toasts with recording fakes, applies the options and returns a `tap` helper.
 * The tests cover plain choices, then card recognition, including cancelled, failed and mismatched
 * outcomes. Both the log and the tile's own `srcImage` matter, because the tile sets its picture
 * locally and the page's bound value may then replace it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';

import { HostMessageChannel } from '../../platform/host-message-channel';
import { DevicesProvider } from '../../providers/devices/devices';
import { OcrResult } from '../../providers/devices/ocr-result';
import { provideTestConfig } from '../testing/test-config';
import { ImagePickComponent } from './image-pick';
import { SAMPLE_PICTURE } from './sample-picture';
import { PictureCancelled } from '../../providers/requests/picture-cancelled';
import { ToastService } from '../../providers/screen/toasts';

const FRONT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Reaches the tile as the configured `imageBase64`, which the debug fallbacks put behind a JPEG
 * data prefix.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD';

@Component({
  imports: [ImagePickComponent],
  template: `
    <image-pick
      picTitle="国徽"
      [data]="record.image"
      [needOrc]="needOrc()"
      [needType]="needType()"
      [editable]="editable()"
      (dataChange)="record.image = $event; events.push(['data', $event])"
      (ocrAdded)="events.push(['ocr', $event])"
      (picDeleted)="events.push(['deleted', $event === tile])"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A plain object, not a signal: the output handler in the template marks the OnPush host for
   * checking, and that carries the new picture back to the tile.
   */
  record: { image?: string } = {};
  needOrc = signal(false);
  needType = signal<string | number>('3');
  editable = signal(true);
  events: unknown[][] = [];
  /**
   * Filled in by `setUp`, so that the template can check that `picDeleted` hands over the tile
   * itself.
   */
  tile?: ImagePickComponent;
}

interface Devices {
  chooseImage: () => Observable<string>;
  ocrChoose: (side: string) => Observable<OcrResult>;
}

async function setUp(
  options: {
    config?: Record<string, unknown>;
    devices?: Partial<Devices>;
    host?: Partial<Pick<Host, 'record'>>;
    needOrc?: boolean;
    needType?: string | number;
    editable?: boolean;
  } = {},
) {
  // By default both calls complete without a value, so a tap changes nothing unless a test
  // supplies its own device answer.
  const devices: Devices = { chooseImage: vi.fn(() => EMPTY), ocrChoose: vi.fn(() => EMPTY), ...options.devices };
  const posted: object[] = [];
  const toasts: string[] = [];
  // The fake `post` records on subscription rather than on the call, so an entry in `posted` also
  // proves that the tile subscribed.
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({ imageBase64: JPEG, ...options.config }),
      { provide: DevicesProvider, useValue: devices },
      { provide: HostMessageChannel, useValue: { post: (message: object) => new Observable<void>((s) => (posted.push(message), s.complete())) } },
      { provide: ToastService, useValue: { show: (text: string) => (toasts.push(text), Promise.resolve()) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Host values are set before the wait below, so the tile has them once rendering has settled.
  // `Object.assign` ignores an undefined source, which leaves the empty record in place.
  Object.assign(host, options.host);
  host.needOrc.set(options.needOrc ?? false);
  host.needType.set(options.needType ?? '3');
  host.editable.set(options.editable ?? true);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  host.tile = fixture.debugElement.children[0].componentInstance as ImagePickComponent;
  const tile = host.tile;
  // A selector that matches nothing makes the tap do nothing instead of throwing.
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)?.click();
    await fixture.whenStable();
  };
  return { host, tile, devices, posted, toasts, el, tap };
}

describe('ImagePickComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  describe('plain pictures', () => {
    it('shows a chosen picture and hands it to the page', async () => {
      const { host, tile, el, tap } = await setUp({ devices: { chooseImage: () => of(FRONT) } });
      expect(el.querySelector('.pick-example')?.getAttribute('src')).toBe('assets/imgs/png/id_other.png');
      await tap('.pick-example');
      expect(host.events).toEqual([['data', FRONT]]);
      expect(tile.srcImage()).toBe(FRONT);
      expect(el.querySelector('.pick-picture')?.getAttribute('src')).toBe('data:image/png;base64,' + FRONT);
      expect(el.querySelector('.pick-title')?.textContent).toBe('国徽');
    });

    it.each([
      ['outside the hosts', {}, [], [], undefined],
      ['inside the regional host: asks the host to take the photo', { isESV: true }, [], [{ type: 'takephoto' }], undefined],
      // The page writes the built-in sample back, so that is what the tile ends up showing.
      ['in debug mode: the sample picture', { debug: true }, [['data', SAMPLE_PICTURE]], [], SAMPLE_PICTURE],
    ])('after a cancelled choice %s', async (_case, config, events, posted, shown) => {
      // The error has to be a `PictureCancelled`: outside the regional host and debug mode,
      // another error would raise a toast. In debug mode the tile first sets the configured sample
      // locally, but the page has meanwhile stored `SAMPLE_PICTURE`; that changed input recomputes
      // the linked signal and wins.
      const failing = { chooseImage: () => throwError(() => new PictureCancelled('你取消了选择')) };
      const setup = await setUp({ config, devices: failing });
      await setup.tap('.pick-example');
      expect(setup.host.events).toEqual(events);
      expect(setup.posted).toEqual(posted);
      expect(setup.tile.srcImage()).toBe(shown);
      expect(setup.toasts).toEqual([]);
    });

    it('a choice the host cannot serve says so and changes nothing', async () => {
      // A bare string is not a `PictureCancelled`, so its text goes to the toast.
      const setup = await setUp({ devices: { chooseImage: () => throwError(() => '不支持当前平台') } });
      await setup.tap('.pick-example');
      expect([setup.toasts, setup.host.events, setup.tile.srcImage()]).toEqual([['不支持当前平台'], [], undefined]);
    });

    it('deletes with dataChange alone and shows the example again', async () => {
      const { host, tile, el, tap } = await setUp({ host: { record: { image: FRONT } } });
      expect(tile.srcImage()).toBe(FRONT);
      await tap('.pick-delete');
      // One entry, because `picDeleted` belongs to recognition mode.
      expect(host.events).toEqual([['data', undefined]]);
      expect(el.querySelector('.pick-example')).not.toBeNull();
    });

    it('when not editable has no delete button', async () => {
      const { el } = await setUp({ editable: false, host: { record: { image: FRONT } } });
      expect(el.querySelector('.pick-picture')).not.toBeNull();
      expect(el.querySelector('.pick-delete')).toBeNull();
    });

    it.each([false, true])('when not editable ignores taps (recognition %s)', async (needOrc) => {
      // Both fakes would deliver a picture if asked, so an empty log means that the tap stopped at
      // the `editable` check.
      const devices = { chooseImage: vi.fn(() => of(FRONT)), ocrChoose: vi.fn(() => of({ type: '3', image: FRONT })) };
      const { host, tap } = await setUp({ editable: false, needOrc, devices });
      await tap('.pick-example');
      expect(devices.chooseImage).not.toHaveBeenCalled();
      expect(devices.ocrChoose).not.toHaveBeenCalled();
      expect(host.events).toEqual([]);
    });
  });

  describe('identity-card recognition', () => {
    it.each([
      ['3', '1'],
      ['2', '2'],
      [3, '1'],
    ])('for side %j asks the device service for side %j', async (needType, side) => {
      // The default fake answers nothing, leaving the requested side as the one thing to check.
      // The number 3 gives "1" like the text "3", since the tile compares after converting to
      // text.
      const { devices, tap } = await setUp({ needOrc: true, needType });
      await tap('.pick-example');
      expect(devices.ocrChoose).toHaveBeenCalledWith(side);
    });

    it.each([
      ['a text side', '3', {}, true],
      ['a number side', 3, {}, true],
      ['inside the government-services host', '3', { isKMCH: true }, false],
    ])('takes a matching result (%s): picture, then dataChange unless in the host, then ocrAdded', async (_case, type, config, handsData) => {
      // `type` varies between text and number while the wanted side stays "3"; both match after
      // conversion to text.
      const result: OcrResult = { type, image: FRONT, name: '张三', IDNumber: '53010219900101123X' };
      const { host, tile, tap } = await setUp({ config, needOrc: true, needType: '3', devices: { ocrChoose: () => of(result) } });
      await tap('.pick-example');
      // Holds inside the government-services host too: no `dataChange` means that the bound value
      // stays undefined, and an unchanged input does not reset the locally set picture.
      expect(tile.srcImage()).toBe(FRONT);
      expect(host.events).toEqual([...(handsData ? [['data', FRONT]] : []), ['ocr', result]]);
    });

    it('passes a result of the other side on as not matching and stays empty', async () => {
      const result: OcrResult = { type: '2', image: FRONT, name: '张三' };
      const { host, tile, tap } = await setUp({ needOrc: true, needType: '3', devices: { ocrChoose: () => of(result) } });
      await tap('.pick-example');
      // Type "2" against the wanted "3" yields a copy marked `isNotMatch` with the wanted side
      // added. The method returns there, before the picture is set or `dataChange` emitted.
      expect(host.events).toEqual([['ocr', { ...result, isNotMatch: true, needType: '3' }]]);
      expect(tile.srcImage()).toBeUndefined();
    });

    it.each([
      ['outside debug mode', false, []],
      [
        'in debug mode',
        true,
        [
          ['data', SAMPLE_PICTURE],
          ['data', 'data:image/jpeg;base64,' + JPEG],
          ['ocr', {}],
        ],
      ],
    ])('after a failed recognition %s', async (_case, debug, events) => {
      // Outside debug mode a failure leaves only a console warning. In debug mode the page gets
      // the built-in sample, then the configured one, then an empty reading, so its recognition
      // handler runs as well.
      const { host, tap } = await setUp({ config: { debug }, needOrc: true, devices: { ocrChoose: () => throwError(() => new Error('识别失败')) } });
      await tap('.pick-example');
      expect(host.events).toEqual(events);
    });

    it('deletes with picDeleted (the tile itself) before dataChange', async () => {
      const { host, tap } = await setUp({ needOrc: true, host: { record: { image: FRONT } } });
      await tap('.pick-delete');
      // The order lets a page react to `picDeleted` while its record still holds the old picture.
      expect(host.events).toEqual([
        ['deleted', true],
        ['data', undefined],
      ]);
    });
  });
});
