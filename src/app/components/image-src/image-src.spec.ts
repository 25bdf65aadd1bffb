/*
 * Runs picture values through ImageSrcPipe and then SafeResourceUrlPipe and checks the text that a
 * template binding would receive. The first table holds values that must come out as a showable
 * address, the second holds values that must come out empty with a console warning. Every case
 * calls setUp for fresh pipes, one allow-listed image origin and a fake LocalAddress.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { LocalAddress } from '../../platform/local-address';
import { SafeResourceUrlPipe } from '../safe-resource-url/safe-resource-url';
import { provideTestConfig } from '../testing/test-config';
import { ImageSrcPipe } from './image-src';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/';
const OWN = location.origin;

/** The pipes in template order (ImageSrcPipe, then SafeResourceUrlPipe), unwrapped to the text bound. */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideTestConfig({ trustedImageOrigins: ['https://portal.belmora.example'] }),
      { provide: LocalAddress, useValue: { normalise: (url: string) => url.replace(/^file:\/\/\/data\//, `${OWN}/_local_/`) } },
    ],
  });
  // ImageSrcPipe calls inject() in a field initialiser, which throws outside an injection context,
  // so a plain `new` would fail here.
  const image = TestBed.runInInjectionContext(() => new ImageSrcPipe());
  const safe = TestBed.runInInjectionContext(() => new SafeResourceUrlPipe());
  const sanitizer = TestBed.inject(DomSanitizer);
  const bound = (value: unknown) => {
    // Angular's sanitizer throws on a plain string in the RESOURCE_URL context and unwraps only a
    // value marked as a resource URL. The empty string is plain, so it goes round the sanitizer.
    const result = value === '' ? '' : sanitizer.sanitize(SecurityContext.RESOURCE_URL, value as string);
    return result;
  };
  return { image, safe, bound };
}

describe('ImageSrcPipe and SafeResourceUrlPipe', () => {
  it.each([
    ['an empty value', '', ''],
    ['an absent value', undefined, ''],
    ['raw PNG data', PNG, 'data:image/png;base64,' + PNG],
    ['raw JPEG data (PNG prefix all the same)', JPEG, 'data:image/png;base64,' + JPEG],
    ['a JPEG data address', 'data:image/jpeg;base64,' + JPEG, 'data:image/jpeg;base64,' + JPEG],
    ['an own-origin address', `${OWN}/opx/file/1.jpg`, `${OWN}/opx/file/1.jpg`],
    ['an allow-listed address', 'https://portal.belmora.example/a.png', 'https://portal.belmora.example/a.png'],
    ['a local file, normalised first', 'file:///data/img/2.jpg', `${OWN}/_local_/img/2.jpg`],
  ])('shows %s', (_case, value, shown) => {
    const { image, safe, bound } = setUp();
    expect(bound(safe.transform(image.transform(value)))).toBe(shown);
  });

  // The rows take different ways through ImageSrcPipe: values with "://" go to the origin check,
  // the SVG data address passes unchanged, and "alert(document.cookie)" gets the PNG prefix, so
  // the second pipe has to refuse the last two.
  it.each([
    ['an address elsewhere', 'https://evil.example/track.png'],
    ['a script address', 'javascript://%0aalert(1)'],
    ['a look-alike of an allowed origin', 'https://portal.belmora.example.evil.example/a.png'],
    ['a data address that is not Base64', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['text that is not Base64', 'alert(document.cookie)'],
  ])('refuses %s', (_case, value) => {
    const { image, safe } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(safe.transform(image.transform(value))).toBe('');
    expect(warn).toHaveBeenCalled();
  });
});
