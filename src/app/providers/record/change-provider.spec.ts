/*
 * Exercises the editing of a registered business, where an old and a new record are held side by
 * side. `changeFor` builds a provider over a fake server and hands back `next`, the very object
 * the setters write to, so a case can act on `change` and then look at `next`. The old record is
 * the comparison for the page models and the source when an item is cancelled. The records have to
 * be set first: without them `setPriceInfo` and `getOtherChange` answer with an error text.
 */
import { TestBed } from '@angular/core/testing';

import { appProviders } from '../../app.config';
import { normaliseConfig } from '../core/app-config';
import { ChangeProvider } from './change-provider';
import { ChangeReqProvider } from '../requests/change-req';
import { DataProvider } from './data-provider';
import { SubmitInfo } from '../models/submit-info';
import { NORMAL_ANSWERS, ProviderSetup, providerFor } from '../testing/data-fixtures';
import { FakeServer, collect } from '../testing/fake-server';
import { SessionService } from '../session/session';

/** The registered business as the server holds it. */
const OLD: SubmitInfo = {
  appNo: 'OLD-01',
  appTypeId: '03',
  acceptOrganId: '53010201',
  peName: '澜州市云岚区天天小吃店',
  peInfo: {
    peId: 'PE-0001',
    name: '澜州市云岚区天天小吃店',
    nameId: 'N-1',
    peTypeId: '1',
    cptlTotal: '20',
    areaId: '530100',
    fjCountry: '530102',
    road: '青云路8号',
    peOperator: { persnName: '张明', cetfNo: '530102199003071238' },
    peMember: [],
    peTrdInfo: { industryPhy: 'F', industryCode: '5211', trdDesc: [] },
  },
};

/** The change being edited. */
const NEW: SubmitInfo = {
  ...OLD,
  appNo: 'NEW-02',
  dataRange: null,
  peInfo: {
    ...OLD.peInfo,
    peTypeId: '2',
    cptlTotal: '35',
    fjCountry: '530103',
    peMember: [{ id: '7', persnName: '张华', cetfTypeGb: '1', cetfId: '530102199205051234', sexId: '2' }],
  },
};

/**
 * Laid over the normal answers in `changeFor`; a case's own `answers.change` is spread last and
 * wins over both.
 */
const CHANGE_ANSWERS = {
  checkChangeInfo: [{ itemFlag: '13', itemName: '经营场所变更' }],
  saveChangeInfo: { appNo: 'NEW-02', appTypeId: '03', peInfo: {} },
};

/**
 * Gives a case its own provider, server and records. `old` and `next` replace the whole default
 * record, so a case that varies one field spreads `OLD` or `NEW` itself.
 */
function changeFor(options: ProviderSetup & { old?: SubmitInfo; next?: SubmitInfo } = {}) {
  // The change request service is one more fake of the same server.
  const extra = (server: FakeServer) => [
    {
      provide: ChangeReqProvider,
      useValue: server.service<ChangeReqProvider>('change', { ...NORMAL_ANSWERS, ...CHANGE_ANSWERS, ...options.answers?.change }),
    },
  ];
  const built = providerFor(ChangeProvider, { ...options, extra });
  const server = built.server;
  const change = built.provider;
  // The setters write in place. Without the clone, the edits of one case would stay in the shared
  // constant and reach the next case.
  const next = structuredClone(options.next ?? NEW);
  // As the change menu does: the provider's own record, then the new and the old record.
  change.submitInfo = next;
  // The same object as `submitInfo`, so a write through either one shows up in `next`.
  change.newSubmitInfo = next;
  change.oldSubmitInfo = structuredClone(options.old ?? OLD);
  return { change, server, next, baseRequest: built.baseRequest, injector: built.injector };
}

/**
 * Complete physical premises (`fjUrl` "0"). A refusing case blanks a single field of it, so the
 * expected message points to that field.
 */
const validPlace = {
  areaId: '530100',
  fjCountry: '530103',
  road: '金碧路1号',
  fjUrl: '0',
  fjEquities: '1',
  areaIdShowName: '澜州市',
  fjCountryShowName: '青川区',
};

describe('ChangeProvider', () => {
  // Runs on the application's own providers instead of the fakes, because only these show which
  // request service each provider is bound to. If `ChangeProvider` fell back to the service of
  // `DataProvider`, its checks and saves would go out as those of an ordinary application.
  it('asks the change request service in the application, where the data service asks the application service', () => {
    TestBed.configureTestingModule({ providers: appProviders(normaliseConfig({ province: 'belmora' })) });
    expect(TestBed.inject(ChangeProvider).normalReq).toBe(TestBed.inject(ChangeReqProvider));
    expect(TestBed.inject(DataProvider).normalReq).not.toBeInstanceOf(ChangeReqProvider);
  });

  describe('setters refuse and write nothing', () => {
    // Each row holds the title, the setter call and the refusal text. The two-digit argument is
    // the change item the setter belongs to: 01 name, 12 scope, 13 premises, 26 capital, 30
    // operator, 69 composition form. The first row passes a valid name with an empty item, so the
    // missing flag alone causes the refusal.
    it.each<[string, (c: ChangeProvider) => string | null, string]>([
      ['a name without flag, even when valid', (c) => c.setNameInfo({ peName: '澜州市云岚区好味小吃店', nameId: 'N-2' }, ''), '标志不能为空'],
      ['a name model without name', (c) => c.setNameInfo({ peName: '' }, '01'), '变更后名称不能为空，请先获取个体名称'],
      ['no name model', (c) => c.setNameInfo(null, '01'), '变更后名称不能为空，请先获取个体名称'],
      ['a capital with letters', (c) => c.setPriceInfo({ price: '12a' }, '26'), '资金输入格式不正确'],
      ['a capital beginning with the point', (c) => c.setPriceInfo({ price: '.5' }, '26'), '资金输入格式不正确'],
      ['an empty capital', (c) => c.setPriceInfo({ price: '' }, '26'), '资金输入格式不正确'],
      ['an operator without name', (c) => c.setChangeOperatorInfo({ persnName: '' }, '30'), '经营者姓名不能为空'],
      ['premises without city', (c) => c.setChangeOperatorPlace({ ...validPlace, areaId: '' }, '13', false), '请选择城市'],
      ['physical premises without property right', (c) => c.setChangeOperatorPlace({ ...validPlace, fjEquities: '' }, '13', false), '请选择产权'],
      ['a scope without category', (c) => c.setChangeOperatorScope({ industryCode: '5211', trdDesc: [] }, '12'), '请选择主营行业门类'],
      ['no composition form', (c) => c.setChangeOtherInfo('', [], '69'), '组织形式不能为空'],
      ['a family business without members', (c) => c.setChangeOtherInfo('2', [], '69'), '至少需要添加一个家庭成员'],
      ['a family member without name', (c) => c.setChangeOtherInfo('2', [{ cetfId: '530102199205051234' }], '69'), '第1号家庭成员的名字不能为空'],
    ])('%s', (_case, set, message) => {
      const { change, next } = changeFor();
      // Comparing the whole record also catches a setter that writes some fields before it
      // refuses.
      const before = structuredClone(next);
      expect(set(change)).toBe(message);
      expect(next).toEqual(before);
    });
  });

  describe('setters write the new record only', () => {
    // Each row adds a reader for the written field and its expected value. The capital "12.50"
    // arrives as the number 12.5, no longer as text. For the single business the empty list is
    // ignored: the one member `NEW` came with is still there, hence the length 1.
    it.each<[string, (c: ChangeProvider) => string | null, (r: SubmitInfo) => unknown, unknown]>([
      [
        'a name',
        (c) => c.setNameInfo({ peName: '澜州市云岚区好味小吃店', nameAppNo: 'MC-9', nameId: 'N-2' }, '01'),
        (r) => [r.peInfo?.name, r.nameAppNo, r.peInfo?.nameId],
        ['澜州市云岚区好味小吃店', 'MC-9', 'N-2'],
      ],
      ['a decimal capital, as a number', (c) => c.setPriceInfo({ price: '12.50' }, '26'), (r) => r.peInfo?.cptlTotal, 12.5],
      [
        'an operator',
        (c) => c.setChangeOperatorInfo({ persnName: '李华', cetfNo: '530102198001011234' }, '30'),
        (r) => r.peInfo?.peOperator,
        { persnName: '李华', cetfNo: '530102198001011234' },
      ],
      [
        'a scope',
        (c) => c.setChangeOperatorScope({ industryPhy: 'H', industryCode: '6211', industryCode1: '62', trdDesc: [{ k: '1', v: '小吃服务' }] }, '12'),
        (r) => r.peInfo?.peTrdInfo?.industryCode,
        '6211',
      ],
      [
        'a single business without looking at members',
        (c) => c.setChangeOtherInfo('1', [], '69'),
        (r) => [r.peInfo?.peTypeId, r.peInfo?.peMember?.length],
        ['1', 1],
      ],
      [
        'a family business with its members',
        (c) =>
          c.setChangeOtherInfo(
            '2',
            [{ persnName: '张丽', cetfId: '530102199003071238', nationId: '01', sexId: '2', birthday: '1992-05-05', address: '青云路8号' }],
            '69',
          ),
        (r) => [r.peInfo?.peTypeId, r.peInfo?.peMember?.map((m) => m.persnName)],
        ['2', ['张丽']],
      ],
    ])('%s', (_case, set, read, written) => {
      const { change, next } = changeFor();
      const old = structuredClone(OLD);
      expect(set(change)).toBeNull();
      expect(read(next)).toEqual(written);
      // A setter that wrote through to the registered record would make the old and new views
      // equal and leave nothing to restore on cancelling.
      expect(change._oldSubmitInfo).toEqual(old);
    });

    it('writes premises without checking them when asked, still composing their address from the new record', () => {
      const { change, next } = changeFor({ province: 'cordessa', next: { ...NEW, acceptOrganId: '450108' } });
      // There is no city here, which a checked call refuses, so the null below shows that the
      // check was skipped.
      const place = { fjStreet: '南城街道', road: '金碧路1号', fjUrl: '0' };
      expect(change.setChangeOperatorPlace(place, '13', true, false, true)).toBeNull();
      // The address joins the zone prefix, the street "南城街道" and the road "金碧路1号".
      expect(next.peInfo).toMatchObject({ fjStreet: '南城街道', road: '金碧路1号', address: '中国（Cordessa）自由贸易试验区南城片区南城街道金碧路1号' });
      // Fields absent from the given place are cleared, not kept: `NEW` came with the city 530100.
      expect(next.peInfo?.areaId).toBeUndefined();
    });

    it('takes an online shop address as its web address', () => {
      const { change, next } = changeFor({ province: 'arvenia' });
      // With `fjUrl` "1" the empty `fjEquities` passes, although physical premises are refused for
      // it. `road` carries the web address and is taken unaltered, with no city or district in
      // front.
      expect(change.setChangeOperatorPlace({ ...validPlace, fjUrl: '1', fjEquities: '', road: 'https://shop.example' }, '13', false, true)).toBeNull();
      expect(next.peInfo?.address).toBe('https://shop.example');
    });
  });

  describe('a session that ends', () => {
    // The provider's own fields go back to undefined while the store holds null, hence the two
    // separate expectations. The data providers have to go too, since each one keeps a reference
    // to its record.
    it('takes with it the change: both records, the own record and the data providers over them', () => {
      const { change, injector } = changeFor();
      injector.get(SessionService).end();
      const { _newSubmitInfo, _oldSubmitInfo, _newPageDataProvider, _oldPageDataProvider, acceptOrganId } = change;
      expect([_newSubmitInfo, _oldSubmitInfo, _newPageDataProvider, _oldPageDataProvider, acceptOrganId]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect([change.store._submitInfo, change.store.userInfo]).toEqual([null, null]);
    });
  });

  describe('view providers', () => {
    it('are bound to their record: a new record makes a new one, earlier ones keep theirs', () => {
      const { change, next } = changeFor();
      // Taken before the record is replaced, so that it can be compared with the provider made
      // afterwards.
      const first = change._newPageDataProvider!;
      const other: SubmitInfo = { appNo: 'NEW-03', peInfo: {} };
      change.newSubmitInfo = other;
      expect(first.submitInfo).toBe(next);
      expect(change._newPageDataProvider!.submitInfo).toBe(other);
      // The organ follows the new record. `other` names none, so the organ of the previous record
      // must not linger.
      expect(change.acceptOrganId).toBeUndefined();
      // The record of a view is fixed; a page still holding an earlier view cannot be switched to
      // another record through it.
      expect(() => (first.submitInfo = other)).toThrow();
      expect(first).toBeInstanceOf(DataProvider);
    });

    it('use the change services and user of the moment, without listening for expiry or building a record', () => {
      const { change, baseRequest } = changeFor();
      const emitted = vi.spyOn(baseRequest.tokenExpEmt, 'emit');
      const view = change.createDataProvider({ appNo: 'X' });
      expect(view.normalReq).toBe(change.normalReq);
      expect(view.userInfo).toEqual(change.userInfo);
      expect(emitted).not.toHaveBeenCalled();
      // On a view this call leaves the given record alone; a freshly built one would lose `appNo`.
      view.initInfo();
      expect(view.submitInfo).toEqual({ appNo: 'X' });
      // `in` searches the prototype chain as well, so the view is a plain data provider without
      // the fields of a change.
      expect('_newSubmitInfo' in view).toBe(false);
    });
  });

  describe('page models', () => {
    it('builds both premises models at once, new beside old', () => {
      const { change, server } = changeFor({ province: 'arvenia' });
      // Answers are held back until `release`. Both districts can be on record below only if the
      // second request did not wait for the first answer; run one after the other, the list would
      // hold 530103 alone.
      server.held = true;
      const result = collect(change.getOperatorPlaceChange());
      expect(server.argsOf('change.checkIfAloneFlag').map(([district]) => district)).toEqual(['530103', '530102']);
      server.release();
      const [[newModel, oldModel]] = result.values;
      expect([newModel.operatorPlaceInfo.fjCountry, oldModel.operatorPlaceInfo.fjCountry]).toEqual(['530103', '530102']);
    });

    it('offers no family members when the registered business is not a family business', () => {
      const { change } = changeFor();
      // `NEW` is a family business with one member, yet the list is empty: the type of the
      // registered business (here "1") decides whether members are offered.
      const [[newModel, oldModel, members]] = collect(change.getOperatorInfoChange()).values;
      expect([newModel.isFamily, oldModel.isFamily, members]).toEqual([true, false, []]);
    });

    it('offers the members of its own record for a registered family business', () => {
      // Only the registered type changes to "2"; its member list stays empty. The member with id 7
      // must therefore come from the new record. Its `obj` also gains the display text for
      // document type "1", which the record holds only as a code.
      const { change } = changeFor({ old: { ...OLD, peInfo: { ...OLD.peInfo, peTypeId: '2' } } });
      const [[, , members]] = collect(change.getOperatorInfoChange()).values;
      expect(members).toEqual([{ k: '7', v: '张华', obj: expect.objectContaining({ persnName: '张华', cetfTypeGbShowName: '中华人民共和国居民身份证' }) }]);
    });

    // Both forms occur: a loaded record holds the capital as text, while `setPriceInfo` stores a
    // number. The casts let a number into the text field, and the page gets text either way, 12.5
    // as "12.5".
    it.each([
      ['whole-number texts', '35', '20', ['35', '20']],
      ['numbers', 12.5, 20, ['12.5', '20']],
    ])('gives the capitals as text: %s', (_case, newCapital, oldCapital, prices) => {
      const { change } = changeFor({
        next: { ...NEW, peInfo: { ...NEW.peInfo, cptlTotal: newCapital as string } },
        old: { ...OLD, peInfo: { ...OLD.peInfo, cptlTotal: oldCapital as string } },
      });
      const [[next, old]] = collect(change.getPriceChange()).values;
      expect([next.price, old.price]).toEqual(prices);
    });

    it('gives the organs and the old and new name', () => {
      const { change } = changeFor();
      // Runs before the model is read, so that the old and new names differ. The third value below
      // must still be the registered name, the fourth the one just set.
      change.setNameInfo({ peName: '澜州市云岚区好味小吃店', nameId: 'N-2' }, '01');
      expect(collect(change.getNameChange()).values).toEqual([
        ['53010201', null, { peName: '澜州市云岚区天天小吃店', nameId: 'N-1', peId: 'PE-0001' }, { peName: '澜州市云岚区好味小吃店', nameId: 'N-2' }],
      ]);
    });

    it('fails a model with a text while the records are not set', () => {
      // `changeFor` would set the records, so the provider is built directly. The empty request
      // service suffices, because both calls end before a request is needed.
      const { provider } = providerFor(ChangeProvider, { extra: () => [{ provide: ChangeReqProvider, useValue: {} }] });
      // A page model reports the missing records as the error of its Observable, a setter returns
      // the same text as its result. Callers have to handle both ways.
      expect(collect(provider.getOtherChange()).error).toBe('未获取到业务信息');
      expect(provider.setPriceInfo({ price: '3' })).toBe('未获取到业务信息');
    });
  });

  describe('name registration slice', () => {
    it('writes the name into the new record without resetting organs, and reads as nothing', () => {
      // The organs belong to district 530102 while the name below is registered for 530103. Organs
      // derived anew from the name's district would therefore show up as a difference.
      const { change, next } = changeFor({
        next: { ...NEW, regOrganId: '530102', acceptOrganId: '53010201', peInfo: { ...NEW.peInfo, fjStreetOffice: '{"530102001":"晨港街道"}' } },
      });
      // A plain assignment runs the setter, which spreads the reply over the record: the name goes
      // to `peName`, the `judgerecur` text unparsed to `opinion`.
      change.registerInfo = {
        check_nameApp: '澜州市青川区好味小吃店',
        check_nameDistrict: '澜州市青川区',
        check_nameTrad: '好味',
        check_tradPiny: 'haowei',
        check_nameIndDesc: '小吃',
        nameOrgForm: '店',
        judgerecur: '{"xzqh":"530103"}',
        xzqh: '530103',
      };
      expect(next).toMatchObject({
        peName: '澜州市青川区好味小吃店',
        nameTrad: '好味',
        tradPiny: 'haowei',
        opinion: '{"xzqh":"530103"}',
        directAccept: '1',
        regOrganId: '530102',
        acceptOrganId: '53010201',
        peInfo: { areaId: '530100', fjCountry: '530103', fjStreetOffice: '{"530102001":"晨港街道"}' },
      });
      // The property is for writing only; whoever needs the values reads them from the new record.
      expect(change.registerInfo).toBeUndefined();
    });
  });

  describe('server check and save', () => {
    // The two calls differ in the application number: the check goes out under OLD-01, the save
    // under NEW-02. Both send the new record and the full list of six items, even though the name
    // in `NEW` is unchanged, so the caller does not choose the items.
    it('checks with the old number and saves with the new one, over every change item', () => {
      const { change, server, next } = changeFor();
      expect(collect(change.check('PE-0001')).values).toEqual([[{ itemFlag: '13', itemName: '经营场所变更' }]]);
      collect(change.saveChanges('PE-0001'));
      expect(server.argsOf('change.checkChangeInfo')).toEqual([['PE-0001', '01,12,13,26,30,69', 'OLD-01', next]]);
      expect(server.argsOf('change.saveChangeInfo')).toEqual([['PE-0001', '01,12,13,26,30,69', 'NEW-02', next]]);
    });

    // The text reaches the caller unwrapped, so a page can display it directly.
    it('passes the server failure on unchanged', () => {
      const { change, server } = changeFor();
      server.fail('change.saveChangeInfo', '变更事项校验未通过');
      expect(collect(change.saveChanges('PE-0001')).error).toBe('变更事项校验未通过');
    });
  });

  describe('holding and cancelling items of a change', () => {
    it("holds the change's own records and sets the zone flag from the new address", () => {
      // Pairs of address and expected flag. The zone name counts wherever it stands, as in the
      // second pair, where a city precedes it. An empty or absent address gives "0", not an unset
      // flag.
      const cases: [string | undefined, string][] = [
        ['中国（Belmora）自由贸易试验区金湖片区1号', '1'],
        ['澜州市中国（Cordessa）自由贸易试验区2号', '1'],
        ['澜州市云岚区青云路8号', '0'],
        ['', '0'],
        [undefined, '0'],
      ];
      for (const [address, flag] of cases) {
        const { change } = changeFor();
        // The flag starts as "9", a value neither outcome uses, so a "0" below proves that it was
        // written and not left over.
        const peApp: SubmitInfo = { ...structuredClone(NEW), peInfo: { ...structuredClone(NEW.peInfo), address, ifAloneFlag: '9' } };
        const oldPeApp = structuredClone(OLD);
        change.holdChange({ peApp, oldPeApp });
        expect([change.submitInfo, change._newSubmitInfo, change._oldSubmitInfo]).toEqual([peApp, peApp, oldPeApp]);
        // Identity matters here: the records are held, not copied, so later setter calls change
        // the very object the caller passed in.
        expect(change._newSubmitInfo).toBe(peApp);
        expect(change._oldSubmitInfo).toBe(oldPeApp);
        expect(peApp.peInfo?.ifAloneFlag).toBe(flag);
      }
    });

    // Each row gives the item, the fields expected inside `peInfo` and those at the top of the
    // record. Undefined marks a field the registered business lacks, whose changed value must go.
    // Item 01 is the one that touches both levels.
    it.each([
      ['01', { name: '澜州市云岚区天天小吃店', nameId: 'N-1' }, { nameAppNo: undefined, peName: '澜州市云岚区天天小吃店', nameTrad: undefined }],
      ['13', { areaId: '530100', fjCountry: '530102', road: '青云路8号', address: undefined, fjUrl: undefined }, {}],
      ['26', { cptlTotal: '20' }, {}],
      ['30', { peOperator: { persnName: '张明', cetfNo: '530102199003071238' } }, {}],
      ['12', { peTrdInfo: { industryPhy: 'F', industryCode: '5211', trdDesc: [] } }, {}],
    ])('cancelling item %s restores its registered fields and keeps the others', (code, peInfo, record) => {
      const { change, next } = changeFor();
      // Every item was changed before.
      Object.assign(next, { nameAppNo: 'MC-9', peName: '新名称', nameTrad: '新' });
      // With all these fields differing from the registered ones, restoring too much shows as
      // clearly as restoring too little. Cancelling 26 turns the capital 8 back into "20" while
      // the road stays "金碧路1号".
      Object.assign(next.peInfo!, {
        name: '新名称',
        nameId: 'N-9',
        cptlTotal: 8,
        road: '金碧路1号',
        address: '新地址',
        fjUrl: '1',
        peOperator: { persnName: '李四' },
        peTrdInfo: { industryPhy: 'H', industryCode: '6220', trdDesc: [{ trdInd: 'X' }] },
      });
      const untouched = structuredClone(next);
      change.restoreChangeItem(code);
      const expected = structuredClone(untouched);
      Object.assign(expected.peInfo!, peInfo);
      Object.assign(expected, record);
      // Turns the undefined marks into absent keys: for item 13 the changed `address` and `fjUrl`
      // disappear from the expected record, since `OLD` has neither.
      for (const [key, value] of Object.entries({ ...peInfo })) if (value === undefined) delete (expected.peInfo as Record<string, unknown>)[key];
      for (const [key, value] of Object.entries(record)) if (value === undefined) delete (expected as Record<string, unknown>)[key];
      expect(next).toEqual(expected);
      // Copies: a later edit of the new record leaves the registered one as it was.
      expect(change._oldSubmitInfo).toEqual(OLD);
    });

    // 69 is a real change item, yet cancelling it leaves the composition form and the members as
    // edited. An empty, absent or unknown code is ignored without an error.
    it.each([['69'], [''], [undefined], ['99']])('cancelling %s restores nothing', (code) => {
      const { change, next } = changeFor();
      const before = structuredClone(next);
      change.restoreChangeItem(code);
      expect(next).toEqual(before);
    });

    it('operator names are compared with the registered one exactly', () => {
      const { change } = changeFor();
      expect(change.unchangedOperatorName('张明')).toBe(true);
      // No trimming takes place: a single leading blank already counts as a changed name.
      expect(change.unchangedOperatorName(' 张明')).toBe(false);
    });
  });
});
