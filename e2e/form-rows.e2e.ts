/*
 * Drives the form fixture in a browser, then reads the effect in two places: the record printed as
 * JSON in `.out`, and the words in `.events`, the last being the newest. The first test is one
 * long session on a single record, so its steps build on each other. The last suite opens the same
 * fixture in another edition and host, and listens for the messages the page posts.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { confirmPicker, eventually } from './driver';
import { e2eSuite } from './harness';

/** A small PNG (100 × 88) as the file the user picks from the album. */
const ALBUM_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAGQAAABYCAIAAACMOMXVAAAAlElEQVR42u3dQQ0AIAwAsflXNgmo2GsC5oBAwo8mp6AGLjKXDgsE11hVrU2wYMGCBQuWYMGCBQsWLMGCBQsWLFiCBQsWLFiwBAsWLFiwYAkWLFiwYMESLFiwYMGCJViwYMGCBUuwYMGCBQuWYMGCBQsWLMGCBQsWLFiCBQsWLFiwBAsWLFiwYAkWLFiwYP2AJXeUxw1H+oiSapT3GAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Parses what the page prints at this moment, so a check on a change calls it again inside
 * `eventually`. A field the text lacks reads as undefined, which is how the tests recognise one
 * that is not set.
 */
async function record(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(await page.locator('.out').innerText()) as Record<string, unknown>;
}

e2eSuite('form-rows', { app: 'host', edition: 'belmora' }, (it) => {
  it('renders the rows and takes input in every kind of row', async ({ page, open }) => {
    await open('', 'fixture=form-rows');
    await page.locator('custom-header .header-title').waitFor();
    await eventually(() => page.locator('custom-header .header-percent').innerText(), '56%');
    await page.locator('.edition-block').waitFor();

    const name = page.locator('custom-input-type').first().locator('input');
    assert.equal(await name.inputValue(), '张三');
    await name.fill('李四');
    await name.blur();
    await eventually(async () => (await record(page))['persnName'], '李四');
    // Only the last word is compared, so events of earlier steps do not disturb the check.
    await eventually(async () => (await page.locator('.events').innerText()).split(' ').at(-1), 'after:李四');
    assert.equal(await page.locator('custom-input-type').nth(1).locator('input').getAttribute('type'), 'password');

    await page.getByText('请选择民族').click();
    await page.locator('ion-picker-column-option', { hasText: '回族' }).click();
    // The wheel scrolls to the tapped option and reports it when it comes to rest.
    await page.waitForFunction(() => (document.querySelector('ion-modal.show-modal ion-picker-column') as { value?: unknown } | null)?.value === '03');
    await confirmPicker(page);
    await eventually(async () => (await record(page))['nationId'], '03');
    await eventually(() => page.locator('custom-pick-type .pick-value').innerText(), '回族');
    await eventually(async () => (await page.locator('.events').innerText()).split(' ').at(-1), 'pick:03');

    await page.getByText('请选择出生日期').click();
    await confirmPicker(page);
    // The date picker is confirmed untouched, so it gives today. `getMonth` counts from 0, hence
    // the + 1, and `pad` adds the zero: 5 March 2024 is stored as 2024-03-05 and shown as
    // 2024年03月05日. Node and the browser must agree on the local day.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const [y, m, d] = [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())];
    await eventually(async () => (await record(page))['birthday'], `${y}-${m}-${d}`);
    await eventually(() => page.locator('custom-date-pick .date-value').innerText(), `${y}年${m}月${d}日`);

    // A switch bound to no value shows its default yes and writes nothing; the first tap flips what it shows.
    assert.equal(await page.locator('custom-switch img').getAttribute('aria-checked'), 'true');
    assert.equal((await record(page))['estPartyFlag'], undefined);
    // From the yes shown, the first tap writes '2' for no and the second writes '1' for yes.
    await page.locator('custom-switch img').click();
    await eventually(async () => (await record(page))['estPartyFlag'], '2');
    await page.locator('custom-switch img').click();
    await eventually(async () => (await record(page))['estPartyFlag'], '1');

    // One tap fills this row: there is no picker to confirm.
    await page.getByText('请选择经营范围').click();
    await eventually(() => page.locator('custom-normal-pick .normal-value').innerText(), '日用百货零售');

    await page.locator('custom-toggle .toggle-option', { hasText: '女' }).click();
    // The record holds the option's code, '2', while the row shows its label.
    await eventually(async () => (await record(page))['sexId'], '2');
    await eventually(() => page.locator('custom-toggle .toggle-chosen').innerText(), '女');

    await page.locator('custom-header .header-back').click();
    await eventually(async () => (await page.locator('.events').innerText()).split(' ').at(-1), 'back');
  });

  it('takes a picture from the album, shows it and deletes it', async ({ page, open }) => {
    await open('', 'fixture=form-rows');
    await page.locator('image-pick .pick-example').click();
    await page.locator('ion-action-sheet').getByText('选取照片').waitFor();
    // The wait and the tap start together, as the chooser may open before a wait begun after the
    // tap.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-action-sheet button', { hasText: '相册' }).click()]);
    await chooser.setFiles({ name: 'id.png', mimeType: 'image/png', buffer: ALBUM_PNG });
    const picture = page.locator('image-pick .pick-picture');
    await picture.waitFor();
    // Stored as JPEG Base64 without a prefix, shown through the picture pipes.
    await eventually(async () => (await record(page))['picture'], '/9j/4AAQ');
    // The prefix says PNG although the data are JPEG; browsers go by the bytes of an image, so it
    // still loads, as the next check shows.
    assert.match((await picture.getAttribute('src')) ?? '', /^data:image\/png;base64,\/9j\//);
    // `complete` is also true for an image that failed to load, whose `naturalWidth` is 0. The 100
    // is the width of the picked PNG, so the conversion kept its size.
    await eventually(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), 100);

    await page.locator('image-pick .pick-delete').click();
    await page.locator('image-pick .pick-example').waitFor();
    // Deleting takes the field out of the record instead of leaving an empty text.
    await eventually(async () => (await record(page))['picture'], undefined);
  });
});

e2eSuite('form-rows in the regional host', { app: 'host', edition: 'delvane', hosts: ['isESV'] }, (it) => {
  it('asks the host for a photo when the choice is cancelled, addressed to the host origin', async ({ page, emu, open }) => {
    // The page plays its own host here, so the host origin is set to the emulator's. `postMessage`
    // drops a message whose target origin is not that of the receiving window, and the wait below
    // would then run out.
    await emu.config({ esvHostOrigin: emu.origin });
    // An init script runs before the page's own scripts, so the listener is in place for the first
    // message. The array hangs on `window` for the later `evaluate` calls to find.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { hostMessages: unknown[] }).hostMessages = seen;
      window.addEventListener('message', (event) => seen.push([event.data, event.origin]));
    });
    await open('', 'fixture=form-rows');
    assert.equal(await page.locator('.edition-block').isVisible(), false);
    assert.equal(await page.locator('custom-header ion-toolbar').getAttribute('color'), 'light');
    await page.locator('image-pick .pick-example').click();
    await page.locator('ion-action-sheet button', { hasText: '取消' }).click();
    // Messages are delivered asynchronously, so one must have arrived before the list is read; the
    // comparison then also proves that there was exactly one.
    await page.waitForFunction(() => (window as unknown as { hostMessages: unknown[] }).hostMessages.length > 0);
    const messages = await page.evaluate(() => (window as unknown as { hostMessages: unknown[] }).hostMessages);
    assert.deepEqual(messages, [['{"type":"takephoto"}', emu.origin]]);
    // Asking the host puts no picture in the row yet: the example stays.
    assert.equal(await page.locator('image-pick .pick-example').isVisible(), true);
  });
});
