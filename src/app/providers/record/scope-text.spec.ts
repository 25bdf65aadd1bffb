/*
 * Pins the exact texts of the three scope builders, down to separators, spaces and bracket widths.
 * Each table row feeds one list to one builder and compares the whole string, so a changed clause
 * or separator shows up at once. The clauses are written out again here instead of imported, which
 * makes a change of wording fail until both places agree.
 */
import { getScopeTextByKVArr, getScopeTextByTrdDesc, getpmtIdByTrdDesc } from './scope-text';

const LICENSED_CLAUSE = '(依法须经批准的项目，经相关部门批准后方可开展经营活动,具体经营项目以相关部门批准文件或许可证件为准)';
const GENERAL_CLAUSE = '(除依法须经批准的项目外，凭营业执照依法自主开展经营活动)。';
const DICTIONARY_CLAUSE = '（依法须经批准的项目，经相关部门批准后方可开展经营活动）';

describe('scope text', () => {
  it.each([
    ['distinct ids in order of first appearance', [{ pmtId: 'P1;P2' }, { pmtId: 'P2' }, { licItemId: 'L3' }], 'P1;P2;L3;'],
    ['an empty pmtId hides the licItemId', [{ pmtId: '', licItemId: 'L3' }], ''],
    ['the no-licence id adds nothing', [{ pmtId: '10000000000' }, { licItemId: 'L1;;' }], 'L1;'],
    ['no list', undefined, ''],
  ])('getpmtIdByTrdDesc: %s', (_c, entries, expected) => {
    // In the first row the ids are collected as "P1;P2;P2;L3;", split again, and the repeated P2
    // falls out.
    expect(getpmtIdByTrdDesc(entries)).toBe(expected);
  });

  // Types 1 and 4 belong to the general part, 2 and 3 to the licensed one; type 9 lands in
  // neither.
  const general = { opScopeItem: '日用百货销售', aprType: '1' };
  const custom = { opScopeItem: '自定义项', aprType: '4' };
  const post = { opScopeItem: '食品经营', aprType: '3' };
  const pre = { opScopeItem: '烟草制品零售', aprType: '2' };

  it.each([
    ['one general item with the licensed part first', [general], true, ` 一般项目：日用百货销售${GENERAL_CLAUSE}`],
    [
      'both parts, licensed first, types in order',
      [post, custom, general, pre, { opScopeItem: '其他', aprType: '9' }],
      true,
      `许可项目：烟草制品零售；食品经营${LICENSED_CLAUSE}  一般项目：日用百货销售；自定义项${GENERAL_CLAUSE}`,
    ],
    ['both parts, general first', [pre, general], false, ` 一般项目：日用百货销售${GENERAL_CLAUSE} 许可项目：烟草制品零售${LICENSED_CLAUSE}`],
    ['no list', null, true, ''],
  ])('getScopeTextByTrdDesc: %s', (_c, entries, licensedFirst, expected) => {
    // The general head starts with a space of its own, so licensed first gives two spaces between
    // the parts.
    expect(getScopeTextByTrdDesc(entries, licensedFirst)).toBe(expected);
  });

  it.each([
    [
      'KVItems',
      [
        { k: '1', v: '小吃服务' },
        { k: '2', v: '饮料' },
        { k: '3', v: '冷饮' },
      ],
      `小吃服务;饮料；冷饮；${DICTIONARY_CLAUSE}`,
    ],
    [
      'dictionary entries',
      [
        { trdInd: '1', trdDesc: '小吃服务' },
        { trdInd: '2', trdDesc: '饮料' },
        { trdInd: '3', trdDesc: '冷饮' },
      ],
      `小吃服务。饮料；冷饮；${DICTIONARY_CLAUSE}`,
    ],
    ['scope records', [{ opScopeItem: '小吃服务', aprType: '1' }], DICTIONARY_CLAUSE],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
  ])('getScopeTextByKVArr of %s', (_c, entries, expected) => {
    expect(getScopeTextByKVArr(entries)).toBe(expected);
  });
});
