/*
 * Shows a section heading with a coloured bar before it. The province directive chooses between a
 * fixed text and the text passed in by the parent, so the input has an effect in one edition only.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';

import { ProvinceDirective } from '../../../components/province/province';
import { AppConfig } from '../../../providers/core/app-config';

/** Section heading of the home menu: the main and second editions use their own fixed heading. */
@Component({
  selector: 'home-split-title',
  imports: [ProvinceDirective],
  template: `
    <div *province="'belmora,arvenia'" class="split-title"><span>业务办理</span></div>
    <div *province="'cordessa'" class="split-title"
      ><span>{{ title() }}</span></div
    >
  `,
  styles: `
    .split-title {
      display: flex;
      align-items: center;
      padding: 14px 16px 10px;
      font-size: 16px;
      font-weight: 600;
      color: #333;

      &::before {
        content: '';
        width: 4px;
        height: 16px;
        margin-right: 8px;
        border-radius: 2px;
        background: var(--ion-color-primary);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeSplitTitleComponent {
  readonly config = inject(AppConfig);
  /**
   * Read by the 'cordessa' branch alone; left unset it is empty there, and the bar stands without
   * words.
   */
  readonly title = input('');
}
