/*
 * Runs a table of bounds through `SubstringPipe`, including text shorter than the end, absent
 * bounds and a null value.
 */
import { SubstringPipe } from './substring';

describe('SubstringPipe', () => {
  it.each([
    ['2019-03-12 10:20:30', 0, 10, '2019-03-12'],
    ['2019-03', 0, 10, '2019-03'],
    ['营业执照', 2, undefined, '执照'],
    ['营业执照', undefined, 0, '营业执照'],
    [null, 0, 10, ''],
  ])('cuts %j from %j to %j into %j', (value, start, end, cut) => {
    expect(new SubstringPipe().transform(value, start, end)).toBe(cut);
  });
});
