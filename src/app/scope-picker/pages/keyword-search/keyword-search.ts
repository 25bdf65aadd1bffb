import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ThirdPickableItemComponent } from '../../items/third-pickable-item';
import { PageTitleBase } from '../../page-title-base';
import { PickedOption } from '../../picked-option';
import { PickerController } from '../../picker-controller';
import { ScopeController } from '../../scope-controller';
import { SelectionSet } from '../../selection-set';
import { inputText } from '../../input-text';

/** Items of one keyword page. */
const PAGE_SIZE = 20;

/** Searches scope items by keyword, 20 to a page, and adds the items picked over every search of the visit. */
@Component({
  selector: 'page-keyword-search',
  imports: [IonContent, IonSearchbar, CustomHeaderComponent, ThirdPickableItemComponent],
  templateUrl: './keyword-search.html',
  styleUrls: ['../../scope-page.scss', './keyword-search.scss'],
  providers: [PickerController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeywordSearchPage extends PageTitleBase {
  override pageModel = { title: '关键字查询' };
  key = '';
  /** Number of the last page asked for; unset until the first input. */
  pageNo?: number;
  readonly selectedDatas = new SelectionSet<PickedOption>();

  readonly scopeController = inject(ScopeController);
  readonly pickerController = inject(PickerController);
  protected readonly sources = this.scopeController.dataSources;
  protected readonly revision = this.sources.revision;
  protected readonly status = this.sources.keywordStatus;
  readonly secondItems = this.sources.keywordItemList();

  /** What stands below the results: the next-page link, the end note, the failure note or nothing. */
  protected readonly footer = computed(() => {
    this.revision();
    const status = this.status();
    if (status === 'failed') return 'failed';
    if (status === 'loading' || this.pageNo === undefined) return 'none';
    if (PAGE_SIZE * this.pageNo > this.sources.keywordItems.length) return 'noMore';
    return this.sources.keywordShowLoadMore() ? 'more' : 'none';
  });

  constructor() {
    super();
    this.selectedDatas.follow(this.pickerController);
  }

  /** Earlier results are not shown again; emptied before the page shows, so no reply to this visit is lost. */
  viewCanEnter(): boolean {
    this.sources.clearKeywordItems();
    return true;
  }

  override viewDidEnter(): void {
    this.documentTitle.setTitle(this.pageModel.title);
  }

  actionFocus(): void {
    this.scopeController.delegate.keywordFocused();
  }

  /** Every change of the text asks page 1 afresh. */
  actionInputChange(event: Event): void {
    this.key = inputText(event);
    this.pageNo = 1;
    this.scopeController.delegate.keywordChanged(this.key);
  }

  loadMore(): void {
    this.pageNo = (this.pageNo ?? 0) + 1;
    this.scopeController.delegate.keywordLoadMore(this.pageNo);
  }

  actionOK(): void {
    this.scopeController.delegate.keywordSave(this.selectedDatas.items());
    this.actionPre();
  }
}
