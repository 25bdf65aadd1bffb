/*
 * Keeps a working list of pictures that is filled from the loaded record, changed by picking and
 * deleting, and sent as a whole on save. Pictures arrive either from the device chooser or, when
 * `isESV` is set, through a listener started once the page has entered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { CustomHeaderComponent } from '../../../../components/custom-header/custom-header';
import { ImageItemComponent } from '../../../../components/image-item/image-item';
import { AppendixNameId } from '../../../../components/material-item/appendix-name-id';
import { ExtraData, ExtraPicture, extraPicList } from '../../../../providers/record/appendix-extra';
import { MaterialEditorPage } from '../editor-base';
import { HostPhotos } from '../../../../providers/devices/host-photos';
import { text } from '../../../../tools/text';

export const DEFAULT_PIC_TITLE = '上传材料照片';

/** The editor of the photo-only materials: tiles of the material's photos, add, delete, save. */
@Component({
  selector: 'page-material-pic-upload',
  imports: [IonContent, IonButton, CustomHeaderComponent, ImageItemComponent],
  templateUrl: './material-pic-upload.html',
  styleUrl: './material-pic-upload.scss',
  providers: [HostPhotos],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialPicUploadPage extends MaterialEditorPage {
  private readonly hostPhotos = inject(HostPhotos);

  /**
   * The title is also sent as the group of each picture, so changing it changes the uploaded data.
   */
  override title = text(this.params.appendixName) || DEFAULT_PIC_TITLE;
  readonly nameId = text(this.params.nameId).trim();
  /** The pictures shown, in order; stored ones carry their names. */
  readonly picList = signal<ExtraPicture[]>([]);

  protected readonly defaults: ExtraData = { extra_save_flag_key: '1' };

  /**
   * Called by the base after each load, failed ones included. From here on edits touch only
   * `picList`, not the record's picture map.
   */
  protected override recordLoaded(): void {
    this.picList.set(extraPicList(this.agentInfo().base64ImageMap));
  }

  /** The document title stays as it was on this editor; only the host's photo replies start. */
  override viewDidEnter(): void {
    if (this.config.isESV) this.hostPhotos.listen((photo) => this.addPicture(photo));
  }

  actionPick(): void {
    if (this.config.isESV) {
      // The request returns no picture here; the listener from `viewDidEnter` adds it when the
      // reply comes.
      this.hostPhotos.request();
      return;
    }
    this.choosePicture((picture) => this.addPicture(picture));
  }

  actionDel(entry: ExtraPicture): void {
    // Compares object identity, not content: of two tiles with the same picture, only the tapped
    // one goes.
    this.picList.update((list) => list.filter((picture) => picture !== entry));
  }

  override actionNext(): void {
    const pictures = this.picList();
    if (!pictures.length) {
      this.displayToast('必须至少选择一张证明材料图片才能上传');
      return;
    }
    // An identity card needs two pictures: one stops here with a toast, two go on to the upload.
    if (this.nameId === AppendixNameId.idCard && pictures.length < 2) {
      this.displayToast('必须至少同时提供身份证正面、反面两张图片才能上传');
      return;
    }
    // Calls `upload` directly because the checks above have already run. Stored pictures keep
    // their names in the copies; newly added ones have none.
    this.upload({ pictures: pictures.map((picture) => ({ ...picture, group: this.title })) });
  }

  private addPicture(pic: string): void {
    this.picList.update((list) => [...list, { pic }]);
  }
}
