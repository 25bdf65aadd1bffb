/*
 * Tests the search for an already approved name: which query kinds an edition offers, what is
 * validated before sending, and what happens to the stored record on success and on refusal. Each
 * test opens the page through openSearch on a fresh record, picks a kind, fills the inputs that
 * kind shows and taps 下一步. The outcome is read from toasts, the request log and the stored record.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite, type E2eContext } from './harness';
import { expectToast, pick, storedRecord } from './driver';
import { FRESH_RECORD } from './road/name-regist.step';
import { seedSession } from './road/session';

const APPROVED = { peName: '澜州市云岚区春晓茶饮店', operateName: '张明', approveNo: '（杭西）名称预核个字〔2024〕第0123号', appNoZZSB: 'ZZSB202405010001' };

/**
 * The session is seeded before the page opens so that the page starts with the fresh record, which
 * the refusal test later expects unchanged. Waiting for the kind row means callers can tap it at
 * once.
 */
async function openSearch({ page, open }: Pick<E2eContext, 'page' | 'open'>): Promise<void> {
  await seedSession(page, { SubmitInfo: FRESH_RECORD });
  await open('#/name-search');
  await page.locator('page-name-search custom-pick-type').waitFor();
}

const input = (page: Page, title: string) => page.locator('page-name-search custom-input-type').filter({ hasText: title }).locator('input');
const kindRow = (page: Page) => page.locator('page-name-search custom-pick-type');
const next = (page: Page) => page.locator('page-name-search').getByRole('button', { name: '下一步' });

/**
 * Cancels the sheet after reading, so no kind gets selected by looking. It waits until the sheet
 * is detached, because a pick that follows opens a sheet again and could otherwise meet the old
 * one.
 */
async function kindsOffered(page: Page): Promise<string[]> {
  await kindRow(page).locator('.form-row').click();
  const sheet = page.locator('ion-modal.bottom-picker.show-modal');
  await sheet.locator('ion-picker-column-option').first().waitFor();
  const kinds = await sheet.locator('ion-picker-column-option').allInnerTexts();
  await sheet.locator('.bottom-picker-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  return kinds.map((kind) => kind.trim());
}

e2eSuite('name-search-belmora', { edition: 'belmora' }, (it) => {
  it('checks the query before sending it, in order', async (ctx) => {
    const { page, emu } = ctx;
    await openSearch(ctx);
    assert.deepEqual(await kindsOffered(page), ['经营者查询', '核准文号查询']);
    // Each round supplies just the entry the last toast asked for, so the next toast shows which
    // check comes next: kind, then approved name, then operator.
    await next(page).click();
    await expectToast(page, '请选择查询方式');
    await pick(page, kindRow(page), '经营者查询');
    await next(page).click();
    await expectToast(page, '已核准名称不能为空');
    await input(page, '已核准名称').fill(APPROVED.peName);
    await next(page).click();
    await expectToast(page, '经营者名称不能为空');
    // Checked after all three refusals, so a request sent by any of these taps would be counted.
    assert.equal((await emu.log()).filter((r) => r.path.endsWith('/getPeAppByNameInfo')).length, 0);
  });

  it('installs the approved record and opens the basic information; the hidden key is sent along', async (ctx) => {
    const { page, emu } = ctx;
    await openSearch(ctx);
    await pick(page, kindRow(page), '核准文号查询');
    // This text is typed under one kind, then the kind changes and its input disappears. The value
    // must survive in the form, as the request body below shows.
    await input(page, '名称核准文号').fill('草稿文号');
    await pick(page, kindRow(page), '经营者查询');
    assert.equal(await input(page, '名称核准文号').count(), 0);
    await input(page, '已核准名称').fill(APPROVED.peName);
    await input(page, '经营者姓名').fill(APPROVED.operateName);
    await next(page).click();
    await page.locator('page-base-info').waitFor();

    const [sent] = (await emu.log()).filter((r) => r.path.endsWith('/getPeAppByNameInfo'));
    // The comparison covers the whole body: the hidden approveNo goes along with the visible
    // entries, and any further key would fail.
    assert.deepEqual(sent.body, { type: '1', approveNo: '草稿文号', peName: APPROVED.peName, operateName: APPROVED.operateName });
    const record = await storedRecord(page);
    assert.equal(record?.['peName'], APPROVED.peName);
    assert.equal(record?.['acceptOrganId'], '53010201');
    assert.equal(record?.['nameEditable'], '0');
    // The approved name has to arrive in two places, at the top of the record and inside peInfo.
    assert.equal((record?.['peInfo'] as { name?: string }).name, APPROVED.peName);
  });

  it('a server refusal shows its message, keeps the entries and the record', async (ctx) => {
    const { page } = ctx;
    await openSearch(ctx);
    await pick(page, kindRow(page), '经营者查询');
    await input(page, '已核准名称').fill(APPROVED.peName);
    await input(page, '经营者姓名').fill('李四');
    await next(page).click();
    // The toast marks the moment the refusal has been handled; the reads below do not wait, so
    // they must come after it.
    await expectToast(page, '未查询到已核准的名称信息，请核对后重试');
    assert.equal(await input(page, '经营者姓名').inputValue(), '李四');
    assert.deepEqual(await storedRecord(page), FRESH_RECORD);
    assert.equal(await page.locator('page-base-info').count(), 0);
  });
});

e2eSuite('name-search-cordessa', { edition: 'cordessa' }, (it) => {
  it('also finds the approved name by application number', async (ctx) => {
    const { page } = ctx;
    await openSearch(ctx);
    assert.deepEqual(await kindsOffered(page), ['经营者查询', '核准文号查询', '申请号查询']);
    await pick(page, kindRow(page), '申请号查询');
    await input(page, '已核准名称').fill(APPROVED.peName);
    // The approved name is filled, so the toast is about the application number. No operator is
    // entered for this kind, and the search still succeeds.
    await next(page).click();
    await expectToast(page, '申请号不能为空');
    await input(page, '申请号').fill(APPROVED.appNoZZSB);
    await next(page).click();
    await page.locator('page-base-info').waitFor();
    assert.equal((await storedRecord(page))?.['peName'], APPROVED.peName);
  });
});
