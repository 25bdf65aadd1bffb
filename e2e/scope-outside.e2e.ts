/*
 * Checks the exchange with the outside scope service that the arvenia edition shows in a frame.
 * The app describes the case in the frame's address, the service answers with a posted message,
 * and the app has the server resolve the combination before the scope row and the record take it.
 * The refusal tests start with the scope 原有范围 and look for an unchanged step at the end. Messages
 * arrive asynchronously, so the two tests that post unwanted ones wait for a later marker message
 * before they conclude that nothing happened.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { SubmitInfo } from '../src/app/providers/models/submit-info';
import { e2eSuite } from './harness';
import { answerInService } from './road/business-scope.step';
import { eventually, expectToast, onTop, pageOf, settle, storedRecord } from './driver';
import { openScopeStep, scopeRecord, scopeRowText } from './scope-support';

const COMB_PATH = '/zwfw/appBusinessWebService/getPmtIdByCombCode';
const combRequests = async (emu: { log(): Promise<{ path: string; body: unknown }[]> }) => (await emu.log()).filter((r) => r.path === COMB_PATH);

/**
 * Needs the step on top with a scope row. Returns the frame's address after the service has drawn
 * its combinations, so a caller can tap one at once; a missing src becomes '' and fails the
 * address checks.
 */
async function openService(page: Page): Promise<string> {
  await pageOf(page, 'page-business-scope').locator('.row-scope pick-row').click();
  await onTop(page, 'page-ravilo-frame');
  const frame = pageOf(page, 'page-ravilo-frame').locator('iframe#frame');
  await page.frameLocator('iframe#frame').locator('html[data-ready] .combo').first().waitFor();
  return (await frame.getAttribute('src')) ?? '';
}

e2eSuite('scope-outside', { app: 'host', edition: 'arvenia' }, (it) => {
  it("takes the service's answer into the scope row and the record, with the zone's area code", async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '1', fjCountry: '530111' }));
    const src = await openService(page);
    const address = new URL(src);
    assert.equal(address.hostname, 'localhost');
    assert.equal(address.pathname, '/outside/ravilo/');
    // The parameters stand behind the '#', so they belong to the hash and not to the query.
    assert.equal(address.hash, '#/pages/search/search?plugin=true&entType=3&back=false&s=53001&authCode=3fa9c1d27e&ac=5301Z3');

    await answerInService(page, '.combo[data-cno="C0101"]');
    // The first answer brings the user back with it.
    await onTop(page, 'page-business-scope');
    await eventually(() => scopeRowText(page), '许可项目：小吃服务；食品销售（仅销售预包装食品）');
    const [sent] = await combRequests(emu);
    // The server gets the county 530111 as the record has it, while the service's address carried
    // 5301Z3 for the same county.
    assert.deepEqual(sent.body, { combCode: 'C0101', recData: '许可项目：小吃服务；食品销售（仅销售预包装食品）', ifZone: '1', areaId: '530111' });

    // Reopened, the service is told the combination it gave.
    const again = await openService(page);
    assert.ok(again.endsWith('&ac=5301Z3&cNo=C0101'), again);
    await pageOf(page, 'page-ravilo-frame').locator('custom-header .header-back').click();
    await onTop(page, 'page-business-scope');

    await pageOf(page, 'page-business-scope').getByText('下一步').click();
    await onTop(page, 'page-operator-info');
    const trdInfo = (await storedRecord<SubmitInfo>(page))?.peInfo?.peTrdInfo;
    assert.equal(trdInfo?.combCode, 'C0101');
    assert.equal(trdInfo?.pmtId, 'P0201;P0302;');
    assert.deepEqual(
      trdInfo?.trdDesc?.map((d) => d['scopeId']),
      ['S1001', 'S1002'],
    );
  });

  it('ignores a message from another origin and leaves without an answer', async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '0' }, { trdScope: '原有范围' }));
    const src = await openService(page);
    // Outside the zone the province's code stands for the area.
    assert.ok(src.endsWith('&ac=530000'), src);
    // The app's own window is not the service, and neither is a page of another origin.
    // A message posted after it arrives after it: by then the app has had the forged one.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Registered before anything is posted. The forged message has an object as data and so
          // cannot resolve the promise; the marker can.
          window.addEventListener('message', (event) => event.data === 'e2e-after' && done());
          window.postMessage({ key: 'ravilo_group_result', data: { cNo: 'C0102', jyfwStr: '伪造范围' } }, '*');
          window.postMessage('e2e-after', '*');
        }),
    );
    // Lets the page come to rest first, since the checks below are about things that must not have
    // happened.
    await settle(page);
    assert.equal(await pageOf(page, 'page-ravilo-frame').count(), 1);
    await pageOf(page, 'page-ravilo-frame').locator('custom-header .header-back').click();
    await onTop(page, 'page-business-scope');
    assert.equal(await scopeRowText(page), '原有范围');
    assert.deepEqual(await combRequests(emu), []);
  });

  it("ignores an answer from the service's origin posted by another of its windows", async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '0' }, { trdScope: '原有范围' }));
    const src = await openService(page);
    // A second page of the service, not the one the app framed, posts a well-formed answer.
    await page.evaluate((address) => {
      // This window has the service's own origin, so an origin comparison alone would let its
      // answer through; the sending window has to be compared as well.
      const other = document.createElement('iframe');
      other.id = 'other-service-window';
      other.src = address;
      document.body.appendChild(other);
    }, src);
    await page.frameLocator('#other-service-window').locator('html[data-ready] .combo').first().waitFor();
    const other = (await page.locator('#other-service-window').elementHandle())!;
    // evaluate waits for a promise it is given back, which would stop the test before the message
    // is posted. The promise is therefore kept on window and awaited further down, where it may
    // already be resolved.
    await page.evaluate(() => {
      (window as unknown as { after: Promise<void> }).after = new Promise<void>((done) =>
        window.addEventListener('message', (event) => event.data === 'e2e-after' && done()),
      );
    });
    // A message the same window posts after it arrives after it: by then the app has had the answer.
    await (await other.contentFrame())!.evaluate(() => {
      parent.postMessage({ key: 'ravilo_group_result', data: { cNo: 'C0102', jyfwStr: '一般项目：日用百货销售；五金产品零售' } }, '*');
      parent.postMessage('e2e-after', '*');
    });
    await page.evaluate(() => (window as unknown as { after: Promise<void> }).after);
    await settle(page);
    assert.equal(await pageOf(page, 'page-ravilo-frame').count(), 1);
    await pageOf(page, 'page-ravilo-frame').locator('custom-header .header-back').click();
    await onTop(page, 'page-business-scope');
    assert.equal(await scopeRowText(page), '原有范围');
    assert.deepEqual(await combRequests(emu), []);
  });

  it('a service page that tries to move the app or open a window changes nothing', async (ctx) => {
    const { page } = ctx;
    // The browser's own report of each refused attempt.
    ctx.allowConsoleErrors(/^Unsafe attempt to initiate navigation .* sandboxed/);
    ctx.allowConsoleErrors(/^Blocked opening .* sandboxed frame/);
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '0' }, { trdScope: '原有范围' }));
    await openService(page);
    const before = page.url();
    const service = page.frames().find((frame) => frame.url().includes('/outside/ravilo/'))!;
    const popups: unknown[] = [];
    // Attached before the attempts, so that a window opened by one of them is counted.
    page.context().on('page', (opened) => popups.push(opened));
    await service.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.invalid/';
      link.target = '_top';
      link.textContent = '跳转';
      link.id = 'to-top';
      document.body.appendChild(link);
      // The try is inside the loop: an exception from the first attempt must not keep the second
      // from running.
      for (const attempt of [() => (top!.location.href = 'https://example.invalid/'), () => window.open('https://example.invalid/')]) {
        try {
          attempt();
        } catch {
          // The sandbox refuses it.
        }
      }
    });
    // A real click carries user activation, for which a sandbox can permit top navigation while
    // still refusing it to scripts, so the link is tried separately.
    await page.frameLocator('iframe#frame').locator('#to-top').click();
    await settle(page);
    assert.equal(page.url(), before);
    assert.equal(await pageOf(page, 'page-ravilo-frame').count(), 1);
    assert.deepEqual(popups, []);
  });

  it("keeps the scope and says why when the server cannot resolve the service's combination", async (ctx) => {
    const { page, emu } = ctx;
    await openScopeStep(ctx, scopeRecord({ ifAloneFlag: '1', fjCountry: '530999' }, { trdScope: '原有范围' }));
    const src = await openService(page);
    // A zone county outside the table sends the province's code.
    assert.ok(src.endsWith('&ac=530000'), src);
    // Set for one request, before the answer sets it off. The toast joins the app's own wording
    // and the server's message, and the user is back on the step although nothing was taken over.
    await emu.fault(COMB_PATH, { kind: 'fail', code: '500', message: '组合码已失效' }, 1);
    await answerInService(page, '.combo[data-cno="C0102"]');
    await onTop(page, 'page-business-scope');
    await expectToast(page, '根据组合码获取经营范围失败:组合码已失效');
    assert.equal(await scopeRowText(page), '原有范围');
  });
});
