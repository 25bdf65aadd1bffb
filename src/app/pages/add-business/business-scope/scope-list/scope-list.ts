/*
 * Builds a scope list made of one main entry and any number of further ones, and writes it back
 * into the record object the opener passed in. The constructor splits the record's `trdDesc` into
 * main entry and further entries, and `viewCanEnter()` then loads the option lists. Whether `main`
 * is set steers the page: it decides which options are offered, where a picked entry goes, and
 * whether free text and saving are allowed. Picks live in signals until `actionSave()`, so leaving
 * earlier keeps the opener's `trdDesc` array as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, catchError, finalize, map, of } from 'rxjs';

import { ScopeItemComponent } from '../../../../components/scope-item/scope-item';
import { DicReqProvider } from '../../../../providers/requests/dic-req';
import { KVItem } from '../../../../providers/models/kv-item';
import { BusinessScopeView } from '../../../../providers/models/page-models/business-scope';
import { inputText } from '../../../../scope-picker/input-text';
import { BasePage } from '../../../base-page';
import { AREA_REFUSAL, SECONDARY_ONLY_CODE, areaMismatch } from './scope-area-rule';
import { pageParams } from '../../../../providers/screen/nav-data';

/** The dictionary's failure when a class has no scope items. */
const NO_ITEMS_FAILURE = '获取经营范围字典失败';
const NO_ITEMS_TEXT = '你选择的主营行业类别当前没有对应的经营范围表述，请返回上一步重新选择或直接到窗口办理';
const NO_MAIN_TEXT = '请先点击搜索框选取主营范围';
const SAVE_WITHOUT_MAIN = '根据《企业经营范围登记管理规定》相关要求，经营范围中的第一项经营项目所属行业必须为该企业主营行业。';
const DELETE_QUESTION = '确定删除此经营范围？';

/** A scope entry; its record's `aprType` names the approval it needs. */
type ScopeEntry = KVItem<{ aprType?: unknown } | null>;
/**
 * The order matters, as the lists are taken apart by position: all items, items of the class, then
 * the common ones of each in the order main, all.
 */
type ScopeLists = [ScopeEntry[], ScopeEntry[], ScopeEntry[], ScopeEntry[]];
/**
 * A JSON round trip: the result shares no objects with the source, but properties holding
 * undefined are dropped.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * Rejects null, plain values and `{}`, so blank placeholders in a stored scope never become
 * entries.
 */
const isFilled = (entry: unknown): entry is ScopeEntry => entry !== null && typeof entry === 'object' && Object.keys(entry as object).length > 0;

/**
 * Composes a dictionary scope: the main item from the items of the industry class, then
 * further items from the whole dictionary and free texts; "保存" writes it into the
 * opener's scope record.
 */
@Component({
  selector: 'page-scope-list',
  imports: [IonHeader, IonToolbar, IonSearchbar, IonButtons, IonButton, IonContent, ScopeItemComponent],
  templateUrl: './scope-list.html',
  styleUrls: ['../../../../scope-picker/scope-page.scss', './scope-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScopeListPage extends BasePage {
  readonly pageTitle = '经营范围选择';
  /**
   * The opener's own object, not a copy; saving assigns to its `trdDesc`.
   */
  readonly peTrdInfo?: BusinessScopeView;
  readonly main = signal<ScopeEntry | undefined>(undefined);
  readonly pickedOptions = signal<ScopeEntry[]>([]);
  readonly key = signal('');
  readonly show = signal(false);
  scopeOptions?: ScopeLists;
  readonly _filterOptions = signal<ScopeEntry[]>([]);
  readonly _mainOptions = signal<ScopeEntry[]>([]);
  _commonMainOptions: ScopeEntry[] = [];
  _commonAllOptions: ScopeEntry[] = [];

  /** The pick list: items of the class until a main item is taken, then all; narrowed by the search text. */
  readonly filterOptions = computed(() => {
    const source = this.main() ? this._filterOptions() : this._mainOptions();
    const key = this.key();
    return key ? source.filter((entry) => String(entry.v ?? '').includes(key)) : source;
  });

  private readonly dicReq = inject(DicReqProvider);

  constructor() {
    super();
    this.title = this.pageTitle;
    const given = pageParams<'ScopeListPage'>().peTrdInfo;
    this.peTrdInfo = given ?? undefined;
    // Position decides the role: the first element is the main entry. If it is blank, `main` stays
    // unset and the others still load as further entries.
    const [first, ...rest] = (given?.trdDesc ?? []) as unknown[];
    if (isFilled(first)) this.main.set(first);
    const picked: ScopeEntry[] = [];
    for (const entry of rest) {
      if (!isFilled(entry)) continue;
      entry.obj ??= {};
      picked.push(entry);
    }
    this.pickedOptions.set(picked);
  }

  private get houseArea(): unknown {
    return this.dataProvider.submitInfo.peInfo?.peAdditional?.houseArea;
  }

  viewCanEnter(): Observable<boolean> | boolean {
    // Without a record there is nothing to save into, so the page refuses to open.
    if (!this.peTrdInfo) return false;
    const loading = this.dialogCtrl.showLoading();
    return this.dicReq.getTrdScopeMainAndAll(this.peTrdInfo.industryCode as string, this.houseArea as string).pipe(
      map((lists) => {
        this.scopeOptions = lists as ScopeLists;
        // The page works on copies, so its entries are separate objects from those kept in
        // `scopeOptions`.
        const [all, main, commonMain, commonAll] = copy(lists) as ScopeLists;
        this._filterOptions.set(all);
        this._mainOptions.set(main);
        [this._commonMainOptions, this._commonAllOptions] = [commonMain, commonAll];
        return true;
      }),
      catchError((error: unknown) => {
        this.displayToast(error === NO_ITEMS_FAILURE ? NO_ITEMS_TEXT : error);
        // A failed load still opens the page, with empty option lists but with the entries the
        // constructor took over.
        return of(true);
      }),
      finalize(() => void loading.dismiss()),
    );
  }

  actionFocus(flag: boolean): void {
    this.show.set(flag);
  }

  /** The pick list follows the search text at once. */
  actionInputChange(event: Event): void {
    this.key.set(inputText(event));
  }

  /**
   * Compares texts, not codes: free texts all carry the code '', so comparing `k` would treat any
   * two of them as duplicates.
   */
  checkAdded(entry: ScopeEntry): boolean {
    return this.main()?.v === entry.v || this.pickedOptions().some((picked) => picked.v === entry.v);
  }

  /**
   * Checks area, then duplicates, then the main-only rule; a refusal returns early and leaves the
   * option list open. With an area of 30, code 621002 is refused and 621001 passes; at 50 it is
   * the reverse.
   */
  pickItem(entry: ScopeEntry): void {
    if (areaMismatch(entry, this.houseArea)) {
      this.displayToast(AREA_REFUSAL);
      return;
    }
    if (this.checkAdded(entry)) {
      this.displayToast(`${entry.v}无需重复选择`);
      return;
    }
    if (this.main()) {
      this.pickedOptions.update((picked) => [...picked, entry]);
    } else if (String(entry.k) === SECONDARY_ONLY_CODE) {
      this.displayToast(`${entry.v}仅可兼营`);
      return;
    } else {
      // Setting the main entry also switches `filterOptions` from the class's items to the whole
      // dictionary.
      this.main.set(entry);
    }
    this.show.set(false);
  }

  /**
   * Free text can only be a further entry, so a main entry must exist first. A text already in the
   * scope is dropped without a message.
   */
  actionCustomScope(): void {
    if (!this.main()) {
      this.displayToast(NO_MAIN_TEXT);
      return;
    }
    void this.navCtrl.push('CustomScopePage', {
      callback: (text: string) => {
        const entry: ScopeEntry = { k: '', v: text, obj: {} };
        if (!this.checkAdded(entry)) this.pickedOptions.update((picked) => [...picked, entry]);
      },
    });
  }

  actionDelMain(): void {
    // The further entries stay. The options fall back to the class's items, and the next pick
    // becomes the new main entry.
    this.dialogCtrl.showConfirm('提示', DELETE_QUESTION, () => this.main.set(undefined));
  }

  actionDel(entry: ScopeEntry): void {
    this.dialogCtrl.showConfirm('提示', DELETE_QUESTION, () =>
      this.pickedOptions.update((picked) => {
        // Looks the entry up by identity when the question is confirmed; if it has gone by then,
        // the same array is returned and nothing changes.
        const index = picked.indexOf(entry);
        return index < 0 ? picked : picked.filter((_, at) => at !== index);
      }),
    );
  }

  /**
   * Works in two stages: with the option list open it clears the search and closes the list,
   * otherwise it leaves the page.
   */
  override actionCancel(): void {
    this.key.set('');
    if (this.show()) this.show.set(false);
    else this.actionPre();
  }

  actionSave(): void {
    const main = this.main();
    if (!main || !this.peTrdInfo) {
      this.displayToast(SAVE_WITHOUT_MAIN);
      return;
    }
    // The main entry must come first, since the constructor reads it back from there. Assigning a
    // new array also matters: `ScopeParts.takeScopeListPicks()` detects a save by comparing the
    // `trdDesc` references.
    this.peTrdInfo.trdDesc = [main, ...this.pickedOptions().map(copy)];
    void this.navCtrl.pop();
  }
}
