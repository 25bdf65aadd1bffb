import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, throwError } from 'rxjs';

import { PAGE_TABLE } from './page-entry';
import { MODAL_CONTROLLER } from './overlay-controllers';

/** What the editor is opened with. */
export interface ImageEditData {
  /** Base64 picture data, bare or with the PNG data-address prefix. */
  src: string;
}

export const IMAGE_EDIT_EMPTY_SOURCE = 'src参数不能为空';

/**
 * The editor's back action while it is on its way in: above the page's own (0), below the
 * dialogs' (10) and the framework's overlays (100), which take the back once it is shown.
 */
export const IMAGE_EDIT_COMING_BACK_PRIORITY = 5;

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
  private readonly platform = inject(Platform);

  editImage(src: string | null | undefined): Observable<string> {
    if (!src) return throwError(() => new Error(IMAGE_EDIT_EMPTY_SOURCE));
    return this.present({ src });
  }

  /**
   * Opens the editor on subscription and yields once when it closes. A close without
   * the editor's own answer (the back key, browser back: the overlay layer closes the
   * top overlay) yields the picture unchanged rather than leaving the caller waiting.
   * A back from the moment the editor is asked for until its presentation has begun (the
   * framework counts an overlay only from then, while the editor is drawn already) is the
   * editor's too: it yields the picture unchanged and the editor closes, instead of the
   * back going to the page underneath and taking the picture's caller with it.
   */
  present(data: ImageEditData): Observable<string> {
    return new Observable<string>((subscriber) => {
      let modal: HTMLIonModalElement | undefined;
      let closed = false;
      let gone = false;
      const finish = (picture: string) => {
        if (closed) return;
        closed = true;
        subscriber.next(picture);
        subscriber.complete();
      };
      const coming = this.platform.backButton.subscribeWithPriority(IMAGE_EDIT_COMING_BACK_PRIORITY, () => finish(data.src));
      (async () => {
        const component = await this.pages.load('ZvImageEditPageComponent');
        if (subscriber.closed) return;
        modal = await this.modals.create({
          component,
          componentProps: { src: data.src },
          cssClass: 'zv-image-edit-modal',
        });
        if (subscriber.closed) {
          // Never shown: nothing of it is to be dismissed, only its element to be taken away.
          modal.remove();
          return;
        }
        await modal.present();
        coming.unsubscribe();
        const { data: edited, role } = await modal.onDidDismiss<string>();
        gone = true;
        finish(role === 'OK' && typeof edited === 'string' ? stripDataPrefix(edited) : data.src);
      })().catch((error: unknown) => subscriber.error(error));
      return () => {
        coming.unsubscribe();
        // A modal on its way in is dismissed once its presentation is over (the framework's lock).
        if (modal && !gone) void modal.dismiss(undefined, 'backdrop');
      };
    });
  }
}
