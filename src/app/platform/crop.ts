/*
 * Cuts a picture to a target's proportions around its centre and gives the result as a new JPEG
 * address. A subscription fetches and decodes the file, has the source rectangle computed from the
 * decoded size, draws that part on a canvas and encodes it. Any failure on the way reaches the
 * subscriber as an Error.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserError } from './user-error';

export interface CropOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  targetWidth: number;
  targetHeight: number;
}

/** The picture-crop plugin: takes a picture file address, yields the cropped picture's file address. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasCrop(inject(DOCUMENT)) })
export abstract class Crop {
  abstract crop(fileUrl: string, options: CropOptions): Observable<string>;
}

/** Source rectangle of a centred crop to the target's proportions (the largest that fits). */
export function cropRect(width: number, height: number, targetWidth: number, targetHeight: number) {
  const ratio = targetWidth / targetHeight;
  // The tighter side decides. For 400 × 126 and a target of 100 × 63 the height allows a width of
  // 126 × 100 / 63 = 200, so 100 goes from each side; a 100 × 300 picture keeps its width and is
  // cut to a height of 63.
  const cropWidth = Math.min(width, height * ratio);
  const cropHeight = cropWidth / ratio;
  return { x: (width - cropWidth) / 2, y: (height - cropHeight) / 2, width: cropWidth, height: cropHeight };
}

/** Browser stand-in: cuts the centre to the target's proportions and scales it on a canvas. */
export class CanvasCrop extends Crop {
  constructor(private readonly document: Document) {
    super();
  }

  crop(fileUrl: string, options: CropOptions): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.cropNow(fileUrl, options).then(
        (url) => {
          subscriber.next(url);
          subscriber.complete();
        },
        (error: unknown) => subscriber.error(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  private async cropNow(fileUrl: string, options: CropOptions): Promise<string> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(await (await fetch(fileUrl)).blob());
    } catch {
      throw new UserError('无法读取该图片');
    }
    const source = cropRect(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = this.document.createElement('canvas');
    // The result has the target size even when the cut part is smaller, which is then enlarged.
    canvas.width = options.targetWidth;
    canvas.height = options.targetHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new UserError('无法处理该图片');
    // JPEG has no transparency, so see-through parts would otherwise come out black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    // The canvas expects 0 to 1: a quality of 30 becomes 0.3, and 0 is raised to 1 first, giving
    // 0.01.
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new UserError('无法处理该图片');
    return URL.createObjectURL(blob);
  }
}
