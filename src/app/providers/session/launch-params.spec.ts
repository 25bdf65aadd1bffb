/*
 * Checks two halves of a launch: reading the parameters a host put in the page address, and taking
 * them out of that address again. The reading tests build an address, often with a body encrypted
 * by the same key and IV the reader gets, and compare the resulting object. They depend on the
 * cipher, which is module state loaded once before the group. The address tests compare cleaned
 * addresses as text, then drive `launchAddress` with a fake window; its kept start address is
 * module state too, so those tests reset it before and after.
 */
import { aesEncrypt } from '../../tools/aes';
import { AppConfig } from '../core/app-config';
import { launchAddress, prepareLaunchParams, readLaunchParams, resetLaunchAddress, withoutLaunchParams } from './launch-params';

/**
 * `body` encrypts with this pair and the reader decrypts with it, so both must come from the same
 * object. The cast is enough because the reader takes just these two settings from the config.
 */
const config = { launchKey: 'k3Y#arveLaunch!2', launchIv: 'iV0arveLaunch@01' } as unknown as AppConfig;
const PAGE = 'https://app.example/index.html';

/** The `body` parameter a host would send for this object. */
const body = (fields: unknown) => encodeURIComponent(aesEncrypt(JSON.stringify(fields), config.launchKey, config.launchIv));

describe('readLaunchParams', () => {
  // The cipher loads when an address carries a body, as the start does before anything reads the parameters.
  beforeAll(() => prepareLaunchParams('http://app.test/?body=x'));

  it('reads the plain parameters, percent-decoded', () => {
    // `%2B` and `%3D` decode to `+` and `=`, and `GT01202400012345` loses `GT01`. The fragment
    // `#/` has no query, so it adds nothing.
    const href = `${PAGE}?safeToken=a%2Bb%3D&userId=u1&loginType=AVCA&appNo=GT01202400012345&type=signature#/`;
    expect(readLaunchParams(href, config)).toEqual({
      safeToken: 'a+b=',
      userId: 'u1',
      loginType: 'AVCA',
      appNo: '202400012345',
      type: 'signature',
    });
  });

  it('lets the body win over plain parameters, even for fields it lacks', () => {
    // The plain `userId` must not fill the gap the body leaves: a readable body replaces the plain
    // values as a whole, with no merge field by field.
    const href = `${PAGE}?loginType=AVCA&userId=plain&body=${body({ loginType: 'KMCH', safeToken: 't', appNo: 'GT01A123' })}`;
    expect(readLaunchParams(href, config)).toEqual({ loginType: 'KMCH', safeToken: 't', appNo: 'A123' });
  });

  it('finds parameters in a query after the hash route', () => {
    // A partial match, because the result also carries an empty `appNo`.
    expect(readLaunchParams(`${PAGE}#/home-lorwen?loginType=AVCA&userId=u9`, config)).toMatchObject({
      loginType: 'AVCA',
      userId: 'u9',
    });
  });

  it('reads a raw, unencoded Base64 body', () => {
    // Base64 may end in `=` and contain `+`. Both survive unencoded, since a pair is split at its
    // first `=` and `+` is not turned into a space. The Chinese id also shows that text outside
    // ASCII comes through the cipher intact.
    const raw = aesEncrypt(JSON.stringify({ userId: '李四' }), config.launchKey, config.launchIv);
    expect(readLaunchParams(`${PAGE}?body=${raw}`, config).userId).toBe('李四');
  });

  // The cut is by position, not by prefix: `GT012345678901` keeps `2345678901`, and a text shorter
  // than four characters gives an empty text instead of an error.
  it.each([
    ['fourteen characters', '?appNo=GT012345678901', '2345678901'],
    ['three characters', '?appNo=GT0', ''],
    ['an empty value', '?appNo=', ''],
    ['no appNo', '?userId=x', ''],
  ])('drops four characters of an appNo of %s', (_case, query, appNo) => {
    expect(readLaunchParams(PAGE + query, config).appNo).toBe(appNo);
  });

  it('counts an empty body as absent', () => {
    expect(readLaunchParams(`${PAGE}?body=&loginType=AVCA`, config).loginType).toBe('AVCA');
  });

  // The rows fail at different steps: in decoding, decrypting or parsing, or at the check that the
  // parsed value is an object and neither null nor a list.
  it.each([
    ['does not decrypt', 'bm90IGEgY2lwaGVy'],
    ['is not Base64', '%%%'],
    ['decrypts to something other than JSON', encodeURIComponent(aesEncrypt('loginType=KMCH', config.launchKey, config.launchIv))],
    ['decrypts to a JSON list', body(['KMCH'])],
    ['decrypts to JSON null', body(null)],
    ['decrypts to a JSON text', body('KMCH')],
  ])('counts a body that %s as absent, with a warning that shows no value', (_case, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const params = readLaunchParams(`${PAGE}?body=${value}&loginType=AVCA`, config);
    expect(params.loginType).toBe('AVCA');
    // Exactly one warning also proves the cipher was loaded; without it `decryptBody` would add a
    // warning of its own.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls.flat().join(' ')).not.toContain(value);
    warn.mockRestore();
  });

  it.each([
    ['key', { launchIv: config.launchIv }],
    ['IV', { launchKey: config.launchKey }],
  ])('does not decrypt without a configured %s, reading the plain parameters instead', (_missing, settings) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readLaunchParams(`${PAGE}?body=${body({ loginType: 'KMCH' })}&loginType=AVCA`, settings as unknown as AppConfig).loginType).toBe('AVCA');
    vi.mocked(console.warn).mockRestore();
  });

  it('takes the first occurrence of a name, the query before the route first', () => {
    // The second `userId` and the one in the route both lose to `first`, while `loginType` is
    // still taken from the route because the main query lacks it.
    expect(readLaunchParams(`${PAGE}?userId=first&userId=second#/home?userId=route&loginType=KMCH`, config)).toStrictEqual({
      userId: 'first',
      loginType: 'KMCH',
      appNo: '',
    });
  });

  it('leaves a field that was not passed absent, not present without a value', () => {
    // Compares the keys because `toEqual` treats a key holding undefined like a missing one.
    // `appNo` is the exception: it is set last, and even when not passed.
    expect(Object.keys(readLaunchParams(`${PAGE}?loginType=AVCA`, config))).toEqual(['loginType', 'appNo']);
  });

  it('takes only texts of the known fields from a decrypted body', () => {
    // The number 42 becomes the text `42`; the object and the list are skipped without rejecting
    // the body, and `extra` is not a known name.
    const href = `${PAGE}?body=${body({ userId: 42, loginType: { evil: 1 }, type: ['business'], extra: 'x' })}`;
    expect(readLaunchParams(href, config)).toEqual({ userId: '42', appNo: '' });
  });
});

describe('launch values in the address', () => {
  // Names are decoded only for the comparison, so `safe%54oken` is recognised as `safeToken`,
  // while pairs that stay keep their original spelling. The question mark goes when no pair is
  // left.
  it.each([
    [
      'plain values before the route',
      'https://app.example/?safeToken=S+1%2B&userId=U1&loginType=AVCA&type=signature&appNo=XXXX1#/home',
      'https://app.example/#/home',
    ],
    ['an encrypted body beside other values', 'https://app.example/?fixture=devices&body=abc%3D%3D&x=1#/', 'https://app.example/?fixture=devices&x=1#/'],
    ['values in a query after the route', 'https://app.example/#/home-lorwen?loginType=AVCA&safeToken=T&keep=1', 'https://app.example/#/home-lorwen?keep=1'],
    ['names percent-encoded', 'https://app.example/?safe%54oken=T#/', 'https://app.example/#/'],
    ['an address without launch values', 'https://app.example/?fixture=x#/login/13912345678', 'https://app.example/?fixture=x#/login/13912345678'],
    ['no query and no route', 'https://app.example/', 'https://app.example/'],
  ])('are taken out of %s, the rest kept as it was', (_case, href, cleaned) => {
    expect(withoutLaunchParams(href)).toBe(cleaned);
  });

  it('are read once: the address bar and history lose them, every later reader gets them', () => {
    // An address kept by an earlier call would be returned here instead of the one in the fake
    // window.
    resetLaunchAddress();
    const start = 'https://app.example/?loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&type=signature#/home-lorwen';
    const replaced: string[] = [];
    const win = {
      location: { href: start } as Location,
      history: { state: { page: 1 }, replaceState: (_state: unknown, _title: string, url: string) => replaced.push(url) } as unknown as History,
    };
    expect(launchAddress(win)).toBe(start);
    expect(replaced).toEqual(['https://app.example/#/home-lorwen']);
    // The fake `replaceState` only records the address, so the test moves the location itself, as
    // a browser would. The next call must still return the start address, now from memory.
    win.location.href = replaced[0];
    expect(launchAddress(win)).toBe(start);
    expect(replaced).toHaveLength(1);
    resetLaunchAddress();
  });

  it('leave an address without them untouched', () => {
    resetLaunchAddress();
    const replaceState = vi.fn();
    const win = { location: { href: 'https://app.example/#/login' } as Location, history: { state: null, replaceState } as unknown as History };
    expect(launchAddress(win)).toBe('https://app.example/#/login');
    expect(replaceState).not.toHaveBeenCalled();
    resetLaunchAddress();
  });
});
