/*
 * Checks the helpers that derive a MIME type, an extension and a displayed location from a saved
 * file's path.
 */
import { fileExtension, getFileMimeType, shownLocation } from './file-mime-type';

describe('template files', () => {
  // "PDF" misses the lower-case key, and "constructor", which plain objects inherit, must not
  // count as a table entry; both take the "application/" form.
  it.each([
    ['doc', 'application/msword'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['PDF', 'application/PDF'],
    ['constructor', 'application/constructor'],
  ])('"%s" opens as %s', (extension, type) => {
    expect(getFileMimeType(extension)).toBe(type);
  });

  it('takes the extension after the last dot, or the whole path without one', () => {
    expect(fileExtension('file:///a.b/住所证明.doc')).toBe('doc');
    expect(fileExtension('noextension')).toBe('noextension');
  });

  it('shows the location from its first "Android", or whole', () => {
    expect(shownLocation('file:///storage/emulated/0/Android/data/app/Android/x.doc')).toBe('Android/data/app/Android/x.doc');
    expect(shownLocation('file:///var/mobile/x.doc')).toBe('file:///var/mobile/x.doc');
  });
});
