import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

import { TrustedPicture } from '../safe-resource-url/trusted-picture';

/**
 * Makes a stored picture showable: an address with a scheme becomes a (checked) trusted
 * resource address, a data address stays as it is, and anything else is taken as Base64
 * picture data and gets the PNG data prefix. Templates apply `safeResourceUrl` after it.
 */
@Pipe({ name: 'imageSrc' })
export class ImageSrcPipe implements PipeTransform {
  private readonly trusted = inject(TrustedPicture);

  transform(value: string | null | undefined): string | SafeResourceUrl {
    if (!value) return '';
    if (value.includes('://')) return this.trusted.trust(value);
    if (value.startsWith('data:image/')) return value;
    return 'data:image/png;base64,' + value;
  }
}
