/*
 * Tests how `DevicesProvider` obtains a picture through the action sheet, with the sheet and the
 * camera replaced by fakes. A test subscribes first, then presses a button by its text; the fake
 * runs that button's handler and reports the sheet as dismissed. The outcome is read from the
 * promise and from the options the camera received.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { Camera, PictureOptions } from '../../platform/camera';
import { DevicesProvider } from './devices';

type ActionSheetOptions = NonNullable<Parameters<ActionSheetController['create']>[0]>;
type ActionSheetButton = Exclude<NonNullable<ActionSheetOptions['buttons']>[number], string>;

/** An action sheet that the test answers by pressing one of its buttons (or none). */
function fakeSheets() {
  let options: ActionSheetOptions | undefined;
  // Does nothing until `create` replaces it with the resolver of that sheet's dismissal promise.
  let dismiss: () => void = () => undefined;
  const sheets = {
    create: (given: ActionSheetOptions) => {
      options = given;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      // `dismiss` has to return a promise, since the service's teardown calls `catch` on its
      // result.
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed, dismiss: () => Promise.resolve(true) });
    },
  };
  const press = async (text: string | null) => {
    // The sheet's code loads on first use: wait until the sheet has been asked for.
    await vi.waitFor(() => expect(options).toBeDefined());
    // With `null` no button matches, so no handler runs and only the dismissal follows, as when
    // the sheet is closed without a choice.
    const button = (options?.buttons as ActionSheetButton[]).find((b) => b.text === text);
    // The handler runs before the dismissal: after it, the service looks whether a picture was
    // started and otherwise fails with the cancel error.
    button?.handler?.();
    dismiss();
  };
  return { sheets, press, options: () => options };
}

function setUp(picture: (options: PictureOptions) => Observable<string>) {
  const sheet = fakeSheets();
  const camera = { getPicture: vi.fn(picture) };
  // The factory runs inside an injection context, which the `inject` calls in the service's fields
  // require.
  TestBed.configureTestingModule({
    providers: [
      { provide: ActionSheetController, useValue: sheet.sheets },
      { provide: Camera, useValue: camera },
      { provide: DevicesProvider, useFactory: () => new DevicesProvider() },
    ],
  });
  return { devices: TestBed.inject(DevicesProvider), camera, ...sheet };
}

describe('DevicesProvider pictures', () => {
  it.each([
    ['拍照', { source: 'camera', quality: 30, returnAs: 'base64' }],
    ['相册', { source: 'album', quality: 80, returnAs: 'base64' }],
  ])('"%s" takes a JPEG as Base64 with its own quality', async (button, asked) => {
    const { devices, camera, press, options } = setUp(() => of('/9j/picture'));
    // `firstValueFrom` subscribes at once, and that subscription is what requests the sheet;
    // without it `press` would wait until it timed out.
    const picture = firstValueFrom(devices.chooseImage());
    await press(button);
    await expect(picture).resolves.toBe('/9j/picture');
    // The match covers the whole options object, so adding a target size here would fail the test.
    expect(camera.getPicture).toHaveBeenCalledWith(asked);
    expect(options()?.header).toBe('选取照片');
    expect((options()?.buttons as ActionSheetButton[]).map((b) => [b.text, b.role])).toEqual([
      ['拍照', undefined],
      ['相册', undefined],
      ['取消', 'cancel'],
    ]);
  });

  it.each([
    ['"取消"', '取消'],
    ['closing the sheet', null],
  ])('%s fails with "你取消了选择" and takes no picture', async (_case, button) => {
    const { devices, camera, press } = setUp(() => of('/9j/picture'));
    const picture = firstValueFrom(devices.chooseImage());
    await press(button);
    await expect(picture).rejects.toThrow('你取消了选择');
    expect(camera.getPicture).not.toHaveBeenCalled();
  });

  it("passes the camera's own failure on", async () => {
    const { devices, press } = setUp(() => throwError(() => new Error('未选择照片')));
    const picture = firstValueFrom(devices.chooseImage());
    await press('拍照');
    await expect(picture).rejects.toThrow('未选择照片');
  });

  it('yields nothing for identity-card recognition outside the host apps', async () => {
    const { devices } = setUp(() => of(''));
    // The stream completes without a value, on which `firstValueFrom` would reject; the default
    // turns that emptiness into something to compare.
    await expect(firstValueFrom(devices.ocrChoose('2'), { defaultValue: 'nothing' })).resolves.toBe('nothing');
  });
});
