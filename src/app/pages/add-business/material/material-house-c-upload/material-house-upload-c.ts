/*
 * Feeds the shared material editor with a title, pick options and a save check for one house form.
 * The base class loads the record into `agentInfo` before entry, row edits replace that signal's
 * value, and saving checks and uploads what it then holds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { ExtraData } from '../../../../providers/record/appendix-extra';
import { KVItem } from '../../../../providers/models/kv-item';
import { MaterialEditorPage } from '../editor-base';
import { text } from '../../../../tools/text';

/** The editor of kind "C5": the house's owner and the nature of the house. */
@Component({
  selector: 'page-material-house-upload-c',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent, CustomPickTypeComponent],
  templateUrl: './material-house-upload-c.html',
  styleUrl: '../material-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialHouseUploadCPage extends MaterialEditorPage {
  override title = text(this.params.appendixName);
  readonly propPickOptions: KVItem[] = [
    { k: '01', v: '办公' },
    { k: '02', v: '商用' },
    { k: '03', v: '其他' },
  ];

  protected readonly defaults: ExtraData = {};
  /**
   * A failed load opens the form without a toast; `loaded` stays false and goes along with the
   * next save.
   */
  protected override readonly toastOnFailedLoad = false;

  override actionNext(): void {
    // A message from the check is shown and ends the save; without one, the base sets the saved
    // flag and uploads.
    this.saveChecked(this.dataProvider.checkHouseMaterialCInfo(this.agentInfo()));
  }
}
