/*
 * Exercises the field checks with tables of a value and its expected answer. Except for `isEmpty`,
 * true means the value is refused, so the rows expecting false are the acceptable ones. The
 * identity number cases build their input through `withCheck`, so that a number fails for the one
 * reason under test and not for its last character. `trimTexts` is tested apart because it changes
 * the record it is given.
 */
import {
  isEmpty,
  isInvalidEmail,
  isInvalidIdNo,
  isInvalidLandline,
  isInvalidMobile,
  isInvalidName,
  isInvalidNumber,
  isInvalidPhone,
  isInvalidPostcode,
  isInvalidUrl,
  trimTexts,
} from './validators';

/** Appends the standard's check character to seventeen digits. */
function withCheck(first17: string): string {
  // Multiplies each digit by its weight and uses the sum modulo 11 as an index into the check
  // characters. For 11010519491231002 the sum is 167, the remainder 2, and the character at index
  // 2 is X.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first17[i]), 0);
  return first17 + '10X98765432'[sum % 11];
}

describe('Validators', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', true],
    ['\u3000\t', true],
    [' a ', false],
    [0, false],
    [false, false],
    ['a', false],
  ])('isEmpty(%j) is %s', (value, expected) => expect(isEmpty(value)).toBe(expected));

  it.each([
    ['张三', false],
    ['一二三四五六七八九十', false],
    ['阿依古丽·买买提', false],
    ['John.Smith', false],
    ['一二三四五六七八九十一', true],
    ['张 三', true],
    ['', true],
    ['张-三', true],
  ])('isInvalidName(%j) is %s', (value, expected) => expect(isInvalidName(value)).toBe(expected));

  describe('isInvalidIdNo', () => {
    // Comparing the computed number with the literal one below proves the helper itself, on which
    // the region and date cases rest.
    const valid = withCheck('11010519491231002');
    const xNumber = '11010519491231002X';

    it('accepts a number whose check character is right, upper-case X only', () => {
      expect(valid).toBe(xNumber);
      expect(isInvalidIdNo(xNumber)).toBe(false);
      expect(isInvalidIdNo('11010519491231002x')).toBe(true);
    });

    it.each(['05', '10', '20', '92', '00', '16', '47'])('rejects region %s whatever follows', (region) => {
      // The check character is recomputed for each region, so the region code is the only thing
      // left to refuse.
      expect(isInvalidIdNo(withCheck(region + '010519491231002'))).toBe(true);
    });

    it.each(['11', '15', '21', '46', '50', '65', '71', '81', '82', '91'])('accepts region %s', (region) => {
      expect(isInvalidIdNo(withCheck(region + '010519491231002'))).toBe(false);
    });

    // Impossible dates are caught because `Date.UTC` rolls them over: 30 February 2020 becomes 1
    // March, which no longer matches the given month and day. 1900 is divisible by 100 but not by
    // 400, so it has no 29 February.
    it.each([
      ['leap day of a leap year', withCheck('11010520000229001'), false],
      ['leap day of 1900', withCheck('11010519000229001'), true],
      ['leap day of a common year', withCheck('11010520210229001'), true],
      ['month 13', withCheck('11010520211301001'), true],
      ['30 February', withCheck('11010520200230001'), true],
      ['year 18xx', withCheck('11010518991231001'), true],
      ['year 1820, with 20 not at the start', withCheck('11010518200101001'), true],
      ['year 21xx', withCheck('11010521001231001'), true],
    ])('birth date: %s', (_case, id, expected) => expect(isInvalidIdNo(id)).toBe(expected));

    it('rejects a wrong check character', () => {
      // The right character is X, so a 1 keeps the form valid and fails only the checksum.
      const last = xNumber.slice(0, 17) + '1';
      expect(isInvalidIdNo(last)).toBe(true);
    });

    // The short form has no check character, so both 001 and 009 pass as endings. Its two-digit
    // year is read as 19xx: 490229 means 29 February 1949, which does not exist.
    it.each([
      ['110105491231001', false],
      ['110105491231009', false],
      ['110105490229001', true],
      ['050105491231001', true],
      ['11010549123100', true],
      ['1101054912310011', true],
      ['11010549123100X', true],
    ])('15-digit form %s is invalid: %s', (id, expected) => expect(isInvalidIdNo(id)).toBe(expected));
  });

  it.each([
    ['13812345678', false],
    ['19912345678', false],
    ['10812345678', true],
    ['11812345678', true],
    ['12812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    ['1381234567a', true],
  ])('isInvalidMobile(%j) is %s', (value, expected) => expect(isInvalidMobile(value)).toBe(expected));

  // An area number needs its hyphen and seven or eight digits after it, while a 400 number is
  // exactly ten digits without one.
  it.each([
    ['0871-12345678', false],
    ['010-1234567', false],
    ['4001234567', false],
    ['087112345678', true],
    ['0871-123456', true],
    ['40012345678', true],
    ['13812345678', true],
  ])('isInvalidLandline(%j) is %s', (value, expected) => expect(isInvalidLandline(value)).toBe(expected));

  it.each([
    ['13812345678', false],
    ['0871-12345678', false],
    ['4001234567', false],
    ['12345', true],
  ])('isInvalidPhone(%j) is %s', (value, expected) => expect(isInvalidPhone(value)).toBe(expected));

  // The empty text passes as a whole number but not as a decimal, which needs at least one digit
  // before the point.
  it.each([
    ['', false, false],
    ['123', false, false],
    ['12.5', false, true],
    [120, false, false],
    ['12.5', true, false],
    ['12.', true, false],
    ['12', true, false],
    ['.5', true, true],
    ['1.2.3', true, true],
    ['', true, true],
  ])('isInvalidNumber(%j, decimal %s) is %s', (value, decimal, expected) => expect(isInvalidNumber(value, decimal)).toBe(expected));

  it.each([
    ['https://www.example.com:8080/path/to', false],
    ['www.example.com', false],
    ['http://192.168.1.1/', false],
    ['example', true],
    ['abc123', true],
    ['http://example.c', true],
    ['http://example.COM', true],
  ])('isInvalidUrl(%j) is %s', (value, expected) => expect(isInvalidUrl(value)).toBe(expected));

  it.each([
    ['user@example.com', false],
    ['user_1@mail.example.cn and more', false],
    ['user@x', true],
    ['user@example', false],
    ['@example.com', true],
    ['user example@x.com', true],
  ])('isInvalidEmail(%j) is %s', (value, expected) => expect(isInvalidEmail(value)).toBe(expected));

  it.each([
    ['650000', false],
    ['65000', true],
    ['6500000', true],
    ['65000a', true],
  ])('isInvalidPostcode(%j) is %s', (value, expected) => expect(isInvalidPostcode(value)).toBe(expected));
  describe('trimTexts', () => {
    it('trims every text field in place and gives the same record back, other values untouched', () => {
      const list = [' a '];
      const record = { name: ' 张三\u3000', code: '01', blank: '  ', count: 3, flag: false, list, none: null };
      expect(trimTexts(record)).toBe(record);
      expect(record).toEqual({ name: '张三', code: '01', blank: '', count: 3, flag: false, list: [' a '], none: null });
      // Only the record's own text fields are trimmed; the list stays the same object with " a "
      // inside it.
      expect(record.list).toBe(list);
    });

    it.each([null, undefined])('gives %s back', (value) => expect(trimTexts(value)).toBe(value));
  });
});
