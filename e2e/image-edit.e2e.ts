/*
 * Drives the image editor in a browser and checks the picture it hands back. The first suite calls
 * a fixture on window: it draws a two-coloured picture, opens the editor on it, clicks through the
 * page, and has the browser decode the answer so that size and sampled colours can be compared.
 * The promise of the answer is created before the clicks and awaited after them. The second suite
 * reaches the same editor through a stubbed phone camera and checks how closing it with browser
 * back affects history and the page stack.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectStack, onTop } from './driver';
import { e2eSuite } from './harness';

/**
 * The tests rely on colours holding one entry per requested point, in the order of the request.
 */
type Inspection = { width: number; height: number; colours: number[][] };
/**
 * Types vanish at run time, so the callbacks sent to the browser may cast window to this shape.
 */
type FixtureWindow = {
  fixture: {
    picture(w: number, h: number, corner?: number): string;
    edit(src: string): Promise<string>;
    inspect(base64: string, points: [number, number][]): Promise<Inspection>;
  };
};

const EDITOR = 'zv-image-edit-page';
/**
 * The sides differ on purpose: an odd number of quarter turns then shows in the size alone, 40 ×
 * 20 becoming 20 × 40.
 */
const W = 40;
const H = 20;

/** Opens the editor on a W × H picture (red left, blue right, a green top-left corner of that side) and waits until it is drawn. */
async function startEdit(page: Page, bare: boolean, corner = 0): Promise<{ src: string; result: Promise<string> }> {
  // A function given to evaluate runs in the browser and cannot see this module's constants, so
  // sizes and selectors travel as arguments.
  const dataUrl = await page.evaluate(([w, h, c]) => (window as unknown as FixtureWindow).fixture.picture(w, h, c), [W, H, corner]);
  const src = bare ? dataUrl.slice(dataUrl.indexOf(',') + 1) : dataUrl;
  // Not awaited here: this promise settles only once the editor answers, which needs the clicks
  // that the caller makes later.
  const result = page.evaluate((s) => (window as unknown as FixtureWindow).fixture.edit(s), src);
  // A canvas is 300 wide until it is given a size, so a width of 40 shows that the picture's size
  // has reached it.
  await page.waitForFunction(([s, w]) => (document.querySelector(`${s} canvas`) as HTMLCanvasElement | null)?.width === w, [EDITOR, W] as const);
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and the caller could never click.
  return { src, result };
}

const inspect = (page: Page, base64: string, points: [number, number][]) =>
  page.evaluate(([b, p]) => (window as unknown as FixtureWindow).fixture.inspect(b as string, p as [number, number][]), [base64, points] as const);

/** Fails instead of hanging when the editor never answers. */
function within<T>(promise: Promise<T>, ms = 5000): Promise<T> {
  // The race settles with whichever comes first; when the promise wins, the timer's later
  // rejection has no effect.
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms))]);
}

/**
 * JPEG is lossy, so a sampled colour is matched by range and not by exact value. A fourth value
 * such as alpha would be ignored.
 */
const isRed = ([r, g, b]: number[]) => r > 180 && g < 80 && b < 80;
const isBlue = ([r, g, b]: number[]) => b > 180 && r < 80 && g < 80;
const isGreen = ([r, g, b]: number[]) => g > 150 && r < 80 && b < 80;

/** The first value of the first quantisation table of a JPEG (the DC step, from the encoder's quality). */
function firstQuantStep(base64: string): number {
  const bytes = Buffer.from(base64, 'base64');
  // The scan starts behind the two-byte start marker. After the table marker FF DB come two length
  // bytes and one byte for precision and table number, so the first value sits at offset 5.
  for (let i = 2; i < bytes.length - 4; i++) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xdb) return bytes[i + 5];
  }
  throw new Error('no quantisation table');
}

e2eSuite('image-edit', { app: 'host', edition: 'belmora' }, (it) => {
  it('a turned picture is saved as a JPEG with width and height swapped, turned clockwise', async ({ page, open }) => {
    await open('', 'fixture=image-edit');
    const { result } = await startEdit(page, true);

    await page.locator(`${EDITOR} .image-edit-rotate`).click();
    await page.locator(`${EDITOR} .image-edit-save`).click();
    const saved = await within(result);

    assert.ok(!saved.startsWith('data:'), 'no data-address prefix');
    assert.ok(saved.startsWith('/9j/'), 'JPEG data');
    // Points are x, y in the turned 20 × 40 picture: (10, 5) lies in the upper half and (10, 35)
    // in the lower.
    const { width, height, colours } = await inspect(page, saved, [
      [H / 2, 5],
      [H / 2, W - 5],
    ]);
    assert.deepEqual([width, height], [H, W]);
    // The left (red) half is on top after a clockwise quarter turn.
    assert.ok(isRed(colours[0]) && isBlue(colours[1]), `colours ${JSON.stringify(colours)}`);
    await page.waitForSelector(EDITOR, { state: 'detached' });
  });

  // Each row gives the title, whether the data-address prefix is cut off, the number of turns, the
  // closing button and the expected size. One turn gives [20, 40]; four turns come back to [40,
  // 20].
  for (const [title, bare, turns, button, size] of [
    ['the cross keeps the turn', true, 1, '.image-edit-close', [H, W]],
    ['four turns with the prefixed picture give the first orientation', false, 4, '.image-edit-save', [W, H]],
  ] as const) {
    it(title, async ({ page, open }) => {
      await open('', 'fixture=image-edit');
      const { result } = await startEdit(page, bare);
      for (let i = 0; i < turns; i++) await page.locator(`${EDITOR} .image-edit-rotate`).click();
      await page.locator(`${EDITOR} ${button}`).click();

      // No points are asked for, since only the size matters here.
      const { width, height } = await inspect(page, await within(result), []);
      assert.deepEqual([width, height], size);
    });
  }

  // The sample points follow from the 40 × 20 source with its green corner of side 8. After half a
  // turn the corner covers x 32 to 40 and y 12 to 20, so (37, 17) hits it. The red point (28, 10)
  // comes from (12, 10) in the source, left of the middle and clear of the corner.
  for (const [turns, size, corner, others] of [
    // Half a turn: the green corner ends bottom right, red on the right.
    [
      2,
      [W, H],
      [W - 3, H - 3],
      [
        [W - 12, H / 2, isRed],
        [5, H / 2, isBlue],
      ],
    ],
    // Three quarters clockwise (one counter-clockwise): the corner ends bottom left, red at the bottom.
    [
      3,
      [H, W],
      [3, W - 3],
      [
        [H - 3, W - 12, isRed],
        [H / 2, 5, isBlue],
      ],
    ],
  ] as const) {
    it(`${turns * 90}° turns the picture's content, and it is saved at JPEG quality 0.4`, async ({ page, open }) => {
      await open('', 'fixture=image-edit');
      const { result } = await startEdit(page, true, 8);
      for (let i = 0; i < turns; i++) await page.locator(`${EDITOR} .image-edit-rotate`).click();
      await page.locator(`${EDITOR} .image-edit-save`).click();
      const saved = await within(result);

      // The corner goes first, so colours[0] belongs to it and the point others[i] is found at
      // colours[i + 1].
      const points = [corner, ...others.map(([x, y]) => [x, y])] as [number, number][];
      const { width, height, colours } = await inspect(page, saved, points);
      assert.deepEqual([width, height], size);
      assert.ok(isGreen(colours[0]), `corner ${JSON.stringify(colours[0])}`);
      others.forEach(([, , looks], i) => assert.ok(looks(colours[i + 1]), `point ${i + 1}: ${JSON.stringify(colours[i + 1])}`));
      // Quality 40 scales the standard luminance DC step 16 to 20 (0.92, the browser's default, gives 3).
      assert.equal(firstQuantStep(saved), 20);
    });
  }

  it('closed another way, the editor yields the picture unchanged', async ({ page, open }) => {
    await open('', 'fixture=image-edit');
    const { src, result } = await startEdit(page, true);
    // The turn makes the check meaningful: without it, an editor that kept its changes could still
    // pass.
    await page.locator(`${EDITOR} .image-edit-rotate`).click();

    // Dismisses the modal itself, so neither the save button nor the cross is involved.
    await page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());

    // Compares the whole string, so even a re-encoded picture of the same look would fail.
    assert.equal(await within(result), src);
  });
});

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** The bank app on Android: its camera answers with a small red picture, which goes to the editor. */
const bankCamera = (page: Page) =>
  page.addInitScript(`(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(ANDROID)} });
    const picture = () => { const c = document.createElement('canvas'); c.width = 40; c.height = 20; const g = c.getContext('2d'); g.fillStyle = '#c00'; g.fillRect(0, 0, 40, 20); return c.toDataURL('image/jpeg').split(',')[1]; };
    window.callNative = { camera() { setTimeout(() => window.cameraCallback(picture()), 0); } };
  })();`);

e2eSuite('image-edit over a page', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('browser back closes the editor and leaves the page underneath in place, which takes the picture as it came', async ({ page, open }) => {
    // Has to precede open: an init script only takes effect in documents loaded after it was
    // added.
    await bankCamera(page);
    await open('#/', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001');
    await onTop(page, 'page-home-lorwen');
    // Changing the hash adds a history entry above the home page, which the second goBack below
    // returns to.
    await page.evaluate(() => (location.hash = '#/add-user-info/13512345678'));
    await onTop(page, 'page-add-user-info');
    const tile = page.locator('page-add-user-info image-pick.card-front');
    await tile.locator('.pick-example').click();
    // The stub's picture is also 40 wide, so this waits until the editor shows it.
    await page.waitForFunction((s) => (document.querySelector(`${s} canvas`) as HTMLCanvasElement | null)?.width === 40, EDITOR);

    await page.goBack();
    await page.locator(EDITOR).waitFor({ state: 'detached' });
    await tile.locator('.pick-picture').waitFor();
    await onTop(page, 'page-add-user-info');
    await expectStack(page, ['page-home-lorwen', 'page-add-user-info']);
    // The same hash as before shows that this step back was used up by the editor and not by the
    // page.
    assert.equal(await page.evaluate(() => location.hash), '#/add-user-info/13512345678');

    // The history is still in step with the stack: the next back pops the page.
    await page.goBack();
    await onTop(page, 'page-home-lorwen');
    await expectStack(page, ['page-home-lorwen']);
    assert.equal(await page.evaluate(() => location.hash), '#/page-home');
  });
});
