import type { NavigationService } from '../providers/screen/navigation';
import { PickedOption } from './picked-option';
import type { ScopeDataSource } from './scope-data-source';
import { ScopePickerType } from './scope-picker-type';

/** The mode page each button of the entry page opens; any other text opens the custom statement. */
const MODE_PAGES: Readonly<Record<string, ['KeywordSearchPage' | 'ScopePickerPage', { type?: ScopePickerType }]>> = {
  关键字查询: ['KeywordSearchPage', {}],
  行业代码查询: ['ScopePickerPage', { type: ScopePickerType.INDUSTRY_CODE }],
  主题模式查询: ['ScopePickerPage', { type: ScopePickerType.MAIN_MODULE }],
};

/** What the actions reach of the scope controller that holds them. */
export interface ScopeState {
  readonly dataSources: Pick<ScopeDataSource, 'searchKeyword' | 'loadKeywordPage' | 'deleteScope'>;
  addScopeList(items: readonly PickedOption[]): void;
}

/** The picker pages' actions on the shared scope state. */
export class ScopeDelegate {
  constructor(private readonly ctrl: ScopeState) {}

  goToSelectPage(text: string, nav: NavigationService): void {
    const [page, params] = MODE_PAGES[text] ?? ['CustomStatementPage', {}];
    void nav.push(page, params);
  }

  keywordChanged(keyword: string): void {
    this.ctrl.dataSources.searchKeyword(keyword);
  }

  keywordLoadMore(page: number): void {
    this.ctrl.dataSources.loadKeywordPage(page);
  }

  keywordFocused(): void {
    // Nothing to show when the search field takes focus.
  }

  keywordSave(items: PickedOption[]): void {
    this.ctrl.addScopeList(items);
  }

  scopePickedSave(_type: ScopePickerType, items: PickedOption[]): void {
    this.ctrl.addScopeList(items);
  }

  deleteScope(option: PickedOption): void {
    this.ctrl.dataSources.deleteScope(option);
  }
}
