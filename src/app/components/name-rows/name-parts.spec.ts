/*
 * Exercises the name model without a server or a rendered page: district, industry, spelling and
 * check requests are mocks, and the page is a plain object of spies. A typical test puts a model
 * in place, calls a row handler, answers the pending request by hand and then reads the model
 * again. District, industry and spelling answers stay open until the test sends them, which lets
 * late and overtaken answers be played in a chosen order. Form lists and the duplicate check
 * answer at once unless a test replaces them. Nothing is shared between tests but the constant
 * model, which they copy or pass in and do not change.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import type { NamePageModel } from '../../providers/record/compose-name';
import { NAME_RULES_PAGE, NameParts, NamePartsOptions, NamePartsPage } from './name-parts';

/**
 * Null stands for a failed lookup, the value the lookup stream puts in place of an error.
 */
type Spelling = { resultCode?: string; spellSet?: string[] } | null;

/** A whole name: 澜州市云岚区 + 福顺 + 小吃 + 店. */
const WHOLE: NamePageModel = {
  hasName: '1',
  dicXZQH3: [{ k: 'D1', v: '澜州市云岚区', obj: { regOrgan: '530102', apoOrgan: '530103' } }],
  xzqh1value: '5301',
  xzqh2value: '530102',
  xzqh: 'D1',
  nameCode: '福顺',
  tradPiny: 'fushun',
  hybs1value: 'H',
  hybs2value: 'H62',
  hybs: '小吃',
  industryCode: 'H6210',
  dicZZXX: [{ k: '店', v: '店' }],
  needZZXX: true,
  zzxx: '店',
};

/** Lists the page loads, answered by the test one at a time. */
function answers<T>() {
  // Requests are kept in call order, so index 0 is the first list asked for. That lets a test
  // answer the second request before the first. Answering an index that was not requested yet
  // throws.
  const pending: Subject<T[]>[] = [];
  return {
    next: () => {
      const list = new Subject<T[]>();
      pending.push(list);
      return list;
    },
    // The Subject does not complete and keeps no value, so an answer reaches only a handler that
    // has already subscribed. The load functions used here subscribe at once.
    answer: (at: number, list: T[]) => pending[at].next(list),
  };
}

/**
 * Builds a fresh model with its own mocks. Given options are spread after the default `loadList`,
 * so a test can replace that too, and `keys` overrides the province and the debug flag.
 */
function setup(options: Partial<NamePartsOptions> = {}, keys: { province?: string; debug?: boolean } = {}) {
  // One Subject per name, made on first use. The mock and the test get the same one, whichever
  // asks first, so a test answers a lookup by naming the trade name.
  const spellings = new Map<string, Subject<Spelling>>();
  const spellFor = (name: string) => {
    if (!spellings.has(name)) spellings.set(name, new Subject<Spelling>());
    return spellings.get(name)!;
  };
  // Districts and industries are queued apart, so an index counts requests of its own kind only.
  const districts = answers<unknown>();
  const industries = answers<unknown>();
  // `getZZXX` and `check_pe_name` answer synchronously through `of`, so their effects are already
  // in the model when the handler returns.
  const badReq = {
    getXZQH: vi.fn((_level: string, _parent?: unknown) => districts.next()),
    getHYBS: vi.fn((_level: string) => industries.next()),
    getZZXX: vi.fn((_orgForm: unknown): Observable<unknown[]> => of([{ k: '店', v: '店' }])),
    getNameSpell: vi.fn((name: string) => spellFor(name)),
    check_pe_name: vi.fn((..._args: unknown[]): Observable<unknown> => of({ result: true, message: '名称查重通过' })),
  };
  // All indicators of one setup share this spy, so its call count is the number of closings in the
  // whole test.
  const dismiss = vi.fn(async () => true);
  const page = {
    dataProvider: { badReq, submitInfo: { appNo: 'GT9' } },
    config: { province: 'belmora', debug: false, ...keys },
    navCtrl: { push: vi.fn(async (_page: string, _params: Record<string, unknown>) => true) },
    dialogCtrl: { showLoading: vi.fn(() => ({ dismiss })), showLicense: vi.fn() },
    displayToast: vi.fn(),
  };
  // The constructor calls `inject(DestroyRef)`, which throws outside an injection context. A plain
  // `new NameParts` would fail here.
  const parts = TestBed.runInInjectionContext(
    () => new NameParts(page as unknown as NamePartsPage, { loadList: (list, take) => list.subscribe(take), ...options }),
  );
  const pushed = (at = 0) => page.navCtrl.push.mock.calls[at] as [string, Record<string, unknown>];
  return { parts, page, badReq, districts, industries, spellFor, dismiss, pushed };
}

/**
 * Reads the signal anew each time: edits replace the model object, so a reference kept from before
 * a handler call would show the old state.
 */
const model = (parts: NameParts) => parts.pageModel();

describe('NameParts', () => {
  describe('district levels', () => {
    it('a new first level clears the levels below and the expression, loads its second level and recomposes', () => {
      const { parts, badReq, districts } = setup();
      parts.pageModel.set({ ...WHOLE, dicXZQH2: [{ k: '530102', v: '云岚区' }], registerName: '澜州市云岚区福顺小吃店' });
      parts.xzqh1Change('5328');
      expect(badReq.getXZQH).toHaveBeenCalledWith('5328');
      // Checked before the list is answered, so the clearing does not depend on the request.
      // `registerName` and `registerInfo` become null through the recomposition, because a model
      // without `xzqh` is not complete enough for a name.
      expect(model(parts)).toMatchObject({
        xzqh1value: '5328',
        dicXZQH2: [],
        dicXZQH3: [],
        xzqh2value: null,
        xzqh: null,
        registerName: null,
        registerInfo: null,
      });
      districts.answer(0, [{ k: '532801', v: '瑞川市' }]);
      expect(model(parts).dicXZQH2).toEqual([{ k: '532801', v: '瑞川市' }]);
    });

    it('drops the list of a first level that was changed again before it came', () => {
      const { parts, districts } = setup();
      parts.pageModel.set({});
      parts.xzqh1Change('5301');
      // Two requests are now open: 0 for 5301 and 1 for 5328. Request 1 is answered first, then 0.
      // The callback of 0 compares its own 5301 with the model's 5328 and drops its list, so the
      // later arrival does not overwrite the right one.
      parts.xzqh1Change('5328');
      districts.answer(1, [{ k: '532801', v: '瑞川市' }]);
      districts.answer(0, [{ k: '530102', v: '云岚区' }]);
      expect(model(parts).dicXZQH2).toEqual([{ k: '532801', v: '瑞川市' }]);
    });

    it('a new second level asks with its first level, clears the expression and drops a list of another pair', () => {
      const { parts, badReq, districts } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.xzqh2Change('530103');
      // The parent 5301 is read from the model, not passed by the caller, so the first level has
      // to be set before the second one changes.
      expect(badReq.getXZQH).toHaveBeenCalledWith('530103', '5301');
      expect(model(parts)).toMatchObject({ xzqh2value: '530103', dicXZQH3: [], xzqh: null, registerName: null });
      parts.xzqh2Change('530111');
      // This answer belongs to 530103 while the model now holds 530111, so the third level stays
      // empty until request 1 is answered.
      districts.answer(0, [{ k: 'OLD', v: '旧' }]);
      expect(model(parts).dicXZQH3).toEqual([]);
      districts.answer(1, [{ k: 'D3', v: '澜州市官渡区' }]);
      expect(model(parts).dicXZQH3).toEqual([{ k: 'D3', v: '澜州市官渡区' }]);
    });

    it('drops a second-level list once the first level changed under it', () => {
      const { parts, districts } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.xzqh2Change('530103');
      // Uses `patch` because `xzqh1Change` would also clear the second level. Here 530103 stays
      // the same and only the first level differs, which shows that both levels of the pair are
      // compared, not just the second.
      parts.patch({ xzqh1value: '5328', xzqh2value: '530103' });
      districts.answer(0, [{ k: 'D2', v: '澜州市五华区' }]);
      expect(model(parts).dicXZQH3).toEqual([]);
    });

    it('a picked expression recomposes the name and then tells the page', () => {
      const afterDistrict = vi.fn();
      const { parts } = setup({ afterDistrict });
      parts.pageModel.set({ ...WHOLE, xzqh: null, dicXZQH3: [...WHOLE.dicXZQH3!, { k: 'D2', v: '澜州市五华区' }] });
      // Set after `setup` because it needs `parts`. The expectation runs inside the callback, so
      // it fails if the page is told before the name has been recomposed.
      afterDistrict.mockImplementation(() => expect(model(parts).registerName).toBe('澜州市五华区福顺小吃店'));
      parts.xzqh3Change('D2');
      expect(afterDistrict).toHaveBeenCalledWith('D2');
      // `self_id` comes from the application number GT9 of the record store in `setup`.
      expect(model(parts).registerInfo).toMatchObject({ self_id: 'GT9', check_nameApp: '澜州市五华区福顺小吃店' });
    });
  });

  describe('industry levels and expression', () => {
    // A level changed after an expression was picked takes the expression and its forms away.
    it.each<[string, (parts: NameParts) => void, Partial<NamePageModel>]>([
      ['the first level', (parts) => parts.hybs1Change('I'), { hybs1value: 'I', dicHYBS2: [], hybs2value: null }],
      ['the second level', (parts) => parts.hybs2Change('H61'), { hybs1value: 'H', hybs2value: 'H61' }],
    ])('a new %s after a picked expression drops the expression, its forms and the name', (_level, change, levels) => {
      // The name is composed first, so that the nulls expected at the end are a real change and
      // not the starting state.
      const { parts } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.createNameInfo();
      expect(model(parts).registerName).toBe('澜州市云岚区福顺小吃店');
      change(parts);
      // Both rows share these cleared fields; `levels` adds what differs. A new first level also
      // empties the second-level list and value, while a new second level leaves the first one at
      // H.
      expect(model(parts)).toMatchObject({ ...levels, hybs: null, dicZZXX: [], needZZXX: false, zzxx: null, registerName: null, registerInfo: null });
    });

    it('loads the second level of a first level and drops the list of a first level changed since', () => {
      const { parts, badReq, industries } = setup();
      parts.pageModel.set({});
      parts.hybs1Change('H');
      parts.hybs1Change('I');
      expect(badReq.getHYBS.mock.calls).toEqual([['H'], ['I']]);
      // Request 0 was for H, but the model already holds I, so the list is dropped.
      industries.answer(0, [{ k: 'H62', v: '餐饮业' }]);
      expect(model(parts).dicHYBS2).toEqual([]);
      industries.answer(1, [{ k: 'I63', v: '电信' }]);
      expect(model(parts).dicHYBS2).toEqual([{ k: 'I63', v: '电信' }]);
    });

    // The picked entry carries pid H1 while the model starts with H. H1 is taken only when the
    // option is set and the province is arvenia; either one alone leaves H in place.
    it.each<[string, Partial<NamePartsOptions>, string, string]>([
      ['arvenia with the first level from the pick', { levelFromPick: true }, 'arvenia', 'H1'],
      ['arvenia without it', {}, 'arvenia', 'H'],
      ['belmora asked for it', { levelFromPick: true }, 'belmora', 'H'],
      ['cordessa asked for it', { levelFromPick: true }, 'cordessa', 'H'],
      ['delvane asked for it', { levelFromPick: true }, 'delvane', 'H'],
    ])('the expression page of the levels; a pick in %s writes the expression and leaves the first level %s', (_case, options, province, level1) => {
      const { parts, badReq, pushed } = setup(options, { province });
      parts.pageModel.set({ ...WHOLE, hybs: null, zzxx: null });
      parts.actionHybs();
      const [name, params] = pushed();
      expect(name).toBe('PickHybsPage');
      expect(params).toMatchObject({ phyId: 'H62', industryId: 'H' });
      // Plays the part of the picker page: the callback handed over in the push parameters is the
      // way a pick gets back into the model.
      (params['callBack'] as (entry: unknown) => void)({ industryDesc: '快餐', industryCode: 'H6220', orgForm: 'F1', pid: 'H1' });
      expect(badReq.getZZXX).toHaveBeenCalledWith('F1');
      // The default mock returns one form, so a form is needed, yet none is chosen: a new
      // expression always clears `zzxx`.
      expect(model(parts)).toMatchObject({ hybs: '快餐', industryCode: 'H6220', zzxsString: 'F1', hybs1value: level1, needZZXX: true, zzxx: null });
    });

    it.each<[string, unknown[], boolean]>([
      ['with forms needs one', [{ k: '店', v: '店' }], true],
      ['without forms needs none and makes the name whole', [], false],
    ])('an expression %s', (_case, forms, needed) => {
      const { parts, badReq } = setup();
      badReq.getZZXX.mockReturnValue(of(forms));
      parts.pageModel.set({ ...WHOLE, zzxx: null, needZZXX: undefined, dicZZXX: undefined });
      parts.hybsChange('F1');
      expect(model(parts)).toMatchObject({ needZZXX: needed, dicZZXX: forms });
      // The form list arrives before the handler recomposes. With one form and `zzxx` null the
      // name is incomplete and stays null; with an empty list `needZZXX` is false and the name
      // ends after 小吃.
      expect(model(parts).registerName).toBe(needed ? null : '澜州市云岚区福顺小吃');
    });

    it("loads the forms through the page's own load when it gives one", () => {
      const loadForms = vi.fn();
      const { parts } = setup({ loadForms });
      parts.pageModel.set({ ...WHOLE });
      parts.hybsChange('F1');
      expect(loadForms).toHaveBeenCalledTimes(1);
      // The spy never hands over a list, so what remains is the reset made before loading: no old
      // forms of the previous expression survive while the new ones are awaited.
      expect(model(parts)).toMatchObject({ needZZXX: false, dicZZXX: [], zzxx: null });
    });

    it('a picked form recomposes the name', () => {
      const { parts } = setup();
      parts.pageModel.set({ ...WHOLE, zzxx: null, dicZZXX: [{ k: '馆', v: '馆' }] });
      parts.zzxsChange('馆');
      expect(model(parts).registerName).toBe('澜州市云岚区福顺小吃馆');
    });
  });

  describe('trade name and spelling', () => {
    it('a new trade name drops its old spelling and asks for the spelling of the new one', () => {
      const { parts, badReq, spellFor } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.spellSet.set(['fushun']);
      parts.tradeNameChange('吉祥');
      // The name is composed again although `tradPiny` is empty: composing does not wait for the
      // spelling.
      expect(model(parts)).toMatchObject({ nameCode: '吉祥', tradPiny: '', registerName: '澜州市云岚区吉祥小吃店' });
      expect(parts.spellSet()).toEqual([]);
      expect(badReq.getNameSpell).toHaveBeenCalledWith('吉祥');
      // A single spelling leaves nothing to choose, so it is written to the model directly. With
      // none or several, `tradPiny` becomes empty.
      spellFor('吉祥').next({ resultCode: '0', spellSet: ['jixiang'] });
      expect(model(parts).tradPiny).toBe('jixiang');
      expect(parts.spellSet()).toEqual(['jixiang']);
    });

    it('two spellings leave the choice to the spelling page, whose pick recomposes', () => {
      const { parts, spellFor, pushed } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.tradeNameChange('长乐');
      spellFor('长乐').next({ resultCode: '0', spellSet: ['changle', 'zhangle'] });
      expect(model(parts).tradPiny).toBe('');
      parts.spellSetSelect();
      const [name, params] = pushed();
      expect(name).toBe('PickPinyinPage');
      expect(params['filterOptions']).toEqual(['changle', 'zhangle']);
      // A marker: the pick has to recompose, and recomposing sets this result back to null. The
      // cast allows a partial result.
      parts.checkResult.set({ result: true } as never);
      (params['callBack'] as (form: string) => void)('zhangle');
      expect(model(parts).tradPiny).toBe('zhangle');
      expect(parts.checkResult()).toBeNull();
    });

    it('a new page has no spellings and offers no spelling page', () => {
      const { parts, page } = setup();
      expect(parts.spellSet()).toEqual([]);
      parts.spellSetSelect();
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });

    // A page to choose from needs at least two spellings; zero and one are both turned away before
    // the push.
    it.each([[[]], [['fushun']]])('offers no spelling page for the spellings %j', (spellings) => {
      const { parts, page } = setup();
      parts.spellSet.set(spellings);
      parts.spellSetSelect();
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });

    it('only the lookup of the latest edit counts', () => {
      const { parts, spellFor } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.tradeNameChange('长');
      parts.tradeNameChange('长乐');
      // The second edit made `switchMap` leave the Subject of 长, so this answer reaches nobody and
      // the spelling stays empty.
      spellFor('长').next({ resultCode: '0', spellSet: ['chang'] });
      expect(model(parts).tradPiny).toBe('');
      spellFor('长乐').next({ resultCode: '0', spellSet: ['changle'] });
      expect(model(parts).tradPiny).toBe('changle');
    });

    // The three kinds of answer differ in effect. Code 0 is not among them; code 1 recomposes only
    // with `recomposeOnAnyAnswer`; null returns before that option is even looked at.
    it.each<[string, Spelling, boolean, boolean]>([
      ['a refusal is ignored', { resultCode: '1' }, false, false],
      ['a refusal recomposes where every answer does', { resultCode: '1' }, true, true],
      ['a failed lookup changes nothing, even where every answer recomposes', null, true, false],
    ])('%s', (_case, answer, recomposeOnAnyAnswer, recomposed) => {
      const { parts, spellFor } = setup({ recomposeOnAnyAnswer });
      parts.pageModel.set({ ...WHOLE, nameCode: '福顺', tradPiny: 'fushun' });
      // `nameCodeChange` only starts the lookup and does not recompose. The check result set next
      // can therefore be cleared by nothing but the answer.
      parts.nameCodeChange('福顺');
      parts.checkResult.set({ result: true } as never);
      spellFor('福顺').next(answer);
      expect(parts.checkResult()).toEqual(recomposed ? null : { result: true });
      expect(model(parts).tradPiny).toBe('fushun');
    });

    it('a spelling answer with no list keeps the trade name without spelling', () => {
      const { parts, spellFor } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.nameCodeChange('福顺');
      spellFor('福顺').next({ resultCode: '0' });
      expect(parts.spellSet()).toEqual([]);
      // The missing list counts as an empty one, so the earlier fushun is replaced by an empty
      // spelling.
      expect(model(parts).tradPiny).toBe('');
    });

    it('a failed lookup does not stop the next one', () => {
      const { parts, badReq, spellFor } = setup();
      parts.pageModel.set({ ...WHOLE });
      // Applies to the first lookup only; the second falls back to the Subject per name. The error
      // is caught inside the inner stream, so the outer one stays subscribed and can serve the
      // next edit.
      badReq.getNameSpell.mockReturnValueOnce(throwError(() => new Error('网络')) as never);
      parts.nameCodeChange('福');
      parts.nameCodeChange('福顺');
      spellFor('福顺').next({ resultCode: '0', spellSet: ['fushun2'] });
      expect(model(parts).tradPiny).toBe('fushun2');
    });

    it.each<[string, NamePageModel, string[]]>([
      ['a trade name without spelling asks for it', { nameCode: '福顺', tradPiny: '' }, ['福顺']],
      ['a spelled trade name asks nothing', { nameCode: '福顺', tradPiny: 'fushun' }, []],
      ['no trade name asks nothing', { nameCode: '', tradPiny: '' }, []],
    ])('a loaded model: %s', (_case, loaded, asked) => {
      const { parts, badReq } = setup();
      parts.take(loaded);
      // The same object, not a copy: loading does not recompose, and a lookup that is still
      // unanswered changes nothing.
      expect(model(parts)).toBe(loaded);
      expect(badReq.getNameSpell.mock.calls.map(([name]) => name)).toEqual(asked);
    });

    it('a street without a trade name asks for no spelling', () => {
      const { parts, badReq } = setup();
      parts.pageModel.set({ ...WHOLE, nameCode: undefined });
      // The handler turns the missing trade name into an empty string, which ends in no request.
      // Without that fallback the text "undefined" would be looked up.
      parts.streetChange('翠湖');
      expect(model(parts).nameStreet).toBe('翠湖');
      expect(badReq.getNameSpell).not.toHaveBeenCalled();
    });

    it('a street recomposes and asks for the spelling of the trade name', () => {
      const { parts, badReq } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.streetChange('翠湖');
      expect(model(parts).registerName).toBe('澜州市云岚区翠湖福顺小吃店');
      // A street edit repeats the lookup even though the model already has the spelling fushun. In
      // the name the street stands between the district and the trade name.
      expect(badReq.getNameSpell).toHaveBeenCalledWith('福顺');
    });
  });

  describe('check and next', () => {
    it.each<[string, Partial<NamePartsOptions>, unknown[]]>([
      ['without the requester', {}, [expect.objectContaining({ check_nameApp: '澜州市云岚区福顺小吃店' })]],
      ['with the requester', { selfName: '张明' }, [expect.objectContaining({ check_nameApp: '澜州市云岚区福顺小吃店' }), '张明']],
    ])('checks the composed name %s, then allows next', (_case, options, args) => {
      const { parts, badReq, dismiss } = setup(options);
      parts.pageModel.set({ ...WHOLE });
      // Needed before the check: this builds the `registerInfo` that `actionCheck` sends, and the
      // loaded model has none.
      parts.createNameInfo();
      expect(parts.nextAble()).toBe(false);
      parts.actionCheck();
      expect(badReq.check_pe_name.mock.calls).toEqual([args]);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(parts.nextAble()).toBe(true);
    });

    it('a failed check shows its failure, closes the indicator and keeps next refused', () => {
      const { parts, badReq, page, dismiss } = setup();
      // The thrown value is a plain string and has to reach the toast unchanged.
      badReq.check_pe_name.mockReturnValue(throwError(() => '名称查重服务不可用'));
      parts.pageModel.set({ ...WHOLE });
      parts.createNameInfo();
      parts.actionCheck();
      expect(page.displayToast).toHaveBeenCalledWith('名称查重服务不可用');
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(parts.nextAble()).toBe(false);
    });

    // Next needs a composed name and a passed check together, unless `hasName` says there is no
    // trade name. The last row has a passed check, but without `hybs` no name is composed, so it
    // is refused.
    it.each<[string, NamePageModel, unknown, boolean]>([
      ['without a trade name', { hasName: '0' }, null, true],
      ['with a whole name refused by the check', WHOLE, { result: false }, false],
      ['with a whole name passed by the check', WHOLE, { result: true }, true],
      ['with a passed check but no name', { ...WHOLE, hybs: null }, { result: true }, false],
    ])('next %s: %s', (_case, loaded, check, allowed) => {
      const { parts } = setup();
      parts.pageModel.set(loaded);
      parts.createNameInfo();
      // Has to follow `createNameInfo`, which would reset the result to null.
      parts.checkResult.set(check as never);
      expect(parts.nextAble()).toBe(allowed);
    });

    // Tests run in Angular's development mode, so the flag alone decides. The model has a trade
    // name but neither an expression nor a check, so no other condition could allow next.
    it('lets a development build with the debug aid go on unchecked', () => {
      const { parts } = setup({}, { debug: true });
      parts.pageModel.set({ ...WHOLE, hybs: null });
      expect(parts.nextAble()).toBe(true);
    });

    it('every recomposition marks the page updated and drops the check', () => {
      const { parts } = setup();
      parts.pageModel.set({ ...WHOLE });
      parts.checkResult.set({ result: true } as never);
      expect(parts.updated).toBe(false);
      parts.createNameInfo();
      expect(parts.updated).toBe(true);
      expect(parts.checkResult()).toBeNull();
    });
  });

  // The page address is compared with the constant itself in the push and then once with its
  // literal path, so a changed constant fails here too.
  it('shows the licence and the name rules', () => {
    const { parts, page, pushed } = setup();
    parts.showDetail();
    parts.nameOperate();
    expect(page.dialogCtrl.showLicense).toHaveBeenCalled();
    expect(pushed()).toEqual(['NameLimitPage', { url: NAME_RULES_PAGE }]);
    expect(NAME_RULES_PAGE).toBe('assets/html/namelimit/ccgz.html');
  });
});
