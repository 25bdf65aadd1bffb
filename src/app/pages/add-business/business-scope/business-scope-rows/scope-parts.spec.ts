/*
 * Drives the scope logic shared by the establishment step and the change of scope against a fake
 * page, so no server, navigation or template is involved. Each test builds its objects through one
 * setup function, puts a model into the parts and calls an action. It then plays the other side by
 * hand: it emits a class list, edits the draft handed to a pushed page or calls the callback found
 * in the push parameters. Results are read back from the model signal, the fake page's call
 * records and the scope controller, which the parts and the tests share.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import type { BusinessScopeModel } from '../../../../providers/models/page-models/business-scope';
import { BaseRequestProvider } from '../../../../providers/requests/base-request';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { SERVER_ERROR_TEXT } from '../../../../providers/requests/failure-text';
import { ScopeController } from '../../../../scope-picker/scope-controller';
import type { ScopeDataGetter } from '../../../../scope-picker/scope-data-getter';
import { COMB_CODE_FAILURE, ScopeChange, ScopeParts, ScopePartsPage } from './scope-parts';

/**
 * Serves both as scope already stored in a model and as the records a request answers with, so
 * expected texts come down to its single name.
 */
const PICKS = [{ trdCode: 'G1', trdName: '小吃服务' }];

/**
 * All four industry levels are filled and agree with each other, so a test can see exactly which
 * of them an action clears. The overrides are spread last, so a null passed in wins over the
 * filled value. A null flag also stays null, because a default parameter replaces undefined alone.
 */
function scopeModel(scope: Partial<BusinessScopeModel['scopeInfo']> = {}, ifAloneFlag: string | null = '0'): BusinessScopeModel {
  return {
    scopeInfo: {
      industryPhy: 'H',
      industryCode1: 'H62',
      industryCode2: 'H621',
      industryCode: 'H6210',
      trdDesc: [],
      trdScope: '',
      fjCounty: '530102',
      ...scope,
    },
    dicHYML: [{ k: 'H', v: '住宿和餐饮业' }],
    dicHYLB1: [{ k: 'H62', v: '餐饮业' }],
    dicHYLB2: [{ k: 'H621', v: '正餐服务' }],
    dicHYLB3: [{ k: 'H6210', v: '正餐服务' }],
    hasName: true,
    ifAloneFlag,
  } as BusinessScopeModel;
}

/**
 * Without a change argument the parts act for the establishment; with a peId they act for a change
 * of scope. Call it once per test: the testing module can't be configured again after something
 * has been injected from it.
 */
function setup(change?: ScopeChange, province = 'arvenia') {
  const levels: Subject<unknown[]>[] = [];
  const dicReq = {
    getIndustryDic: vi.fn((_code: string) => {
      // Each request gets its own subject, kept in call order, so a test can look at the model
      // between the request and its answer, and can choose success or failure.
      const level = new Subject<unknown[]>();
      levels.push(level);
      return level;
    }),
  };
  // The scope controller isn't replaced here, so the tests work with the real one.
  TestBed.configureTestingModule({
    providers: [
      { provide: DicReqProvider, useValue: dicReq },
      { provide: BaseRequestProvider, useValue: {} },
    ],
  });
  // One function serves all loading dialogs, so its call count is the total number of closings in
  // a test.
  const dismiss = vi.fn(async () => true);
  const page = {
    config: {
      province,
      hvdiPath: 'https://hvdi.example',
      scopeItemDistricts: {},
      raviloServiceUrl: 'https://ravilo.example/',
      raviloServiceNo: '53001',
      raviloAuthCode: 'AUTH',
      raviloProvinceCode: '530000',
      raviloZoneAreas: [{ k: '530102', v: '5301Z1' }],
    },
    dialogCtrl: { showLoading: vi.fn(() => ({ dismiss })) },
    navCtrl: { push: vi.fn(async (_page: string, _params: Record<string, unknown>) => true) },
    normalReq: { getPmtIdByCombCode: vi.fn((..._args: unknown[]): Observable<unknown> => of({ jsonStr: JSON.stringify(PICKS), pmtIds: ['P1'] })) },
    dataProvider: {
      submitInfo: { appNo: 'GT9' },
      getScopeTextByKVArr: vi.fn((entries?: { v?: string }[]) => (entries ?? []).map((entry) => entry.v).join('、')),
      getScopeTextByTrdDesc: vi.fn(
        (entries: { trdName?: string }[] | null | undefined, licensedFirst: boolean) =>
          (entries ?? []).map((entry) => entry.trdName).join('、') + (licensedFirst && entries?.length ? '（许可在前）' : ''),
      ),
    },
    displayToast: vi.fn(),
  };
  // Construction runs inside an injection context so that dependencies can be injected without a
  // component around the object.
  const parts = TestBed.runInInjectionContext(() => new ScopeParts(page as unknown as ScopePartsPage, change));
  const ctrl = TestBed.inject(ScopeController);
  // Gives the page name and parameters of a recorded navigation. The parameters carry the
  // callbacks and drafts through which a pushed page would answer.
  const pushed = (at = 0) => page.navCtrl.push.mock.calls[at] as [string, Record<string, unknown>];
  return { parts, page, dicReq, levels, ctrl, pushed, dismiss };
}

/**
 * Reads the signal anew on each call. Updates replace the model with a copy, so a scope object
 * kept from before an action would still show the old values.
 */
const scope = (parts: ScopeParts) => parts.pageModel()!.scopeInfo;

describe('ScopeParts', () => {
  describe('industry levels', () => {
    // A level changed after the levels below it were chosen: those below and their lists go, its own list loads.
    it.each<[string, (parts: ScopeParts) => void, string, Partial<BusinessScopeModel['scopeInfo']>, Partial<BusinessScopeModel>, string]>([
      [
        'the section',
        (parts) => parts.actionHYMLChange(),
        'H',
        { industryPhy: 'H', industryCode1: null, industryCode2: null, industryCode: null },
        { dicHYLB2: null, dicHYLB3: null } as never,
        'dicHYLB1',
      ],
      [
        'the first class',
        (parts) => parts.actionHYLB1Change(),
        'H62',
        { industryPhy: 'H', industryCode1: 'H62', industryCode2: null, industryCode: null },
        { dicHYLB1: [{ k: 'H62', v: '餐饮业' }], dicHYLB3: null } as never,
        'dicHYLB2',
      ],
      [
        'the second class',
        (parts) => parts.actionHYLB2Change(),
        'H621',
        { industryPhy: 'H', industryCode1: 'H62', industryCode2: 'H621', industryCode: null },
        { dicHYLB1: [{ k: 'H62', v: '餐饮业' }], dicHYLB2: [{ k: 'H621', v: '正餐服务' }] },
        'dicHYLB3',
      ],
    ])('a new %s clears what was chosen below it and loads its classes', (_level, change, asked, kept, lists, loaded) => {
      const { parts, dicReq, levels, dismiss } = setup();
      parts.pageModel.set(scopeModel());
      change(parts);
      // The code asked for is that of the changed level: a new first class H62 requests the list
      // below H62. Comparing the whole call list also proves there was a single request.
      expect(dicReq.getIndustryDic.mock.calls).toEqual([[asked]]);
      expect(scope(parts)).toMatchObject(kept);
      // The subject hasn't emitted yet, so the list being loaded must already be null; otherwise
      // the row below would go on offering classes of the former choice.
      expect(parts.pageModel()).toMatchObject({ ...lists, [loaded]: null });
      expect(parts.industryChosen()).toBe(false);
      levels[0].next([{ k: 'X', v: '新类' }]);
      // The dialog count is checked after both the value and the completion, so the test leaves
      // open which of the two closes it.
      levels[0].complete();
      expect(parts.pageModel()).toMatchObject({ [loaded]: [{ k: 'X', v: '新类' }] });
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('a failed class list shows its failure and keeps the choice above it', () => {
      const { parts, levels, page } = setup();
      parts.pageModel.set(scopeModel());
      parts.actionHYLB1Change();
      // The failure arrives as plain text and must reach the toast unchanged.
      levels[0].error('行业分类加载失败');
      expect(page.displayToast).toHaveBeenCalledWith('行业分类加载失败');
      expect(scope(parts).industryCode1).toBe('H62');
    });

    it('without a model no level asks or writes anything', () => {
      const { parts, dicReq } = setup();
      parts.actionHYMLChange();
      parts.actionHYLB1Change();
      parts.actionHYLB2Change();
      parts.actionHYLB3Change();
      parts.setIndustry('industryCode', 'H6210');
      expect(dicReq.getIndustryDic).not.toHaveBeenCalled();
      expect(parts.pageModel()).toBeUndefined();
    });

    it.each<[string, Partial<BusinessScopeModel['scopeInfo']>, boolean]>([
      ['section and class', {}, true],
      ['no class', { industryCode: null }, false],
      ['no section', { industryPhy: '' }, false],
    ])('the industry is chosen with %s: %s', (_case, fields, chosen) => {
      // An empty string counts as not chosen, just as null does: the section is tested with '' and
      // the class with null.
      const { parts } = setup();
      parts.pageModel.set(scopeModel(fields));
      expect(parts.industryChosen()).toBe(chosen);
    });

    it('a row writes its level into a copy of the scope', () => {
      const { parts } = setup();
      // Kept to show that the write doesn't reach the old object. A signal compares by reference,
      // so changing the scope in place would not notify its readers.
      const before = scopeModel();
      parts.pageModel.set(before);
      parts.setIndustry('industryCode', 'H6220');
      expect(scope(parts).industryCode).toBe('H6220');
      expect(before.scopeInfo.industryCode).toBe('H6210');
    });

    it.each([
      [null, false],
      [[], false],
      [[{ k: 'H', v: '住宿和餐饮业' }], true],
    ])('shows a class row for the list %j: %s', (list, shown) => {
      expect(setup().parts.shows(list)).toBe(shown);
    });
  });

  describe('the scope list', () => {
    it('hands a copy of the scope to the list and takes its picks back once', () => {
      const { parts, pushed } = setup();
      parts.pageModel.set(scopeModel({ trdDesc: [{ k: 'A', v: '甲' }] as never }));
      parts.actionPickerScope();
      const [name, params] = pushed();
      expect(name).toBe('ScopeListPage');
      const draft = params['peTrdInfo'] as { trdDesc: unknown };
      // The list page may edit its draft freely; the model must not change until the picks are
      // taken back.
      expect(draft).not.toBe(scope(parts));
      // Stands for a save on the list page, which answers by replacing trdDesc on the draft it was
      // given.
      draft.trdDesc = [{ k: 'B', v: '乙' }];
      parts.takeScopeListPicks();
      expect(scope(parts).trdDesc).toEqual([{ k: 'B', v: '乙' }]);
      expect(parts.dictionaryScopeText()).toBe('乙');
      // Back once more: nothing left to take.
      parts.setIndustry('industryCode', 'H6220');
      // Taken after a further edit, so the identity check below shows that a second return writes
      // nothing, not even an equal copy, and that the edit survives.
      const after = parts.pageModel();
      parts.takeScopeListPicks();
      expect(parts.pageModel()).toBe(after);
    });

    it('back from the list without a save leaves the model as it was', () => {
      const { parts } = setup();
      parts.pageModel.set(scopeModel({ trdDesc: [{ k: 'A', v: '甲' }] as never }));
      parts.actionPickerScope();
      const before = parts.pageModel();
      parts.takeScopeListPicks();
      // The draft was left as handed over, so taking it back must keep the very same model object.
      expect(parts.pageModel()).toBe(before);
    });

    it('without a scope opens no list', () => {
      const { parts, page } = setup();
      parts.actionPickerScope();
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });
  });

  describe('the in-app scope picker', () => {
    it.each<[string, ScopeChange | undefined, string | null, { appTypeId: string; isZone: string }]>([
      ['the establishment outside the zone', undefined, '0', { appTypeId: '02', isZone: '0' }],
      ['the establishment in the zone', undefined, '1', { appTypeId: '02', isZone: '1' }],
      ['the establishment with no zone answer', undefined, null, { appTypeId: '02', isZone: '0' }],
      ['a change, always as in the zone', { peId: 'PE-1' }, '0', { appTypeId: '03', isZone: '1' }],
    ])('%s asks the lists %o', (_case, change, flag, asked) => {
      const { parts, ctrl, pushed, page } = setup(change, 'belmora');
      // The zone flag decides for the establishment, where null counts as '0'. A change asks with
      // '1' even though its flag here is '0'.
      parts.pageModel.set(scopeModel({ trdDesc: PICKS as never }, flag));
      parts.actionAlonePickerScope();
      expect(pushed()[0]).toBe('ScopeSelectListPage');
      expect((ctrl.dataGetter as ScopeDataGetter).parmas).toMatchObject({ province: 'belmora', ...asked });
      expect(ctrl.dataSources.allPickedOptions).toEqual(PICKS);
      // The picker reports through this hook, which must end in the page's toast. If the hook were
      // unset, the optional call would do nothing and the next expectation would fail.
      ctrl.showDialog?.('请选择经营范围');
      expect(page.displayToast).toHaveBeenCalledWith('请选择经营范围');
    });

    it('a record without scope starts the picker empty', () => {
      const { parts, ctrl } = setup();
      // Simulates picks left over in the shared controller. A null trdDesc has to replace them
      // with an empty list, or they would show up in this record.
      ctrl.dataSources.allPickedOptions = PICKS as never;
      parts.pageModel.set(scopeModel({ trdDesc: null as never }));
      parts.actionAlonePickerScope();
      expect(ctrl.dataSources.allPickedOptions).toEqual([]);
    });

    it.each<[string, ScopeChange | undefined, boolean, string]>([
      ['the establishment, licensed first', undefined, true, '小吃服务（许可在前）'],
      ['the establishment, general first', undefined, false, '小吃服务'],
      ['a change, always general first', { peId: 'PE-1' }, true, '小吃服务'],
    ])('back from the picker, %s: the picks and their text', (_case, change, allowFront, text) => {
      const { parts, ctrl, pushed } = setup(change);
      parts.pageModel.set(scopeModel({ trdScope: '旧范围' }));
      parts.actionAlonePickerScope();
      // The picker leaves its picks in the controller and passes just the order flag to the
      // callback, so the picks must be set before the call.
      ctrl.dataSources.allPickedOptions = PICKS as never;
      (pushed()[1]['callBack'] as (allowFront: boolean) => void)(allowFront);
      // The fake text builder adds a suffix when asked for licensed items first. With true the
      // establishment gets that suffix; a change gets the plain name, which shows that it ignores
      // the flag.
      expect(scope(parts)).toMatchObject({ trdDesc: PICKS, trdScope: text });
    });

    it('without a model opens no picker', () => {
      const { parts, page } = setup();
      parts.actionAlonePickerScope();
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });
  });

  describe('the outside scope service', () => {
    it.each<[string, ScopeChange | undefined, string | null, string | undefined, Record<string, string | null>]>([
      ['the establishment outside the zone', undefined, '0', undefined, { entType: '3', ac: '530000', cNo: null }],
      ['the establishment in a zone county', undefined, '1', 'C-7', { entType: '3', ac: '5301Z1', cNo: 'C-7' }],
      ['a change in the zone', { peId: 'PE-1' }, '1', 'C-7', { entType: null, ac: '5301Z1', cNo: 'C-7' }],
    ])('%s opens the service with its area code', (_case, change, flag, combCode, query) => {
      const { parts, pushed } = setup(change);
      // In the zone, county 530102 is looked up in the zone table and gives 5301Z1; outside it the
      // province code 530000 is used.
      parts.pageModel.set(scopeModel({ combCode }, flag));
      parts.actionPickBusinessScope_web();
      const [name, params] = pushed();
      expect(name).toBe('raviloFramePage');
      // Parameters behind a hash route belong to the fragment, where searchParams can't see them.
      // Taking the route out lets them be parsed as a normal query.
      const url = new URL((params['url'] as string).replace('#/pages/search/search', ''));
      expect(url.origin + url.pathname).toBe('https://ravilo.example/');
      // A missing parameter reads as null, so null in the table means it must be absent: cNo
      // without a combination code, entType for a change. Pairing key and value makes a failure
      // name the parameter.
      for (const [key, value] of Object.entries(query)) expect([key, url.searchParams.get(key)]).toEqual([key, value]);
      expect(url.searchParams.get('s')).toBe('53001');
    });

    it('a zone county missing from the table asks with the province code', () => {
      const { parts, pushed } = setup();
      // 530199 isn't in the zone table, so the lookup falls back to 530000 although the flag says
      // the record is in the zone.
      parts.pageModel.set(scopeModel({ fjCounty: '530199' }, '1'));
      parts.actionPickBusinessScope_web();
      expect(pushed()[1]['url']).toContain('ac=530000');
    });

    it.each<[string, ScopeChange | undefined, unknown[]]>([
      ['the establishment asks with its application', undefined, ['GT9', 'C-9', '小吃服务', '1', '530102', undefined]],
      ['a change asks with the registered business', { peId: 'PE-1' }, [null, 'C-9', '小吃服务', '1', '530102', 'PE-1']],
    ])('the answer: %s, and its scope records come into the model', (_case, change, args) => {
      const { parts, page, pushed } = setup(change);
      parts.pageModel.set(scopeModel({}, '1'));
      parts.actionPickBusinessScope_web();
      (pushed()[1]['callback'] as (answer: unknown) => void)({ cNo: 'C-9', jyfwStr: '小吃服务' });
      // The establishment is identified by its application number in the first argument, a change
      // by its peId in the last; the other one stays null or undefined.
      expect(page.normalReq.getPmtIdByCombCode.mock.calls).toEqual([args]);
      // The reply's jsonStr is parsed into trdDesc and its pmtIds are stored as pmtId, while the
      // code comes from the service's own answer.
      expect(scope(parts)).toMatchObject({ trdDesc: PICKS, trdScope: '小吃服务', pmtId: ['P1'], combCode: 'C-9' });
    });

    it('a record without a county asks with an empty county', () => {
      const { parts, page, pushed } = setup();
      parts.pageModel.set(scopeModel({ fjCounty: null }, '1'));
      parts.actionPickBusinessScope_web();
      expect(pushed()[1]['url']).toContain('ac=530000');
      (pushed()[1]['callback'] as (answer: unknown) => void)({ cNo: 'C-9', jyfwStr: '小吃服务' });
      // The fifth argument is the county, sent as '' rather than null.
      expect(page.normalReq.getPmtIdByCombCode.mock.calls[0][4]).toBe('');
    });

    it('outside the zone the answer is asked about as such', () => {
      const { parts, page, pushed } = setup();
      parts.pageModel.set(scopeModel({}, null));
      parts.actionPickBusinessScope_web();
      (pushed()[1]['callback'] as (answer: unknown) => void)({ cNo: 'C-9', jyfwStr: '小吃服务' });
      // The fourth argument is the zone flag: a null flag in the model goes out as '0'.
      expect(page.normalReq.getPmtIdByCombCode.mock.calls[0][3]).toBe('0');
    });

    it.each<[string, Observable<unknown>, string]>([
      ['a failed request', throwError(() => '网络异常'), COMB_CODE_FAILURE + '网络异常'],
      ['records that are not a list', of({ jsonStr: '{"a":1}' }), COMB_CODE_FAILURE + SERVER_ERROR_TEXT],
    ])('%s shows its text after "根据组合码获取经营范围失败:" and keeps the scope', (_case, reply, toast) => {
      // Pins the literal wording. The expected toasts are built from the same constant, so they
      // alone wouldn't notice a changed text.
      expect(COMB_CODE_FAILURE).toBe('根据组合码获取经营范围失败:');
      const { parts, page, pushed } = setup();
      parts.pageModel.set(scopeModel({ trdScope: '旧范围' }));
      parts.actionPickBusinessScope_web();
      // The reply can be swapped after the service page has opened, because the request is made
      // when the callback runs. In the second case the text is valid JSON but an object, not a
      // list, and gives the general server error.
      page.normalReq.getPmtIdByCombCode.mockReturnValue(reply);
      (pushed()[1]['callback'] as (answer: unknown) => void)({ cNo: 'C-9', jyfwStr: '小吃服务' });
      expect(page.displayToast).toHaveBeenCalledWith(toast);
      expect(scope(parts).trdScope).toBe('旧范围');
    });

    it('an empty answer asks nothing', () => {
      const { parts, page, pushed } = setup();
      parts.pageModel.set(scopeModel());
      parts.actionPickBusinessScope_web();
      // An undefined answer must be caught before its code or text is read.
      (pushed()[1]['callback'] as (answer: unknown) => void)(undefined);
      expect(page.normalReq.getPmtIdByCombCode).not.toHaveBeenCalled();
    });
  });

  it.each<[string, unknown[] | null, string]>([
    ['records with a text set it', PICKS, '小吃服务'],
    ['no records keep the text', null, '旧范围'],
  ])('the scope text of %s', (_case, records, kept) => {
    const { parts } = setup();
    parts.pageModel.set(scopeModel({ trdScope: '旧范围' }));
    // For null the fake builder would yield an empty text, so the old text has to survive instead
    // of being overwritten by ''.
    parts.addkam(records);
    expect(scope(parts).trdScope).toBe(kept);
  });

  it('is in the zone only for the flag "1"', () => {
    const { parts } = setup();
    parts.pageModel.set(scopeModel({}, '1'));
    expect(parts.inZone()).toBe(true);
    // The second model on the same parts shows that the answer follows the current model and isn't
    // fixed when first read.
    parts.pageModel.set(scopeModel({}, '0'));
    expect(parts.inZone()).toBe(false);
  });
});
