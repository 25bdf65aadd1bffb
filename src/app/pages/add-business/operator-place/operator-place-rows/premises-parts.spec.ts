/*
 * Drives the premises parts through the address cascade, the zone check while typing and the save.
 * Page, record store and edition delegate are fakes, and subjects stand in for the requests, so a
 * test decides when an answer arrives and can look at the state in between. Two values matter
 * throughout: isarea in the model is the current zone answer, while ifAloneFlag in the premises
 * data is the stored one. Saving compares them, and a difference leads to a question or a refusal
 * depending on the edition.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import type { OperatorPlaceModel } from '../../../../providers/models/page-models/operator-place';
import { ProvinceProd } from '../../../../providers/province/province-prod';
import { PremisesParts, PremisesPartsPage, ZONE_CHECK_DEBOUNCE_MS } from './premises-parts';

/**
 * By default the stored flag and the zone answer are both '0' and the shop is a physical one, so
 * saving this model raises no question.
 */
function placeModel(info: Record<string, unknown> = {}, isarea: '0' | '1' = '0'): OperatorPlaceModel {
  return {
    operatorPlaceInfo: {
      areaId: '530100',
      fjCountry: '530102',
      fjStreetCode: 'S1',
      fjStreet: '翠湖街道',
      fjNeigborCode: 'N1',
      fjNeigbor: '青云社区',
      road: '翠湖路1号',
      fjUrl: '0',
      fjEquities: '1',
      ifAloneFlag: '0',
      ...info,
    },
    peSubInfo: { isResidence: '0' },
    dicCS: [
      { k: '530100', v: '澜州市' },
      { k: '532800', v: '瑞川市' },
    ],
    dicQX: [
      { k: '530102', v: '云岚区' },
      { k: '530103', v: '五华区' },
    ],
    dicCQ: [],
    dicJD: [
      { k: 'S1', v: '翠湖街道' },
      { k: 'S2', v: '华山街道' },
    ],
    dicJW: [
      { k: 'N1', v: '青云社区' },
      { k: 'N2', v: '文林社区' },
    ],
    editableAddress: true,
    isarea,
    isShowHousePromise: false,
  } as OperatorPlaceModel;
}

interface Setup {
  province?: string;
  /**
   * The text the delegate answers for the zone switch; empty hides the switch.
   */
  heading?: string;
  /** The record's stored premises kind and whether it holds scope entries. */
  storedKind?: string;
  /**
   * Whether scope entries exist. The questions about changed premises ask to revise the scope, and
   * the cases that save without one partly rely on there being none.
   */
  hasScope?: boolean;
  /**
   * What the store's premises check returns; empty lets the save go on.
   */
  message?: string;
}

/**
 * With no arguments this is the main edition, a physical shop on record, one scope entry and
 * checks that pass.
 */
function setup({ province = 'arvenia', heading = '', storedKind = '0', hasScope = true, message = '' }: Setup = {}) {
  // Collects the list requests by kind in the order they were made, so lists['district'][0] is the
  // first district request.
  const lists: Record<string, Subject<unknown[]>[]> = { district: [], community: [] };
  // Gives every call its own subject. Nothing is answered until the test emits, which makes the
  // state between request and answer visible.
  const listOf = (kind: string) => {
    const list = new Subject<unknown[]>();
    lists[kind].push(list);
    return list;
  };
  const store = {
    submitInfo: { appNo: 'GT9', peInfo: { fjUrl: storedKind, peTrdInfo: { trdDesc: hasScope ? [{ trdName: '小吃服务' }] : [] } } },
    dicReq: { getDistrict: vi.fn((_city: unknown) => listOf('district')), getStreetCommunityDic: vi.fn((_parent: unknown) => listOf('community')) },
    packOperatorPlaceAddress: vi.fn((info: Record<string, unknown> | undefined, inZone: boolean, online: boolean) =>
      [inZone ? '自贸区' : '', online ? '网店' : '', info?.['fjStreet'] ?? '', info?.['road'] ?? ''].join(''),
    ),
    packStreetOffice: vi.fn(),
    checkOperatorPlace: vi.fn(() => message),
  };
  // Hooks as the bound delegate answers them: the zone answer alone decides.
  const provinceProd = {
    province_getAloneFlag: vi.fn(() => of(heading)),
    province_checkPlaceInfo: vi.fn((): Observable<void> => of(undefined)),
    province_checkAloneFlag: vi.fn((parts: PremisesParts) => of(parts.pageModel()?.isarea === '1')),
  };
  // The delegate comes through dependency injection, so it must be registered before the parts are
  // built below.
  TestBed.configureTestingModule({ providers: [{ provide: ProvinceProd, useValue: provinceProd }] });
  const dismiss = vi.fn(async () => true);
  // One subject for each zone request, in order; index 1 is the request after the first.
  const zoneAnswers: Subject<unknown>[] = [];
  const page = {
    config: { province },
    dialogCtrl: { showLoading: vi.fn(() => ({ dismiss })), showConfirmMoney: vi.fn() },
    navCtrl: { push: vi.fn(), pop: vi.fn(), setRoot: vi.fn() },
    normalReq: {
      checkIfAloneFlag: vi.fn((_country: string, _address: string) => {
        const answer = new Subject<unknown>();
        zoneAnswers.push(answer);
        return answer;
      }),
    },
    displayToast: vi.fn(),
    backToHome: vi.fn(),
    saving: false,
  };
  const save = vi.fn();
  // Built inside an injection context because the parts obtain the delegate by injection and are
  // no component that Angular creates.
  const parts = TestBed.runInInjectionContext(() => new PremisesParts(page as unknown as PremisesPartsPage, { store: store as never, save }));
  parts.pageModel.set(placeModel());
  // Reads the signal on each call, so it shows the premises after the latest edit.
  const info = () => parts.pageModel()!.operatorPlaceInfo as Record<string, unknown>;
  return { parts, page, store, provinceProd, save, lists, zoneAnswers, dismiss, info };
}

/** The callbacks of the save question: "确定" and "返回修改". */
const question = (page: ReturnType<typeof setup>['page']) =>
  page.dialogCtrl.showConfirmMoney.mock.calls[0] as unknown as [string, string, () => void, (() => void)?];

describe('PremisesParts', () => {
  it('keeps the zone switch hidden until the heading has come', () => {
    const { parts, provinceProd } = setup();
    // The heading from setup() arrives at once. This subject stays silent until the test emits,
    // which exposes the time before the answer.
    const heading = new Subject<string>();
    provinceProd.province_getAloneFlag.mockReturnValue(heading as never);
    // A second instance is needed, since the first one already has its heading. Bracket access
    // reaches the private page and options for reuse.
    const later = TestBed.runInInjectionContext(() => new PremisesParts(parts['page'], parts['options']));
    expect(later.isShowSwitch()).toBe(false);
    heading.next('是否属于自贸区');
    expect(later.isShowSwitch()).toBe(true);
  });

  it.each([
    ['', false],
    ['是否属于自贸区', true],
  ])('the zone switch heading %j shows the switch: %s', (heading, shown) => {
    const { parts, provinceProd, store } = setup({ heading });
    expect(provinceProd.province_getAloneFlag).toHaveBeenCalledWith(store);
    expect(parts.isShowSwitch()).toBe(shown);
  });

  describe('the address cascade', () => {
    it('a new city clears district, street and committee and loads its districts', () => {
      const { parts, store, lists, info } = setup();
      // The pick is written first and the change handler called after it, because the handler
      // works from the city now in the model.
      parts.setPlace('areaId', '532800');
      parts.csPickChange();
      expect(info()).toMatchObject({
        areaId: '532800',
        areaIdShowName: '瑞川市',
        fjCountry: null,
        fjStreetCode: null,
        fjStreet: null,
        fjNeigborCode: null,
        fjNeigbor: null,
      });
      // The old districts go at once, before the answer, so a district of the former city cannot
      // be picked meanwhile.
      expect(parts.pageModel()!.dicQX).toEqual([]);
      // The request carries the new city's code, and its answer becomes the district list as it
      // is.
      expect(store.dicReq.getDistrict).toHaveBeenCalledWith('532800');
      lists['district'][0].next([{ k: '532801', v: '瑞川区' }]);
      expect(parts.pageModel()!.dicQX).toEqual([{ k: '532801', v: '瑞川区' }]);
    });

    it('a new district clears street and committee and loads its streets', () => {
      const { parts, store, lists, info } = setup();
      parts.setPlace('fjCountry', '530103');
      parts.qxPickChange();
      // The city is not touched; what lies below the district is emptied because it belonged to
      // the old one.
      expect(info()).toMatchObject({
        fjCountry: '530103',
        fjCountryShowName: '五华区',
        fjStreetCode: null,
        fjStreet: null,
        fjNeigborCode: null,
        fjNeigbor: null,
      });
      // As with the districts, the street list is empty until the new one arrives.
      expect(parts.pageModel()!.dicJD).toEqual([]);
      expect(store.dicReq.getStreetCommunityDic).toHaveBeenCalledWith('530103');
      lists['community'][0].next([{ k: 'S9', v: '大观街道' }]);
      expect(parts.pageModel()!.dicJD).toEqual([{ k: 'S9', v: '大观街道' }]);
    });

    it('a new street names it, clears the committee and loads its committees; the former ones stay until then', () => {
      const { parts, store, lists, info } = setup();
      parts.setPlace('fjStreetCode', 'S2');
      parts.JDPickChange();
      expect(info()).toMatchObject({ fjStreetCode: 'S2', fjStreet: '华山街道', fjNeigborCode: null, fjNeigbor: null });
      expect(store.dicReq.getStreetCommunityDic).toHaveBeenCalledWith('S2');
      // Unlike the lists above, the committee list is not emptied in the meantime: both old
      // entries remain until the answer replaces them.
      expect(parts.pageModel()!.dicJW).toHaveLength(2);
      lists['community'][0].next([{ k: 'N9', v: '华山社区' }]);
      expect(parts.pageModel()!.dicJW).toEqual([{ k: 'N9', v: '华山社区' }]);
    });

    it('a committee is named from its list', () => {
      const { parts, info } = setup();
      parts.setPlace('fjNeigborCode', 'N2');
      parts.actionStreetChange();
      // The code alone is written by the pick; the name is looked up in the committee list, where
      // N2 is 文林社区.
      expect(info()['fjNeigbor']).toBe('文林社区');
    });

    it('without street or committee lists the picks name nothing and load nothing', () => {
      const { parts, store, info } = setup();
      // Names are set but both lists are empty, so a lookup that blanked a name it could not find
      // would show up here.
      parts.pageModel.set({ ...placeModel({ fjStreet: '原街道', fjNeigbor: '原社区' }), dicJD: [], dicJW: [] });
      parts.setPlace('fjStreetCode', 'S2');
      parts.JDPickChange();
      parts.setPlace('fjNeigborCode', 'N2');
      parts.actionStreetChange();
      expect(info()).toMatchObject({ fjStreet: '原街道', fjNeigbor: '原社区' });
      // With no street list there is no request for committees either, although a street code was
      // set.
      expect(store.dicReq.getStreetCommunityDic).not.toHaveBeenCalled();
    });
  });

  describe('kind of premises and zone', () => {
    // Each row gives a choice, the fields it must leave behind and the resulting zone. Choosing
    // the kind keeps the zone at '1', while a zone value other than '1' counts as outside.
    it.each<[string, (parts: PremisesParts) => void, Record<string, unknown>, '0' | '1']>([
      ['an online shop', (parts) => parts.setUrlKind('1'), { fjUrl: '1', road: null }, '1'],
      ['the zone', (parts) => parts.setZone('1'), { fjUrl: '0', road: null }, '1'],
      ['out of the zone', (parts) => parts.setZone('0'), { road: null }, '0'],
      ['an unknown zone answer, as out of it', (parts) => parts.setZone('2'), { road: null }, '0'],
    ])('choosing %s discards the typed address', (_case, choose, fields, isarea) => {
      const { parts, info } = setup();
      // Starts inside the zone, so that leaving it is a visible change. Choosing the zone again
      // still discards the address.
      parts.pageModel.set(placeModel({}, '1'));
      choose(parts);
      expect(info()).toMatchObject(fields);
      expect(parts.pageModel()!.isarea).toBe(isarea);
    });

    it('the residence promise writes into a copy of the sub record', () => {
      const { parts } = setup();
      const before = parts.pageModel()!.peSubInfo;
      parts.setResidence('1');
      expect(parts.pageModel()!.peSubInfo).toEqual({ isResidence: '1' });
      // The old sub record is unchanged, which proves that the edit went through a copy.
      expect(before).toEqual({ isResidence: '0' });
    });

    // The fake composer puts the zone first, then the kind, street and address, so the text
    // reveals which flags it was given.
    it.each<[string, '0' | '1', '0' | '1', string]>([
      ['an online shop in the zone', '1', '1', '自贸区网店翠湖街道翠湖路1号'],
      ['a physical shop in the zone', '0', '1', '自贸区翠湖街道翠湖路1号'],
      ['an online shop outside the zone', '1', '0', '网店翠湖街道翠湖路1号'],
      ['a physical shop outside the zone', '0', '0', '翠湖街道翠湖路1号'],
    ])('the shown address of %s is composed with that kind and zone', (_case, fjUrl, isarea, address) => {
      const { parts } = setup();
      parts.pageModel.set(placeModel({ fjUrl }, isarea));
      expect(parts.shownAddress()).toBe(address);
      // Without a model the shown address is empty instead of failing, which covers the time
      // before the data has come.
      parts.pageModel.set(undefined);
      expect(parts.shownAddress()).toBe('');
    });
  });

  describe('the zone check while typing', () => {
    // Set up before the parts exist, so that their debounce runs on the fake clock and the tests
    // need not wait.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Just true and the text 'true' mean inside the zone. Any other answer tried here, including
    // the text '1', means outside.
    it.each<[unknown, '0' | '1']>([
      [true, '1'],
      ['true', '1'],
      [false, '0'],
      ['1', '0'],
    ])('in the main edition, once typing pauses, asks with the district and the address; the answer %j sets the zone %s', (answer, isarea) => {
      const { parts, page, zoneAnswers } = setup();
      parts.blurInput();
      // Nothing is asked until the pause has run its full length.
      expect(page.normalReq.checkIfAloneFlag).not.toHaveBeenCalled();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      // The district goes as its code and the address as street, committee and typed road joined:
      // 翠湖街道 + 青云社区 + 翠湖路1号.
      expect(page.normalReq.checkIfAloneFlag).toHaveBeenCalledWith('530102', '翠湖街道青云社区翠湖路1号');
      zoneAnswers[0].next(answer);
      expect(parts.pageModel()!.isarea).toBe(isarea);
    });

    // Three editions ask nothing even with a complete address; the main one needs a typed address
    // before it asks.
    it.each<[string, Setup, Record<string, unknown>]>([
      ['belmora', { province: 'belmora' }, {}],
      ['cordessa', { province: 'cordessa' }, {}],
      ['delvane', { province: 'delvane' }, {}],
      ['the main edition without an address', {}, { road: '' }],
    ])('%s asks nothing', (_case, options, fields) => {
      const { parts, page } = setup(options);
      parts.pageModel.set(placeModel(fields));
      parts.blurInput();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      expect(page.normalReq.checkIfAloneFlag).not.toHaveBeenCalled();
    });

    it('a failed check leaves the zone as it was and the next check still runs', () => {
      const { parts, zoneAnswers } = setup();
      // Starting at '1' tells a kept value apart from a reset to '0'.
      parts.pageModel.set(placeModel({}, '1'));
      parts.blurInput();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      zoneAnswers[0].error('网络异常');
      expect(parts.pageModel()!.isarea).toBe('1');
      // An error ends the request it belongs to. This second round shows that it does not end the
      // stream that listens to typing, as an uncaught one would.
      parts.blurInput();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      zoneAnswers[1].next(false);
      expect(parts.pageModel()!.isarea).toBe('0');
    });

    it('"下一步" waits for the answer of the address typed last and decides by it', () => {
      const { parts, page, save, zoneAnswers, info } = setup({ hasScope: false });
      // With an open flag and no scope entries there is nothing to compare with, so the save needs
      // no question and its timing depends on the zone answer alone.
      parts.pageModel.set(placeModel({ ifAloneFlag: '' }));
      parts.blurInput();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      parts.setPlace('road', '翠湖路2号');
      parts.blurInput();
      // Called while the second pause is still running: the first request is unanswered and the
      // second has not been sent yet.
      parts.next();
      vi.advanceTimersByTime(ZONE_CHECK_DEBOUNCE_MS);
      // The older check was replaced: its answer counts for nothing and the wait goes on.
      zoneAnswers[0].next(false);
      expect(save).not.toHaveBeenCalled();
      expect(page.normalReq.checkIfAloneFlag).toHaveBeenLastCalledWith('530102', '翠湖街道青云社区翠湖路2号');
      // The answer for 翠湖路2号 ends the wait. It says inside the zone, so the flag saved is '1',
      // although the older answer said outside.
      zoneAnswers[1].next(true);
      expect(save).toHaveBeenCalledTimes(1);
      expect(info()['ifAloneFlag']).toBe('1');
    });
  });

  describe('"下一步" and "保存"', () => {
    // Both rows match the stored flag '0', so the outcome to watch is the composed address, which
    // names the online kind when the shop is one.
    it.each<[string, Record<string, unknown>, '0' | '1', string]>([
      ['a physical shop outside the zone', {}, '0', '翠湖街道翠湖路1号'],
      ['an online shop outside the zone', { fjUrl: '1', road: 'https://shop.example' }, '0', '网店翠湖街道https://shop.example'],
    ])('saves the address of %s as composed for it', (_case, fields, isarea, address) => {
      // The stored kind is left empty so that the online shop is not taken for a change from a
      // physical one, which would raise the question first.
      const { parts, save, info } = setup({ storedKind: '' });
      parts.pageModel.set(placeModel(fields, isarea));
      parts.next();
      expect(info()).toMatchObject({ ifAloneFlag: '0', address });
      expect(save).toHaveBeenCalledTimes(1);
    });

    it('saves a record whose flag is still open with the zone answer, the address composed', () => {
      const { parts, store, save, info, dismiss } = setup({ hasScope: false });
      // A null flag means no zone was stored yet. The current answer '1' is then taken over
      // directly.
      parts.pageModel.set(placeModel({ ifAloneFlag: null }, '1'));
      parts.next();
      expect(store.packStreetOffice).toHaveBeenCalledTimes(1);
      expect(info()).toMatchObject({ ifAloneFlag: '1', address: '自贸区翠湖街道翠湖路1号' });
      expect(save).toHaveBeenCalledTimes(1);
      // The loading indicator is closed exactly once, even though all answers arrive synchronously
      // here.
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    // The first row differs in the zone, '0' stored against '1' now. The second keeps the zone and
    // differs in the kind, '0' on record against '1' now. Each has its own text.
    it.each<[string, Setup, Record<string, unknown>, '0' | '1', string]>([
      ['arvenia, the zone changed', {}, { ifAloneFlag: '0' }, '1', '经营场所由非自贸区地址变更为自贸区，请修改经营范围'],
      [
        'belmora, an online shop now',
        { province: 'belmora' },
        { fjUrl: '1', road: 'https://shop.example', ifAloneFlag: '0' },
        '0',
        '经营场所由实体店地址变更为网址，请修改经营范围',
      ],
    ])('%s: asks first; "确定" stores the new flag and saves', (_case, options, fields, isarea, message) => {
      const { parts, page, save, info } = setup(options);
      parts.pageModel.set(placeModel(fields, isarea));
      parts.next();
      const [title, content, ok] = question(page);
      expect([title, content]).toEqual(['提示', message]);
      // The save must wait for the answer to the question.
      expect(save).not.toHaveBeenCalled();
      ok();
      // Confirming overwrites the stored flag with the current zone: '1' in the first row, '0' in
      // the second, where it was '0' before.
      expect(info()['ifAloneFlag']).toBe(isarea);
      expect(save).toHaveBeenCalledTimes(1);
    });

    it('the question answered "返回修改" saves nothing and keeps the flag', () => {
      const { parts, page, save, info } = setup();
      parts.pageModel.set(placeModel({ ifAloneFlag: '0' }, '1'));
      parts.next();
      const [, , , cancel] = question(page);
      // The second callback is optional, so the test holds whether or not one was passed.
      cancel?.();
      expect(save).not.toHaveBeenCalled();
      // The old flag has to survive, or the next attempt would find no difference and skip the
      // question.
      expect(info()['ifAloneFlag']).toBe('0');
    });

    it.each(['cordessa', 'delvane'])('%s refuses a change of the zone with its text', (province) => {
      const { parts, page, save } = setup({ province });
      // A stored '1' against a current '0' is an attempt to leave the zone. These editions turn it
      // down with a toast and offer no choice to confirm.
      parts.pageModel.set(placeModel({ ifAloneFlag: '1' }, '0'));
      parts.next();
      expect(page.displayToast).toHaveBeenCalledWith('您之前已选择自贸区的经营场所，经营场所修改仅限在自贸区内进行');
      expect(page.dialogCtrl.showConfirmMoney).not.toHaveBeenCalled();
      expect(save).not.toHaveBeenCalled();
    });

    it.each<[string, Setup, Record<string, unknown>, string]>([
      ['a web address that is not one', {}, { fjUrl: '1', road: 'shop' }, '网址格式不对'],
      ['premises the rules refuse', { message: '请输入详细地址' }, {}, '请输入详细地址'],
    ])('%s: shows the text and saves nothing', (_case, options, fields, toast) => {
      // Both refusals come before the loading indicator is shown, so there is none to close.
      const { parts, page, save, provinceProd } = setup(options);
      parts.pageModel.set(placeModel(fields));
      parts.next();
      expect(page.displayToast.mock.calls).toEqual([[toast]]);
      expect(save).not.toHaveBeenCalled();
      expect(page.dialogCtrl.showLoading).not.toHaveBeenCalled();
      // The format of a web address is checked first and spares the delegate's check; the other
      // row gets past that point and fails at the store's rules.
      if (toast === '网址格式不对') expect(provinceProd.province_checkPlaceInfo).not.toHaveBeenCalled();
    });

    it('a failed place check of the delegate shows its failure and saves nothing', () => {
      const { parts, page, save, provinceProd, store } = setup();
      // The failure is a plain text and appears in the toast unchanged.
      provinceProd.province_checkPlaceInfo.mockReturnValue(throwError(() => '场所核验失败'));
      parts.next();
      expect(page.displayToast).toHaveBeenCalledWith('场所核验失败');
      // The order is delegate first, store rules second, and a failure of the first ends the
      // sequence.
      expect(store.checkOperatorPlace).not.toHaveBeenCalled();
      expect(save).not.toHaveBeenCalled();
    });

    it('goes on after a place check that ends without a value', () => {
      const { parts, provinceProd, save } = setup();
      // Completes without emitting. Code that waited for a value would stop here silently, so
      // completion has to be enough to go on.
      provinceProd.province_checkPlaceInfo.mockReturnValue(new Observable<void>((subscriber) => subscriber.complete()));
      parts.next();
      expect(save).toHaveBeenCalledTimes(1);
    });

    it('does nothing while a save runs or without a model', () => {
      const { parts, page, save, provinceProd } = setup();
      // Both halves end before the delegate is asked: the first with a model but a running save,
      // the second with no save running but no model.
      page.saving = true;
      parts.next();
      page.saving = false;
      parts.pageModel.set(undefined);
      parts.next();
      expect(provinceProd.province_checkPlaceInfo).not.toHaveBeenCalled();
      expect(save).not.toHaveBeenCalled();
    });
  });
});
