/*
 * Checks `Util.dateFormat` with fixed local dates: token lengths and letter case first, then the
 * 12-hour clock.
 */
import { Util } from './util';

describe('Util.dateFormat', () => {
  // Months count from 0, so 2 is March. Single-digit parts show which tokens pad, and 45
  // milliseconds stay '45' even for three letters.
  const at = new Date(2021, 2, 5, 9, 7, 4, 45);

  it.each([
    [undefined, '2021-03-05'],
    ['yyyy年M月d日 HH:mm:ss', '2021年3月5日 09:07:04'],
    ['yy/MM/dd hh:mm:ss.SSS', '21/03/05 09:07:04.45'],
    ['yy/MM/dd hh:mm:ss.fff', '21/03/05 09:07:04.45'],
    ['mm/MM', '07/03'],
    ['YYYY-MM-DD', '2021-03-05'],
    ['y', '21'],
    ['yyy', '2021'],
    ['YYY/yy', '2021/21'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(Util.dateFormat(at, pattern)).toBe(expected);
  });

  // Only hours from 13 on lose 12, so midnight stays 0 and noon 12.
  it.each([
    [0, '0:30'],
    [12, '12:30'],
    [13, '1:30'],
    [23, '11:30'],
  ])('12-hour clock at %i:30 gives %s', (hour, expected) => {
    expect(Util.dateFormat(new Date(2021, 0, 1, hour, 30), 'h:mm')).toBe(expected);
  });

  it.each([
    [9, '09:05 09'],
    [12, '12:05 12'],
    [15, '03:05 15'],
    [22, '10:05 22'],
  ])('two-digit 12-hour clock at %i:05 gives %s beside HH', (hour, expected) => {
    expect(Util.dateFormat(new Date(2021, 0, 1, hour, 5), 'hh:mm HH')).toBe(expected);
  });
});
