import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavParams } from '@ionic/angular/nav-params';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { inputText } from '../../../../scope-picker/input-text';
import { BasePage } from '../../../base-page';

/** Takes one free text of business scope and hands it to the scope list. */
@Component({
  selector: 'page-custom-scope',
  imports: [IonContent, IonTextarea, CustomHeaderComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <div class="cus-input">
        <ion-textarea placeholder="请输入自定义经营范围" [autoGrow]="true" [rows]="5" [value]="scope ?? ''" (ionInput)="scope = inputText($event)" />
      </div>
      <div class="page-actions">
        <button type="button" class="full-button" (click)="actionOK()">确定</button>
      </div>
    </ion-content>
  `,
  styles: `
    .cus-input {
      margin: 12px;
      padding: 4px 12px;
      border-radius: 6px;
      background: #fff;
    }
  `,
  styleUrl: '../../../../scope-picker/scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomScopePage extends BasePage {
  scope?: string;
  private readonly callback?: (text: string) => void;
  protected readonly inputText = inputText;

  constructor() {
    super();
    this.title = '自定义经营范围';
    const callback = inject(NavParams).get('callback');
    this.callback = typeof callback === 'function' ? callback : undefined;
  }

  /** Hands the text over as typed, line breaks included. */
  actionOK(): void {
    this.callback?.(this.scope ?? '');
    void this.navCtrl.pop();
  }
}
