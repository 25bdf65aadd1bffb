import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { DialogCtrl } from '../../providers/screen/dialog-ctrl';
import { ImageSrcPipe } from '../image-src/image-src';
import { SafeResourceUrlPipe } from '../safe-resource-url/safe-resource-url';

/**
 * A square picture tile of the material editors: the picture with a delete mark, or,
 * without a picture, the upload tile. Deleting asks first.
 */
@Component({
  selector: 'image-item',
  imports: [ImageSrcPipe, SafeResourceUrlPipe],
  template: `
    @if (data(); as picture) {
      <div class="tile">
        <img class="tile-picture" [src]="picture | imageSrc | safeResourceUrl" alt="" />
        <button type="button" class="tile-delete" aria-label="删除" (click)="actionDel()">
          <img src="assets/imgs/del_img.svg" alt="" />
        </button>
      </div>
    } @else {
      <button type="button" class="tile tile-upload" (click)="pickClick.emit()">
        <img class="upload-icon" src="assets/imgs/upload_img.svg" alt="" />
        <span class="upload-label">上传图片</span>
      </button>
    }
  `,
  styleUrl: './image-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageItemComponent {
  private readonly dialogCtrl = inject(DialogCtrl);

  /** One picture: Base64 text, a data address or an address; empty for the upload tile. */
  readonly data = input<string | null | undefined>();
  /** The picture, once the user confirmed its deletion. */
  readonly delClick = output<string>();
  readonly pickClick = output<void>();

  actionDel(): void {
    const picture = this.data();
    if (!picture) return;
    this.dialogCtrl.show({ title: '警告', content: '确定删除？', okTitle: '确定', ok: () => this.delClick.emit(picture) });
  }
}
