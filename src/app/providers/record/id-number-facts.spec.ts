/*
 * Checks how birthday and sex are read from identity numbers of both lengths, and the null answer
 * for numbers the validator rejects.
 */
import { idNumberFacts } from './id-number-facts';

/** Appends the standard's check character to seventeen digits. */
function withCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first17[i]), 0);
  // The remainder picks the character: for 11010519491231002 the weighted sum is 167, 167 % 11 is
  // 2, and index 2 gives X.
  return first17 + '10X98765432'[sum % 11];
}

describe('idNumberFacts', () => {
  it.each([
    ['18 characters, even sequence end', withCheck('11010519491231002'), { birthday: '1949-12-31', sexId: '2' }],
    ['18 characters, odd sequence end', withCheck('11010520010203015'), { birthday: '2001-02-03', sexId: '1' }],
    ['15 digits, even sequence end', '110105491231004', { birthday: '1949-12-31', sexId: '2' }],
    ['15 digits, odd sequence end', '110105870615013', { birthday: '1987-06-15', sexId: '1' }],
  ])('reads birthday and sex of %s', (_case, idNo, facts) => expect(idNumberFacts(idNo)).toEqual(facts));

  // The last row reuses valid digits but ends in 1 where X belongs, so it fails on the check
  // character.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['still being typed', '1101051949'],
    ['a wrong check character', '110105194912310021'],
  ])('answers null for a number %s', (_case, idNo) => expect(idNumberFacts(idNo)).toBeNull());
});
