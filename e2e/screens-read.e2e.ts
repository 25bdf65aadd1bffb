/*
 * Opens the app's screens through the road helpers and measures what was really rendered, so a
 * styling change that hides, dims or cuts text fails here. Much of it is driven by tables: a row
 * carries a name and an opener, a loop turns it into a test, and a shared check reads the page
 * afterwards. Button checks join contrast ratios computed here with axe's own verdict, while width
 * checks compare the rectangles of the text with the boxes that clip them. An opener has to leave
 * its screen on top, because the checks look there. Findings are gathered as readable strings and
 * compared with an empty list, so a failure prints what was wrong.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

import { SHOP, openMenu, openTile } from './change-screen';
import { atRest, nextTop, onTop, pick, row, tap, topPage, typeInto } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { nameStepRecord, openWithRecord } from './road/base-info.step';
import { openEditor, openList } from './road/material.step';
import { recordBeforeLicences, recordBeforeOperator, recordBeforeParty } from './road/seed-records';
import { seedSession } from './road/session';

/*
 * What a person has to read past the first screens: the quieter button beside the main
 * action, the picture tile's caption, values and titles shown whole at phone widths, the
 * agreement's text within keyboard reach, the in-app browser's frame and the industry
 * level rows named for a screen reader.
 */

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The violations of axe's `rules` within `include` on the screen shown, one readable line per element. */
async function axeFinds(page: Page, include: string, rules: string[]): Promise<string[]> {
  await atRest(page);
  // axe lives on the window: a second call in the same document reuses it, while a full page load
  // drops it and needs the script added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see variables of this module, so `include` and
  // `rules` are handed over as its argument.
  const violations = await page.evaluate(
    async ({ include, rules }) => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> };
        }
      ).axe;
      // Pages lower in the stack stay in the DOM with the hidden class. They are excluded so that
      // a finding belongs to the screen shown.
      const result = await axe.run(
        { include: [include], exclude: ['ion-nav > .ion-page-hidden'] },
        { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] },
      );
      return result.violations;
    },
    { include, rules },
  );
  // A violation can cover several elements, so each node becomes its own line, with the line
  // breaks of axe's summary folded into spaces. No violations give an empty list.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`),
  );
}

type Rgba = [number, number, number, number];

/**
 * Reads the numbers out of a computed colour. `rgb(255, 0, 0)` has three, so alpha falls back to 1
 * and the result is [255, 0, 0, 1]; `rgba(0, 0, 0, 0.5)` brings its own alpha.
 */
const rgba = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};
/** `top` painted over the opaque `under`. */
const over = ([r, g, b, a]: Rgba, under: Rgba): Rgba => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0 for
 * black and 1 for white. Alpha is ignored, so a translucent colour has to go through `over` first.
 */
const luminance = ([r, g, b]: Rgba) =>
  [r, g, b]
    .map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
/**
 * The lighter colour is sorted to the front, so the order of the arguments does not matter. Black
 * on white gives 1.05 / 0.05 = 21, and two equal colours give 1. The ratio is rounded to two
 * decimals before it is compared with a limit.
 */
const contrast = (one: Rgba, two: Rgba) => {
  const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x);
  return Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100;
};

/** How a button stands out from what is behind it: its fill, its edge (fill or border) and its text, as contrast ratios. */
async function buttonLook(button: Locator): Promise<{ fill: number; edge: number; text: number }> {
  // ion-button paints its fill and border on an element inside its shadow root, so the styles are
  // read there and not from the host.
  const css = await button.evaluate((host) => {
    const native = host.shadowRoot!.querySelector('.button-native')!;
    const style = getComputedStyle(native);
    // What is painted behind the button: the first ancestor with a background (a page's content paints its own inside).
    let behind = 'rgb(255, 255, 255)';
    // `parentElement` is null at the top of a shadow tree, so the walk steps over to the host and
    // goes on outside. At the document there is no host, which ends the loop and leaves white as
    // the backdrop.
    for (
      let node: Element | null = host.parentElement;
      node;
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    ) {
      const painted = node.tagName === 'ION-CONTENT' ? node.shadowRoot!.querySelector('#background-content')! : node;
      const colour = getComputedStyle(painted).backgroundColor;
      // An ancestor with alpha 0 paints nothing and is passed over; the first one with some colour
      // ends the search.
      if (!/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') {
        behind = colour;
        break;
      }
    }
    // A border without a style or width is reported as fully transparent. Laid over the backdrop
    // it equals the backdrop, so it adds a contrast of 1 and cannot pass for an edge.
    const bordered = style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
    return { behind, fill: style.backgroundColor, border: bordered ? style.borderTopColor : 'rgba(0, 0, 0, 0)', text: style.color };
  });
  const behind = rgba(css.behind);
  // The fill is flattened first because the text is then laid over it. For an outline button with
  // a transparent fill, the fill equals the backdrop and scores 1, and the edge takes the contrast
  // of the border instead.
  const fill = over(rgba(css.fill), behind);
  return {
    fill: contrast(fill, behind),
    edge: Math.max(contrast(fill, behind), contrast(over(rgba(css.border), behind), behind)),
    text: contrast(over(rgba(css.text), fill), fill),
  };
}

/** A screen with a main action and a quieter one beside it. */
type QuietScreen = [name: string, open: (ctx: E2eContext) => Promise<void>, main: string, quiet: string];

/**
 * Anchored at both ends so that a longer label containing the text does not match. The text goes
 * into the pattern unescaped, so a label with characters special to a regular expression would
 * need escaping.
 */
const button = (page: Page, text: string) => topPage(page).locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/**
 * The main action is the one that stands out: the quieter button is not filled more boldly,
 * yet its edge shows (3:1) and both texts read at 4.5:1; axe finds no contrast failure on them.
 */
async function expectQuieter(page: Page, main: string, quiet: string): Promise<void> {
  await atRest(page);
  // Both looks are measured before axe runs, and the ratios go into the assertion message, so a
  // failed limit shows the numbers behind it.
  const [mainLook, quietLook] = [await buttonLook(button(page, main)), await buttonLook(button(page, quiet))];
  const found = await axeFinds(page, 'ion-nav > .ion-page:not(.ion-page-hidden) ion-button', ['color-contrast']);
  // One object holds every condition, so a single failure reports all of them together. The fill
  // comparison is strict: two buttons with the same fill fail it.
  assert.deepEqual(
    {
      mainStandsOut: mainLook.fill > quietLook.fill,
      mainText: mainLook.text >= 4.5,
      quietEdge: quietLook.edge >= 3,
      quietText: quietLook.text >= 4.5,
      axe: found,
    },
    { mainStandsOut: true, mainText: true, quietEdge: true, quietText: true, axe: [] },
    `${main}: ${JSON.stringify(mainLook)}, ${quiet}: ${JSON.stringify(quietLook)}`,
  );
}

/**
 * The last two entries of a row are the button labels, main action first. The order matters, since
 * the comparison of the fills is not symmetrical.
 */
const APP_SCREENS: QuietScreen[] = [
  [
    'a change item',
    async (ctx) => {
      await openMenu(ctx, SHOP.name);
      await openTile(ctx.page, '资金数额变更');
      await onTop(ctx.page, 'page-change-price');
    },
    '保存',
    '取消变更',
  ],
  [
    'the change preview',
    async (ctx) => {
      // The preview needs a change to show, so an amount is entered and saved first. Waiting for
      // the change mark keeps the tap on "下一步" from landing before the item is shown as changed.
      await openMenu(ctx, SHOP.name);
      await openTile(ctx.page, '资金数额变更');
      await onTop(ctx.page, 'page-change-price');
      await typeInto(ctx.page, '资金数额（万元）', '8.50');
      await tap(ctx.page, '保存');
      await onTop(ctx.page, 'page-change-main');
      await topPage(ctx.page).locator('change-main-item .change-mark').waitFor();
      await tap(ctx.page, '下一步');
      await onTop(ctx.page, 'page-change-preview');
    },
    '确认',
    '返回修改',
  ],
  ['the material list', (ctx) => openList(ctx), '提交', '上一步'],
  [
    'the evaluation',
    async (ctx) => {
      await seedSession(ctx.page);
      await ctx.open('#/evaluate-frame');
      await onTop(ctx.page, 'page-evaluate-frame');
    },
    '提交',
    '取消',
  ],
];

/**
 * Kept apart from the table above because these pages are opened by their address with a prepared
 * record, in a suite started with other options.
 */
const RECORD_SCREENS: QuietScreen[] = [
  ['the basic information', (ctx) => openWithRecord(ctx, '#/base-info', 'page-base-info', nameStepRecord(true)), '下一步', '上一步'],
  ['the party information', (ctx) => openWithRecord(ctx, '#/party-info', 'page-party-info', recordBeforeParty()), '下一步', '上一步'],
  ['the licences', (ctx) => openWithRecord(ctx, '#/license', 'page-license', recordBeforeLicences()), '下一步', '上一步'],
];

e2eSuite('screens-read-buttons', { edition: 'cordessa' }, (it) => {
  for (const [name, open, main, quiet] of APP_SCREENS) {
    it(`${name}: "${main}" stands out, "${quiet}" stands back and reads`, async (ctx) => {
      await open(ctx);
      await expectQuieter(ctx.page, main, quiet);
    });
  }

  for (const [name, editor] of [
    ['经营者身份证明', 'page-material-pic-upload'],
    ['经营场所使用证明', 'page-material-operator-place-certify'],
  ] as const) {
    it(`the picture tiles of the editor ${name} read at 4.5:1`, async (ctx) => {
      await openList(ctx);
      await openEditor(ctx.page, name, editor);
      // The editor can be on top before its tiles are drawn. Waiting for the first one makes sure
      // axe has an element to examine.
      const tiles = topPage(ctx.page).locator('image-item .tile-upload');
      await tiles.first().waitFor();
      assert.deepEqual(await axeFinds(ctx.page, 'ion-nav > .ion-page:not(.ion-page-hidden) image-item', ['color-contrast']), []);
    });
  }
});

e2eSuite('screens-read-buttons-records', { app: 'host', edition: 'cordessa' }, (it) => {
  for (const [name, open, main, quiet] of RECORD_SCREENS) {
    it(`${name}: "${main}" stands out, "${quiet}" stands back and reads`, async (ctx) => {
      await open(ctx);
      await expectQuieter(ctx.page, main, quiet);
    });
  }
});

/**
 * Texts of the screen that are not wholly in view, each with why: wider than its box, or
 * running out of a box around it that clips (an ellipsis, a title bar, the screen's edge).
 */
async function cutTexts(texts: Locator[]): Promise<string[]> {
  const found: string[] = [];
  for (const text of texts) {
    // Text below the fold would otherwise be reported as running out of the screen.
    await text.scrollIntoViewIfNeeded();
    const cut = await text.evaluate((el) => {
      const reasons: string[] = [];
      // One pixel is allowed for rounding: 301 in 300 passes, 302 in 300 is reported.
      if (el.scrollWidth > el.clientWidth + 1) reasons.push(`${el.scrollWidth} px wide in ${el.clientWidth}`);
      // A range over the contents yields the rectangles of the rendered text, wrapped lines
      // included, and not the box of the element. That shows text spilling out even where the
      // element itself fits.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      // The viewport is the first clipping box. On a screen 320 px wide, a line ending at 322 is
      // past the allowed 321 and is reported.
      const boxes: [string, DOMRect][] = [['the screen', new DOMRect(0, 0, innerWidth, innerHeight)]];
      // Up through slots and shadow roots: every box that clips what overflows it.
      for (let node: Node | null = el; node;) {
        // A slotted element is laid out inside the shadow tree of its slot, so the slot comes
        // before the DOM parent; otherwise clipping boxes inside that component would be missed.
        // The node moves up before it is examined, so the text element itself is not among the
        // boxes.
        const next: Node | null = (node as Element).assignedSlot ?? node.parentNode;
        node = next instanceof ShadowRoot ? next.host : next;
        if (!(node instanceof Element)) continue;
        const style = getComputedStyle(node);
        // Clipping on either axis is enough to count. The label joins the tag with its first
        // class, so the failure names the box at fault.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          boxes.push([node.tagName.toLowerCase() + (node.className ? `.${String(node.className).split(' ')[0]}` : ''), node.getBoundingClientRect()]);
      }
      for (const [name, box] of boxes) {
        if (lines.some((line) => line.left < box.left - 1 || line.right > box.right + 1 || line.top < box.top - 1 || line.bottom > box.bottom + 1)) {
          reasons.push(`runs out of ${name}`);
        }
      }
      // Has no pixel of tolerance: 301 in 300 passes the first check, yet an ellipsis there
      // already replaces characters.
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) reasons.push('ends in an ellipsis');
      return reasons.join(', ');
    });
    if (cut) found.push(`${(await text.innerText()).trim()}: ${cut}`);
  }
  return found;
}

const LONG_SCOPE = '小餐饮；食品销售（仅销售预包装食品）；日用百货销售；烟草制品零售；酒类经营；餐饮管理。';

/** The value (or hint) of the row with that title on the top page. */
const rowText = (page: Page, title: string) => row(page, title).locator('.form-row-control');
const headerTitle = (page: Page) => topPage(page).locator('custom-header .header-title');

/** A screen whose texts must be read whole, brought up at the phone width set before. */
type WholeScreen = [name: string, open: (ctx: E2eContext) => Promise<Locator[]>];

const WHOLE_APP_SCREENS: WholeScreen[] = [
  [
    'the change menu: its header, the business name',
    async (ctx) => {
      await openMenu(ctx, SHOP.name);
      return [headerTitle(ctx.page)];
    },
  ],
  [
    'the scope change item: the registered scope',
    async (ctx) => {
      // A business registered with a scope longer than a line.
      await ctx.page.route('**/edit_enty', async (route) => {
        // The emulator's real reply is fetched and patched, so the rest of the application stays
        // as served. Both copies in it get the long scope, which keeps the present and the former
        // value alike. The route is in place before the screens open, so their request cannot slip
        // past it.
        const response = await route.fetch();
        const reply = await response.json();
        for (const app of [reply.resultBody.peApp, reply.resultBody.oldPeApp]) app.peInfo[0].peTrdInfo[0].trdScope = LONG_SCOPE;
        await route.fulfill({ response, json: reply });
      });
      await openMenu(ctx, SHOP.name);
      await openTile(ctx.page, '经营范围变更');
      await nextTop(ctx.page, 'page-change-main');
      await atRest(ctx.page);
      // Two rows carry the title "经营范围", one of them inside `custom-normal-pick`, and both are
      // measured.
      return [row(ctx.page, '经营范围', 'custom-normal-pick').locator('.form-row-control'), rowText(ctx.page, '经营范围')];
    },
  ],
  [
    'the agent editor: its title',
    async (ctx) => {
      await openList(ctx);
      await openEditor(ctx.page, '委托代理人身份证明', 'page-material-info-upload');
      return [headerTitle(ctx.page)];
    },
  ],
  [
    'the premises editor: its title and the type hint',
    async (ctx) => {
      await openList(ctx);
      await openEditor(ctx.page, '经营场所使用证明', 'page-material-operator-place-certify');
      return [headerTitle(ctx.page), rowText(ctx.page, '房屋证明材料类型')];
    },
  ],
];

const WHOLE_RECORD_SCREENS: WholeScreen[] = [
  [
    'the basic information: the collection hint and the accepting authority',
    async (ctx) => {
      await openWithRecord(ctx, '#/base-info', 'page-base-info', nameStepRecord(true));
      // A long authority is chosen so that the row holds a real value when it is measured.
      await pick(ctx.page, '受理机关', '云岚区市场监督管理局晨港市场监督管理所');
      return [rowText(ctx.page, '营业执照领取方式'), rowText(ctx.page, '受理机关')];
    },
  ],
  [
    'the operator: the hint of the occupation before',
    async (ctx) => {
      await openWithRecord(ctx, '#/operator-info', 'page-operator-info', recordBeforeOperator());
      return [rowText(ctx.page, '申请前职业状况')];
    },
  ],
];

const WIDTHS = [320, 390];

/**
 * Registers one test per screen. The screen is opened once at the narrowest width and then
 * resized, so its state is kept; the locators find their elements anew at each width.
 */
function wholeTests(it: (title: string, fn: (ctx: E2eContext) => Promise<void>) => void, screens: WholeScreen[]): void {
  for (const [name, open] of screens) {
    it(`${name} shown whole at ${WIDTHS.join(' and ')} px`, async (ctx) => {
      const found: Record<number, string[]> = {};
      await ctx.page.setViewportSize({ width: WIDTHS[0]!, height: 640 });
      const texts = await open(ctx);
      for (const width of WIDTHS) {
        await ctx.page.setViewportSize({ width, height: 640 });
        await atRest(ctx.page);
        found[width] = await cutTexts(texts);
      }
      // Findings are keyed by width, so the expected value is { 320: [], 390: [] } and a failure
      // tells at which width a text was cut.
      assert.deepEqual(found, Object.fromEntries(WIDTHS.map((width) => [width, []])));
    });
  }
}

e2eSuite('screens-read-whole', { edition: 'arvenia' }, (it) => wholeTests(it, WHOLE_APP_SCREENS));
e2eSuite('screens-read-whole-records', { app: 'host', edition: 'arvenia' }, (it) => wholeTests(it, WHOLE_RECORD_SCREENS));

/** The scrolling text under `scope` is a region named `name` that takes the keyboard's focus; axe finds no scroll region out of reach. */
async function expectReachable(page: Page, scope: string, name: string): Promise<void> {
  // The name is matched exactly because "用户协议" is also part of "《用户协议》", the name the document's
  // region carries.
  const region = page.locator(scope).getByRole('region', { name, exact: true });
  await region.waitFor();
  // Calling focus() on an element that cannot take focus changes nothing, so `activeElement`
  // proves that it did. A `tabIndex` of -1 would accept focus from a script and still be skipped
  // by the Tab key, hence the test for 0.
  assert.deepEqual(
    {
      reached: await region.evaluate((el) => {
        (el as HTMLElement).focus();
        return document.activeElement === el && (el as HTMLElement).tabIndex === 0;
      }),
      axe: await axeFinds(page, scope, ['scrollable-region-focusable']),
    },
    { reached: true, axe: [] },
  );
}

e2eSuite('screens-read-agreement', { edition: 'arvenia', hosts: ['native'] }, (it) => {
  it("the first start's agreement and its document are named regions the keyboard reaches", async (ctx) => {
    const { page } = ctx;
    // Init scripts run before the page's own scripts, so the entry is already there when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('isFirst', '1'));
    await seedSession(page);
    await ctx.open('#/home');
    await onTop(page, 'page-home');
    const dialog = 'ion-popover.agreement-dialog agreement-dialog';
    await expectReachable(page, dialog, '用户协议');
    await page.locator(dialog).locator('.agreement-link', { hasText: '《用户协议》' }).click();
    await expectReachable(page, dialog, '《用户协议》');
  });
});

e2eSuite('screens-read-names', { edition: 'arvenia' }, (it) => {
  it("the settings' agreement document is a named region the keyboard reaches", async (ctx) => {
    await seedSession(ctx.page);
    await ctx.open('#/setting');
    await onTop(ctx.page, 'page-setting');
    await topPage(ctx.page).locator('.agreement-row').click();
    await onTop(ctx.page, 'page-agreement-document');
    await expectReachable(ctx.page, 'page-agreement-document', '《用户协议》');
  });

  it('the industry levels below the class are named by their level', async (ctx) => {
    await openMenu(ctx, SHOP.name);
    await openTile(ctx.page, '经营范围变更');
    await nextTop(ctx.page, 'page-change-main');
    await atRest(ctx.page);
    // The snapshot covers names, values and order at once. The second and third levels both show
    // "快餐服务", so the level in the name is what tells these two rows apart for a listener.
    assert.equal(
      await topPage(ctx.page).locator('business-scope-rows').ariaSnapshot(),
      [
        '- button "*主营行业门类 住宿和餐饮业"',
        '- button "*主营行业类别 餐饮业"',
        '- button "行业门类第二级类别 快餐服务"',
        '- button "行业门类第三级类别 快餐服务"',
        '- button "*经营范围 小餐饮。"',
      ].join('\n'),
    );
  });
});

e2eSuite('screens-read-frame', { edition: 'belmora' }, (it) => {
  it('the in-app browser names its frame in Chinese', async (ctx) => {
    const { page } = ctx;
    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    // The list can hold several businesses, so the row is singled out by its application time
    // before its button is pressed.
    await topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-16 16:30:00' }).locator('.item-button', { hasText: '评价' }).click();
    const frame = page.locator('.in-app-browser iframe');
    await frame.waitFor();
    // A screen reader announces an iframe by its `title`, so the attribute itself is compared.
    assert.equal(await frame.getAttribute('title'), '内嵌页面');
  });
});
