/*
 * Checks how a download's file name is derived from its address, and when the fallback replaces
 * it.
 */
import { parseNameFromUrl } from './file-name';

describe('parseNameFromUrl', () => {
  // For "..\..\evil.sh", dropping the back-slashes leaves "....evil.sh", and dropping the run of
  // dots leaves "evil.sh".
  it.each([
    ['the last piece with a dot', 'https://a.example/files/form.doc', 'form.doc'],
    ['a query after the name is ignored', 'https://a.example/files/form.doc?v=2&x=a/b.c', 'form.doc'],
    ['no dot in the last piece', 'https://a.example/files/form', 'FALLBACK.apk'],
    ['an address ending in "/"', 'https://a.example/files/', 'FALLBACK.apk'],
    ['scheme and host only give the host', 'https://a.example', 'a.example'],
    ['back-slashes and ".." are taken out', 'https://a.example/x/..\\..\\evil.sh', 'evil.sh'],
    ['a name that is only dots', 'https://a.example/x/..', 'FALLBACK.apk'],
  ])('%s', (_case, url, name) => {
    expect(parseNameFromUrl(url, 'FALLBACK.apk')).toBe(name);
  });
});
