import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { APPLICATIONS } from '../emulator/fixtures/applications';
import { atRest, eventually, expectStack, expectToast, onTop, sent, stored, topPage } from './driver';
import { e2eSuite, type E2eContext } from './harness';
import { applicationRow } from './road/applications';
import { seedSession } from './road/session';

const BIZ = '/zwfw/appBusinessWebService/';

/** The drawers directly in a container, by title. */
const drawers = (within: Locator) => within.locator(':scope > drawer, :scope > * > drawer');

/** What an open drawer shows, in order: subtitles as "# text", rows as "title=value". */
function drawerContent(drawer: Locator): Promise<string[]> {
  return drawer
    .locator(':scope > .drawer-body')
    .evaluate((body) =>
      Array.from(body.querySelectorAll(':scope > .detail-subtitle, :scope > key-value, :scope > .detail-member > key-value'), (el) =>
        el.classList.contains('detail-subtitle')
          ? `# ${el.textContent?.trim()}`
          : `${el.querySelector('.kv-title')?.textContent?.trim()}=${el.querySelector('.kv-value')?.textContent?.trim()}`,
      ),
    );
}

/** Opens a drawer of the top page by its title (a nested one inside `within`) and gives it. */
async function openDrawer(page: Page, title: string, within: Locator = topPage(page)): Promise<Locator> {
  const drawer = within.locator('drawer', { has: page.locator(':scope > .drawer-head .drawer-title', { hasText: title }) }).first();
  await drawer.locator(':scope > .drawer-head').click();
  await drawer.locator(':scope > .drawer-body').waitFor();
  return drawer;
}

async function drawerTitles(page: Page): Promise<string[]> {
  return topPage(page).locator('ion-content > drawer > .drawer-head .drawer-title').allInnerTexts();
}

/** From my applications, a row's button (by the row's date) onto the detail page. */
async function openDetail(ctx: E2eContext, date: string, button: string, province = 'arvenia', query = ''): Promise<void> {
  const { page } = ctx;
  await ctx.emu.config({ province });
  await seedSession(page);
  await ctx.open('#/mine-business', query);
  await onTop(page, 'page-mine-business');
  const row = await applicationRow(page, `申请时间：${date}`);
  await row.locator('.item-button', { hasText: button }).click();
  await onTop(page, 'page-business-detail');
}

const AGENT = [
  '# 申请人信息',
  '委托代理人=张明',
  '证件类型=中华人民共和国居民身份证',
  '证件号码=330106199003072319',
  '联系电话=13912345678',
  '营业执照领取方式=窗口领取',
];

e2eSuite('application detail', { edition: 'arvenia' }, (it) => {
  it('an establishment: six closed drawers whose rows show names, family members and party rows', async (ctx) => {
    const { page, emu } = ctx;
    await openDetail(ctx, '2024-05-16 15:10:00', '查看');
    await expectStack(page, ['page-mine-business', 'page-business-detail']);
    assert.match(page.url(), new RegExp(`#/business-detail/${APPLICATIONS.fullDetail}//02$`));
    assert.deepEqual(await drawerTitles(page), ['基本信息', '经营者信息', '经营场所', '经营范围', '党建信息', '材料清单']);
    assert.equal(await topPage(page).locator('key-value, material-item').count(), 0, 'every drawer starts closed');
    assert.equal(await topPage(page).locator('ion-footer').count(), 0, 'no commit from "查看"');
    assert.deepEqual(
      (await sent(emu, '/edit')).map((r) => r.query),
      [{ appNo: APPLICATIONS.fullDetail }],
    );

    const expected: [string, string[]][] = [
      [
        '基本信息',
        [...AGENT, '# 个人基本信息', '组成形式=家庭经营', '从业人数=3人', '资金数额=20万元', '城乡标志=城镇', '联系电话=13912345678', '邮编=650000'],
      ],
      [
        '经营者信息',
        [
          '姓名=张明',
          '人员类型=一般人员',
          '性别=男',
          '证件类型=中华人民共和国居民身份证',
          '证件号码=330106199003072319',
          '出生日期=1990-03-07',
          '民族=汉族',
          '文化程度=大学本科教育',
          '政治面貌=群众',
          '申请前职业状况=下岗失业人员',
          '住所=澜州市云岚区春城路 9 号',
          '移动电话=13912345678',
          '固定电话=0871-65551234',
          '邮编=650000',
          '电子邮箱=zhangming@example.com',
          '# 家庭成员',
          '李芳=',
          '证件类型=中华人民共和国居民身份证',
          '证件号码=530102199205061228',
          '民族=汉族',
          '性别=女',
          '出生日期=1992-05-06',
          '关系=配偶',
          '地址=澜州市云岚区春城路 9 号',
          '张小明=',
          '证件类型=中华人民共和国居民身份证',
          '证件号码=530102201409183315',
          '民族=回族',
          '性别=男',
          '出生日期=2014-09-18',
          '关系=子女',
          '地址=澜州市云岚区春城路 9 号',
        ],
      ],
      [
        '经营场所',
        [
          '城市=澜州市',
          '区县=云岚区',
          '乡镇（街道）=晨港街道',
          '居（村）委会=西社区',
          '路名=滇池路 18 号',
          '经营场所=澜州市云岚区晨港街道西社区滇池路 18 号',
          '产权=租赁',
        ],
      ],
      ['经营范围', ['主营行业门类=住宿和餐饮业', '主营行业类别=正餐服务', '经营范围=正餐服务（经营场所50平方米以下）。']],
      [
        '党建信息',
        [
          '是否建立党建组织=是',
          '党员（预备党员）人数=3人',
          '党组织建制=单独建立党组织',
          '党组织组建方式=党支部',
          '党组织组建时间=2023-07-01',
          '本年报年度组建党组织标志=是',
          '经营者党员标志=是',
          '经营者党组织书记标志=否',
        ],
      ],
    ];
    for (const [title, rows] of expected) assert.deepEqual(await drawerContent(await openDrawer(page, title)), rows, title);
    const materials = await openDrawer(page, '材料清单');
    assert.deepEqual(await materials.locator('material-item .material-name').allInnerTexts(), [
      '个体工商户登记（备案）申请书',
      '经营者身份证明',
      '委托代理人身份证明',
      '经营场所使用证明',
      '住所（经营场所）证明',
      '其他材料',
    ]);
    // Read-only: the generated form previews, nothing is edited.
    assert.deepEqual(
      (await materials.locator('material-item').first().locator('.material-button').allInnerTexts()).map((t) => t.trim()),
      ['预览'],
    );
    assert.equal(await materials.locator('.material-button', { hasText: '信息完善' }).count(), 0);
    await drawers(topPage(page)).first().locator(':scope > .drawer-head').click();
    // The drawer closes on the screen's next redraw.
    await eventually(() => topPage(page).locator('drawer').first().locator('.drawer-body').count(), 0, { message: 'a drawer closes again' });
  });

  it('no family members, no party organisation, the free-trade zone and no capital show their reduced rows', async (ctx) => {
    const { page } = ctx;
    await openDetail(ctx, '2024-05-09 14:03:10', '查看');
    assert.equal((await drawerContent(await openDrawer(page, '经营者信息'))).includes('# 家庭成员'), false);
    assert.deepEqual(await drawerContent(await openDrawer(page, '党建信息')), ['是否建立党建组织=否']);

    await openDetail(ctx, '2024-05-16 16:30:00', '查看', 'arvenia', 'zone=1');
    assert.deepEqual(await drawerContent(await openDrawer(page, '经营范围')), ['经营范围=正餐服务（经营场所50平方米以下）。']);
    assert.ok((await drawerContent(await openDrawer(page, '基本信息'))).includes('资金数额='), 'an empty capital without its unit');
  });

  it('a change: "变更信息" holds the materials and the server\'s differences, shown once opened', async (ctx) => {
    const { page, emu } = ctx;
    await openDetail(ctx, '2024-05-16 11:00:00', '提交申请');
    assert.match(page.url(), new RegExp(`#/business-detail/${APPLICATIONS.signedChange}/PE330106000123/03$`));
    assert.deepEqual(await drawerTitles(page), ['变更信息']);
    assert.equal(await topPage(page).locator('change-preview-item').count(), 0);
    const [check] = await sent(emu, '/checkChangeInfo');
    assert.deepEqual(
      { ...(check.body as object), newPeApp: undefined },
      { peId: 'PE330106000123', changeItems: '01,12,13,26,30,69', appNo: APPLICATIONS.signedChange, newPeApp: undefined },
    );
    assert.equal((check.body as { newPeApp: { appNo: string } }).newPeApp.appNo, APPLICATIONS.signedChange);

    const change = await openDrawer(page, '变更信息');
    const cards = await change
      .locator('change-preview-item')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('.change-card-title')?.textContent?.trim(),
          item.querySelector('.change-card-before')?.textContent?.trim(),
          item.querySelector('.change-card-after')?.textContent?.trim(),
        ]),
      );
    assert.deepEqual(cards, [
      ['经营范围', '小吃服务；食品销售（仅销售预包装食品）。', '正餐服务（经营场所50平方米以下）。'],
      ['经营场所', '澜州市云岚区晨港街道文三路 188 号', '澜州市云岚区晨港街道文三路 256 号'],
      ['资金数额', '5万元', '8万元'],
    ]);
    assert.deepEqual(await change.locator('.change-card-line .change-card-label').allInnerTexts(), [
      '变更前',
      '变更后',
      '变更前',
      '变更后',
      '变更前',
      '变更后',
    ]);
    assert.equal(await change.locator('material-item').count(), 0, 'the nested materials stay closed');
    const materials = await openDrawer(page, '材料清单', change);
    assert.deepEqual(await materials.locator('material-item .material-name').allInnerTexts(), [
      '个体工商户变更登记申请书',
      '经营者身份证明',
      '经营场所使用证明',
    ]);
  });

  it('a failed load keeps the list on screen with the failure', async (ctx) => {
    const { page, emu } = ctx;
    await emu.config({ province: 'arvenia' });
    await seedSession(page);
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    for (const [path, fault, text] of [
      ['edit', { kind: 'fail', code: '500', message: '未找到该业务信息' }, '未找到该业务信息'],
      ['checkChangeInfo', { kind: 'http500' }, '请求失败,服务器异常'],
    ] as const) {
      await emu.fault(`${BIZ}${path}`, fault, 1);
      await topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-16 11:00:00' }).locator('.item-button', { hasText: '提交申请' }).click();
      await expectToast(page, text);
      await atRest(page);
      await expectStack(page, ['page-mine-business']);
    }
  });

  it("back returns to the list; the record held before the detail is the store's again", async (ctx) => {
    const { page } = ctx;
    const kept = { appNo: 'GT-KEPT-0001', appTypeId: '02', peName: '编辑中的申请', peInfo: {} };
    await seedSession(page, { SubmitInfo: kept });
    await ctx.open('#/mine-business');
    await onTop(page, 'page-mine-business');
    await topPage(page).locator('mine-business-item', { hasText: '申请时间：2024-05-16 15:10:00' }).locator('.item-button', { hasText: '查看' }).click();
    await onTop(page, 'page-business-detail');
    await topPage(page).locator('custom-header ion-buttons ion-button').first().click();
    await onTop(page, 'page-mine-business');
    await expectStack(page, ['page-mine-business']);
    assert.deepEqual(await stored(page, 'SubmitInfo'), kept);
    // Each entry into the list starts again from its first page.
    assert.deepEqual(
      (await sent(ctx.emu, '/apply_list')).map((r) => (r.body as { pageNo: number }).pageNo),
      [1, 1],
    );
  });
});

e2eSuite('application detail of a deregistration', { edition: 'arvenia' }, (it) => {
  it('shows the materials above the reasons, with the blocks of each edition', async (ctx) => {
    const { page } = ctx;
    const agent = ['# 被委托人', '委托代理人=张明', '证件类型=中华人民共和国居民身份证', '证件号码=330106199003072319', '联系电话=13912345678'];
    const facts = ['# 注销信息', '名称=澜州市云岚区明记水果店', '经营者姓名=张明', '注销原因=决定停止经营'];
    const memo = '注销备注=经营者决定不再经营';
    // [edition, application (settled "0" with both papers, or "1"), rows of "注销原因"]
    const cases: [string, string, string[]][] = [
      ['arvenia', `${APPLICATIONS.signedDeregistration}/PE330106000456`, [...facts, memo]],
      ['delvane', `${APPLICATIONS.signedDeregistration}/PE330106000456`, [...facts, memo]],
      ['cordessa', `${APPLICATIONS.signedDeregistration}/PE330106000456`, [...agent, ...facts, memo]],
      ['belmora', `${APPLICATIONS.signedDeregistration}/PE330106000456`, [...agent, ...facts, '是否已办理涉税事项=否', memo]],
      [
        'belmora',
        'GT202405150011/PE330106000789',
        [
          ...agent,
          '# 注销信息',
          '名称=澜州市云岚区张明五金店',
          '经营者姓名=张明',
          '注销原因=决定停止经营',
          '是否已办理涉税事项=是',
          '清税证明文号=杭西税 清〔2024〕1582 号',
          '主管税务机关=国家税务总局澜州市云岚区税务局',
          '注销备注=',
        ],
      ],
    ];
    for (const [i, [province, path, rows]] of cases.entries()) {
      await ctx.emu.config({ province });
      await seedSession(page);
      // The detail opened by its address, without commit.
      await ctx.open(`#/business-detail/${path}/10`, `case=${i}`);
      await onTop(page, 'page-business-detail');
      assert.deepEqual(await drawerTitles(page), ['材料清单', '注销原因'], province);
      assert.equal(await topPage(page).locator('ion-footer').count(), 0);
      assert.deepEqual(await drawerContent(await openDrawer(page, '注销原因')), rows, `${province} ${path}`);
      const materials = await openDrawer(page, '材料清单');
      assert.deepEqual(await materials.locator('material-item .material-name').allInnerTexts(), ['个体工商户注销登记申请书', '营业执照正副本', '清税证明']);
    }
  });
});
