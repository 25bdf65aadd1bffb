import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { finalize, switchMap } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { EmptyComponent } from '../../../components/empty/empty';
import { ItemMineCompanyComponent } from '../../../components/item-mine-company/item-mine-company';
import { TipsForPersonalComponent } from '../../../components/tips-for-personal/tips-for-personal';
import { AppType } from '../../../providers/models/app-type';
import type { EntyListItem } from '../../../providers/models/enty-list-item';
import type { TempInfo } from '../../../providers/models/temp-info';
import { WEB_STATUS_LIST } from '../../../providers/models/web-status';
import { BasePage } from '../../base-page';
import { entyVerdict } from '../../enty-verdict';

/**
 * The registered businesses of the user that can be deregistered, loaded once per page:
 * a return from the form shows the list as it was. A tap opens a deregistration of the
 * business on the server and, by the server's verdict, its form.
 */
@Component({
  selector: 'page-mine-company-list',
  imports: [IonContent, CustomHeaderComponent, EmptyComponent, ItemMineCompanyComponent, TipsForPersonalComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      @if (dataList()?.length) {
        <tips-for-personal type="10" />
        @for (company of dataList(); track $index) {
          <item-mine-company [companyData]="company" (onDetail)="actionDetail($event)" />
        }
      } @else {
        <empty />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MineCompanyListPage extends BasePage implements OnInit {
  /** Absent until the list has come. */
  readonly dataList = signal<EntyListItem[] | undefined>(undefined);
  /** True from a tap until the server's verdict is handled, so a second tap opens nothing twice. */
  private opening = false;

  constructor() {
    super();
    this.title = '个体注销';
  }

  ngOnInit(): void {
    const loading = this.dialogCtrl.showLoading();
    this.normalReq
      .enty_list<EntyListItem>(AppType.DEREGISTRATION, [...WEB_STATUS_LIST])
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        next: (list) => this.dataList.set(Array.isArray(list) ? list : []),
        error: (error: unknown) => this.displayToast(error),
      });
  }

  /** Opens a deregistration of the business; "1" (or "0" confirmed) puts its record into the store and opens the form. */
  actionDetail(company: EntyListItem): void {
    if (this.opening) return;
    this.opening = true;
    const loading = this.dialogCtrl.showLoading();
    let opened: TempInfo | undefined;
    this.normalReq
      .edit_enty(AppType.DEREGISTRATION, String(company.peId ?? ''))
      .pipe(
        switchMap((reply) => {
          opened = reply;
          // The verdict's confirmation may stay on screen; the indicator goes now.
          void loading.dismiss();
          return entyVerdict(this, reply);
        }),
        finalize(() => {
          void loading.dismiss();
          this.opening = false;
        }),
      )
      .subscribe({
        next: (goOn) => {
          if (!goOn || !opened) return;
          this.dataProvider.submitInfo = opened.peApp;
          this.dataProvider.saveToStorage();
          void this.navCtrl.push('RegisterOutPage');
        },
        error: (error: unknown) => this.displayToast(error),
      });
  }
}
