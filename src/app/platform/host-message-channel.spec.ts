/*
 * Checks when the channel posts, to which target, and when it reports the host as reachable. Each
 * test builds the channel by hand from a partial settings object, so `esvHostOrigin` is the only
 * input that varies. The posting tests replace `postMessage` on the parent window, and the spies
 * are restored after each test.
 */
import { firstValueFrom } from 'rxjs';

import { WindowHostMessageChannel } from './host-message-channel';
import { PlatformSettings } from './platform-settings';

describe('WindowHostMessageChannel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts the JSON text to the embedding window, addressed to the configured origin', async () => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    const channel = new WindowHostMessageChannel({ esvHostOrigin: 'https://gtdj.delvane.example' } as PlatformSettings);
    const sending = channel.post({ type: 'takephoto' });
    expect(post).not.toHaveBeenCalled();
    // Nothing is posted until this subscription. The stream completes without a value, so
    // `firstValueFrom` would reject with an empty-sequence error if no default were given.
    await firstValueFrom(sending, { defaultValue: undefined });
    expect(post).toHaveBeenCalledWith('{"type":"takephoto"}', 'https://gtdj.delvane.example');
  });

  // `*` does not parse as a URL, and the address with a path has an origin that differs from the
  // full text, so both end as no target.
  it.each([
    ['no origin', undefined],
    ['the wildcard', '*'],
    ['an address with a path', 'https://gtdj.delvane.example/app'],
  ])('fails without posting for %s', async (_case, esvHostOrigin) => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    const channel = new WindowHostMessageChannel({ esvHostOrigin } as PlatformSettings);
    await expect(firstValueFrom(channel.post({ type: 'goBack' }), { defaultValue: undefined })).rejects.toThrow(/esvHostOrigin/);
    expect(post).not.toHaveBeenCalled();
  });

  // The first row gives false only because the test page is its own parent; inside a frame, any
  // valid origin would count as reachable.
  it.each([
    ['a top window of another origin (a desktop browser): nobody hears', () => 'https://gtdj.delvane.example', false],
    ["a top window of the host's origin (its web view)", () => window.location.origin, true],
    ['no origin configured', () => undefined, false],
  ])('reachable: %s', (_case, origin, reachable) => {
    const channel = new WindowHostMessageChannel({ esvHostOrigin: origin() } as PlatformSettings);
    expect(channel.reachable()).toBe(reachable);
  });
});
