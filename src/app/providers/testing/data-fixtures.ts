/*
 * Supplies canned answers for three request services and builds a provider under test over them.
 * The answer tables map a method name to a fixed value or to a function of the call's arguments,
 * and `FakeServer` turns each into an Observable reply. `providerFor` merges a test's own answers
 * over these tables, seeds local storage, wires real storage, session and record classes to the
 * fakes in one injector, and creates the provider inside it. Since `localStorage` is shared and
 * cleared on each call, a second `providerFor` wipes what the first provider stored.
 */
import { EventEmitter, Injector, Provider, runInInjectionContext } from '@angular/core';

import { DataChecker } from '../record/data-checker';
import { RecordStore } from '../record/record-store';
import { DeregistrationRecords } from '../record/deregistration-records';
import { AppConfig } from '../core/app-config';
import { PortalReqProvider } from '../requests/portal-req';
import { BaseRequestProvider } from '../requests/base-request';
import { DicReqProvider } from '../requests/dic-req';
import { SubmitInfo } from '../models/submit-info';
import { UserInfo } from '../models/user-info';
import { ApplicationReqProvider } from '../requests/application-req';
import { PLATFORM_STORAGE, StorageProvider } from '../core/storage';
import { SessionService } from '../session/session';
import { FakeAnswers, FakeServer } from './fake-server';

/*
 * Small, realistic answers of the dictionary and request services for the data
 * providers' unit tests, and a builder of a provider over fake services.
 */

export const USER: UserInfo = {
  mobile: '13800138000',
  agentName: '张明',
  cetfType: '1',
  cetfNo: '530102199003071238',
  image_front: 'RlJPTlQ=',
  image_back: 'QkFDSw==',
};

/**
 * The first two zones share one name under different keys, so a lookup by name alone cannot tell
 * them apart.
 */
export const ZONES = [
  { k: '53010000101', v: '中国（Belmora）自由贸易试验区晨港片区经开区' },
  { k: '53010000102', v: '中国（Belmora）自由贸易试验区晨港片区经开区' },
  { k: '530102001', v: '中国（Belmora）自由贸易试验区晨港片区云岚区' },
];

export const CORDESSA_ZONES = [{ k: '450108', v: '中国（Cordessa）自由贸易试验区南城片区' }];

/** District expressions with their (crossed) organs. */
export const EXPRESSIONS = [
  { k: 'D1', v: '澜州市云岚区', obj: { id: 'D1', districtDesc: '澜州市云岚区', apoOrgan: '530102', regOrgan: '530100' } },
  { k: 'D2', v: '云岚', obj: { id: 'D2', districtDesc: '云岚', apoOrgan: '530103', regOrgan: '530103' } },
];

/**
 * `FakeServer` clones each value before replying, so a test that changes a reply leaves these
 * shared lists intact.
 */
export const DIC_ANSWERS: FakeAnswers = {
  getCetfTypeDic: [
    { k: '1', v: '中华人民共和国居民身份证' },
    { k: '4', v: '外国（地区）护照' },
  ],
  getDicReciveType: [
    { k: '1', v: '窗口领取' },
    { k: '2', v: '邮寄送达' },
  ],
  getDicPeType: [
    { k: '1', v: '个人经营' },
    { k: '2', v: '家庭经营' },
  ],
  getDicCityFlage: [
    { k: '1', v: '城镇' },
    { k: '2', v: '农村' },
  ],
  getDicRecipientType: [{ k: '1', v: '经营者本人' }],
  // With parent "5301" this gives key "530101" named "5301受理机关"; without a parent the key is "01"
  // and the name starts with "省".
  getDicAcceptOrganId: (parent?: string) => [{ k: `${parent ?? ''}01`, v: `${parent ?? '省'}受理机关` }],
  // Parent "530100" gives "53010000101", the same key as the first entry of `ZONES` and as
  // `belmoraZoneOrganId` in `providerFor`.
  getDicAcceptExpecialOrganId: (parent?: string) => [{ k: `${parent}00101`, v: '澜州经济技术开发区市场监督管理局' }],
  getNameAcceptOrgan: [{ k: '530102', v: '云岚区市场监督管理局' }],
  getDistPostcodeDic: [{ k: '530102', v: '650000' }],
  getDicAcceptOrganDisabled: [{ k: '530111', v: '西岭区市场监督管理局' }],
  getDicCity: [{ k: '530100', v: '澜州市' }],
  getDistrict: [
    { k: '530102', v: '云岚区' },
    { k: '530199', v: '市辖区' },
  ],
  getChanQuan: [{ k: '1', v: '自有' }],
  getStreetCommunityDic: (code: string) => [{ k: `${code}1`, v: '晨港街道' }],
  // No code, or an empty one, gives the top level "F"; code "F" gives its single child "F1" named
  // "F类".
  getIndustryDic: (code?: string) => (code ? [{ k: `${code}1`, v: `${code}类` }] : [{ k: 'F', v: '批发和零售业' }]),
  getNationDic: [{ k: '01', v: '汉族' }],
  getSexDic: [
    { k: '1', v: '男' },
    { k: '2', v: '女' },
  ],
  getEducationDic: [{ k: '20', v: '大学本科教育' }],
  getBackGroundDic: [{ k: '13', v: '群众' }],
  getOrigIdentityDic: [{ k: '9', v: '其他' }],
  getPersonTypeDic: [{ k: '1', v: '一般人员' }],
  getPartyInsDic: [{ k: '1', v: '单独建立党组织' }],
  getPartyOrgDic: [{ k: '3', v: '党支部' }],
  getDicPermitFileType: (code?: string) => [{ k: code ? `${code}1` : 'A', v: code ? '食品经营许可证' : '食品类' }],
  getDicPermitItem: (code?: string) => [{ k: code ? `${code}1` : 'B', v: code ? '预包装食品销售' : '食品销售' }],
  getDicPmtFileStatus: [
    { k: '1', v: '有效' },
    { k: '0', v: '无效' },
  ],
  // Only the presence of an id counts: every non-empty id gets the same single sub-reason "041".
  getCancelReason: (id?: string) =>
    id
      ? [{ k: '041', v: '经营者死亡' }]
      : [
          { k: '01', v: '决定解散' },
          { k: '04', v: '其他原因' },
        ],
};

export const BAD_ANSWERS: FakeAnswers = {
  // `parent` is tested first, so a call with both arguments gets `EXPRESSIONS`; a district alone
  // gives the city "5301", and no argument gives the province "53".
  getXZQH: (district?: string, parent?: string) => (parent ? EXPRESSIONS : district ? [{ k: '5301', v: '澜州市' }] : [{ k: '53', v: 'Belmora省' }]),
  getHYBS: (code?: string) => [{ k: code ? `${code}1` : 'F', v: code ? '零售业' : '批发和零售业' }],
  // Echoes the comma-separated forms, so "1,2" gives two entries with keys "1" and "2"; the empty
  // text still gives one entry, with an empty key.
  getZZXX: (forms: string) => forms.split(',').map((form) => ({ k: form, v: form })),
};

export const NORMAL_ANSWERS: FakeAnswers = {
  getOrangName: (organ: string) => ({ acceptOrganName: `机关${organ}` }),
  checkIfAloneFlag: true,
  getPersonImg: [{ certPic: { z: 'Wg==', f: 'Rg==' } }],
  edit: { appNo: 'A1', peAppendix: [{ id: 9, appendixName: '经营场所证明' }], peName: '服务器名称' },
};

export interface ProviderSetup {
  province?: string;
  config?: Record<string, unknown>;
  /**
   * Left out, `USER` is stored; null stores no user at all, because a destructuring default
   * replaces only undefined.
   */
  user?: UserInfo | null;
  record?: SubmitInfo;
  answers?: { dic?: FakeAnswers; bad?: FakeAnswers; normal?: FakeAnswers; change?: FakeAnswers };
  /** Further providers, which may take their fakes from the same server. */
  extra?: (server: FakeServer) => Provider[];
}

/** A provider of class `type` over fake services, holding `record`. */
export function providerFor<T extends { submitInfo: SubmitInfo }>(type: new () => T, setup: ProviderSetup = {}) {
  const { province = 'cordessa', config = {}, user = USER, record, answers = {} } = setup;
  localStorage.clear();
  // Written in the `{ time, obj }` shape that `StorageProvider.getObject` demands, under its user
  // info key; a bare user object would be removed on reading and come back as null. The current
  // time keeps the entry within its lifetime.
  if (user) localStorage.setItem('userInfo', JSON.stringify({ time: Date.now(), obj: user }));
  // One server backs all the fakes, so `server.keys()` shows the order of requests across
  // services, with keys such as "dic.getSexDic".
  const server = new FakeServer();
  const baseRequest = { tokenExpEmt: new EventEmitter<void>(), clearToken: () => undefined };
  // A test's answer replaces the default for that method as a whole; methods it does not name keep
  // theirs.
  const normal = server.service<ApplicationReqProvider>('normal', { ...NORMAL_ANSWERS, ...answers.normal });
  // The injector has no parent and no root scope, so a `providedIn: 'root'` class is not found
  // unless it is listed. The order matters: `config` is spread last to win over the defaults,
  // zones included, and a provider from `extra` replaces an earlier one for the same token.
  const injector = Injector.create({
    providers: [
      {
        provide: AppConfig,
        useValue: {
          province,
          debug: false,
          belmoraCapitalCode: '530100',
          belmoraZoneOrganId: '53010000101',
          arveniaCapitalCode: '530100',
          arveniaOtherCityCode: '532800',
          freeTradeZoneAddresses: province === 'belmora' ? ZONES : province === 'cordessa' ? CORDESSA_ZONES : [],
          ...config,
        },
      },
      { provide: PLATFORM_STORAGE, useValue: localStorage },
      { provide: StorageProvider, useClass: StorageProvider },
      { provide: DataChecker, useClass: DataChecker },
      { provide: RecordStore, useClass: RecordStore },
      { provide: DeregistrationRecords, useClass: DeregistrationRecords },
      { provide: BaseRequestProvider, useValue: baseRequest },
      { provide: SessionService, useClass: SessionService },
      { provide: DicReqProvider, useValue: server.service('dic', { ...DIC_ANSWERS, ...answers.dic }) },
      { provide: PortalReqProvider, useValue: server.service('bad', { ...BAD_ANSWERS, ...answers.bad }) },
      { provide: ApplicationReqProvider, useValue: normal },
      ...(setup.extra?.(server) ?? []),
    ],
  });
  // Field initialisers that call `inject()` work only in an injection context, hence the wrapper
  // around `new`.
  const provider = runInInjectionContext(injector, () => new type());
  // Set after construction, so the constructor does not see the record. The clone keeps the
  // provider's edits out of the caller's object.
  if (record) provider.submitInfo = structuredClone(record);
  return { provider, server, baseRequest, injector };
}
