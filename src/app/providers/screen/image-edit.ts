import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { PAGE_TABLE } from './page-entry';
import { MODAL_CONTROLLER } from './overlay-controllers';

/** What the editor is opened with. */
export interface ImageEditData {
  /** Base64 picture data, bare or with the PNG data-address prefix. */
  src: string;
}

export const IMAGE_EDIT_EMPTY_SOURCE = 'src参数不能为空';

/** Base64 data without its "data:…," prefix. */
function stripDataPrefix(text: string): string {
  return text.startsWith('data:image') ? text.slice(text.indexOf(',') + 1) : text;
}

/**
 * Lets the user turn a picture before the app works on it. The result is the edited
 * picture as base64 JPEG data without prefix.
 */
@Injectable({ providedIn: 'root' })
export class ImageEditProvider {
  private readonly modals = inject(MODAL_CONTROLLER);
  private readonly pages = inject(PAGE_TABLE);

  editImage(src: string | null | undefined): Observable<string> {
    if (!src) return throwError(() => new Error(IMAGE_EDIT_EMPTY_SOURCE));
    return this.present({ src });
  }

  /**
   * Opens the editor on subscription and yields once when it closes. A close without
   * the editor's own answer (the back key, browser back: the overlay layer closes the
   * top overlay) yields the picture unchanged rather than leaving the caller waiting.
   */
  present(data: ImageEditData): Observable<string> {
    return new Observable<string>((subscriber) => {
      let modal: HTMLIonModalElement | undefined;
      let closed = false;
      (async () => {
        const component = await this.pages.load('ZvImageEditPageComponent');
        if (subscriber.closed) return;
        modal = await this.modals.create({
          component,
          componentProps: { src: data.src },
          cssClass: 'zv-image-edit-modal',
        });
        if (subscriber.closed) return;
        await modal.present();
        const { data: edited, role } = await modal.onDidDismiss<string>();
        closed = true;
        subscriber.next(role === 'OK' && typeof edited === 'string' ? stripDataPrefix(edited) : data.src);
        subscriber.complete();
      })().catch((error: unknown) => subscriber.error(error));
      return () => {
        if (modal && !closed) void modal.dismiss();
      };
    });
  }
}
