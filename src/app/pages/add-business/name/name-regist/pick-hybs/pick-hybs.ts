import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subject, catchError, concatMap, map, of } from 'rxjs';

import { ProvinceDirective } from '../../../../../components/province/province';
import { IndustryEntry } from '../../../../../providers/models/dictionary-map';
import { KVItem } from '../../../../../providers/models/kv-item';
import { pageParams } from '../../../../../providers/screen/nav-data';
import { BasePage } from '../../../../base-page';

/** Entries a page of the main edition's keyword search holds. */
export const SEARCH_PAGE_SIZE = 20;
/** Entries the other editions' search under the chosen industry levels gives at most. */
const LEVEL_SEARCH_SIZE = '50';

export const NO_RESULT_TEXT = '无搜索结果';

/** A row of the list: a search hit of the main edition, or an expression of the chosen levels. */
type HybsRow = IndustryEntry | KVItem<IndustryEntry>;

/** One further page of the keyword search, tagged with the search it belongs to. */
interface PageRequest {
  search: number;
  page: number;
}

/**
 * Finds an industry expression by keyword and hands the picked one to the opener. The
 * main edition searches the whole expression dictionary page by page; the other editions
 * search under the industry levels chosen on the opener.
 */
@Component({
  selector: 'page-pick-hybs',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButton, IonContent, ProvinceDirective],
  templateUrl: './pick-hybs.html',
  styleUrl: './pick-hybs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickHybsPage extends BasePage {
  private readonly params = pageParams<'PickHybsPage'>();
  readonly callBack = this.params.callBack;
  readonly phyId = this.params.phyId;
  readonly industryId = this.params.industryId;

  readonly key = signal('');
  readonly filterOptions = signal<HybsRow[]>([]);
  readonly show = signal(false);
  /** The last page fetched (main edition); absent until the first search answered. */
  readonly pageNo = signal<number | undefined>(undefined);

  /** True once the last page fetched came short of a full page. */
  readonly noMore = computed(() => {
    const pageNo = this.pageNo();
    return pageNo !== undefined && SEARCH_PAGE_SIZE * pageNo > this.filterOptions().length;
  });

  private readonly badReq = this.dataProvider.badReq;
  private readonly isMainEdition = this.config.province === 'arvenia';
  /** Bumped by every search, so pages of an earlier search are dropped. */
  private search = 0;
  private readonly pageRequests = new Subject<PageRequest>();

  constructor() {
    super();
    // Pages are fetched one after another, so they append in page order.
    this.pageRequests
      .pipe(
        concatMap((request) =>
          this.badReq.getHYBS(null, null, this.key(), String(SEARCH_PAGE_SIZE), String(request.page)).pipe(
            map((entries) => ({ request, entries: entries as IndustryEntry[] | null, error: undefined as unknown })),
            catchError((error: unknown) => of({ request, entries: null, error })),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(({ request, entries, error }) => {
        if (request.search !== this.search) return;
        if (entries) {
          this.filterOptions.update((rows) => [...rows, ...entries]);
        } else {
          // The failed page is not counted as fetched and can be asked for again; pages
          // queued behind it are dropped, so the list never skips one.
          this.search++;
          this.pageNo.set(request.page - 1);
          this.show.set(false);
          this.displayToast(error);
        }
      });
  }

  keyInput(event: Event): void {
    this.key.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  keybordSearch(): void {
    const search = ++this.search;
    const loading = this.dialogCtrl.showLoading();
    const finish = () => void loading.dismiss();
    const request: Observable<HybsRow[]> = this.isMainEdition
      ? this.badReq.getHYBS(null, null, this.key(), String(SEARCH_PAGE_SIZE), '1')
      : this.badReq.getHYBS(this.phyId, this.industryId, this.key(), LEVEL_SEARCH_SIZE);
    request.subscribe({
      next: (entries: HybsRow[]) => {
        if (search !== this.search) return;
        this.filterOptions.set([...entries]);
        this.show.set(true);
        if (this.isMainEdition) this.pageNo.set(1);
        else if (!entries.length) this.displayToast(NO_RESULT_TEXT);
      },
      error: (error: unknown) => {
        if (search === this.search) {
          this.show.set(false);
          this.displayToast(error);
        }
        finish();
      },
      complete: finish,
    });
  }

  loadMore(): void {
    const current = this.pageNo();
    if (current === undefined) return;
    this.pageNo.set(current + 1);
    this.pageRequests.next({ search: this.search, page: current + 1 });
  }

  override actionCancel(): void {
    this.key.set('');
    if (this.show()) this.show.set(false);
    else this.actionPre();
  }

  pickItem(row: HybsRow): void {
    const entry = (row as KVItem<IndustryEntry>).obj ?? (row as IndustryEntry);
    this.callBack?.(entry);
    this.actionPre();
  }

  /** The hit's industry line: section, class code and class name. */
  industryLine(row: HybsRow): string {
    const entry = row as IndustryEntry;
    return `（行业：${entry.pid ?? ''}${entry.industryCode ?? ''}-${entry.industryName ?? ''}）`;
  }
}
