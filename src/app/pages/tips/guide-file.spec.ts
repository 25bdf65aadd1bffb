/*
 * Pins which guide addresses gain ".html": a bare local name does, after trimming, while an
 * extension, a query, a scheme or leading double slashes prevent it, and a missing address gives
 * empty text.
 */
import { guideFile } from './guide-file';

describe('guideFile', () => {
  it.each([
    ['assets/html/tips/index', 'assets/html/tips/index.html'],
    ['assets/html/tips/gtsl', 'assets/html/tips/gtsl.html'],
    [' assets/html/tips/gtzx ', 'assets/html/tips/gtzx.html'],
    ['assets/html/tips/gtbg.html', 'assets/html/tips/gtbg.html'],
    ['assets/html/tips/index?step=2', 'assets/html/tips/index?step=2'],
    ['https://guide.example/tips/index', 'https://guide.example/tips/index'],
    ['//guide.example/tips', '//guide.example/tips'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (address, shown) => expect(guideFile(address)).toBe(shown));
});
