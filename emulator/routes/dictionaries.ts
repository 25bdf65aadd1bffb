/*
 * Serves lookup data in two reply styles. Two tables map endpoint names to small functions, and a
 * loop registers each as a POST or GET route whose result goes into the common success envelope.
 * The provider endpoints are written out one by one and return their own result codes, covering
 * the industry and district trees, the spelling of names and street communities. No session or
 * changing state is involved, so calls can come in any order.
 */
import { BASES } from '../config';
import { ok } from '../envelope';
import { ACCEPT_TREE } from '../fixtures/accept-organs';
import * as dic from '../fixtures/dictionaries';
import { DISTRICT_TREE, INDUSTRY_CLASSES, INDUSTRY_DESCS, INDUSTRY_SECTIONS, PINYIN } from '../fixtures/name-dictionaries';
import type { EmulatorRequest, RouteModule } from '../types';

const DIC = `${BASES.path}/appDicWebService/`;
const PROVIDER = `${BASES.appPath}/ws/opx/dicProvider/`;

type Params = Record<string, string>;
/**
 * An absent parameter reads as an empty string, so the tables below can be indexed without a
 * check.
 */
const field = (params: Params, name: string) => params[name] ?? '';
const json = (req: EmulatorRequest) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {});

/** Dictionaries answered by POST (form fields) and by GET (query). */
const POSTED: Record<string, (form: Params) => unknown> = {
  getCetfTypeDic: () => dic.CETF_TYPES,
  // An id without an entry gives an empty object, not an error; the other keyed lookups follow the
  // same rule.
  getDicRepealType: (f) => dic.CANCEL_REASONS[field(f, 'id')] ?? {},
  // An empty organId falls back to 530100, while an unknown one gives an empty object.
  getDistrictDic: (f) => dic.DISTRICTS[field(f, 'organId') || '530100'] ?? {},
  getSptOrganDic: () => dic.SUPERVISING_ORGANS,
  // With the flag "1" the organ picker walks the tree of authorities level by level.
  getDicAcceptOrganId: (f) => (field(f, 'nullName') === '1' ? (ACCEPT_TREE[field(f, 'regOrganId')] ?? {}) : (dic.ACCEPT_ORGANS[field(f, 'regOrganId')] ?? {})),
  getDistPostcodeDic: () => dic.POSTCODES,
  getIndustryDic: (f) => dic.INDUSTRIES[field(f, 'industryId')] ?? {},
  getTrdScopeDic: (f) => {
    const industryId = field(f, 'industryId');
    const common = field(f, 'isCommon') === '1';
    // The industry code matches as a prefix, so "52" also finds items under "5211". An empty code
    // or a flag other than "1" switches the respective filter off.
    return dic.TRD_SCOPES.filter((item) => (!industryId || item.industryId.startsWith(industryId)) && (!common || item.isCommon === '1'));
  },
  getPartyInsDic: () => dic.PARTY_INS,
  getPartyOrgDic: () => dic.PARTY_ORGS,
  getSexDic: () => dic.SEXES,
  getNationDic: () => dic.NATIONS,
  getEducationDic: () => dic.EDUCATIONS,
  getBackGroundDic: () => dic.BACKGROUNDS,
  getAccessTypeDic: () => dic.ACCESS_TYPES,
  getTrdDescDic: (f) => dic.TRD_DESCS[field(f, 'industryId')] ?? {},
  getOrgFormDic: () => dic.ORG_FORMS,
  getOrigIdentityDic: () => dic.ORIG_IDENTITIES,
  getPersonTypeDic: () => dic.PERSON_TYPES,
  // Merges the districts of all parents into one new object, leaving the source tables alone. If a
  // code occurs twice, the last one wins.
  getDistinctName: () => Object.assign({}, ...Object.values(dic.DISTRICTS)),
  getDicReciveType: () => dic.RECEIVE_TYPES,
  getDicRecipientType: () => dic.RECIPIENT_TYPES,
  getDicCity: () => dic.CITIES,
  getDicHouseRight: () => dic.HOUSE_RIGHTS,
  // Reads the same table as getDistrictDic, but under cityId and without a default city.
  getDistrict: (f) => dic.DISTRICTS[field(f, 'cityId')] ?? {},
  getDicCityFlage: () => dic.CITY_FLAGS,
  getDicPeType: () => dic.PE_TYPES,
  getDicAcceptOrganDisabled: () => dic.DISABLED_ORGANS,
  getDicPmtFileStatus: () => dic.PMT_FILE_STATUS,
  getHouseTypeDic: () => dic.HOUSE_TYPES,
  gethouseUseDic: () => dic.HOUSE_USES,
  getDicPermitFileType: (f) => dic.PERMIT_FILE_TYPES[field(f, 'fileType')] ?? {},
  getDicPermitItem: (f) => dic.PERMIT_ITEMS[field(f, 'fileType')] ?? {},
};

const QUERIED: Record<string, (query: Params) => unknown> = {
  getBmDataRange: (q) => dic.ZONE_ORGANS[field(q, 'parentId')] ?? {},
  getNameAcceptOrgan: (q) => dic.ACCEPT_ORGANS[field(q, 'regOrganId')] ?? {},
  getStreetCommunityDic: (q) => dic.STREET_COMMUNITIES[field(q, 'streetCommunityId')] ?? {},
  getChangeItem: () => dic.CHANGE_ITEMS,
};

/** Every spelling of a trade name, from the readings of its characters; null when one is unknown. */
function spellings(name: string): string[] | null {
  // Starts from one empty spelling so that the first character has something to extend. The counts
  // multiply: characters with one, two and two readings give four spellings.
  let spelled = [''];
  // Iterates by whole characters, so one stored as a surrogate pair is looked up in one piece.
  for (const char of name) {
    const readings = PINYIN[char];
    // One unknown character voids the whole name, since a partial spelling would be misleading.
    if (!readings) return null;
    spelled = spelled.flatMap((start) => readings.map((reading) => start + reading));
  }
  return spelled;
}

function dictionaryMap(req: EmulatorRequest): unknown {
  const body = json(req);
  // The loose comparison covers both null and undefined; numbers are turned into text so they
  // match the string keys.
  const text = (name: string) => (body[name] == null ? '' : String(body[name]));
  switch (text('dicName')) {
    case 'DIC_DISTRICT_DESC_PE':
      return { resultCode: '0', msg: '成功', districtList: DISTRICT_TREE };
    case 'DIC_DESC_INDUSTRY_PE': {
      // The fields given decide the level: no section returns the sections, a section alone its
      // classes, and both together the descriptions of that class.
      const section = text('phyId');
      const industry = text('industryId');
      const keyWord = text('keyWord');
      if (!section) return { resultCode: '0', msg: '成功', industryList: INDUSTRY_SECTIONS };
      if (!industry) return { resultCode: '0', msg: '成功', industryList: INDUSTRY_CLASSES[section] ?? [] };
      // The class must belong to the given section; a mismatched pair yields an empty list, not an
      // error.
      const inSection = (INDUSTRY_CLASSES[section] ?? []).some((entry) => entry.industryId === industry);
      // An empty keyword is contained in any text, so leaving it out returns all descriptions of
      // the class.
      const list = INDUSTRY_DESCS.filter((entry) => inSection && entry.industryCode === industry && entry.industryDesc.includes(keyWord));
      return { resultCode: '0', msg: '成功', industryList: list };
    }
    case 'DIC_DESC_INDUSTRY_PE_SEARCH': {
      const keyWord = text('keyWord');
      // Missing, zero or non-numeric values become 20 per page and page 1, and negative ones are
      // raised to 1.
      const size = Math.max(1, Number(text('pageSize')) || 20);
      const page = Math.max(1, Number(text('page')) || 1);
      const hits = INDUSTRY_DESCS.flatMap((entry) => {
        // Descriptions carry only their class code, so the section is found by searching the
        // classes of each one. With no match both section and class name stay empty.
        const section = Object.keys(INDUSTRY_CLASSES).find((key) => INDUSTRY_CLASSES[key].some((c) => c.industryId === entry.industryCode)) ?? '';
        const industryName = INDUSTRY_CLASSES[section]?.find((c) => c.industryId === entry.industryCode)?.industryName ?? '';
        // A hit in either the description or the class name counts. Returning one element or none
        // lets flatMap filter and extend the entries in a single pass.
        return entry.industryDesc.includes(keyWord) || industryName.includes(keyWord) ? [{ ...entry, pid: section, industryName }] : [];
      });
      // The total is counted before the page is cut, so a client can work out the number of pages.
      return { resultCode: '0', msg: '成功', total: hits.length, industryList: hits.slice((page - 1) * size, page * size) };
    }
    default:
      return { resultCode: '-1', msg: '未知的字典名称' };
  }
}

/** The dictionary web service of the application server, and the dictionary provider of the portal. */
const routes: RouteModule = (api) => {
  // The routes are fixed at registration, but each answer is computed per request from its form
  // fields; the GET table on the next line reads the query.
  for (const [name, answer] of Object.entries(POSTED)) api.route('POST', DIC + name, (req) => ok(answer(req.form)));
  for (const [name, answer] of Object.entries(QUERIED)) api.route('GET', DIC + name, (req) => ok(answer(req.query)));

  // Passed directly as the handler, so its reply goes out without the envelope that the table
  // routes add.
  api.route('POST', PROVIDER + 'getDictionaryMap', dictionaryMap);

  api.route('POST', PROVIDER + 'getNameSpell', (req) => {
    // Trimming first makes a name of blanks count as empty, which would otherwise fail later as an
    // unknown character.
    const name = String(json(req)['name'] ?? '').trim();
    if (!name) return { resultCode: '-1', msg: '字号不能为空' };
    const spelled = spellings(name);
    // All spellings are returned, so the client has to choose when a character has several
    // readings.
    return spelled ? { resultCode: '0', msg: '成功', spellSet: spelled } : { resultCode: '-1', msg: '未能识别字号的拼音，请手动选择' };
  });

  api.route('POST', PROVIDER + 'selectStreetCommunity', (req) => {
    const districtId = String(json(req)['districtId'] ?? '');
    const streets = dic.STREET_COMMUNITIES[districtId];
    // This endpoint has its own codes, "01" for success and "02" for an unknown district, unlike
    // the "0" and "-1" of its neighbours.
    if (!streets) return { resultCode: '02', msg: '未查询到该区县的街道社区' };
    // Turns the code-to-name map into a list of rows and repeats the requested district in each as
    // its parent.
    return {
      resultCode: '01',
      msg: '成功',
      result: Object.entries(streets).map(([streetCommunityId, streetCommunityName]) => ({ streetCommunityId, streetCommunityName, parentId: districtId })),
    };
  });
};
export default routes;
