import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { APPLICATIONS } from '../emulator/fixtures/applications';
import { answerDialog, atRest, confirmPicker, dialog, exactly, expectStack, expectToast, onTop, row, sent, shownValue, stack, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import { seedSession } from './road/session';

/*
 * Taps while a dialog or picker opens: an overlay takes an answer only once it is shown,
 * a tap before that is neither an answer nor a tap on the page beneath, an answer taken
 * is never lost, and the second tap of a double tap never answers what the first opened.
 *
 * To tap "while it opens" whatever the machine's speed, the entrance of the overlay is
 * held: the overlay is in the document and under the finger, its entrance animation does
 * not run until the test releases it.
 */

const BIZ = '/zwfw/appBusinessWebService/';

/** Shown dialogs of the app (popovers not on their way out). */
const shownDialogs = (page: Page) => page.locator('ion-popover:not(.overlay-hidden) page-dialog').count();

type HeldWindow = { __entrance?: { held: number; release(): void } };

/**
 * A script that holds the entrance of the next overlay of that element (e.g. "ION-POPOVER")
 * to open: run in the page, or as an init script from the next load. Read with
 * `entranceHeld`, let go with `releaseEntrance`. (A text: the page runs it as it is.)
 */
const holdScript = (tag: string) => `(() => {
  const play = Animation.prototype.play;
  const held = [];
  let overlay;
  let released = false;
  const state = { held: 0, release() {} };
  addEventListener('willPresent', (event) => {
    if (!overlay && event.target.tagName === ${JSON.stringify(tag)}) overlay = event.target;
  }, true);
  Animation.prototype.play = function () {
    const target = this.effect && this.effect.target;
    const root = target && target.getRootNode();
    const inOverlay = !!overlay && !!target && (overlay.contains(target) || (root instanceof ShadowRoot && root.host === overlay));
    if (!released && inOverlay) {
      held.push(this);
      state.held = held.length;
      return;
    }
    play.call(this);
  };
  state.release = () => {
    released = true;
    Animation.prototype.play = play;
    for (const animation of held) play.call(animation);
  };
  window.__entrance = state;
})()`;

const holdEntrance = (page: Page, tag: string) => page.evaluate(holdScript(tag));
/** Waits until the overlay is in the document with its entrance held. */
const entranceHeld = (page: Page) => page.waitForFunction(() => ((window as unknown as HeldWindow).__entrance?.held ?? 0) > 0);
const releaseEntrance = (page: Page) => page.evaluate(() => (window as unknown as HeldWindow).__entrance?.release());

/**
 * The centre of the element, for taps given press by press, once it is scrolled to the
 * top or the bottom of its list: clear of the overlay it opens (a dialog stands in the
 * middle, a picker comes up from the bottom), where the second tap meets the backdrop.
 */
async function centre(target: Locator, block: 'start' | 'end'): Promise<{ x: number; y: number }> {
  await target.evaluate((element, at) => element.scrollIntoView({ block: at }), block);
  const box = await target.boundingBox();
  assert.ok(box, 'the element is shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One press and release at the point, as the given click of a multiple click. */
async function press(page: Page, at: { x: number; y: number }, clickCount: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ clickCount });
  await page.mouse.up({ clickCount });
}

/** Where the second tap of a double tap lands. */
const SECOND_TAPS = [
  ['while what the first opened is on its way in', true],
  ['once it is shown', false],
] as const;

/**
 * A double tap on `target` whose first tap opens an overlay of `tag`: the second tap
 * lands on the opening overlay (held), or once it is shown.
 */
async function doubleTap(page: Page, target: Locator, tag: 'ION-POPOVER' | 'ION-MODAL', whileOpening: boolean): Promise<void> {
  const at = await centre(target, tag === 'ION-MODAL' ? 'start' : 'end');
  if (whileOpening) await holdEntrance(page, tag);
  await press(page, at, 1);
  if (whileOpening) {
    await entranceHeld(page);
  } else {
    await page.locator(`${tag.toLowerCase()}:not(.overlay-hidden)`).last().waitFor();
    await atRest(page);
  }
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, at);
  assert.equal(under, tag, 'the second tap lands on what the first opened');
  await press(page, at, 2);
  if (whileOpening) await releaseEntrance(page);
  await atRest(page);
}

/** My applications' row of that date, the list loaded on until it shows. */
async function applicationAt(page: Page, date: string): Promise<Locator> {
  const found = topPage(page).locator('mine-business-item', { hasText: `申请时间：${date}` });
  await topPage(page).locator('mine-business-item').first().waitFor();
  while ((await found.count()) === 0) {
    const shown = await topPage(page).locator('mine-business-item').count();
    await topPage(page).locator('.list-more').click();
    await page.waitForFunction((n) => document.querySelectorAll('page-mine-business mine-business-item').length > n, shown);
    await atRest(page);
  }
  return found;
}

async function openApplications(ctx: E2eContext): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open('#/mine-business');
  await onTop(ctx.page, 'page-mine-business');
}

e2eSuite('dialog-motion-commit', { edition: 'arvenia' }, (it) => {
  it('"提交" tapped while the commit confirmation opens is no answer; tapped once it is shown it commits once', async (ctx) => {
    const { page, emu } = ctx;
    await openApplications(ctx);
    // A signed change: no name check before the question.
    await (await applicationAt(page, '2024-05-16 11:00:00')).locator('.item-button', { hasText: exactly('提交申请') }).click();
    await onTop(page, 'page-business-detail');
    const before = await stack(page);

    await holdEntrance(page, 'ION-POPOVER');
    await topPage(page)
      .locator('ion-footer ion-button', { hasText: exactly('提交申请') })
      .click();
    await entranceHeld(page);
    const submit = dialog(page).locator('.dialog-button', { hasText: exactly('提交') });
    await submit.click();
    await releaseEntrance(page);
    await atRest(page);
    assert.equal(await shownDialogs(page), 1, 'the confirmation stays open');
    assert.equal((await sent(emu, BIZ + 'commit')).length, 0);

    await answerDialog(page, '提交');
    await expectToast(page, '提交申请案成功');
    await onTop(page, 'page-end');
    await expectStack(page, [...before, 'page-end']);
    assert.deepEqual(
      (await sent(emu, BIZ + 'commit')).map((r) => r.query),
      [{ appNo: APPLICATIONS.signedChange }],
    );
  });
});

e2eSuite('dialog-motion-double-taps', { edition: 'arvenia' }, (it) => {
  for (const [when, whileOpening] of SECOND_TAPS) {
    it(`a change list row tapped twice, the second ${when}: the notice opens and stays, its "确定" opens the menu`, async (ctx) => {
      const { page, emu } = ctx;
      await seedSession(page);
      await ctx.open('#/change');
      await onTop(page, 'page-change');
      // A business in good standing, low in the list.
      const rowOf = topPage(page).locator('item-mine-company ion-item').nth(4);
      await rowOf.waitFor();
      await atRest(page);
      const before = await stack(page);

      await doubleTap(page, rowOf, 'ION-POPOVER', whileOpening);
      assert.equal(await shownDialogs(page), 1, 'the notice stays open');
      assert.equal(await dialog(page).locator('.dialog-title-text').innerText(), '提醒');
      await expectStack(page, before);

      await answerDialog(page, '确定');
      await onTop(page, 'page-change-main');
      await expectStack(page, [...before, 'page-change-main']);
      assert.equal((await sent(emu, BIZ + 'edit_enty')).length, 1);
    });

    it(`"放弃申请" tapped twice, the second ${when}: its confirmation stays, and "确定" gives the application up`, async (ctx) => {
      const { page, emu } = ctx;
      await openApplications(ctx);
      const button = (await applicationAt(page, '2024-05-15 17:15:20')).locator('.item-button', { hasText: exactly('放弃申请') });
      await atRest(page);
      const before = await stack(page);

      await doubleTap(page, button, 'ION-POPOVER', whileOpening);
      assert.equal(await shownDialogs(page), 1, 'the confirmation stays open');
      assert.deepEqual(await dialog(page).locator('.dialog-text').allInnerTexts(), ['确认放弃申请此业务吗？']);
      assert.equal((await sent(emu, BIZ + 'delete')).length, 0);

      await answerDialog(page, '确定', '确认放弃申请此业务吗？');
      await expectStack(page, before);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      assert.deepEqual(
        (await sent(emu, BIZ + 'delete')).map((r) => r.query),
        [{ appNo: 'GT202405150011' }],
      );
    });

    it(`a choice row tapped twice, the second ${when}: its picker stays open and picks`, async (ctx) => {
      const { page } = ctx;
      await openWithRecord(ctx, '#/base-info', 'page-base-info', nameStepRecord(false));
      const title = '组成形式';
      const unpicked = await shownValue(page, title);
      await doubleTap(page, row(page, title).locator('.form-row-tappable').first(), 'ION-MODAL', whileOpening);
      const picker = page.locator('ion-modal.bottom-picker.show-modal');
      assert.equal(await picker.count(), 1, 'the picker stays open');
      assert.equal(await shownValue(page, title), unpicked);

      const option = picker.locator('ion-picker-column-option', { hasText: exactly('个人经营') });
      const value = await option.evaluate((el) => (el as unknown as { value: unknown }).value);
      await option.click();
      await page.waitForFunction(
        (wanted) => (document.querySelector('ion-modal.bottom-picker.show-modal ion-picker-column') as { value?: unknown } | null)?.value === wanted,
        value,
      );
      await confirmPicker(page);
      assert.equal(await shownValue(page, title), '个人经营');
    });
  }
});

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

e2eSuite('dialog-motion-alert', { edition: 'belmora', hosts: ['native'] }, (it) => {
  it('the update alert takes no "取消" while it opens; once shown "取消" closes it and downloads nothing', async ({ page, emu, open }) => {
    await fetch(`${emu.origin}/update/version.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apkInfo: { versionCode: '1.3.0', mustUpdate: '0', relatedUrl: `${emu.origin}/download/tamsy.apk` } }),
    });
    // An Android shell with an older version installed.
    await page.addInitScript(`(() => {
      Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(ANDROID)} });
      window.appVersion = { getVersionNumber: () => Promise.resolve('1.2.3') };
    })()`);
    await page.addInitScript(holdScript('ION-ALERT'));
    await open();
    await entranceHeld(page);
    const cancel = page.locator('ion-alert .alert-button', { hasText: exactly('取消') });
    await cancel.click();
    await releaseEntrance(page);
    await atRest(page);
    assert.equal(await page.locator('ion-alert').count(), 1, 'the alert stays open');

    await cancel.click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal((await emu.log()).filter((r) => r.path.startsWith('/download/')).length, 0);
  });
});
