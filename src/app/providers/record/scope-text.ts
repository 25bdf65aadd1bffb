import { KVItem } from '../models/kv-item';
import { TrdDictEntry, TrdScopeRecord } from '../models/pe-info';
import { isEmpty } from './validators';

/** A licence id the scope service puts on items that need no licence. */
const NO_LICENCE_ID = '10000000000';

const ITEM_SEPARATOR = '；';
const LICENSED_HEAD = '许可项目：';
const LICENSED_CLAUSE = '(依法须经批准的项目，经相关部门批准后方可开展经营活动,具体经营项目以相关部门批准文件或许可证件为准)';
const GENERAL_HEAD = ' 一般项目：';
const GENERAL_CLAUSE = '(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。';
const DICTIONARY_CLAUSE = '（依法须经批准的项目，经相关部门批准后方可开展经营活动）';

/** Distinct licence ids of the scope records, in order of first appearance, each followed by ";". */
export function getpmtIdByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined): string {
  let collected = '';
  for (const entry of entries ?? []) {
    // An entry that carries a `pmtId` field speaks for itself, even when it is empty.
    const id = 'pmtId' in entry ? entry.pmtId : entry.licItemId;
    if (!isEmpty(id)) collected += `${id};`;
  }
  const ids = new Set(collected.split(';').filter((id) => id !== ''));
  ids.delete(NO_LICENCE_ID);
  return [...ids].map((id) => `${id};`).join('');
}

/** The registered scope text of scope records: a licensed and a general part, each framed. */
export function getScopeTextByTrdDesc(entries: readonly TrdScopeRecord[] | null | undefined, licensedFirst: boolean): string {
  const list = entries ?? [];
  const itemsOf = (...types: string[]) =>
    types
      .flatMap((type) => list.filter((entry) => entry.aprType === type))
      .map((entry) => `${entry.opScopeItem ?? ''}${ITEM_SEPARATOR}`)
      .join('');
  const frame = (items: string, head: string, clause: string) => (items ? head + items.slice(0, -1) + clause : '');

  const licensed = frame(itemsOf('2', '3'), LICENSED_HEAD, LICENSED_CLAUSE);
  const general = frame(itemsOf('1', '4'), GENERAL_HEAD, GENERAL_CLAUSE);
  const [first, second] = licensedFirst ? [licensed, general] : [general, licensed];
  return first && second ? `${first} ${second}` : first + second;
}

/** The scope text of a dictionary scope; the first entry is the main business. */
export function getScopeTextByKVArr(entries: readonly (KVItem | TrdDictEntry)[] | null | undefined): string {
  if (!entries || entries.length === 0) return '';
  const [head, ...rest] = entries;
  // The kind of list is judged by its first entry; other kinds add no items.
  let textOf: (entry: KVItem | TrdDictEntry) => unknown;
  let mainSeparator: string;
  if ('k' in head) {
    textOf = (entry) => (entry as KVItem).v;
    mainSeparator = ';';
  } else if ('trdInd' in head) {
    textOf = (entry) => (entry as TrdDictEntry).trdDesc;
    mainSeparator = '。';
  } else {
    return DICTIONARY_CLAUSE;
  }
  const text = (entry: KVItem | TrdDictEntry) => String(textOf(entry) ?? '');
  return text(head) + mainSeparator + rest.map((entry) => text(entry) + ITEM_SEPARATOR).join('') + DICTIONARY_CLAUSE;
}
