/*
 * Runs roads through the app in a desktop browser where no host app surrounds the page: signing,
 * picking pictures for a material, and leaving a host's home page. With an ordinary user agent the
 * browser's file chooser stands in for the host's camera. With an Android one the host's bridge is
 * expected but absent, so the person gets a general text and the page stack stays as it was.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { ALBUM_PNG, atRest, clearToasts, expectStack, expectToast, nextToast, onTop, stack, stored, tap, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { APP, materialRow, openEditor, openList, saveEditor, uploadTile, uploads } from './road/material.step';
import { seedSession } from './road/session';

/*
 * The app in a desktop browser, as `npm start` serves it: the stand-ins must carry each
 * road through, and a host action that cannot be done says so.
 */

/** What a person sees for an unexpected error, here a bridge the host does not offer. */
const FAULT_TEXT = '操作未能完成，请稍后重试';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The property is redefined by an init script, so it is in place before the app's own code reads
 * it. Call this before opening the address.
 */
const phone = (page: Page, userAgent: string) =>
  page.addInitScript(`Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(userAgent)} });`);

e2eSuite('hosts-desktop-permissions', { edition: 'cordessa' }, (it) => {
  it('signs in a plain browser: no runtime permission to ask for, the signing page opens', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-sign-list');
    await onTop(page, 'page-mine-sign-list');
    await topPage(page).locator('mine-sign-item', { hasText: '澜州市云岚区一品小吃店' }).click();
    await onTop(page, 'page-sign-material-list');
    for (const name of ['个体工商户登记（备案）申请书', '经营者签署的承诺书']) {
      await topPage(page).locator('.sign-material', { hasText: name }).click();
      await page.locator('ion-popover.preview .preview-picture').waitFor();
      // While its `pointer-events` is `none`, the popover cannot take the click that is meant to
      // close it.
      await page.waitForFunction(() => getComputedStyle(document.querySelector('ion-popover.preview')!).pointerEvents !== 'none');
      await atRest(page);
      await page.mouse.click(6, 6);
      await page.locator('ion-popover.preview').waitFor({ state: 'detached' });
    }
    await tap(page, '签名');
    await page.frameLocator('.in-app-browser iframe').locator('#sign-app-no', { hasText: 'GT202405120007' }).waitFor();
    // A single signing address was requested, for the application just opened; `appNo` is accepted
    // from the query or from the body.
    assert.deepEqual(
      (await emu.log()).filter((r) => r.path.endsWith('/getYQQUrl')).map((r) => r.query['appNo'] ?? (r.body as Record<string, unknown>)?.['appNo']),
      ['GT202405120007'],
    );
  });
});

e2eSuite('hosts-desktop-regional-host', { edition: 'delvane', hosts: ['isESV'] }, (it) => {
  it('"上传图片" without a host around takes the picture from the file chooser, and the material saves', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    for (let picture = 0; picture < 2; picture++) {
      // The wait for the chooser starts together with the click, as the event could fire before a
      // wait begun afterwards.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), uploadTile(page).click()]);
      await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: ALBUM_PNG });
      // `nth(picture)` waits for the tile of this round, so the second upload does not begin
      // before the first picture is in.
      await topPage(page).locator('image-item .tile-picture').nth(picture).waitFor();
    }
    await saveEditor(page, 'page-material-pic-upload');
    await materialRow(page, '经营者身份证明').locator('.material-badge', { hasText: '已完成' }).waitFor();
    const sent = await uploads(ctx);
    assert.equal(sent.length, 1);
    // Both chosen pictures travel, compressed to JPEG.
    const pictures = JSON.stringify(sent[0].body).match(/\/9j\//g) ?? [];
    // Base64 of JPEG data begins with `/9j/`, so counting that mark in the body counts the
    // pictures, although the chosen files were PNG.
    assert.equal(pictures.length, 2);
  });
});

/** Into the bank host with a session, then its materials' picture editor of the operator's identity proof. */
async function openBankEditor(ctx: E2eContext): Promise<void> {
  const { page } = ctx;
  await seedSession(page);
  await ctx.open('', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001');
  await expectToast(page, '登录成功');
  await onTop(page, 'page-home-lorwen');
  // The hash change moves within the running app, keeping the session just opened.
  await page.evaluate((appNo) => (location.hash = `#/page-material/${appNo}`), APP);
  await onTop(page, 'page-material');
  await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
}

e2eSuite('hosts-desktop-bank-host', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it("the host home's back arrow on Android without the bridge says so and keeps the session", async (ctx) => {
    const { page } = ctx;
    await phone(page, ANDROID);
    await ctx.open('', 'loginType=AVCA&safeToken=AVCA-SAFE-0001&userId=U1001');
    await expectToast(page, '登录成功');
    await onTop(page, 'page-home-lorwen');
    await topPage(page).locator('custom-header .header-back').click();
    await expectToast(page, FAULT_TEXT);
    await expectStack(page, ['page-home-lorwen']);
    assert.notEqual(await stored(page, 'nekot'), null);
  });

  it('"上传图片" in a desktop browser takes the picture from the file chooser, and the material saves', async (ctx) => {
    const { page } = ctx;
    await openBankEditor(ctx);
    for (let picture = 0; picture < 2; picture++) {
      await uploadTile(page).click();
      // The chooser opens from the '相册' button of the action sheet here, not straight from the
      // tile as in the regional host.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('ion-action-sheet button', { hasText: '相册' }).click()]);
      await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: ALBUM_PNG });
      // A sheet still closing could answer the next round's search for '相册'.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await topPage(page).locator('image-item .tile-picture').nth(picture).waitFor();
    }
    await saveEditor(page, 'page-material-pic-upload');
    await materialRow(page, '经营者身份证明').locator('.material-badge', { hasText: '已完成' }).waitFor();
    assert.equal((await uploads(ctx)).length, 1);
  });
});

e2eSuite('hosts-desktop-bank-android', { edition: 'arvenia', hosts: ['isKMC'] }, (it) => {
  it('"上传图片" on Android without the bridge shows a text for the person, not the exception', async (ctx) => {
    const { page } = ctx;
    await phone(page, ANDROID);
    await openBankEditor(ctx);
    // Taken before the tap, so the later comparison shows that neither an editor page nor anything
    // else was put on the stack.
    const below = await stack(page);
    // Drops the '登录成功' toast of the login, which `nextToast` might otherwise return.
    await clearToasts(page);
    await uploadTile(page).click();
    assert.equal(await nextToast(page), FAULT_TEXT);
    await atRest(page);
    assert.deepEqual(await stack(page), below);
    assert.equal(await page.locator('zv-image-edit-page, ion-action-sheet').count(), 0);
    assert.equal((await uploads(ctx)).length, 0);
  });
});
