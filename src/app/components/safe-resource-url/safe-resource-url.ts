import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeResourceUrl, SafeValue } from '@angular/platform-browser';

import { TrustedPicture } from './trusted-picture';

/**
 * Turns a picture source into a trusted resource address, after the web view's
 * local-address normalisation. Only checked sources are trusted (see `TrustedPicture`);
 * a value already made safe by `ImageSrcPipe` passes through.
 */
@Pipe({ name: 'safeResourceUrl' })
export class SafeResourceUrlPipe implements PipeTransform {
  private readonly trusted = inject(TrustedPicture);

  transform(value: string | SafeValue | null | undefined): SafeResourceUrl | '' {
    if (value != null && typeof value !== 'string') return value as SafeResourceUrl;
    return value ? this.trusted.trust(value) : '';
  }
}
