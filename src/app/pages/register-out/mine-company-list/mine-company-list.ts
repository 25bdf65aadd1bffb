import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, from, lastValueFrom, of, switchMap, take, tap } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../components/list-state/list-state';
import { ItemMineCompanyComponent } from '../../../components/item-mine-company/item-mine-company';
import { TipsForPersonalComponent } from '../../../components/tips-for-personal/tips-for-personal';
import { AppType } from '../../../providers/models/app-type';
import type { EntyListItem } from '../../../providers/models/enty-list-item';
import type { TempInfo } from '../../../providers/models/temp-info';
import { WEB_STATUS_LIST } from '../../../providers/models/web-status';
import { BasePage } from '../../base-page';
import { entyVerdict } from '../../enty-verdict';
import { ListState, loadList } from '../../load-list';
import { StepAction } from '../../step-action';

/**
 * The registered businesses of the user that can be deregistered, loaded once per page:
 * a return from the form shows the list as it was. A tap opens a deregistration of the
 * business on the server and, by the server's verdict, its form.
 */
@Component({
  selector: 'page-mine-company-list',
  imports: [IonContent, CustomHeaderComponent, ListStateComponent, ItemMineCompanyComponent, TipsForPersonalComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <list-state [state]="listState">
        <tips-for-personal type="10" />
        @for (company of dataList(); track $index) {
          <item-mine-company [companyData]="company" (onDetail)="actionDetail($event)" />
        }
      </list-state>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineCompanyListPage extends BasePage implements OnInit {
  /** Absent until the list has come. */
  readonly dataList = signal<EntyListItem[] | undefined>(undefined);
  /** The list's state: "重新加载" asks again. */
  readonly listState = new ListState(() => this.load());
  /** From a tap until the server's verdict is handled: a second tap opens nothing twice. */
  readonly action = new StepAction(this);

  constructor() {
    super();
    this.title = '个体注销';
  }

  ngOnInit(): void {
    this.load();
  }

  /**
   * Opens a deregistration of the business under the loading indicator, which goes with
   * the answer (the verdict's question may stay on screen); "1" (or "0" confirmed) puts
   * its record into the store and opens the form.
   */
  actionDetail(company: EntyListItem): void {
    let opened: TempInfo | undefined;
    const open = this.normalReq.edit_enty(AppType.DEREGISTRATION, String(company.peId ?? '')).pipe(tap((reply) => (opened = reply)));
    this.action.run([open], () =>
      lastValueFrom(
        entyVerdict(this, opened ?? {}).pipe(
          take(1),
          switchMap((goOn) => {
            if (!goOn || !opened) return of(false);
            this.dataProvider.submitInfo = opened.peApp;
            this.dataProvider.saveToStorage();
            return from(this.navCtrl.push('RegisterOutPage'));
          }),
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
    loadList(this, this.normalReq.enty_list<EntyListItem>(AppType.DEREGISTRATION, [...WEB_STATUS_LIST]), (list) => this.dataList.set(list), {
      state: this.listState,
    });
  }
}
