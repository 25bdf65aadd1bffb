import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from 'ionicons/icons';
import { take, type Subscription } from 'rxjs';

import { PickerEmptyComponent } from './picker-empty.component';
import type { PickerPageModel, PickerRow } from './picker-page-model';
import { PickerViewerItemComponent } from './picker-viewer-item.component';

/** The part of the load-more control the viewer drives. */
interface LoadMoreControl {
  complete(): void | Promise<void>;
}

/**
 * Full-screen list to choose one item from, with optional search and paging. The rows
 * are components named by the opener; the model is edited in place so the opener sees
 * the keyword, page and rows afterwards.
 */
@Component({
  selector: 'zv-picker-viewer',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PickerViewerItemComponent,
    PickerEmptyComponent,
  ],
  templateUrl: './zv-picker-viewer.component.html',
  styleUrl: './zv-picker-viewer.component.scss',
  host: { '(keyup)': 'keyUp($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZvPickerViewerComponent {
  /** The opener's model, handed over as the overlay's navigation data. */
  readonly model = input.required<PickerPageModel>();

  protected readonly backIcon = chevronBack;
  protected readonly rows = signal<PickerRow[]>([]);
  protected readonly keyword = signal('');
  protected readonly showSearch = signal(false);
  protected readonly pageEnable = signal(true);
  /** True until the first load started by opening or by a search has finished. */
  readonly firstEnterFlag = signal(true);

  private readonly overlay = inject(IonModalToken, { optional: true });
  private readonly searchbar = viewChild(IonSearchbar);
  /** The load of the current search; a newer search cancels it. */
  private searchLoad?: Subscription;
  private moreLoad?: { sub: Subscription; control: LoadMoreControl };
  private closed = false;

  constructor() {
    afterNextRender(() => this.open());
    inject(DestroyRef).onDestroy(() => this.cancelLoads());
  }

  private open(): void {
    const model = this.model();
    model.originPage ??= '1';
    if (model.pageEnable === undefined || model.pageEnable === null) model.pageEnable = true;
    this.pageEnable.set(model.pageEnable);
    this.showSearch.set(!!model.showSearch);
    this.keyword.set(model.keyword ?? '');
    this.rows.set(model.dataList ?? []);

    if (model.initSearch || model.keyword) this.search();
    if (model.showSearch) setTimeout(() => this.searchbar()?.setFocus(), 200);
  }

  /** A new search from page 1; it replaces the list and drops replies of older loads. */
  actionResearch(): void {
    this.model().page = 1;
    this.search();
  }

  actionLoadMore(control: LoadMoreControl): void {
    const model = this.model();
    // Page numbers of a search still under way are not settled yet.
    if (this.searchLoad || this.closed) {
      void control.complete();
      return;
    }
    const asked = (model.page ?? 1) + 1;
    model.page = asked;
    const done = (): void => {
      this.moreLoad = undefined;
      void control.complete();
    };
    const sub = this.loadData(done, () => {
      // Ask for the same page again on the next scroll instead of skipping it.
      if (model.page === asked) model.page = asked - 1;
      done();
    });
    this.moreLoad = sub.closed ? undefined : { sub, control };
  }

  actionItemPicker(value: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.model().picked?.(value);
    void this.close();
  }

  keyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.actionResearch();
  }

  /** The back arrow: closes without a choice. */
  actionBack(): void {
    this.closed = true;
    void this.close();
  }

  protected searchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.setKeyword(value);
    this.actionResearch();
  }

  protected setKeyword(value: string | null | undefined): void {
    this.keyword.set(value ?? '');
    this.model().keyword = value ?? '';
  }

  /**
   * Asks `reload` for the model's current page and puts the rows in place; `afterSuccess`
   * runs once they are. A failure is logged and leaves the list as it is.
   */
  loadData(afterSuccess: () => void, afterFailure: () => void = () => undefined, replace = false): Subscription {
    const model = this.model();
    const page = String(model.page ?? '');
    const source = model.reload?.({ keyWords: model.keyword ?? '', page });
    if (!source) {
      console.warn('picker viewer: the model has no reload');
      afterFailure();
      return { closed: true, unsubscribe: () => undefined } as Subscription;
    }
    let answered = false;
    return source.pipe(take(1)).subscribe({
      next: (items) => {
        answered = true;
        if (!Array.isArray(items)) {
          console.warn('picker viewer: reload gave no list', items);
          afterFailure();
          return;
        }
        this.apply(items, replace || !model.pageEnable || page === model.originPage || !model.dataList);
        afterSuccess();
      },
      error: (error: unknown) => {
        console.warn('picker viewer: loading failed', error);
        afterFailure();
      },
      complete: () => {
        if (answered) return;
        console.warn('picker viewer: reload ended without a list');
        afterFailure();
      },
    });
  }

  private search(): void {
    this.cancelLoads();
    const sub = this.loadData(
      () => {
        this.searchLoad = undefined;
        this.firstEnterFlag.set(false);
      },
      () => (this.searchLoad = undefined),
      true,
    );
    this.searchLoad = sub.closed ? undefined : sub;
  }

  private apply(items: unknown[], replace: boolean): void {
    const model = this.model();
    const component = model.component;
    const fresh = items.map((item): PickerRow => ({ component: component!, inputs: item }));
    model.dataList = replace ? fresh : [...(model.dataList ?? []), ...fresh];
    this.rows.set(model.dataList);
  }

  private cancelLoads(): void {
    this.searchLoad?.unsubscribe();
    this.searchLoad = undefined;
    if (this.moreLoad) {
      this.moreLoad.sub.unsubscribe();
      void this.moreLoad.control.complete();
      this.moreLoad = undefined;
    }
  }

  private async close(): Promise<void> {
    this.cancelLoads();
    await this.overlay?.dismiss();
  }
}
