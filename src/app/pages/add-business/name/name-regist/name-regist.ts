import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { CustomSwitchComponent } from '../../../../components/custom-switch/custom-switch';
import { NameParts } from '../../../../components/name-rows/name-parts';
import { NameRowsComponent } from '../../../../components/name-rows/name-rows';
import { StepButtonsComponent } from '../../../../components/step-buttons/step-buttons';
import { NamePageModel } from '../../../../providers/record/compose-name';
import { NameRegisterSlice } from '../../../../providers/models/page-models/name-register';
import { FormStepPage } from '../../../form-step-page';

/**
 * First step of an application whose name is declared on the device: with a trade name
 * the name is composed from district expression, (street,) trade name, industry
 * expression and form, spelled, and checked for duplicates; "下一步" hands the name
 * part to the store. The parts and their rows are shared with the change's name page.
 */
@Component({
  selector: 'page-name-regist',
  imports: [IonContent, CustomHeaderComponent, CustomSwitchComponent, NameRowsComponent, StepButtonsComponent],
  templateUrl: './name-regist.html',
  styleUrl: './name-regist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameRegistPage extends FormStepPage {
  override title = '名称登记';

  readonly parts = new NameParts(this, {
    loadList: (list, take) => this.loadList(list, take),
    levelFromPick: true,
    recomposeOnAnyAnswer: true,
  });

  private loaded = false;

  /** The model is built once per page; coming back from a later page keeps what was entered. */
  viewCanEnter(): Observable<boolean> | boolean {
    if (this.loaded) return true;
    this.loaded = true;
    // Without a model the page still opens: it offers only the name without trade name.
    return this.enterWith(this.dataProvider.getNameRegisterInfo(), (model) => this.parts.take(model), { openOnFailure: true });
  }

  /** The switch: the page counts as edited (a recomposition marks it), then takes the new choice. */
  switchChange(value: string): void {
    this.parts.createNameInfo();
    this.parts.patch({ hasName: value as NamePageModel['hasName'] });
  }

  override actionNext(): void {
    if (!this.parts.nextAble() || this.saving) return;
    let info: NameRegisterSlice = this.parts.pageModel().registerInfo ?? {};
    if (this.parts.hasTradeName()) {
      // The record's own text is taken while its judgerecur is null.
      info = { ...info, judgerecur: null };
      info.judgerecur = JSON.stringify(info);
    } else {
      info = { registerName: info.registerName, hasName: '0' };
    }
    this.parts.patch({ registerInfo: info });
    if (this.parts.updated) {
      this.dataProvider.registerInfo = info;
      // Kept on the device too, so a reload on the next step still has the name.
      this.dataProvider.saveToStorage();
    }
    this.saveAndNext([], () => this.navCtrl.push('BaseInfoPage'));
  }
}
