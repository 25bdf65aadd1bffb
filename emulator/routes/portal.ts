/*
 * Plays the account portal and the identity-picture upload over one in-memory list of accounts,
 * which a reset seeds again. Request fields are read through bodyOf and textOf, so a missing one
 * becomes empty text and can end in a coded refusal instead of an exception. Some calls build on
 * earlier ones: register wants picture paths the upload has handed out, and CAresult wants a
 * serial number that CAauth has tied to an account. Several handlers also pass the change on to
 * accountEvents.
 */
import { randomUUID } from 'node:crypto';

import { BASES } from '../config';
import { accountEvents } from '../fixtures/account-events';
import { businessAccounts, md5Upper, seedAccounts, type PortalAccount } from '../fixtures/portal';
import type { EmulatorRequest, RouteModule } from '../types';

const PORTAL = `${BASES.bsdtPath}/ws/opx/portalServer/`;
const UPLOAD = `${BASES.appPath}/ws/opx/document/fileUpload`;
/**
 * Bare Base64 with at least one character. The set has no colon, semicolon or comma, so a picture
 * sent as a whole data URL is refused.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Eleven digits, the second from 3 to 9: a number starting 138 passes, one starting 128 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

const bodyOf = (req: EmulatorRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {});
/**
 * The loose comparison catches both null and undefined, while 0 still becomes "0" and false
 * becomes "false".
 */
const textOf = (record: Record<string, unknown>, name: string) => (record[name] == null ? '' : String(record[name]));
/**
 * Carries no $status, so a refusal goes out with HTTP status 200 and the caller has to read
 * resultCode.
 */
const refuse = (resultCode: string, msg: string) => ({ resultCode, msg });

/** The account portal (registration, phone, signing password, certificate authority) and the document service. */
const routes: RouteModule = (api) => {
  // Handlers change these entries in place, so a new phone or signing password is seen by the next
  // request.
  let accounts: PortalAccount[] = [];
  let uploaded = new Set<string>();
  // Holds the serial numbers of updateTel as well as those of CAauth; only the latter also get an
  // entry in `certifying`.
  let serials = new Set<string>();
  /** Certification serial numbers to the accounts they certify. */
  let certifying = new Map<string, string>();
  let nextUser = 1;

  api.onReset(() => {
    accounts = [...seedAccounts(), ...businessAccounts()];
    uploaded = new Set();
    serials = new Set();
    certifying = new Map();
    nextUser = 1;
  });

  // "T", fourteen digits of UTC time to the second, then a counter. Nothing is removed from the
  // set between resets, so its size plus one gives a new suffix each time: 0001, 0002 and so on,
  // even within one second.
  const serial = () => {
    const value = `T${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}${String(serials.size + 1).padStart(4, '0')}`;
    serials.add(value);
    return value;
  };

  api.route('POST', UPLOAD, (req) => {
    const body = bodyOf(req);
    // Tests for the key, not its value: an empty front picture is reported as badly formatted, not
    // as missing. With both keys present only the front is stored.
    const side = 'ID_CARD_BASE64_FRONT' in body ? 'front' : 'ID_CARD_BASE64_BACK' in body ? 'back' : '';
    if (!side) return refuse('-1', '未收到身份证照片');
    const picture = textOf(body, side === 'front' ? 'ID_CARD_BASE64_FRONT' : 'ID_CARD_BASE64_BACK');
    if (!picture || !BASE64.test(picture)) return refuse('-1', side === 'front' ? '身份证正面照片格式不正确' : '身份证背面照片格式不正确');
    const path = `/upload/idcard/${new Date().toISOString().slice(0, 10)}/${randomUUID()}-${side}.jpg`;
    uploaded.add(path);
    return side === 'front' ? { resultCode: '0', msg: '上传成功', frontMap: { front: path } } : { resultCode: '0', msg: '上传成功', backMap: { back: path } };
  });

  api.route('POST', PORTAL + 'register', (req) => {
    const body = bodyOf(req);
    const card = (body['cardInfo'] ?? {}) as Record<string, unknown>;
    const user = (body['netUser'] ?? {}) as Record<string, unknown>;
    const mobile = textOf(user, 'mobile');
    // Runs before the completeness checks, so a known phone number gets "-4" and the older
    // account's userId even when other fields are missing.
    const older = accounts.find((account) => account.mobile === mobile);
    if (older) return { resultCode: '-4', msg: `手机号${mobile}已关联账号“${older.userName.slice(0, 1)}**”`, userId: older.userId };
    if (!textOf(user, 'userName') || !textOf(user, 'certNo') || !MOBILE.test(mobile) || !textOf(user, 'loginName')) {
      return refuse('-1', '注册信息不完整');
    }
    if (!textOf(user, 'password')) return refuse('-1', '登录密码不能为空');
    if (!uploaded.has(textOf(card, 'pathFront')) || !uploaded.has(textOf(card, 'pathBack'))) return refuse('-3', '身份证照片未上传');
    if (accounts.some((account) => account.certNo === textOf(user, 'certNo'))) return refuse('-2', '该身份证号码已注册账号');
    // Reached only after every check has passed, so a refused registration uses up no user number.
    const account: PortalAccount = {
      userId: `U2024${String(nextUser++).padStart(4, '0')}`,
      loginName: textOf(user, 'loginName'),
      mobile,
      userName: textOf(user, 'userName'),
      certType: textOf(user, 'certType') || 'P1',
      certNo: textOf(user, 'certNo'),
      passwordMd5: md5Upper(textOf(user, 'password')),
      authCode: textOf(user, 'authCode'),
      pathFront: textOf(card, 'pathFront'),
      pathBack: textOf(card, 'pathBack'),
    };
    accounts.push(account);
    accountEvents(api).registered(mobile);
    return { resultCode: '0', msg: '注册成功', userId: account.userId };
  });

  api.route('POST', PORTAL + 'updateTel', (req) => {
    const body = bodyOf(req);
    const account = accounts.find((a) => a.loginName === textOf(body, 'loginName'));
    // Compared without hashing: the caller sends the password already in the form md5Upper gives,
    // whereas register takes the plain text and hashes it.
    if (!account || account.passwordMd5 !== textOf(body, 'password')) return refuse('-1', '用户名或密码错误');
    const telNo = textOf(body, 'telNo');
    if (!MOBILE.test(telNo)) return refuse('-1', '手机号格式不正确');
    // Leaving out the account itself lets a caller bind the number it already has.
    if (accounts.some((a) => a !== account && a.mobile === telNo)) return refuse('-2', '该手机号已绑定其他账号');
    account.mobile = telNo;
    accountEvents(api).phoneBound(account.loginName, telNo);
    return { resultCode: '200', msg: '手机号绑定成功', transerialNo: serial() };
  });

  api.route('POST', PORTAL + 'updateTelByCert', (req) => {
    const body = bodyOf(req);
    const account = accounts.find((a) => a.certNo === textOf(body, 'certNo'));
    if (!account) return refuse('-1', '未找到该身份证号码对应的账号');
    const telNo = textOf(body, 'telNo');
    if (!MOBILE.test(telNo)) return refuse('-1', '手机号格式不正确');
    // Here the number moves instead of being refused: any other holder loses it first, which keeps
    // a phone on one account, as the lookup in register expects.
    for (const other of accounts) if (other !== account && other.mobile === telNo) other.mobile = '';
    account.mobile = telNo;
    return { resultCode: '200', msg: '手机号已绑定到该账号', userId: account.userId };
  });

  api.route('POST', PORTAL + 'updateACAndPW', (req) => {
    const body = bodyOf(req);
    const account = accounts.find((a) => a.userId === textOf(body, 'userId'));
    if (!account) return refuse('-1', '用户不存在');
    const authCode = textOf(body, 'authCode');
    if (!/^\d{6}$/.test(authCode)) return refuse('-1', '签名密码格式不正确');
    account.authCode = authCode;
    // Reported here but not by updateAuthCode, which resets the same field after matching name and
    // certificate number.
    accountEvents(api).signPasswordSet(account.userId);
    return { resultCode: '200', msg: '签名密码设置成功', userId: account.userId };
  });

  api.route('POST', PORTAL + 'updateAuthCode', (req) => {
    const body = bodyOf(req);
    const account = accounts.find((a) => a.certNo === textOf(body, 'certNo') && a.userName === textOf(body, 'realName'));
    if (!account) return refuse('-1', '姓名与身份证号码不匹配');
    const authCode = textOf(body, 'authCode');
    if (!/^\d{6}$/.test(authCode)) return refuse('-1', '签名密码格式不正确');
    account.authCode = authCode;
    return { resultCode: '200', msg: '签名密码重置成功' };
  });

  api.route('POST', PORTAL + 'getCMCCUrl', (req) => {
    const body = bodyOf(req);
    if (!accounts.some((a) => a.userId === textOf(body, 'userId'))) return refuse('-1', '用户不存在');
    const query = new URLSearchParams({ userId: textOf(body, 'userId'), mobile: textOf(body, 'userMobile') });
    return { resultCode: '200', msg: '成功', url: `${api.origin()}${BASES.CABaseUrl}/cmcc/auth?${query}` };
  });

  api.route('POST', PORTAL + 'CAauth', (req) => {
    const body = bodyOf(req);
    const account = accounts.find((a) => a.userId === textOf(body, 'userId'));
    if (!account) return refuse('-1', '用户不存在');
    if (textOf(body, 'type') !== 'CRD-CA') return refuse('-1', '不支持的认证方式');
    const transerialNo = serial();
    // Remembers whom the serial number is for; CAresult checks the reported name and certificate
    // number against this account.
    certifying.set(transerialNo, account.userId);
    return { resultCode: '200', msg: '认证申请已受理', transerialNo, certNo: account.certNo, userName: account.userName };
  });

  api.route('POST', PORTAL + 'CAresult', (req) => {
    const body = bodyOf(req);
    if (!serials.has(textOf(body, 'transerialNo'))) return refuse('-1', '认证流水号无效');
    // A serial number from updateTel passes the check above but has no entry here, so no account
    // is found and the answer is the mismatch refusal.
    const certified = accounts.find((a) => a.userId === certifying.get(textOf(body, 'transerialNo')));
    if (!certified || certified.userName !== textOf(body, 'name') || certified.certNo !== textOf(body, 'certNo')) {
      return refuse('-1', '姓名与身份证号码不匹配');
    }
    // A check that did not pass is a refusal, never a "200".
    if (textOf(body, 'verifyResult') !== '1') return refuse('-1', '实名认证未通过');
    accountEvents(api).certified(certified.userId, certified.mobile);
    return { resultCode: '200', msg: '实名认证通过' };
  });

  api.route('POST', PORTAL + 'CAgetCertG', (req) => {
    const user = bodyOf(req);
    // Either field is enough, and the first account that matches wins. The emptiness tests matter
    // because updateTelByCert can leave accounts with an empty phone, which a request without
    // `mobile` would otherwise match.
    const account = accounts.find(
      (a) => (textOf(user, 'mobile') && a.mobile === textOf(user, 'mobile')) || (textOf(user, 'cetfNo') && a.certNo === textOf(user, 'cetfNo')),
    );
    if (!account) return refuse('-1', '未查询到用户证书');
    return {
      resultCode: '200',
      msg: '获取证书成功',
      sourse: 'gtdj-app',
      userId: account.userId,
      telNo: account.mobile,
      certNo: account.certNo,
      userName: account.userName,
      certSN: `5A${account.certNo.slice(-8)}`,
      certDN: `CN=${account.userName},OU=个体工商户登记,O=电子认证服务中心`,
    };
  });
};
export default routes;
