/*
 * Drives the material list and its editors in a browser page and checks both the screen and the
 * requests the emulated server logged. A test usually seeds records with `storeExtra`, opens the
 * list, acts through row buttons or an editor, and then reads `emu.log()` or `uploads()`. The
 * seeding itself counts as an upload, so expected counts and `at(-1)` take it into account. A
 * fault is set just before the request it should hit and is spent after one use, so a retry in the
 * same test meets a normal server. Where something must not happen, a fixed pause comes before the
 * check, because an absence cannot be awaited. The last suites play the host that delivers photos,
 * and compare the editions on the planning-area notice.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { answerDialog, atRest, clearToasts, expectToast, onTop, pickDate, stack, topTag, typeInto } from './driver';
import { e2eSuite } from './harness';
import { openWithRecord } from './road/base-info.step';
import { APP, ID, addAlbumPicture, done, materialRow, openEditor, openList, saveEditor, storeExtra, uploadTile, uploads } from './road/material.step';

/**
 * The count of these tiles stands for the number of pictures in the photo editor. The locator is
 * evaluated anew on each use, so the same call works before and after a picture is added or
 * removed.
 */
const tiles = (page: Page) => page.locator('page-material-pic-upload image-item .tile-picture');

e2eSuite('material list', { edition: 'arvenia' }, (it) => {
  it('reloads on every return and shows the badge; the padded " S11 " is trimmed', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    const row = materialRow(page, '住所（经营场所）证明');
    assert.deepEqual(await row.locator('.material-button').allInnerTexts(), ['下载模板', '信息完善', '预览']);
    assert.equal(await row.locator('.material-badge').count(), 0);

    await openEditor(page, '住所（经营场所）证明', 'page-material-pic-upload');
    // The pattern is built here because `APP` and `ID` do not exist inside the page. The `$` right
    // after `S11` makes the wait time out if the padding spaces survive in the address.
    await page.waitForFunction((pattern) => new RegExp(pattern).test(location.hash), `^#/material-pic-upload/${APP}/${ID.template}/[^/]+/S11$`);
    await addAlbumPicture(page, uploadTile(page));
    await saveEditor(page, 'page-material-pic-upload');
    // The badge was absent on entry, so waiting for it also waits for the return to the list to
    // take effect. Reading the log earlier could miss the second `/edit` request.
    await row.locator('.material-badge', { hasText: '已完成' }).waitFor();
    const edits = (await ctx.emu.log()).filter((r) => r.path.endsWith('/edit'));
    assert.equal(edits.length, 2, 'the list is fetched on entry and again on return');

    const [upload] = await uploads(ctx);
    // Picture names end in a running number that starts at 1 for a fresh record, and `seqNo`
    // stores the last number used. One new picture therefore gives the suffix `_1` and `seqNo` 1.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), ['file_住所（经营场所）证明_1']);
    assert.equal(upload.body['seqNo'], 1);
    assert.deepEqual(upload.body['extraData'], { extra_save_flag_key: '1' });
  });

  it('"提交" blocks only on a required material without its record, then hands over and goes home', async (ctx) => {
    const { page } = ctx;
    // With these two records in place, the premises proof is the one required material left
    // without a record, so the toast must name it.
    await storeExtra(ctx, ID.idCard, done);
    await storeExtra(ctx, ID.agent, done);
    await openList(ctx);
    const submit = page.locator('page-material ion-button', { hasText: '提交' });
    await submit.click();
    await expectToast(page, '请先完善经营场所使用证明的信息');
    assert.equal((await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).length, 0);

    // Still without a record: the optional template material ("essential" "0").
    await storeExtra(ctx, ID.premises, done);
    // The record was stored outside the page, so the list has to be opened again before it can
    // know of it.
    await openList(ctx, 'again=1');
    await submit.click();
    await answerDialog(page, '确定', '提交材料成功');
    await onTop(page, 'page-home');
    // The emulator's log covers the whole test, so the newest `/save` is taken. Reaching the home
    // page first ensures that the request is already logged.
    const save = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).at(-1)!;
    assert.equal(save.query['type'], 'sign');
    const body = save.body as { appNo?: string; appTypeId?: string };
    assert.equal(body.appNo, APP, 'the application opened by its address is the one saved');
    assert.equal(body.appTypeId, '02');
  });

  it('a failed "sign" save opens the end page as failed over the list, and its "返回" comes back', async (ctx) => {
    const { page, emu } = ctx;
    for (const id of [ID.idCard, ID.agent, ID.premises]) await storeExtra(ctx, id, done);
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'fail', code: '500', message: '该业务当前状态不允许修改' }, 1);
    await openList(ctx);
    // The stack is captured before the submit so that the later checks are relative to it: the
    // failure adds exactly `page-end` on top, and going back restores the same pages.
    const below = await stack(page);
    await page.locator('page-material ion-button', { hasText: '提交' }).click();
    await expectToast(page, '该业务当前状态不允许修改');
    await onTop(page, 'page-end');
    assert.deepEqual(await stack(page), [...below, 'page-end']);
    const end = page.locator('ion-nav > page-end');
    assert.deepEqual(await end.locator('.result-text').allInnerTexts(), ['操作失败']);
    // `count()` does not wait, so this check is only meaningful after `page-end` has come to the
    // top and the outcome of the save is settled.
    assert.equal(await page.locator('ion-popover page-dialog').count(), 0, 'no success dialog');
    await end.locator('ion-button', { hasText: '返回' }).click();
    await onTop(page, 'page-material');
    assert.deepEqual(await stack(page), below);
  });

  it('two taps on "提交" in one frame send one "sign" save and show one success dialog', async (ctx) => {
    const { page, emu } = ctx;
    for (const id of [ID.idCard, ID.agent, ID.premises]) await storeExtra(ctx, id, done);
    // The delay keeps the first save pending while the second tap is handled, so the second tap
    // cannot pass as a new submission after a finished one.
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'delay', ms: 600 }, 1);
    await openList(ctx);
    // Both clicks run in one call inside the page, with no chance for rendering between them. Two
    // Playwright clicks would be separate round trips, and the second could be held up by an
    // overlay.
    await page.evaluate(() => {
      const submit = [...document.querySelectorAll('page-material ion-button')].find((b) => b.textContent?.trim() === '提交') as HTMLElement;
      submit.click();
      submit.click();
    });
    await answerDialog(page, '确定', '提交材料成功');
    await onTop(page, 'page-home');
    assert.equal((await ctx.emu.log()).filter((r) => r.path.endsWith('/save')).length, 1);
    // A second success dialog would stay open over the home page.
    await page.waitForFunction(() => !document.querySelector('ion-popover page-dialog'), undefined, { timeout: 3000 });
  });

  it('the back arrow\'s "确定" shows a failed save and stays, then saves and leaves', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    // Only the first save fails. The second press of the back arrow then reaches a working server
    // and can leave the page.
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'http500' }, 1);
    const backArrow = () => page.locator('ion-nav > page-material custom-header .header-back').click();
    await backArrow();
    await answerDialog(page, '确定', '是否需要保存此页已填数据');
    await expectToast(page, '请求失败,服务器异常');
    // Leaving would be an animated page change, so the top page is read only after things have
    // settled. The failed save must keep the user on the list with the data still there.
    await atRest(page);
    assert.equal(await topTag(page), 'page-material');
    await clearToasts(page);
    await backArrow();
    await answerDialog(page, '确定');
    await page.waitForFunction(() => !document.querySelector('page-material'));
    const saves = (await emu.log()).filter((r) => r.path.endsWith('/save'));
    // The back arrow saves with type "temp", while "提交" uses "sign". Two entries are expected
    // because the log also holds the attempt that was answered with an error.
    assert.deepEqual(
      saves.map((r) => r.query['type']),
      ['temp', 'temp'],
    );
  });

  it('an editor\'s "保存": a double tap uploads once; the back key waits; the list below stays on the screen', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    await openEditor(page, '委托代理人身份证明', 'page-material-info-upload');
    await pickDate(page, '委托有效期结束日期');
    await typeInto(page, '委托代理人住所', '文三路 188 号', { blur: true });
    await typeInto(page, '邮编', '650000', { blur: true });
    // The 1200 ms delay holds the upload open long enough for the second tap and both back key
    // events to arrive while it is still running.
    await emu.fault('/zwfw/appBusinessWebService/uploadExtra', { kind: 'delay', ms: 1200 }, 1);
    await page.evaluate(() => {
      const save = [...document.querySelectorAll('page-material-info-upload ion-button')].find((b) => b.textContent?.trim() === '保存') as HTMLElement;
      save.click();
      save.click();
    });
    await page.locator('ion-loading').waitFor();
    // `backbutton` is the document event Cordova fires for the hardware key. It is sent twice
    // during the loading overlay: if the presses were acted on, one could close the editor and the
    // next could take the list away as well.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await onTop(page, 'page-material');
    // A back press that was merely postponed would show up in this pause. The stack must then
    // still hold the list alone.
    await page.waitForTimeout(600);
    assert.deepEqual(await stack(page), ['page-material']);
    assert.equal((await uploads(ctx)).length, 1);
    await materialRow(page, '委托代理人身份证明').locator('.material-badge', { hasText: '已完成' }).waitFor();
  });

  it('a "300" on "提交" ends the session on the login page, with no failure page over it', async (ctx) => {
    const { page, emu } = ctx;
    for (const id of [ID.idCard, ID.agent, ID.premises]) await storeExtra(ctx, id, done);
    await emu.fault('/zwfw/appBusinessWebService/save', { kind: 'code300' }, 1);
    await openList(ctx);
    await page.locator('page-material ion-button', { hasText: '提交' }).click();
    await expectToast(page, '登陆无效或超时，请重新登陆');
    await onTop(page, 'page-login');
    await atRest(page);
    // A failure page opened late, after the login page, would appear within this pause, which is
    // why the count is not taken straight away.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('page-end').count(), 0, 'no "操作失败" page');
    assert.equal(await topTag(page), 'page-login');
  });

  it('marks the materials the submission requires, reading "needExtra" sent as a flag or as "1"/"0"', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    // The names are read in one pass and in document order, so the comparison fixes the order of
    // the required rows as well as their number.
    const marked = await page
      .locator('ion-nav > page-material material-item .material-name')
      .evaluateAll((names) => names.filter((n) => n.classList.contains('material-required')).map((n) => n.textContent?.trim()));
    assert.deepEqual(marked, ['经营者身份证明', '委托代理人身份证明', '经营场所使用证明']);
    // "needExtra" "0": a generated form without a form of its own.
    assert.deepEqual(await materialRow(page, '个体工商户登记（备案）申请书').locator('.material-button').allInnerTexts(), ['预览']);
    // This material needs a record but has no template, so it gets "信息完善" without "下载模板". The
    // template row in the first test shows all three buttons.
    assert.deepEqual(await materialRow(page, '经营场所使用证明').locator('.material-button').allInnerTexts(), ['信息完善', '预览']);
  });

  it('a row that needs its record first refuses the preview; a generated form previews at once', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await materialRow(page, '经营者身份证明').locator('.material-button', { hasText: '预览' }).click();
    await expectToast(page, '请先完善信息，再进行预览');
    // The refusal has to happen in the page. The toast is awaited first, so a preview request sent
    // along with it would already be in the log.
    assert.equal((await ctx.emu.log()).filter((r) => r.path.endsWith('/getPreviewImage')).length, 0);
    await materialRow(page, '个体工商户登记（备案）申请书').locator('.material-button', { hasText: '预览' }).click();
    // Both halves of the selector can match, one element inside the other. Without `first()`,
    // Playwright's strict mode would reject the wait for matching two elements.
    await page.locator('ion-popover page-popover-preview, ion-popover.preview').first().waitFor();
  });

  it('downloads the template and asks whether to open it', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await materialRow(page, '住所（经营场所）证明').locator('.material-button', { hasText: '下载模板' }).click();
    const text = page.locator('ion-popover page-dialog .dialog-text').first();
    await text.waitFor();
    // The place the device service wrote the file to (in a browser, its own stand-in storage).
    assert.match(await text.innerText(), /^文件模板已下载至文件管理中\S+\/download\/住所证明\.doc目录下，是否现在打开!$/);
    // The wait for the download starts together with the answer to the dialog. Started afterwards,
    // it could miss an event that fires at once.
    const [download] = await Promise.all([page.waitForEvent('download'), answerDialog(page, '确定')]);
    assert.equal(download.suggestedFilename(), '住所证明.doc');
    // `failure()` resolves when the download has ended, and null means that it completed. The
    // request count below then shows that opening the file did not fetch the template a second
    // time.
    assert.equal(await download.failure(), null);
    assert.equal((await ctx.emu.log()).filter((r) => r.path.endsWith('/DownloadTemplate')).length, 1);
  });

  it('a failed template download closes its progress and asks nothing', async (ctx) => {
    const { page } = ctx;
    await openList(ctx);
    await ctx.emu.fault('/zwfw/appBusinessWebService/DownloadTemplate', { kind: 'http500' }, 1);
    await materialRow(page, '住所（经营场所）证明').locator('.material-button', { hasText: '下载模板' }).click();
    const asked = async () => (await ctx.emu.log()).filter((r) => r.path.endsWith('/DownloadTemplate')).length;
    // Polls for up to 50 × 100 ms, about 5 seconds, until the request is logged. Without this, the
    // check for a closed loading overlay could pass before the overlay had even opened.
    for (let tries = 0; tries < 50 && (await asked()) === 0; tries++) await page.waitForTimeout(100);
    assert.equal(await asked(), 1);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 5000 });
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-popover page-dialog').count(), 0);
  });
});

e2eSuite('photo materials', { edition: 'cordessa' }, (it) => {
  it('"S3" needs two pictures; stored ones keep their names and new ones count on', async (ctx) => {
    const { page } = ctx;
    // The stored `seqNo` of 7 is deliberately higher than the one picture in the record, so
    // numbering by picture count would give different names from numbering on from `seqNo`.
    await storeExtra(ctx, ID.idCard, { seqNo: 7, base64ImageMap: { 'front.jpg': 'AAAA' }, extraData: { extra_save_flag_key: '1' } });
    await openList(ctx);
    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    assert.equal(await tiles(page).count(), 1);
    await page.locator('page-material-pic-upload image-item .tile-delete').click();
    await answerDialog(page, '确定', '警告');
    // The save is tried with no picture, then with one, then with two. The first two tries each
    // give their own message, and only the third may send an upload.
    await page.locator('page-material-pic-upload ion-button', { hasText: '保存' }).click();
    await expectToast(page, '必须至少选择一张证明材料图片才能上传');

    await addAlbumPicture(page, uploadTile(page));
    await page.locator('page-material-pic-upload ion-button', { hasText: '保存' }).click();
    await expectToast(page, '必须至少同时提供身份证正面、反面两张图片才能上传');
    assert.equal((await uploads(ctx)).length, 1, 'only the seeding upload');

    await addAlbumPicture(page, uploadTile(page));
    await saveEditor(page, 'page-material-pic-upload');
    const upload = (await uploads(ctx)).at(-1)!;
    // Numbering goes on from the stored 7 even though the old picture was deleted: the two new
    // ones become 8 and 9, and `seqNo` ends at 9.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), ['file_经营者身份证明_8', 'file_经营者身份证明_9']);
    assert.equal(upload.body['seqNo'], 9);
  });

  it('after a failed load the save keeps what the server holds', async (ctx) => {
    const { page, emu } = ctx;
    await storeExtra(ctx, ID.template, { seqNo: 2, base64ImageMap: { file_A_2: 'BBBB' }, extraData: { extra_save_flag_key: '1', note: 'kept' } });
    await openList(ctx);
    // The fault is set after the list has opened, so that it meets the editor's own load. Only one
    // read fails, and a later one gets the stored record.
    await emu.fault('/zwfw/appBusinessWebService/getExtra', { kind: 'http500' }, 1);
    await openEditor(page, '住所（经营场所）证明', 'page-material-pic-upload');
    await expectToast(page, '您需要完善资料');
    assert.equal(await tiles(page).count(), 0);
    await addAlbumPicture(page, uploadTile(page));
    await saveEditor(page, 'page-material-pic-upload');
    const upload = (await uploads(ctx)).at(-1)!;
    // The editor showed no tiles, yet the upload must carry the stored picture and the `note`
    // field. A save built only from what was on the screen would wipe both. The new picture
    // follows the stored `seqNo` 2 and gets 3.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), ['file_A_2', 'file_住所（经营场所）证明_3']);
    assert.deepEqual(upload.body['extraData'], { extra_save_flag_key: '1', note: 'kept' });
  });

  it('a failed upload keeps the pictures; the second save sends each once', async (ctx) => {
    const { page, emu } = ctx;
    await openList(ctx);
    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    await addAlbumPicture(page, uploadTile(page));
    await addAlbumPicture(page, uploadTile(page));
    // The server refuses this first upload with a business error and not an HTTP failure, so its
    // own message is what the toast shows.
    await emu.fault('/zwfw/appBusinessWebService/uploadExtra', { kind: 'fail', code: '500', message: '材料保存失败' }, 1);
    await page.locator('page-material-pic-upload ion-button', { hasText: '保存' }).click();
    await expectToast(page, '材料保存失败');
    assert.equal(await tiles(page).count(), 2);
    await saveEditor(page, 'page-material-pic-upload');
    const upload = (await uploads(ctx)).at(-1)!;
    // Numbers are assigned on each save and not given back after a failure: the refused try used 1
    // and 2, so the retry sends 3 and 4. Exactly two keys show that the pictures were not added
    // twice.
    assert.deepEqual(Object.keys(upload.body['base64ImageMap'] as object), ['file_经营者身份证明_3', 'file_经营者身份证明_4']);
  });
});

/** A 4000 × 3000 JPEG photo as Base64, drawn in the page. */
function bigPhoto(page: Page): Promise<string> {
  // Everything inside runs in the browser, where `OffscreenCanvas` and `btoa` work on the page's
  // side. Only the finished Base64 string comes back to the test.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#4a8';
    context.fillRect(0, 0, 4000, 3000);
    context.fillStyle = '#a48';
    context.fillRect(1000, 500, 2000, 2000);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // `btoa` needs a string with one character per byte. The bytes are converted in blocks of
    // 32768, because spreading a photo's whole array into one call could exceed the engine's limit
    // on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

/**
 * Without `origin`, the reply goes through `postMessage`, and the browser stamps it with the
 * page's own origin. A real message cannot claim a foreign origin, so for that case an event is
 * built by hand with the wanted value.
 */
const reply = (page: Page, imgdata: string, origin?: string) =>
  page.evaluate(
    ([data, from]) => {
      const text = JSON.stringify({ type: 'takephoto', data: { imgdata: data } });
      if (from) window.dispatchEvent(new MessageEvent('message', { data: text, origin: from }));
      else window.postMessage(text, '*');
    },
    [imgdata, origin ?? ''] as const,
  );

e2eSuite('photo materials in the regional host', { edition: 'delvane', hosts: ['isESV'] }, (it) => {
  it('asks the host, takes its reply only when asked and from its origin, and compresses 4000 × 3000 to 1000 × 750', async (ctx) => {
    const { page, emu } = ctx;
    // The emulator's own origin is configured as the host's, so a message the page posts to itself
    // passes as a host reply.
    await emu.config({ esvHostOrigin: emu.origin });
    await openList(ctx);
    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    const photo = await bigPhoto(page);

    // No tile has been tapped yet, so this reply answers nothing and must be dropped, although its
    // origin is right.
    await reply(page, photo);
    await page.waitForTimeout(600);
    assert.equal(await tiles(page).count(), 0, 'no request waits');

    await uploadTile(page).click();
    // The rejected reply must not use up the waiting request: the next reply is accepted without
    // another tap on the tile.
    await reply(page, photo, 'http://other.example');
    await page.waitForTimeout(600);
    assert.equal(await tiles(page).count(), 0, 'another origin');
    await reply(page, photo);
    await tiles(page).first().waitFor();
    // `naturalWidth` stays 0 until the image has loaded, so the size is read only after this wait.
    await page.waitForFunction(() => (document.querySelector('page-material-pic-upload .tile-picture') as HTMLImageElement).naturalWidth > 0);
    const size = await tiles(page)
      .first()
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // Both sides shrink by the same factor of 4, from 4000 to 1000 and from 3000 to 750, which
    // keeps the 4:3 shape.
    assert.deepEqual(size, [1000, 750]);
    assert.match((await tiles(page).first().getAttribute('src')) ?? '', /^data:image\/png;base64,\/9j\//);
  });
});

/** A host reply dispatched on the page's document, as some web views do; `bubbles` lets it reach the window too. */
const documentReply = (page: Page, imgdata: string, origin: string, bubbles = false) =>
  page.evaluate(
    ([data, from, up]) =>
      document.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ type: 'takephoto', data: { imgdata: data } }), origin: from, bubbles: up })),
    [imgdata, origin, bubbles] as const,
  );

e2eSuite('photo replies on the document in the regional host', { edition: 'delvane', hosts: ['isESV'] }, (it) => {
  it('a reply on the document counts once, with the same origin and waiting checks as on the window', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ esvHostOrigin: emu.origin });
    await openList(ctx);
    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    const photo = await bigPhoto(page);

    // Without `bubbles`, the event stays on the document and never reaches a listener on the
    // window, so the document path is tested by itself.
    await documentReply(page, photo, emu.origin);
    await page.waitForTimeout(600);
    assert.equal(await tiles(page).count(), 0, 'no request waits');

    await uploadTile(page).click();
    await documentReply(page, photo, 'http://other.example');
    await page.waitForTimeout(600);
    assert.equal(await tiles(page).count(), 0, 'another origin');
    await documentReply(page, photo, emu.origin);
    await tiles(page).first().waitFor();

    // Two requests wait; one event that reaches both the document and the window is one photo.
    await uploadTile(page).click();
    // One tile is already there. If the bubbling event were handled on the document and again on
    // the window, it would answer both waiting requests and give three tiles, not two.
    await uploadTile(page).click();
    await documentReply(page, photo, emu.origin, true);
    await tiles(page).nth(1).waitFor();
    // The second tile is expected. The pause gives a wrongly added third one time to appear before
    // the count.
    await page.waitForTimeout(800);
    assert.equal(await tiles(page).count(), 2);
  });
});

/** The preview of the premises proof (kind "5") of a record registered at a county the configuration names as planning area. */
for (const [edition, notice] of [
  ['arvenia', false],
  ['belmora', false],
  ['cordessa', true],
  ['delvane', false],
] as const) {
  e2eSuite(`planning-area notice in ${edition}`, { app: 'host', edition }, (it) => {
    it(`${notice ? 'shows' : 'skips'} the planning-area notice before the premises preview`, async (ctx) => {
      const { page, emu } = ctx;
      // Every edition gets the same county setting and the same record, so the edition is the only
      // thing that can decide whether the notice appears.
      await emu.config({ cordessaPlanningAreaCounties: ['530102'] });
      await storeExtra(ctx, ID.premises, done);
      // The configured county stands both in `regOrganId` and in `opinion`, which is a JSON string
      // inside the record and not a nested object.
      const record = { appNo: APP, regOrganId: '530102', opinion: JSON.stringify({ check_nameRegOrgan: '530102' }), peInfo: {} };
      await openWithRecord(ctx, `#/page-material/${APP}`, 'page-material', record);
      await materialRow(page, '经营场所使用证明').waitFor();
      await materialRow(page, '经营场所使用证明').locator('.material-button', { hasText: '预览' }).click();
      const preview = page.locator('ion-popover page-popover-preview, ion-popover.preview').first();
      // The log is read anew on each call, because the count is compared before the notice is
      // confirmed and again after the preview has opened.
      const previews = async () => (await emu.log()).filter((r) => r.path.endsWith('/getPreviewImage')).length;
      if (notice) {
        const shown = page.locator('ion-popover:not(.overlay-hidden) .notice-box');
        await shown.waitFor();
        assert.equal(await shown.locator('.notice-header').innerText(), '告知书');
        assert.equal(await shown.locator('.notice-signature').innerText(), '云岚区市场监督管理局');
        assert.equal(await previews(), 0, 'the preview waits for the notice');
        await atRest(page);
        await shown.locator('.notice-ok').click();
      }
      await preview.waitFor();
      assert.equal(await previews(), 1);
      // Where no notice was shown, this passes at once, since waiting for "detached" is satisfied
      // by an element that does not exist.
      await page.locator('.notice-box').waitFor({ state: 'detached' });
    });
  });
}
