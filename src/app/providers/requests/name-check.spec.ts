/*
 * Checks the name check's three pure steps without a server: the local rules a shop name must
 * meet, the token sent with the request and the reading of the reply. The tables feed a record or
 * a reply in and compare the exact text a page would show, so both the order of the checks and the
 * fallback texts are fixed here. The token is checked by decrypting it again with the same key and
 * IV.
 */
import { aesDecrypt } from '../../tools/aes';
import { AppConfig } from '../core/app-config';
import { nameCheckError, nameCheckToken, readNameCheckReply } from './name-check';
import { NameCheckInfo } from '../models/name-check-info';

/**
 * Passes every local check. The cases below spread it and spoil single fields, so a message can
 * come from nothing but the spoiled fields.
 */
const complete: NameCheckInfo = {
  check_nameApp: '云岚区晨光百货店',
  check_nameDistrict: '云岚区',
  check_nameTrad: '晨光',
  check_nameIndDesc: '百货',
  check_tradPiny: 'chenguang',
};

describe('nameCheckError', () => {
  // Several rows spoil two fields at once; the message then shows which check runs first. A broken
  // trade name, for example, is reported before a missing industry.
  it.each<[string, NameCheckInfo | null, string | null]>([
    ['no record', null, '参数不能为空'],
    ['no name, before no district', { ...complete, check_nameApp: '', check_nameDistrict: '' }, '申请的名称不能为空'],
    ['no district, before a broken trade name', { ...complete, check_nameDistrict: null, check_nameTrad: 'A' }, '请选择完整的名称行政区划'],
    ['no trade name, before no industry', { ...complete, check_nameTrad: undefined, check_nameIndDesc: '' }, '字号不能为空'],
    ['a broken trade name before a missing industry', { ...complete, check_nameTrad: '晨', check_nameIndDesc: '' }, '字号只能为 2~16 字中文'],
    ['no industry expression, before a missing pinyin', { ...complete, check_nameIndDesc: '', check_tradPiny: '' }, '请选择完整的行业表述'],
    ['no pinyin', { ...complete, check_tradPiny: null }, '字号拼音不能为空'],
    ['nothing missing', complete, null],
  ])('checks in order: %s', (_case, info, message) => {
    expect(nameCheckError(info, 'arvenia')).toBe(message);
  });

  // The long names sit on the limits: 7 characters exceed the 6 of "cordessa" but fit the 16 used
  // elsewhere, 16 pass and 17 fail. The lone emoji counts as 2 units, so it passes the length test
  // and is stopped by the character test. The trailing space in the "cordessa" text is part of the
  // message.
  it.each<[string, string, string | null]>([
    ['晨', 'arvenia', '字号只能为 2~16 字中文'],
    ['晨', 'cordessa', '字号只能为 2~6 字中文 '],
    ['晨光百货商行店', 'cordessa', '字号只能为 2~6 字中文 '],
    ['晨光百货商行店', 'belmora', null],
    ['晨光百货商行店晨光百货商行店晨光', 'delvane', null],
    ['晨光百货商行店晨光百货商行店晨光光', 'delvane', '字号只能为 2~16 字中文'],
    ['晨光A', 'arvenia', '字号只能为 2~16 字中文'],
    ['晨光1', 'belmora', '字号只能为 2~16 字中文'],
    ['晨 光', 'arvenia', '字号只能为 2~16 字中文'],
    ['晨·光.', 'cordessa', null],
    ['〇光', 'arvenia', null],
    ['（晨光）', 'arvenia', '字号只能为 2~16 字中文'],
    ['😀', 'arvenia', '字号只能为 2~16 字中文'],
    ['晨光😀', 'cordessa', '字号只能为 2~6 字中文 '],
    ['晨\uD83D', 'arvenia', '字号只能为 2~16 字中文'],
    ['\uDE00晨', 'belmora', '字号只能为 2~16 字中文'],
    ['\u2E80\uFE4F', 'arvenia', null],
  ])('trade name %j in %s', (trade, province, message) => {
    expect(nameCheckError({ ...complete, check_nameTrad: trade }, province)).toBe(message);
  });
});

describe('nameCheckToken', () => {
  it('encrypts the configured prefix and the time under the configured key and IV', async () => {
    const config = {
      nameCheckPrefix: 'BelmNameCheck*2024&hY6Vn2Qa8Rc4J',
      nameCheckKey: 'nc@BelKey!3Wd6k1',
      nameCheckIv: 'ncBelIv#9Fh2u7Mx',
    } as AppConfig;
    // The time is an argument, so the token is reproducible without faking the clock.
    const token = await nameCheckToken(1714550400123, config);
    expect(token.vDate).toBe(1714550400123);
    expect(aesDecrypt(token.vContent, config.nameCheckKey, config.nameCheckIv)).toBe('BelmNameCheck*2024&hY6Vn2Qa8Rc4J1714550400123');
  });
});

describe('readNameCheckReply', () => {
  // A pass needs both flags to be true. An empty, null or absent message is replaced by the
  // default text for that verdict.
  it.each([
    [
      { allow: true, checkSuccess: true, message: '名称可以使用' },
      { result: true, message: '名称可以使用' },
    ],
    [
      { allow: true, checkSuccess: true, message: '' },
      { result: true, message: '名称查重通过，请继续下一步' },
    ],
    [
      { allow: true, checkSuccess: false, message: '与“晨光百货店”重名' },
      { result: false, message: '与“晨光百货店”重名' },
    ],
    [
      { allow: true, checkSuccess: false },
      { result: false, message: '该名称已重名，请重新输入' },
    ],
    [
      { allow: false, checkSuccess: true, message: null },
      { result: false, message: '该名称已重名，请重新输入' },
    ],
  ])('reads the verdict of %j', (reply, result) => {
    expect(readNameCheckReply(reply)).toEqual(result);
  });

  // Without flags there is no `result` member, which is how the caller tells a failure from a
  // rejected name.
  it.each([
    [{ resultCode: '300', resultMessage: '登陆无效或超时，请重新登陆' }, '登陆无效或超时，请重新登陆'],
    [{ message: '查重服务维护中' }, '查重服务维护中'],
    [null, '名称查重失败，请稍后重试'],
  ])('takes an answer without flags as a failure with the server text: %j', (reply, failure) => {
    expect(readNameCheckReply(reply)).toEqual({ failure });
  });
});
