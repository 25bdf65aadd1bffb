/*
 * Validates form input and answers the first message to show the user. Rules over form fields trim
 * the texts first and then hand an ordered list of lazy checks to one helper that stops at the
 * first failure, so the order of a list decides which message appears. The configured province
 * switches single checks on or off and, in places, a whole rule. Success is the empty text in some
 * rules, undefined in others and null in one, so only a truthy answer reliably means a refusal.
 */
import { Injectable, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';
import { KVItem } from '../models/kv-item';
import { OpenRecord, RecordText } from '../models/open-record';
import { PeAppendix } from '../models/pe-appendix';
import { PeMember, PeOperator, PeParty, PePmtInfo } from '../models/pe-info';
import { BaseInfoSlice, BusinessScopeSlice, CancelInfoSlice, OperatorPlaceSlice } from './record-views';
import { isEssential, needsExtra } from './material-flags';
import { loginMobileRefusal } from './login-rules';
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
  trimTexts,
} from './validators';

/** One check of a rule: when `fails` answers true, the rule answers `message`. */
type Check = readonly [fails: () => boolean, message: string];

/** The message of the first failing check, in order; the empty text when all pass. */
function firstFailure(checks: readonly Check[]): string {
  // Checks after the first failing one are not run, so a format check may rely on the emptiness
  // check placed above it. With an empty postcode the answer is the "must not be empty" message
  // and the format check is never reached. Moving a format check above its emptiness check would
  // change the message the user sees.
  return checks.find(([fails]) => fails())?.[1] ?? '';
}

/** Identity-card pictures the page holds beside a slice. */
interface CardPictures {
  /** National-emblem side. */
  z?: RecordText;
  /** Portrait side. */
  f?: RecordText;
}

export interface BaseInfoCheckModel extends CardPictures {
  baseInfo: BaseInfoSlice;
  /** Whether the economic-zone organ can be chosen. */
  showJJQH?: boolean;
  /** Accepting organs that cannot handle individual businesses. */
  dicOd?: readonly KVItem[];
}

export interface RegisteroutCheckModel extends CardPictures {
  cancelInfo: CancelInfoSlice;
}

export interface ChangePreviewCheckModel extends CardPictures {
  baseInfo: BaseInfoSlice;
}

/**
 * An empty userId marks a new account, which switches on the account, identity and card-picture
 * checks. With a userId those fields may stay empty, and only the signing-password checks of one
 * edition can still refuse.
 */
export interface RegisterCheckModel {
  netUser: {
    userId?: RecordText;
    loginName?: RecordText;
    mobile?: RecordText;
    userName?: RecordText;
    certNo?: RecordText;
    /** The six-digit signing password and its repetition. */
    authCode?: RecordText;
    password_2?: RecordText;
  };
  cardInfo: { srcBack?: RecordText; srcFront?: RecordText };
}

/** A material's extra-data record; the form fields sit under `extraData`. */
export interface ExtraRecord {
  extraData?: OpenRecord | null;
}

/** Reads "yyyy-MM-dd" as a calendar day number; NaN when it is no date. */
function dayOf(text: unknown): number {
  // One-digit months and days are accepted, so "2024-1-5" and "2024-01-05" compare as equal, which
  // a plain text comparison would not give. Null and undefined become the empty text and do not
  // match.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? ''));
  // Date.UTC counts months from 0, hence the minus one: "2024-03-01" becomes Date.UTC(2024, 2, 1).
  // The result is midnight UTC in milliseconds, so it serves for ordering and does not shift with
  // the local time zone. Any comparison with NaN is false.
  return match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
}

const isTwo = (value: unknown) => value === '2';

/**
 * The validation rules of the form steps. Each takes the slice or page model a page
 * edits, trims its texts in place (a text of spaces counts as empty) and answers the
 * message of its first failing check, or no message. A service of its own, beside the
 * record store, which answers the same rules for the pages that call them there.
 */
@Injectable({ providedIn: 'root' })
export class DataChecker {
  private readonly config = inject(AppConfig);

  private is(...editions: string[]): boolean {
    // The comparison is exact and case-sensitive, and the province is read from the configuration
    // on every call rather than stored here.
    return editions.includes(this.config.province);
  }

  /**
   * Runs the agent and organ checks first, then the composition form, staff, capital and contact
   * fields. Lines guarded by strict vanish in debug deployments, while the unguarded ones apply
   * everywhere.
   */
  checkBaseInfo(model: BaseInfoCheckModel): string {
    const info = trimTexts(model.baseInfo);
    // Test deployments skip the agent, organ and picture checks.
    const strict = !this.config.debug;
    const arvenia = this.is('arvenia');
    // Code "2" means the licence is sent by post, and only then are recipient fields demanded. In
    // arvenia the recipient type is not asked for here, but the address still is.
    const byPost = () => isTwo(info.agent_licenAcceptType);
    // Numbers are tested in three steps: present, numeric, then in range. A staff count of "0"
    // passes the first two and fails the third because 0 < 1. The capital test is written as "not
    // greater than zero" so that NaN is refused along with zero and negative amounts.
    return firstFailure([
      [() => strict && isEmpty(info.agent_applicantName), '委托代理人不能为空'],
      [() => strict && this.is('belmora') && isEmpty(info.dataRange) && model.showJJQH === true, '请选择经济区划机关'],
      [() => strict && isEmpty(info.acceptOrgn), '请选择受理机关'],
      [() => strict && arvenia && isEmpty(model.z), '请上传身份证国徽面'],
      [() => strict && arvenia && isEmpty(model.f), '请上传身份证人像面'],
      [() => strict && arvenia && (model.dicOd ?? []).some((organ) => organ.k === info.acceptOrgn), '您选择的受理机关目前不支持办理个体业务，请重新选择。'],
      [() => isEmpty(info.agent_cetfNo), '申请人证件号码不能为空'],
      [() => isEmpty(info.agent_telephone), '申请人联系电话不能为空'],
      [() => isEmpty(info.agent_licenAcceptType), '请选择营业执照领取方式'],
      [() => !arvenia && byPost() && isEmpty(info.agent_recipientType), '请选择收件人'],
      [() => byPost() && isEmpty(info.agent_recipientAddress), '收件人地址不能为空'],
      [() => isEmpty(info.peTypeId), '请选择组成形式'],
      [() => isEmpty(info.totalPersn), '从业人数不能为空'],
      [() => isInvalidNumber(info.totalPersn), '从业人数请输入数字，单位为：人'],
      [() => Number(info.totalPersn) < 1, '从业人数至少为一个人'],
      [() => isEmpty(info.cptlTotal), '资金数额不能为空'],
      [() => isInvalidNumber(info.cptlTotal, true), '资金数额请输入数字，单位为：万元'],
      [() => !(Number(info.cptlTotal) > 0), '资金数额范围必须大于零元'],
      [() => isEmpty(info.fjCityFlag), '请选择城乡标志'],
      [() => isEmpty(info.telephone), '联系电话不能为空'],
      [() => isInvalidPhone(info.telephone), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
      [() => isEmpty(info.postcode), '邮编不能为空'],
      [() => isInvalidPostcode(info.postcode), '邮编的格式不正确'],
    ]);
  }

  checkOperatorPlace(place: OperatorPlaceSlice): string {
    trimTexts(place);
    // The property right is demanded only when fjUrl is exactly "0"; with another value, or none,
    // an empty fjEquities passes.
    return firstFailure([
      [() => isEmpty(place.areaId), '请选择城市'],
      [() => isEmpty(place.fjCountry), '请选择区县'],
      [() => isEmpty(place.road), '详细地址不能为空'],
      [() => isEmpty(place.fjEquities) && place.fjUrl === '0', '请选择产权'],
    ]);
  }

  /** Nothing here is typed by the user: the composed scope text stays as composed. */
  checkBusinessScope(scope: BusinessScopeSlice): string {
    // The editions keep the scope in different fields: arvenia needs the text trdScope, the others
    // need at least one entry in trdDesc. A missing list and an empty list both count as no scope.
    const noScope = this.is('arvenia') ? isEmpty(scope.trdScope) : !scope.trdDesc?.length;
    return firstFailure([
      [() => isEmpty(scope.industryPhy), '请选择主营行业门类'],
      [() => isEmpty(scope.industryCode), '请选择主营行业类别'],
      [() => noScope, '请选择经营范围'],
    ]);
  }

  checkOperatorInfo(operator: PeOperator): string {
    trimTexts(operator);
    // Used only as the example in the landline message. Without a configured code the example
    // simply starts with the hyphen.
    const areaCode = this.config.belmoraCapitalPhoneCode ?? '';
    // Landline and mail are optional: their format is checked only when something was entered. The
    // mobile number is mandatory, so its format check needs no such guard.
    return firstFailure([
      [() => isEmpty(operator.persnName), '经营者姓名不能为空'],
      [() => isInvalidName(operator.persnName), '经营者姓名只能为中文'],
      [() => isEmpty(operator.fjPersonType), '请选择人员类型'],
      [() => isEmpty(operator.sexId), '请选择性别'],
      [() => isEmpty(operator.cetfType), '请选择证件类型'],
      [() => isEmpty(operator.cetfNo), '证件号码不能为空'],
      [() => isInvalidIdNo(operator.cetfNo), '身份证号码格式不正确'],
      [() => isEmpty(operator.birthday), '请选择出生日期'],
      [() => isEmpty(operator.nationId), '请选择民族'],
      [() => isEmpty(operator.educationId), '请选择文化程度'],
      [() => isEmpty(operator.backgroundId), '请选择政治面貌'],
      [() => isEmpty(operator.identityId), '请选择申请前职业状况'],
      [() => isEmpty(operator.address), '户籍住所不能为空'],
      [() => isEmpty(operator.mobile), '移动电话不能为空'],
      [() => isInvalidMobile(operator.mobile), '移动电话格式不正确，请输入正确的移动电话号码'],
      [() => !isEmpty(operator.telephone) && isInvalidLandline(operator.telephone), `固定电话格式不正确，请输入正确的固定电话号码,如：${areaCode}-XXXXXXXX`],
      [() => isEmpty(operator.postcode), '邮编不能为空'],
      [() => isInvalidPostcode(operator.postcode), '邮编的格式不正确 '],
      [() => !isEmpty(operator.mail) && isInvalidEmail(operator.mail), '电子邮件地址格式不正确，请输入正确的电子邮件地址'],
    ]);
  }

  checkMemberListInfo(members: readonly PeMember[] | null | undefined): string {
    if (!members?.length) return '至少需要添加一个家庭成员';
    // Members are trimmed and checked one at a time, and the loop ends at the first refusal, so
    // members after the failing one are left untrimmed. Positions shown to the user start at 1: if
    // the first member is complete and the second has no name, the message speaks of number 2.
    for (const [index, member] of members.entries()) {
      trimTexts(member);
      const n = index + 1;
      const message = firstFailure([
        [() => isEmpty(member.persnName), `第${n}号家庭成员的名字不能为空`],
        [() => isInvalidName(member.persnName), `第${n}号家庭成员的名字只能为中文`],
        [() => isEmpty(member.cetfId), `第${n}号家庭成员证件号码不能为空`],
        [() => isInvalidIdNo(member.cetfId), `第${n}号家庭成员证件号码格式不正确`],
        [() => isEmpty(member.nationId), `请选择第${n}号家庭成员民族`],
        [() => isEmpty(member.sexId), `请选择第${n}号家庭成员性别`],
        [() => isEmpty(member.birthday), `请选择第${n}号家庭成员出生日期`],
        [() => isEmpty(member.address), `请填写第${n}号家庭成员地址`],
      ]);
      if (message) return message;
    }
    return '';
  }

  /** Answers nothing when no party organisation is set up; fills the empty signs with "1" when all pass. */
  checkPartyInfo(party: PeParty): string | undefined {
    trimTexts(party);
    // Anything but "1" means no party organisation, so the remaining fields are not looked at and
    // keep their values. The answer is undefined here, unlike the empty text given after a passed
    // check.
    if (party.estPartyFlag !== '1') return undefined;
    const message = firstFailure([
      [() => isEmpty(party.partyNum), '党员（预备党员）人数不能为空'],
      [() => isInvalidNumber(party.partyNum), '请输入党员（预备党员）人数，请输入数字，单位为：人'],
      [() => isEmpty(party.insId), '请选择党组织建制'],
      [() => isEmpty(party.orgId), '请选择党组织组组建方式'],
      [() => isEmpty(party.estPartyTime), '请选择党组织组建时间'],
    ]);
    if (message) return message;
    // The defaults are written into the caller's object only after all checks passed, so a refused
    // form keeps its signs empty. Signs that already hold a value are not overwritten.
    for (const sign of ['annlSign', 'leaderSign', 'leaderSecretarySign'] as const) {
      if (isEmpty(party[sign])) party[sign] = '1';
    }
    return '';
  }

  checkLicenseInfo(licence: PePmtInfo): string {
    trimTexts(licence);
    // The two date checks stand before the comparison because String() would turn a missing date
    // into the word "undefined" and compare that. With both present, "2024-01-01" against
    // "2024-12-31" is decided at the month. A name or scope needs both its code and its text.
    return firstFailure([
      [() => isEmpty(licence.permitFileName) || isEmpty(licence.permitFileType), '请选择许可文件名称'],
      [() => isEmpty(licence.permitFileTrdName) || isEmpty(licence.permitFileTrd), '请选择许可经营范围'],
      [() => isEmpty(licence.permitFileNo), '许可文件编号不能为空'],
      [() => isEmpty(licence.permitOrgan), '许可机关不能为空'],
      [() => isEmpty(licence.permitFileStatus), '请选择有效性'],
      [() => isEmpty(licence.validDateStart), '请选择许可文件有效开始日期'],
      [() => isEmpty(licence.validDateEnd), '请选择许可文件有效结束日期'],
      // yyyy-MM-dd texts sort as the dates they name.
      [() => String(licence.validDateEnd) < String(licence.validDateStart), '有效结束日期必须比有效开始日期晚'],
    ]);
  }

  /** Answers nothing on success. */
  checkRegisteroutInfo(model: RegisteroutCheckModel): string | undefined {
    const info = trimTexts(model.cancelInfo);
    // The nested peRepeal gets its own trimming call. Where that yields nothing, the empty object
    // keeps the checks below from throwing, and the missing reason is then what gets refused.
    const repeal = trimTexts(info.peRepeal) ?? {};
    const arvenia = this.is('arvenia');
    const belmora = this.is('belmora');
    const cordessa = this.is('cordessa');
    // Read after trimming, so spaces around the "1" do not matter. It decides whether cordessa
    // demands the two tax papers; belmora demands them regardless of this flag.
    const taxRegistered = repeal.isTaxReg === '1';
    const message = firstFailure([
      [() => arvenia && isEmpty(info.agent_applicantName), '委托代理人不能为空'],
      [() => arvenia && isEmpty(model.z), '请上传身份证国徽面'],
      [() => arvenia && isEmpty(model.f), '请上传身份证人像面'],
      [() => arvenia && isEmpty(info.agent_cetfNo), '证件号码不能为空'],
      [() => arvenia && isInvalidIdNo(info.agent_cetfNo), '身份证号码格式不正确'],
      [() => arvenia && isEmpty(info.agent_telephone), '联系电话不能为空'],
      [() => arvenia && isInvalidPhone(info.agent_telephone), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
      [() => isEmpty(repeal.repealTypeId), '注销原因不能为空'],
      [() => repeal.repealTypeId === '04' && isEmpty(repeal.childTypeid), '二级注销原因不能为空'],
      // The tax authority fills both fields; until it has, the second edition cannot go on.
      [() => belmora && isEmpty(repeal.clearTaxFileNo), '税务数据正在交换中，请耐心等待'],
      [() => belmora && isEmpty(repeal.taxRegOrgan), '税务数据正在交换中，请耐心等待'],
      [() => cordessa && taxRegistered && isEmpty(repeal.clearTaxFileNo), '清税证明文号不能为空'],
      [() => cordessa && taxRegistered && isEmpty(repeal.taxRegOrgan), '主管税务机关不能为空'],
    ]);
    // Turns the empty text into undefined, so success has one form for callers of this rule.
    return message || undefined;
  }

  checkChangePreviewInfo(model: ChangePreviewCheckModel): string {
    // Other editions pass at once, and their texts are not even trimmed.
    if (!this.is('arvenia')) return '';
    const info = trimTexts(model.baseInfo);
    const byPost = () => isTwo(info.agent_licenAcceptType);
    return firstFailure([
      [() => isEmpty(info.agent_applicantName), '委托代理人不能为空'],
      [() => isEmpty(model.z), '请上传身份证国徽面'],
      [() => isEmpty(model.f), '请上传身份证人像面'],
      [() => isEmpty(info.agent_cetfNo), '证件号码不能为空'],
      [() => isInvalidIdNo(info.agent_cetfNo), '身份证号码格式不正确'],
      [() => isEmpty(info.agent_licenAcceptType), '请选择营业执照领取方式'],
      [() => byPost() && isEmpty(info.agent_recipientType), '请选择收件人'],
      [() => byPost() && isEmpty(info.agent_recipientAddress), '收件人地址不能为空'],
      [() => isEmpty(info.agent_telephone), '联系电话不能为空'],
      [() => isInvalidPhone(info.agent_telephone), '联系电话格式不正确，请输入正确格式的手机号或者座机号'],
    ]);
  }

  checkRegisterInfo(model: RegisterCheckModel): string {
    const user = trimTexts(model.netUser);
    const card = model.cardInfo ?? {};
    // Taken after trimming, so a userId of spaces counts as a new account.
    const newAccount = isEmpty(user.userId);
    const belmora = this.is('belmora');
    // The password checks run from present, to six digits, to equal repetition. "12345" is refused
    // by the pattern before the repetition is compared. The comparison is strict, so a number in
    // one field and the same digits as text in the other would differ.
    return firstFailure([
      [() => newAccount && isEmpty(user.loginName), '用户名不能为空'],
      [() => newAccount && isEmpty(user.mobile), '用户手机号不能为空'],
      [() => newAccount && isEmpty(user.userName), '用户真实姓名不能为空'],
      [() => newAccount && isInvalidName(user.userName), '用户真实姓名只能为中文'],
      [() => newAccount && isEmpty(user.certNo), '身份证号码不能为空'],
      [() => newAccount && isInvalidIdNo(user.certNo), '身份证号码格式不正确'],
      [() => newAccount && /\d/.test(String(user.userName)), '用户名不合乎规范'],
      [() => belmora && isEmpty(user.authCode), '签名密码不能为空'],
      [() => belmora && !/^\d{6}$/.test(String(user.authCode)), '签名密码必须为六位数字'],
      [() => belmora && user.password_2 !== user.authCode, '两次输入的签名密码不相同'],
      [() => newAccount && (isEmpty(card.srcBack) || isEmpty(card.srcFront)), '证照信息上传不完整、请完善证照图片信息'],
    ]);
  }

  /** Answers nothing for a mobile number. */
  checkLoginInfo(mobile: unknown): string | undefined {
    return loginMobileRefusal(mobile);
  }

  checkAgentInfo(extra: ExtraRecord): string {
    // The empty object stands in when there is no extra data, so the checks read undefined fields
    // instead of throwing.
    const data = trimTexts(extra.extraData) ?? {};
    return firstFailure([
      [() => isEmpty(data['authDateTo']), '请选择委托有效期至'],
      [() => isEmpty(data['address']), '委托代理人住所不能为空'],
      [() => isEmpty(data['postCode']), '委托代理人邮编不能为空'],
      [() => isInvalidPostcode(data['postCode']), '委托代理人邮编格式不正确'],
    ]);
  }

  checkHouseMaterialInfo(extra: ExtraRecord): string {
    const data = trimTexts(extra.extraData) ?? {};
    // Code "9" needs a description typed by the user; other codes ignore roomPropDesc. The dates
    // are compared through dayOf, so differently padded dates still order correctly.
    return firstFailure([
      [() => isEmpty(data['roomProp']), '请选择住所房屋性质'],
      [() => data['roomProp'] === '9' && isEmpty(data['roomPropDesc']), '请输入住所房屋性质'],
      [() => isEmpty(data['startDate']), '请选择住所房屋使用起始日期'],
      [() => isEmpty(data['endDate']), '请选择住所房屋使用结束日期'],
      [() => dayOf(data['endDate']) < dayOf(data['startDate']), '结束日期必须大于开始日期'],
    ]);
  }

  checkHouseMaterialCInfo(extra: ExtraRecord): string {
    const data = trimTexts(extra.extraData) ?? {};
    // Here code "03" is the one that needs an explaining text, in qtText.
    return firstFailure([
      [() => isEmpty(data['name']), '请输入房屋所有权人'],
      [() => isEmpty(data['fwxz']), '请选择住所房屋性质'],
      [() => data['fwxz'] === '03' && isEmpty(data['qtText']), '请输入其他性质'],
    ]);
  }

  /** The first required material whose extra data is still missing; null when none. */
  checkAppendixListAvailable(appendixes: readonly PeAppendix[] | null | undefined): string | null {
    // A material blocks only if it is required, needs extra data and has none. An empty
    // peAppendixExtra array counts as none, while one entry is enough, whatever it contains. A
    // missing list blocks nothing.
    const missing = (appendixes ?? []).find((appendix) => isEssential(appendix) && needsExtra(appendix.needExtra) && !appendix.peAppendixExtra?.length);
    return missing ? `请先完善${missing.appendixName ?? ''}的信息` : null;
  }

  /**
   * Before signing every document must have been looked at, except in the first edition:
   * the first one not previewed, in list order, answers; the empty text when all were.
   */
  checkSignPreviewed<T extends { appendixName?: string }>(documents: readonly T[], previewed: (document: T) => boolean): string {
    if (this.config.province === 'arvenia') return '';
    // The caller supplies the predicate, so this rule keeps no preview state of its own. An empty
    // document list passes.
    const unseen = documents.find((document) => !previewed(document));
    return unseen ? `请先预览${unseen.appendixName ?? ''}的信息之后再签名` : '';
  }
}
