import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, from, lastValueFrom, switchMap, take } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../components/list-state/list-state';
import { ItemMineCompanyComponent } from '../../../components/item-mine-company/item-mine-company';
import { TipsForPersonalComponent } from '../../../components/tips-for-personal/tips-for-personal';
import type { EntyListItem } from '../../../providers/models/enty-list-item';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ChangeReqProvider } from '../../../providers/requests/change-req';
import { BasePage } from '../../base-page';
import { ListState, loadList } from '../../load-list';
import { StepAction } from '../../step-action';

/**
 * The registered businesses of the user that can be changed. The list is asked for on
 * every entry, under the loading indicator, so a return from the change menu shows the
 * server's current list; a tap on a business shows the edition's notice and then opens
 * its change menu, one notice and one menu however often it is tapped.
 */
@Component({
  selector: 'page-change',
  imports: [IonContent, CustomHeaderComponent, ListStateComponent, ItemMineCompanyComponent, TipsForPersonalComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <list-state [state]="listState">
        <tips-for-personal type="03" />
        @for (company of companyList(); track $index) {
          <item-mine-company [companyData]="company" (onDetail)="actionDetail($event)" />
        }
      </list-state>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePage extends BasePage {
  private readonly changeReq = inject(ChangeReqProvider);
  private readonly provinceProd = inject(ProvinceProd);

  readonly companyList = signal<EntyListItem[]>([]);
  /** The list's state: "重新加载" asks again. */
  readonly listState = new ListState(() => this.load());
  /** One tap, one notice and one menu. */
  readonly action = new StepAction(this);

  constructor() {
    super();
    this.title = '个体变更';
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.load();
  }

  /**
   * The edition's notice first; its "确定" opens the business's change menu. The guard
   * holds until the notice has closed and the menu is shown.
   */
  actionDetail(company: EntyListItem): void {
    this.action.run([], () =>
      lastValueFrom(
        this.provinceProd.province_validateChangeDetail(this, company).pipe(
          take(1),
          switchMap(() => from(this.navCtrl.push('ChangeMainPage', { peId: company.peId, name: company.name }))),
          catchError((error: unknown) => {
            this.displayToast(error);
            return EMPTY;
          }),
        ),
        { defaultValue: false },
      ),
    );
  }

  private load(): void {
    loadList(this, this.changeReq.changeList<EntyListItem>(), (list) => this.companyList.set(list), { state: this.listState });
  }
}
