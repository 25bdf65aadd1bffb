/*
 * Tests the operations around signing: the in-app browser, the face check and the identity check.
 * Subjects stand in for the browser window's load and exit events, so a test decides when they
 * fire. The identity check is steered through the globals `judger` and `cordova`, which must be
 * removed after a test or they would change the path taken by the next one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject, firstValueFrom, take, toArray } from 'rxjs';

import { InAppBrowser, InAppBrowserWindow } from '../../platform/in-app-browser';
import { AppConfig } from '../core/app-config';
import { DevicesProvider } from './devices';

/**
 * `province` and `android` are the two conditions for the footer styles; both must fit before the
 * service listens to page loads.
 */
function setUp(province: string, android: boolean) {
  const loads = new Subject<void>();
  const exits = new Subject<void>();
  const window: InAppBrowserWindow = { loadStop: loads, exit: exits, insertCSS: vi.fn(), close: vi.fn() };
  const browser = { open: vi.fn(() => window) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { province } },
      { provide: Platform, useValue: { is: (name: string) => android && name === 'android' } },
      { provide: InAppBrowser, useValue: browser },
      { provide: DevicesProvider, useFactory: () => new DevicesProvider() },
    ],
  });
  return { devices: TestBed.inject(DevicesProvider), browser, window, loads, exits };
}

describe('DevicesProvider signing operations', () => {
  afterEach(() => delete (globalThis as { judger?: unknown }).judger);

  it('opens the in-app browser with the close caption and yields true on every close', async () => {
    const { devices, browser, exits } = setUp('belmora', true);
    // The stream never completes by itself, so `take(2)` ends it after the second close and lets
    // `toArray` deliver both values.
    const closes = firstValueFrom(devices.openInAppBrowser('https://qzqm.example/sign?appNo=1').pipe(take(2), toArray()));
    // The browser's code loads on first use.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(browser.open).toHaveBeenCalledWith('https://qzqm.example/sign?appNo=1', { closeText: '关闭' });
    exits.next();
    exits.next();
    await expect(closes).resolves.toEqual([true, true]);
  });

  // Two loads are fired in each case: Android in arvenia gives 2 style insertions, while either
  // condition failing gives 0, as `loadStop` is then not subscribed.
  it.each([
    ['arvenia', true, 2],
    ['arvenia', false, 0],
    ['belmora', true, 0],
  ])('in %s (Android %s) makes room for the footer after every load: %i styles', async (province, android, count) => {
    const { devices, browser, loads, window } = setUp(province, android);
    devices.openInAppBrowser('https://qzqm.example/sign').subscribe();
    // A Subject does not replay, so a load fired before the service subscribes would be lost. The
    // service subscribes in the same synchronous step that calls `open`, so waiting for that call
    // is enough.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    loads.next();
    loads.next();
    expect(window.insertCSS).toHaveBeenCalledTimes(count);
    // Where no style is expected there is no first call to read, hence the guard.
    if (count) expect(vi.mocked(window.insertCSS).mock.calls[0][0]).toContain('#containerViewer { height: calc(100vh - 44px) !important; }');
  });

  it('passes the face check at once without completing', async () => {
    const { devices } = setUp('arvenia', false);
    let completed = false;
    // Subscribes by hand because `firstValueFrom` unsubscribes at the first value and a later
    // completion would go unnoticed.
    const first = await new Promise((resolve) => devices.faceDetection().subscribe({ next: resolve, complete: () => (completed = true) }));
    expect(first).toBe(true);
    expect(completed).toBe(false);
  });

  describe('openJudge', () => {
    afterEach(() => {
      delete (globalThis as { cordova?: unknown }).cordova;
      // Clears a dialog left behind by a failed test, which the next one would otherwise find and
      // click.
      document.querySelector('.identity-check')?.remove();
    });

    it('fails in a native shell without the plugin', async () => {
      // An empty object is enough to count as a native shell; there the missing plugin is an error
      // instead of a reason to ask in a dialog.
      (globalThis as { cordova?: unknown }).cordova = {};
      const { devices } = setUp('arvenia', false);
      // The service emits this failure as a plain string, not an `Error`, so it is compared with
      // `toBe`.
      await expect(firstValueFrom(devices.openJudge('a', 'b', 'c', 'T-1'))).rejects.toBe('judger插件不存在');
    });

    it.each([
      ['.identity-check-confirm', { verifyCode: 'BROWSER', verifyResult: '1', transerialNo: 'T-9' }, undefined],
      ['.identity-check-cancel', undefined, '实名认证失败:已取消身份核验'],
    ])('in a plain browser asks the person; %s answers', async (button, record, failure) => {
      const { devices } = setUp('arvenia', false);
      // With neither `judger` nor `cordova` set, the check falls to the browser dialog. The
      // promise stays pending until a button is clicked.
      const judged = firstValueFrom(devices.openJudge('张明', '530102199001011234', '13800138000', 'T-9'));
      // The identity check's code loads with its first use.
      const dialog = await vi.waitFor(() => document.querySelector('.identity-check [role="dialog"]') ?? Promise.reject(new Error('no dialog yet')));
      expect(dialog?.textContent).toContain('请确认您是本人：张明');
      // The identity number is passed to the check but must not appear on screen.
      expect(dialog?.textContent).not.toContain('530102199001011234');
      document.querySelector<HTMLButtonElement>(button)?.click();
      if (record) await expect(judged).resolves.toEqual(record);
      else await expect(judged).rejects.toBe(failure);
      // Both answers, confirming and cancelling, have to take the dialog out of the page.
      expect(document.querySelector('.identity-check')).toBeNull();
    });

    it('hands the values over as a, c, b and yields the record with the serial number', async () => {
      // Answers synchronously with a record lacking `transerialNo`; the service adds it from its
      // fourth argument, so "T-77" appears in the result.
      const judge = vi.fn((_a: string, _c: string, _b: string, ok: (text: string) => void) => ok('{"verifyCode":"0"}'));
      (globalThis as { judger?: unknown }).judger = { judge };
      const { devices } = setUp('arvenia', false);
      await expect(firstValueFrom(devices.openJudge('张明', '530102199001011234', '13800138000', 'T-77'))).resolves.toEqual({
        verifyCode: '0',
        transerialNo: 'T-77',
      });
      // The slice drops the two callbacks. The mobile number, passed third to `openJudge`, arrives
      // second, and the identity number third.
      expect(judge.mock.calls[0].slice(0, 3)).toEqual(['张明', '13800138000', '530102199001011234']);
    });

    // The first case uses the failure callback; the second reports success with text that
    // `JSON.parse` rejects. Both end as the same prefix followed by the plugin's own text.
    it.each([
      ['a refusal', (_a: string, _c: string, _b: string, _ok: unknown, fail: (e: unknown) => void) => fail('人脸比对不通过'), '实名认证失败:人脸比对不通过'],
      ['an unreadable answer', (_a: string, _c: string, _b: string, ok: (t: string) => void) => ok('not json'), '实名认证失败:not json'],
    ])('fails with the plugin text on %s', async (_case, judge, message) => {
      (globalThis as { judger?: unknown }).judger = { judge };
      const { devices } = setUp('arvenia', false);
      await expect(firstValueFrom(devices.openJudge('a', 'b', 'c', 'T'))).rejects.toBe(message);
    });
  });
});
