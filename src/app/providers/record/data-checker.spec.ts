/*
 * Exercises the form checks of `DataChecker`, which answer with the message of the first row that
 * fails. Most groups build a passing input, change it case by case and hand the table to
 * `runCases`, which runs every case alone and then derives further tests for the order of
 * neighbouring rows. The number at the start of a case name is the row number, and it also decides
 * whether the case takes part in the order tests. Each test gets its own checker for one edition,
 * since several rows apply only in some provinces. The remaining tests cover debug mode, trimming
 * in place, values written back into the input and the rules that do not fit such a table.
 */
import { EventEmitter, Injector, runInInjectionContext } from '@angular/core';

import { AppConfig, normaliseConfig } from '../core/app-config';
import { BaseRequestProvider } from '../requests/base-request';
import { DicReqProvider } from '../requests/dic-req';
import { DataChecker, BaseInfoCheckModel, RegisterCheckModel, RegisteroutCheckModel } from './data-checker';
import { PeAppendix } from '../models/pe-appendix';
import { PeMember, PeOperator, PeParty, PePmtInfo } from '../models/pe-info';
import { SessionService } from '../session/session';
import { ApplicationReqProvider } from '../requests/application-req';
import { PLATFORM_STORAGE, StorageProvider } from '../core/storage';

/**
 * The last digit is a check digit over the first seventeen. Their weighted sum here is 224, which
 * leaves 4 when divided by 11, and remainder 4 stands for the digit 8. Changing any single digit
 * therefore makes the number invalid. Digits 7 to 14 hold the birth date, 19900307, which agrees
 * with the birthday in the operator fixture.
 */
const ID_NO = '530102199003071238';
/**
 * The weighted sum is 249, remainder 7 by 11, which gives the check digit 5. The date inside,
 * 19851120, matches the birthday of the household member below.
 */
const ID_NO_2 = '530102198511204565';

/**
 * Builds a fresh checker for one edition. `config` is spread after the defaults, so a test can
 * switch `debug` on or pass a whole normalised configuration. The two request providers are empty
 * objects: a rule that called a method on either of them would throw here, so the rules under test
 * have to work from their input and the configuration alone.
 */
function checkerFor(province: string, config: Record<string, unknown> = {}): DataChecker {
  const injector = Injector.create({
    providers: [
      { provide: AppConfig, useValue: { province, debug: false, belmoraCapitalPhoneCode: '0871', ...config } },
      { provide: PLATFORM_STORAGE, useValue: localStorage },
      { provide: StorageProvider, useClass: StorageProvider },
      { provide: BaseRequestProvider, useValue: { tokenExpEmt: new EventEmitter<void>(), clearToken: () => undefined } },
      { provide: SessionService, useClass: SessionService },
      { provide: DicReqProvider, useValue: {} },
      { provide: ApplicationReqProvider, useValue: {} },
    ],
  });
  // The constructor gets no arguments, so the checker has to look up its dependencies through
  // Angular's `inject`, which works only inside an injection context.
  return runInInjectionContext(injector, () => new DataChecker());
}

/** A case: description, edition, change to a passing input, expected answer. */
type Case<T> = [string, string, (input: T) => void, unknown];

/** Leaf paths where two values differ. */
function changedPaths(before: unknown, after: unknown, path = ''): string[] {
  // Equal leaves end here and add no path. Objects with the same content but a different identity
  // go on to the key comparison below and also end up without a path, so a case may replace a list
  // by an equal copy without counting as a change to it.
  if (before === after) return [];
  // When one side is missing or is not an object, the path of the whole value is reported.
  // Deleting `peRepeal` thus gives `/cancelInfo/peRepeal` and not the paths of its fields.
  if (before === null || after === null || typeof before !== 'object' || typeof after !== 'object') return [path];
  // Keys of both sides are joined so that added fields are found as well as removed ones. Array
  // indexes count as keys: an emptied name of the second member gives `/1/persnName`.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].flatMap((key) => changedPaths((before as Record<string, unknown>)[key], (after as Record<string, unknown>)[key], `${path}/${key}`));
}

/**
 * The single-row cases of a rule, and from the numbered failing ones a table of pairs: two
 * rows fail at once and the earlier row's message wins, in the earlier row's edition.
 * Pairs that change the same field are left out (the second change would undo the first).
 */
function runCases<T>(valid: () => T, rule: (checker: DataChecker, input: T) => unknown, cases: Case<T>[]) {
  it.each(cases)('%s (%s)', (_c, province, change, expected) => {
    // `valid` is a factory because the changes write into their input; a shared object would carry
    // one case's damage into the next.
    const input = valid();
    change(input);
    // `toBe` tells an empty string from undefined, and the rules differ here: most answer '' when
    // all is well, while `checkRegisteroutInfo` answers undefined. It also makes blanks inside a
    // message count.
    expect(rule(checkerFor(province), input)).toBe(expected);
  });

  // Only names that begin with a digit take part, and only when a message is expected. A case such
  // as "4, 5 only in "arvenia"" passes with '' and drops out, and a failing case that must stay
  // out of the order tests is simply named without a number.
  const failing = cases.filter(([name, , , expected]) => /^\d/.test(name) && expected !== '' && expected != null);
  const touched = (change: (input: T) => void) => {
    // Runs the change on a throwaway input and compares it with an untouched one, so the cases
    // need not declare which fields they alter.
    const input = valid();
    change(input);
    return changedPaths(valid(), input);
  };
  const pairs = failing.slice(1).flatMap((later, i) => {
    // `i` counts from the second failing case, so `failing[i]` is the one directly before `later`.
    // Only neighbours are paired, which means the cases of a table must stand in the order in
    // which the rule checks them.
    const earlier = failing[i];
    const overlap = touched(earlier[2]).some((path) => touched(later[2]).includes(path));
    // Two cases with the same message are skipped too, because the answer could not show which of
    // the two rows had spoken. The empty and the invalid postcode are skipped for the other
    // reason, since both write `postcode`.
    return overlap || earlier[3] === later[3] ? [] : [[`${earlier[0]} before ${later[0]}`, earlier, later] as const];
  });
  if (pairs.length) {
    it.each(pairs)('order: %s', (_c, [, province, first, message], [, , second]) => {
      const input = valid();
      // The later row's change has to run first. For the missing reason record paired with row 9,
      // the other order would delete `peRepeal` and then try to patch it, and `Object.assign`
      // throws on an undefined target.
      second(input);
      first(input);
      // The edition is the earlier row's, so that row is sure to apply. The later row may not
      // exist there at all: agent name before economic zone runs in "cordessa", where the zone is
      // not asked for.
      expect(rule(checkerFor(province), input)).toBe(message);
    });
  }
}

describe('DataChecker', () => {
  describe('checkBaseInfo', () => {
    // Passes in every edition used below, so each case has to spoil only what it is about. The
    // value '2' of `agent_licenAcceptType` means delivery by post and makes the recipient fields
    // required; `dicOd` lists organs that take no such applications, and `acceptOrgn` is not among
    // them.
    const valid = (): BaseInfoCheckModel => ({
      baseInfo: {
        agent_applicantName: '李明',
        dataRange: '530100001',
        acceptOrgn: '530102001',
        agent_cetfNo: ID_NO,
        agent_telephone: '13800138000',
        agent_licenAcceptType: '2',
        agent_recipientType: '1',
        agent_recipientAddress: '云岚路1号',
        peTypeId: '1',
        totalPersn: '3',
        cptlTotal: '10.5',
        fjCityFlag: '1',
        telephone: '0871-12345678',
        postcode: '650000',
      },
      z: 'Zm9v',
      f: 'YmFy',
      showJJQH: true,
      dicOd: [{ k: '530199001', v: '不办理个体业务的机关' }],
    });
    // `Object.assign` gives back the patched `baseInfo`, which is truthy. A case can therefore
    // write `info(...)(m) && m` to go on with the whole model and set a field outside `baseInfo`,
    // as the one with `showJJQH` does.
    const info = (patch: Record<string, unknown>) => (m: BaseInfoCheckModel) => Object.assign(m.baseInfo, patch);

    // The boundaries lie in the number rows. Staff is a whole number of at least 1, so '1.5' and
    // '0' fail with different messages. Capital may have a fraction but must exceed zero: '0.00'
    // fails and '0.01' passes. The recipient in row 10 is not asked for in "arvenia", yet the
    // address in row 11 is.
    runCases(valid, (c, m) => c.checkBaseInfo(m), [
      ['a complete model passes', 'arvenia', () => undefined, ''],
      ['1 agent name', 'cordessa', info({ agent_applicantName: '' }), '委托代理人不能为空'],
      ['2 economic zone', 'belmora', info({ dataRange: null }), '请选择经济区划机关'],
      ['2 economic zone not offered', 'belmora', (m) => Object.assign(info({ dataRange: '' })(m) && m, { showJJQH: false }), ''],
      ['2 only in "belmora"', 'cordessa', info({ dataRange: '' }), ''],
      ['3 accepting organ', 'delvane', info({ acceptOrgn: undefined }), '请选择受理机关'],
      ['4 emblem side', 'arvenia', (m) => (m.z = ''), '请上传身份证国徽面'],
      ['5 portrait side', 'arvenia', (m) => (m.f = null), '请上传身份证人像面'],
      ['4, 5 only in "arvenia"', 'belmora', (m) => Object.assign(m, { z: '', f: '' }), ''],
      ['6 disabled organ', 'arvenia', info({ acceptOrgn: '530199001' }), '您选择的受理机关目前不支持办理个体业务，请重新选择。'],
      ['6 only in "arvenia"', 'cordessa', info({ acceptOrgn: '530199001' }), ''],
      ['7 agent certificate', 'arvenia', info({ agent_cetfNo: '' }), '申请人证件号码不能为空'],
      ['8 agent telephone', 'arvenia', info({ agent_telephone: '' }), '申请人联系电话不能为空'],
      ['9 licence receiving', 'arvenia', info({ agent_licenAcceptType: '' }), '请选择营业执照领取方式'],
      ['10 recipient', 'cordessa', info({ agent_recipientType: '' }), '请选择收件人'],
      ['10 not in "arvenia", 11 passes', 'arvenia', info({ agent_recipientType: '' }), ''],
      ['10 only by post', 'cordessa', info({ agent_licenAcceptType: '1', agent_recipientType: '', agent_recipientAddress: '' }), ''],
      ['11 recipient address', 'arvenia', info({ agent_recipientAddress: '' }), '收件人地址不能为空'],
      ['12 composition form', 'arvenia', info({ peTypeId: '' }), '请选择组成形式'],
      ['13 staff empty', 'arvenia', info({ totalPersn: '' }), '从业人数不能为空'],
      ['14 staff with a fraction', 'arvenia', info({ totalPersn: '1.5' }), '从业人数请输入数字，单位为：人'],
      ['15 staff zero', 'arvenia', info({ totalPersn: '0' }), '从业人数至少为一个人'],
      ['16 capital empty', 'arvenia', info({ cptlTotal: '' }), '资金数额不能为空'],
      ['17 capital not a number', 'arvenia', info({ cptlTotal: '1万' }), '资金数额请输入数字，单位为：万元'],
      ['18 capital zero with a fraction', 'arvenia', info({ cptlTotal: '0.00' }), '资金数额范围必须大于零元'],
      ['18 a small positive capital passes', 'arvenia', info({ cptlTotal: '0.01' }), ''],
      ['19 urban or rural', 'arvenia', info({ fjCityFlag: '' }), '请选择城乡标志'],
      ['20 telephone empty', 'arvenia', info({ telephone: '' }), '联系电话不能为空'],
      ['21 telephone invalid', 'arvenia', info({ telephone: '12345' }), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
      ['22 postcode empty', 'arvenia', info({ postcode: '' }), '邮编不能为空'],
      ['23 postcode invalid, no trailing blank', 'arvenia', info({ postcode: '65000' }), '邮编的格式不正确'],
    ]);

    it('keeps every row in a production build whose file sets "debug"', () => {
      const model = valid();
      model.baseInfo.agent_applicantName = '';
      // The second argument false asks for the normalisation of a production build. An empty agent
      // name is skipped in debug mode, so getting its message shows that `debug` from the file did
      // not take effect.
      const production = normaliseConfig({ province: 'arvenia', debug: true, belmoraCapitalPhoneCode: '0871' }, false);
      expect(checkerFor('arvenia', { ...production }).checkBaseInfo(model)).toBe('委托代理人不能为空');
    });

    it('skips rows 1 to 6 in debug mode and goes on with row 7', () => {
      const model = valid();
      Object.assign(model, { z: '', f: '', showJJQH: true });
      // Row 7 is broken together with the earlier rows, so the answer shows where checking
      // resumes. Had every row from 7 on been valid, a checker that skipped everything would give
      // the same result.
      Object.assign(model.baseInfo, { agent_applicantName: '', dataRange: '', acceptOrgn: '', agent_cetfNo: '' });
      // Two editions are needed because the skipped rows differ: the card pictures are checked in
      // "arvenia" and the economic zone in "belmora". The last expectation runs the same model
      // without debug mode and gets row 1 again.
      expect(checkerFor('arvenia', { debug: true }).checkBaseInfo(model)).toBe('申请人证件号码不能为空');
      expect(checkerFor('belmora', { debug: true }).checkBaseInfo(model)).toBe('申请人证件号码不能为空');
      expect(checkerFor('arvenia').checkBaseInfo(model)).toBe('委托代理人不能为空');
    });
  });

  describe('blank texts', () => {
    const BLANK = '  \u3000 ';
    // A required text of white space only is refused with the row's own message.
    it.each([
      [
        'the detailed address',
        (c: DataChecker) => c.checkOperatorPlace({ areaId: '530100', fjCountry: '530102', road: BLANK, fjEquities: '1', fjUrl: '0' }),
        '详细地址不能为空',
      ],
      [
        'the staff count',
        (c: DataChecker) =>
          c.checkBaseInfo({
            baseInfo: {
              agent_applicantName: '李明',
              acceptOrgn: '530102001',
              agent_cetfNo: ID_NO,
              agent_telephone: '1',
              agent_licenAcceptType: '1',
              peTypeId: '1',
              totalPersn: BLANK,
            },
          }),
        '从业人数不能为空',
      ],
      ['the operator name', (c: DataChecker) => c.checkOperatorInfo({ persnName: BLANK }), '经营者姓名不能为空'],
      [
        'the licence number',
        (c: DataChecker) => c.checkLicenseInfo({ permitFileName: 'a', permitFileType: '1', permitFileTrdName: 'b', permitFileTrd: '1', permitFileNo: BLANK }),
        '许可文件编号不能为空',
      ],
      ["the agent's address", (c: DataChecker) => c.checkAgentInfo({ extraData: { authDateTo: '2030-01-01', address: BLANK } }), '委托代理人住所不能为空'],
    ])('%s', (_name, rule, expected) => {
      // Each input is filled only as far as the row under test. The fields after it are missing,
      // so the expected message also shows that checking stops at the blank text and does not run
      // on to them.
      expect(rule(checkerFor('cordessa'))).toBe(expected);
    });

    // The checks write the trimmed text back into the object they are given. Callers must
    // therefore pass the page's own model and not a copy, or they would go on to send ' 3 ' where
    // '3' was checked.
    it('trims the texts it checks, in place, so the page stores and sends them trimmed', () => {
      const place = { areaId: '530100', fjCountry: '530102', road: ' 云岚路1号 ', fjEquities: '1', fjUrl: '0' };
      const base: BaseInfoCheckModel = {
        baseInfo: {
          agent_cetfNo: ID_NO,
          agent_telephone: '13800138000',
          agent_licenAcceptType: '1',
          peTypeId: '1',
          totalPersn: ' 3 ',
          cptlTotal: '10',
          fjCityFlag: '1',
          telephone: ' 0871-12345678 ',
          postcode: '650000 ',
          acceptOrgn: '530102001',
          agent_applicantName: '李明',
        },
      };
      const checker = checkerFor('cordessa');
      // Both calls must come before the next expectation, which reads the fields they have
      // rewritten. Two empty answers also show that surrounding blanks alone do not make a
      // telephone number or a postcode invalid.
      expect([checker.checkOperatorPlace(place), checker.checkBaseInfo(base)]).toEqual(['', '']);
      expect([place.road, base.baseInfo.totalPersn, base.baseInfo.telephone, base.baseInfo.postcode]).toEqual(['云岚路1号', '3', '0871-12345678', '650000']);
    });
  });

  describe('checkOperatorPlace', () => {
    // `fjUrl` '0' stands for physical premises, for which the property right in `fjEquities` is
    // required; '1' is an online shop, which passes without it.
    const valid = () => ({ areaId: '530100', fjCountry: '530102', road: '云岚路1号', fjEquities: '1', fjUrl: '0' });
    runCases(valid, (c, p) => c.checkOperatorPlace(p), [
      ['passes', 'arvenia', () => undefined, ''],
      ['1 city', 'arvenia', (p) => (p.areaId = ''), '请选择城市'],
      ['2 district', 'arvenia', (p) => (p.fjCountry = ''), '请选择区县'],
      ['3 address', 'arvenia', (p) => (p.road = ''), '详细地址不能为空'],
      ['4 property right of physical premises', 'arvenia', (p) => (p.fjEquities = ''), '请选择产权'],
      ['4 an online shop needs none', 'arvenia', (p) => Object.assign(p, { fjEquities: '', fjUrl: '1' }), ''],
    ]);
  });

  describe('checkBusinessScope', () => {
    // The text and the list are both filled because the editions read different ones: "arvenia"
    // checks `trdScope`, the others check `trdDesc`. Each failing case of row 3 keeps the source
    // that its edition ignores, so the message can come only from the one it reads. The cast on
    // the list lets a case assign an empty one.
    const valid = () => ({ industryPhy: 'F', industryCode: '5211', trdScope: '小吃服务', trdDesc: [{ trdInd: '1' }] as unknown[] });
    runCases(valid, (c, s) => c.checkBusinessScope(s as never), [
      ['passes', 'cordessa', () => undefined, ''],
      ['1 industry section', 'cordessa', (s) => (s.industryPhy = ''), '请选择主营行业门类'],
      ['2 industry class', 'cordessa', (s) => (s.industryCode = ''), '请选择主营行业类别'],
      ['3 scope text in "arvenia"', 'arvenia', (s) => Object.assign(s, { trdScope: '', trdDesc: [{ trdInd: '1' }] }), '请选择经营范围'],
      ['3 "arvenia" ignores the list', 'arvenia', (s) => (s.trdDesc = []), ''],
      ['3 empty list elsewhere', 'belmora', (s) => Object.assign(s, { trdScope: '小吃', trdDesc: [] }), '请选择经营范围'],
      ['3 no list elsewhere', 'delvane', (s) => Object.assign(s, { trdDesc: undefined }), '请选择经营范围'],
    ]);
  });

  describe('checkOperatorInfo', () => {
    // `telephone` and `mail` start out empty because they are optional here. Their format is
    // checked only once they hold something, which is why rows 16 and 19 have no "empty" case
    // before them.
    const valid = (): PeOperator => ({
      persnName: '李明',
      fjPersonType: '1',
      sexId: '1',
      cetfType: '1',
      cetfNo: ID_NO,
      birthday: '1990-03-07',
      nationId: '01',
      educationId: '20',
      backgroundId: '13',
      identityId: '1',
      address: '云岚路2号',
      mobile: '13800138000',
      telephone: '',
      postcode: '650000',
      mail: '',
    });
    const set = (patch: PeOperator) => (o: PeOperator) => Object.assign(o, patch);
    // The number in row 7 differs from the valid one only in its final digit, so a test of length
    // and characters would let it through; the check digit has to be computed. The message of row
    // 18 ends with a blank, unlike the one in `checkBaseInfo`, and the strict comparison keeps the
    // two apart.
    runCases(valid, (c, o) => c.checkOperatorInfo(o), [
      ['passes without the optional fields', 'cordessa', () => undefined, ''],
      ['passes with them', 'cordessa', set({ telephone: '0871-12345678', mail: 'li_ming@example.cn' }), ''],
      ['1 name empty', 'cordessa', set({ persnName: '' }), '经营者姓名不能为空'],
      ['2 name invalid', 'cordessa', set({ persnName: '李 明' }), '经营者姓名只能为中文'],
      ['3 person type', 'cordessa', set({ fjPersonType: '' }), '请选择人员类型'],
      ['4 sex', 'cordessa', set({ sexId: '' }), '请选择性别'],
      ['5 certificate type', 'cordessa', set({ cetfType: '' }), '请选择证件类型'],
      ['6 certificate number empty', 'cordessa', set({ cetfNo: '' }), '证件号码不能为空'],
      ['7 certificate number invalid', 'cordessa', set({ cetfNo: '530102199003071230' }), '身份证号码格式不正确'],
      ['8 birthday', 'cordessa', set({ birthday: '' }), '请选择出生日期'],
      ['9 ethnic group', 'cordessa', set({ nationId: '' }), '请选择民族'],
      ['10 education', 'cordessa', set({ educationId: '' }), '请选择文化程度'],
      ['11 political status', 'cordessa', set({ backgroundId: '' }), '请选择政治面貌'],
      ['12 occupation', 'cordessa', set({ identityId: '' }), '请选择申请前职业状况'],
      ['13 residence', 'cordessa', set({ address: '' }), '户籍住所不能为空'],
      ['14 mobile empty', 'cordessa', set({ mobile: '' }), '移动电话不能为空'],
      ['15 mobile invalid', 'cordessa', set({ mobile: '12800138000' }), '移动电话格式不正确，请输入正确的移动电话号码'],
      ['16 landline invalid', 'cordessa', set({ telephone: '12345678' }), '固定电话格式不正确，请输入正确的固定电话号码,如：0871-XXXXXXXX'],
      ['17 postcode empty', 'cordessa', set({ postcode: '' }), '邮编不能为空'],
      ['18 postcode invalid, with the trailing blank', 'cordessa', set({ postcode: '6500' }), '邮编的格式不正确 '],
      ['19 e-mail invalid', 'cordessa', set({ mail: 'li.example.cn' }), '电子邮件地址格式不正确，请输入正确的电子邮件地址'],
    ]);
  });

  describe('checkMemberListInfo', () => {
    // A function, so that both entries of the list are separate objects and a patch to the second
    // leaves the first valid. They share one identity number and still pass: the rule looks at
    // each member alone and does not search for duplicates.
    const member = (): PeMember => ({
      persnName: '李华',
      cetfId: ID_NO_2,
      nationId: '01',
      sexId: '2',
      birthday: '1985-11-20',
      address: '云岚路2号',
    });
    const valid = () => [member(), member()];
    // Spoils index 1, which the messages call 第2号, since members are counted from one. With a
    // valid first member, this also shows that the loop goes beyond the first entry.
    const second = (patch: PeMember) => (list: PeMember[]) => Object.assign(list[1], patch);
    // The empty list and the case with two faulty members have names without a number, which keeps
    // them out of the derived pairs. The last case fixes the direction of the loop: all fields of
    // member 1 are checked before any field of member 2, not one field across all members.
    runCases(valid, (c, list) => c.checkMemberListInfo(list), [
      ['passes', 'belmora', () => undefined, ''],
      ['an empty list', 'belmora', (list) => list.splice(0), '至少需要添加一个家庭成员'],
      ['1 name empty', 'belmora', second({ persnName: '' }), '第2号家庭成员的名字不能为空'],
      ['2 name invalid', 'belmora', second({ persnName: '李华华华华华华华华华华' }), '第2号家庭成员的名字只能为中文'],
      ['3 identity number empty', 'belmora', second({ cetfId: '' }), '第2号家庭成员证件号码不能为空'],
      ['4 identity number invalid', 'belmora', second({ cetfId: '123' }), '第2号家庭成员证件号码格式不正确'],
      ['5 ethnic group', 'belmora', second({ nationId: '' }), '请选择第2号家庭成员民族'],
      ['6 sex', 'belmora', second({ sexId: '' }), '请选择第2号家庭成员性别'],
      ['7 birthday', 'belmora', second({ birthday: '' }), '请选择第2号家庭成员出生日期'],
      ['8 address', 'belmora', second({ address: '' }), '请填写第2号家庭成员地址'],
      [
        'every check of member 1 runs before member 2',
        'belmora',
        (list) => Object.assign(list[0], { address: '' }) && Object.assign(list[1], { persnName: '' }),
        '请填写第1号家庭成员地址',
      ],
    ]);

    it('numbers members beyond nine in decimal', () => {
      // `Array.from` calls `member` once for each slot, so the twelve entries are separate
      // objects. Changing index 11 leaves the other eleven valid, and the rule has to walk to the
      // end to answer 第12号.
      const list = Array.from({ length: 12 }, member);
      list[11].sexId = null;
      expect(checkerFor('belmora').checkMemberListInfo(list)).toBe('请选择第12号家庭成员性别');
    });
  });

  describe('checkPartyInfo', () => {
    const valid = (): PeParty => ({ estPartyFlag: '1', partyNum: '3', insId: '1', orgId: '2', estPartyTime: '2020-07-01' });
    // With `estPartyFlag` '2' the rule leaves before row 1 and answers undefined, even though the
    // member count is empty. This differs from '', the answer after all rows were checked and
    // passed.
    runCases(valid, (c, p) => c.checkPartyInfo(p), [
      ['no organisation answers nothing', 'arvenia', (p) => Object.assign(p, { estPartyFlag: '2', partyNum: '' }), undefined],
      ['1 member count empty', 'arvenia', (p) => (p.partyNum = ''), '党员（预备党员）人数不能为空'],
      ['2 member count not digits', 'arvenia', (p) => (p.partyNum = '3人'), '请输入党员（预备党员）人数，请输入数字，单位为：人'],
      ['3 structure', 'arvenia', (p) => (p.insId = ''), '请选择党组织建制'],
      ['4 way of forming', 'arvenia', (p) => (p.orgId = ''), '请选择党组织组组建方式'],
      ['5 date formed', 'arvenia', (p) => (p.estPartyTime = ''), '请选择党组织组建时间'],
    ]);

    it('fills the empty signs with "1" when all pass', () => {
      // Covers the three states of a sign: `leaderSign` is empty, `annlSign` already has a value
      // and `leaderSecretarySign` is missing. The first and the last become '1', while the chosen
      // '2' is kept.
      const party = { ...valid(), leaderSign: '', annlSign: '2' };
      expect(checkerFor('arvenia').checkPartyInfo(party)).toBe('');
      expect(party).toMatchObject({ leaderSign: '1', annlSign: '2', leaderSecretarySign: '1' });
    });

    // The signs are written only after the last row has passed, so a rejected form goes back to
    // the page as it was.
    it('changes nothing when no organisation is set up or a check fails', () => {
      const none: PeParty = { estPartyFlag: '2' };
      const failing: PeParty = { ...valid(), orgId: '' };
      checkerFor('arvenia').checkPartyInfo(none);
      checkerFor('arvenia').checkPartyInfo(failing);
      expect(none).toEqual({ estPartyFlag: '2' });
      expect(failing).not.toHaveProperty('leaderSign');
    });
  });

  describe('checkLicenseInfo', () => {
    // The first two rows each guard a pair of fields, a code and its display name, and give one
    // message for both. A record with only one half of a pair is refused just like one with
    // neither.
    const valid = (): PePmtInfo => ({
      permitFileType: '11',
      permitFileName: '食品经营许可证',
      permitFileTrd: '21',
      permitFileTrdName: '预包装食品销售',
      permitFileNo: 'JY15301020001',
      permitOrgan: '云岚区市场监督管理局',
      permitFileStatus: '1',
      validDateStart: '2024-01-01',
      validDateEnd: '2029-01-01',
    });
    const set = (patch: PePmtInfo) => (l: PePmtInfo) => Object.assign(l, patch);
    // The end date may equal the start date: 2024-01-01 for both passes, and 2023-12-31 is the
    // first day that fails. An empty date gets its own message in rows 6 and 7 before the two are
    // compared.
    runCases(valid, (c, l) => c.checkLicenseInfo(l), [
      ['passes', 'delvane', () => undefined, ''],
      ['an end date equal to the start passes', 'delvane', set({ validDateEnd: '2024-01-01' }), ''],
      ['1 document name', 'delvane', set({ permitFileName: '' }), '请选择许可文件名称'],
      ['1 document type', 'delvane', set({ permitFileType: null }), '请选择许可文件名称'],
      ['2 scope name', 'delvane', set({ permitFileTrdName: '' }), '请选择许可经营范围'],
      ['2 scope code', 'delvane', set({ permitFileTrd: '' }), '请选择许可经营范围'],
      ['3 number', 'delvane', set({ permitFileNo: '' }), '许可文件编号不能为空'],
      ['4 organ', 'delvane', set({ permitOrgan: '' }), '许可机关不能为空'],
      ['5 validity', 'delvane', set({ permitFileStatus: '' }), '请选择有效性'],
      ['6 start date', 'delvane', set({ validDateStart: '' }), '请选择许可文件有效开始日期'],
      ['7 end date', 'delvane', set({ validDateEnd: '' }), '请选择许可文件有效结束日期'],
      ['8 end before start', 'delvane', set({ validDateEnd: '2023-12-31' }), '有效结束日期必须比有效开始日期晚'],
    ]);
  });

  describe('checkRegisteroutInfo', () => {
    // Reason '04' is the one in this table that needs a second-level reason, and `isTaxReg` '1'
    // says that there are tax matters, so this input makes the dependent rows 9, 12 and 13 apply.
    const valid = (): RegisteroutCheckModel => ({
      cancelInfo: {
        agent_applicantName: '李明',
        agent_cetfNo: ID_NO,
        agent_telephone: '13800138000',
        peRepeal: { repealTypeId: '04', childTypeid: '041', isTaxReg: '1', clearTaxFileNo: '云税清〔2024〕1号', taxRegOrgan: '云岚区税务局' },
      },
      z: 'Zm9v',
      f: 'YmFy',
    });
    const info = (patch: Record<string, unknown>) => (m: RegisteroutCheckModel) => Object.assign(m.cancelInfo, patch);
    // The record is optional in the type, hence the assertion. It holds for the fixture, but not
    // after the case that deletes the whole record.
    const repeal = (patch: Record<string, unknown>) => (m: RegisteroutCheckModel) => Object.assign(m.cancelInfo.peRepeal!, patch);
    // Rows 1 to 7 belong to "arvenia" and the reason rows to every edition tried. The tax rows
    // split further: "belmora" asks for both fields even when `isTaxReg` is '0' and answers with
    // one waiting message, "cordessa" asks only when it is '1' and names the missing field, and
    // "arvenia" does not ask. A complete input answers undefined here, not ''.
    runCases(valid, (c, m) => c.checkRegisteroutInfo(m), [
      ['passes with nothing', 'arvenia', () => undefined, undefined],
      ['1 agent name', 'arvenia', info({ agent_applicantName: '' }), '委托代理人不能为空'],
      ['2 emblem side', 'arvenia', (m) => (m.z = ''), '请上传身份证国徽面'],
      ['3 portrait side', 'arvenia', (m) => (m.f = ''), '请上传身份证人像面'],
      ['4 certificate empty', 'arvenia', info({ agent_cetfNo: '' }), '证件号码不能为空'],
      ['5 certificate invalid', 'arvenia', info({ agent_cetfNo: '5301021990030712' }), '身份证号码格式不正确'],
      ['6 telephone empty', 'arvenia', info({ agent_telephone: '' }), '联系电话不能为空'],
      ['7 telephone invalid', 'arvenia', info({ agent_telephone: '0871' }), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
      [
        '1 to 7 only in "arvenia"',
        'cordessa',
        (m) => Object.assign(info({ agent_applicantName: '', agent_cetfNo: 'x', agent_telephone: '' })(m) && m, { z: '', f: '' }),
        undefined,
      ],
      ['8 reason', 'delvane', repeal({ repealTypeId: '' }), '注销原因不能为空'],
      ['8 no reason record at all', 'delvane', (m) => delete m.cancelInfo.peRepeal, '注销原因不能为空'],
      ['9 second-level reason', 'delvane', repeal({ childTypeid: '' }), '二级注销原因不能为空'],
      ['9 only under "04"', 'delvane', repeal({ repealTypeId: '01', childTypeid: '' }), undefined],
      ['10 "belmora" tax certificate', 'belmora', repeal({ clearTaxFileNo: '', isTaxReg: '0' }), '税务数据正在交换中，请耐心等待'],
      ['11 "belmora" tax authority', 'belmora', repeal({ taxRegOrgan: '', isTaxReg: '0' }), '税务数据正在交换中，请耐心等待'],
      ['12 "cordessa" tax certificate', 'cordessa', repeal({ clearTaxFileNo: '' }), '清税证明文号不能为空'],
      ['13 "cordessa" tax authority', 'cordessa', repeal({ taxRegOrgan: '' }), '主管税务机关不能为空'],
      ['12, 13 "cordessa" without tax matters', 'cordessa', repeal({ isTaxReg: '0', clearTaxFileNo: '', taxRegOrgan: '' }), undefined],
      ['10 to 13 not elsewhere', 'arvenia', repeal({ clearTaxFileNo: '', taxRegOrgan: '' }), undefined],
    ]);
  });

  describe('checkChangePreviewInfo', () => {
    // A landline number serves as the valid telephone, so the format check has to accept both
    // kinds. Delivery by post, '2', brings in the recipient rows.
    const valid = () => ({
      baseInfo: {
        agent_applicantName: '李明',
        agent_cetfNo: ID_NO,
        agent_licenAcceptType: '2',
        agent_recipientType: '1',
        agent_recipientAddress: '云岚路1号',
        agent_telephone: '0871-12345678',
      },
      z: 'Zm9v',
      f: 'YmFy',
    });
    const info = (patch: Record<string, unknown>) => (m: ReturnType<typeof valid>) => Object.assign(m.baseInfo, patch);
    // "belmora" passes with an empty `baseInfo` and no pictures, so the edition is tested before
    // any field is read. In "arvenia" the recipient is required here, although `checkBaseInfo`
    // lets it go there, and the telephone comes after the delivery fields.
    runCases(valid, (c, m) => c.checkChangePreviewInfo(m), [
      ['passes', 'arvenia', () => undefined, ''],
      ['other editions pass at once', 'belmora', (m) => Object.assign(m, { baseInfo: {}, z: '', f: '' }), ''],
      ['1 agent name', 'arvenia', info({ agent_applicantName: '' }), '委托代理人不能为空'],
      ['2 emblem side', 'arvenia', (m) => (m.z = ''), '请上传身份证国徽面'],
      ['3 portrait side', 'arvenia', (m) => (m.f = ''), '请上传身份证人像面'],
      ['4 certificate empty', 'arvenia', info({ agent_cetfNo: '' }), '证件号码不能为空'],
      ['5 certificate invalid', 'arvenia', info({ agent_cetfNo: 'ABC' }), '身份证号码格式不正确'],
      ['6 licence receiving', 'arvenia', info({ agent_licenAcceptType: '' }), '请选择营业执照领取方式'],
      ['7 recipient', 'arvenia', info({ agent_recipientType: '' }), '请选择收件人'],
      ['8 recipient address', 'arvenia', info({ agent_recipientAddress: '' }), '收件人地址不能为空'],
      ['7, 8 only by post', 'arvenia', info({ agent_licenAcceptType: '1', agent_recipientType: '', agent_recipientAddress: '' }), ''],
      ['9 telephone empty', 'arvenia', info({ agent_telephone: '' }), '联系电话不能为空'],
      ['10 telephone invalid', 'arvenia', info({ agent_telephone: '138001380' }), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
    ]);
  });

  describe('checkRegisterInfo', () => {
    // `authCode` and `password_2` are equal because "belmora" compares them; the other editions
    // ignore both.
    const valid = (): RegisterCheckModel => ({
      netUser: {
        loginName: 'liming',
        mobile: '13800138000',
        userName: '李明',
        certNo: ID_NO,
        authCode: '123456',
        password_2: '123456',
      },
      cardInfo: { srcBack: 'Zm9v', srcFront: 'YmFy' },
    });
    const user = (patch: Record<string, unknown>) => (m: RegisterCheckModel) => Object.assign(m.netUser, patch);
    // Row 7 exists beside row 4 because 李明2 gets past the Chinese-only test and is caught later by
    // its digit. In row 9 both password fields get the same wrong value, so a difference between
    // them cannot be the reason for the failure. A `userId` marks an existing account and skips
    // the personal fields and the pictures, but "belmora" still asks for the signing password.
    runCases(valid, (c, m) => c.checkRegisterInfo(m), [
      ['passes', 'belmora', () => undefined, ''],
      ['1 login name', 'cordessa', user({ loginName: '' }), '用户名不能为空'],
      ['2 mobile', 'cordessa', user({ mobile: '' }), '用户手机号不能为空'],
      ['3 real name empty', 'cordessa', user({ userName: '' }), '用户真实姓名不能为空'],
      ['4 real name invalid', 'cordessa', user({ userName: 'Li Ming' }), '用户真实姓名只能为中文'],
      ['5 identity number empty', 'cordessa', user({ certNo: '' }), '身份证号码不能为空'],
      ['6 identity number invalid', 'cordessa', user({ certNo: '110' }), '身份证号码格式不正确'],
      ['7 a digit in the real name', 'cordessa', user({ userName: '李明2' }), '用户名不合乎规范'],
      ['8 signing password empty', 'belmora', user({ authCode: '' }), '签名密码不能为空'],
      ['9 signing password of five digits', 'belmora', user({ authCode: '12345', password_2: '12345' }), '签名密码必须为六位数字'],
      ['9 signing password with a letter', 'belmora', user({ authCode: '12345a', password_2: '12345a' }), '签名密码必须为六位数字'],
      ['10 repetition differs', 'belmora', user({ password_2: '654321' }), '两次输入的签名密码不相同'],
      ['8 to 10 only in "belmora"', 'arvenia', user({ authCode: '', password_2: 'x' }), ''],
      ['11 card pictures', 'cordessa', (m) => (m.cardInfo.srcBack = ''), '证照信息上传不完整、请完善证照图片信息'],
      ['an existing account passes without any field', 'cordessa', (m) => Object.assign(m, { netUser: { userId: 'U1' }, cardInfo: {} }), ''],
      ['an existing account still needs the signing password in "belmora"', 'belmora', (m) => (m.netUser = { userId: 'U1' }), '签名密码不能为空'],
    ]);
  });

  // Login takes mobile numbers only. Landline and service numbers are refused with the same
  // message as an empty field, and a valid number answers undefined.
  it.each([
    ['a mobile number', '13800138000', undefined],
    ['a landline number', '0871-12345678', '输入手机号码格式不正确'],
    ['a service number', '4001234567', '输入手机号码格式不正确'],
    ['nothing', '', '输入手机号码格式不正确'],
  ])('checkLoginInfo of %s', (_c, mobile, expected) => {
    expect(checkerFor('arvenia').checkLoginInfo(mobile)).toBe(expected);
  });

  describe('checkAgentInfo', () => {
    // The cast widens the values to unknown, as the extra data of a material is an open record
    // with no fixed fields. `authDateTo` need only be filled; no row of this table compares it
    // with another date.
    const valid = () => ({ extraData: { authDateTo: '2025-12-31', address: '云岚路1号', postCode: '650000' } as Record<string, unknown> });
    runCases(valid, (c, e) => c.checkAgentInfo(e), [
      ['passes', 'arvenia', () => undefined, ''],
      ['1 end of entrustment', 'arvenia', (e) => (e.extraData['authDateTo'] = ''), '请选择委托有效期至'],
      ['2 address', 'arvenia', (e) => (e.extraData['address'] = ''), '委托代理人住所不能为空'],
      ['3 postcode empty', 'arvenia', (e) => (e.extraData['postCode'] = ''), '委托代理人邮编不能为空'],
      ['4 postcode invalid', 'arvenia', (e) => (e.extraData['postCode'] = '65000a'), '委托代理人邮编格式不正确'],
    ]);
  });

  describe('checkHouseMaterialInfo', () => {
    // `roomProp` '9' means "other" and calls for a description in `roomPropDesc`. The value '1'
    // needs none, so the fixture leaves that field out.
    const valid = () => ({ extraData: { roomProp: '1', startDate: '2024-01-01', endDate: '2026-01-01' } as Record<string, unknown> });
    const set = (patch: Record<string, unknown>) => (e: ReturnType<typeof valid>) => Object.assign(e.extraData, patch);
    // The last case separates dates from text. Compared as strings, '2024-2-1' comes after
    // '2024-10-1', because '2' is greater than '1', and the valid period would be refused. Equal
    // dates pass, as they do for licences.
    runCases(valid, (c, e) => c.checkHouseMaterialInfo(e), [
      ['passes', 'arvenia', () => undefined, ''],
      ['equal dates pass', 'arvenia', set({ endDate: '2024-01-01' }), ''],
      ['"other" with a description passes', 'arvenia', set({ roomProp: '9', roomPropDesc: '集体宿舍' }), ''],
      ['1 nature', 'arvenia', set({ roomProp: '' }), '请选择住所房屋性质'],
      ['2 description of "other"', 'arvenia', set({ roomProp: '9' }), '请输入住所房屋性质'],
      ['3 both dates missing', 'arvenia', set({ startDate: '', endDate: '' }), '请选择住所房屋使用起始日期'],
      ['4 end date missing', 'arvenia', set({ endDate: null }), '请选择住所房屋使用结束日期'],
      ['5 end before start', 'arvenia', set({ endDate: '2023-12-31' }), '结束日期必须大于开始日期'],
      ['5 compares calendar dates', 'arvenia', set({ startDate: '2024-2-1', endDate: '2024-10-1' }), ''],
    ]);
  });

  describe('checkHouseMaterialCInfo', () => {
    // This form has its own keys and codes: the nature is in `fwxz`, where '03' means "other" and
    // needs `qtText`. The codes of `checkHouseMaterialInfo` cannot be reused here.
    const valid = () => ({ extraData: { name: '李明', fwxz: '01' } as Record<string, unknown> });
    const set = (patch: Record<string, unknown>) => (e: ReturnType<typeof valid>) => Object.assign(e.extraData, patch);
    runCases(valid, (c, e) => c.checkHouseMaterialCInfo(e), [
      ['passes', 'arvenia', () => undefined, ''],
      ['1 owner', 'arvenia', set({ name: '' }), '请输入房屋所有权人'],
      ['2 nature', 'arvenia', set({ fwxz: '' }), '请选择住所房屋性质'],
      ['3 description of "other"', 'arvenia', set({ fwxz: '03' }), '请输入其他性质'],
      ['3 "other" with a description passes', 'arvenia', set({ fwxz: '03', qtText: '租赁' }), ''],
    ]);
  });

  describe('checkAppendixListAvailable', () => {
    // The defaults describe a required material whose data is present. The patch is spread last,
    // so an explicit undefined for `peAppendixExtra` replaces the filled list and is not passed
    // over.
    const material = (patch: PeAppendix): PeAppendix => ({ appendixName: '材料', essential: '1', needExtra: true, peAppendixExtra: [{}], ...patch });
    it.each<[string, PeAppendix[], string | null]>([
      ['all complete', [material({})], null],
      [
        'only optional or form-less materials lack data',
        [material({ essential: '0', peAppendixExtra: [] }), material({ needExtra: false, peAppendixExtra: undefined })],
        null,
      ],
      [
        'the first required material without data',
        [material({}), material({ appendixName: '住所使用证明', peAppendixExtra: null }), material({ appendixName: '委托书', peAppendixExtra: [] })],
        '请先完善住所使用证明的信息',
      ],
      ['an empty list', [], null],
      ['"needExtra" as the text "1"', [material({ appendixName: '委托书', needExtra: '1', peAppendixExtra: [] })], '请先完善委托书的信息'],
      ['"needExtra" as the number 1', [material({ appendixName: '委托书', needExtra: 1, peAppendixExtra: [] })], '请先完善委托书的信息'],
      ['"needExtra" as the text "0"', [material({ needExtra: '0', peAppendixExtra: [] })], null],
    ])('%s', (_c, list, expected) => {
      // Success is null here, not '' or undefined. A material blocks only if it is required, has a
      // form and has no data, where null and an empty list both count as no data. `needExtra` is
      // accepted as true, 1 or '1', while the text '0' means no, although it is truthy in
      // JavaScript.
      expect(checkerFor('arvenia').checkAppendixListAvailable(list)).toBe(expected);
    });
  });

  describe('checkSignPreviewed', () => {
    const docs = [{ appendixName: '申请书' }, { appendixName: '承诺书' }];
    it.each<[string, string, number[], string]>([
      ['the first document not seen, in list order', 'belmora', [], '请先预览申请书的信息之后再签名'],
      ['the second when only the first was seen', 'cordessa', [0], '请先预览承诺书的信息之后再签名'],
      ['all seen', 'delvane', [0, 1], ''],
      ['the first edition needs no preview', 'arvenia', [], ''],
    ])('%s', (_c, province, seen, expected) => {
      // The callback finds the document by identity, so the rule must hand over the very objects
      // of the list. A copy would give index -1 and count as not seen. The numbers in the table
      // are positions in `docs`.
      expect(checkerFor(province).checkSignPreviewed(docs, (d) => seen.includes(docs.indexOf(d)))).toBe(expected);
    });

    it('passes an empty list in every edition', () => {
      expect(checkerFor('belmora').checkSignPreviewed([], () => false)).toBe('');
    });

    // A missing name is put into the message as an empty text, so the user does not get to read
    // the word "undefined".
    it('names no document when the unseen one has no name', () => {
      expect(checkerFor('cordessa').checkSignPreviewed([{}], () => false)).toBe('请先预览的信息之后再签名');
    });
  });
});
