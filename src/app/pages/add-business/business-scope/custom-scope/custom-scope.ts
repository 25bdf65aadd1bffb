/*
 * Collects one free text and passes it to the callback given by the page that opened it. The entry
 * field writes each change into `scope`, and confirming calls `actionOK()`, which delivers the
 * text and then pops the page; going back delivers nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { ScopeTextEntryComponent } from '../../../../scope-picker/items/text-entry';
import { BasePage } from '../../../base-page';
import { pageParams } from '../../../../providers/screen/nav-data';

/** Takes one free text of business scope and hands it to the scope list. */
@Component({
  selector: 'page-custom-scope',
  imports: [IonContent, CustomHeaderComponent, ScopeTextEntryComponent],
  template: `
    <custom-header [title]="title" [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <scope-text-entry placeholder="请输入自定义经营范围" [text]="scope ?? ''" (textChange)="scope = $event" (confirmed)="actionOK()" />
    </ion-content>
  `,
  styleUrl: '../../../../scope-picker/scope-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomScopePage extends BasePage {
  scope?: string;
  private readonly callback?: (text: string) => void;

  constructor() {
    super();
    this.title = '自定义经营范围';
    const callback = pageParams<'CustomScopePage'>().callback;
    // Anything but a function counts as no callback; confirming then only closes the page.
    this.callback = typeof callback === 'function' ? callback : undefined;
  }

  /** Hands the text over as typed, line breaks included. */
  actionOK(): void {
    // The opener gets the text before the page is popped, and an untouched field arrives as ''.
    this.callback?.(this.scope ?? '');
    void this.navCtrl.pop();
  }
}
