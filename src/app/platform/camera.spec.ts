/*
 * Drives the browser camera through its hidden file input, without opening a real chooser or
 * encoding a picture. The cases cover how the input is set up, and that it leaves the page whether
 * the caller unsubscribes or no file is chosen.
 */
import { firstValueFrom } from 'rxjs';

import { BrowserCamera, NO_PICTURE_CHOSEN, PictureOptions } from './camera';

const CAMERA: PictureOptions = { source: 'camera', quality: 30, returnAs: 'base64' };

/** The file input the camera put into the page, once it asked for a file. */
function chooser(): HTMLInputElement | null {
  return document.querySelector('input[type=file]');
}

describe('BrowserCamera', () => {
  afterEach(() => chooser()?.remove());

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('asks the %s for one picture file', (source, capture) => {
    // Stubbed so that no chooser opens; the input stays in the page to be inspected.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const subscription = new BrowserCamera(document).getPicture({ ...CAMERA, source }).subscribe({ error: () => undefined });
    expect(click).toHaveBeenCalled();
    expect(chooser()?.accept).toBe('image/*');
    expect(chooser()?.getAttribute('capture')).toBe(capture);
    // No file was chosen yet, so it is the stream's teardown that removes the input.
    subscription.unsubscribe();
    expect(chooser()).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['backing out of the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('fails on %s and removes its input', async (_case, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // firstValueFrom subscribes at once, so the input already exists when act looks for it.
    const picture = firstValueFrom(new BrowserCamera(document).getPicture(CAMERA));
    act(chooser()!);
    await expect(picture).rejects.toThrow(NO_PICTURE_CHOSEN);
    expect(chooser()).toBeNull();
    vi.restoreAllMocks();
  });
});
