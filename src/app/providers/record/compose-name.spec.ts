/*
 * Checks how the parts of a name on the page become one text and then the record that is stored.
 * One complete model is the starting point; the cases spread it and replace the parts under test,
 * so the shared object itself stays unchanged. The parts pass the completeness test, are joined
 * into the name and are then laid out as a record. The last group reads such a record back into
 * page fields, which shows that both directions agree on the field names.
 */
import { NamePageModel, buildRegisterInfo, composeName, createNameAble } from './compose-name';
import { namePageFields } from './record-views';

/**
 * A model holds the entry's `k` in `xzqh`; the joined name takes `v`, and the record takes its two
 * organs from `obj`.
 */
const district = { k: '53010201', v: '澜州市云岚区', obj: { id: '53010201', districtDesc: '澜州市云岚区', regOrgan: 'R530102', apoOrgan: 'A530102' } };

const complete: NamePageModel = {
  xzqh1value: '530100',
  xzqh2value: '530102',
  xzqh: '53010201',
  dicXZQH3: [district],
  nameCode: '福顺',
  tradPiny: 'fushun',
  hybs1value: 'H',
  hybs2value: '6220',
  hybs: '小吃',
  industryCode: '6220',
  zzxsString: '店,馆',
  dicZZXX: [
    { k: '店', v: '店' },
    { k: '馆', v: '馆' },
  ],
  needZZXX: true,
  zzxx: '馆',
};

describe('createNameAble', () => {
  it.each<[string, NamePageModel, boolean]>([
    ['all parts with a form', complete, true],
    ['no form while the expression offers forms', { ...complete, zzxx: null }, false],
    ['no form for an expression without forms', { ...complete, zzxx: null, needZZXX: false, dicZZXX: [] }, true],
    ['no form and the form flag not yet known', { ...complete, zzxx: null, needZZXX: undefined }, false],
    ['no trade name', { ...complete, nameCode: '' }, false],
    ['no district expression', { ...complete, xzqh: null }, false],
    ['no industry expression', { ...complete, hybs: null }, false],
  ])('%s', (_case, model, able) => {
    expect(createNameAble(model)).toBe(able);
  });
});

describe('composeName', () => {
  // The suffix test looks at the end of the industry expression. 小吃 does not end with 馆, so 馆 is
  // added, while 小吃店 ends with 店 and stays as it is. 店小吃 holds 店 but ends with 吃, so 店 is added
  // again.
  it.each<[string, NamePageModel, string]>([
    ['appends a form the expression does not end with', complete, '澜州市云岚区福顺小吃馆'],
    ['drops a form the expression already ends with', { ...complete, hybs: '小吃店', zzxx: '店' }, '澜州市云岚区福顺小吃店'],
    ['drops a form equal to the expression', { ...complete, hybs: '馆', zzxx: '馆' }, '澜州市云岚区福顺馆'],
    ['keeps a form found inside but not at the end', { ...complete, hybs: '店小吃', zzxx: '店' }, '澜州市云岚区福顺店小吃店'],
    ['puts the street between district and trade name', { ...complete, nameStreet: '青石街道' }, '澜州市云岚区青石街道福顺小吃馆'],
    ['leaves out a form that is not in the list', { ...complete, zzxx: '坊' }, '澜州市云岚区福顺小吃'],
    ['leaves out a district expression that is not in the list', { ...complete, xzqh: '99999901' }, '福顺小吃馆'],
  ])('%s', (_case, model, name) => {
    expect(composeName(model)).toBe(name);
  });
});

describe('buildRegisterInfo', () => {
  it('carries the parts under the names the check and the store read', () => {
    const info = buildRegisterInfo({ ...complete, nameStreet: '青石街道' }, 'A2024', '澜州市云岚区青石街道福顺小吃馆');
    expect(info).toEqual({
      self_id: 'A2024',
      check_nameApp: '澜州市云岚区青石街道福顺小吃馆',
      check_nameRegOrgan: 'R530102',
      check_nameApoOrgan: 'A530102',
      check_nameDistrict: '澜州市云岚区',
      check_nameTrad: '福顺',
      check_nameIndDesc: '小吃',
      check_indPhy: 'H',
      check_industryCode: '6220',
      hybs1value: 'H',
      hybs2value: '6220',
      hybsFinalValue: '小吃',
      zzxxFinalValue: '馆',
      xzqh1value: '530100',
      xzqh2value: '530102',
      xzqhFinalValue: '53010201',
      zzxsString: '店,馆',
      check_tradPiny: 'fushun',
      needZZXX: true,
      nameOrgForm: '馆',
      nameStreet: '青石街道',
      // The district code of the second level, not the expression id.
      xzqh: '530102',
    });
  });

  it('has no organs when the expression is not in the list, and an empty number for a new application', () => {
    const info = buildRegisterInfo({ ...complete, xzqh: '99999901' }, undefined, '福顺小吃馆');
    // `toEqual` treats a key that holds undefined like a missing one, so `in` is needed to show
    // that the keys themselves are gone.
    expect('check_nameRegOrgan' in info).toBe(false);
    expect('check_nameApoOrgan' in info).toBe(false);
    expect(info.check_nameDistrict).toBe('');
    expect(info.self_id).toBe('');
  });
});

describe('the name record and the page, both ways from one table', () => {
  it('a composed record read back gives the page every part it was composed from', () => {
    const name = composeName(complete);
    const record = buildRegisterInfo({ ...complete, registerName: name, nameStreet: '青石街道' }, 'A2024', name);
    const page = namePageFields(record);
    // The two lists are page data that do not come back from the record, so they are taken out
    // before the comparison.
    const { dicXZQH3: _d, dicZZXX: _z, ...parts } = complete;
    expect(page).toEqual({ ...parts, nameStreet: '青石街道', registerName: name });
  });

  it('reads the record-only flags and leaves absent fields absent', () => {
    expect(namePageFields({ disabled: true, ifAloneFlag: '1', check_nameTrad: '福顺' })).toEqual({ disabled: true, ifAloneFlag: '1', nameCode: '福顺' });
  });
});
