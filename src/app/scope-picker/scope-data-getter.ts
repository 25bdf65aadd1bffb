import { Observable, map } from 'rxjs';

import { AppConfig } from '../providers/core/app-config';
import { BaseRequestProvider } from '../providers/requests/base-request';
import { SERVER_ERROR_TEXT } from '../providers/requests/failure-text';
import { UserError } from '../providers/requests/user-error';
import { TrdScopeRecord } from '../providers/models/pe-info';
import { DataGetter, IdSet, ItemSearchMode } from './data-getter';
import { PickedOption } from './picked-option';
import { ScopeNode, ScopeSectionNode } from './scope-node';
import { ScopeUrlGetter } from './scope-url-getter';

/** What the opener tells the scope server about the application. */
export interface ScopeGetterParams {
  province: string;
  /** "02" establishment, "03" change. */
  appTypeId: string;
  /** "1" inside the pilot free-trade zone. */
  isZone: string;
}

/** Item district code (`ItemDist`) per edition; a deployment table. */
export type ItemDistricts = Readonly<Record<string, string>>;

const DEFAULT_PARAMS: ScopeGetterParams = { province: 'arvenia', appTypeId: '02', isZone: '1' };
const LIST_OK = '2000';
const ENVELOPE_OK = '200';
const HEADING_PAGE_SIZE = 300;
const KEYWORD_PAGE_SIZE = 20;

interface ListReply {
  code?: unknown;
  msg?: unknown;
  /** Present when the answer came in the result envelope instead (the session-expired reply). */
  resultMessage?: unknown;
  data?: { records?: unknown[] } | null;
}

interface EnvelopeReply {
  resultCode?: unknown;
  resultMessage?: unknown;
  resultBody?: unknown;
  msg?: unknown;
}

type Row = Record<string, unknown>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter((row): row is Row => row !== null && typeof row === 'object') : []);

/** A refused reply: its own message when it has one, for the user to read. */
function refused(message: unknown): UserError {
  return new UserError(textOf(message) || SERVER_ERROR_TEXT);
}

function listRecords(reply: ListReply | null): Row[] {
  if (textOf(reply?.code) !== LIST_OK) throw refused(reply?.msg ?? reply?.resultMessage);
  return rowsOf(reply?.data?.records);
}

function envelopeBody(reply: EnvelopeReply | null, message: unknown): unknown {
  if (textOf(reply?.resultCode) !== ENVELOPE_OK) throw refused(message);
  return reply?.resultBody;
}

function toItems(records: Row[]): PickedOption[] {
  return records.map((record) => ({
    id: record['scopeId'] == null ? undefined : String(record['scopeId']),
    name: textOf(record['opScopeItem']),
    obj: record as TrdScopeRecord,
  }));
}

/** Two levels: first-level nodes by `isTop`, each with the records whose parent is that node. */
function buildTree(records: Row[], isTop: (record: Row) => boolean, fields: (record: Row) => { id: string; name: string; pid: string }): ScopeSectionNode[] {
  const node = <C>(record: Row): ScopeNode<C> => ({ ...fields(record), child: [], obj: record });
  const tops = records.filter(isTop).map((record) => node<ScopeNode<never>>(record));
  for (const record of records) {
    const { pid } = fields(record);
    for (const top of tops) {
      if (pid !== '' && pid === top.id) top.child.push(node(record));
    }
  }
  return tops as unknown as ScopeSectionNode[];
}

function idSet(records: Row[]): IdSet {
  const set: IdSet = {};
  for (const record of records) set[textOf(record['descId'])] = '';
  return set;
}

/**
 * The scope picker's source on the scope server (`hvdiPath`): the industry and theme
 * trees, the items of a heading, a keyword or a theme, and the licence id sets. It keeps
 * nothing; every call asks the server again.
 */
export class ScopeDataGetter implements DataGetter {
  readonly parmas: ScopeGetterParams;
  readonly urlGetter = new ScopeUrlGetter();
  /** Item district code of the edition; unset leaves `ItemDist` out of the bodies. */
  readonly uncode?: string;

  constructor(
    readonly baseReq: BaseRequestProvider,
    parmas?: ScopeGetterParams,
    districts: ItemDistricts = {},
  ) {
    this.parmas = parmas ?? DEFAULT_PARAMS;
    const code = districts[this.parmas.province];
    if (code) this.uncode = code;
  }

  set baseUrl(url: string) {
    this.urlGetter.baseUrl = url;
  }

  /**
   * Items of a heading (mode "1", one page of up to 300) or one page of 20 for a keyword.
   * A refused or failed request fails, so the pages can tell a failure from "no items".
   */
  getItemsByKeyWord(
    industryphy: string | null | undefined,
    heading: string | null | undefined,
    mode: ItemSearchMode,
    keyword?: string | null,
    page?: number | null,
  ): Observable<PickedOption[]> {
    const { isZone, appTypeId } = this.parmas;
    const body =
      mode === '1'
        ? { industryphy: industryphy || 'F', heading: heading || '51', pageNum: 1, ItemDist: this.uncode, pageSize: HEADING_PAGE_SIZE, isZone, appTypeId }
        : { keyWord: keyword, pageNum: page || '1', pageSize: KEYWORD_PAGE_SIZE, ItemDist: this.uncode, isZone, appTypeId };
    return this.baseReq.json<ListReply>(this.urlGetter.getItemsByKeyWord, body).pipe(map((reply) => toItems(listRecords(reply))));
  }

  getAllComboList(): Observable<ScopeSectionNode[]> {
    return this.baseReq.json<ListReply>(this.urlGetter.getAllComboList).pipe(
      map((reply) =>
        buildTree(
          listRecords(reply),
          (record) => textOf(record['nodeType']) === '0',
          (record) => ({ id: textOf(record['comboId']), name: textOf(record['comboName']), pid: textOf(record['parentId']) }),
        ),
      ),
    );
  }

  getItemsByComboId(comboId = '8'): Observable<PickedOption[]> {
    return this.baseReq.json<ListReply>(this.urlGetter.getItemsByComboId, { comboId }).pipe(map((reply) => toItems(listRecords(reply))));
  }

  getDicIndustry2(): Observable<ScopeSectionNode[]> {
    return this.baseReq.get<EnvelopeReply>(this.urlGetter.getDicIndustry2).pipe(
      map((reply) =>
        buildTree(
          rowsOf(envelopeBody(reply, reply?.msg ?? reply?.resultMessage)),
          (record) => textOf(record['pId']) === '',
          (record) => ({ id: textOf(record['id']), name: textOf(record['name']), pid: textOf(record['pId']) }),
        ),
      ),
    );
  }

  getDicPmtPre(code: string): Observable<IdSet> {
    return this.baseReq
      .get<EnvelopeReply>(`${this.urlGetter.getDicPmtPre}/${code}`)
      .pipe(map((reply) => idSet(rowsOf(envelopeBody(reply, reply?.resultMessage)))));
  }

  getDicPmtNotZone(): Observable<IdSet> {
    return this.baseReq.get<EnvelopeReply>(this.urlGetter.getDicPmtNotZone).pipe(map((reply) => idSet(rowsOf(envelopeBody(reply, reply?.resultMessage)))));
  }

  checkIfAloneFlag(fjCountry: string, address: string): Observable<unknown> {
    return this.baseReq
      .get<EnvelopeReply>(this.urlGetter.checkIfAloneFlag, { fjCountry, address })
      .pipe(map((reply) => envelopeBody(reply, reply?.resultMessage)));
  }
}

/**
 * The data getter of the in-app scope picker for an application: the deployment's scope
 * server (`hvdiPath`) and item district table (`scopeItemDistricts`).
 */
export function scopeDataGetterFor(config: AppConfig, baseReq: BaseRequestProvider, params: Omit<ScopeGetterParams, 'province'>): ScopeDataGetter {
  const getter = new ScopeDataGetter(baseReq, { province: config.province, ...params }, config.scopeItemDistricts ?? {});
  getter.baseUrl = config.hvdiPath;
  return getter;
}
