import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../../components/custom-header/custom-header';
import { pageParams } from '../../../../../providers/screen/nav-data';
import { BasePage } from '../../../../base-page';

/** The spellings of a trade name; the chosen one goes back to the opener. */
@Component({
  selector: 'page-pick-pinyin',
  imports: [IonContent, CustomHeaderComponent],
  template: `
    <custom-header [isProgress]="false" (onBackClicked)="actionPre()" />
    <ion-content>
      <ul class="pinyin-list">
        @for (form of filterOptions; track $index) {
          <li class="pinyin-item" role="button" tabindex="0" (click)="pickItem(form)" (keydown.enter)="pickItem(form)">{{ form }}</li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './pick-pinyin.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickPinyinPage extends BasePage {
  private readonly params = pageParams<'PickPinyinPage'>();
  readonly filterOptions: readonly string[] = Array.isArray(this.params.filterOptions) ? this.params.filterOptions : [];
  readonly callBack = this.params.callBack;
  /** A second tap while the page closes must not hand the form over again. */
  private picked = false;

  pickItem(form: string): void {
    if (this.picked) return;
    this.picked = true;
    this.callBack?.(form);
    this.actionPre();
  }
}
