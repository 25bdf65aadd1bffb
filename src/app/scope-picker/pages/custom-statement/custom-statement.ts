import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { PageTitleBase } from '../../page-title-base';
import { inputText } from '../../input-text';
import { ScopeController } from '../../scope-controller';

/** Takes one free-text statement and adds it to the picks as a custom statement. */
@Component({
  selector: 'page-custom-statement',
  imports: [IonContent, IonTextarea, CustomHeaderComponent],
  template: `
    <custom-header [title]="pageModel.title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <div class="statement-box">
        <ion-textarea placeholder="请输入自定义表述" [autoGrow]="true" [rows]="5" [value]="content ?? ''" (ionInput)="content = inputText($event)" />
      </div>
      <div class="page-actions">
        <button type="button" class="full-button" (click)="actionOK()">确定</button>
      </div>
    </ion-content>
  `,
  styles: `
    .statement-box {
      margin: 12px;
      padding: 4px 12px;
      border-radius: 6px;
      background: #fff;
    }
  `,
  styleUrl: '../../scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomStatementPage extends PageTitleBase {
  override pageModel = { title: '自定义表述' };
  content?: string;
  readonly scopeCtrl = inject(ScopeController);
  protected readonly inputText = inputText;

  /** Adds the text as typed, also an empty one. */
  actionOK(): void {
    this.scopeCtrl.addCustomScope(this.content ?? '');
    this.actionPre();
  }
}
