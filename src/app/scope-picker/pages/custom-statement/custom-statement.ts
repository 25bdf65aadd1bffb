/*
 * Holds the typed text while the page is open; confirming passes it to the scope controller and
 * then goes one page back, while the header's back arrow leaves without adding anything.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../components/custom-header/custom-header';
import { PageTitleBase } from '../../page-title-base';
import { ScopeTextEntryComponent } from '../../items/text-entry';
import { ScopeController } from '../../scope-controller';

/** Takes one free-text statement and adds it to the picks as a custom statement. */
@Component({
  selector: 'page-custom-statement',
  imports: [IonContent, CustomHeaderComponent, ScopeTextEntryComponent],
  template: `
    <custom-header [title]="pageModel.title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <scope-text-entry placeholder="请输入自定义表述" [text]="content ?? ''" (textChange)="content = $event" (confirmed)="actionOK()" />
    </ion-content>
  `,
  styleUrl: '../../scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomStatementPage extends PageTitleBase {
  override pageModel = { title: '自定义表述' };
  /**
   * Undefined until the first input, which is why both the template and `actionOK` fall back to
   * the empty text.
   */
  content?: string;
  readonly scopeCtrl = inject(ScopeController);

  /** Adds the text as typed, also an empty one. */
  actionOK(): void {
    // Added before `actionPre`, so the pick is already handed over when the page below returns.
    this.scopeCtrl.addCustomScope(this.content ?? '');
    this.actionPre();
  }
}
