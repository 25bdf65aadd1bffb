/*
 * Exercises DataProvider against a fake server that records each request and can hold its replies
 * back. A test sets up a provider with an edition, a record and optional canned answers, collects
 * what an observable emits, and then compares the model and the recorded requests. Tests of
 * parallel loading must hold the server before subscribing and release it afterwards; the others
 * read the result straight after collecting. The shared record is reused throughout, so variations
 * are made by spreading it into a new object rather than changing it.
 */
import { Observable, throwError } from 'rxjs';

import { DataProvider, MAIN_ZONE_HEAD, acceptLevels } from './data-provider';
import { SubmitInfo } from '../models/submit-info';
import { LicenseView } from '../models/page-models/license';
import { OperatorPlaceView } from '../models/page-models/operator-place';
import { ProviderSetup, USER, providerFor } from '../testing/data-fixtures';
import { collect } from '../testing/fake-server';

/**
 * Gives both the provider and its fake server, so a test can look at the model and at the requests
 * behind it. Each call builds its own pair, which keeps recorded requests from leaking between
 * cases.
 */
const setup = (options: ProviderSetup = {}) => providerFor(DataProvider, options);

/** A reopened establishment with a name, premises, scope, operator and two licences. */
const RECORD: SubmitInfo = {
  appNo: 'A20240001',
  appTypeId: '02',
  peName: '澜州市云岚区天天小吃店',
  regOrganId: '530102',
  acceptOrganId: '53010201',
  opinion: JSON.stringify({ xzqh1value: '53', xzqh2value: '5301', xzqh: '530102', xzqhFinalValue: 'D1', hybs1value: 'H' }),
  peAppagent: { telephone: '13900139000', applicantName: '李华', cetfType: '1', cetfNo: '530102198001011234' },
  peInfo: {
    peTypeId: '2',
    areaId: '530100',
    fjCountry: '530102',
    fjStreet: '晨港街道',
    fjNeigbor: '',
    road: '青云路8号',
    fjEquities: '1',
    ifAloneFlag: '1',
    peTrdInfo: { industryPhy: 'F', industryCode: '5211', trdDesc: [] },
    peOperator: { persnName: '张明', cetfNo: '530102199003071238', sexId: '1', nationId: '01', fjPersonType: '1' },
    peMember: [{ id: '7', persnName: '张华', sexId: '2', cetfTypeGb: '1', nationId: '01' }],
    peParty: { estPartyFlag: '1', insId: '1', orgId: '3', annlSign: '1' },
    pePmtInfo: [
      { permitFileType: 'A1', permitFileTrd: 'B1', permitFileStatus: '1', permitFileNo: 'JY1' },
      { permitFileType: 'A2', permitFileTrd: '', permitFileStatus: '0', permitFileNo: 'JY2' },
    ],
    peSubInfo: {},
    peRepeal: { repealTypeId: '041', clearTaxFileNo: '', taxRegOrgan: '云岚区税务局', isTaxReg: '0' },
  },
  peAppendix: [{ id: 1, appendixName: '身份证明' }],
};

/** `key` listed `n` times: a list asked for several times at once (one per level or entry). */
const times = (n: number, key: string): string[] => Array.from({ length: n }, () => key);

describe('DataProvider', () => {
  // Replies are held, so a request that waits for another one's answer cannot show up in the
  // recorded list. Chaining two independent requests by mistake would therefore make a row fail.
  // Requests that do depend on a reply are left out of the rows and tested separately below.
  describe('every independent request of a model starts before any reply', () => {
    // Each row gives a name, the setup options, the call under test and the requests expected
    // before any reply. Repeated keys matter: the list of industry levels is fetched four times
    // for one scope, so its key must appear four times.
    it.each<[string, ProviderSetup, (p: DataProvider) => Observable<unknown>, string[]]>([
      [
        'name registration',
        { province: 'belmora' },
        (p) => p.getNameRegisterInfo(),
        [...times(2, 'bad.getHYBS'), ...times(3, 'bad.getXZQH'), 'dic.getDicAcceptOrganId'],
      ],
      [
        'basic information (main edition)',
        { province: 'arvenia' },
        (p) => p.getBaseInfo('53010202'),
        [
          'dic.getCetfTypeDic',
          'dic.getDicReciveType',
          'dic.getDicPeType',
          'dic.getDicCityFlage',
          'dic.getDicRecipientType',
          'dic.getDicAcceptOrganId',
          'dic.getDicAcceptExpecialOrganId',
          'normal.getOrangName',
          'dic.getDistPostcodeDic',
          'dic.getDicAcceptOrganDisabled',
        ],
      ],
      [
        'premises (main edition)',
        { province: 'arvenia' },
        (p) => p.getOperatorPlace(),
        ['dic.getDicCity', 'dic.getDistrict', 'dic.getChanQuan', 'normal.checkIfAloneFlag'],
      ],
      [
        'premises (second edition)',
        { province: 'belmora', record: { ...RECORD, peInfo: { ...RECORD.peInfo, fjStreetOffice: '{"530102001":"晨港街道"}' } } },
        (p) => p.getOperatorPlace(),
        ['dic.getChanQuan', 'dic.getDicCity', 'dic.getDistrict', ...times(2, 'dic.getStreetCommunityDic')],
      ],
      ['business scope', {}, (p) => p.getBusinessScope(), [...times(4, 'dic.getIndustryDic')]],
      [
        'operator (main edition)',
        { province: 'arvenia' },
        (p) => p.getOperatorInfo(),
        [
          'dic.getCetfTypeDic',
          'dic.getNationDic',
          'dic.getSexDic',
          'dic.getEducationDic',
          'dic.getBackGroundDic',
          'dic.getOrigIdentityDic',
          'dic.getPersonTypeDic',
          'normal.getPersonImg',
        ],
      ],
      ['party', {}, (p) => p.getPartyInfo(), ['dic.getPartyInsDic', 'dic.getPartyOrgDic']],
      ['licence', {}, (p) => p.getLicenseInfo(0), [...times(2, 'dic.getDicPermitFileType'), ...times(2, 'dic.getDicPermitItem'), 'dic.getDicPmtFileStatus']],
      ['deregistration', {}, (p) => p.getCancelINfo(), [...times(2, 'dic.getCancelReason'), 'dic.getCetfTypeDic']],
      ['accepting organs', {}, (p) => p.getAcceptPageData('530102001'), [...times(3, 'dic.getDicAcceptOrganId')]],
      [
        'detail',
        {},
        (p) => p.getDetailInfo('02'),
        [
          'dic.getBackGroundDic',
          ...times(2, 'dic.getCetfTypeDic'),
          'dic.getChanQuan',
          'dic.getDicAcceptExpecialOrganId',
          'dic.getDicAcceptOrganId',
          'dic.getDicCity',
          'dic.getDicCityFlage',
          'dic.getDicPeType',
          ...times(4, 'dic.getDicPermitFileType'),
          ...times(3, 'dic.getDicPermitItem'),
          ...times(2, 'dic.getDicPmtFileStatus'),
          'dic.getDicRecipientType',
          'dic.getDicReciveType',
          'dic.getDistrict',
          'dic.getEducationDic',
          ...times(4, 'dic.getIndustryDic'),
          'dic.getNationDic',
          'dic.getOrigIdentityDic',
          'dic.getPartyInsDic',
          'dic.getPartyOrgDic',
          'dic.getPersonTypeDic',
          'dic.getSexDic',
          'normal.getOrangName',
        ],
      ],
    ])('%s', (_case, options, build, expected) => {
      // The row's options are spread last, so a row that brings its own record replaces the shared
      // one. The second-edition premises row does this to add its street offices.
      const { provider, server } = setup({ record: RECORD, ...options });
      // Must be set before subscribing, otherwise replies could arrive during the subscription and
      // dependent requests would join the list.
      server.held = true;
      const result = collect(build(provider));
      // Nothing has answered yet, so every request recorded is in flight: each one, as often as listed.
      expect([...server.keys()].sort()).toEqual([...expected].sort());
      // No half-filled model may be emitted while replies are outstanding.
      expect(result.values).toEqual([]);
      server.release();
      // After the release there must be exactly one value followed by completion. A model emitted
      // once per reply would fail the length check.
      expect(result.values).toHaveLength(1);
      expect(result.completed).toBe(true);
    });

    // The organ code needed for these lists comes out of the third district list: the stored
    // expression D1 leads to 530100. Before that list has answered there is nothing to ask with.
    it('asks for the two organ lists of the name only after the district lists answered', () => {
      const { provider, server } = setup({ province: 'belmora', record: RECORD });
      server.held = true;
      const result = collect(provider.getNameRegisterInfo());
      // Checked while replies are still held; after the release the same request is expected, so
      // the position of this line matters.
      expect(server.keys()).not.toContain('dic.getDicAcceptExpecialOrganId');
      server.release();
      // One call only, with the city code found through the chosen district expression.
      expect(server.argsOf('dic.getDicAcceptExpecialOrganId')).toEqual([['530100']]);
      expect(result.values[0]).toMatchObject({ dicSLJG: [{ k: '53010001' }], dicJJQH: [{ k: '53010000101' }] });
    });

    // RECORD has two licences, so two state-list requests must be in flight together before
    // anything is released. The numbers JY1 and JY2 then show that the result follows the index
    // order of the record.
    it('builds the lists of a licence list at once and gives the licences in index order', () => {
      const { provider, server } = setup({ record: RECORD });
      server.held = true;
      const result = collect(provider.getLicenseList());
      // Loading the second licence only after the first would record a single request at this
      // point.
      expect(server.argsOf('dic.getDicPmtFileStatus')).toHaveLength(2);
      server.release();
      expect((result.values[0] as LicenseView[]).map((licence) => licence.permitFileNo)).toEqual(['JY1', 'JY2']);
    });
  });

  // A model is all or nothing: when one list cannot be loaded, no value is emitted and the
  // server's text arrives unchanged as the error.
  describe('one failing request fails the model with its text', () => {
    // Each row names the request to fail and the call that depends on it. The organ request of the
    // name fails in a second round, after the districts have answered, and must still fail the
    // whole model.
    it.each<[string, string, (p: DataProvider) => Observable<unknown>]>([
      ['name registration', 'bad.getXZQH', (p) => p.getNameRegisterInfo()],
      ['name organs', 'dic.getDicAcceptExpecialOrganId', (p) => p.getNameRegisterInfo()],
      ['basic information', 'normal.getOrangName', (p) => p.getBaseInfo()],
      ['premises zone answer', 'normal.checkIfAloneFlag', (p) => p.getOperatorPlace()],
      ['business scope categories', 'dic.getIndustryDic', (p) => p.getBusinessScope()],
      ['operator pictures', 'normal.getPersonImg', (p) => p.getOperatorInfo()],
      ['licence states', 'dic.getDicPmtFileStatus', (p) => p.getLicenseInfo(-1)],
      ['detail through the party lists', 'dic.getPartyOrgDic', (p) => p.getDetailInfo()],
      ['deregistration reasons', 'dic.getCancelReason', (p) => p.getDetailRegisterOutInfo()],
    ])('%s', (_case, failing, build) => {
      // The main edition is needed here because the zone check and the operator pictures are
      // requested in no other edition; elsewhere those two rows would have nothing to fail.
      const { provider, server } = setup({ province: 'arvenia', record: RECORD });
      server.fail(failing, '字典加载失败');
      const result = collect(build(provider));
      expect(result.values).toEqual([]);
      expect(result.error).toBe('字典加载失败');
    });

    it('except the lower industry levels of the scope, which fall back to empty lists', () => {
      // The canned answer tells the levels apart by their argument: the top level is asked without
      // a code and succeeds, while every request with a code throws. The model must then still
      // arrive with the category text and three empty lists. A failure of the top level is covered
      // by the table above and does fail the model.
      const { provider } = setup({
        record: RECORD,
        answers: { dic: { getIndustryDic: (code?: string) => (code ? throwError(() => '行业加载失败') : [{ k: 'F', v: '批发和零售业' }]) } },
      });
      const [model] = collect(provider.getBusinessScope()).values;
      expect(model).toMatchObject({ dicHYLB1: [], dicHYLB2: [], dicHYLB3: [], scopeInfo: { industryPhyShowName: '批发和零售业' } });
    });
  });

  describe('name registration', () => {
    // The stored opinion is JSON text, so the helper serialises the given object. Fields in extra
    // are spread last and override those of RECORD, such as peName.
    const nameRecord = (opinion: object, extra: SubmitInfo = {}): SubmitInfo => ({ ...RECORD, opinion: JSON.stringify(opinion), ...extra });

    // Follows a stored choice through the three district levels: the first is asked without
    // arguments, the second with 53, the third with 5301 and 53. The expression D1 is then looked
    // up in the third level and supplies the two organs.
    it('takes the crossed organs of the chosen district expression and asks for its organs', () => {
      const { provider, server } = setup({
        province: 'belmora',
        record: nameRecord({ xzqh1value: '53', xzqh2value: '5301', xzqh: '530102', xzqhFinalValue: 'D1', zzxsString: '店,馆' }, { tradPiny: 'tiantian' }),
      });
      const [model] = collect(provider.getNameRegisterInfo()).values;
      expect(model.registerInfo).toMatchObject({ check_nameRegOrgan: '530102', check_nameApoOrgan: '530100' });
      // The first call belongs to the initial round and has no argument; the second follows once
      // the organ 530100 is known.
      expect(server.argsOf('dic.getDicAcceptOrganId')).toEqual([[], ['530100']]);
      expect(server.argsOf('bad.getXZQH')).toEqual([[], ['53'], ['5301', '53']]);
      // The comma-separated zzxsString becomes list entries whose key and text are the same, so
      // "店,馆" gives two.
      expect(model).toMatchObject({
        hasName: '1',
        xzqh: 'D1',
        tradPiny: 'tiantian',
        registerName: '澜州市云岚区天天小吃店',
        dicZZXX: [
          { k: '店', v: '店' },
          { k: '馆', v: '馆' },
        ],
      });
      // toMatchObject ignores additional keys, so the absence of this one needs a check of its
      // own.
      expect('hybs' in model).toBe(false);
    });

    // D9 does not occur in the third level, so a stale stored choice must not leave organs behind.
    // Both become empty, the two organ lists stay empty, and no request is sent for them. The
    // stored hybs1value is present on purpose: even so the main edition must not load those lists.
    // The name "***" counts as no name and gives hasName "0".
    it('in the main edition asks for no industry expressions; an expression missing from the third level clears both organs', () => {
      const { provider, server } = setup({
        province: 'arvenia',
        record: nameRecord({ xzqh1value: '53', xzqh2value: '5301', xzqh: '530102', xzqhFinalValue: 'D9', hybs1value: 'F' }, { peName: '***' }),
      });
      const [model] = collect(provider.getNameRegisterInfo()).values;
      expect(server.keys()).not.toContain('bad.getHYBS');
      expect(model.registerInfo).toMatchObject({ check_nameRegOrgan: '', check_nameApoOrgan: '' });
      expect(model).toMatchObject({ dicSLJG: [], dicJJQH: [], dicHYBS1: [], dicHYBS2: [], hasName: '0' });
      expect(server.keys()).not.toContain('dic.getDicAcceptExpecialOrganId');
    });

    // The name is built from regOrganId, 530102 here. Without that field the observable still
    // emits once, with the empty text, and the empty request list proves the server was not
    // bothered.
    it('gives the name of the registration organ, or the empty text without asking when there is none', () => {
      expect(collect(setup({ record: RECORD }).provider.getRegonName()).values).toEqual(['机关530102']);
      const { provider, server } = setup({ record: { appTypeId: '02' } });
      expect(collect(provider.getRegonName()).values).toEqual(['']);
      expect(server.keys()).toEqual([]);
    });
  });

  describe('basic information', () => {
    // The chosen organ alone is not enough: the record must have an accepting organ for a name to
    // be fetched. The key is then absent from the model rather than present with an empty value.
    it('gives no accepting-organ name for a record without one, even with a chosen organ', () => {
      const { provider, server } = setup({ record: { ...RECORD, acceptOrganId: undefined } });
      const [model] = collect(provider.getBaseInfo('53010202')).values;
      expect('acceptName' in model).toBe(false);
      expect(server.keys()).not.toContain('normal.getOrangName');
    });

    // The record holds 53010201 and the caller passes 53010202; the latter wins for the name. The
    // organ lists do not follow that choice: they are asked with the registration organ 530102 and
    // with its city code 530100.
    it('names the chosen organ over the record one', () => {
      const { provider, server } = setup({ record: RECORD });
      const [model] = collect(provider.getBaseInfo('53010202')).values;
      expect(model.acceptName).toBe('机关53010202');
      expect(server.argsOf('dic.getDicAcceptOrganId')).toEqual([['530102']]);
      expect(server.argsOf('dic.getDicAcceptExpecialOrganId')).toEqual([['530100']]);
    });

    // The canned list has one entry and the replaced peInfo has no peTypeId, so the only possible
    // form is taken as chosen. Fields without a code, like the recipient type, get an empty
    // display text rather than undefined. The agent's number 139 must not end up in telephone,
    // which falls back to the user's mobile.
    it('preselects the only composition form, shows the texts and takes the main edition postcode', () => {
      const { provider } = setup({
        province: 'arvenia',
        record: { ...RECORD, peInfo: { areaId: '530102', fjCityFlag: '2' }, peAppagent: { telephone: '139', cetfType: '1', licenAcceptType: '2' } },
        answers: { dic: { getDicPeType: [{ k: '1', v: '个人经营' }] } },
      });
      const [model] = collect(provider.getBaseInfo()).values;
      expect(model.baseInfo).toMatchObject({
        peTypeId: '1',
        peTypeIdShowName: '个人经营',
        agent_cetfTypeShowName: '中华人民共和国居民身份证',
        agent_licenAcceptTypeShowName: '邮寄送达',
        agent_recipientTypeShowName: '',
        fjCityFlagShowName: '农村',
        postcode: '650000',
        telephone: USER.mobile,
      });
      expect(model).toMatchObject({ z: USER.image_front, f: USER.image_back, dicOd: [{ k: '530111' }] });
    });

    // The two lists are still present as empty arrays, so a reader of the model needs no edition
    // check before using them.
    it('outside the main edition leaves postcode and disabled organs out without asking', () => {
      const { provider, server } = setup({ province: 'cordessa', record: RECORD });
      const [model] = collect(provider.getBaseInfo()).values;
      expect(model).toMatchObject({ dicYB: [], dicOd: [] });
      expect(server.keys()).not.toContain('dic.getDistPostcodeDic');
      expect(server.keys()).not.toContain('dic.getDicAcceptOrganDisabled');
    });

    // Either condition is enough by itself: the organ 530100, or a filled dataRange even when the
    // organ is 530102. The third row is the counterpart that meets neither.
    it.each([
      ['registration organ is the second capital', { regOrganId: '530100' }, true],
      ['an economic-zone organ is set', { regOrganId: '530102', dataRange: '53010000101' }, true],
      ['neither', { regOrganId: '530102' }, false],
    ])('shows the economic-zone organ when %s', (_case, fields, shown) => {
      const [model] = collect(setup({ record: { ...RECORD, ...fields } }).provider.getBaseInfo()).values;
      expect(model.showJJQH).toBe(shown);
    });
  });

  describe('accepting-organ levels', () => {
    // Levels are cut from the code by length. For 530102001 the first four digits plus "00" give
    // the city, the first six the district, and the whole code is the third level. In 530100001
    // the six-digit part is the city itself, so the organ moves up to the second place and the
    // third stays null. Eight digits fit neither length and give three nulls.
    it.each([
      ['city code', '530100', ['530100', null, null]],
      ['district code', '530102', ['530100', '530102', null]],
      ['organ under a district', '530102001', ['530100', '530102', '530102001']],
      ['organ directly under the city', '530100001', ['530100', '530100001', null]],
      ['code of another length', '53010201', [null, null, null]],
      ['no code', undefined, [null, null, null]],
    ])('%s', (_case, code, levels) => {
      expect(acceptLevels(code)).toEqual(levels);
    });

    // Each list is requested under the level above it: null for the top, then 530100, then 530102.
    // The second argument "1" goes along with all three.
    it('lists every level with the organs that take names, under the levels found', () => {
      const { provider, server } = setup();
      const [model] = collect(provider.getAcceptPageData('530102001')).values;
      expect(server.argsOf('dic.getDicAcceptOrganId')).toEqual([
        [null, '1'],
        ['530100', '1'],
        ['530102', '1'],
      ]);
      expect(model).toMatchObject({ acceptId1: '530100', acceptId2: '530102', acceptId3: '530102001', dicAccept3: [{ k: '53010201' }] });
      // A city code stops at the first level, so there is no parent for the third list and it must
      // come back empty.
      const city = collect(provider.getAcceptPageData('530100')).values[0];
      expect(city).toMatchObject({ acceptId2: null, dicAccept3: [] });
    });
  });

  describe('free-trade zone by edition', () => {
    // In belmora dataRange is looked at before the accepting organ, which is why the first row
    // ends in the economic-zone name although its organ is 530102. The nine-digit organ is
    // recognised by its district, while 530103 lies outside. In cordessa dataRange has no
    // influence, as 450109 stays without a heading even with one. The remaining editions get the
    // general heading whatever the organ.
    it.each([
      ['belmora', { dataRange: '53010000101', acceptOrganId: '530102' }, '中国（Belmora）自由贸易试验区晨港片区经开区'],
      ['belmora', { acceptOrganId: '530102001' }, '中国（Belmora）自由贸易试验区晨港片区云岚区'],
      ['belmora', { acceptOrganId: '530103' }, ''],
      ['cordessa', { acceptOrganId: '450108' }, '中国（Cordessa）自由贸易试验区南城片区'],
      ['cordessa', { acceptOrganId: '450109', dataRange: '53010000101' }, ''],
      ['delvane', { acceptOrganId: '450108' }, MAIN_ZONE_HEAD],
      ['arvenia', {}, MAIN_ZONE_HEAD],
    ])('heading in %s for %o', (province, fields, heading) => {
      const { provider } = setup({ province, record: { appTypeId: '02', ...fields } });
      expect(provider.isExitSpecialOrgan()).toBe(heading);
    });

    // In the main edition the stored flag and the server's answer must both be positive. The other
    // editions go by the flag alone, so their rows leave the answer undefined. An empty flag
    // counts as not in the zone, and the result is the text "0" or "1", not a boolean.
    it.each([
      ['arvenia', '1', true, '1'],
      ['arvenia', '1', false, '0'],
      ['arvenia', '0', true, '0'],
      ['cordessa', '1', undefined, '1'],
      ['belmora', '', undefined, '0'],
    ])('premises in %s with flag "%s" and zone answer %s are in the zone: %s', (province, flag, answer, isarea) => {
      const { provider, server } = setup({
        province,
        record: { ...RECORD, peInfo: { ...RECORD.peInfo, ifAloneFlag: flag } },
        answers: { normal: { checkIfAloneFlag: answer } },
      });
      const [model] = collect(provider.getOperatorPlace()).values;
      // The request is expected even in the main-edition row whose flag is "0", because it is sent
      // before the two are combined. The address argument joins street, neighbourhood and road;
      // the neighbourhood is empty in RECORD and leaves no gap.
      expect(model.isarea).toBe(isarea);
      // Only the main edition asks the server, with the district and the address without empty parts.
      expect(server.argsOf('normal.checkIfAloneFlag')).toEqual(province === 'arvenia' ? [['530102', '晨港街道青云路8号']] : []);
    });
  });

  describe('premises', () => {
    // The changed fjCountry 530199 must be shown as 市辖区. RECORD carries no fjUrl, so the "0" seen
    // here is filled in by the provider, and the emptied peName is what makes the address
    // editable.
    it('shows the texts, marks an undecided online flag as physical and the address editable without a name', () => {
      const { provider } = setup({ record: { ...RECORD, peName: '', peInfo: { ...RECORD.peInfo, fjCountry: '530199' } } });
      const [model] = collect(provider.getOperatorPlace()).values;
      expect(model.operatorPlaceInfo).toMatchObject({ areaIdShowName: '澜州市', fjCountryShowName: '市辖区', fjEquitiesShowName: '自有', fjUrl: '0' });
      expect(model).toMatchObject({ editableAddress: true, isShowHousePromise: false });
    });

    // Both the edition and the registration organ decide: 530102 and 532801 qualify in the main
    // edition, 532501 does not, and belmora offers nothing even for 530102. Where the promise is
    // offered, a missing answer becomes "1" but a stored "0" is kept. Where it is not offered, the
    // field stays unset.
    it.each([
      ['arvenia', '530102', undefined, true, '1'],
      ['arvenia', '532801', '0', true, '0'],
      ['arvenia', '532501', undefined, false, undefined],
      ['belmora', '530102', undefined, false, undefined],
    ])('in %s the organ %s offers the residence promise', (province, regOrganId, residence, offered, isResidence) => {
      const peSubInfo = residence === undefined ? {} : { isResidence: residence };
      const { provider } = setup({ province, record: { ...RECORD, regOrganId, peInfo: { ...RECORD.peInfo, peSubInfo } } });
      const [model] = collect(provider.getOperatorPlace()).values;
      expect(model.isShowHousePromise).toBe(offered);
      expect(model.peSubInfo.isResidence).toBe(isResidence);
    });

    // A complete address in display texts, shared by the rows below, which replace only the part
    // under test.
    const place: OperatorPlaceView = {
      areaIdShowName: '澜州市',
      fjCountryShowName: '云岚区',
      fjStreet: '晨港街道',
      fjNeigbor: '青云社区',
      road: '青云路8号',
    };
    // The columns after the name are edition, record, premises, in the zone, online shop and
    // expected address. An online shop yields its road text alone, even in the zone. The main
    // edition leaves out street and neighbourhood and drops 市辖区. In cordessa a zone heading
    // replaces city and district, but when the organ has no heading, as with 450109, the full
    // address is used so that the place is not lost.
    it.each<[string, string, SubmitInfo, OperatorPlaceView | null, boolean, boolean, string]>([
      ['no premises', 'cordessa', {}, null, false, false, ''],
      ['an online shop', 'arvenia', {}, { ...place, road: 'https://shop.example' }, true, true, 'https://shop.example'],
      ['the main edition outside the zone', 'arvenia', {}, place, false, false, '澜州市云岚区青云路8号'],
      ['the main edition with the city districts', 'arvenia', {}, { ...place, fjCountryShowName: '市辖区' }, false, false, '澜州市青云路8号'],
      ['the main edition in the zone', 'arvenia', {}, place, true, false, `${MAIN_ZONE_HEAD}澜州市云岚区青云路8号`],
      [
        'the third edition in the zone',
        'cordessa',
        { acceptOrganId: '450108' },
        place,
        true,
        false,
        '中国（Cordessa）自由贸易试验区南城片区晨港街道青云社区青云路8号',
      ],
      ['the third edition in the zone without a heading', 'cordessa', { acceptOrganId: '450109' }, place, true, false, '澜州市云岚区晨港街道青云社区青云路8号'],
      [
        'the second edition outside the zone, empty parts left out',
        'belmora',
        { acceptOrganId: '530102001' },
        { ...place, fjNeigbor: '' },
        false,
        false,
        '澜州市云岚区晨港街道青云路8号',
      ],
    ])('composes the address of %s', (_case, province, record, slice, inZone, online, address) => {
      const { provider } = setup({ province, record });
      expect(provider.packOperatorPlaceAddress(slice, inZone, online)).toBe(address);
    });
  });

  describe('business scope', () => {
    // The two kinds of scope entry in the table have different fields, so the parameter is loosely
    // typed and cast where the record is built.
    const scopeRecord = (ifAloneFlag: string, trdDesc: unknown[]): SubmitInfo => ({
      ...RECORD,
      peInfo: { ...RECORD.peInfo, ifAloneFlag, peTrdInfo: { industryPhy: 'F', industryCode: '5211', trdDesc: trdDesc as [] } },
    });
    // The entry needing approval, aprType "2", deliberately comes first, so a text that merely
    // followed the list order would be caught.
    const scopeRecords = [
      { scopeId: 's1', opScopeItem: '食品销售', aprType: '2' },
      { scopeId: 's2', opScopeItem: '日用百货销售', aprType: '1' },
    ];

    // The lower levels are asked with codes cut from the stored 5211: the category F, then 52,
    // then 521. The top list takes no argument. Both display texts come from these lists, not from
    // the record.
    it('shows the industry texts of the category and the lowest level, with the levels under the code', () => {
      const { provider, server } = setup({ record: RECORD });
      const [model] = collect(provider.getBusinessScope()).values;
      expect(server.argsOf('dic.getIndustryDic')).toEqual([[], ['F'], ['52'], ['521']]);
      expect(model.scopeInfo).toMatchObject({ industryPhyShowName: '批发和零售业', industryCodeShowName: '521类' });
      expect(model).toMatchObject({ hasName: true, ifAloneFlag: '1' });
    });

    // In the zone the entries are split by aprType and each part gets its own closing clause,
    // general items first. Outside it the text is built from trdDesc; the two scope records have
    // none, so only the approval clause is left. The dictionary row has a trdDesc and gives that
    // text, a semicolon and the clause. Without entries there is no clause either.
    it.each([
      [
        'in the zone: general part first',
        'arvenia',
        '1',
        scopeRecords,
        ' 一般项目：日用百货销售(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。 许可项目：食品销售(依法须经批准的项目，经相关部门批准后方可开展经营活动,具体经营项目以相关部门批准文件或许可证件为准)',
      ],
      [
        'the main edition outside the zone: the dictionary clause alone',
        'arvenia',
        '0',
        scopeRecords,
        '（依法须经批准的项目，经相关部门批准后方可开展经营活动）',
      ],
      ['outside the zone without entries', 'arvenia', '', [], ''],
      ['a dictionary scope', 'cordessa', '0', [{ trdInd: '1', trdDesc: '小吃服务' }], '小吃服务;（依法须经批准的项目，经相关部门批准后方可开展经营活动）'],
    ])('scope text %s', (_case, province, flag, trdDesc, shown) => {
      const [model] = collect(setup({ province, record: scopeRecord(flag, trdDesc) }).provider.getBusinessScope()).values;
      expect(model.scopeInfo.trdDescShowName).toBe(shown);
    });
  });

  describe('operator and party', () => {
    // The identity data travels as JSON text inside extraMap, so the expected argument is
    // serialised too and depends on the order of its keys. RECORD gives the operator no document
    // type and no mobile, so those two values in the model are fallbacks, the mobile being the
    // user's.
    it('asks for the operator pictures in the main edition and shows every coded field', () => {
      const { provider, server } = setup({ province: 'arvenia', record: RECORD });
      const [model] = collect(provider.getOperatorInfo()).values;
      expect(server.argsOf('normal.getPersonImg')).toEqual([
        [{ extraMap: JSON.stringify([{ name: '张明', certNo: '530102199003071238', type: '1' }]), appNo: 'A20240001' }],
      ]);
      expect(model).toMatchObject({
        z: 'Wg==',
        f: 'Rg==',
        isFamily: true,
        operatorInfo: {
          sexIdShowName: '男',
          nationIdShowName: '汉族',
          fjPersonTypeShowName: '一般人员',
          cetfTypeShowName: '中华人民共和国居民身份证',
          appNo: 'A20240001',
          mobile: USER.mobile,
        },
        memberList: [{ persnName: '张华', sexIdShowName: '女', cetfTypeGbShowName: '中华人民共和国居民身份证', nationIdShowName: '汉族' }],
        baseInfo: { agent_applicantName: '李华' },
      });
    });

    // Two separate conditions suppress the request: another edition, or a missing application
    // number in the main one. The model must still be emitted, with empty texts for both pictures.
    it.each([
      ['outside the main edition', 'delvane', RECORD],
      ['without an application number', 'arvenia', { ...RECORD, appNo: undefined }],
    ])('gives empty pictures without a request %s', (_case, province, record) => {
      const { provider, server } = setup({ province, record });
      const [model] = collect(provider.getOperatorInfo()).values;
      expect(model).toMatchObject({ z: '', f: '' });
      expect(server.keys()).not.toContain('normal.getPersonImg');
    });

    // RECORD sets estPartyFlag and annlSign to "1" and leaves both leader signs out, so this also
    // shows that a missing flag reads as 否. The codes insId "1" and orgId "3" are resolved through
    // their lists.
    it('shows the party flags as 是 or 否 and the codes as texts', () => {
      const [model] = collect(setup({ record: RECORD }).provider.getPartyInfo()).values;
      expect(model.partyInfo).toMatchObject({
        estPartyFlagShowName: '是',
        annlSignShowName: '是',
        leaderSignShowName: '否',
        leaderSecretarySignShowName: '否',
        insIdShowName: '单独建立党组织',
        orgIdShowName: '党支部',
      });
    });
  });

  describe('licences', () => {
    // The codes A1 and B1 yield the first-level choices A and B, and A is the argument of the
    // second type request. Editing the returned licence must leave the record untouched until it
    // is set, so an abandoned edit has no effect.
    it('edits a copy: the record changes only when the licence is set', () => {
      const { provider, server } = setup({ record: RECORD });
      const [model] = collect(provider.getLicenseInfo(0)).values;
      const licence = model.licenseInfo;
      expect(licence).toMatchObject({ permitFileName1: 'A', permitFileTrd1: 'B', permitFileStatusShadow: '有效' });
      expect(server.argsOf('dic.getDicPermitFileType')).toEqual([[], ['A']]);
      licence.permitFileNo = 'JY9';
      // A function rather than a stored object, because setting a licence may put a new object
      // into the list and an old reference would then show outdated data.
      const held = () => provider.submitInfo.peInfo!.pePmtInfo![0];
      expect(held()).toEqual(RECORD.peInfo!.pePmtInfo![0]);

      provider.setLicenseInfo({ ...licence, permitFileShowName: '食品经营许可证', permitFileShowTrd: '预包装食品销售' }, 0);
      // The first-level choices and the two show fields serve the form only and must not reach the
      // record. The expected object is the original plus the new number and
      // permitFileStatusShadow, and toEqual would report any leftover field.
      expect(held()).toEqual({ ...RECORD.peInfo!.pePmtInfo![0], permitFileNo: 'JY9', permitFileStatusShadow: '有效' });
      // A later edit of the form object must not reach the record either.
      licence.permitFileNo = 'JY10';
      expect(held().permitFileNo).toBe('JY9');
    });

    // A negative index means a licence that does not exist yet. Its first-level choices are null,
    // so the second-level lists have no parent code and are not requested. The record starts
    // without a pePmtInfo list, so setting with -1 has to create the list as well as append to it.
    // The null helper fields are gone from the stored licence.
    it('gives a new empty licence for a negative index, without second-level lists, and appends it on set', () => {
      const { provider, server } = setup({ record: { appTypeId: '02', peInfo: {} } });
      const [model] = collect(provider.getLicenseInfo(-1)).values;
      expect(model).toMatchObject({
        licenseInfo: { permitFileName1: null, permitFileTrd1: null, permitFileStatusShadow: '' },
        dicLicenseName2: [],
        dicLicenseScope2: [],
      });
      expect(server.argsOf('dic.getDicPermitItem')).toEqual([[]]);
      provider.setLicenseInfo({ ...model.licenseInfo, permitFileNo: 'JY3' }, -1);
      expect(provider.submitInfo.peInfo!.pePmtInfo).toEqual([{ permitFileNo: 'JY3', permitFileStatusShadow: '' }]);
    });

    // An empty record list still produces one value, an empty array, so a subscriber is not left
    // waiting. The outer brackets in the expectation are the list of emitted values.
    it('lists no licences at once, without requests', () => {
      const { provider, server } = setup({ record: { appTypeId: '02', peInfo: { pePmtInfo: [] } } });
      expect(collect(provider.getLicenseList()).values).toEqual([[]]);
      expect(server.keys()).toEqual([]);
    });
  });

  describe('deregistration and materials', () => {
    // The stored reason 041 is split for the form into the main reason 04 and the detailed reason
    // 041. The tax state is derived from the papers: with the clearance number missing the switch
    // is shown and isTaxReg becomes "1", although the record says "0". With both papers present
    // the switch disappears and the value is "0".
    it.each([
      ['without a tax clearance number', { clearTaxFileNo: '', taxRegOrgan: '云岚区税务局', isTaxReg: '0' }, true, '1'],
      ['with both tax papers', { clearTaxFileNo: '云税清[2024]1号', taxRegOrgan: '云岚区税务局', isTaxReg: '0' }, false, '0'],
    ])('%s', (_case, repeal, isShowSwitch, isTaxReg) => {
      const { provider } = setup({ record: { ...RECORD, peInfo: { ...RECORD.peInfo, telephone: '', peRepeal: { repealTypeId: '041', ...repeal } } } });
      const [model] = collect(provider.getCancelINfo()).values;
      expect(model.cancelInfo.peRepeal).toMatchObject({ repealTypeId: '04', childTypeid: '041', isShowSwitch, isTaxReg });
      // The emptied telephone in this record is replaced by the user's mobile, and the display
      // names for both reason levels come from separate lists.
      expect(model.cancelInfo).toMatchObject({
        agent_childReasonName: '经营者死亡',
        agent_peRepealShowName: '其他原因',
        agent_cetfTypeShowName: '中华人民共和国居民身份证',
        telephone: USER.mobile,
      });
      expect(model.matrixInfoList).toEqual([{ id: 1, appendixName: '身份证明' }]);
    });

    // Only the material list is taken from the reloaded application; the unchanged peName shows
    // that unsaved edits elsewhere in the record survive. Without an argument the record's own
    // number is used, and a given one such as A2 takes its place.
    it('reloads only the material list, of the given or the record application', () => {
      const { provider, server } = setup({ record: RECORD });
      const [list] = collect(provider.refreshAppendixList()).values;
      expect(list).toEqual([{ id: 9, appendixName: '经营场所证明' }]);
      expect(provider.submitInfo.peName).toBe(RECORD.peName);
      collect(provider.refreshAppendixList('A2'));
      expect(server.argsOf('normal.edit')).toEqual([['A20240001'], ['A2']]);
    });

    // The old list must stay until a new one has arrived. Clearing it before the request would
    // leave the record without materials after a failure.
    it('keeps the material list when reloading fails', () => {
      const { provider, server } = setup({ record: RECORD });
      server.fail('normal.edit', '未获取到业务信息');
      expect(collect(provider.refreshAppendixList()).error).toBe('未获取到业务信息');
      expect(provider.submitInfo.peAppendix).toEqual(RECORD.peAppendix);
    });
  });
});
