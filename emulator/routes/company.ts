/*
 * Emulates the company signing server with in-memory accounts, to-dos, SMS codes and sessions that
 * are rebuilt on reset. A password or a requested code passes the login check, which remembers the
 * user for the following createAccessToken call. The token then selects the user for the secured
 * endpoints, and these find to-dos by both number and owner. Document ids are positions offset by
 * 700, so listing and preview must use the same order.
 */
import { randomBytes } from 'node:crypto';

import { BASES } from '../config';
import { expired, fail, ok } from '../envelope';
import { COMPANY_PREVIEW, COMPANY_SMS_CODE, companyToDos, companyUsers, type CompanyToDo, type CompanyUser } from '../fixtures/company';
import type { EmulatorRequest, RouteModule } from '../types';

const WS = `${BASES.companyPath}/webService/opx/ws/`;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const bodyOf = (req: EmulatorRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {});

/** The path values after an endpoint's name, decoded; null when one is malformed. */
function pathValues(req: EmulatorRequest, endpoint: string): string[] | null {
  try {
    // Splits before decoding, so an encoded slash stays inside its value: "A%2F1" gives one
    // element, "A/1". decodeURIComponent throws on a broken percent sequence, which becomes null
    // below.
    return req.path
      .slice((WS + endpoint + '/').length)
      .split('/')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * The company signing server: SMS code or password login for a company's legal
 * representative, its token, its to-do list, the documents and their previews. It has no
 * signing-address endpoint. Values travel as path elements.
 */
const routes: RouteModule = (api) => {
  let accounts: CompanyUser[] = [];
  let toDos: CompanyToDo[] = [];
  let codes: Record<string, string> = {};
  let sessions = new Map<string, string>();
  let passedLogin: string | null = null;

  // No codes or sessions exist after a reset, so a client starts with a password or by requesting
  // a code.
  api.onReset(() => {
    accounts = companyUsers();
    toDos = companyToDos();
    codes = {};
    sessions = new Map();
    passedLogin = null;
  });

  const sessionUser = (req: EmulatorRequest) => {
    const id = sessions.get(text(req.headers['token']));
    // An unknown or missing token gives an undefined id, which matches no account.
    return accounts.find((u) => u.userId === id);
  };
  const secured = (method: 'GET' | 'POST', path: string, handler: (req: EmulatorRequest, user: CompanyUser) => unknown) =>
    api.route(method, path, (req) => {
      // Without a user the handler does not run and the caller gets the expired-session reply.
      const user = sessionUser(req);
      return user ? handler(req, user) : expired();
    });

  const userInfo = (u: CompanyUser) => ({
    userId: u.userId,
    mobile: u.mobile,
    loginName: u.loginName,
    agentName: u.agentName,
    cetfType: '1',
    cetfNo: u.cetfNo,
    userType: '2',
    companyName: u.companyName,
  });

  const loginResult = (u: CompanyUser | undefined, mobile: string) => {
    if (!u) return ok({ status: '1', Object: '', mobile }, '该手机号尚未注册企业账户');
    // Any state but "5" ends here with the id alone, and no login is remembered.
    if (u.status !== '5') return ok({ status: u.status, Object: u.userId, mobile: u.mobile }, '您的账户尚未实名认证');
    // createAccessToken gets no user in its request and relies on this value; a later passed check
    // overwrites it.
    passedLogin = u.userId;
    return ok({ status: '5', Object: userInfo(u), mobile: u.mobile, validToken: `CVT-${randomBytes(8).toString('hex')}` }, '登录成功');
  };

  api.route('GET', WS + 'getMobilCaptcha/*', (req) => {
    // A malformed path becomes an empty number, which the format test then rejects.
    const [mobile] = pathValues(req, 'getMobilCaptcha') ?? [''];
    if (!/^1\d{10}$/.test(mobile)) return fail('500', '手机号码格式不正确');
    // Recording the code marks the number as having asked; validCaptcha refuses numbers without an
    // entry.
    codes[mobile] = COMPANY_SMS_CODE;
    return ok({ [mobile]: { code: COMPANY_SMS_CODE } }, '短信发送成功');
  });

  api.route('POST', WS + 'validCaptcha', (req) => {
    const body = bodyOf(req);
    // A loginName field selects the password login even when empty; otherwise mobile and code are
    // checked.
    if (body['loginName'] !== undefined) {
      const u = accounts.find((a) => a.loginName === text(body['loginName']) && a.passwordMd5 === text(body['password']));
      return u ? loginResult(u, u.mobile) : ok({ status: '7', Object: '' }, '用户名或密码错误');
    }
    const mobile = text(body['mobile']);
    if (!codes[mobile]) return fail('500', '请先获取短信验证码');
    if (codes[mobile] !== text(body['captcha'])) return fail('500', '验证码错误或已失效');
    return loginResult(
      accounts.find((u) => u.mobile === mobile),
      mobile,
    );
  });

  api.route('GET', WS + 'createAccessToken', () => {
    const userId = passedLogin;
    // Cleared before the test, so each passed login check is good for one token.
    passedLogin = null;
    if (!userId) return fail('500', '请先完成登录验证');
    const token = `CTK-${randomBytes(12).toString('hex')}`;
    sessions.set(token, userId);
    return ok({ token, userId, expiresIn: 7200 }, '令牌生成成功');
  });

  // Strips the document names and the owner's id from a to-do, leaving the fields meant for the
  // list.
  const rowOf = ({ documents: _documents, userId: _userId, ...row }: CompanyToDo) => row;
  // A to-do of another user is treated as not found.
  const ownToDo = (appNo: string, user: CompanyUser) => toDos.find((t) => t.appNo === appNo && t.userId === user.userId);

  secured('GET', WS + 'sign_list', (_req, user) => ok(toDos.filter((t) => t.userId === user.userId).map(rowOf)));

  secured('GET', WS + 'sign_edit/*', (req, user) => {
    const [appNo] = pathValues(req, 'sign_edit') ?? [''];
    const toDo = ownToDo(appNo, user);
    if (!toDo) return fail('500', '未找到该业务信息');
    // The id encodes the position: the second document gets 701, and getPreviewImage subtracts 700
    // to get back to it.
    return ok(toDo.documents.map((appendixName, i) => ({ appendixName, appNo, id: 700 + i })));
  });

  secured('GET', WS + 'getPreviewImage/*', (req, user) => {
    // A malformed path gives no number at all, so the lookup is skipped and the reply is "not
    // found".
    const [appNo, id] = pathValues(req, 'getPreviewImage') ?? [];
    const toDo = appNo ? ownToDo(appNo, user) : undefined;
    if (!toDo) return fail('500', '未找到该业务信息');
    const index = Number(id) - 700;
    // The integer test also rejects a missing or non-numeric id, which turns into NaN. With two
    // documents, 700 and 701 are accepted and 702 is not.
    return Number.isInteger(index) && index >= 0 && index < toDo.documents.length ? ok(COMPANY_PREVIEW) : fail('500', '未找到该材料');
  });

  secured('POST', WS + 'updateSignInfo', (req, user) => {
    const toDo = ownToDo(text(bodyOf(req)['appNo']), user);
    return toDo ? ok(null, '签名状态更新成功') : fail('500', '未找到该业务信息');
  });

  api.route('POST', WS + 'logout', (req) => {
    // Needs no valid session; an unknown token is ignored.
    sessions.delete(text(req.headers['token']));
    return ok(null, '退出成功');
  });
};
export default routes;
