/*
 * Checks which addresses the framed browser accepts, which of two error texts a refusal carries,
 * how the frame is sandboxed and how a window ends. The tests work on the real document, so an
 * opened window stays in the page until it is closed or the cleanup removes it.
 */
import { FrameInAppBrowser, UNTRUSTED_ADDRESS } from './in-app-browser';
import { NO_PAGE_ADDRESS } from './trusted-address';
import { PlatformSettings } from './platform-settings';

describe('FrameInAppBrowser', () => {
  // As the emulator configures it: its own origin listed beside the outside one.
  const browser = (trustedFrameOrigins = ['https://qzqm.example', location.origin]) =>
    new FrameInAppBrowser(document, { trustedFrameOrigins } as PlatformSettings);

  // Some tests leave their window open. Without this removal the next `querySelector` would find
  // the older shell first, and the second sandbox row would read the first row's frame.
  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((el) => el.remove()));

  it.each([
    [`${location.origin}/outside/sign.html`, true],
    // An address is never read against the app's own: a relative one would frame the app.
    ['/outside/sign.html', false],
    ['', false],
    ['https://qzqm.example/sign?appNo=1', true],
    ['https://elsewhere.example/sign', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    // The app itself would start again inside the frame.
    [`${location.origin}${location.pathname}#/login`, false],
  ])('frames %s: %s', (url, allowed) => {
    // `trustedAddress` returns the parsed URL or null and opens nothing, so the rows test the
    // decision without touching the page.
    expect(browser().trustedAddress(url) !== null).toBe(allowed);
  });

  it("frames a page of the app's own origin only when that origin is listed", () => {
    expect(browser(['https://qzqm.example']).trustedAddress(`${location.origin}/outside/sign.html`)).toBeNull();
    // The address is absolute and is not the app's own page, so it gets past the first check in
    // `open` and fails on the origin list, hence this text and not `NO_PAGE_ADDRESS`.
    expect(() => browser(['https://qzqm.example']).open(`${location.origin}/outside/sign.html`, { closeText: '关闭' })).toThrow(UNTRUSTED_ADDRESS);
  });

  it('refuses an untrusted address without opening anything', () => {
    expect(() => browser().open('https://elsewhere.example/', { closeText: '关闭' })).toThrow(UNTRUSTED_ADDRESS);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  // The url column is `unknown` because `open` takes unchecked values, such as a number or
  // undefined. The last two rows have a listed origin and still get this text, since `open` looks
  // for the app's own page before it consults the list.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not text', 42],
    ['relative', '/outside/evaluation.html'],
    ['without a scheme', 'qzqm.example/sign'],
    ["the app's own page", `${location.origin}${location.pathname}`],
    ["the app's own page at a route", `${location.origin}${location.pathname}#/login`],
  ])('refuses an address that is %s with its text, opening nothing', (_case, url) => {
    expect(() => browser().open(url, { closeText: '关闭' })).toThrow(NO_PAGE_ADDRESS);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  // The sandbox depends on comparing the address's origin with the document's: equal origins lose
  // `allow-same-origin` and `allow-popups`, while the outside page keeps both.
  it.each([
    ["the app's own page, without same-origin rights", `${location.origin}/outside/evaluation.html`, 'allow-scripts allow-forms'],
    ['a listed outside page', 'https://qzqm.example/sign', 'allow-scripts allow-forms allow-same-origin allow-popups'],
  ])('sandboxes %s as the signing frame is', (_case, url, sandbox) => {
    browser().open(url, { closeText: '关闭' });
    expect(document.querySelector('.in-app-browser iframe')!.getAttribute('sandbox')).toBe(sandbox);
  });

  it('shows the page in a frame and reports one exit when the close control is tapped', () => {
    const window = browser().open(`${location.origin}/outside/sign.html`, { closeText: '关闭' });
    const exits = vi.fn();
    // Subscribing must come before the click: exit listeners are called at the moment of closing,
    // and a later subscriber would hear nothing.
    window.exit.subscribe(exits);
    const close = document.querySelector<HTMLButtonElement>('.in-app-browser-close')!;
    expect(close.textContent).toBe('关闭');
    expect(document.querySelector('.in-app-browser iframe')!.getAttribute('src')).toContain('/outside/sign.html');
    close.click();
    // The second close finds the window already ended and does nothing, which is why the count
    // below stays at one.
    window.close();
    expect(exits).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });
});
