import { signal } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, map, of, throwError } from 'rxjs';

import { TrdScopeRecord } from '../providers/models/pe-info';
import { failureText as messageOf } from '../providers/requests/failure-text';
import { UserError } from '../providers/requests/user-error';
import { DataGetter } from './data-getter';
import { PickedOption, isLicensedType } from './picked-option';
import { ScopeHeadingNode, ScopeSectionNode } from './scope-node';
import { ScopePickerType } from './scope-picker-type';

/** Refusal of every operation that needs the server while no opener has set a source. */
export const NO_DATA_GETTER = '必须给ScopeController设置一个DataGetter';

export const DEFAULT_BUTTONS: readonly string[] = ['关键字查询', '行业代码查询', '主题模式查询', '自定义表述'];
export const DEFAULT_EXPLAINS: readonly string[] = ['前置许可事项', '后置许可事项', '一般事项', '自定义表述'];

/** What the lists need of the controller that holds them. */
export interface ScopeSourceHost {
  readonly dataGetter?: DataGetter;
  readonly showDialog?: (text: string) => void;
}

/** State of the current keyword search, beside its live list. */
export type KeywordStatus = 'idle' | 'loading' | 'done' | 'failed';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The lists of the scope picker: the licensed and general picks, the two trees and the
 * keyword results. Each list is made once and only changed in place, so every page that
 * holds one sees each change; `revision` counts the changes for the screens.
 */
export class ScopeDataSource {
  buttonList: string[] = [...DEFAULT_BUTTONS];
  explainList: string[] = [...DEFAULT_EXPLAINS];

  readonly scopePickableMap: Readonly<Record<ScopePickerType, ScopeSectionNode[]>> = {
    [ScopePickerType.INDUSTRY_CODE]: [],
    [ScopePickerType.MAIN_MODULE]: [],
  };
  readonly _allowPickedOptions: PickedOption[] = [];
  readonly _normalPickedOptions: PickedOption[] = [];
  readonly keywordItems: PickedOption[] = [];
  keyword?: string;

  /** Grows with every change of a live list; screens read it to redraw. */
  readonly revision = signal(0);
  readonly keywordStatus = signal<KeywordStatus>('idle');

  private readonly changes = new BehaviorSubject<void>(undefined);
  /** Tree loads under way, so a second opening does not fill a tree twice. */
  private readonly treeLoads = new Map<ScopePickerType, Subscription>();
  /** Number of the latest keyword request; replies to older ones are dropped. */
  private keywordRun = 0;

  constructor(private readonly host: ScopeSourceHost) {}

  // ---- picks ---------------------------------------------------------------------------

  /** The records of the general picks, then of the licensed picks; the records themselves. */
  get allPickedOptions(): TrdScopeRecord[] {
    return [...this._normalPickedOptions, ...this._allowPickedOptions].map((option) => option.obj);
  }

  /** Replaces the picks by stored scope records, split by their approval type. */
  set allPickedOptions(records: readonly TrdScopeRecord[]) {
    this._allowPickedOptions.length = 0;
    this._normalPickedOptions.length = 0;
    for (const record of records ?? []) {
      const type = record.aprType as string | undefined;
      const name = record.opScopeItem as string;
      if (isLicensedType(type)) this._allowPickedOptions.push({ id: record.scopeId as string, name, type, obj: record });
      else if (type === '1') this._normalPickedOptions.push({ id: record.scopeId as string, name, type, obj: record });
      else this._normalPickedOptions.push({ name, type, obj: record });
    }
    this.changed();
  }

  allowPickedOptions(): Observable<PickedOption[]> {
    return this.live(this._allowPickedOptions);
  }

  normalPickedOptions(): Observable<PickedOption[]> {
    return this.live(this._normalPickedOptions);
  }

  allowOptionsWithTypeInfo(): PickedOption[] {
    return copy(this._allowPickedOptions);
  }

  allowOptions(): TrdScopeRecord[] {
    return copy(this._allowPickedOptions.map((option) => option.obj));
  }

  normalOptions(): TrdScopeRecord[] {
    return copy(this._normalPickedOptions.map((option) => option.obj));
  }

  addAllowPickedOptions(option: PickedOption): void {
    this.addTo(this._allowPickedOptions, option);
  }

  addNormalPickedOptions(option: PickedOption): void {
    this.addTo(this._normalPickedOptions, option);
  }

  /** Removes that very pick; true when it was in a list. */
  deleteScope(option: PickedOption): true | undefined {
    for (const list of [this._allowPickedOptions, this._normalPickedOptions]) {
      const index = list.indexOf(option);
      if (index >= 0) {
        list.splice(index, 1);
        this.changed();
        return true;
      }
    }
    return undefined;
  }

  cleanData(): void {
    this._allowPickedOptions.length = 0;
    this._normalPickedOptions.length = 0;
    this.changed();
  }

  // ---- trees ---------------------------------------------------------------------------

  getScopePickableObv(type: ScopePickerType): Observable<ScopeSectionNode[]> {
    return this.live(this.scopePickableMap[type]);
  }

  /** Loads the first level of a tree once per run; an empty or failed load lets a later opening ask again. */
  scopePickableDataInit(type: ScopePickerType): void {
    const getter = this.host.dataGetter;
    const tree = this.scopePickableMap[type];
    if (!getter || tree.length > 0 || this.treeLoads.has(type)) return;
    const request = type === ScopePickerType.INDUSTRY_CODE ? getter.getDicIndustry2() : getter.getAllComboList();
    const done = () => this.treeLoads.delete(type);
    const load = request.subscribe({
      next: (nodes) => {
        if (tree.length === 0) tree.push(...nodes);
        this.changed();
      },
      // A failed load leaves the tree empty; the next opening asks again.
      error: () => {
        done();
        this.changed();
      },
      complete: done,
    });
    if (!load.closed) this.treeLoads.set(type, load);
  }

  /** Fills a second-level node's list with its items; fails when the request fails. */
  scopePickableThirdData(type: ScopePickerType, list: ScopeHeadingNode['child'], pid: string, id: string): Observable<void> {
    const getter = this.host.dataGetter;
    if (!getter) return of(undefined);
    const request = type === ScopePickerType.INDUSTRY_CODE ? getter.getItemsByKeyWord(pid, id, '1') : getter.getItemsByComboId(id);
    return request.pipe(
      map((items) => {
        list.push(...items);
        this.changed();
      }),
    );
  }

  // ---- keyword search ------------------------------------------------------------------

  keywordItemList(): Observable<PickedOption[]> {
    return this.live(this.keywordItems);
  }

  keywordShowLoadMore(): boolean {
    return this.keywordItems.length > 0;
  }

  /** Empties the keyword results; a reply still under way is dropped. */
  clearKeywordItems(): void {
    this.keywordRun++;
    this.keywordItems.length = 0;
    this.keywordStatus.set('idle');
    this.changed();
  }

  /** Page 1 of a new keyword; its reply replaces the list unless a newer search was asked since. */
  searchKeyword(keyword: string): void {
    this.keyword = keyword;
    this.requestKeywordPage(1, true);
  }

  /** Appends a further page of the current keyword. */
  loadKeywordPage(page: number): void {
    this.requestKeywordPage(page, false);
  }

  private requestKeywordPage(page: number, replace: boolean): void {
    const run = replace ? ++this.keywordRun : this.keywordRun;
    const getter = this.host.dataGetter;
    const request = getter ? getter.getItemsByKeyWord(null, null, '2', this.keyword, page) : throwError(() => new UserError(NO_DATA_GETTER));
    this.keywordStatus.set('loading');
    request.subscribe({
      next: (items) => {
        if (run !== this.keywordRun) return;
        if (replace) this.keywordItems.length = 0;
        this.keywordItems.push(...items);
        this.keywordStatus.set('done');
        this.changed();
      },
      error: (error: unknown) => {
        if (run !== this.keywordRun) return;
        if (replace) this.keywordItems.length = 0;
        this.keywordStatus.set('failed');
        this.changed();
        // Without a source nothing is worth telling the user; a refused search is.
        if (getter) this.host.showDialog?.(messageOf(error));
      },
    });
  }

  // ---- internals -----------------------------------------------------------------------

  private addTo(list: PickedOption[], option: PickedOption): void {
    if (option.id !== undefined && option.id !== null && list.some((picked) => picked.id === option.id)) return;
    list.push(option);
    this.changed();
  }

  private live<T>(list: T[]): Observable<T[]> {
    return this.changes.pipe(map(() => list));
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
    this.changes.next();
  }
}
