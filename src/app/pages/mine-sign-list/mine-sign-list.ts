import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { EmptyComponent } from '../../components/empty/empty';
import { SignListItem } from '../../providers/models/sign-list-item';
import { BasePage } from '../base-page';
import { MineSignItemComponent } from './mine-sign-item/mine-sign-item';

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The applications whose documents wait for the user's signature. Subclasses replace the
 * request service (by providing another one in the request-service role), `title` and
 * `actionItemClicked`; loading, filter, screen and rows stay.
 */
@Component({
  selector: 'page-mine-sign-list',
  imports: [IonContent, CustomHeaderComponent, EmptyComponent, MineSignItemComponent],
  templateUrl: './mine-sign-list.html',
  styleUrl: './mine-sign-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineSignListPage extends BasePage {
  protected readonly params = inject(NavParams);

  /** Application-number filter, fixed when the page is made. */
  readonly appNo: string = text(this.params.get('appNo'));
  /** The rows in the server's order; absent until the first reply. */
  readonly signDataList = signal<SignListItem[] | undefined>(undefined);

  /** Reloads the whole list each time; entry does not wait for the reply. */
  viewCanEnter(): boolean {
    const loading = this.dialogCtrl.showLoading();
    this.normalReq.sign_list<SignListItem>(this.appNo).subscribe({
      next: (list) => {
        this.signDataList.set(Array.isArray(list) ? list : []);
        void loading.dismiss();
      },
      error: (failure: unknown) => {
        this.displayToast(failure);
        void loading.dismiss();
        // A refused list is no program fault: logged, the list stays as it was.
        console.warn('signing list not loaded', failure);
      },
    });
    return true;
  }

  actionItemClicked(item: SignListItem): void {
    void this.navCtrl.push('SignMaterialListPage', { appNo: item.appNo, peId: item.peId, typeId: item.appTypeId });
  }
}
