import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, defaultIfEmpty, defer, finalize, map, of, tap } from 'rxjs';

import { ChangeMainItemComponent } from '../../../components/change-main-item/change-main-item';
import type { ChangeMenuItem } from '../../../components/change-main-item/change-menu-item';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ProvinceDirective } from '../../../components/province/province';
import type { ChangeDiffItem } from '../../../providers/models/change-diff-item';
import type { KVItem } from '../../../providers/models/kv-item';
import type { TempInfo } from '../../../providers/models/temp-info';
import { ChangeProvider } from '../../../providers/record/change-provider';
import { ChangeReqProvider } from '../../../providers/requests/change-req';
import { entyVerdict } from '../../enty-verdict';
import { FormStepPage } from '../../form-step-page';
import type { ChangeItemParams } from '../../../page-params';
import { changeMenu } from './change-menu';
import { pageParams } from '../../../providers/screen/nav-data';
import { text } from '../../../tools/text';

/**
 * The hub of a change of one registered business: one tile per change item, the items the
 * server finds changed marked. Every entry checks the change with the server anew; the
 * item pages edit the new record in between. "下一步" leads to the preview once some item
 * is changed.
 */
@Component({
  selector: 'page-change-main',
  imports: [IonContent, IonButton, CustomHeaderComponent, ChangeMainItemComponent, ProvinceDirective],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <div class="change-tiles">
        @for (item of itemList(); track item.name) {
          <change-main-item *province="item.province" [itemData]="item" (onMenuClicked)="actionMenuClicked($event)" />
        }
      </div>
      <div class="change-next">
        <ion-button expand="block" shape="round" [disabled]="disAble()" (click)="actionNext()">下一步</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .change-tiles {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 1px;
      background: #eee;
      border-bottom: 1px solid #eee;
    }
    .change-next {
      padding: 30px 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeMainPage extends FormStepPage {
  private readonly changeReq = inject(ChangeReqProvider);
  private readonly changeProvider = inject(ChangeProvider);
  private readonly params = pageParams<'ChangeMainPage'>();

  readonly peId = text(this.params.peId);
  readonly isEchoData = !!this.params.isEchoData;
  /** The change, given or opened on the first entry; later entries reuse it. */
  tempInfo: TempInfo | null = this.params.tempInfo ?? null;

  readonly itemList = signal<ChangeMenuItem[]>(changeMenu());
  /** True while no item, shown in this edition or not, is marked changed. */
  readonly disAble = computed(() => !this.itemList().some((item) => Number(item.status) === 1));

  constructor() {
    super();
    this.title = text(this.params.name);
  }

  /**
   * Every entry: the change's records, the change items and the server's differences. The
   * first entry opens the business, its change items asked for beside it; the server's
   * question on opening is asked without the loading indicator.
   */
  viewCanEnter(): Observable<boolean> {
    return defer(() => {
      let loading = this.dialogCtrl.showLoading();
      const accept = (opened: TempInfo): Observable<boolean> => {
        void loading.dismiss();
        return entyVerdict(this, opened, { othersGoOn: true }).pipe(
          tap((goOn) => {
            if (goOn) loading = this.dialogCtrl.showLoading();
          }),
        );
      };
      return this.changeReq.changeMain(this.peId, this.tempInfo, accept).pipe(
        map(([info, items, differences]) => {
          this.tempInfo = info;
          this.changeProvider.holdChange(info);
          this.setItemFlag(items, differences);
          return true;
        }),
        defaultIfEmpty(false),
        catchError((error: unknown) => {
          this.displayToast(error);
          return of(false);
        }),
        finalize(() => void loading.dismiss()),
      );
    });
  }

  /**
   * Gives each tile the dictionary's code of its name and marks it when some difference
   * names it; a tile the dictionary does not list keeps what it had.
   */
  setItemFlag(items: readonly KVItem[] | null | undefined, differences: readonly ChangeDiffItem[] | null | undefined): void {
    const changed = new Set((differences ?? []).map((difference) => text(difference.regItemGbName)));
    this.itemList.update((list) => {
      const tiles = list.map((tile) => ({ ...tile }));
      for (const entry of items ?? []) {
        const tile = tiles.find((candidate) => candidate.name === entry.v);
        if (!tile) continue;
        tile.itemFlag = text(entry.k);
        tile.status = changed.has(tile.name) ? 1 : 0;
      }
      return tiles;
    });
  }

  /** Opens the tile's page; the main edition's name tile shows its notice beside it. */
  actionMenuClicked(item: ChangeMenuItem): void {
    if (this.config.province === 'arvenia' && item.name === '名称变更') this.dialogCtrl.showNameChange();
    if (!item.page) return;
    const flag = item.itemFlag;
    const params: ChangeItemParams = { flag, peId: this.peId, callback: () => this.handleCancel(flag) };
    void this.navCtrl.push(item.page, params);
  }

  /** An item's cancel: its registered value goes back into the new record. */
  handleCancel(code: string | null | undefined): void {
    this.changeProvider.restoreChangeItem(code);
  }

  override actionNext(): void {
    void this.navCtrl.push('ChangePreviewPage', { peId: this.peId, isEchoData: this.isEchoData });
  }
}
