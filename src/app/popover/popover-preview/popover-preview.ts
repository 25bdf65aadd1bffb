import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

import { closeTopPopoverOnBack } from '../dialog/dialog-back-button';
import { readNavData } from '../../providers/screen/nav-data';

/** Picture preview: the picture alone; the backdrop or the back button closes it. */
@Component({
  selector: 'page-popover-preview',
  template: `@if (source) {
    <img class="preview-picture" [src]="source" alt="预览" />
  }`,
  styleUrl: './popover-preview.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPreviewPage {
  /** The picture as Base64 text of a PNG image, without a data-URL prefix. */
  protected readonly image = readNavData<{ image: string }>().image;
  protected readonly source = typeof this.image === 'string' && this.image ? `data:image/png;base64,${this.image}` : '';

  constructor() {
    closeTopPopoverOnBack();
  }
}
