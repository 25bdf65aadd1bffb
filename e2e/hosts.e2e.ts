/*
 * Tests the app against fake host apps: a government-services host reached through
 * `window.lightAppJssdk`, and a bank host reached through `window.callNative` on Android or
 * through `mrdx-call:` addresses and a message handler on iOS. The fakes are planted by init
 * scripts before the page opens, and the calls they receive are recorded for the assertions. Some
 * suites run the whole app and look at the session, the address and the storage; others mount the
 * devices fixture, press its buttons and read the lines it prints. Such a line holds the call's
 * name, then next, error or complete.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';
import { clearToasts, eventually, expectStack, expectToast, settle, stack, toasts } from './driver';

/**
 * The user agent steers the bank host's calls: Android leads to `callNative`, iPhone to
 * `mrdx-call:` addresses and `NativeModel`, and another platform to the error '暂不支持该平台'.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const SESSION_PATH = '/zwfw/appBusinessWebService/getUserSession';

/** The phone the page believes it runs on. */
const phone = (page: Page, userAgent: string) =>
  page.addInitScript(`Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(userAgent)} });`);

/** Lines the devices fixture printed. */
const out = (page: Page) =>
  page
    .locator('.out')
    .innerText()
    .then((text) => text.split('\n').filter(Boolean));
/**
 * Matches the start of any printed line, so `ocr` is met by `ocr next` as well as by `ocr error`.
 * Name the stage too where the difference matters.
 */
const waitForLine = (page: Page, start: string) =>
  page.waitForFunction((s) => (document.querySelector('.out')?.textContent ?? '').split('\n').some((l) => l.startsWith(s)), start, { timeout: 10000 });

/**
 * A fake government-services host; `ticket` null makes getTicket fail, 'throw' makes it throw.
 * `without` leaves members out; `throwing` members throw. Records every call in `window.__host`.
 */
function lightAppHost(page: Page, ticket: string | null, options: { without?: string[]; throwing?: string[] } = {}) {
  // `ticket` is put into the script as JSON, which keeps null distinct from the text 'throw': null
  // calls `c.fail`, 'throw' reads a property of null and so raises a TypeError, and other text
  // goes to `c.success` as it is. The throwing members are replaced before the `without` groups
  // are deleted; in the opposite order, a member of a deleted group would raise an error in this
  // script itself. The fake's answers come synchronously, within the call.
  return page.addInitScript(`(() => {
    const calls = (window.__host = []);
    const ticket = ${JSON.stringify(ticket)};
    const without = ${JSON.stringify(options.without ?? [])};
    const throwing = ${JSON.stringify(options.throwing ?? [])};
    const sdk = {
      user: {
        getTicket(c) { calls.push('getTicket'); ticket === 'throw' ? null.ticket : ticket === null ? c.fail({ message: 'no ticket' }) : c.success(ticket); },
        getCardMsgByOcr(c) { calls.push('getCardMsgByOcr'); c.success({ name: '张明', frontImage: 'FRONT', backImage: 'BACK' }); },
      },
      media: { chooseVideoAndPic(c) { calls.push('chooseVideoAndPic:' + c.arg + ':' + c.type); c.success({ result: false, message: '相机不可用' }); } },
      notification: { toast(c) { calls.push('toast:' + c.text); c.success(); } },
      navigation: { close(c) { calls.push('close'); c.success(); } },
    };
    for (const name of throwing) { const [group, member] = name.split('.'); sdk[group][member] = () => { calls.push(name); throw new Error('宿主接口异常:' + member); }; }
    for (const group of without) delete sdk[group];
    window.lightAppJssdk = sdk;
  })();`);
}

e2eSuite('hosts-government-services', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('the host ticket opens the session as the host user', async ({ page, emu, open }) => {
    await lightAppHost(page, '{"jwtToken":"KMCH-TICKET-0001","username":"U1001"}');
    await open('', 'loginType=KMCH');
    await expectStack(page, ['page-home-kelmarch']);
    await page.waitForFunction(() => localStorage.getItem('userInfo'));
    const sessions = (await emu.log()).filter((r) => r.path === SESSION_PATH);
    // The ticket is itself JSON text: its `jwtToken` becomes `token` and its `username` becomes
    // `userId` in the session request.
    assert.deepEqual(
      sessions.map((r) => r.body),
      [{ token: 'KMCH-TICKET-0001', loginType: '3', userId: 'U1001' }],
    );
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __host: string[] }).__host), ['getTicket']);
  });

  it('a refused ticket or session: "获取用户信息失败", then the host is closed', async ({ page, emu, open }) => {
    await lightAppHost(page, '{"jwtToken":"UNKNOWN","username":"U1001"}');
    await open('', 'loginType=KMCH');
    await expectToast(page, '获取用户信息失败');
    await page.waitForFunction(() => (window as unknown as { __host: string[] }).__host.includes('close'));
    // One request went out, which shows that the host's ticket was read and the server did the
    // refusing. The two cases below never get that far.
    assert.equal((await emu.log()).filter((r) => r.path === SESSION_PATH).length, 1);
    assert.deepEqual(await stack(page), ['page-home-kelmarch']);
  });

  for (const [how, ticket] of [
    ['refused by the host', null],
    ['a call that throws', 'throw'],
  ] as const) {
    it(`a ticket ${how}: "获取用户信息失败", the host is closed and no session is asked for`, async ({ page, emu, open }) => {
      await lightAppHost(page, ticket);
      await open('', 'loginType=KMCH');
      await expectToast(page, '获取用户信息失败');
      await page.waitForFunction(() => (window as unknown as { __host: string[] }).__host.includes('close'));
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __host: string[] }).__host), ['getTicket', 'close']);
      assert.equal((await emu.log()).filter((r) => r.path === SESSION_PATH).length, 0);
      await expectStack(page, ['page-home-kelmarch']);
      assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null);
    });
  }
});

e2eSuite('hosts-launch-address', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('the launch values leave the address and history once read; the session opens with them', async ({ page, emu, open }) => {
    // `keep=1` is no launch value and shows that the query is pruned selectively, not dropped as a
    // whole.
    await open('#/', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001&keep=1');
    await expectStack(page, ['page-home-lorwen']);
    await expectToast(page, '登录成功');
    const sessions = (await emu.log()).filter((r) => r.path === SESSION_PATH);
    assert.deepEqual(
      sessions.map((r) => r.body),
      [{ token: 'AVCA-SAFE-0001', loginType: '3', userId: 'U1001' }],
    );
    const url = new URL(page.url());
    assert.equal(url.search, '?keep=1');
    assert.doesNotMatch(page.url(), /safeToken|AVCA-SAFE|userId|loginType/);
    // Back through the whole history of the tab: no entry holds the launch values.
    const visited: string[] = [];
    // Walks back until the tab's blank starting page. The limit of ten keeps the loop finite if
    // going back stops changing the address.
    while (page.url() !== 'about:blank' && visited.length < 10) {
      visited.push(page.url());
      await page.goBack();
    }
    // An empty list would satisfy `every`, hence the length check.
    assert.ok(visited.length > 0 && visited.every((address) => !/safeToken|AVCA-SAFE/.test(address)), visited.join('\n'));
  });
});

e2eSuite('hosts-government-services-bridge', { app: 'host', edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('recognition takes the side asked for; a failed picture shows the host toast', async ({ page, open }) => {
    await lightAppHost(page, null);
    await open('', 'fixture=devices&loginType=KMCH');
    assert.equal(await page.locator('.kind').innerText(), 'government-services host');
    // `.ocr-2` must yield the front picture with type '2' and `.ocr-1` the back picture with type
    // '3', though the host returns both pictures each time.
    await page.locator('.ocr-2').click();
    await page.locator('.ocr-1').click();
    await page.locator('.choose-image').click();
    await waitForLine(page, 'chooseImage error');
    const lines = await out(page);
    const cards = lines.filter((l) => l.startsWith('ocr next')).map((l) => JSON.parse(l.slice('ocr next '.length)));
    assert.deepEqual(
      cards.map((c) => [c.type, c.image]),
      [
        ['2', 'FRONT'],
        ['3', 'BACK'],
      ],
    );
    // The fake calls `success` with `result: false`, and that must count as a failure: the caller
    // gets the fixed text '拍照或选择失败', while the host's own message '相机不可用' goes to the host's
    // toast.
    assert.ok(lines.includes('chooseImage error 拍照或选择失败'));
    const calls = await page.evaluate(() => (window as unknown as { __host: string[] }).__host);
    // The fake joins `arg` and `type` with colons, so nothing between the two colons means an
    // empty `arg`; one left out would read `undefined`.
    assert.ok(calls.includes('chooseVideoAndPic::1'));
    assert.ok(calls.includes('toast:相机不可用'));
  });

  it('every host call settles: "不支持当前平台" for a missing script part, else the error the call threw', async ({ page, open }) => {
    await lightAppHost(page, null, { without: ['media', 'navigation'], throwing: ['user.getCardMsgByOcr'] });
    await open('', 'fixture=devices&loginType=KMCH');
    // Each button waits for its error line before the next press, which fixes the order of the
    // lines compared at the end.
    await page.locator('.choose-image').click();
    await waitForLine(page, 'chooseImage error');
    await page.locator('.ocr-2').click();
    await waitForLine(page, 'ocr error');
    await page.locator('.go-back').click();
    await waitForLine(page, 'goBack error');
    assert.deepEqual(await out(page), ['chooseImage error 不支持当前平台', 'ocr error 宿主接口异常:getCardMsgByOcr', 'goBack error 不支持当前平台']);
  });

  it('without the host script every call fails with "不支持当前平台"', async ({ page, emu, open }) => {
    await emu.config({ kmchScriptUrl: '' });
    await open('', 'fixture=devices&loginType=KMCH');
    for (const [button, name] of [
      ['.choose-image', 'chooseImage'],
      ['.ocr-1', 'ocr'],
      ['.go-back', 'goBack'],
    ]) {
      await page.locator(button).click();
      await waitForLine(page, `${name} error`);
    }
    assert.deepEqual(await out(page), ['chooseImage error 不支持当前平台', 'ocr error 不支持当前平台', 'goBack error 不支持当前平台']);
  });
});

/** A fake bank app on Android: `callNative` records its calls with their arguments; the camera answers twice. */
const androidBank = (page: Page) =>
  page.addInitScript(`(() => {
    const calls = (window.__bank = []);
    const canvas = () => { const c = document.createElement('canvas'); c.width = 40; c.height = 20; const g = c.getContext('2d'); g.fillStyle = '#c00'; g.fillRect(0, 0, 40, 20); return c.toDataURL('image/jpeg').split(',')[1]; };
    window.callNative = {
      camera(quality) { calls.push('camera:' + quality); const p = canvas(); setTimeout(() => { window.cameraCallback(p); window.cameraCallback(p); }, 0); },
      appGoBack() { calls.push('appGoBack'); setTimeout(() => window.appGoBackCallback('bye'), 0); },
      network(...args) { calls.push('network:' + JSON.stringify(args)); setTimeout(() => window.networkCallback('{"type":"wifi"}'), 0); },
      getSignature(...args) { calls.push('getSignature:' + JSON.stringify(args)); setTimeout(() => window.getSignature('{"sign":"S1"}'), 0); },
      ocrScan(...args) { calls.push('ocrScan:' + JSON.stringify(args)); setTimeout(() => window.recognizeIdentityCallBack({ type: '2', sideType: '3', name: '张明' }), 0); },
    };
  })();`);

e2eSuite('hosts-bank', { app: 'host', edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('Android: a picture the host sends twice reaches the image editor once', async ({ page, open }) => {
    await phone(page, ANDROID);
    await androidBank(page);
    await open('', 'fixture=devices&loginType=AVCA');
    assert.equal(await page.locator('.kind').innerText(), 'bank host');
    await page.locator('.choose-image').click();
    await page.waitForSelector('zv-image-edit-page canvas');
    // The fake camera calls back twice with the same picture. Settling gives a second editor time
    // to appear before the editors are counted.
    await settle(page);
    assert.equal(await page.locator('zv-image-edit-page').count(), 1);
    await page.locator('zv-image-edit-page .image-edit-save').click();
    await waitForLine(page, 'chooseImage complete');
    const lines = await out(page);
    // `/9j/` is how base64 JPEG data begins, so a single such line shows that saving emitted one
    // picture.
    assert.equal(lines.filter((l) => l.startsWith('chooseImage next /9j/')).length, 1, lines.join('\n'));
    assert.equal(await page.locator('zv-image-edit-page').count(), 0);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __bank: string[] }).__bank), ['camera:50']);

    await page.locator('.go-back').click();
    await waitForLine(page, 'goBack complete');
    assert.ok((await out(page)).includes('goBack next bye'));
  });

  it('Android: the requests carry their fields; the side is not sent and `sideType` does not replace `type`', async ({ page, open }) => {
    await phone(page, ANDROID);
    await androidBank(page);
    await open('', 'fixture=devices&loginType=AVCA');
    await page.locator('.network').click();
    await waitForLine(page, 'network complete');
    await page.locator('.signature').click();
    await waitForLine(page, 'signature complete');
    await page.locator('.ocr-1').click();
    await waitForLine(page, 'ocr complete');
    // The recorded arguments are JSON inside JSON: `getSignature` receives one string,
    // `{"a":"1&b=2"}`, with its ampersand unescaped, while `network` and `ocrScan` receive no
    // arguments.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __bank: string[] }).__bank), [
      'network:[]',
      'getSignature:["{\\"a\\":\\"1&b=2\\"}"]',
      'ocrScan:[]',
    ]);
    // The fake answers with type '2' and sideType '3', and the type stays '2'. In the iOS case the
    // same pair gives type '3'.
    assert.deepEqual(
      (await out(page)).filter((l) => !l.endsWith('complete')),
      ['network next {"type":"wifi"}', 'signature next {"sign":"S1"}', 'ocr next {"type":"2","sideType":"3","name":"张明"}'],
    );
  });

  it('Android without the bridge: every request fails, leaving and recognition with "无对应方法", the others with the failed call\'s error', async ({
    page,
    open,
  }) => {
    await phone(page, ANDROID);
    await open('', 'fixture=devices&loginType=AVCA');
    // The buttons are pressed without waiting for results, and the next wait is for the last of
    // them; the five-line check then makes sure the earlier ones settled as well.
    for (const button of ['.go-back', '.ocr-2', '.choose-image', '.network', '.signature']) await page.locator(button).click();
    await waitForLine(page, 'signature');
    const lines = await out(page);
    assert.deepEqual(lines.slice(0, 2), ['goBack error 无对应方法', 'ocr error 无对应方法']);
    assert.equal(lines.length, 5, lines.join('\n'));
    // goBack and ocr take the first two lines, so these three sit at index 2, 3 and 4. Their text
    // is the browser's own TypeError message, hence a pattern instead of an exact string.
    ['chooseImage', 'network', 'signature'].forEach((name, i) =>
      assert.match(lines[2 + i], new RegExp(`^${name} error .*Cannot read properties of undefined`)),
    );
  });

  it('another platform: "暂不支持该平台" for the requests, the camera the browser\'s own', async ({ page, open }) => {
    await phone(page, 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36');
    await open('', 'fixture=devices&loginType=AVCA');
    for (const button of ['.network', '.signature', '.go-back', '.ocr-2']) await page.locator(button).click();
    await waitForLine(page, 'ocr');
    assert.deepEqual(await out(page), [
      'network error 暂不支持该平台',
      'signature error 暂不支持该平台',
      'goBack error 暂不支持该平台',
      'ocr error 暂不支持该平台',
    ]);
  });

  it('iOS: the camera goes through a hidden frame, the other calls set the page location; the page stays, each answer goes to its own request', async ({
    page,
    open,
    allowConsoleErrors,
  }) => {
    await phone(page, IPHONE);
    // Chromium drops the navigation to a scheme it has no handler for, and says so.
    allowConsoleErrors(/^Not allowed to launch 'mrdx-call:/);
    // The host watches the page's navigations, as the bank app's web view does: the main frame's and a frame's.
    const sent: string[] = [];
    // Listens before the page opens and notes which frame started each request: 'location' means
    // that the main frame itself was navigated, 'frame' that an embedded one was.
    page.on('request', (request) => {
      if (request.url().startsWith('mrdx-call:')) sent.push(`${request.frame() === page.mainFrame() ? 'location' : 'frame'} ${request.url()}`);
    });
    // The array is created on the first message, so the wait below reads a missing one as empty.
    await page.addInitScript(`(() => {
      window.webkit = { messageHandlers: { NativeModel: { postMessage(m) { (window.__posted ??= []).push(JSON.stringify(m)); } } } };
    })();`);
    await open('', 'fixture=devices&loginType=AVCA');
    const before = page.url();
    // One call at a time, each seen by the host before the next: the page is never tapped while a call is on its way.
    await page.locator('.go-back').click();
    await page.waitForFunction(() => ((window as unknown as { __posted?: string[] }).__posted ?? []).length > 0);
    // The side is sent as `position`, 2 for `.ocr-2` and 1 for `.ocr-1`. The signature's JSON is
    // percent-encoded, since its `&` and `=` would otherwise look like separators in the query.
    const calls: [string, string][] = [
      ['.choose-image', 'frame mrdx-call://cameraCallback?imageQuality=0.1'],
      ['.network', 'location mrdx-call://networkCallback'],
      ['.ocr-2', 'location mrdx-call://recognizeIdentity?position=2'],
      ['.ocr-1', 'location mrdx-call://recognizeIdentity?position=1'],
      ['.signature', 'location mrdx-call://getSignature?' + encodeURIComponent('{"a":"1&b=2"}')],
    ];
    for (const [at, call] of calls) {
      // Remembers how many calls were already seen, so that slicing leaves just what this button
      // sent.
      const seen = sent.length;
      await page.locator(at).click();
      await eventually(() => Promise.resolve(sent.slice(seen)), [call]);
    }
    // goBack goes by message instead of address, so it appears here and not among `sent`.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted), ['{"name":"goBack"}']);
    assert.equal(await page.locator('iframe').count(), 0);
    assert.equal(page.url(), before);
    // The host answers both recognitions: the first answer belongs to the first request.
    await page.evaluate(() => {
      // The function is read once and called twice, so both answers go through it whatever the
      // page does to the global after the first.
      const answer = (window as unknown as { recognizeIdentityCallBack(v: unknown): void }).recognizeIdentityCallBack;
      answer({ type: '2', sideType: '2', name: 'first' });
      answer({ type: '2', sideType: '3', name: 'second' });
      (window as unknown as { getSignature(v: unknown): void }).getSignature('not json');
    });
    await waitForLine(page, 'signature error');
    const lines = (await out(page)).filter((l) => !l.endsWith('complete'));
    // `.ocr-2` was pressed first and gets 'first'; 'second' goes to `.ocr-1`, its type turned from
    // '2' to '3' after `sideType`. The camera and network calls were never answered and so print
    // nothing.
    assert.deepEqual(lines, [
      'ocr next {"type":"2","sideType":"2","name":"first"}',
      'ocr next {"type":"3","sideType":"3","name":"second"}',
      'signature error 宿主返回的数据无法识别',
    ]);
    assert.equal(page.url(), before);
  });
});

/** How the fake host answers `close`: its success, its failure, or not at all (it closes). */
const CLOSE_ANSWERS = [
  ['answered with success', 'c.success()'],
  ['answered with a failure', "c.fail({ message: '关闭失败' })"],
  ['never answered', ''],
] as const;

e2eSuite('hosts-government-services-leave', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  // An empty `answer` leaves just the recorded call, so that case shows the storage being emptied
  // without waiting for the host's reply.
  for (const [how, answer] of CLOSE_ANSWERS) {
    it(`the back arrow sends close and leaves no token or user in the host's storage, the close ${how}`, async ({ page, emu, open }) => {
      await lightAppHost(page, '{"jwtToken":"KMCH-TICKET-0001","username":"U1001"}');
      // Installed after the fake host: its close answers as this case says.
      await page.addInitScript(`window.lightAppJssdk.navigation.close = (c) => { window.__host.push('close'); ${answer}; };`);
      await open('', 'loginType=KMCH');
      await expectStack(page, ['page-home-kelmarch']);
      // Both entries must exist before the arrow is pressed; otherwise the later check for null
      // could pass on a session that had not been stored yet.
      await page.waitForFunction(() => !!localStorage.getItem('nekot') && !!localStorage.getItem('userInfo'));
      // Clears any login message, so that the final empty list speaks of leaving alone.
      await clearToasts(page);
      await page.locator('page-home-kelmarch custom-header .header-back').click();
      await page.waitForFunction(() => (window as unknown as { __host: string[] }).__host.includes('close'));
      await page.waitForFunction(() => ['nekot', 'userInfo', 'SubmitInfo'].every((key) => localStorage.getItem(key) === null));
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __host: string[] }).__host), ['getTicket', 'close']);
      // The fake never really closes anything, so the home page stays and must not give way to a
      // login page.
      assert.deepEqual(await stack(page), ['page-home-kelmarch']);
      assert.deepEqual(await toasts(page), []);
      // The session was opened once and nothing more was asked of the server.
      assert.deepEqual(
        (await emu.log()).filter((r) => r.path.startsWith('/zwfw/')).map((r) => r.path),
        [SESSION_PATH],
      );
    });
  }
});
