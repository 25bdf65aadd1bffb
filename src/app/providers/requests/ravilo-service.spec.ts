/*
 * Exercises the helpers that address the outside scope service and read its replies. They are
 * plain functions, so a cast object literal serves as the configuration and no test bed is needed.
 * Expected addresses are compared as whole strings, which fixes parameter order as well as
 * encoding.
 */
import { AppConfig } from '../core/app-config';
import { combScopeOf, raviloAddress, raviloAnswerOf, raviloAreaCode, raviloOrigin } from './ravilo-service';
import { UserError } from './user-error';

const config = {
  raviloServiceUrl: 'https://jyfw.example/plugin/',
  raviloServiceNo: '53001',
  raviloAuthCode: '3fa9c1d27e',
  raviloProvinceCode: '530000',
  raviloZoneAreas: [
    { k: '530102', v: '5301Z1' },
    { k: '532801', v: '532802' },
  ],
} as unknown as AppConfig;

describe('outside scope service', () => {
  // The lookup needs both the flag "1" and a matching row. 530102 gives 5301Z1 only with the flag;
  // 530999 has no row, and 532801 has one that the flag "0" leaves unread, so both fall back to
  // 530000.
  it.each([
    ['a zone county of the table', '1', '530102', '5301Z1'],
    ['a zone county outside the table', '1', '530999', '530000'],
    ['a table county outside the zone', '', '530102', '530000'],
    ['the flag "0"', '0', '532801', '530000'],
  ])('sends the area code for %s', (_case, zone, county, ac) => {
    expect(raviloAreaCode(config, zone, county)).toBe(ac);
  });

  it('builds the address in order, with every query value encoded, cNo only when there is one', () => {
    expect(raviloAddress(config, '5301Z1', undefined, true)).toBe(
      'https://jyfw.example/plugin/#/pages/search/search?plugin=true&entType=3&back=false&s=53001&authCode=3fa9c1d27e&ac=5301Z1',
    );
    // A combination code from the record cannot add parameters or change the route.
    expect(raviloAddress(config, '530000', 'C1&ac=1#/x', false)).toBe(
      'https://jyfw.example/plugin/#/pages/search/search?plugin=true&back=false&s=53001&authCode=3fa9c1d27e&ac=530000&cNo=C1%26ac%3D1%23%2Fx',
    );
  });

  it('trusts only an http(s) service origin', () => {
    expect(raviloOrigin(config)).toBe('https://jyfw.example');
    // This text parses as a URL, so it is the protocol check that turns it away. The empty
    // configuration below takes the other path: `new URL` throws and the catch yields the empty
    // origin.
    expect(raviloOrigin({ raviloServiceUrl: 'javascript:alert(1)' } as unknown as AppConfig)).toBe('');
    expect(raviloOrigin({} as AppConfig)).toBe('');
  });

  it.each([
    ['an answer', { key: 'ravilo_group_result', data: { cNo: 'C1', jyfwStr: '范围', extra: 1 } }, true],
    ['another key', { key: 'other', data: { cNo: 'C1', jyfwStr: '范围' } }, false],
    ['an answer without text', { key: 'ravilo_group_result', data: { cNo: 'C1' } }, false],
    ['a code that is no text', { key: 'ravilo_group_result', data: { cNo: 7, jyfwStr: '范围' } }, false],
    ['plain text', 'ravilo_group_result', false],
    ['nothing', null, false],
  ])('takes %s as an answer: %s', (_case, data, taken) => {
    expect(raviloAnswerOf(data) !== undefined).toBe(taken);
  });
});

describe('combScopeOf', () => {
  it('reads the scope records out of the JSON text, with the licence ids', () => {
    expect(combScopeOf({ jsonStr: '[{"scopeId":"S1001"}]', pmtIds: 'P0201;' })).toEqual({ records: [{ scopeId: 'S1001' }], pmtIds: 'P0201;' });
  });

  // The first two cases parse the text "undefined", which throws just as the broken "[{" does. The
  // last one parses, and only the array check refuses it.
  it.each([
    ['no reply', null],
    ['no text', {}],
    ['text that is no JSON', { jsonStr: '[{' }],
    ['JSON that is no list', { jsonStr: '{"scopeId":"S1001"}' }],
  ])('refuses %s with the server-error text', (_case, body) => {
    expect(() => combScopeOf(body)).toThrow(new UserError('请求失败,服务器异常'));
  });
});
