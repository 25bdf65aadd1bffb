/*
 * Lets the user choose one organ from a list and stores its key in the application record.
 * Entering loads the list together with the current choice; tapping a row changes only the page's
 * signal, and `actionNext()` copies it into `submitInfo`, saves and goes on to the basic
 * information.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { checkmark } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { StepButtonsComponent } from '../../../components/step-buttons/step-buttons';
import { KVItem } from '../../../providers/models/kv-item';
import { RecordText } from '../../../providers/models/open-record';
import { FormStepPage } from '../../form-step-page';

/** Choice of the accepting organ among those of the record's registration organ; then the basic information. */
@Component({
  selector: 'page-change-accept-region',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, CustomHeaderComponent, StepButtonsComponent],
  templateUrl: './change-accept-region.html',
  styleUrl: './change-accept-region.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeAcceptRegionPage extends FormStepPage {
  override title = '受理机关';
  readonly itemList = signal<KVItem[]>([]);
  readonly acceptOrganId = signal<RecordText | undefined>(undefined);

  protected readonly checkIcon = checkmark;

  /**
   * Nothing loaded earlier is reused: every entry asks for the data again, and a loaded answer
   * replaces both the list and a choice not yet stored.
   */
  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getChangeAcceptRegionPageData(), (data) => {
      this.itemList.set(data.registList);
      this.acceptOrganId.set(data.acceptOrganId);
    });
  }

  /**
   * The record keeps its old organ until `actionNext()` runs.
   */
  actionCheck(item: KVItem): void {
    this.acceptOrganId.set(item.k);
  }

  override actionNext(): void {
    // Must precede the `saveToNetwork()` call below, so that the record already holds the choice
    // when saving starts. A missing choice is stored as null, not undefined.
    this.dataProvider.submitInfo.acceptOrganId = this.acceptOrganId() ?? null;
    this.saveAndNext([this.dataProvider.saveToNetwork()], () => this.navCtrl.push('BaseInfoPage'));
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }
}
