/*
 * Checks the name rows in two halves: NameRowsComponent as rendered, and NameParts called
 * directly. Both go through setup, which builds a NameParts over a faked page whose requests are
 * mocks. The component half adds mount, which puts a model into the parts, renders and reads the
 * rows back as tuples to compare with the tables below. The direct half calls actions on the parts
 * and then looks at the recorded mock calls, the check result or the model.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject, of } from 'rxjs';

import { BaseFormInput } from '../base-form-input';
import { provideTestConfig } from '../testing/test-config';
import { tolerateIonicStyles } from '../testing/ionic-styles';
import { AppConfig } from '../../providers/core/app-config';
import { NamePageModel } from '../../providers/record/compose-name';
import { NameParts, NamePartsOptions, NamePartsPage } from './name-parts';
import { NameRowsComponent, NameRowsForm } from './name-rows';

/**
 * Base record of these tests. hybs1value 'OLD' matches no key in dicHYBS1, so the pick test can
 * tell a level left alone from one set to 'H'.
 */
const MODEL: NamePageModel = {
  hasName: '1',
  dicXZQH1: [{ k: '5301', v: '澜州市' }],
  dicXZQH2: [{ k: '530102', v: '云岚区' }],
  dicXZQH3: [{ k: 'D1', v: '澜州市云岚区', obj: { regOrgan: '530102', apoOrgan: '530103' } }],
  dicHYBS1: [{ k: 'H', v: '住宿和餐饮业' }],
  dicHYBS2: [{ k: 'H62', v: '餐饮业' }],
  xzqh1value: '5301',
  xzqh2value: '530102',
  xzqh: 'D1',
  hybs1value: 'OLD',
  nameCode: '福顺',
  tradPiny: 'fushun',
  hybs: '小吃',
  dicZZXX: [{ k: '店', v: '店' }],
  needZZXX: true,
  zzxx: '店',
  registerName: '澜州市云岚区福顺小吃店',
  registerInfo: { check_nameApp: '澜州市云岚区福顺小吃店' },
  // A record whose name may not be edited.
  disabled: true,
};

/**
 * Builds a NameParts for one edition and hands back the mocks with it. A test passes in options
 * just the settings it is about.
 */
function setup(province: string, options: Partial<NamePartsOptions> = {}) {
  tolerateIonicStyles();
  TestBed.configureTestingModule({ providers: [provideTestConfig({ province })] });
  // A Subject rather than of(), so a test decides when the spelling answer arrives, for instance
  // after a check has already finished.
  const spellings = new Subject<{ resultCode: string; spellSet?: string[] }>();
  const badReq = {
    getXZQH: vi.fn(() => of([])),
    getHYBS: vi.fn(() => of([])),
    getZZXX: vi.fn(() => of([])),
    getNameSpell: vi.fn(() => spellings),
    check_pe_name: vi.fn(() => of({ result: true, message: '名称查重通过，请继续下一步' })),
  };
  // Records the page name and parameters of each navigation, from which a test can take the
  // callback and play the opened page's part.
  const push = vi.fn(async (_page: string, _params: Record<string, unknown>) => true);
  const page = {
    dataProvider: { badReq, submitInfo: { appNo: 'GT9' } },
    config: TestBed.inject(AppConfig),
    navCtrl: { push },
    dialogCtrl: { showLoading: () => ({ dismiss: async () => true }), showLicense: vi.fn() },
    displayToast: vi.fn(),
  } as unknown as NamePartsPage;
  // NameParts is created outside a component here, so it needs an injection context for any
  // inject() call. The given options are spread last and win over the loadList default, which
  // subscribes at once and adds no waiting.
  const parts = TestBed.runInInjectionContext(() => new NameParts(page, { loadList: (list, take) => list.subscribe(take), ...options }));
  return { parts, badReq, push, spellings };
}

/**
 * Sets the model before the component is created, so the first rendering already shows it, and
 * returns the rows in document order.
 */
async function mount(form: NameRowsForm, province: string, model: NamePageModel) {
  const { parts } = setup(province);
  parts.pageModel.set(model);
  const fixture = TestBed.createComponent(NameRowsComponent);
  fixture.componentRef.setInput('parts', parts);
  fixture.componentRef.setInput('form', form);
  await fixture.whenStable();
  // Each row as bound: its classes, title, placeholder, required, locked.
  const rows = fixture.debugElement
    .queryAll((node) => node.componentInstance instanceof BaseFormInput && node.componentInstance !== node.parent?.componentInstance)
    .map((node) => {
      // An element inside a row's template reports that row as its componentInstance too. The
      // filter above therefore keeps a node only if its parent reports another instance, which is
      // the row's host element; otherwise one row would be listed many times.
      const row = node.componentInstance as BaseFormInput<unknown>;
      return [(node.nativeElement as HTMLElement).className, row.title() ?? '', row.placeholder() ?? '', row.required(), row.disabled()];
    });
  const buttons = fixture.debugElement.queryAll(By.css('.button-bar button')).map((button) => (button.nativeElement as HTMLElement).textContent?.trim());
  return { fixture, parts, rows, buttons, el: fixture.nativeElement as HTMLElement };
}

/**
 * Expected tuples hold class, title, placeholder, required and locked, in the order mount builds
 * them. Only the first district level is required, while the lock applies to all three.
 */
const district = (locked: boolean) => [
  ['', '名称行政区划', '', true, locked],
  ['', '', '行政区划第二级', false, locked],
  ['', '', '请选择名称行政区划表述', false, locked],
];
/**
 * Never locked in these tests, although MODEL is disabled: the lock reaches the districts only.
 */
const TRADE = [
  ['trade-name-row', '字号', '请输入字号，例如：天天', true, false],
  ['pinyin-row', '拼音', '', true, false],
];
/**
 * Three industry rows, expected in the establishment's form of belmora and cordessa; arvenia has a
 * single row there and delvane none.
 */
const LEVELS = [
  ['', '行业表述', '', true, false],
  ['', '', '行业表述第二级', false, false],
  ['industry-row', '', '行业表述', false, false],
];
const NAME = [
  ['', '组织形式', '', true, false],
  ['name-row composed-name', '名称', '', false, false],
];

describe('NameRowsComponent', () => {
  // Every case uses the same disabled MODEL, so district(true) against district(false) shows that
  // only the establishment's form locks. Among the establishment cases, arvenia alone has the
  // street row.
  it.each([
    [
      'establishment',
      'arvenia',
      [...district(true), ['', '乡镇/街道/市场名', '', false, false], ...TRADE, ['industry-row', '行业表述', '行业表述', true, false], ...NAME],
      ['名称查重'],
    ],
    ['establishment', 'belmora', [...district(true), ...TRADE, ...LEVELS, ...NAME], ['名称查重']],
    ['establishment', 'cordessa', [...district(true), ...TRADE, ...LEVELS, ...NAME], ['查重规则', '名称查重']],
    ['establishment', 'delvane', [...district(true), ...TRADE, ...NAME], ['名称查重']],
    ['change', 'arvenia', [...district(false), ...TRADE, ['industry-row', '', '行业表述第三级', false, false], ...NAME], ['填写说明', '名称查重']],
    ['change', 'cordessa', [...district(false), ...TRADE, ['industry-row', '', '行业表述第三级', false, false], ...NAME], ['填写说明', '查重规则', '名称查重']],
  ] as const)('the %s form in edition %s: its rows and buttons', async (form, province, rows, buttons) => {
    const shown = await mount(form, province, MODEL);
    // Compares the complete list, so an extra, missing or reordered row fails as well as a wrong
    // property.
    expect(shown.rows).toEqual(rows);
    expect(shown.buttons).toEqual(buttons);
  });

  // Runs in cordessa because that edition shows the most buttons in the table above, which makes
  // the empty button list telling.
  it.each(['establishment', 'change'] as const)('the %s form without trade name: only "无字号", no buttons', async (form) => {
    const shown = await mount(form, 'cordessa', { ...MODEL, hasName: '0' });
    expect(shown.rows).toEqual([['name-row', '名称', '', true, false]]);
    expect(shown.buttons).toEqual([]);
  });

  // Last column is the number of ticks: 1 for a passed check in the establishment's form, 0 in the
  // other three cases.
  it.each([
    ['establishment', true, 'check-result check-passed', 1],
    ['establishment', false, 'check-result check-failed', 0],
    ['change', true, 'check-result check-passed', 0],
    ['change', false, 'check-result check-failed', 0],
  ] as const)('the %s form shows a check result %s with its style and %i tick marks', async (form, result, classes, marks) => {
    const shown = await mount(form, 'arvenia', MODEL);
    // Set after the first rendering, so the test also covers the view following a later change of
    // the signal.
    shown.parts.checkResult.set({ result, message: '名称查重结果' });
    await shown.fixture.whenStable();
    const line = shown.el.querySelector('p.check-result') as HTMLElement;
    // The tick is part of the line's text, so it is cut out before the message is compared and
    // counted separately through its class.
    expect([line.className, line.textContent?.trim().replace('✓', '').trim(), shown.el.querySelectorAll('.check-mark').length]).toEqual([
      classes,
      '名称查重结果',
      marks,
    ]);
  });
});

describe('NameParts', () => {
  it.each([
    [undefined, [MODEL.registerInfo]],
    ['澜州市云岚区张明小吃店', [MODEL.registerInfo, '澜州市云岚区张明小吃店']],
  ])('the check with the requester name %s sends exactly its arguments', (selfName, args) => {
    const { parts, badReq } = setup('arvenia', { selfName });
    parts.pageModel.set(MODEL);
    parts.actionCheck();
    expect(badReq.check_pe_name.mock.calls).toHaveLength(1);
    // The argument list must match in length too: without a requester name there is one argument,
    // and a trailing undefined would fail.
    expect(badReq.check_pe_name.mock.calls[0]).toStrictEqual(args);
  });

  it.each([
    [true, null],
    [false, { result: true, message: '名称查重通过，请继续下一步' }],
  ])('a spelling answer without spellings after a check: recomposing on any answer %s leaves the check %o', (recomposeOnAnyAnswer, check) => {
    const { parts, spellings } = setup('arvenia', { recomposeOnAnyAnswer });
    parts.pageModel.set(MODEL);
    // The order matters. A Subject does not replay, so the spelling request must be listening
    // before next() is called, and the check must have stored its result before that answer can
    // clear or keep it.
    parts.tradeNameChange('福顺');
    parts.actionCheck();
    spellings.next({ resultCode: '1' });
    expect(parts.checkResult()).toEqual(check);
  });

  // The first level becomes 'H', the pid of the picked entry, only with levelFromPick on and in
  // arvenia; belmora keeps 'OLD' despite the option.
  it.each([
    [true, 'arvenia', 'H'],
    [true, 'belmora', 'OLD'],
    [false, 'arvenia', 'OLD'],
  ])('a picked expression (first level from the pick %s, edition %s) leaves the first industry level %s', (levelFromPick, province, level1) => {
    const { parts, push } = setup(province, { levelFromPick });
    parts.pageModel.set(MODEL);
    parts.actionHybs();
    // Takes the callback out of the recorded navigation parameters and calls it as the opened page
    // would after a pick.
    const { callBack } = push.mock.calls[0][1] as { callBack: (entry: object) => void };
    callBack({ industryDesc: '快餐服务', industryCode: '6210', orgForm: '', pid: 'H' });
    // All three cases also expect needZZXX and dicZZXX to be reset, where MODEL starts with true
    // and one entry.
    expect(parts.pageModel()).toMatchObject({ hybs: '快餐服务', industryCode: '6210', hybs1value: level1, needZZXX: false, dicZZXX: [] });
  });
});
