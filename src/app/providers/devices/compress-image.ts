import { Observable } from 'rxjs';

/** A compressed picture; callers use `base64` only. */
export interface CompressedImage {
  /** Base64 text of the encoded picture, without a data-URL prefix. */
  base64: string;
  /** The output type, e.g. "jpeg". */
  type: string;
  /** The scaled size, not rounded. */
  width: number;
  height: number;
}

/** Longest side a compressed picture is scaled to (smaller pictures are enlarged). */
export const COMPRESSED_SIDE = 1000;

interface CompressRequest {
  id: number;
  dataUrl: string;
  quality: number;
  type: string;
}

type CompressReply = { id: number; error: string } | { id: number; base64: string; width: number; height: number };

/*
 * The worker's code, self-contained so that it runs from a blob address: decoding,
 * scaling and encoding a photo of several megapixels takes long enough to freeze the
 * screen, so it runs off the page's thread wherever the web view has workers with
 * OffscreenCanvas.
 */
export const COMPRESS_WORKER_SOURCE = `
const SIDE = ${COMPRESSED_SIDE};
const PREFIX = /^data:image\\/(jpeg|png|webp);base64,/;
self.onmessage = async (event) => {
  const { id, dataUrl, quality, type } = event.data;
  try {
    const source = await (await fetch(dataUrl)).blob();
    const bitmap = await createImageBitmap(source);
    const scale = Math.min(SIDE / bitmap.width, SIDE / bitmap.height);
    const width = bitmap.width * scale;
    const height = bitmap.height * scale;
    const canvas = new OffscreenCanvas(Math.trunc(width), Math.trunc(height));
    canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const encoded = await canvas.convertToBlob({ type: 'image/' + type, quality });
    const text = new FileReaderSync().readAsDataURL(encoded);
    self.postMessage({ id, base64: text.replace(PREFIX, ''), width, height });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
`;

const PREFIX = /^data:image\/(jpeg|png|webp);base64,/;

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: CompressReply) => void>();

/** The shared compression worker, or null where the web view cannot run one. */
function compressWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof URL.createObjectURL !== 'function') return worker;
  try {
    const address = URL.createObjectURL(new Blob([COMPRESS_WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(address);
    worker.onmessage = (event: MessageEvent<CompressReply>) => {
      const done = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      done?.(event.data);
    };
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * Scales a picture so that it fits 1000 × 1000 (the canvas size truncated to whole
 * pixels) and encodes it again. `inputType` only names the data URL the text is read
 * from; any format the web view decodes is accepted. Fails when the picture cannot be
 * decoded.
 */
export function compressImage(base64: string, quality = 0.3, inputType = 'png', outputType = 'jpeg'): Observable<CompressedImage> {
  return new Observable<CompressedImage>((subscriber) => {
    const request: CompressRequest = { id: ++nextId, dataUrl: `data:image/${inputType};base64,${base64}`, quality, type: outputType };
    const settle = (reply: CompressReply) => {
      if ('error' in reply) {
        subscriber.error(new Error(reply.error));
        return;
      }
      subscriber.next({ base64: reply.base64, type: outputType, width: reply.width, height: reply.height });
      subscriber.complete();
    };
    const background = compressWorker();
    if (background) {
      waiting.set(request.id, settle);
      background.postMessage(request);
    } else {
      void onThisThread(request).then(settle);
    }
    return () => waiting.delete(request.id);
  });
}

/** The same work on the page's thread, for web views without workers or OffscreenCanvas. */
function onThisThread(request: CompressRequest): Promise<CompressReply> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const scale = Math.min(COMPRESSED_SIDE / image.naturalWidth, COMPRESSED_SIDE / image.naturalHeight);
      const width = image.naturalWidth * scale;
      const height = image.naturalHeight * scale;
      const canvas = document.createElement('canvas');
      canvas.width = Math.trunc(width);
      canvas.height = Math.trunc(height);
      canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
      const text = canvas.toDataURL('image/' + request.type, request.quality);
      resolve({ id: request.id, base64: text.replace(PREFIX, ''), width, height });
    };
    image.onerror = () => resolve({ id: request.id, error: 'picture cannot be decoded' });
    image.src = request.dataUrl;
  });
}
