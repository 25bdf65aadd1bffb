import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { e2eSuite } from './harness';

type Inspection = { width: number; height: number; colours: number[][] };
type FixtureWindow = {
  fixture: {
    picture(w: number, h: number): string;
    edit(src: string): Promise<string>;
    inspect(base64: string, points: [number, number][]): Promise<Inspection>;
  };
};

const EDITOR = 'zv-image-edit-page';
const W = 40;
const H = 20;

/** Opens the editor on a W × H picture (red left, blue right) and waits until it is drawn. */
async function startEdit(page: Page, bare: boolean): Promise<{ src: string; result: Promise<string> }> {
  const dataUrl = await page.evaluate(([w, h]) => (window as unknown as FixtureWindow).fixture.picture(w, h), [W, H]);
  const src = bare ? dataUrl.slice(dataUrl.indexOf(',') + 1) : dataUrl;
  const result = page.evaluate((s) => (window as unknown as FixtureWindow).fixture.edit(s), src);
  await page.waitForFunction(([s, w]) => (document.querySelector(`${s} canvas`) as HTMLCanvasElement | null)?.width === w, [EDITOR, W] as const);
  return { src, result };
}

const inspect = (page: Page, base64: string, points: [number, number][]) =>
  page.evaluate(([b, p]) => (window as unknown as FixtureWindow).fixture.inspect(b as string, p as [number, number][]), [base64, points] as const);

/** Fails instead of hanging when the editor never answers. */
function within<T>(promise: Promise<T>, ms = 5000): Promise<T> {
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms))]);
}

const isRed = ([r, g, b]: number[]) => r > 180 && g < 80 && b < 80;
const isBlue = ([r, g, b]: number[]) => b > 180 && r < 80 && g < 80;

e2eSuite('image-edit', { app: 'host', edition: 'belmora' }, (it) => {
  it('a turned picture is saved as a JPEG with width and height swapped, turned clockwise', async ({ page, open }) => {
    await open('', 'fixture=image-edit');
    const { result } = await startEdit(page, true);

    await page.locator(`${EDITOR} .image-edit-rotate`).click();
    await page.locator(`${EDITOR} .image-edit-save`).click();
    const saved = await within(result);

    assert.ok(!saved.startsWith('data:'), 'no data-address prefix');
    assert.ok(saved.startsWith('/9j/'), 'JPEG data');
    const { width, height, colours } = await inspect(page, saved, [[H / 2, 5], [H / 2, W - 5]]);
    assert.deepEqual([width, height], [H, W]);
    // The left (red) half is on top after a clockwise quarter turn.
    assert.ok(isRed(colours[0]) && isBlue(colours[1]), `colours ${JSON.stringify(colours)}`);
    await page.waitForSelector(EDITOR, { state: 'detached' });
  });

  for (const [title, bare, turns, button, size] of [
    ['the cross keeps the turn', true, 1, '.image-edit-close', [H, W]],
    ['four turns with the prefixed picture give the first orientation', false, 4, '.image-edit-save', [W, H]],
  ] as const) {
    it(title, async ({ page, open }) => {
      await open('', 'fixture=image-edit');
      const { result } = await startEdit(page, bare);
      for (let i = 0; i < turns; i++) await page.locator(`${EDITOR} .image-edit-rotate`).click();
      await page.locator(`${EDITOR} ${button}`).click();

      const { width, height } = await inspect(page, await within(result), []);
      assert.deepEqual([width, height], size);
    });
  }

  it('closed another way, the editor yields the picture unchanged', async ({ page, open }) => {
    await open('', 'fixture=image-edit');
    const { src, result } = await startEdit(page, true);
    await page.locator(`${EDITOR} .image-edit-rotate`).click();

    await page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());

    assert.equal(await within(result), src);
  });
});
