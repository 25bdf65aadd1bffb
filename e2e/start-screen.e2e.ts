import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { onTop, settle } from './driver';
import { e2eSuite } from './harness';

/** The app's own scripts (the start script "polyfills" and the application script "main"), held until released. */
async function holdScripts(page: Page): Promise<{ held(): string[]; release(kind?: 'polyfills' | 'main'): Promise<void> }> {
  const held = new Map<string, Route>();
  await page.route(/\/(?:polyfills|main)-[\w-]+\.js$/, (route) => {
    held.set(new URL(route.request().url()).pathname.slice(1).split('-')[0], route);
  });
  return {
    held: () => [...held.keys()].sort(),
    release: async (kind) => {
      for (const [name, route] of held) {
        if (kind && name !== kind) continue;
        held.delete(name);
        await route.continue();
      }
    },
  };
}

const overlay = (page: Page) =>
  page.evaluate(() => {
    const element = document.getElementById('tmp-bg');
    return element && { shown: getComputedStyle(element).display !== 'none', text: element.textContent?.replace(/\s+/g, '') ?? '' };
  });

e2eSuite('start-screen', { edition: 'arvenia' }, (it) => {
  it('is painted before any script of the app runs, asks for the configuration beside the scripts, and goes when the first page shows', async ({
    page,
    emu,
  }) => {
    const scripts = await holdScripts(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(`${emu.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint'));

    // Both scripts are held back: what is on screen is the page's own HTML and CSS.
    await page.waitForFunction(() => document.querySelectorAll('script[type="module"]').length === 2);
    assert.deepEqual(scripts.held(), ['main', 'polyfills']);
    assert.deepEqual(await overlay(page), { shown: true, text: '个体全程电子化正在加载…' });
    assert.equal(await page.evaluate(() => document.querySelector('app-root')?.childElementCount), 0);
    const box = await page.locator('#tmp-bg').boundingBox();
    assert.deepEqual(box && [box.width, box.height], [375, 667]);
    // The configuration is on its way before any script has run.
    assert.ok(requested.includes('/config.json'), `requests so far: ${requested.join(', ')}`);

    await scripts.release();
    await onTop(page, 'page-login');
    assert.deepEqual(await overlay(page), { shown: false, text: '个体全程电子化正在加载…' });
    // Asked for once: the bootstrap read the response the page had already asked for.
    assert.equal(requested.filter((path) => path === '/config.json').length, 1);
  });

  it("asks for the first page's code all at once when the application script has arrived, and its pictures after the code", async ({ page, emu }) => {
    const scripts = await holdScripts(page);
    const started = new Map<string, number[]>();
    const finished = new Map<string, number>();
    const name = (url: string) => new URL(url).pathname.slice(1);
    page.on('request', (request) => started.set(name(request.url()), [...(started.get(name(request.url())) ?? []), Date.now()]));
    page.on('requestfinished', (request) => finished.set(name(request.url()), Date.now()));
    const configured = page.waitForResponse((response) => response.url().endsWith('/config.json'));
    await page.goto(`${emu.origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('first-screen'));
    const listed = await page.evaluate(
      () => JSON.parse(document.getElementById('first-screen')!.textContent!).LoginPage as { modules: string[]; images: string[] },
    );
    // In one round: no more files than the six connections a browser opens to one server over HTTP/1.1.
    assert.ok(listed.modules.length >= 1 && listed.modules.length <= 6, `the login page's code is in ${listed.modules.length} files`);
    assert.ok(listed.images.includes('assets/imgs/png/logo_login.jpg'));

    // The start script runs and has the configuration, but the application script is still on its way:
    // nothing else is asked for yet, so the line is the application script's alone.
    await scripts.release('polyfills');
    await configured;
    await settle(page);
    assert.equal(await page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="image"]').length), 0);

    await scripts.release();
    await onTop(page, 'page-login');
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')),
    );
    assert.deepEqual(links.sort(), [...listed.modules, ...listed.images].sort());
    // Each file once, and every picture asked for after the last of the code had arrived.
    for (const file of [...listed.modules, ...listed.images]) assert.equal(started.get(file)?.length, 1, file);
    const codeIn = Math.max(...listed.modules.map((file) => finished.get(file) ?? Infinity));
    const firstPicture = Math.min(...listed.images.map((file) => started.get(file)![0]));
    assert.ok(firstPicture >= codeIn, `a picture was asked for ${codeIn - firstPicture} ms before the code was in`);
  });
});

/** The preload entry the build wrote for a first page. */
const listedFor = (page: Page, name: string) =>
  page.evaluate((name) => JSON.parse(document.getElementById('first-screen')!.textContent!)[name] as { modules: string[]; images: string[] } | undefined, name);

/** The files the page's preload links ask for. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href')!),
  );

// Each home page a start can show first: the build lists its code and the start asks for all of it at once.
for (const { edition, hosts, rows } of [
  { edition: 'delvane', hosts: ['isESV'], rows: [{ name: 'HomePage', tag: 'page-home', query: '', host: '' }] },
  {
    edition: 'arvenia',
    hosts: ['isKMC'],
    rows: [
      { name: 'HomeLorwenPage', tag: 'page-home-lorwen', query: 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001', host: '' },
      // The government-services host hands its ticket through its script.
      {
        name: 'HomeKelmarch',
        tag: 'page-home-kelmarch',
        query: 'loginType=KMCH',
        host: `window.lightAppJssdk = { user: { getTicket: (c) => c.success('{"jwtToken":"KMCH-TICKET-0001","username":"U1001"}') } };`,
      },
    ],
  },
]) {
  e2eSuite(`start-screen-home-preload-${edition}-${hosts.join('-')}`, { edition, hosts }, (it) => {
    for (const { name, tag, query, host } of rows) {
      it(`asks at once for every file the build lists for ${name}, each once`, async ({ page, open }) => {
        if (host) await page.addInitScript(host);
        const asked = new Map<string, number>();
        page.on('request', (request) => {
          const file = new URL(request.url()).pathname.slice(1);
          asked.set(file, (asked.get(file) ?? 0) + 1);
        });
        await open('', query);
        await onTop(page, tag);
        const listed = await listedFor(page, name);
        assert.ok(listed && listed.modules.length >= 1 && listed.modules.length <= 6, `${name} lists ${JSON.stringify(listed)}`);
        await page.waitForFunction(
          (count) => document.querySelectorAll('link[rel="modulepreload"], link[rel="preload"][as="image"]').length >= count,
          [...listed.modules, ...listed.images].length,
        );
        assert.deepEqual((await preloaded(page)).sort(), [...listed.modules, ...listed.images].sort());
        for (const file of [...listed.modules, ...listed.images]) assert.equal(asked.get(file), 1, file);
      });
    }
  });
}

/** Vector pictures named by the page or loaded by it: images, the page icon, requests. */
const isVector = (url: string) => /\.svg($|\?)|^data:image\/svg/.test(url);

for (const { edition, hosts, first, drawn } of [
  // The phone number and the code rows each draw their icon.
  { edition: 'belmora', hosts: [] as string[], first: 'page-login', drawn: { 'page-login login-info .login-row svg.login-row-icon': 2 } },
  // The banner and its "退出" icon.
  { edition: 'delvane', hosts: ['isESV'], first: 'page-home', drawn: { 'page-home .home-banner > svg': 1, 'page-home .home-exit home-exit-icon svg': 1 } },
]) {
  e2eSuite(`start-screen-${edition}${hosts.length ? `-${hosts.join('-')}` : ''}`, { edition, hosts }, (it) => {
    it(`goes when ${first} shows`, async ({ page, open }) => {
      await open();
      await onTop(page, first);
      assert.deepEqual(await overlay(page), { shown: false, text: '个体全程电子化正在加载…' });
    });

    it(`shows no vector picture on ${first}, since the browser builds a document for each one it shows`, async ({ page, open }) => {
      const requested: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') requested.push(request.url());
      });
      await open();
      await onTop(page, first);
      const drawnCounts: Record<string, number> = {};
      for (const selector of Object.keys(drawn)) {
        await page.locator(selector).first().waitFor();
        drawnCounts[selector] = await page.locator(selector).count();
      }
      assert.deepEqual(drawnCounts, drawn);
      const named = await page.evaluate(() => [
        ...[...document.querySelectorAll('img')].map((img) => img.currentSrc || img.src),
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map((link) => link.href),
      ]);
      assert.deepEqual(named.filter(isVector), []);
      assert.deepEqual(requested.filter(isVector), []);
    });
  });
}
