import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { EmptyComponent } from '../../../components/empty/empty';
import { ItemMineCompanyComponent } from '../../../components/item-mine-company/item-mine-company';
import { TipsForPersonalComponent } from '../../../components/tips-for-personal/tips-for-personal';
import type { EntyListItem } from '../../../providers/models/enty-list-item';
import { ProvinceProd } from '../../../providers/province/province-prod';
import { ChangeReqProvider } from '../../../providers/requests/change-req';
import { BasePage } from '../../base-page';

/**
 * The registered businesses of the user that can be changed. The list is asked for on
 * every entry, so a return from the change menu shows the server's current list; a tap
 * on a business shows the edition's notice and then opens its change menu.
 */
@Component({
  selector: 'page-change',
  imports: [IonContent, CustomHeaderComponent, EmptyComponent, ItemMineCompanyComponent, TipsForPersonalComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      @if (companyList().length) {
        <tips-for-personal type="03" />
        @for (company of companyList(); track $index) {
          <item-mine-company [companyData]="company" (onDetail)="actionDetail($event)" />
        }
      } @else {
        <empty />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePage extends BasePage {
  private readonly changeReq = inject(ChangeReqProvider);
  private readonly provinceProd = inject(ProvinceProd);

  readonly companyList = signal<EntyListItem[]>([]);

  constructor() {
    super();
    this.title = '个体变更';
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    // No loading indicator: the list fills in when it comes; a failure keeps the one shown.
    this.changeReq.changeList<EntyListItem>().subscribe({
      next: (list) => this.companyList.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => this.displayToast(error),
    });
  }

  /** The edition's notice first; its "确定" opens the business's change menu. */
  actionDetail(company: EntyListItem): void {
    this.provinceProd.province_validateChangeDetail(this, company).subscribe({
      next: () => void this.navCtrl.push('ChangeMainPage', { peId: company.peId, name: company.name }),
      error: (error: unknown) => this.displayToast(error),
    });
  }
}
