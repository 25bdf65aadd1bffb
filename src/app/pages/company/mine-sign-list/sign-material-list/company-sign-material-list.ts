import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { ListStateComponent } from '../../../../components/list-state/list-state';
import { SignMaterialListPage } from '../../../mine-sign-list/sign-material-list/sign-material-list';
import { COMPANY_REQUESTS } from '../../company-request';

/**
 * The documents of a company to-do, from the company server. That server has no signing
 * address, so "签名" ends with its failure text after the usual checks.
 */
@Component({
  selector: 'page-company-sign-material-list',
  imports: [IonContent, IonButton, CustomHeaderComponent, ListStateComponent],
  templateUrl: '../../../mine-sign-list/sign-material-list/sign-material-list.html',
  styleUrl: '../../../mine-sign-list/sign-material-list/sign-material-list.scss',
  providers: COMPANY_REQUESTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanySignMaterialListPage extends SignMaterialListPage {}
