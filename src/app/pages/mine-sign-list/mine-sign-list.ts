import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { tap } from 'rxjs';

import { CustomHeaderComponent } from '../../components/custom-header/custom-header';
import { ListStateComponent } from '../../components/list-state/list-state';
import { SignListItem } from '../../providers/models/sign-list-item';
import { BasePage } from '../base-page';
import { ListState, loadList } from '../load-list';
import { StepAction } from '../step-action';
import { MineSignItemComponent } from './mine-sign-item/mine-sign-item';
import { pageParams } from '../../providers/screen/nav-data';
import { text } from '../../tools/text';

/**
 * The applications whose documents wait for the user's signature. Subclasses replace the
 * request service (by providing another one in the request-service role), `title` and
 * `actionItemClicked`; loading, filter, screen and rows stay.
 */
@Component({
  selector: 'page-mine-sign-list',
  imports: [IonContent, CustomHeaderComponent, ListStateComponent, MineSignItemComponent],
  templateUrl: './mine-sign-list.html',
  styleUrl: './mine-sign-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineSignListPage extends BasePage {
  protected readonly params = pageParams<'MineSignListPage'>();

  /** Application-number filter, fixed when the page is made. */
  readonly appNo: string = text(this.params.appNo);
  /** The rows in the server's order; absent until the first reply. */
  readonly signDataList = signal<SignListItem[] | undefined>(undefined);
  /** The list's state: "重新加载" asks again. */
  readonly listState = new ListState(() => this.load());
  /** One tap on a row opens one material page. */
  readonly action = new StepAction(this);

  /** Reloads the whole list each time; entry does not wait for the reply. */
  viewCanEnter(): boolean {
    this.load();
    return true;
  }

  actionItemClicked(item: SignListItem): void {
    this.action.run([], () => this.navCtrl.push('SignMaterialListPage', { appNo: item.appNo, peId: item.peId, typeId: item.appTypeId }));
  }

  private load(): void {
    // A refused list is no program fault: logged, and shown as failed.
    const list = this.normalReq
      .sign_list<SignListItem>(this.appNo)
      .pipe(tap({ error: (failure: unknown) => console.warn('signing list not loaded', failure) }));
    loadList(this, list, (rows) => this.signDataList.set(rows), { state: this.listState });
  }
}
