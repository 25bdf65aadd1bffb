/*
 * Shows the company's to-do list with the class, template and styles of the inherited list page.
 * The component's own provider entry swaps the service behind ApplicationReqProvider, so only the
 * title and the page a tapped row opens are overridden here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../components/list-state/list-state';
import { SignListItem } from '../../../providers/models/sign-list-item';
import { MineSignItemComponent } from '../../mine-sign-list/mine-sign-item/mine-sign-item';
import { MineSignListPage } from '../../mine-sign-list/mine-sign-list';
import { COMPANY_REQUESTS } from '../company-request';

/** The applications waiting for the company's signature, from the company server. */
@Component({
  selector: 'page-company-mine-sign-list',
  imports: [IonContent, CustomHeaderComponent, ListStateComponent, MineSignItemComponent],
  templateUrl: '../../mine-sign-list/mine-sign-list.html',
  styleUrl: '../../mine-sign-list/mine-sign-list.scss',
  providers: COMPANY_REQUESTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyMineSignListPage extends MineSignListPage {
  /**
   * Subclass fields are set after the base constructor has run, so this text replaces any title
   * set there.
   */
  override title = '我的签名待办';

  /** The company rows hand their type on from `typeId`. */
  override actionItemClicked(item: SignListItem): void {
    // No steps come first, so the guard covers just the push.
    this.action.run([], () => this.navCtrl.push('CompanySignMaterialListPage', { appNo: item.appNo, peId: item.peId, typeId: item.typeId }));
  }
}
