import { FrameInAppBrowser, UNTRUSTED_ADDRESS } from './in-app-browser';
import { PlatformSettings } from './platform-settings';

describe('FrameInAppBrowser', () => {
  const browser = () => new FrameInAppBrowser(document, { trustedFrameOrigins: ['https://qzqm.example'] } as PlatformSettings);

  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((el) => el.remove()));

  it.each([
    ['/outside/sign.html', true],
    ['https://qzqm.example/sign?appNo=1', true],
    ['https://elsewhere.example/sign', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('frames %s: %s', (url, allowed) => {
    expect(browser().trustedAddress(url) !== null).toBe(allowed);
  });

  it('refuses an untrusted address without opening anything', () => {
    expect(() => browser().open('https://elsewhere.example/', { closeText: '关闭' })).toThrow(UNTRUSTED_ADDRESS);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('shows the page in a frame and reports one exit when the close control is tapped', () => {
    const window = browser().open('/outside/sign.html', { closeText: '关闭' });
    const exits = vi.fn();
    window.exit.subscribe(exits);
    const close = document.querySelector<HTMLButtonElement>('.in-app-browser-close')!;
    expect(close.textContent).toBe('关闭');
    expect(document.querySelector('.in-app-browser iframe')!.getAttribute('src')).toContain('/outside/sign.html');
    close.click();
    window.close();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });
});
