import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { CustomInputTypeComponent } from '../../../components/custom-input-type/custom-input-type';
import { IonInputElement } from '../../../components/ion-input-element/ion-input-element';
import { BasePage } from '../../base-page';

/**
 * The screen for changing the bound mobile number, reached only by its address. The
 * authority offers no service for the change yet, so the page sends and keeps nothing.
 */
@Component({
  selector: 'page-reset-phone-num',
  imports: [IonInputElement, IonContent, IonButton, CustomHeaderComponent, CustomInputTypeComponent],
  templateUrl: './reset-phone-num.html',
  styleUrl: './reset-phone-num.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPhoneNumPage extends BasePage {
  override title = '修改手机号';

  actionSubmit(): void {
    console.log('确认修改');
  }
}
