/*
 * Pins how the two material flags are read: needsExtra takes several spellings, isEssential one
 * exact text.
 */
import { isEssential, needsExtra } from './material-flags';

describe('material flags', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [' 1 ', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('needsExtra(%j) is %s', (value, expected) => expect(needsExtra(value)).toBe(expected));

  // The number 1 and the padded " 1" fail here, though needsExtra accepts both: strict comparison
  // neither converts nor trims.
  it.each([
    ['1', true],
    [1, false],
    [true, false],
    ['0', false],
    [' 1', false],
    [undefined, false],
  ])('isEssential of essential %j is %s', (essential, expected) => expect(isEssential({ essential })).toBe(expected));
});
