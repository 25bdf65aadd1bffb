/*
 * Checks what a card recognition result means for the operator: which side it shows, which
 * identity fields and pictures it yields, and how the fields are copied over. One complete
 * portrait result serves as the base, and the cases change its side, the host or single fields.
 */
import type { PeOperator } from '../models/pe-info';
import { copyIdentity, readCardResult } from './card-recognition';

const DIC_SEX = [
  { k: '1', v: '男' },
  { k: '2', v: '女' },
];
/**
 * The dictionary texts end in "族" while a result says just "回". The reading appends the suffix
 * before the lookup, so "回" becomes "回族" and gives code 03.
 */
const DIC_MZ = [
  { k: '01', v: '汉族' },
  { k: '03', v: '回族' },
];
const PORTRAIT = {
  type: '2',
  name: '张三',
  IDNumber: '110105194912310021',
  gender: '女',
  nation: '回',
  birthday: '1949-12-31',
  address: '北京市朝阳区',
  frontImage: 'front',
  backImage: 'back',
};
const FIELDS = { persnName: '张三', cetfNo: '110105194912310021', sexId: '2', nationId: '03', birthday: '1949-12-31', address: '北京市朝阳区' };

describe('readCardResult', () => {
  const dics = { dicSex: DIC_SEX, dicMZ: DIC_MZ };

  it.each([
    // side asked, side recognised, government host, expected reading
    ['portrait asked, portrait read', 'f', '2', false, { mismatch: false, fields: FIELDS }],
    ['portrait asked, portrait read as a number', 'f', 2, false, { mismatch: false, fields: FIELDS }],
    ['emblem asked, emblem read', 'z', '3', false, { mismatch: false }],
    ['emblem asked, portrait read', 'z', '2', false, { mismatch: true }],
    ['portrait asked, emblem read', 'f', '3', false, { mismatch: true }],
    ['host: emblem asked, emblem read', 'z', '3', true, { mismatch: false, fields: FIELDS, pictures: { f: 'front', z: 'back' } }],
    ['host: portrait asked, portrait read', 'f', '2', true, { mismatch: false, fields: FIELDS, pictures: { f: 'front', z: 'back' } }],
    ['host: emblem asked, portrait read', 'z', '2', true, { mismatch: true, pictures: { f: 'front', z: 'back' } }],
  ] as const)('%s', (_case, side, type, governmentHost, expected) => {
    // Only `type` is replaced; name, number and pictures stay in the result. A reading without
    // `fields` or `pictures` therefore comes from the side and host rules, not from missing data.
    expect(readCardResult(side, { ...PORTRAIT, type }, { governmentHost, ...dics })).toEqual(expected);
  });

  it('takes the address under its other spelling first', () => {
    // The base result also has `address`, so this shows which of the two wins when both are
    // present.
    expect(readCardResult('f', { ...PORTRAIT, addrss: '云南省昆明市' }, { governmentHost: false, ...dics }).fields?.address).toBe('云南省昆明市');
  });

  // The added entry " 族" with code 99 is there to be hit if a blank nation were given the suffix
  // and looked up; the emptiness check has to come first.
  it.each([
    [
      'absent fields as empty texts, without dictionaries',
      { type: '2' },
      {},
      { persnName: '', cetfNo: '', sexId: '', nationId: '', birthday: '', address: '' },
    ],
    ['an unknown nation and sex as no code', { ...PORTRAIT, nation: '满', gender: '未知' }, dics, { ...FIELDS, nationId: '', sexId: '' }],
    [
      'an empty nation as no code, not the bare suffix',
      { ...PORTRAIT, nation: ' ' },
      { dicSex: DIC_SEX, dicMZ: [...DIC_MZ, { k: '99', v: ' 族' }] },
      { ...FIELDS, nationId: '' },
    ],
  ])('reads %s', (_case, result, dictionaries, fields) => {
    expect(readCardResult('f', result, { governmentHost: false, ...dictionaries }).fields).toEqual(fields);
  });

  it('gives empty pictures for a host result without them', () => {
    expect(readCardResult('z', { type: '3' }, { governmentHost: true }).pictures).toEqual({ f: '', z: '' });
  });
});

describe('copyIdentity', () => {
  it('overwrites the six identity fields, empty ones too, and keeps the rest', () => {
    const operator: PeOperator = { persnName: '旧', mobile: '13912345678', address: '旧址' };
    // The empty `address` must replace "旧址", or a new card would keep part of the previous
    // person's data. `mobile` is not among the identity fields and survives.
    copyIdentity(operator, { ...FIELDS, address: '' });
    expect(operator).toEqual({ ...FIELDS, address: '', mobile: '13912345678' });
  });
});
