/*
 * Compares the addresses offered by three injected URL providers with expected tables built from
 * one set of fixed bases. The tables are written out here instead of being imported from the
 * providers, so a renamed, added or lost entry shows as a difference. Before each test a new copy
 * of the bases is bound to `AppConfig`, and the providers are injected after that. One
 * parameterized test covers names and addresses; a second edits that copy after injection to show
 * that an address is worked out when it is read.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfig } from '../core/app-config';
import { PortalUrlProvider } from './portal-url';
import { CompanyUrlProvider } from './company-url';
import { ApplicationUrlProvider } from './application-urls';

/**
 * The bases differ from one another, so an address built on the wrong one cannot match. None ends
 * in a slash, which leaves the separator to the path joined after it.
 */
const BASES = {
  host: 'https://gt.example',
  path: '/zwfw',
  updateUrl: 'https://gt.example/update/version.json',
  appPath: 'https://opx.example/opx',
  bsdtPath: 'https://bsdt.example/bsdt',
  hvdiPath: 'https://hvdi.example/hvdi',
  checkPath: 'https://check.example/namecheck',
  companyPath: 'https://co.example/company',
};

const BIZ = 'https://gt.example/zwfw/appBusinessWebService/';
const DIC = 'https://gt.example/zwfw/appDicWebService/';

/**
 * Splits on single spaces, so a list continued with `+` needs a space at the end of each piece but
 * the last. Without it two names fuse into one key, such as `apply_listvalidEstCount`.
 */
const same = (prefix: string, names: string) => Object.fromEntries(names.split(' ').map((n) => [n, prefix + n]));

/** Every entry with its full address under BASES. */
const MAIN_TABLE: Record<string, string> = {
  BaseUrl: 'https://gt.example/zwfw',
  updateUrl: 'https://gt.example/update/version.json',
  ...same(
    BIZ,
    'validCaptcha getPmtIdByCombCode getUserSession update getMobilCaptcha logout createAccessToken apply_list ' +
      'validEstCount edit changeEdit save commit getAdvice delete getPreviewImage getFileImageList getPeAppByNameInfo ' +
      'sign_list sign_edit checkAuthorizationCode getExtra uploadExtra savePersonImg getPersonImg checkIfAloneFlag ' +
      'get_enty_list getYQQUrl edit_enty checkChangeInfo verifyNameInfo saveChangeInfo toEvaluate',
  ),
  ...same(
    DIC,
    'getNameAcceptOrgan getDicAcceptOrganId getDistPostcodeDic getBmDataRange getDicStreetName getCetfTypeDic ' +
      'getDistrictDic getSptOrganDic getIndustryDic getTrdScopeDic getPartyInsDic getPartyOrgDic getSexDic getNationDic ' +
      'getEducationDic getBackGroundDic getAccessTypeDic getTrdDescDic getOrgFormDic getStreetCommunityDic ' +
      'getOrigIdentityDic getPersonTypeDic getDistinctName getDicReciveType getDicRecipientType getDicCity ' +
      'getDicHouseRight getDistrict getDicCityFlage getDicPeType getDicAcceptOrganDisabled getDicPmtFileStatus ' +
      'getDicPermitFileType getDicPermitItem getChangeItem getHouseTypeDic gethouseUseDic',
  ),
  getUserSessionCA: BIZ + 'getUserSession',
  loginArvenia: BIZ + 'login',
  enty_list: BIZ + 'get_enty_list',
  SignInfo: BIZ + 'updateSignInfo',
  downFiles: BIZ + 'DownloadTemplate?fileName=%E4%BD%8F%E6%89%80%E8%AF%81%E6%98%8E',
  getOrangName: DIC + 'getOrganName',
  entyReason: DIC + 'getDicRepealType',
};

const portal = (name: string) => `https://bsdt.example/bsdt/ws/opx/portalServer/${name}`;
/**
 * One provider draws on four bases here: `appPath`, `hvdiPath`, `bsdtPath` and `checkPath`.
 */
const BAD_TABLE: Record<string, string> = {
  getDictionaryMap: 'https://opx.example/opx/ws/opx/dicProvider/getDictionaryMap',
  selectStreetCommunity: 'https://opx.example/opx/ws/opx/dicProvider/selectStreetCommunity',
  getNameSpell: 'https://opx.example/opx/ws/opx/dicProvider/getNameSpell',
  fileUpload: 'https://opx.example/opx/ws/opx/document/fileUpload',
  getItemsByKeyWord: 'https://hvdi.example/hvdi/services/api/jyfw/getItemsByKeyWord',
  getAllComboList: 'https://hvdi.example/hvdi/services/api/jyfw/getAllComboList',
  getItemsByComboId: 'https://hvdi.example/hvdi/services/api/jyfw/getItemsByComboId',
  getDicPmtPre: 'https://hvdi.example/hvdi/services/api/qydjDic/getDicPmtPre',
  getDicPmtNotZone: 'https://hvdi.example/hvdi/services/api/qydjDic/getDicPmtNotZone',
  getDicIndustry2: 'https://hvdi.example/hvdi/services/api/qydjDic/getDicIndustry2',
  ...Object.fromEntries(
    'register getCMCCUrl updateACAndPW updateTelByCert updateAuthCode updateTel CAauth CAresult CAgetCertG'.split(' ').map((n) => [n, portal(n)]),
  ),
  check_pe_name: 'https://check.example/namecheck/check/check_pe_name',
};

const COMPANY_TABLE = same(
  'https://co.example/company/webService/opx/ws/',
  'getMobilCaptcha validCaptcha createAccessToken sign_list sign_edit getPreviewImage updateSignInfo logout',
);

/** The named entries a table offers: getters of the class plus those put on its prototype. */
function entryNames(table: object): string[] {
  // Class getters are not enumerable, so `Object.keys` on the prototype itself would miss them.
  // The descriptor map lists them together with those added by `defineProperty`, while instance
  // fields stay out.
  const proto = Object.getPrototypeOf(table);
  return Object.keys(Object.getOwnPropertyDescriptors(proto)).filter(
    (name) => name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(proto, name)?.get === 'function',
  );
}

describe('endpoint tables', () => {
  let config: Record<string, string>;
  beforeEach(() => {
    config = { ...BASES };
    // The factory hands out the very object held in `config`, so a later write to it reaches the
    // providers already created.
    TestBed.configureTestingModule({ providers: [{ provide: AppConfig, useFactory: () => config }] });
  });

  it.each([
    ['ApplicationUrlProvider', ApplicationUrlProvider, MAIN_TABLE],
    ['PortalUrlProvider', PortalUrlProvider, BAD_TABLE],
    ['CompanyUrlProvider', CompanyUrlProvider, COMPANY_TABLE],
  ] as const)('%s offers exactly the listed entries, each at its address', (_name, type, expected) => {
    const table = TestBed.inject(type as new () => object) as unknown as Record<string, string>;
    // Sorting makes the order of declaration irrelevant; comparing whole lists catches a surplus
    // entry as well as a missing one.
    expect(entryNames(table).sort()).toEqual(Object.keys(expected).sort());
    // The name is compared along with the address so that a failure tells which entry is wrong.
    for (const [name, address] of Object.entries(expected)) expect([name, table[name]]).toEqual([name, address]);
  });

  it('joins bases and paths as they stand and sees a changed base at the next read', () => {
    const urls = TestBed.inject(ApplicationUrlProvider);
    const bad = TestBed.inject(PortalUrlProvider);
    const company = TestBed.inject(CompanyUrlProvider);
    const first = urls.save;
    // The slash at the end is deliberate input: joined with `/zwfw` it must give `//zwfw`, since
    // nothing is normalized.
    config['host'] = 'https://other.example/';
    config['bsdtPath'] = 'https://p2.example';
    config['companyPath'] = 'https://c2.example';
    expect(first).toBe(BIZ + 'save');
    expect(urls.BaseUrl).toBe('https://other.example//zwfw');
    expect(urls.getSexDic).toBe('https://other.example//zwfw/appDicWebService/getSexDic');
    // `fileUpload` is built on `appPath`, which was not changed, so it keeps its old address while
    // `register` moves.
    expect([bad.register, bad.fileUpload]).toEqual(['https://p2.example/ws/opx/portalServer/register', BAD_TABLE['fileUpload']]);
    expect(company.logout).toBe('https://c2.example/webService/opx/ws/logout');
  });
});
