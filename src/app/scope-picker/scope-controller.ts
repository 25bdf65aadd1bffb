import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter, map, of, shareReplay, switchMap, take, throwError } from 'rxjs';

import { failureText as messageOf } from '../providers/requests/failure-text';
import { UserError } from '../providers/requests/user-error';
import { DataGetter, IdSet } from './data-getter';
import { CUSTOM_APR_TYPE, PickedOption, isLicensedType } from './picked-option';
import { NO_DATA_GETTER, ScopeDataSource } from './scope-data-source';
import { ScopeDelegate } from './scope-delegate';

/** Establishment: the pre-approval list asked for when typing a pick. */
const ESTABLISHMENT = '02';

const LICENSED_HEAD = '许可项目：';
const LICENSED_CLAUSE = '（依法须经批准的项目，经相关部门批准后方可开展经营活动，具体经营项目以审批结果为准）';
const GENERAL_HEAD = '  一般项目：';
const GENERAL_CLAUSE = '（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）';

/**
 * The scope-picking state of the whole run: the picks, the trees, the keyword results
 * and the picker's actions. Openers set `dataGetter` and `showDialog` before they open
 * the picker and read `dataSources.allPickedOptions` when it calls back.
 */
@Injectable({ providedIn: 'root' })
export class ScopeController {
  dataGetter?: DataGetter;
  showDialog?: (text: string) => void;

  private sources?: ScopeDataSource;
  private actions?: ScopeDelegate;
  /** Additions whose type is still being resolved. */
  private readonly pending = new BehaviorSubject(0);

  get dataSources(): ScopeDataSource {
    return (this.sources ??= new ScopeDataSource(this));
  }
  set dataSources(value: ScopeDataSource) {
    this.sources = value;
  }

  get delegate(): ScopeDelegate {
    return (this.actions ??= new ScopeDelegate(this));
  }
  set delegate(value: ScopeDelegate) {
    this.actions = value;
  }

  /**
   * Adds each item to the licensed or general picks once its type is known; returns at
   * once. When the licence lists cannot be had, the item still joins by its record's
   * type and the failure is told once.
   */
  addScopeList(items: readonly PickedOption[]): void {
    let gate: Observable<unknown> | undefined;
    let told = false;
    for (const item of items) {
      gate ??= this.typeGate();
      this.pending.next(this.pending.value + 1);
      const settle = () => this.pending.next(this.pending.value - 1);
      this.resolveType(item, gate).subscribe({
        next: (type) => this.place(item, type),
        error: (error: unknown) => {
          this.place(item, this.ownType(item));
          if (!told) this.showDialog?.(messageOf(error));
          told = true;
          settle();
        },
        complete: settle,
      });
    }
  }

  addCustomScope(text: string): void {
    this.addScopeList([{ name: text, obj: { opScopeItem: text } }]);
  }

  /** The item's approval type: its own, else its record's (a custom statement has none: "4"). */
  getScopeType(item: PickedOption): Observable<string | undefined> {
    return this.resolveType(item, this.typeGate());
  }

  getZimaoquMap(): Observable<IdSet> {
    return this.dataGetter ? this.dataGetter.getDicPmtNotZone() : throwError(() => new UserError(NO_DATA_GETTER));
  }

  getPreMap(): Observable<IdSet> {
    return this.dataGetter ? this.dataGetter.getDicPmtPre(ESTABLISHMENT) : throwError(() => new UserError(NO_DATA_GETTER));
  }

  /** Completes once no addition is waiting for its type (at once when none is). */
  settled(): Observable<void> {
    return this.pending.pipe(
      filter((count) => count === 0),
      take(1),
      map(() => undefined),
    );
  }

  /** Scope text of the picks; nothing when there are none. */
  getTrcScopeInfo(): string | undefined {
    const { _allowPickedOptions: allowed, _normalPickedOptions: normal } = this.dataSources;
    if (allowed.length === 0 && normal.length === 0) return undefined;
    const join = (options: PickedOption[]) =>
      options
        .map((option) => option.obj.opScopeItem)
        .filter((text) => text !== undefined && text !== null && text !== '')
        .join(';');
    const licensed = join(allowed);
    const general = join(normal);
    return LICENSED_HEAD + licensed + (licensed ? LICENSED_CLAUSE : '') + GENERAL_HEAD + general + (general ? GENERAL_CLAUSE : '') + '。';
  }

  /** The two licence lists, asked one after the other, once for all items of one addition. */
  private typeGate(): Observable<unknown> {
    return this.getZimaoquMap().pipe(
      switchMap(() => this.getPreMap()),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  private resolveType(item: PickedOption, gate: Observable<unknown>): Observable<string | undefined> {
    if (item.type !== undefined) return of(item.type);
    return gate.pipe(
      take(1),
      map(() => this.ownType(item)),
    );
  }

  private ownType(item: PickedOption): string | undefined {
    if (item.type !== undefined) return item.type;
    const hasId = item.id !== undefined && item.id !== null;
    return hasId ? (item.obj.aprType as string | undefined) : CUSTOM_APR_TYPE;
  }

  private place(item: PickedOption, type: string | undefined): void {
    item.type = type;
    if (item.obj.aprType === undefined || item.obj.aprType === null) {
      if (type !== undefined) item.obj.aprType = type;
    }
    if (isLicensedType(type)) this.dataSources.addAllowPickedOptions(item);
    else this.dataSources.addNormalPickedOptions(item);
  }
}
