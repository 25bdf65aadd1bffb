/*
 * Runs the agent form on top of the shared material editor. One table of switch fields serves both
 * the template and the save, which first checks the record, then fills in unanswered switches, and
 * finally hands over to the base class for the upload.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomDatePickComponent } from '../../../../components/custom-date-pick/custom-date-pick';
import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../../components/custom-input-type/custom-input-type';
import { CustomSwitchComponent } from '../../../../components/custom-switch/custom-switch';
import { ProvinceDirective } from '../../../../components/province/province';
import { ExtraData } from '../../../../providers/record/appendix-extra';
import { isEmpty } from '../../../../providers/record/validators';
import { MaterialEditorPage } from '../editor-base';
import { text } from '../../../../tools/text';

/** The agent's four authorisations, in the order of their switches. */
export const AGENT_SWITCHES: readonly { title: string; field: string }[] = [
  { title: '核对登记材料中的复印件并签署核对意见', field: 'isAdmitCheck' },
  { title: '修改有关表格的填写错误', field: 'isModfyTable' },
  { title: '领取各类通知书', field: 'isDocument' },
  { title: '领取个体工商户营业执照', field: 'isLicen' },
];

/** The editor of the entrusted agent's details (kind "2"); it keeps no pictures. */
@Component({
  selector: 'page-material-info-upload',
  imports: [IonContent, IonButton, CustomHeaderComponent, CustomDatePickComponent, CustomInputTypeComponent, CustomSwitchComponent, ProvinceDirective],
  templateUrl: './material-info-upload.html',
  styleUrl: '../material-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialInfoUploadPage extends MaterialEditorPage {
  override title = text(this.params.appendixName);
  readonly yesimage = './assets/imgs/png/agree_bg.png';
  readonly noimage = './assets/imgs/png/disagree_bg.png';
  readonly switches = AGENT_SWITCHES;

  /**
   * The four switch fields start as '1', the same value the save gives to a switch left empty, so
   * both places must change together.
   */
  protected readonly defaults: ExtraData = {
    extra_save_flag_key: '1',
    isDocument: '1',
    isAdmitCheck: '1',
    isLicen: '1',
    isModfyTable: '1',
  };

  override actionNext(): void {
    const message = this.dataProvider.checkAgentInfo(this.agentInfo());
    // Runs only when the check has passed, so a rejected form keeps its switches as they were. An
    // empty `isDocument` becomes '1', while a field with a value is left alone. It must come
    // before `saveChecked`, because the upload takes the record as it stands when it starts.
    if (!message) for (const { field } of AGENT_SWITCHES) if (isEmpty(this.data()[field])) this.setData(field, '1');
    this.saveChecked(message, { withoutImages: true });
  }
}
