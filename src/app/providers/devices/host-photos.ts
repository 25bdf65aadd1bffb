import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

import { switchMap } from 'rxjs';

import { Camera } from '../../platform/camera';
import { HostMessageChannel } from '../../platform/host-message-channel';
import { AppConfig } from '../core/app-config';
import { failureText } from '../requests/failure-text';
import { ToastService } from '../screen/toasts';
import { compressImage } from './compress-image';

/** Longest reply text taken from the host (a photo of some megabytes as Base64). */
export const MAX_HOST_REPLY = 24 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The regional host's photo exchange: a {"type":"takephoto"} request goes to the host,
 * whose reply comes back as a message event with the photo, on the window or on the page's
 * document (some web views dispatch it there). A reply counts only when it
 * comes from the configured host origin, while a request waits, and within the size
 * limit; its photo is compressed before the page gets it. Provided by each page that
 * takes photos, and silent once the page is gone.
 */
@Injectable()
export class HostPhotos {
  private readonly config = inject(AppConfig);
  private readonly channel = inject(HostMessageChannel);
  private readonly document = inject(DOCUMENT);
  private readonly camera = inject(Camera);
  private readonly toasts = inject(ToastService);
  private waiting = 0;
  /** Events already taken: one dispatched on the document may also reach the window. */
  private readonly seen = new WeakSet<Event>();
  private take?: (base64: string) => void;
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts taking replies; `take` gets each photo's compressed Base64 JPEG text. */
  listen(take: (base64: string) => void): void {
    this.take = take;
    for (const target of this.targets()) {
      target.removeEventListener('message', this.listener as EventListener);
      target.addEventListener('message', this.listener as EventListener);
    }
  }

  stop(): void {
    this.take = undefined;
    for (const target of this.targets()) target.removeEventListener('message', this.listener as EventListener);
  }

  private targets(): EventTarget[] {
    const view = this.document.defaultView;
    return view ? [view, this.document] : [this.document];
  }

  /** Asks the host for one photo; where no host can hear (a plain browser), the file chooser stands in for it. */
  request(): void {
    if (!this.channel.reachable()) {
      this.chooseHere();
      return;
    }
    this.waiting += 1;
    this.channel.post({ type: 'takephoto' }).subscribe({
      error: (error: unknown) => {
        this.waiting -= 1;
        console.warn('takephoto request not sent', error);
      },
    });
  }

  /** The stand-in of the host's camera: a picture file of the user's choice, compressed like a host's photo. */
  private chooseHere(): void {
    const take = this.take;
    this.camera
      .getPicture({ source: 'album', quality: 100, returnAs: 'base64' })
      .pipe(switchMap((picture) => compressImage(picture)))
      .subscribe({
        next: (compressed) => this.take === take && take?.(compressed.base64),
        error: (error: unknown) => void this.toasts.show(failureText(error)),
      });
  }

  private receive(event: MessageEvent): void {
    const origin = this.config.esvHostOrigin;
    if (this.seen.has(event)) return;
    this.seen.add(event);
    if (!this.take || this.waiting <= 0 || !origin || event.origin !== origin) return;
    const photo = photoOf(event.data);
    if (photo === null) return;
    this.waiting -= 1;
    const take = this.take;
    compressImage(photo).subscribe({
      next: (compressed) => this.take === take && take(compressed.base64),
      error: (error: unknown) => console.warn('host photo not decoded', error),
    });
  }
}

/** The photo of a "takephoto" reply, or null for any other or oversized message. */
function photoOf(data: unknown): string | null {
  if (typeof data !== 'string' || data.length > MAX_HOST_REPLY) return null;
  let reply: { type?: unknown; data?: { imgdata?: unknown } | null };
  try {
    reply = JSON.parse(data) as typeof reply;
  } catch {
    return null;
  }
  const image = reply?.type === 'takephoto' ? reply.data?.imgdata : undefined;
  return typeof image === 'string' && BASE64.test(image) ? image : null;
}
