/*
 * Runs a house form on top of the shared material editor, adding a province-dependent default and
 * a rule that ties a free-text description to the chosen nature. Edits go through `setData` into
 * the record signal, which the save check and then the upload read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomDatePickComponent } from '../../../../components/custom-date-pick/custom-date-pick';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomPickTypeComponent } from '../../../../components/custom-pick-type/custom-pick-type';
import { CustomSwitchComponent } from '../../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../../components/province/province';
import { ExtraData } from '../../../../providers/record/appendix-extra';
import { KVItem } from '../../../../providers/models/kv-item';
import { MaterialEditorPage } from '../editor-base';
import { text } from '../../../../tools/text';

/** House nature whose description the user types. */
const OTHER_NATURE = '9';

/** The house-use editor: military real estate, nature of the house and period of use. */
@Component({
  selector: 'page-material-house-upload',
  imports: [
    IonContent,
    IonButton,
    CustomHeaderComponent,
    CustomDatePickComponent,
    CustomInputTypeComponent,
    CustomPickTypeComponent,
    CustomSwitchComponent,
    ProvinceDirective,
  ],
  templateUrl: './material-house-upload.html',
  styleUrl: '../material-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialHouseUploadPage extends MaterialEditorPage {
  override title = text(this.params.appendixName);
  readonly propPickOptions: KVItem[] = [
    { k: '1', v: '工业或商用' },
    { k: '2', v: '住宅' },
    { k: OTHER_NATURE, v: '其他' },
  ];

  /**
   * Base class fields are initialised first, so `config` can be read here. For 'belmora' the
   * defaults carry no `isJd` at all; elsewhere they hold '0'.
   */
  protected readonly defaults: ExtraData = this.config.province === 'belmora' ? {} : { isJd: '0' };

  actionPropChanged(code: string | null | undefined): void {
    // The description belongs to '9' alone: going from '9' to '2' blanks it, so old text is not
    // saved with another nature. A null or undefined code blanks it too, while '9' keeps what was
    // typed.
    if (code !== OTHER_NATURE) this.setData('roomPropDesc', '');
  }

  override actionNext(): void {
    this.saveChecked(this.dataProvider.checkHouseMaterialInfo(this.agentInfo()));
  }
}
