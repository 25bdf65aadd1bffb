/*
 * Walks through the deregistration detail, its material list and the form change in the whole app,
 * against the emulator. Pages are opened by changing the address while the app runs, so the page
 * stack and the store live on between steps. The detail page puts its application into the store,
 * the material list reads it from there, and leaving the detail restores what was held before.
 * That is why a detail is opened ahead of the list, and why the stack is checked after most moves.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { APPLICATIONS } from '../emulator/fixtures/applications';
import {
  answerDialog,
  atRest,
  clearToasts,
  expectStack,
  expectToast,
  formSnapshot,
  holdRequests,
  onTop,
  pick,
  rowTitles,
  sent,
  shownValue,
  tap,
  topPage,
  typeInto,
} from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { seedSession } from './road/session';

/**
 * The same number goes into the address and is expected in the requests, so the tests follow the
 * emulator's fixture if it changes.
 */
const DEREGISTRATION = APPLICATIONS.signedDeregistration;
const COMMIT_NOTICE = '请及时通过“Tessaro—我的业务”查看申请预审进度。待申请预审通过后，请务必及时将营业执照交回登记机关，方可完成登记办理。';
/**
 * The const assertion keeps kind as the literal 'fail' and not a plain string. The message is
 * reused to recognise the toast.
 */
const FAILED = { kind: 'fail', code: '500', message: '系统繁忙，请稍后再试' } as const;

/** Opens an address the way a typed one opens: over the page shown, the app running on. */
async function goTo(page: Page, address: string): Promise<void> {
  // A changed hash loads no new document, so what the app holds in memory stays. Opening the
  // address afresh would lose the store and the pages below.
  await page.evaluate((hash) => (location.hash = hash), address);
}

/**
 * Waits for the home page before the address changes, so that the tested page lies over it. The
 * expected stacks rely on page-home at the bottom.
 */
async function fromHome(ctx: E2eContext, address: string, tag: string): Promise<void> {
  await seedSession(ctx.page);
  await ctx.open('#/home');
  await onTop(ctx.page, 'page-home');
  await goTo(ctx.page, address);
  await onTop(ctx.page, tag);
}

async function openDrawer(page: Page, title: string): Promise<Locator> {
  // The child selectors bind the title to the drawer's own head, so a drawer nested in another
  // does not make the outer one match.
  const drawer = topPage(page).locator('drawer', { has: page.locator(':scope > .drawer-head .drawer-title', { hasText: title }) });
  await drawer.locator(':scope > .drawer-head').click();
  // The body appears once the drawer is open, so the caller can read the content at once.
  await drawer.locator(':scope > .drawer-body').waitFor();
  return drawer;
}

function drawerContent(drawer: Locator): Promise<string[]> {
  // Flattens the section into lines in document order, so one comparison covers headings, pairs
  // and their sequence. A subtitle becomes "# 注销信息", a pair becomes "经营者姓名=张明".
  return drawer
    .locator(':scope > .drawer-body')
    .evaluate((body) =>
      Array.from(body.querySelectorAll(':scope > .detail-subtitle, :scope > key-value'), (el) =>
        el.classList.contains('detail-subtitle')
          ? `# ${el.textContent?.trim()}`
          : `${el.querySelector('.kv-title')?.textContent?.trim()}=${el.querySelector('.kv-value')?.textContent?.trim()}`,
      ),
    );
}

e2eSuite('register-out-detail', { edition: 'belmora' }, (it) => {
  it('shows the deregistration by its address; "提交" commits once under the indicator, only a success counts, then back', async (ctx) => {
    const { page, emu } = ctx;
    await fromHome(ctx, `#/register-out-detail/${DEREGISTRATION}/0`, 'page-register-out-detail');
    // Comparing the whole list shows two things: the detail was loaded once, and for this
    // application.
    assert.deepEqual(
      (await sent(emu, '/edit')).map((r) => r.query['appNo']),
      [DEREGISTRATION],
    );
    assert.deepEqual(
      await topPage(page)
        .locator('custom-header')
        .innerText()
        .then((t) => t.trim()),
      '详情',
    );
    assert.equal(await topPage(page).locator('key-value, material-item').count(), 0, 'both sections start closed');
    // The agent rows show in every edition; tax matters "0" shows "否" without the papers.
    assert.deepEqual(await drawerContent(await openDrawer(page, '注销原因')), [
      '# 被委托人',
      '委托代理人=张明',
      '证件类型=中华人民共和国居民身份证',
      '证件号码=330106199003072319',
      '联系电话=13912345678',
      '# 注销信息',
      '名称=澜州市云岚区明记水果店',
      '经营者姓名=张明',
      '注销原因=决定停止经营',
      '是否已办理涉税事项=否',
      '注销备注=经营者决定不再经营',
    ]);
    const materials = await openDrawer(page, '材料清单');
    assert.deepEqual(await materials.locator('material-item .material-name').allInnerTexts(), ['个体工商户注销登记申请书', '营业执照正副本', '清税证明']);
    // This page shows the same three papers as the material list further down, but there two of
    // the rows carry this button.
    assert.equal(await materials.locator('material-item .material-button', { hasText: '信息完善' }).count(), 0, 'read-only rows');

    // A failed commit is told and changes nothing.
    await emu.fault('*/commit', FAILED, 1);
    await tap(page, '提交');
    await answerDialog(page, '确定', COMMIT_NOTICE);
    await expectToast(page, FAILED.message);
    // The stack is read after the page has come to rest. During a transition it could still show a
    // page that is about to leave.
    await atRest(page);
    await expectStack(page, ['page-home', 'page-register-out-detail']);
    // An old toast left on the screen could satisfy or disturb a later expectToast.
    await clearToasts(page);

    // "取消" sends nothing.
    await tap(page, '提交');
    await answerDialog(page, '取消', COMMIT_NOTICE);
    // The one commit counted here is the failed attempt above, which did reach the emulator. The
    // cancelled dialog added none.
    assert.equal((await sent(emu, '/commit')).length, 1);

    // A slow commit: the indicator is up, a second "提交" sends nothing more.
    const commit = await holdRequests(page, '/commit', 1);
    await tap(page, '提交');
    await answerDialog(page, '确定', COMMIT_NOTICE);
    await page.locator('ion-loading').waitFor();
    // Waits until the request has really been caught. The second click is then made while the
    // commit is under way.
    await commit.held();
    // The indicator covers the page and would stop a pointer click, so the click is fired on the
    // element itself. This tests the page's own guard and not just the overlay.
    await page.evaluate(() => (document.querySelector('page-register-out-detail ion-button') as HTMLElement).click());
    commit.release();
    await expectToast(page, '提交申请成功');
    await onTop(page, 'page-home');
    await expectStack(page, ['page-home']);
    // Two commits in all: the failed one and the slow one. The click under the indicator would
    // have made a third.
    assert.deepEqual(
      (await sent(emu, '/commit')).map((r) => r.query['appNo']),
      [DEREGISTRATION, DEREGISTRATION],
    );
  });

  it('a type other than "0" offers no "提交"; a failed load keeps the page shown before', async (ctx) => {
    const { page, emu } = ctx;
    // Same application, but the last part of the address is 1. That part decides whether "提交" is
    // offered.
    await fromHome(ctx, `#/register-out-detail/${DEREGISTRATION}/1`, 'page-register-out-detail');
    assert.equal(await topPage(page).locator('ion-button', { hasText: '提交' }).count(), 0);

    await page.goBack();
    await onTop(page, 'page-home');
    // The load fails once. The detail must then not stay on the stack, and home remains the page
    // shown.
    await emu.fault('*/edit', { kind: 'fail', code: '500', message: '未找到该业务信息' }, 1);
    await goTo(page, `#/register-out-detail/${DEREGISTRATION}/0`);
    await expectToast(page, '未找到该业务信息');
    await atRest(page);
    await expectStack(page, ['page-home']);
  });
});

e2eSuite('register-out-detail leaving', { edition: 'belmora' }, (it) => {
  const materialNames = (page: Page) => topPage(page).locator('material-item .material-name').allInnerTexts();
  const headerBack = (page: Page) => topPage(page).locator('custom-header .header-back').click();

  it('puts back the record the store held before it: the material list opened afterwards shows that one', async (ctx) => {
    const { page } = ctx;
    // The change's detail holds the change; the deregistration's, opened over it, holds its own while shown.
    await fromHome(ctx, `#/register-out-detail/${APPLICATIONS.signedChange}/1`, 'page-register-out-detail');
    await goTo(page, `#/register-out-detail/${DEREGISTRATION}/1`);
    // The same page type stands on the stack twice, once for each application, so the tag alone
    // does not tell which one is on top.
    await expectStack(page, ['page-home', 'page-register-out-detail', 'page-register-out-detail']);
    await atRest(page);
    await page.goBack();
    await expectStack(page, ['page-home', 'page-register-out-detail']);
    await atRest(page);
    await goTo(page, '#/register-out-matrial-list');
    await onTop(page, 'page-register-out-matrial-list');
    // These are the papers of the change. Had the deregistration stayed in the store, its own
    // three papers would be listed.
    assert.deepEqual(await materialNames(page), ['个体工商户变更登记申请书', '经营者身份证明', '经营场所使用证明']);

    // Left by its back arrow, the change's detail leaves the store as it found it: holding no application.
    await headerBack(page);
    // The first step back leaves the material list, the second the detail. It is the second that
    // gives the store back.
    await onTop(page, 'page-register-out-detail');
    await headerBack(page);
    await onTop(page, 'page-home');
    await goTo(page, '#/register-out-matrial-list');
    await onTop(page, 'page-register-out-matrial-list');
    // With no application held, the list opens empty and does not fail.
    assert.deepEqual(await materialNames(page), []);
  });
});

e2eSuite('register-out-matrial-list', { edition: 'arvenia' }, (it) => {
  it('lists the held deregistration with editable rows; "提交" saves it for signing and shows the result', async (ctx) => {
    const { page, emu } = ctx;
    // The detail holds the application in the store; the material list takes it from there.
    await fromHome(ctx, `#/register-out-detail/${DEREGISTRATION}/1`, 'page-register-out-detail');
    // This address carries no application number, so without the detail opened before it the list
    // would have nothing to show.
    await goTo(page, '#/register-out-matrial-list');
    await onTop(page, 'page-register-out-matrial-list');
    assert.equal((await topPage(page).locator('custom-header').innerText()).trim(), '材料清单');
    assert.deepEqual(await topPage(page).locator('material-item .material-name').allInnerTexts(), ['个体工商户注销登记申请书', '营业执照正副本', '清税证明']);
    // Two of the three rows can be filled in here.
    assert.equal(await topPage(page).locator('material-item .material-button', { hasText: '信息完善' }).count(), 2);

    await emu.fault('*/save', FAILED, 1);
    await tap(page, '提交');
    // A failed save leads to the end page as well, so the toast and the result text have to tell
    // it from a success.
    await onTop(page, 'page-end');
    await expectToast(page, FAILED.message);
    assert.equal(await topPage(page).locator('.result-text').innerText(), '操作失败');
    await tap(page, '返回');
    await onTop(page, 'page-register-out-matrial-list');

    // The fault was good for one request, so the same button now succeeds from the page that "返回"
    // led to.
    await tap(page, '提交');
    await onTop(page, 'page-end');
    assert.equal(await topPage(page).locator('.result-text').innerText(), '您已申请成功');
    const saves = await sent(emu, '/save');
    // Both attempts are counted, the failed one first. Equal rows show that the retry sends the
    // same type, application type and number as before.
    assert.deepEqual(
      saves.map((r) => [r.query['type'], (r.body as { appTypeId: string; appNo: string }).appTypeId, (r.body as { appNo: string }).appNo]),
      [
        ['sign', '10', DEREGISTRATION],
        ['sign', '10', DEREGISTRATION],
      ],
    );
  });
});

e2eSuite('change-other', { edition: 'arvenia' }, (it) => {
  it('by its address over the change menu: the family form needs members, another form is taken, "取消变更" goes back', async (ctx) => {
    const { page, emu } = ctx;
    await seedSession(page);
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    await page.locator('page-home home-menu-item .menu-tile', { hasText: '个体工商户变更' }).click();
    await onTop(page, 'page-change');
    await topPage(page).locator('item-mine-company', { hasText: '澜州市云岚区春晓小吃店' }).click();
    await answerDialog(page, '确定');
    await onTop(page, 'page-change-main');

    // The last part of the address selects the item to change. Opened over the menu, the form has
    // page-change-main beneath it to return to.
    await goTo(page, '#/change-main/26');
    await onTop(page, 'page-change-other');
    await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-other']);
    assert.deepEqual(await rowTitles(page), ['组成形式', '组织形式']);
    assert.equal(await shownValue(page, '组成形式'), '个人经营');

    await pick(page, '组织形式', '家庭经营');
    await topPage(page).locator('.family-heading', { hasText: '家庭成员信息' }).waitFor();
    // The family form has no member yet, so the save is refused and the form stays open.
    await tap(page, '保存');
    await expectToast(page, '至少需要添加一个家庭成员');
    await clearToasts(page);
    await topPage(page).locator('.family-add').click();
    await topPage(page).locator('operator-family').waitFor();
    await tap(page, '保存');
    // The number in the message is the member's position counted from 1. With the name filled in,
    // the next save complains about the certificate number instead.
    await expectToast(page, '第1号家庭成员的名字不能为空');
    await clearToasts(page);
    await typeInto(page, topPage(page).locator('operator-family custom-input-type').first(), '张丽');
    // Taken after the name is typed and compared after the refused save, to show that a refusal
    // loses no input.
    const snapshot = await formSnapshot(page);
    await tap(page, '保存');
    await expectToast(page, '第1号家庭成员证件号码不能为空');
    await atRest(page);
    await expectStack(page, ['page-home', 'page-change', 'page-change-main', 'page-change-other']);
    assert.deepEqual(await formSnapshot(page), snapshot);

    // With a whole member the family form goes into the change; the menu checks it on its return.
    await typeInto(page, '证件号码', '110105199001010029', { blur: true });
    await pick(page, '民族', '汉族');
    await typeInto(page, '地址', '澜州市云岚区晨港路 18 号');
    // Earlier steps may already have sent checks. Their count is noted so that slice keeps just
    // those sent after this save.
    const checks = (await sent(emu, '/checkChangeInfo')).length;
    await tap(page, '保存');
    await onTop(page, 'page-change-main');
    await expectStack(page, ['page-home', 'page-change', 'page-change-main']);
    const checked = (await sent(emu, '/checkChangeInfo')).slice(checks);
    // The last check carries the change as it now stands, with the form and its members in the
    // first peInfo entry.
    const peInfo = (checked.at(-1)?.body as { newPeApp: { peInfo: { peTypeId: string; peMember: Record<string, string>[] }[] } }).newPeApp.peInfo[0];
    assert.equal(peInfo.peTypeId, '2');
    // Sex and birthday were not typed. They follow from the certificate number: its digits 7 to
    // 14, 19900101, give 1990-01-01, and its 17th digit, 2, is even, which gives sexId 2.
    assert.deepEqual(
      peInfo.peMember.map((m) => [m['persnName'], m['cetfId'], m['sexId'], m['birthday']]),
      [['张丽', '110105199001010029', '2', '1990-01-01']],
    );

    // Another form hides the members; "取消变更" leaves without writing.
    await goTo(page, '#/change-main/26');
    await onTop(page, 'page-change-other');
    await pick(page, '组织形式', '个人经营');
    // The member form must be gone from the page, not just hidden, since the locator counts hidden
    // elements too.
    assert.equal(await topPage(page).locator('operator-family').count(), 0);
    await tap(page, '取消变更');
    await onTop(page, 'page-change-main');
    // Cancelling returns to the same menu page and puts no second one on the stack.
    await expectStack(page, ['page-home', 'page-change', 'page-change-main']);
  });
});
