/*
 * Checks the centred crop for a 100 × 63 target on a picture too wide, one too tall and one that
 * fits exactly.
 */
import { cropRect } from './crop';

describe('cropRect', () => {
  it.each([
    ['a wide picture loses its sides', 400, 126, { x: 100, y: 0, width: 200, height: 126 }],
    ['a tall picture loses top and bottom', 100, 300, { x: 0, y: 118.5, width: 100, height: 63 }],
    ['a picture already 100 × 63 stays whole', 100, 63, { x: 0, y: 0, width: 100, height: 63 }],
  ])('%s', (_case, width, height, expected) => {
    expect(cropRect(width, height, 100, 63)).toEqual(expected);
  });
});
