import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomDatePickComponent } from '../../../components/custom-date-pick/custom-date-pick';
import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../components/custom-switch/custom-switch';
import type { PartyInfoModel } from '../../../providers/models/page-models/party-info';
import type { PeParty } from '../../../providers/models/pe-info';
import { FormStepPage } from '../../form-step-page';

/** Party fields the page edits through its rows. */
export type PartyField = 'estPartyFlag' | 'partyNum' | 'insId' | 'orgId' | 'estPartyTime' | 'annlSign' | 'leaderSign' | 'leaderSecretarySign';

/**
 * Whether the business has set up a party organisation, and its data. "下一步" stores
 * the party part and saves the record; the main edition goes on to the materials, the
 * others to the licences.
 */
@Component({
  selector: 'page-party-info',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent, CustomPickTypeComponent, CustomDatePickComponent, CustomSwitchComponent],
  templateUrl: './party-info.html',
  styleUrl: './party-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartyInfoPage extends FormStepPage {
  readonly pageModel = signal<PartyInfoModel | null>(null);

  constructor() {
    super();
    this.title = '党建信息';
  }

  /** Rebuilt from the record before every entry. */
  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getPartyInfo(), (model) => this.pageModel.set(model));
  }

  setParty(field: PartyField, value: string | undefined): void {
    this.pageModel.update((model) => model && { ...model, partyInfo: { ...model.partyInfo, [field]: value ?? '' } });
  }

  override actionNext(): void {
    const party: PeParty | undefined = this.pageModel()?.partyInfo;
    if (!party) return;
    const message = this.dataProvider.checkPartyInfo(party);
    if (message) {
      this.displayToast(message);
      return;
    }
    this.dataProvider.partyInfo = party;
    this.dataProvider.saveToStorage();
    if (this.config.province === 'arvenia') {
      this.saveAndNext([this.dataProvider.saveToNetwork('tempAndSet', '02')], () =>
        this.navCtrl.push('MaterialPage', { appNo: this.dataProvider.submitInfo.appNo }),
      );
    } else {
      this.saveAndNext([this.dataProvider.saveToNetwork()], () => this.navCtrl.push('LicensePage'));
    }
  }

  /** "确定" saves and goes home; "取消" goes back to the operator step. */
  override actionCancel(): void {
    this.askSaveAndLeave(
      () => this.backToHome(),
      undefined,
      () => this.actionPre(),
    );
  }
}
