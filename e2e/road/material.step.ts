import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { SAMPLE_PICTURE } from '../../src/app/components/image-pick/sample-picture';
import { DEMO_TOKEN } from '../../emulator/fixtures/app-business';
import { answerDialog, choosePicture, dialog, onTop, pageOf, pick, pickDate, tap, topPage, topTag, typeInto } from '../driver';
import { screen } from '../golden';
import type { E2eContext } from '../harness';
import type { RoadStep } from './road-step';
import { seedSession } from './session';

/*
 * The road's step on the material list, and what the material tests share: the
 * application, its rows and editors, album pictures.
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
  await onTop(ctx.page, 'page-material');
  await materialRow(ctx.page, '经营者身份证明').waitFor();
}

export async function uploads(ctx: E2eContext): Promise<{ query: Record<string, string>; body: Record<string, unknown> }[]> {
  return (await ctx.emu.log()).filter((r) => r.path.endsWith('/uploadExtra')) as never;
}

export const ALBUM_PNG = Buffer.from(SAMPLE_PICTURE, 'base64');

/** The material row of that name on the list page. */
export function materialRow(page: Page, name: string): Locator {
  return pageOf(page, 'page-material')
    .locator('material-item')
    .filter({ has: page.locator('.material-name', { hasText: name }) });
}

/** Taps a row's button and waits for the editor page. */
export async function openEditor(page: Page, name: string, editor: string): Promise<void> {
  await materialRow(page, name).locator('.material-button', { hasText: '信息完善' }).click();
  await onTop(page, editor);
}

/** Taps an upload tile and gives it a picture from the album. */
export async function addAlbumPicture(page: Page, tile: Locator): Promise<void> {
  await choosePicture(page, tile, { buffer: ALBUM_PNG });
}

/** The upload tile of the photo editor, or of one premises group. */
export function uploadTile(page: Page, group?: string): Locator {
  const top = topPage(page);
  const scope = group ? top.locator(`.photo-group[data-group="${group}"]`) : top;
  return scope.locator('image-item .tile-upload');
}

/** Taps "保存" of the top editor and waits for the list page again. */
export async function saveEditor(page: Page, editor: string): Promise<void> {
  await pageOf(page, editor).locator('ion-button', { hasText: '保存' }).click();
  await onTop(page, 'page-material');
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
    if ((await topTag(page)) !== 'page-material') {
      // Run alone, without the road's earlier pages: go on from an application of the server.
      ctx.facts['appNo'] ??= APP;
      await ctx.open(`#/page-material/${ctx.facts['appNo']}`, 'road=material');
    }
    await onTop(page, 'page-material');
    await materialRow(page, '经营者身份证明').waitFor();

    await openEditor(page, '经营者身份证明', 'page-material-pic-upload');
    await addAlbumPicture(page, uploadTile(page));
    await addAlbumPicture(page, uploadTile(page));
    await saveEditor(page, 'page-material-pic-upload');
    await waitForBadge(page, '经营者身份证明');

    await openEditor(page, '委托代理人身份证明', 'page-material-info-upload');
    await pickDate(page, '委托有效期结束日期');
    await typeInto(page, '委托代理人住所', '云岚区文林街 18 号', { blur: true });
    await typeInto(page, '邮编', '650000', { blur: true });
    await saveEditor(page, 'page-material-info-upload');
    await waitForBadge(page, '委托代理人身份证明');

    await openEditor(page, '经营场所使用证明', 'page-material-operator-place-certify');
    await pick(page, '房屋证明材料类型', '产权证/不动产证');
    await pick(page, '房屋用途', '商业用房');
    await addAlbumPicture(page, uploadTile(page, '合同'));
    await addAlbumPicture(page, uploadTile(page, '产权证'));
    await saveEditor(page, 'page-material-operator-place-certify');
    await waitForBadge(page, '经营场所使用证明');

    await screen(page, 'materials complete');
    await tap(page, '提交');
    await dialog(page).locator('.dialog-button').first().waitFor();
    await screen(page, 'after "提交"');
    await answerDialog(page, '确定', '提交材料成功');
    await onTop(page, 'page-home');
    const saves = (await ctx.emu.log()).filter((r) => r.path.endsWith('/save'));
    assert.equal(saves.at(-1)?.query['type'], 'sign');
    assert.equal((saves.at(-1)?.body as { appNo?: string }).appNo, ctx.facts['appNo']);
  },
};
