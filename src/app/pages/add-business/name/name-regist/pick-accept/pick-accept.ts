import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, catchError, defer, finalize, map, of } from 'rxjs';

import { CustomHeaderComponent } from '../../../../../components/custom-header/custom-header';
import { CustomPickTypeComponent } from '../../../../../components/custom-pick-type/custom-pick-type';
import { KVItem } from '../../../../../providers/models/kv-item';
import { AcceptPageModel } from '../../../../../providers/models/page-models/base-info';
import { RecordStore } from '../../../../../providers/record/record-store';
import { isEmpty } from '../../../../../providers/record/validators';
import { BasePage } from '../../../../base-page';
import { loadList } from '../../../../load-list';
import { pageParams } from '../../../../../providers/screen/nav-data';

/** Editions in which an organ directly under a city stands for itself rather than for its city. */
const OWN_CITY_ORGANS = ['arvenia', 'cordessa'];

/**
 * Picker of the accepting organ in up to three levels (city, district, office). Opens with
 * the opener's organ preselected and hands the chosen organ back through `callBack`.
 */
@Component({
  selector: 'page-pick-accept',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomPickTypeComponent],
  templateUrl: './pick-accept.html',
  styleUrl: './pick-accept.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickAcceptPage extends BasePage {
  private readonly params = pageParams<'PickAcceptPage'>();

  readonly acceptId = this.params.acceptId;
  readonly callBack = this.params.callBack;
  /** The levels' lists and choices; replaced whole on every change, so the page redraws. */
  readonly pageModel = signal<Partial<AcceptPageModel>>({});

  viewCanEnter(): Observable<boolean> {
    return defer(() => {
      const loading = this.dialogCtrl.showLoading();
      return this.dataProvider.getAcceptPageData(this.acceptId).pipe(
        map((model) => {
          this.pageModel.set(model);
          return true;
        }),
        // The page opens anyway; without lists it offers only "保存".
        catchError((failure: unknown) => {
          this.displayToast(failure);
          return of(true);
        }),
        finalize(() => void loading.dismiss()),
      );
    });
  }

  accept1Change(): void {
    const level1 = this.pageModel().acceptId1;
    this.pageModel.update((model) => ({ ...model, dicAccept2: [], dicAccept3: [], acceptId2: null, acceptId3: null }));
    // A list that arrives after another pick belongs to that pick no more.
    this.loadLevel(level1, (list) => this.pageModel.update((model) => (model.acceptId1 === level1 ? { ...model, dicAccept2: list } : model)));
  }

  accept2Change(): void {
    const level2 = this.pageModel().acceptId2;
    this.pageModel.update((model) => ({ ...model, dicAccept3: [], acceptId3: null }));
    this.loadLevel(level2, (list) => this.pageModel.update((model) => (model.acceptId2 === level2 ? { ...model, dicAccept3: list } : model)));
  }

  override actionNext(): void {
    const { acceptId1, acceptId2, acceptId3, dicAccept1, dicAccept2, dicAccept3 } = this.pageModel();
    const fromLevel3 = !isEmpty(acceptId3);
    const chosen = fromLevel3 ? acceptId3 : acceptId2;
    if (isEmpty(chosen)) {
      this.displayToast('请选择区县级设立机关');
      return;
    }
    let id = chosen as string;
    let list = fromLevel3 ? dicAccept3 : dicAccept2;
    // Elsewhere an office directly under a city is registered as the city's own.
    if (!fromLevel3 && id.length === 9 && !OWN_CITY_ORGANS.includes(this.config.province)) {
      id = acceptId1 ?? '';
      list = dicAccept1;
    }
    this.callBack?.(id, RecordStore.kvValue(list, id));
    this.actionPre();
  }

  private loadLevel(parent: string | null | undefined, take: (list: KVItem[]) => void): void {
    loadList(this, this.dataProvider.dicReq.getDicAcceptOrganId(parent, '1'), take);
  }
}
