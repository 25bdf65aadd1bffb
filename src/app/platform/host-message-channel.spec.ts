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
    await firstValueFrom(sending, { defaultValue: undefined });
    expect(post).toHaveBeenCalledWith('{"type":"takephoto"}', 'https://gtdj.delvane.example');
  });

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
});
