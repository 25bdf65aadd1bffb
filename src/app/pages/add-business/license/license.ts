import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { EmptyComponent } from '../../../components/empty/empty';
import { LicenseItemComponent } from '../../../components/license-item/license-item';
import type { LicenseCallBack, LicenseView } from '../../../providers/models/page-models/license';
import type { PePmtInfo } from '../../../providers/models/pe-info';
import { FormStepPage } from '../../form-step-page';

/**
 * The licence files the business already holds: added and edited on the licence form,
 * deleted here. "下一步" saves the whole record and opens the materials.
 */
@Component({
  selector: 'page-license',
  imports: [IonContent, IonButton, CustomHeaderComponent, LicenseItemComponent, EmptyComponent],
  templateUrl: './license.html',
  styleUrl: './license.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LicensePage extends FormStepPage {
  readonly licenseInfoList = signal<LicenseView[]>([]);

  constructor() {
    super();
    this.title = '许可文件';
  }

  /** Rebuilt from the record before every entry, also on the way back from the form. */
  viewCanEnter(): Observable<boolean> {
    return this.enterWith(this.dataProvider.getLicenseList(), (list) => {
      this.licenseInfoList.set(list);
      if (list.length === 0) this.dialogCtrl.showNoLicense();
    });
  }

  readonly callBack: LicenseCallBack = (licence, index) => {
    if (typeof index === 'number' && index >= 0) this.licenseInfoList.update((list) => list.map((entry, at) => (at === index ? licence : entry)));
    else this.licenseInfoList.set([...this.recordLicences()]);
  };

  actionAddLicense(): void {
    void this.navCtrl.push('LicenseEditPage', { callBack: this.callBack });
  }

  actionItemClicked(index: number): void {
    void this.navCtrl.push('LicenseEditPage', { editIndex: index, callBack: this.callBack });
  }

  /** Takes exactly the licence at `index` out of the record and its row off the screen; saved with the next save. */
  actionDelItem(index: number): void {
    this.recordLicences().splice(index, 1);
    this.licenseInfoList.update((list) => list.filter((_entry, at) => at !== index));
  }

  override actionNext(): void {
    this.saveAndNext([this.dataProvider.saveToNetwork('tempAndSet', '02')], () =>
      this.navCtrl.push('MaterialPage', { appNo: this.dataProvider.submitInfo.appNo }),
    );
  }

  override actionCancel(): void {
    this.askSaveAndLeave();
  }

  private recordLicences(): PePmtInfo[] {
    const peInfo = (this.dataProvider.submitInfo.peInfo ??= {});
    return (peInfo.pePmtInfo ??= []);
  }
}
