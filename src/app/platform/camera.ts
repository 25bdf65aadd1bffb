import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PictureCancelled } from './picture-cancelled';
import { UserError } from './user-error';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** 'base64': JPEG data without a data-address prefix; 'file': an address of the picture file. */
  returnAs: 'base64' | 'file';
  /** Largest size of the result; the picture keeps its proportions. No size: as taken. */
  targetWidth?: number;
  targetHeight?: number;
}

/** Failure text when the user backs out of the camera or album. */
export const NO_PICTURE_CHOSEN = '未选择照片';

/** The camera and photo-album plugin: one picture per call, sent on subscribe. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserCamera(inject(DOCUMENT)) })
export abstract class Camera {
  abstract getPicture(options: PictureOptions): Observable<string>;
}

/**
 * Browser camera: a file input (with the camera as capture device for 'camera'), the
 * picture drawn on a canvas to scale it and encode it as JPEG.
 */
export class BrowserCamera extends Camera {
  constructor(private readonly document: Document) {
    super();
  }

  getPicture(options: PictureOptions): Observable<string> {
    return new Observable<string>((subscriber) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = () => {
        settled = true;
        input.remove();
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          subscriber.error(new PictureCancelled(NO_PICTURE_CHOSEN));
          return;
        }
        encodePicture(this.document, file, options).then(
          (picture) => {
            subscriber.next(picture);
            subscriber.complete();
          },
          (error: unknown) => subscriber.error(error instanceof Error ? error : new Error(String(error))),
        );
      });
      input.addEventListener('cancel', () => {
        finish();
        subscriber.error(new PictureCancelled(NO_PICTURE_CHOSEN));
      });
      this.document.body.appendChild(input);
      input.click();
      return () => {
        if (!settled) input.remove();
      };
    });
  }
}

/** Draws the picture scaled into the target size and encodes it as JPEG. */
async function encodePicture(document: Document, file: Blob, options: PictureOptions): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UserError('无法读取该图片');
  }
  const scale = Math.min(1, options.targetWidth ? options.targetWidth / bitmap.width : 1, options.targetHeight ? options.targetHeight / bitmap.height : 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new UserError('无法处理该图片');
  // JPEG has no transparency: lay the picture on white.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const quality = Math.min(100, Math.max(1, options.quality)) / 100;
  if (options.returnAs === 'file') {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new UserError('无法处理该图片');
    return URL.createObjectURL(blob);
  }
  return canvas.toDataURL('image/jpeg', quality).replace(/^data:image\/jpeg;base64,/, '');
}
