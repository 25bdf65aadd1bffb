/*
 * Checks the guide page at #/tips, whose content depends on the edition: a menu of three local
 * guides, one framed guide page, or a bare header. The tests read the outer page for its buttons,
 * frame address and header, and go through frameLocator for the guide's own headings and links.
 * Returning with the header's back arrow is part of the check, so the page below the guide
 * matters.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { onTop } from './driver';
import { agreeLoginNotice } from './account-screen';
import { e2eSuite } from './harness';

const tips = (page: Page) => page.locator('page-tips');

e2eSuite('settings-guides-belmora', { edition: 'belmora' }, (it) => {
  it('offers the three local guides, each opened in its own frame', async ({ page, open }) => {
    await open('#/tips');
    await onTop(page, 'page-tips');
    assert.equal(await tips(page).locator('custom-header .header-title').innerText(), '操作指南');
    assert.equal(await tips(page).locator('iframe').count(), 0);
    // The last number is how many h2 headings the guide must hold, one for each step: 12, 6 and 5.
    const guides: [button: string, file: string, heading: string, steps: number][] = [
      ['个体工商户开业', 'assets/html/tips/gtsl.html', '个体设立操作指南', 12],
      ['个体工商户变更', 'assets/html/tips/gtbg.html', '个体变更操作指南', 6],
      ['个体工商户注销', 'assets/html/tips/gtzx.html', '个体注销操作指南', 5],
    ];
    for (const [button, file, heading, steps] of guides) {
      await tips(page).locator('.guide-button', { hasText: button }).click();
      await onTop(page, 'page-childtip-one');
      const frame = page.locator('page-childtip-one iframe');
      // The src may be relative, so it is resolved against the page's address and just the path is
      // compared. For example, assets/html/tips/gtsl.html becomes /assets/html/tips/gtsl.html when
      // the app is served from the root.
      assert.equal(new URL(String(await frame.getAttribute('src')), page.url()).pathname, `/${file}`);
      assert.equal(await frame.getAttribute('sandbox'), '');
      const content = page.frameLocator('page-childtip-one iframe');
      assert.equal(await content.locator('h1').innerText(), heading);
      assert.equal(await content.locator('.guide-step h2').count(), steps);
      assert.equal(await content.locator('.guide-step h2').first().innerText(), '第一步');
      assert.ok((await content.locator('.guide-step img').count()) >= steps, 'every step has its screenshot');
      await page.locator('page-childtip-one custom-header .header-back').click();
      await onTop(page, 'page-tips');
    }
  });
});

for (const edition of ['cordessa', 'arvenia']) {
  e2eSuite(`settings-guides-${edition}`, { edition }, (it) => {
    it('shows the configured guide page in a frame whose links stay inside it', async ({ page, open }) => {
      await open('#/login');
      await onTop(page, 'page-login');
      if (edition === 'cordessa') await agreeLoginNotice(page);
      // Moving by hash from the login page leaves that page below the guide, which is what the
      // back arrow returns to at the end.
      await page.evaluate(() => (location.hash = '#/tips'));
      await onTop(page, 'page-tips');
      assert.equal(await tips(page).locator('.guide-button').count(), 0);
      const content = page.frameLocator('page-tips iframe');
      assert.equal(await content.locator('#guide-title').innerText(), '网上办事操作指南');
      // The link's target is a fragment. Were it followed by the outer page, the hash would become
      // #change and the app would lose its route, so the outer hash must still be #/tips.
      await content.locator('a[href="#change"]').click();
      assert.equal(await page.evaluate(() => location.hash), '#/tips');
      await tips(page).locator('custom-header .header-back').click();
      await onTop(page, 'page-login');
    });
  });
}

e2eSuite('settings-guides-local', { edition: 'arvenia' }, (it) => {
  it('a local guide named without ".html" is framed as that page, as the guide menu\'s pages are', async ({ page, open, emu }) => {
    // Set before the app opens, so that it starts with this guide path.
    await emu.config({ tipsPath: 'assets/html/tips/gtsl' });
    await open('#/tips');
    await onTop(page, 'page-tips');
    const frame = tips(page).locator('iframe');
    assert.match((await frame.getAttribute('src')) ?? '', /assets\/html\/tips\/gtsl\.html$/);
    assert.equal((await page.frameLocator('page-tips iframe').locator('h1, h2, h3').first().innerText()).trim(), '个体设立操作指南');
  });
});

e2eSuite('settings-guides-delvane', { edition: 'delvane' }, (it) => {
  it('shows the header alone', async ({ page, open }) => {
    await open('#/tips');
    await onTop(page, 'page-tips');
    assert.equal(await tips(page).locator('custom-header .header-title').innerText(), '操作指南');
    assert.equal(await tips(page).locator('iframe, .guide-button').count(), 0);
  });
});
