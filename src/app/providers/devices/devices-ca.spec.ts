/*
 * Drives DevicesProvider through certificate login, signing, picture cropping and address opening,
 * with fakes supplied by the TestBed. Each test calls setUp, which registers the fakes, builds the
 * provider and returns both, then judges the outcome by what the fakes recorded. The static
 * session token and the global judger live outside the TestBed, so the suites that touch them
 * reset them after each test.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { Camera } from '../../platform/camera';
import { Crop } from '../../platform/crop';
import { AvcaPlugin, KavrinAvca } from '../../platform/kavrin-avca';
import { UrlOpener } from '../../platform/url-opener';
import { AppConfig } from '../core/app-config';
import { PortalReqProvider } from '../requests/portal-req';
import { BaseRequestProvider } from '../requests/base-request';
import { DataProvider } from '../record/data-provider';
import { DialogCtrl } from '../screen/dialog-ctrl';
import { SessionService } from '../session/session';
import { DevicesProvider } from './devices';
import { ToastService } from '../screen/toasts';

/**
 * The single allowed origin includes its scheme, which is why the plain http row of the openUrl
 * table is refused although the host is the same.
 */
const CONFIG = {
  province: 'arvenia',
  CABaseUrl: 'https://ca.example/ca',
  caAppId: '5300017',
  caBaseToken: 'f'.repeat(32),
  trustedOpenOrigins: ['https://open.example'],
};

/**
 * Each option replaces one answer. Left out, the session opens, the certificate is C1, there is no
 * plugin and the platform is not Android.
 */
function setUp(options: { plugin?: Partial<AvcaPlugin>; session?: () => Observable<unknown>; certificate?: () => Observable<object>; android?: boolean } = {}) {
  // Filled by the ToastService fake and returned as the same array, so a test sees messages that
  // arrive after setUp has returned.
  const toasts: string[] = [];
  // One shared object for all showLoading calls, so its dismiss mock can serve as the sign that a
  // login has finished.
  const loading = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const sessions = { open: vi.fn(options.session ?? (() => of({ token: { token: 'SESSION-T' }, Object: {} }))) };
  const portal = { CAgetCertG: vi.fn(options.certificate ?? (() => of({ certId: 'C1' }))) };
  const camera = { getPicture: vi.fn(() => of('blob:picture')) };
  const crop = { crop: vi.fn(() => of('blob:cropped')) };
  const opener = { native: true, open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: CONFIG },
      { provide: Platform, useValue: { is: (name: string) => !!options.android && name === 'android' } },
      { provide: KavrinAvca, useValue: { plugin: () => options.plugin } },
      { provide: SessionService, useValue: sessions },
      { provide: PortalReqProvider, useValue: portal },
      { provide: DataProvider, useValue: { userInfo: { mobile: '13912345678' } } },
      { provide: DialogCtrl, useValue: { showLoading: () => loading } },
      {
        provide: ToastService,
        useValue: { show: async (message: string) => void toasts.push(message) },
      },
      { provide: Camera, useValue: camera },
      { provide: Crop, useValue: crop },
      { provide: UrlOpener, useValue: opener },
      { provide: DOCUMENT, useValue: { baseURI: 'https://app.example/' } },
      { provide: DevicesProvider, useFactory: () => new DevicesProvider() },
    ],
  });
  // The provider is built by this inject, once all the fakes are registered.
  return { devices: TestBed.inject(DevicesProvider), toasts, loading, sessions, portal, camera, crop, opener };
}

/** A plugin whose login answers at once with the given outcome. */
function plugin(login: 'ok' | 'fail', text = '{"jwtToken":"JWT-1","phoneNumber":"13912345678"}') {
  // Shared by init, login and logout, so it records their order across the three members.
  const calls: string[] = [];
  const avca: AvcaPlugin = {
    init: vi.fn(() => void calls.push('init')),
    // Answers before returning, through whichever callback was passed; the text stands for the
    // JSON a successful login hands back.
    login: (ok, fail) => {
      calls.push('login');
      if (login === 'ok') ok?.(text);
      else fail?.('cancelled');
    },
    logout: (ok) => {
      calls.push('logout');
      ok?.('');
    },
  };
  return { avca, calls };
}

describe('DevicesProvider certificate-authority login', () => {
  // The token is a static field and outlives the TestBed; left set, it would break the null check
  // of another test.
  afterEach(() => {
    BaseRequestProvider.validToken = null;
  });

  it('hands over the settings, logs in at once and opens the session with the token and mobile number', async () => {
    const { avca, calls } = plugin('ok');
    const { devices, sessions, loading } = setUp({ plugin: avca });
    devices.kavrinInit();
    expect(avca.init).toHaveBeenCalledWith('5300017', false, 'https://ca.example/ca', 'f'.repeat(32));
    // Only kavrinInit was called, so the login entry shows that it starts the login itself, after
    // init.
    expect(calls).toEqual(['init', 'login']);
    // The session step may end after kavrinInit has returned, so the test waits for the loading
    // screen to go before looking at the session call.
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    expect(sessions.open).toHaveBeenCalledWith('ticket', 'JWT-1', '13912345678');
  });

  // The const assertion keeps 'ok' and 'fail' as literal types, which the parameter of plugin
  // requires.
  it.each([
    ['the session is refused', 'ok', () => throwError(() => '用户会话获取失败'), ['获取用户信息失败']],
    ['the plugin login fails', 'fail', undefined, []],
  ] as const)('when %s: the toast, no session token', async (_case, login, session, toasts) => {
    const { devices, toasts: shown, sessions } = setUp({ plugin: plugin(login).avca, session });
    devices.arveniaLogin();
    await vi.waitFor(() => expect(shown).toEqual(toasts));
    // In the other row the session is asked for and refuses; here the login fails earlier, so no
    // session may be requested.
    if (login === 'fail') expect(sessions.open).not.toHaveBeenCalled();
    expect(BaseRequestProvider.validToken).toBeNull();
  });

  it('logs in again after a successful logout only', async () => {
    const ok = plugin('ok');
    const first = setUp({ plugin: ok.avca });
    first.devices.kavrinLogout();
    expect(ok.calls).toEqual(['logout', 'login']);
    await vi.waitFor(() => expect(first.loading.dismiss).toHaveBeenCalled());

    // A TestBed that has already built a service refuses new configuration, so it must be reset
    // before the second setUp.
    TestBed.resetTestingModule();
    // The later keys replace the spread ones: logout now reports failure at once, and login
    // becomes a mock that can be checked for calls.
    const failing = { ...plugin('ok').avca, logout: (_ok?: unknown, fail?: (e: unknown) => void) => fail?.('x'), login: vi.fn() };
    setUp({ plugin: failing }).devices.kavrinLogout();
    expect(failing.login).not.toHaveBeenCalled();
  });

  it('does nothing without the plugin', () => {
    const { devices, sessions } = setUp();
    expect(() => (devices.kavrinInit(), devices.arveniaLogin(), devices.kavrinLogout())).not.toThrow();
    expect(sessions.open).not.toHaveBeenCalled();
  });
});

describe('DevicesProvider sign', () => {
  // judger is a global, so one left behind would be found by the test that expects it to be
  // absent.
  afterEach(() => delete (globalThis as { judger?: unknown }).judger);

  it('fails without the plugin and asks for no certificate', async () => {
    const { devices, portal } = setUp();
    // toBe on the rejection means the failure is the plain text itself, not an Error wrapping it.
    await expect(firstValueFrom(devices.sign('SRC'))).rejects.toBe('judger插件不存在');
    expect(portal.CAgetCertG).not.toHaveBeenCalled();
  });

  it("signs the user's certificate record with the source set and yields the parsed answer", async () => {
    // The fake answers with JSON text, while the caller is expected to receive the parsed object.
    const sign = vi.fn((_record: object, ok: (text: string) => void) => ok('{"signed":"yes"}'));
    (globalThis as { judger?: unknown }).judger = { sign };
    const { devices, portal } = setUp();
    await expect(firstValueFrom(devices.sign('SRC'))).resolves.toEqual({ signed: 'yes' });
    expect(portal.CAgetCertG).toHaveBeenCalledWith({ mobile: '13912345678' });
    // The first argument is the certificate record with the source added: { certId: 'C1' } and
    // 'SRC' give { certId: 'C1', source: 'SRC' }.
    expect(sign.mock.calls[0][0]).toEqual({ certId: 'C1', source: 'SRC' });
  });

  // In the first row sign never answers, so only the certificate failure can settle the result.
  // The second row keeps the default certificate, so the plugin is reached.
  it.each([
    ['the certificate request', () => throwError(() => '未查询到用户证书'), () => undefined, '未查询到用户证书'],
    ['the plugin', undefined, (_r: object, _ok: unknown, fail: (e: unknown) => void) => fail('签名取消'), '签名取消'],
  ])('passes a failure of %s on', async (_case, certificate, sign, failure) => {
    (globalThis as { judger?: unknown }).judger = { sign };
    const { devices } = setUp({ certificate });
    await expect(firstValueFrom(devices.sign('SRC'))).rejects.toBe(failure);
  });
});

describe('DevicesProvider cropped picture and URL opener', () => {
  // Both sizes have the same proportions (500 × 63 = 100 × 315 = 31500), so scaling from one to
  // the other does not distort.
  it('takes a 500 × 315 file at quality 50 and crops it to 100 × 63 at quality 50', async () => {
    const { devices, camera, crop } = setUp();
    await expect(firstValueFrom(devices.getCropPicture(true))).resolves.toBe('blob:cropped');
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 'album', quality: 50, returnAs: 'file', targetWidth: 500, targetHeight: 315 });
    expect(crop.crop).toHaveBeenCalledWith('blob:picture', { quality: 50, targetWidth: 100, targetHeight: 63 });
  });

  // Off Android even an allowed address is neither opened nor answered with a toast; the refusal
  // text belongs to Android alone.
  it.each([
    ['an allowed https address on Android', true, 'https://open.example/page', ['https://open.example/page'], []],
    ['an address off the list', true, 'https://evil.example/', [], ['该地址不在允许打开的范围内']],
    ['plain http of an allowed host', true, 'http://open.example/', [], ['该地址不在允许打开的范围内']],
    ['any address off Android', false, 'https://open.example/page', [], []],
  ])('openUrl with %s', async (_case, android, url, opened, toasts) => {
    const { devices, opener, toasts: shown } = setUp({ android });
    devices.openUrl(url);
    await vi.waitFor(() => expect(shown).toEqual(toasts));
    // Compares the first argument of each call, so an empty list also proves that the opener was
    // not called.
    expect(opener.open.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
