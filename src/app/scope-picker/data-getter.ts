import { Observable } from 'rxjs';

import { PickedOption } from './picked-option';
import { ScopeSectionNode } from './scope-node';

/** Mode of `getItemsByKeyWord`: "1" the items of an industry heading, "2" a keyword search. */
export type ItemSearchMode = '1' | '2';

/** A lookup of licence item ids (`descId`); values are empty. */
export type IdSet = Record<string, ''>;

/** What the scope picking state needs of its data source. */
export interface DataGetter {
  getItemsByKeyWord(
    industryphy: string | null | undefined,
    heading: string | null | undefined,
    mode: ItemSearchMode,
    keyword?: string | null,
    page?: number | null,
  ): Observable<PickedOption[]>;
  getAllComboList(): Observable<ScopeSectionNode[]>;
  getItemsByComboId(comboId?: string): Observable<PickedOption[]>;
  getDicIndustry2(): Observable<ScopeSectionNode[]>;
  getDicPmtPre(code: string): Observable<IdSet>;
  getDicPmtNotZone(): Observable<IdSet>;
}
