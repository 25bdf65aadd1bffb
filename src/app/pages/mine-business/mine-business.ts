import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, Subscription, map, tap } from 'rxjs';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { ListStateComponent } from '../../components/list-state/list-state';
import { MineBusinessItemComponent } from '../../components/mine-business-item/mine-business-item';
import { ApplyListItem } from '../../providers/models/apply-list-item';
import { WEB_STATUS_LIST } from '../../providers/models/web-status';
import { BasePage } from '../base-page';
import { ListState, loadList } from '../load-list';
import { StepAction } from '../step-action';
import { failureText } from '../../providers/requests/failure-text';
import { text } from '../../tools/text';
import { pageParams } from '../../providers/screen/nav-data';

/** Rows per page; the list request sends it and `noMore` counts with it. */
export const PAGE_SIZE = 10;

/**
 * The user's applications of every type and state, ten at a time, with each state's row
 * actions. Every entry (also a return from a page above) starts again from page 1; the
 * application-number filter given at opening holds for the page's whole life.
 */
@Component({
  selector: 'page-mine-business',
  imports: [IonContent, CustomHeaderComponent, ListStateComponent, MineBusinessItemComponent],
  templateUrl: './mine-business.html',
  styleUrl: './mine-business.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineBusinessPage extends BasePage {
  private readonly params = pageParams<'MineBusinessPage'>();

  override title = '我的业务';
  readonly appNo: string = text(this.params.appNo);
  readonly dataList = signal<ApplyListItem[]>([]);
  /** Pages held since the last first-page load. */
  readonly pageNo = signal(0);
  readonly noMore = computed(() => PAGE_SIZE * this.pageNo() > this.dataList().length);
  /** The first page's state: "重新加载" loads it again. */
  readonly listState = new ListState(() => this.loadFirstPage(false));
  /** One tap, one action: the rows' actions and the deletion run under it, one at a time. */
  readonly action = new StepAction(this);

  private firstPage?: Subscription;
  private nextPage?: Subscription;

  /** Replaces the base page's entry step: the document title is left as it was. */
  override viewDidEnter(): void {
    this.loadFirstPage(true);
  }

  /** Reload after a deletion or a refresh notice. */
  getBusinessList(): void {
    this.loadFirstPage(false);
  }

  /** "点击加载更多": the next page, appended; taps while a page loads are ignored. */
  loadMore(): void {
    if ([this.firstPage, this.nextPage].some((load) => load && !load.closed)) return;
    const page = this.pageNo() + 1;
    this.nextPage = this.request(page).subscribe({
      next: (rows) => {
        this.dataList.update((held) => [...held, ...rows]);
        this.pageNo.set(page);
      },
      error: (error: unknown) => this.displayToast(error),
    });
  }

  /** Deletes the given-up application, then reloads; a refused deletion keeps the list. */
  actionCancelBusiness(item: ApplyListItem): void {
    this.action.run([this.normalReq.delete(text(item.appNo))], () => this.getBusinessList());
  }

  actionRefresh(notice: string): void {
    this.displayToast(notice || '操作成功');
    this.getBusinessList();
  }

  actionError(error: unknown): void {
    this.displayToast(failureText(error) || '操作失败');
  }

  /**
   * Page 1 replaces the rows. A page still loading, first or further, is dropped: its
   * reply would belong to the list being replaced.
   */
  private loadFirstPage(onEntry: boolean): void {
    this.firstPage?.unsubscribe();
    this.nextPage?.unsubscribe();
    const firstPage = this.request(1).pipe(tap({ error: (error: unknown) => onEntry && console.warn('applications not loaded', error) }));
    this.firstPage = loadList(
      this,
      firstPage,
      (rows) => {
        this.dataList.set(rows);
        this.pageNo.set(1);
      },
      { state: this.listState },
    );
  }

  /** One page of the list; a reply without a list counts as an empty one. */
  private request(page: number): Observable<ApplyListItem[]> {
    return this.normalReq.apply_list<ApplyListItem>('', [...WEB_STATUS_LIST], page, this.appNo).pipe(map((rows) => (Array.isArray(rows) ? rows : [])));
  }
}
