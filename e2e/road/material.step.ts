import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { SAMPLE_PICTURE } from '../../src/app/components/image-pick/sample-picture';
import { DEMO_TOKEN } from '../../emulator/fixtures/app-business';
import type { E2eContext } from '../harness';
import type { RoadStep } from './road-step';
import { showsPage, topPage } from './home.step';
import { seedSession } from './session';

/*
 * The road's step on the material list, and what the material tests share: rows,
 * pickers, album pictures, toasts and dialogs as the screen shows them.
 */


/** An editable establishment of the demo user; its materials have the ids 100 to 105. */
export const APP = 'GT202405080001';
export const ID = { form: 100, idCard: 101, agent: 102, premises: 103, template: 104 } as const;

/** Stores a material's extra record on the server as an editor would. */
export async function storeExtra({ emu }: E2eContext, id: number, record: object): Promise<void> {
  const response = await fetch(`${emu.origin}/zwfw/appBusinessWebService/uploadExtra?appNo=${APP}&id=${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: DEMO_TOKEN },
    body: JSON.stringify(record),
  });
  assert.equal(((await response.json()) as { resultCode: string }).resultCode, '200');
}

export const done = { extraData: { extra_save_flag_key: '1' } };

export async function openList(ctx: E2eContext, query = ''): Promise<void> {
  if (!query) await seedSession(ctx.page);
  await ctx.open(`#/page-material/${APP}`, query);
  await showsPage(ctx.page, 'page-material');
  await materialRow(ctx.page, '经营者身份证明').waitFor();
}

export async function uploads(ctx: E2eContext): Promise<{ query: Record<string, string>; body: Record<string, unknown> }[]> {
  return (await ctx.emu.log()).filter((r) => r.path.endsWith('/uploadExtra')) as never;
}

export const ALBUM_PNG = Buffer.from(SAMPLE_PICTURE, 'base64');

/**
 * The visible top page. The road's earlier pages stay in the document under it, with rows
 * of the same titles (an earlier form's "邮编"), so the helpers look on this page only.
 */
export function shownPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** The material row of that name on the list page. */
export function materialRow(page: Page, name: string): Locator {
  return page.locator('ion-nav > page-material').last().locator('material-item').filter({ has: page.locator('.material-name', { hasText: name }) });
}

/** Taps a row's button and waits for the editor page. */
export async function openEditor(page: Page, name: string, editor: string): Promise<void> {
  await materialRow(page, name).locator('.material-button', { hasText: '信息完善' }).click();
  await showsPage(page, editor);
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('ion-toast')].some((el) => (el as HTMLElement & { message?: string }).message === t),
    text,
  );
}

/** The shown dialog's OK button; waits for the dialog first. */
export async function dialogOk(page: Page, title?: string): Promise<void> {
  const dialog = page.locator('ion-popover:not(.overlay-hidden) page-dialog').last();
  if (title) await dialog.locator('.dialog-title', { hasText: title }).waitFor();
  await dialog.locator('.dialog-ok').waitFor();
  await page.waitForTimeout(250);
  await dialog.locator('.dialog-ok').click();
}

/** Chooses `option` in the pick row titled `title`. */
export async function pick(page: Page, title: string, option: string): Promise<void> {
  const row = shownPage(page).locator('custom-pick-type').filter({ has: page.locator('.form-row-title', { hasText: new RegExp(`^${title}$`) }) });
  await row.locator('.form-row').click();
  const modal = page.locator('ion-modal.bottom-picker.show-modal');
  await modal.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
  await page.waitForFunction((text) => {
    const column = document.querySelector('ion-modal.show-modal ion-picker-column') as { value?: unknown } | null;
    const chosen = [...document.querySelectorAll('ion-modal.show-modal ion-picker-column-option')].find((o) => o.textContent?.trim() === text);
    return !!column && !!chosen && column.value === (chosen as unknown as { value: unknown }).value;
  }, option);
  await confirmPicker(page);
}

/** Confirms the date row shown as `hint` at the date its wheel starts on. */
export async function pickDate(page: Page, hint: string): Promise<void> {
  await shownPage(page).locator('custom-date-pick .form-row-hint', { hasText: new RegExp(`^${hint}$`) }).click();
  await confirmPicker(page);
}

export async function confirmPicker(page: Page): Promise<void> {
  await page.locator('ion-modal.bottom-picker.show-modal .bottom-picker-confirm').click();
  await page.locator('ion-modal.bottom-picker.show-modal').waitFor({ state: 'detached' });
}

/** Types into the text row of that title. */
export async function type(page: Page, title: string, value: string): Promise<void> {
  const row = shownPage(page).locator('custom-input-type').filter({ has: page.locator('.form-row-title', { hasText: new RegExp(`^${title}$`) }) });
  const input = row.locator('input');
  await input.fill(value);
  await input.blur();
}

/** Taps an upload tile and gives it a picture from the album. */
export async function addAlbumPicture(page: Page, tile: Locator): Promise<void> {
  await tile.click();
  const album = page.locator('ion-action-sheet button', { hasText: '相册' });
  await album.waitFor();
  await page.waitForTimeout(200);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: ALBUM_PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** The upload tile of the photo editor, or of one premises group. */
export function uploadTile(page: Page, group?: string): Locator {
  const top = shownPage(page);
  const scope = group ? top.locator(`.photo-group[data-group="${group}"]`) : top;
  return scope.locator('image-item .tile-upload');
}

/** Taps "保存" of the top editor and waits for the list page again. */
export async function saveEditor(page: Page, editor: string): Promise<void> {
  await page.locator(`ion-nav > ${editor}`).last().locator('ion-button', { hasText: '保存' }).click();
  await showsPage(page, 'page-material');
}

async function waitForBadge(page: Page, name: string): Promise<void> {
  await materialRow(page, name).locator('.material-badge', { hasText: '已完成' }).waitFor();
}

/**
 * The material list: the operator's identity card (two photos), the agent's details and
 * the premises proof, each through its editor; then "提交", the success notice and home.
 */
export const materialStep: RoadStep = {
  page: 'MaterialPage',
  async run(ctx) {
    const { page } = ctx;
    if ((await topPage(page)) !== 'page-material') {
      // Run alone, without the road's earlier pages: go on from an application of the server.
      ctx.facts['appNo'] ??= APP;
      await ctx.open(`#/page-material/${ctx.facts['appNo']}`, 'road=material');
    }
    await showsPage(page, 'page-material');
    await materialRow(page, '经营者身份证明').waitFor();

    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    await addAlbumPicture(page, uploadTile(page));
    await addAlbumPicture(page, uploadTile(page));
    await saveEditor(page, 'page-material-pic-upload');
    await waitForBadge(page, '经营者身份证明');

    await openEditor(page, '委托代理人身份证明', 'page-material-info-upload');
    await pickDate(page, '委托有效期结束日期');
    await type(page, '委托代理人住所', '云岚区文林街 18 号');
    await type(page, '邮编', '650000');
    await saveEditor(page, 'page-material-info-upload');
    await waitForBadge(page, '委托代理人身份证明');

    await openEditor(page, '经营场所使用证明', 'page-material-operator-place-certify');
    await pick(page, '房屋证明材料类型', '产权证/不动产证');
    await pick(page, '房屋用途', '商业用房');
    await addAlbumPicture(page, uploadTile(page, '合同'));
    await addAlbumPicture(page, uploadTile(page, '产权证'));
    await saveEditor(page, 'page-material-operator-place-certify');
    await waitForBadge(page, '经营场所使用证明');

    await shownPage(page).locator('ion-button', { hasText: '提交' }).click();
    await dialogOk(page, '提交材料成功');
    await showsPage(page, 'page-home');
    const saves = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    assert.equal(saves.at(-1)?.query['type'], 'sign');
    assert.equal((saves.at(-1)?.body as { appNo?: string }).appNo, ctx.facts['appNo']);
  },
};
