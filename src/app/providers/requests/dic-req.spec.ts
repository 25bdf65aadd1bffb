/*
 * Checks the dictionary provider against a faked HTTP backend and the real `localStorage`, so the
 * requests sent, the conversion of replies and the stored entries are all observed from outside. A
 * test builds the injector with `setUp`, subscribes through `watch`, answers the pending request
 * with `flush` and then reads the outcome synchronously. What one test stores would answer a later
 * one without a request, so storage is emptied before each test. After each test the backend is
 * verified, which makes any request left unexpected a failure.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { DicReqProvider } from './dic-req';
import { KVItem } from '../models/kv-item';

/**
 * Must stay equal to the `host` and `path` given in `setUp` plus the service's own path; the
 * trailing slash lets endpoint names be appended directly.
 */
const DIC = 'http://srv/zwfw/appDicWebService/';
const EXPIRED = { resultCode: '300', resultMessage: '登陆无效或超时，请重新登陆' };
/**
 * The body is `unknown` so that tests can also send shapes the provider has to reject.
 */
const ok = (resultBody: unknown) => ({ resultCode: '200', resultMessage: '成功', resultBody });

/**
 * Called inside each test rather than in a hook, so a test can fill `localStorage` before the
 * provider exists.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: { host: 'http://srv', path: '/zwfw', storageIntervalTime: 60000 } },
    ],
  });
  return { dic: TestBed.inject(DicReqProvider), backend: TestBed.inject(HttpTestingController) };
}

/**
 * Subscribing is what starts the work, because the provider defers both the storage lookup and the
 * request. The returned object is filled in later, during `flush`; a property that is still absent
 * means that nothing of that kind arrived.
 */
function watch<T>(source: Observable<T>) {
  const seen: { value?: T; error?: unknown } = {};
  source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

/**
 * Entries are wrapped as `{ time, obj }`; this unwraps the list and gives undefined for a key that
 * was never written.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')?.obj;

describe('DicReqProvider', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Columns: case name, call, method with path, form body, storage key. Arguments left undefined
  // disappear from the body, as in `nullName=1` without a `regOrganId`. The key can hold more than
  // the request does: `getSptOrganDic('x1')` sends an empty body but stores under `SptOrganx1`.
  it.each<[string, (dic: DicReqProvider) => Observable<KVItem[]>, string, string, string]>([
    ['getCetfTypeDic', (d) => d.getCetfTypeDic(), 'POST getCetfTypeDic', '', 'CetfType'],
    ['getIndustryDic without an id', (d) => d.getIndustryDic(), 'POST getIndustryDic', '', 'Industry'],
    ['getIndustryDic with an id', (d) => d.getIndustryDic('F'), 'POST getIndustryDic', 'industryId=F', 'IndustryF'],
    [
      'getDicAcceptOrganId with the flag only',
      (d) => d.getDicAcceptOrganId(undefined, '1'),
      'POST getDicAcceptOrganId',
      'nullName=1',
      'DicAcceptOrgannullName',
    ],
    ['getDicAcceptOrganId with an organ', (d) => d.getDicAcceptOrganId('530102'), 'POST getDicAcceptOrganId', 'regOrganId=530102', 'DicAcceptOrgan530102'],
    ['getDistrictDic', (d) => d.getDistrictDic('530100'), 'POST getDistrictDic', 'organId=530100', 'DistrictDic530100'],
    ['getDistrict', (d) => d.getDistrict('530100'), 'POST getDistrict', 'cityId=530100', 'District530100'],
    ['getSptOrganDic', (d) => d.getSptOrganDic('x1'), 'POST getSptOrganDic', '', 'SptOrganx1'],
    ['getDicAcceptExpecialOrganId', (d) => d.getDicAcceptExpecialOrganId('530100'), 'GET getBmDataRange?parentId=530100', '', 'EDicAccept530100'],
    ['getNameAcceptOrgan', (d) => d.getNameAcceptOrgan('530102'), 'GET getNameAcceptOrgan?regOrganId=530102', '', 'NameAcceptOrgan530102'],
    [
      'getStreetCommunityDic',
      (d) => d.getStreetCommunityDic('530102001'),
      'GET getStreetCommunityDic?streetCommunityId=530102001',
      '',
      'streetCommunityId530102001',
    ],
    ['getDicPermitItem', (d) => d.getDicPermitItem('01'), 'POST getDicPermitItem', 'fileType=01', 'DicPermitItem01'],
    ['getHouseUseDic', (d) => d.getHouseUseDic(), 'POST gethouseUseDic', '', 'gethouseUseDic'],
    ['getChanQuan', (d) => d.getChanQuan(), 'POST getDicHouseRight', '', 'ChanQuan'],
  ])('%s: sends its request once and keeps the list under its key', (_case, call, request, body, key) => {
    const { dic, backend } = setUp();
    const [method, path] = request.split(' ');
    const first = watch(call(dic));
    const sent = backend.expectOne(DIC + path);
    expect(sent.request.method).toBe(method);
    // GET rows carry their argument in the query, which the URL match above already covers.
    if (method === 'POST') expect(sent.request.body).toBe(body);
    // `getChanQuan` expects a ready list while the other rows expect a code map; both replies must
    // end as the same list.
    const reply = path === 'getDicHouseRight' ? [{ k: '1', v: '自有' }] : { 1: '自有' };
    sent.flush(ok(reply));
    const list = [{ k: '1', v: '自有' }];
    expect(first.value).toEqual(list);
    expect(stored(key)).toEqual(list);
    // The value is there without a second `flush`, so it came from storage.
    expect(watch(call(dic)).value).toEqual(list);
    backend.expectNone(DIC + path);
  });

  it('a list the store refuses is logged by its key, given to the caller and kept in memory', () => {
    const { dic, backend } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The list is written while the reply is being flushed, so the failing `setItem` has to be in
    // place before that.
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      const first = watch(dic.getNationDic());
      backend.expectOne(DIC + 'getNationDic').flush(ok([{ k: '01', v: '汉族' }]));
      // Comparing the whole object also shows that the refused write did not surface as an error.
      expect(first).toEqual({ value: [{ k: '01', v: '汉族' }] });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('缓存写入失败'), 'Nation', 'QuotaExceededError');
      // The log may name the key and the error, but not the list's contents.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('汉族');
      expect(watch(dic.getNationDic()).value).toEqual([{ k: '01', v: '汉族' }]);
      backend.expectNone(DIC + 'getNationDic');
    } finally {
      // The spies replace members of global objects, so they are undone even when an expectation
      // throws; otherwise later tests could not store anything.
      write.mockRestore();
      warn.mockRestore();
    }
  });

  // Covers the three conversions: ready lists, scope records and code maps. The list sent for a
  // code map matters because an array is an object too, so a `typeof` check alone would let it
  // through.
  it.each<[string, (d: DicReqProvider) => Observable<KVItem[]>, string, unknown]>([
    ['a ready list given as a text', (d) => d.getNationDic(), 'getNationDic', '[{"k":"01","v":"汉族"}]'],
    ['a ready list with a null item', (d) => d.getNationDic(), 'getNationDic', [{ k: '01', v: '汉族' }, null]],
    ['scope records with a null item', (d) => d.getTrdScopeDic(), 'getTrdScopeDic', [null]],
    ['a code map given as a list', (d) => d.getSexDic(), 'getSexDic', ['男', '女']],
    ['a code map given as a text', (d) => d.getSexDic(), 'getSexDic', '男'],
  ])('fails %s with "服务器返回的数据格式错误" and keeps nothing', (_case, call, path, body) => {
    const { dic, backend } = setUp();
    const seen = watch(call(dic));
    backend.expectOne(DIC + path).flush(ok(body));
    expect(seen).toEqual({ error: '服务器返回的数据格式错误' });
    // Conversion throws before the write is reached, so no key at all may appear.
    expect(localStorage.length).toBe(0);
  });

  it('answers an empty stored list without a request', () => {
    // The entry carries the current time, so it counts as fresh. An empty list is not null and
    // therefore answers the call; a request sent anyway would fail the check after the test.
    localStorage.setItem('Sex', JSON.stringify({ time: Date.now(), obj: [] }));
    const { dic } = setUp();
    expect(watch(dic.getSexDic()).value).toEqual([]);
  });

  it('keeps the districts of an organ apart from those of a city', () => {
    const { dic, backend } = setUp();
    // Without arguments the keys are the bare prefixes `District` and `DistrictDic`. If both
    // methods shared one, the second call would be answered with the first list and its
    // `expectOne` would find no request.
    watch(dic.getDistrict());
    backend.expectOne(DIC + 'getDistrict').flush(ok({ 530102: '云岚区' }));
    const organ = watch(dic.getDistrictDic());
    backend.expectOne(DIC + 'getDistrictDic').flush(ok({ 530199: '经开区' }));
    expect(organ.value).toEqual([{ k: '530199', v: '经开区' }]);
    expect(stored('District')).toEqual([{ k: '530102', v: '云岚区' }]);
  });

  it.each([
    ['the session-expired reply', EXPIRED, '登陆无效或超时，请重新登陆'],
    ['a refusal', { resultCode: '500', resultMessage: '字典服务异常' }, '字典服务异常'],
    ['a refusal without text', { resultCode: '500' }, '请求失败，请稍后重试'],
  ])('fails on %s with its text and keeps nothing', (_case, reply, message) => {
    const { dic, backend } = setUp();
    const seen = watch(dic.getCetfTypeDic());
    backend.expectOne(DIC + 'getCetfTypeDic').flush(reply);
    expect(seen.error).toBe(message);
    expect(localStorage.getItem('CetfType')).toBeNull();
    // A second request has to go out, which shows that the refusal was not kept as an answer.
    watch(dic.getCetfTypeDic());
    backend.expectOne(DIC + 'getCetfTypeDic').flush(ok({}));
  });

  // The expected orders are those in which JavaScript lists object keys: canonical whole numbers
  // ascending, then other strings as inserted. `01` has a leading zero and so counts as a string:
  // P1, 01, 100, 0 comes out as 0, 100, P1, 01.
  it.each([
    ['whole numbers first, ascending', { b: '乙', 10: '十', 2: '二', 1: '一' }, ['1', '2', '10', 'b']],
    ['codes with a leading zero in the order received', { '02': '个人经营', '01': '家庭经营' }, ['02', '01']],
    ['whole numbers before every other code', { P1: '居民身份证', '01': '护照', 100: '其他', 0: '无' }, ['0', '100', 'P1', '01']],
  ])('orders the codes of a reply: %s', (_case, body, keys) => {
    const { dic, backend } = setUp();
    const seen = watch(dic.getDicPeType());
    backend.expectOne(DIC + 'getDicPeType').flush(ok(body));
    expect(seen.value!.map((item) => item.k)).toEqual(keys);
  });

  it('takes ready lists unchanged', () => {
    const { dic, backend } = setUp();
    const nations = [
      { k: '01', v: '汉族' },
      { k: '02', v: '蒙古族' },
    ];
    const seen = watch(dic.getNationDic());
    backend.expectOne(DIC + 'getNationDic').flush(ok(nations));
    expect(seen.value).toEqual(nations);
  });

  // `getChangeItem` bypasses storage entirely, whereas `getCancelReason` stores its list but never
  // reads it back. Each pass of the loop must therefore find a new request.
  it.each<[string, (dic: DicReqProvider) => Observable<KVItem[]>, string]>([
    ['getChangeItem, without any query and without keeping it', (d) => d.getChangeItem(), 'getChangeItem'],
    ['getCancelReason', (d) => d.getCancelReason('04'), 'getDicRepealType'],
  ])('asks anew on every call: %s', (_case, call, path) => {
    const { dic, backend } = setUp();
    for (let i = 0; i < 2; i++) {
      const seen = watch(call(dic));
      backend.expectOne(DIC + path).flush(ok({ 1: '名称' }));
      expect(seen.value).toEqual([{ k: '1', v: '名称' }]);
    }
  });

  it('joins the four scope lists in their order, each keyed by its arguments', () => {
    const { dic, backend } = setUp();
    const seen = watch(dic.getTrdScopeMainAndAll('5211', '530102'));
    // All four requests share one URL, so `match` collects them in sending order where `expectOne`
    // would fail.
    const sent = backend.match(DIC + 'getTrdScopeDic');
    expect(sent.map((r) => r.request.body)).toEqual(['', 'industryId=5211&area=530102', 'industryId=5211&area=530102&isCommon=1', 'isCommon=1']);
    // Numbering the replies by request reveals any list that lands in the wrong position.
    sent.forEach((r, i) => r.flush(ok([{ trdInd: `T${i}`, trdDesc: `经营项目${i}`, aprType: '1' }])));
    expect(seen.value!.map((list) => list[0].k)).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(seen.value![1][0]).toEqual({ k: 'T1', v: '经营项目1', obj: { trdInd: 'T1', trdDesc: '经营项目1', aprType: '1' } });
    expect(stored('TrdScope5211|530102|1')).toEqual(seen.value![2]);
    // Blank arguments keep their separators, so `||1` cannot be confused with a key that has 1 in
    // another place.
    expect(stored('TrdScope||1')).toEqual(seen.value![3]);
  });

  // `5211` reaches the prefixes 52 and 521, while `52` stops after the first. The number after the
  // space is the id expected in the request body.
  it.each([
    ['5211', ['Industry F', 'Industry 52', 'Industry 521']],
    ['52', ['Industry F', 'Industry 52']],
  ])('gives the levels below the section for the code %j', (code, levels) => {
    const { dic, backend } = setUp();
    const seen = watch(dic.getIndustryDicAllLevel('F', code));
    const sent = backend.match(DIC + 'getIndustryDic');
    expect(sent.map((r) => r.request.body)).toEqual(levels.map((level) => `industryId=${level.split(' ')[1]}`));
    sent.forEach((r, i) => r.flush(ok({ [`${i}`]: levels[i] })));
    expect(seen.value!.map((list) => list[0].v)).toEqual(levels);
  });
});
