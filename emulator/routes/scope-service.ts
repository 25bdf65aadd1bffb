/*
 * Answers scope searches, themes and licence lists from fixtures, and keeps no state between
 * requests. The same set of endpoints is registered once under each root, so both addresses give
 * the same answers. The "/jyfw/" lists go through `page`, whose code is "2000", while the
 * "/qydjDic/" ones are wrapped by `ok`.
 */
import { BASES } from '../config';
import { ok } from '../envelope';
import { INDUSTRY_TREE, NOT_ZONE_LICENCES, PRE_LICENCES, SCOPE_ITEMS, THEMES, ZONE_COUNTIES, type ScopeItem } from '../fixtures/scope-service';
import type { EmulatorApi, EmulatorRequest, RouteModule } from '../types';

/**
 * The scope server answers at `hvdiPath` directly (the picker's own getter) and under
 * "/services/api" (the endpoint table of the portal services).
 */
const ROOTS = [BASES.hvdiPath, `${BASES.hvdiPath}/services/api`];

const bodyOf = (req: EmulatorRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {});
const textOf = (record: Record<string, unknown>, name: string) => (record[name] == null ? '' : String(record[name]));

/** The "/jyfw/" envelope: code "2000" and a page of records. */
function page(records: unknown[], pageNum: number, pageSize: number) {
  // An absent number arrives as 0 and falls back to 20 per page and page 1. Page 2 of size 20
  // takes records 20 to 39; a page past the end is empty but still gives the full total.
  const size = Math.max(1, pageSize || 20);
  const current = Math.max(1, pageNum || 1);
  return { code: '2000', msg: '成功', data: { records: records.slice((current - 1) * size, current * size), total: records.length, current, size } };
}

/**
 * Leaves out the theme membership, which serves only to filter in getItemsByComboId.
 */
const record = ({ combos: _combos, ...fields }: ScopeItem) => fields;

/** The business-scope service: "/jyfw/" lists and trees, "/qydjDic/" licence sets in the result envelope. */
const routes: RouteModule = (api) => {
  for (const root of ROOTS) serve(api, root);
};

function serve(api: EmulatorApi, API: string): void {
  api.route('POST', `${API}/jyfw/getItemsByKeyWord`, (req) => {
    const body = bodyOf(req);
    const keyWord = textOf(body, 'keyWord');
    // A keyword searches the whole list and makes the industry fields irrelevant; without one,
    // both industryphy and heading must match exactly.
    const found = keyWord
      ? SCOPE_ITEMS.filter((item) => item.opScopeItem.includes(keyWord))
      : SCOPE_ITEMS.filter((item) => item.industryphy === textOf(body, 'industryphy') && item.heading === textOf(body, 'heading'));
    return page(found.map(record), Number(textOf(body, 'pageNum')), Number(textOf(body, 'pageSize')));
  });

  api.route('POST', `${API}/jyfw/getAllComboList`, () => page(THEMES, 1, THEMES.length));

  api.route('POST', `${API}/jyfw/getItemsByComboId`, (req) => {
    const comboId = textOf(bodyOf(req), 'comboId');
    // Keeps an unknown theme ("4004") apart from a known theme without items, which gets an empty
    // page.
    if (!THEMES.some((theme) => theme.comboId === comboId)) return { code: '4004', msg: '主题不存在', data: null };
    const found = SCOPE_ITEMS.filter((item) => item.combos.includes(comboId)).map(record);
    return page(found, 1, found.length);
  });

  // Each code becomes a route of its own, so a code without an entry has no handler here.
  for (const [code, entries] of Object.entries(PRE_LICENCES)) {
    api.route('GET', `${API}/qydjDic/getDicPmtPre/${code}`, () => ok(entries));
  }
  api.route('GET', `${API}/qydjDic/getDicPmtNotZone`, () => ok(NOT_ZONE_LICENCES));
  api.route('GET', `${API}/qydjDic/getDicIndustry2`, () => ok(INDUSTRY_TREE));
  // True when the county is listed or the address text names a free-trade zone; missing parameters
  // count as empty text.
  api.route('GET', `${API}/qydjDic/checkIfAloneFlag`, (req) =>
    ok(ZONE_COUNTIES.includes(req.query['fjCountry'] ?? '') || (req.query['address'] ?? '').includes('自由贸易试验区')),
  );
}
export default routes;
