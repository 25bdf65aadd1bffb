/*
 * Runs the portal requests against Angular's in-memory HTTP backend and checks both sides of each
 * exchange: the URL and body that go out, and the value or error the caller gets back. A test
 * subscribes first, because nothing is sent before that, then picks the request up from the
 * backend and flushes a reply into it. Dictionary and street replies are also kept in
 * localStorage, so tests share that state unless it is cleared. Failures come in two forms, plain
 * texts and Error objects, and the expectations keep them apart.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { aesDecrypt } from '../../tools/aes';
import { AppConfig } from '../core/app-config';
import { PortalReqProvider } from './portal-req';
import { BaseRequestProvider } from './base-request';
import { NameCheckInfo } from '../models/name-check-info';
import { PortalRegisterInfo } from '../models/portal-register-info';

const OPX = 'http://srv/opx';
const BSDT = 'http://srv/bsdt';
const HVDI = 'http://srv/hvdi';
const CHECK = 'http://srv/namecheck/check/check_pe_name';
const DICTIONARY = `${OPX}/ws/opx/dicProvider/getDictionaryMap`;
/**
 * Carries its text in `resultMessage` and has no `msg`, so it also exercises the second choice
 * when a refusal's text is looked up. It has neither a list nor check flags, which makes it a
 * failure for the dictionaries and the name check too.
 */
const EXPIRED = { resultCode: '300', resultMessage: '登陆无效或超时，请重新登陆' };

const TOKEN = { nameCheckPrefix: 'BelmNameCheck*2024&hY6Vn2Qa8Rc4J', nameCheckKey: 'nc@BelKey!3Wd6k1', nameCheckIv: 'ncBelIv#9Fh2u7Mx' };

/**
 * Call it once per test, before anything is injected. The overrides are spread last, so a test can
 * change the province and keep the other settings.
 */
function setUp(config: Partial<AppConfig> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AppConfig,
        useValue: {
          province: 'arvenia',
          appPath: OPX,
          bsdtPath: BSDT,
          hvdiPath: HVDI,
          checkPath: 'http://srv/namecheck',
          storageIntervalTime: 60000,
          ...TOKEN,
          ...config,
        },
      },
    ],
  });
  return { bad: TestBed.inject(PortalReqProvider), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes and keeps what arrives, so a test can answer the request first. */
function watch<T>(source: Observable<T>) {
  // Starts empty: `value` or `error` appears when the stream delivers it. Taking the error here
  // also keeps RxJS from reporting it as unhandled, so tests can look at a refusal after the
  // flush.
  const seen: { value?: T; error?: unknown } = {};
  source.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
  return seen;
}

/**
 * Holds the edge cases of the district lists: an entry with an empty name, one without
 * `districtDescList`, and a first-level district whose `child` is empty.
 */
const DISTRICTS = {
  resultCode: '0',
  districtList: [
    {
      districtId: '5301',
      districtName: '澜州市',
      child: [
        {
          districtId: '530102',
          districtName: '云岚区',
          districtDescList: [{ id: 'd1', districtDesc: '澜州市云岚区', regOrgan: '530102', apoOrgan: '530100' }],
        },
        { districtId: '530103', districtName: '' },
      ],
    },
    { districtId: '5328', districtName: '瑞川市', child: [] },
  ],
};

describe('PortalReqProvider', () => {
  // A dictionary left over from an earlier test would be served from storage, and the `expectOne`
  // of the next test would find no request.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Fails a test that sent a request it did not pick up. This is what proves that the local
    // failures and cached answers below send nothing, even where a test has no `expectNone`.
    TestBed.inject(HttpTestingController).verify();
    // Puts back `Date.now` and `crypto.getRandomValues`, which some tests spy on.
    vi.restoreAllMocks();
  });

  describe('name-registration dictionaries', () => {
    // The arguments choose a part of the reply and do not reach the server, so the same request is
    // expected in every row. With "530102" and the wrong parent "5328" the expressions are not
    // found; the id is then looked up on the first level, where it does not exist either, and the
    // list is empty.
    it.each<[string, [string?, string?], { k: string; v: string; obj?: unknown }[]]>([
      [
        'no argument: level 1',
        [],
        [
          { k: '5301', v: '澜州市' },
          { k: '5328', v: '瑞川市' },
        ],
      ],
      [
        'a level-1 id: its level 2, the id standing in for an empty name',
        ['5301'],
        [
          { k: '530102', v: '云岚区' },
          { k: '530103', v: '530103' },
        ],
      ],
      [
        'a level-2 id and its parent: the expressions',
        ['530102', '5301'],
        [{ k: 'd1', v: '澜州市云岚区', obj: DISTRICTS.districtList[0].child[0].districtDescList![0] }],
      ],
      ['a level-2 id under the wrong parent: nothing', ['530102', '5328'], []],
      ['an unknown level-1 id: nothing', ['9999'], []],
    ])('getXZQH with %s', async (_case, args, expected) => {
      const { bad, backend } = setUp();
      const seen = watch(bad.getXZQH(...args));
      const sent = backend.expectOne(DICTIONARY);
      // `toEqual` passes over undefined members. The body also has `phyId`, `keyWord`, `pageSize`
      // and `industryId`, all undefined here.
      expect(sent.request.body).toEqual({ dicName: 'DIC_DISTRICT_DESC_PE' });
      sent.flush(DISTRICTS);
      expect(seen.value).toEqual(expected);
    });

    it('answers a repeated request from storage within the interval, and asks again after it', async () => {
      // The clock must be fixed before the first reply is stored, because the age of the entry is
      // measured from that moment against the 60000 ms of `setUp`.
      vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
      try {
        const { bad, backend } = setUp();
        watch(bad.getXZQH());
        backend.expectOne(DICTIONARY).flush(DISTRICTS);
        // The key is "DictionaryMap" plus the dictionary name; absent arguments add nothing to it.
        expect(localStorage.getItem('DictionaryMapDIC_DISTRICT_DESC_PE')).toContain('"districtId":"5301"');

        // At exactly 60000 ms the entry is still fresh. The read uses other arguments than the
        // first call and still hits, because the whole district dictionary is stored under one key
        // and filtered afterwards.
        vi.advanceTimersByTime(60000);
        expect(watch(bad.getXZQH('5301')).value).toEqual([
          { k: '530102', v: '云岚区' },
          { k: '530103', v: '530103' },
        ]);
        backend.expectNone(DICTIONARY);

        // One more millisecond makes the age 60001, past the interval, so the next call goes to
        // the server again.
        vi.advanceTimersByTime(1);
        watch(bad.getXZQH());
        backend.expectOne(DICTIONARY).flush(DISTRICTS);
      } finally {
        // Runs even when an expectation fails; otherwise the fake clock would stay on for later
        // tests.
        vi.useRealTimers();
      }
    });

    it.each([
      ['the session-expired reply', EXPIRED, '登陆无效或超时，请重新登陆'],
      ['a refusal without its list', { resultCode: '1', msg: '字典服务繁忙' }, '字典服务繁忙'],
    ])('keeps %s out of the cache and fails with its text', (_case, reply, message) => {
      const { bad, backend } = setUp();
      const first = watch(bad.getXZQH());
      backend.expectOne(DICTIONARY).flush(reply);
      expect(first.error).toBe(message);
      // The second call must reach the backend. Had the refusal been stored, it would be answered
      // from storage and `expectOne` would fail.
      watch(bad.getXZQH());
      backend.expectOne(DICTIONARY).flush(DISTRICTS);
    });

    // A page is tested first, then a section, then the code alone, so the first row searches
    // although it also names a class and a section. The search hands the entries on unchanged,
    // while the other two turn them into key and value pairs.
    it.each<[string, Parameters<PortalReqProvider['getHYBS']>, object, object]>([
      [
        'a page searches, whatever code and section are',
        ['5211', 'F', '百货', '20', '2'],
        { dicName: 'DIC_DESC_INDUSTRY_PE_SEARCH', keyWord: '百货', pageSize: '20', page: '2' },
        [{ industryDesc: '百货零售', pid: 'F', industryCode: '5211', industryName: '百货零售', orgForm: '店,商行' }],
      ],
      [
        'a section gives the expressions of the class',
        ['5211', 'F', '百货', '50'],
        { dicName: 'DIC_DESC_INDUSTRY_PE', phyId: 'F', keyWord: '百货', pageSize: '50', industryId: '5211' },
        [{ k: '百货零售', v: '百货零售', obj: { industryDesc: '百货零售', pid: 'F', industryCode: '5211', industryName: '百货零售', orgForm: '店,商行' } }],
      ],
      ['a code alone gives the classes of the section', ['F'], { dicName: 'DIC_DESC_INDUSTRY_PE', phyId: 'F', industryId: null }, [{ k: '', v: '百货零售' }]],
    ])('getHYBS: %s', (_case, args, body, expected) => {
      const { bad, backend } = setUp();
      const seen = watch(bad.getHYBS(...args));
      const sent = backend.expectOne(DICTIONARY);
      // Null and undefined differ here: `industryId: null` in the last row is expected because the
      // method passes null for it, while the undefined `keyWord` and `pageSize` may be left out.
      expect(sent.request.body).toEqual(body);
      // One reply serves the three rows. Its entry has no `industryId`, which is why the class
      // list in the last row gets an empty `k`.
      sent.flush({
        resultCode: '0',
        industryList: [{ industryDesc: '百货零售', pid: 'F', industryCode: '5211', industryName: '百货零售', orgForm: '店,商行' }],
      });
      expect(seen.value).toEqual(expected);
    });

    it('gives sections with their codes, and an empty search when the reply has no list', () => {
      const { bad, backend } = setUp();
      const sections = watch(bad.getHYBS());
      // The reply has no `resultCode`; the presence of the list is enough for it to be accepted.
      backend.expectOne(DICTIONARY).flush({ industryList: [{ industryId: 'F', industryName: '批发和零售业' }] });
      expect(sections.value).toEqual([{ k: 'F', v: '批发和零售业' }]);
      const search = watch(bad.getHYBS(null, null, '火锅', '20', 1));
      // A search without a list means no hits. The section and class lists treat the same reply as
      // a refusal and fail.
      backend.expectOne(DICTIONARY).flush({ resultCode: '0' });
      expect(search.value).toEqual([]);
    });

    it.each([
      ['', []],
      ['店', [{ k: '店', v: '店' }]],
      [
        '店,商行',
        [
          { k: '店', v: '店' },
          { k: '商行', v: '商行' },
        ],
      ],
    ])('getZZXX of %j', async (forms, expected) => {
      const { bad } = setUp();
      expect(await firstValueFrom(bad.getZZXX(forms))).toEqual(expected);
    });

    it('caches street lists only on "01" and fails with an error otherwise', async () => {
      const { bad, backend } = setUp();
      const url = `${OPX}/ws/opx/dicProvider/selectStreetCommunity`;
      const refused = watch(bad.selectStreetCommunity('530102'));
      backend.expectOne(url).flush({ resultCode: '02', msg: '无数据' });
      // Street lists fail with an Error object, whereas the dictionaries above fail with the bare
      // text.
      expect(refused.error).toEqual(new Error('无数据'));
      const entry = { streetCommunityId: '530102001', streetCommunityName: '翠湖街道' };
      watch(bad.selectStreetCommunity('530102'));
      backend.expectOne(url).flush({ resultCode: '01', result: [entry] });
      // Answered from storage: no request is picked up after this call, and the check after the
      // test would report one. The refused call before it left nothing behind, since the second
      // call still had to ask.
      expect(await firstValueFrom(bad.selectStreetCommunity('530102'))).toEqual([{ k: '530102001', v: '翠湖街道', obj: entry }]);
    });
  });

  describe('portal and documents', () => {
    // The rows follow the order of the checks: empty code, format, empty confirmation, then
    // equality. "12345" is one digit short and "12a456" has the right length but a letter, so both
    // stop at the format although code and confirmation agree.
    it.each<[string, string, string, string]>([
      ['', '', '', '签名密码不能为空'],
      ['12345', '12345', 'u1', '签名密码格式不正确，请输入6位数字的签名密码'],
      ['12a456', '12a456', 'u1', '签名密码格式不正确，请输入6位数字的签名密码'],
      ['123456', '', 'u1', '确认签名密码不能为空'],
      ['123456', '654321', 'u1', '两次输入的签名密码不一致'],
    ])('updateACAndPW(%j, %j) fails locally', (code, confirm, userId, message) => {
      const { bad } = setUp();
      expect(watch(bad.updateACAndPW(code, confirm, userId)).error).toBe(message);
    });

    // These operations share one rule, so a row lists just the call, the end of the path, the
    // body, the reply members and the expected result. `updateACAndPW` sends the same six digits
    // as `authCode` and `password`; the confirmation is compared locally and not sent.
    it.each<[string, (bad: PortalReqProvider) => Observable<string>, string, object, object, string]>([
      [
        'updateACAndPW',
        (b) => b.updateACAndPW('246810', '246810', 'u7'),
        'updateACAndPW',
        { userId: 'u7', authCode: '246810', password: '246810' },
        { userId: 'u7' },
        'u7',
      ],
      [
        'updateTelByCert',
        (b) => b.updateTelByCert('13800001111', '530102199001011234'),
        'updateTelByCert',
        { telNo: '13800001111', certNo: '530102199001011234' },
        { userId: 'u8' },
        'u8',
      ],
      [
        'updateAuthCode',
        (b) => b.updateAuthCode('李四', '530102199001011234', '135790'),
        'updateAuthCode',
        { realName: '李四', certNo: '530102199001011234', authCode: '135790' },
        { msg: '重置成功' },
        '重置成功',
      ],
      [
        'getCMCCUrl',
        (b) => b.getCMCCUrl('13800001111', 'u9'),
        'getCMCCUrl',
        { userId: 'u9', userMobile: '13800001111' },
        { url: 'http://srv/ca/cmcc' },
        'http://srv/ca/cmcc',
      ],
      [
        'CAresult',
        (b) => b.CAresult('李四', '5301', 'v1', '1', 't1'),
        'CAresult',
        { verifyCode: 'v1', verifyResult: '1', name: '李四', certNo: '5301', transerialNo: 't1' },
        { msg: '认证成功' },
        '认证成功',
      ],
    ])('%s sends its body and yields its member on "200", the text otherwise', async (_name, call, path, body, members, result) => {
      const { bad, backend } = setUp();
      const ok = watch(call(bad));
      const sent = backend.expectOne(`${BSDT}/ws/opx/portalServer/${path}`);
      expect(sent.request.body).toEqual(body);
      sent.flush({ resultCode: '200', ...members });
      expect(ok.value).toBe(result);
      // The call is made anew, as the first stream ended with its reply. The refusal has no `msg`,
      // so the text must come from `resultMessage`.
      const refused = watch(call(bad));
      backend.expectOne(`${BSDT}/ws/opx/portalServer/${path}`).flush(EXPIRED);
      expect(refused.error).toBe('登陆无效或超时，请重新登陆');
    });

    it.each([
      ['', '530102199001011234', '手机号不能为空'],
      ['13800001111', null, '身份证号码不能为空'],
    ])('updateTelByCert(%j, %j) fails locally', (tel, cert, message) => {
      const { bad } = setUp();
      expect(watch(bad.updateTelByCert(tel, cert)).error).toBe(message);
    });

    // The digest goes into a copy of the record. Were it written back, a second attempt would send
    // the digest of a digest.
    it('sends the password of updateTel as upper-case MD5 and leaves the caller record as typed', () => {
      const { bad, backend } = setUp();
      const data = { loginName: 'zhangsan', telNo: '13800001111', password: '123456' };
      const seen = watch(bad.updateTel(data));
      const sent = backend.expectOne(`${BSDT}/ws/opx/portalServer/updateTel`);
      expect(sent.request.body).toEqual({ loginName: 'zhangsan', telNo: '13800001111', password: 'E10ADC3949BA59ABBE56E057F20F883E' });
      sent.flush({ resultCode: '200', transerialNo: 'T2024' });
      expect(seen.value).toBe('T2024');
      expect(data.password).toBe('123456');
    });

    // "-4" is not an error: the caller needs the reply's `msg` and the older account's `userId`,
    // so the whole reply arrives as a value.
    it.each([
      ['"0" as the new user id', { resultCode: '0', userId: 'u100' }, 'u100', undefined],
      [
        '"-4" as the whole reply',
        { resultCode: '-4', msg: '该手机号已注册', userId: 'u001' },
        { resultCode: '-4', msg: '该手机号已注册', userId: 'u001' },
        undefined,
      ],
      ['another code as its text', { resultCode: '-1', msg: '身份证号码已注册' }, undefined, '身份证号码已注册'],
    ])('register answers %s', (_case, reply, value, error) => {
      const { bad, backend } = setUp();
      const seen = watch(bad.register({}));
      backend.expectOne(`${BSDT}/ws/opx/portalServer/register`).flush(reply);
      // Compares the whole record, so a value that arrives together with an error, or in its
      // place, fails the row.
      expect(seen).toEqual(error === undefined ? { value } : { error });
    });

    it.each([
      ['', 'b', '正面照片不能为空'],
      ['f', null, '背面照片不能为空'],
    ])('fileUpload(%j, %j) fails locally', (front, back, message) => {
      const { bad } = setUp();
      expect(watch(bad.fileUpload(front, back)).error).toBe(message);
    });

    it('uploads both sides at once and joins both texts when one fails', () => {
      const { bad, backend } = setUp();
      const seen = watch(bad.fileUpload('RlJPTlQ=', 'QkFDSw=='));
      // Both requests are already open before either is answered, and they come in the order sent:
      // front, then back.
      const [front, back] = backend.match(`${OPX}/ws/opx/document/fileUpload`);
      expect([front.request.body, back.request.body]).toEqual([{ ID_CARD_BASE64_FRONT: 'RlJPTlQ=' }, { ID_CARD_BASE64_BACK: 'QkFDSw==' }]);
      // The back is answered first on purpose. The result waits for both replies and joins their
      // texts front first, whatever the order of arrival. The text of the side that succeeded is
      // part of the message.
      back.flush({ resultCode: '-1', msg: '背面照片不清晰' });
      front.flush({ resultCode: '0', msg: '上传成功', frontMap: { front: '/f.jpg' } });
      expect(seen.error).toBe('上传成功背面照片不清晰');
    });

    it('meets an expiry of both uploads with one event and one text', () => {
      const { bad, backend } = setUp();
      const events = vi.fn();
      // Must subscribe before the replies are flushed, or the event would be missed.
      TestBed.inject(BaseRequestProvider).tokenExpEmt.subscribe(events);
      const seen = watch(bad.fileUpload('RlJPTlQ=', 'QkFDSw=='));
      for (const upload of backend.match(`${OPX}/ws/opx/document/fileUpload`)) upload.flush({ resultCode: '300', resultMessage: '登陆无效或超时，请重新登陆' });
      // The expired session is looked for before the upload codes are compared; otherwise the same
      // text would appear twice in a row.
      expect(seen.error).toBe('登陆无效或超时，请重新登陆');
      expect(events).toHaveBeenCalledTimes(1);
    });

    it('registers with the uploaded paths and a fresh random password that is nowhere else', () => {
      const { bad, backend } = setUp();
      // The spy has no replacement, so real random bytes are still drawn; it just records that the
      // secure source was used.
      const random = vi.spyOn(crypto, 'getRandomValues');
      const info: PortalRegisterInfo = {
        cardInfo: { srcFront: 'RlJPTlQ=', srcBack: 'QkFDSw==' },
        netUser: {
          certType: 'P1',
          mobile: '13800001111',
          loginName: '13800001111',
          userName: '李四',
          certNo: '530102199001011234',
          authCode: '246810',
          password_2: '246810',
        },
      };
      const passwords: string[] = [];
      // Registers the same record twice, to show that a new password is drawn for each
      // registration and not kept from the first.
      for (const userId of ['u1', 'u2']) {
        const seen = watch(bad.registerAddUpload(info));
        const [front, back] = backend.match(`${OPX}/ws/opx/document/fileUpload`);
        front.flush({ resultCode: '0', frontMap: { front: '/id/f.jpg' } });
        back.flush({ resultCode: '0', backMap: { back: '/id/b.jpg' } });
        const sent = backend.expectOne(`${BSDT}/ws/opx/portalServer/register`);
        const { cardInfo, netUser } = sent.request.body;
        expect(cardInfo).toEqual({ pathFront: '/id/f.jpg', pathBack: '/id/b.jpg' });
        // The password is random, so it is split off and tested by its shape. The exact comparison
        // of the rest also shows that `password_2` is not sent.
        const { password, ...rest } = netUser;
        expect(rest).toEqual({
          certNo: '530102199001011234',
          authCode: '246810',
          mobile: '13800001111',
          certType: 'P1',
          loginName: '13800001111',
          userName: '李四',
        });
        // The two lookaheads require at least one digit and one letter; the last part fixes the
        // length at 16 and allows nothing else.
        expect(password).toMatch(/^(?=.*[0-9])(?=.*[A-Za-z])[A-Za-z0-9]{16}$/);
        passwords.push(password);
        sent.flush({ resultCode: '0', userId });
        expect(seen.value).toBe(userId);
      }
      expect(random).toHaveBeenCalled();
      expect(passwords[0]).not.toBe(passwords[1]);
      // The paths are written back into the caller's record, while the password must appear
      // neither there nor in storage.
      expect(info.cardInfo).toMatchObject({ pathFront: '/id/f.jpg', pathBack: '/id/b.jpg' });
      expect(JSON.stringify(info)).not.toContain(passwords[1]);
      expect(localStorage.length).toBe(0);
    });

    it('gives the certificate record with the member names the signing plugin reads', () => {
      const { bad, backend } = setUp();
      const seen = watch(bad.CAgetCertG({ mobile: '13800001111' }));
      const sent = backend.expectOne(`${BSDT}/ws/opx/portalServer/CAgetCertG`);
      expect(sent.request.body).toEqual({ mobile: '13800001111' });
      sent.flush({ resultCode: '200', sourse: 'gtdj', userId: 'u1', telNo: '13800001111', certSN: 'SN1' });
      // The three renamed members are added beside the originals, which stay as the server sent
      // them.
      expect(seen.value).toEqual({
        resultCode: '200',
        sourse: 'gtdj',
        userId: 'u1',
        telNo: '13800001111',
        certSN: 'SN1',
        source: 'gtdj',
        userid: 'u1',
        telno: '13800001111',
      });
    });
  });

  describe('scope service', () => {
    it('lists the top licence items, the code going into the path encoded', () => {
      const { bad, backend } = setUp();
      const seen = watch(bad.getDicPmtPre('02/x?y'));
      // Unencoded, the slash in "02/x?y" would add a path segment and the question mark would
      // start a query, so the service would get "02" and lose the rest.
      backend.expectOne(`${HVDI}/services/api/qydjDic/getDicPmtPre/02%2Fx%3Fy`).flush({
        resultCode: '200',
        resultBody: [
          { descId: 'P01', descName: '食品经营许可', nodeType: '0' },
          { descId: 'P0101', descName: '预包装食品销售', nodeType: '1' },
        ],
      });
      // Entries with `nodeType` "0" are kept, so "P0101" with "1" is left out. `type` is an empty
      // text, not the node type.
      expect(seen.value).toEqual([{ id: 'P01', name: '食品经营许可', type: '' }]);
    });

    it('builds two-level trees and leaves out entries whose parent is no root', () => {
      const { bad, backend } = setUp();
      const seen = watch(bad.getAllComboList());
      const sent = backend.expectOne(`${HVDI}/services/api/jyfw/getAllComboList`);
      // Covers the three places an entry can take. "1" and "2" are roots, "11" hangs under "1",
      // and "111" names "11" as its parent, which is not a root, so it is dropped. An absent and
      // an empty `parentId` both give an empty `pid`.
      const records = [
        { comboId: '1', comboName: '餐饮', nodeType: '0' },
        { comboId: '11', comboName: '小吃店', parentId: '1', nodeType: '1' },
        { comboId: '111', comboName: '早点', parentId: '11', nodeType: '1' },
        { comboId: '2', comboName: '零售', parentId: '', nodeType: '0' },
      ];
      // Replies from the "jyfw" paths report success as `code` "2000" with their entries in
      // `data.records`; those from "qydjDic" use `resultCode` "200" and `resultBody`.
      sent.flush({ code: '2000', msg: '成功', data: { records } });
      expect(seen.value).toEqual([
        { id: '1', name: '餐饮', pid: '', obj: records[0], child: [{ id: '11', name: '小吃店', pid: '1', child: [], obj: records[1] }] },
        { id: '2', name: '零售', pid: '', obj: records[3], child: [] },
      ]);
    });

    // Null and empty arguments both give way to the defaults. The page is passed on as given, so
    // it is the text "3" in one row and the number 1 in the other.
    it.each<[string, (bad: PortalReqProvider) => Observable<unknown>, string, object | null]>([
      [
        'getItemsByKeyWord mode "1" defaults to F/51',
        (b) => b.getItemsByKeyWord(null, null, '1'),
        'jyfw/getItemsByKeyWord',
        { industryphy: 'F', heading: '51', pageNum: 1, pageSize: 300 },
      ],
      [
        'getItemsByKeyWord other modes page by 20',
        (b) => b.getItemsByKeyWord('F', '52', '2', '3'),
        'jyfw/getItemsByKeyWord',
        { keyWord: '批发', pageNum: '3', pageSize: 20 },
      ],
      ['getItemsByComboId defaults to theme 8', (b) => b.getItemsByComboId(''), 'jyfw/getItemsByComboId', { comboId: '8' }],
    ])('%s', (_case, call, path, body) => {
      const { bad, backend } = setUp();
      const seen = watch(call(bad));
      const sent = backend.expectOne(`${HVDI}/services/api/${path}`);
      expect(sent.request.body).toEqual(body);
      sent.flush({ code: '2000', data: { records: [{ scopeId: 'S1', opScopeItem: '日用百货销售' }] } });
      expect(seen.value).toEqual([{ id: 'S1', name: '日用百货销售', type: '' }]);
    });

    // The two replies differ in the name of their code member, but both must end in an Error
    // object, unlike the portal operations, which fail with a bare text.
    it.each<[string, (bad: PortalReqProvider) => Observable<unknown>, string, object]>([
      ['the industry tree', (b) => b.getDicIndustry2(), 'qydjDic/getDicIndustry2', { resultCode: '500', msg: '行业数据加载失败' }],
      ['an item list', (b) => b.getItemsByComboId('3'), 'jyfw/getItemsByComboId', { code: '500', msg: '行业数据加载失败' }],
    ])('fails %s with an error carrying the reply text', (_case, call, path, reply) => {
      const { bad, backend } = setUp();
      const seen = watch(call(bad));
      backend.expectOne(`${HVDI}/services/api/${path}`).flush(reply);
      expect(seen.error).toEqual(new Error('行业数据加载失败'));
    });
  });

  describe('name duplicate check', () => {
    // `self_id` is empty on purpose: an empty text is still sent as a field, while an undefined
    // one is dropped.
    const info: NameCheckInfo = {
      self_id: '',
      check_nameApp: '澜州市云岚区晨光百货店',
      check_nameRegOrgan: '530102',
      check_nameApoOrgan: '530100',
      check_nameDistrict: '澜州市云岚区',
      check_nameTrad: '晨光',
      check_tradPiny: 'chenguang',
      check_nameIndDesc: '百货',
      check_indPhy: 'F',
      check_industryCode: '5211',
    };
    // In the order the form is built, since the key lists below are compared with their positions.
    const fields = [
      'self_id',
      'check_nameApp',
      'check_nameRegOrgan',
      'check_nameApoOrgan',
      'check_nameDistrict',
      'check_nameTrad',
      'check_tradPiny',
      'check_nameIndDesc',
      'check_indPhy',
      'check_industryCode',
    ];

    it('sends the record with the time and its token in "belmora"', async () => {
      // The time is read when the request is built; fixing it makes `vDate` and the decrypted
      // token predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1714550400123);
      const { bad, backend } = setUp({ province: 'belmora' });
      const seen = watch(bad.check_pe_name(info, '澜州市云岚区晨光超市'));
      // The token's cipher loads with the first check.
      const sent = await vi.waitFor(() => backend.expectOne(CHECK));
      expect(sent.request.method).toBe('POST');
      const form = new URLSearchParams(sent.request.body);
      // `self_name` takes the second place when a previous name is given, and the two token fields
      // follow the record.
      expect([...form.keys()]).toEqual(['self_id', 'self_name', ...fields.slice(1), 'vDate', 'vContent']);
      expect(form.get('self_name')).toBe('澜州市云岚区晨光超市');
      expect(form.get('vDate')).toBe('1714550400123');
      expect(aesDecrypt(form.get('vContent')!, TOKEN.nameCheckKey, TOKEN.nameCheckIv)).toBe(TOKEN.nameCheckPrefix + '1714550400123');
      sent.flush({ allow: true, checkSuccess: true, message: '' });
      expect(seen.value).toEqual({ result: true, message: '名称查重通过，请继续下一步' });
    });

    // Without a token nothing has to load first, so the request is there as soon as `watch`
    // returns and needs no waiting.
    it.each(['arvenia', 'cordessa', 'delvane'] as const)('sends no token in "%s" and drops an absent previous name', (province) => {
      const { bad, backend } = setUp({ province });
      const seen = watch(bad.check_pe_name(info));
      const sent = backend.expectOne(CHECK);
      expect([...new URLSearchParams(sent.request.body).keys()]).toEqual(fields);
      sent.flush({ allow: true, checkSuccess: false, message: '与已登记名称“澜州市云岚区晨光百货店”相同' });
      expect(seen.value).toEqual({ result: false, message: '与已登记名称“澜州市云岚区晨光百货店”相同' });
    });

    it('sends nothing when a local check fails, and fails with the server text on a reply without flags', () => {
      const { bad, backend } = setUp();
      // The industry expression is checked after the trade name, so this record passes the earlier
      // checks and still must not be sent.
      expect(watch(bad.check_pe_name({ ...info, check_nameIndDesc: '' })).error).toBe('请选择完整的行业表述');
      backend.expectNone(CHECK);
      const seen = watch(bad.check_pe_name(info));
      // The reply has neither flag, so it must surface as an error and not as the verdict that the
      // name is taken.
      backend.expectOne(CHECK).flush(EXPIRED);
      expect(seen.error).toBe('登陆无效或超时，请重新登陆');
    });
  });
});
