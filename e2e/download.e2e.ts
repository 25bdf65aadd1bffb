/*
 * Downloads a file from the emulator through the devices fixture and follows it by the lines the
 * page writes to `.out` and by the texts of the loading indicator. The same page then tries an
 * address on another host, which must end in an error line with no indicator left.
 */
import assert from 'node:assert/strict';

import { e2eSuite } from './harness';

const out = (text: string) => text.split('\n').filter(Boolean);

e2eSuite('download', { app: 'host', edition: 'belmora' }, (it) => {
  it('downloads a file with its progress and yields where it was written; a foreign address is refused', async ({ page, context, emu, open }) => {
    // Progress texts are short-lived, so a 20 ms poll started before the app keeps each new one; a
    // text equal to the last recorded is skipped.
    await page.addInitScript(`(() => {
      const texts = (window.__loading = []);
      setInterval(() => {
        for (const l of document.querySelectorAll('ion-loading')) if (l.message && texts[texts.length - 1] !== l.message) texts.push(l.message);
      }, 20);
    })();`);
    const cdp = await context.newCDPSession(page);
    // Limits the download to 153600 bytes per second so that several progress steps can be seen;
    // -1 leaves uploads unthrottled.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 150 * 1024, uploadThroughput: -1 });
    await open('', 'fixture=devices');
    await page.locator('.download-url').fill(`${emu.origin}/download/template.doc?v=3`);
    await page.locator('.download').click();
    await page.waitForFunction(() => document.querySelector('.out')?.textContent?.includes('download complete'), null, { timeout: 15000 });
    const [next] = out(await page.locator('.out').innerText());
    // The rest of the line after the prefix is JSON; the name must come out as `template.doc`,
    // without the `?v=3` of the address.
    const entry = JSON.parse(next.slice('download next '.length));
    assert.equal(entry.name, 'template.doc');
    assert.match(entry.nativeURL, /\/download\/template\.doc$/);
    const texts = await page.evaluate(() => (window as unknown as { __loading: string[] }).__loading);
    // The first progress may come before the indicator is on the screen and replace its opening text.
    const steps = texts.filter((t) => t !== '正在下载，请稍候');
    assert.ok(steps.length >= 2 && steps.every((t) => /^下载进度：\d+%$/.test(t)), texts.join(' | '));
    await page.waitForSelector('ion-loading', { state: 'detached' });

    await page.locator('.download-url').fill('https://files.elsewhere.example/template.doc');
    await page.locator('.download').click();
    await page.waitForFunction(() => document.querySelector('.out')?.textContent?.includes('download error'));
    // Output from the first download is still there, so the last line is the one compared.
    assert.equal(out(await page.locator('.out').innerText()).pop(), 'download error 下载地址不在允许的范围内');
    assert.equal(await page.locator('ion-loading').count(), 0);
  });
});
