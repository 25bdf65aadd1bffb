import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { StepButtonsComponent } from '../../../../components/step-buttons/step-buttons';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { KVItem } from '../../../../providers/models/kv-item';
import { NameInfoQuery } from '../../../../providers/requests/application-req';
import { BasePage } from '../../../base-page';

const QUERY_KINDS: readonly KVItem[] = [
  { k: '1', v: '经营者查询' },
  { k: '2', v: '核准文号查询' },
];
/** Only the third edition finds approved names by application number. */
const BY_APPLICATION_NUMBER: KVItem = { k: '3', v: '申请号查询' };

/**
 * Starts an application from a name the authority has approved: the server answers the
 * query with the whole record stored under that name, which replaces the store's record.
 */
@Component({
  selector: 'page-name-search',
  imports: [IonContent, CustomHeaderComponent, CustomPickTypeComponent, CustomInputTypeComponent, StepButtonsComponent],
  templateUrl: './name-search.html',
  styleUrl: './name-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameSearchPage extends BasePage {
  override title = '已核名称查询';

  readonly searchOptions: KVItem[] = [...QUERY_KINDS, ...(this.config.province === 'cordessa' ? [BY_APPLICATION_NUMBER] : [])];
  /** The query as entered; keys of other kinds stay in it and are sent along. */
  readonly searchInfo: NameInfoQuery = {};

  private searching = false;

  override actionNext(): void {
    if (this.searching) return;
    this.searching = true;
    const loading = this.dialogCtrl.showLoading();
    this.normalReq.getPeAppByNameInfo(this.searchInfo).subscribe({
      next: (record) => {
        this.dataProvider.submitInfo = record;
        this.dataProvider.saveToStorage();
        void loading.dismiss();
        // The query stays locked until the next page has opened (or refused to).
        void this.navCtrl.push('BaseInfoPage').finally(() => (this.searching = false));
      },
      error: (error: unknown) => {
        this.searching = false;
        void loading.dismiss();
        this.displayToast(error);
      },
    });
  }
}
