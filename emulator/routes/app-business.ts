/*
 * Answers the business web service's endpoints from in-memory tables that the reset callback fills
 * from the fixtures. A passed login check leaves its user in one shared variable,
 * createAccessToken turns that into a session token, and the secured wrapper resolves the token
 * back to a user before a handler runs. Applications move between state codes as they are saved,
 * signed, committed or abandoned, while the registered businesses give the baseline a change is
 * compared with. Callbacks for account and signature events alter the same tables, so their
 * effects show in later replies.
 */
import { randomBytes } from 'node:crypto';

import { BASES } from '../config';
import { expired, fail, ok } from '../envelope';
import {
  DEFAULT_SMS_CODE,
  DEMO_TOKEN,
  EDITABLE_STATES,
  EVALUATION_PAGE_PATH,
  SAMPLE_PNG,
  SIGN_PAGE_PATH,
  applications,
  approvedNames,
  businesses,
  hostTokens,
  materialsOf,
  organNames,
  personPictures,
  scopeCombos,
  smsCodes,
  streetNames,
  users,
  type FixtureApplication,
  type FixtureUser,
  type Json,
} from '../fixtures/app-business';
import { onAccountEvents } from '../fixtures/account-events';
import { listApplications } from '../fixtures/applications';
import { MIGRATED_CHANGE_MESSAGE, changeRegister, declaredNames } from '../fixtures/change-register';
import { taxClearance } from '../fixtures/deregistration-register';
import { onSignature } from '../fixtures/sign-events';
import type { EmulatorApi, EmulatorRequest, RouteModule } from '../types';

const BIZ = `${BASES.path}/appBusinessWebService/`;
const DIC = `${BASES.path}/appDicWebService/`;

/**
 * The JSON round trip detaches nested objects, so editing a reply or a stored record cannot reach
 * the other through a shared reference. It also drops properties whose value is undefined.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * Missing values become an empty string, while 0 and false keep their text "0" and "false". Table
 * lookups and comparisons below rely on getting a string whatever the request held.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * A missing or non-object body reads as an empty object, so handlers can index fields without
 * checking the body first.
 */
const bodyOf = (req: EmulatorRequest): Json => (req.body && typeof req.body === 'object' ? (req.body as Json) : {});
/**
 * Checks just that the value is an array; the element type is a cast, not a test.
 */
const list = <T = Json>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * A missing or empty list gives an empty object, which lets nested reads such as the first trade
 * entry of the first peInfo run without a guard at each level.
 */
const first = (value: unknown): Json => list(value)[0] ?? {};

/**
 * Local time with zero-padded parts, so comparing two results as strings also orders them in time.
 * apply_list sorts on that, and newAppNo and sign_list cut the first ten characters as the day.
 * getMonth counts from 0, hence the added 1.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The business web service: sessions and login, applications, registered businesses, materials and signing. */
const routes: RouteModule = (api: EmulatorApi) => {
  // The tables start empty and are usable once the reset callback below has run.
  let accounts: FixtureUser[] = [];
  // Keyed by mobile number; the value is the SMS code expected from that number.
  let codes: Record<string, string> = {};
  // Maps a host's token to the user id that getUserSession opens a session for.
  let hosts: Record<string, string> = {};
  /** Session tokens to user ids. */
  let sessions = new Map<string, string>();
  /** The user whose login check passed last; the next createAccessToken is theirs. */
  let passedLogin: string | null = null;
  // Keyed by application number. ownApp hands out the stored objects themselves, so a handler that
  // sets a state changes this table.
  let apps: Record<string, FixtureApplication> = {};
  // Keyed by peId, the same id that an application's peId refers to.
  let register: ReturnType<typeof businesses> = {};
  // Data sent for single materials, keyed by application number and material id joined with "#".
  let extras = new Map<string, Json>();
  // Keyed by certificate number rather than user id, so persons without an account can have
  // pictures too. The z value is served as the front image and f as the back.
  let pictures: Record<string, { z: string; f: string }> = {};
  // Last number used by newAppNo, which increments before it formats.
  let serial = 0;
  let materialSerial = 0;

  // Handlers change these tables in place, so a reset calls the fixture functions again and
  // discards sessions, uploads and a pending login check along with them.
  api.onReset(() => {
    accounts = users();
    codes = smsCodes();
    hosts = hostTokens();
    // The demo token is a valid session for U1001 straight after a reset, without any login call.
    sessions = new Map([[DEMO_TOKEN, 'U1001']]);
    passedLogin = null;
    // If both sources hold the same application number, the entry spread last wins; the same goes
    // for the register on the next line.
    apps = { ...applications(), ...listApplications() };
    register = { ...businesses(), ...changeRegister() };
    extras = new Map();
    pictures = personPictures();
    serial = 100;
    materialSerial = 1000;
  });

  // A null or undefined id matches no account, so callers can pass the result of a failed map
  // lookup straight in.
  const userById = (id: string | null | undefined) => accounts.find((u) => u.userId === id);

  // The portal's changes to an account move its login status on.
  onAccountEvents(api, {
    phoneBound: (loginName, mobile) => {
      const u = accounts.find((a) => a.loginName === loginName);
      if (u) u.mobile = mobile;
    },
    // Moves an account from 6 to 3 and leaves other states alone, so a repeated event cannot set
    // back an account that is further on.
    registered: (mobile) => {
      const u = accounts.find((a) => a.mobile === mobile);
      if (u?.status === '6') u.status = '3';
    },
    // Status 2 still lacks certification after the password is set and goes to 3; status 4 lacked
    // nothing else and goes to 5, the state in which a login passes.
    signPasswordSet: (userId) => {
      const u = userById(userId);
      if (u?.status === '2') u.status = '3';
      else if (u?.status === '4') u.status = '5';
    },
    // Falls back to the mobile number when the id finds no account. The test for a non-empty
    // mobile keeps an event without a number from matching an account whose mobile is also empty.
    certified: (userId, mobile) => {
      const u = userById(userId) ?? accounts.find((a) => !!mobile && a.mobile === mobile);
      if (u?.status === '3') u.status = '5';
    },
  });

  /** The user record the login and session replies carry. */
  const userInfo = (u: FixtureUser): Json => {
    // No pictures may be stored for this certificate number; the reply then carries empty strings,
    // not missing fields.
    const pics = pictures[u.cetfNo];
    return {
      userId: u.userId,
      mobile: u.mobile ?? '',
      loginName: u.loginName ?? '',
      agentName: u.agentName,
      cetfType: u.cetfType,
      cetfNo: u.cetfNo,
      userType: '1',
      image_front: pics?.z ?? '',
      image_back: pics?.f ?? '',
    };
  };

  /** A login check's answer for an account (or none) as the login page routes it. */
  const loginResult = (u: FixtureUser | undefined, mobile: string) => {
    // Refused logins are still success envelopes: the outcome travels in the inner status, here
    // "1" for an unknown number.
    if (!u) return ok({ status: '1', Object: '', mobile }, '该手机号尚未注册，请先注册');
    // An unfinished account gets its own status back with just the user id as Object, and
    // passedLogin stays untouched, so this answer does not permit a new token.
    if (u.status !== '5') {
      const messages: Record<string, string> = {
        '2': '您的账户尚未设置签名密码',
        '3': '您的账户尚未实名认证',
        '4': '您的账户尚未设置签名密码',
        '6': '请先完善您的个人信息',
      };
      return ok({ status: u.status, Object: u.userId, mobile: u.mobile ?? '' }, messages[u.status]);
    }
    // Remembered for the next createAccessToken call, which receives no user in its request. A
    // later login check that passes replaces this value.
    passedLogin = u.userId;
    return ok({ status: '5', Object: userInfo(u), mobile: u.mobile ?? '', validToken: `VT-${randomBytes(8).toString('hex')}` }, '登录成功');
  };

  // The password must arrive already hashed, since it is compared character by character with the
  // stored MD5 text.
  const byPassword = (loginName: string, passwordMd5: string) => accounts.find((u) => u.loginName === loginName && u.passwordMd5 === passwordMd5);

  // Adds a session without ending earlier ones, so one user can hold several tokens at once.
  // Twelve random bytes give 24 hex digits after the prefix.
  const openSession = (userId: string): Json => {
    const token = `TK-${randomBytes(12).toString('hex')}`;
    sessions.set(token, userId);
    return { token, userId, createTime: today(), expiresIn: 7200 };
  };

  /** The logged-in user of a request, from its "token" header. */
  const sessionUser = (req: EmulatorRequest) => userById(sessions.get(text(req.headers['token'])));

  /** Registers an endpoint that needs a session; without one the server answers "300". */
  const secured = (method: 'GET' | 'POST', path: string, handler: (req: EmulatorRequest, user: FixtureUser) => unknown) =>
    api.route(method, path, (req) => {
      // The user is looked up again on each request, so a handler sees the account as the latest
      // events left it.
      const user = sessionUser(req);
      return user ? handler(req, user) : expired();
    });

  // An application of another user gives undefined just like an unknown number, so both lead to
  // the same "not found" reply. The result is the stored object, not a copy.
  const ownApp = (appNo: unknown, user: FixtureUser) => {
    const app = apps[text(appNo)];
    return app && app.userId === user.userId ? app : undefined;
  };

  const NO_APP = () => fail('500', '未找到该业务信息');

  // ---- session and account ---------------------------------------------------------

  api.route('POST', BIZ + 'getMobilCaptcha', (req) => {
    const mobile = text(req.form['mobile']);
    // Eleven digits starting with 1; the anchors reject spaces, country prefixes and longer
    // numbers.
    if (!/^1\d{10}$/.test(mobile)) return fail('500', '手机号码格式不正确');
    // A code the fixtures set for this number is kept; other numbers get the default code on their
    // first request and the same one afterwards.
    codes[mobile] ??= DEFAULT_SMS_CODE;
    return ok({ [mobile]: { code: codes[mobile], sendTime: today() } }, '短信发送成功');
  });

  api.route('POST', BIZ + 'validCaptcha', (req) => {
    const body = bodyOf(req);
    // The mere presence of loginName selects the password login, even when its value is empty. A
    // wrong name or password answers with inner status "7".
    if (body['loginName'] !== undefined) {
      const u = byPassword(text(body['loginName']), text(body['password']));
      return u ? loginResult(u, u.mobile ?? '') : ok({ status: '7', Object: '' }, '用户名或密码错误');
    }
    const mobile = text(body['mobile']);
    // A number that has not requested a code is told so, separately from a wrong code, so the
    // lookup must come before the comparison.
    if (!codes[mobile]) return fail('500', '请先获取短信验证码');
    if (codes[mobile] !== text(body['captcha'])) return fail('500', '验证码错误或已失效');
    return loginResult(
      accounts.find((u) => u.mobile === mobile),
      mobile,
    );
  });

  // The renewed check after certification: the account's current state, without a code.
  api.route('POST', BIZ + 'update', (req) => {
    // Goes through loginResult like the first check, so an account that has meanwhile reached
    // status 5 is remembered and createAccessToken can follow directly.
    const body = bodyOf(req);
    if (body['loginName'] !== undefined) {
      const u = byPassword(text(body['loginName']), text(body['password']));
      return u ? loginResult(u, u.mobile ?? '') : ok({ status: '7', Object: '' }, '用户名或密码错误');
    }
    const mobile = text(body['mobile']);
    return loginResult(
      accounts.find((u) => u.mobile === mobile),
      mobile,
    );
  });

  api.route('POST', BIZ + 'login', (req) => {
    // Takes form fields, whereas validCaptcha and update read the same two values from a JSON
    // body.
    const u = byPassword(text(req.form['loginName']), text(req.form['password']));
    return u ? loginResult(u, u.mobile ?? '') : ok({ status: '7', Object: '' }, '用户名或密码错误');
  });

  api.route('POST', BIZ + 'createAccessToken', () => {
    // The remembered login is cleared before it is tested, so one passed check yields one token; a
    // second call in a row answers 500.
    const userId = passedLogin;
    passedLogin = null;
    if (!userId) return fail('500', '请先完成登录验证');
    return ok(openSession(userId), '令牌生成成功');
  });

  api.route('POST', BIZ + 'getUserSession', (req) => {
    const body = bodyOf(req);
    const userId = hosts[text(body['token'])];
    // An unknown host token gives no id and therefore no user, which the next check turns into a
    // failure. A userId in the body is optional, but if sent it must agree with the token's user.
    const u = userById(userId);
    // The certificate authority names its user by mobile number, the hosts by user id.
    if (!u || (body['userId'] && body['userId'] !== userId && body['userId'] !== u.mobile)) return fail('500', '用户会话获取失败，请重新进入');
    const info = userInfo(u);
    // The token field holds the whole session record, so the caller finds the token string one
    // level deeper than its name suggests.
    return ok(
      {
        token: openSession(u.userId),
        Object: info,
        image_front: info['image_front'],
        image_back: info['image_back'],
        validToken: `VT-${randomBytes(8).toString('hex')}`,
      },
      '登录成功',
    );
  });

  api.route('POST', BIZ + 'logout', (req) => {
    // Works without a valid session: deleting an unknown token does nothing and the reply is still
    // a success.
    sessions.delete(text(req.headers['token']));
    return ok(null, '退出成功');
  });

  // ---- applications ----------------------------------------------------------------

  const row = (appNo: string, app: FixtureApplication): Json => ({
    appNo,
    peId: app.peId ?? '',
    peName: text(app.peApp['peName']),
    appTypeId: text(app.peApp['appTypeId']),
    webStatusId: app.webStatusId,
    statusDate: app.statusDate,
    approveName: app.approveName,
    directAccept: text(app.peApp['directAccept']),
  });

  secured('POST', BIZ + 'apply_list', (req, user) => {
    const body = bodyOf(req);
    // An empty or missing list means no filter on the state, not an empty result.
    const states = list<string>(body['webStatus']);
    const name = text(body['peName']);
    const wanted = text(body['appNo']);
    // Missing, zero or non-numeric sizes fall back to 10; the page number below gets the same
    // treatment and is also held at 1 or more.
    const pageSize = Number(body['pageSize']) || 10;
    const pageNo = Math.max(1, Number(body['pageNo']) || 1);
    // Name and number match on any part of the text, and the latest status change comes first.
    const rows = Object.entries(apps)
      .filter(([, app]) => app.userId === user.userId && (!states.length || states.includes(app.webStatusId)))
      .filter(([appNo, app]) => (!name || text(app.peApp['peName']).includes(name)) && (!wanted || appNo.includes(wanted)))
      .sort(([, a], [, b]) => b.statusDate.localeCompare(a.statusDate))
      .map(([appNo, app]) => row(appNo, app));
    // Pages count from 1: page 2 with size 10 takes rows 10 to 19. A page past the end gives an
    // empty list.
    return ok(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize));
  });

  secured('GET', BIZ + 'edit', (req, user) => {
    const app = ownApp(req.query['appNo'], user);
    return app ? ok(copy(app.peApp)) : NO_APP();
  });

  secured('GET', BIZ + 'changeEdit', (req, user) => {
    const app = ownApp(req.query['appNo'], user);
    if (!app) return NO_APP();
    // A change needs a registered business to compare with, so an application that is not of type
    // "03", or whose peId is not in the register, is refused.
    const registered = app.peId ? register[app.peId] : undefined;
    if (app.peApp['appTypeId'] !== '03' || !registered) return fail('500', '该业务不是变更业务');
    return ok({ alterInfo: [], peApp: copy(app.peApp), oldPeApp: copy(registered.peApp) });
  });

  /** Keeps a record sent by the app in the server's form: scope items as JSON text, materials listed. */
  const keep = (sent: Json, appNo: string, appTypeId: string): Json => {
    // Works on a copy, because the loops below rewrite nested fields and the caller's object may
    // hold parts of a stored record.
    const record = copy(sent);
    record['appNo'] = appNo;
    record['appTypeId'] = appTypeId;
    for (const info of list(record['peInfo'])) {
      for (const trd of list(info['peTrdInfo'])) {
        // Only arrays are converted. A value that came back as text from an earlier save stays as
        // it is, so repeated saves do not encode it twice.
        if (Array.isArray(trd['trdDesc'])) trd['trdDesc'] = JSON.stringify(trd['trdDesc']);
      }
    }
    // The material list is made once, when none exists yet. Moving the counter on by 10 gives the
    // next application's list another starting number: 1000, then 1010.
    if (!list(record['peAppendix']).length) {
      record['peAppendix'] = materialsOf(appNo, appTypeId, materialSerial);
      materialSerial += 10;
    }
    return record;
  };

  // Joins the day without dashes and the running number padded to four digits, so the first number
  // after a reset ends in 0101. The counter runs on across days, and padding does not cut longer
  // numbers.
  const newAppNo = () => {
    const d = today().slice(0, 10).replace(/-/g, '');
    serial += 1;
    return `GT${d}${String(serial).padStart(4, '0')}`;
  };

  secured('POST', BIZ + 'save', (req, user) => {
    // The type decides the resulting state and the shape of the reply: "sign" puts the application
    // up for signing, and "tempAndSet" returns the stored record.
    const type = text(req.query['type']) || 'temp';
    const sent = bodyOf(req);
    if (!Array.isArray(sent['peInfo']) || !Array.isArray(sent['peAppagent'])) return fail('500', '提交的业务数据格式不正确');
    const given = text(sent['appNo']);
    // A number that is sent must belong to the user; it is refused otherwise and does not create
    // an application under that number.
    const existing = given ? ownApp(given, user) : undefined;
    if (given && !existing) return NO_APP();
    // Checked before anything is written, so a refused save leaves the stored application
    // unchanged.
    if (existing && !EDITABLE_STATES.includes(existing.webStatusId)) return fail('500', '该业务当前状态不允许修改');
    const appNo = given || newAppNo();
    const appTypeId = text(sent['appTypeId']) || '02';
    const peInfo = first(sent['peInfo']);
    // Replaces the whole entry, so values the request lacks are taken from the existing one. State
    // 7005 survives a plain save, while "sign" moves it to 7080 and other cases give 7001. The
    // stored material list wins over the sent one, which keeps uploaded material data through
    // later saves.
    const app: FixtureApplication = {
      userId: user.userId,
      webStatusId: type === 'sign' ? '7080' : existing?.webStatusId === '7005' ? '7005' : '7001',
      statusDate: today(),
      approveName: organNames()[text(sent['acceptOrganId'])] ?? existing?.approveName ?? '',
      advice: existing?.advice ?? '',
      peId: text(peInfo['peId']) || existing?.peId,
      peApp: keep({ ...sent, peAppendix: existing?.peApp['peAppendix'] ?? sent['peAppendix'] }, appNo, appTypeId),
    };
    apps[appNo] = app;
    // Except for "tempAndSet", the reply is just the application number, which a first save needs
    // to learn.
    return type === 'tempAndSet' ? ok(copy(app.peApp), '保存成功') : ok(appNo, '保存成功');
  });

  secured('POST', BIZ + 'getPeAppByNameInfo', (req, user) => {
    const q = bodyOf(req);
    // The type picks which number must match beside the name, for example "2" compares approveNo.
    // An unknown type leaves no field, so nothing is found.
    const field = ({ '1': 'operateName', '2': 'approveNo', '3': 'appNoZZSB' } as Record<string, string>)[text(q['type'])];
    const found = approvedNames().find((n) => n['peName'] === q['peName'] && field && n[field] === q[field]);
    if (!found) return fail('500', '未查询到已核准的名称信息，请核对后重试');
    const agent = userInfo(user);
    // A prefilled draft without an application number; nothing is stored until the caller sends it
    // to save. The logged-in user is entered as the agent.
    return ok({
      appTypeId: '02',
      directAccept: '0',
      nameEditable: '0',
      peName: found['peName'],
      nameDistrict: found['nameDistrict'],
      nameTrad: found['nameTrad'],
      tradPiny: found['tradPiny'],
      nameIndDesc: found['nameIndDesc'],
      nameOrgForm: found['nameOrgForm'],
      regOrganId: found['regOrganId'],
      acceptOrganId: found['acceptOrganId'],
      peAppagent: [{ applicantName: agent['agentName'], cetfType: agent['cetfType'], cetfNo: agent['cetfNo'], telephone: agent['mobile'] }],
      peInfo: [{ name: found['peName'], peTrdInfo: [{ trdDesc: '' }], peOperator: [], peParty: [], peAdditional: [], peSubInfo: [], peRepeal: [] }],
      peAppendix: [],
    });
  });

  secured('POST', BIZ + 'getAdvice', (req, user) => {
    const app = ownApp(req.form['appNo'], user);
    return app ? ok(app.advice) : NO_APP();
  });

  secured('POST', BIZ + 'toEvaluate', (req, user) => {
    const appNo = text(bodyOf(req)['appNo']);
    // The page address uses this server's own origin, and the number is encoded so that special
    // characters cannot break the query.
    return ownApp(appNo, user) ? ok(`${api.origin()}${EVALUATION_PAGE_PATH}?appNo=${encodeURIComponent(appNo)}`) : NO_APP();
  });

  secured('GET', BIZ + 'commit', (req, user) => {
    const app = ownApp(req.query['appNo'], user);
    if (!app) return NO_APP();
    // Only a signed application, state 7081, can be committed, so a second commit fails because
    // the first one moved it to 7002.
    if (app.webStatusId !== '7081') return fail('500', '该业务尚未完成签名，不能提交');
    app.webStatusId = '7002';
    app.statusDate = today();
    return ok(null, '提交成功');
  });

  secured('GET', BIZ + 'delete', (req, user) => {
    const app = ownApp(req.query['appNo'], user);
    if (!app) return NO_APP();
    if (!EDITABLE_STATES.includes(app.webStatusId)) return fail('500', '当前状态不允许放弃申请');
    // Abandoning is a state, not a removal: the entry stays in the table and can still appear in
    // apply_list.
    app.webStatusId = '7000';
    app.statusDate = today();
    return ok(null, '放弃申请成功');
  });

  // Counts the user's own applications of type "02" that can still be edited; submitted and
  // signed-off ones drop out once their state leaves the editable list.
  secured('GET', BIZ + 'validEstCount', (_req, user) =>
    ok(Object.values(apps).filter((a) => a.userId === user.userId && a.peApp['appTypeId'] === '02' && EDITABLE_STATES.includes(a.webStatusId)).length),
  );

  secured('POST', BIZ + 'checkIfAloneFlag', (req) => {
    const address = text(bodyOf(req)['address']);
    return ok(/自由贸易试验区|自贸区|综合保税区/.test(address));
  });

  // This server answers its success code as a number.
  secured('POST', BIZ + 'getPmtIdByCombCode', (req) => {
    const items = scopeCombos()[text(bodyOf(req)['combCode'])];
    if (!items) return fail('500', '未找到该经营范围组合');
    // Each id is followed by a semicolon, the last one included: ids 12 and 7 give "12;7;". Items
    // without an id are left out.
    const pmtIds = items
      .map((i) => i['pmtId'])
      .filter(Boolean)
      .map((id) => `${id};`)
      .join('');
    return { resultCode: 200, resultMessage: '成功', resultBody: { jsonStr: JSON.stringify(items), pmtIds } };
  });

  // ---- registered businesses and changes ---------------------------------------------

  const ownBusinesses = (user: FixtureUser) => Object.values(register).filter((b) => b.userId === user.userId);

  secured('POST', BIZ + 'get_enty_list', (_req, user) => ok(ownBusinesses(user).map((b) => copy(b.item))));

  // Finds a change of this business that is still editable. edit_enty uses it to resume the draft,
  // and saveChangeInfo to write to it instead of allotting a new number.
  const changeDraft = (peId: string, user: FixtureUser) =>
    Object.values(apps).find((a) => a.userId === user.userId && a.peId === peId && a.peApp['appTypeId'] === '03' && EDITABLE_STATES.includes(a.webStatusId));

  secured('POST', BIZ + 'edit_enty', (req, user) => {
    const appTypeId = text(req.form['appTypeId']);
    const b = register[text(req.form['peId'])];
    // Unknown businesses and those of other users get the same reply.
    if (!b || b.userId !== user.userId) return fail('500', '未找到该个体户的登记信息');
    const fresh = copy(b.peApp);
    fresh['appTypeId'] = appTypeId;
    // Without the old number, a later save treats the record as a new application.
    delete fresh['appNo'];
    const status = text(b.item['existStatus']);
    // These two states stop the request with flag "-1", whatever the application type, so the test
    // precedes the branches by type.
    if (status === '0006' || status === '0004') {
      return ok({ flag: '-1', alterInfo: [{ messages: ['该个体户已被吊销或注销，不能办理此项业务'] }], peApp: fresh });
    }
    if (appTypeId === '03') {
      // An open draft is returned in place of the register's data, while oldPeApp stays the
      // registered record so that differences are measured from there. State 0002 adds a message
      // and lowers the flag to "0".
      const draft = changeDraft(text(b.item['peId']), user);
      const alterInfo = status === '0002' ? [{ messages: [MIGRATED_CHANGE_MESSAGE] }] : [];
      return ok({ flag: status === '0002' ? '0' : '1', alterInfo, peApp: draft ? copy(draft.peApp) : fresh, oldPeApp: copy(b.peApp) });
    }
    // A deregistration carries the tax clearance the register holds for the business.
    const cleared = taxClearance()[text(b.item['peId'])];
    const info = first(fresh['peInfo']);
    // The object from first lies inside the fresh copy, so this assignment shows in the reply but
    // leaves the register unchanged.
    if (cleared) info['peRepeal'] = [cleared];
    if (status === '0002') {
      return ok({ flag: '0', alterInfo: [{ messages: ['该个体户已办理迁移，请确认已办结涉税事项后再申请注销登记'] }], peApp: fresh });
    }
    return ok({ flag: '1', alterInfo: [], peApp: fresh });
  });

  /** The items the server compares: code, title of the difference, the change item it belongs to, the value shown. */
  const ITEMS: [string, string, string, (p: Json) => string][] = [
    ['01', '名称', '名称变更', (p) => text(first(p['peInfo'])['name'])],
    ['12', '经营范围', '经营范围变更', (p) => text(first(first(p['peInfo'])['peTrdInfo'])['trdScope'])],
    ['13', '经营场所', '经营场所变更', (p) => text(first(p['peInfo'])['address'])],
    ['26', '资金数额', '资金数额变更', (p) => (text(first(p['peInfo'])['cptlTotal']) ? `${text(first(p['peInfo'])['cptlTotal'])}万元` : '')],
    ['30', '经营者', '经营者变更', (p) => text(first(first(p['peInfo'])['peOperator'])['persnName'])],
  ];

  /** The differences of a change against the register, or a failure reply. */
  const differences = (req: EmulatorRequest, user: FixtureUser) => {
    const body = bodyOf(req);
    const b = register[text(body['peId'])];
    // The failure is wrapped in an object with an error key, which the two callers test for to
    // tell it from a result.
    if (!b || b.userId !== user.userId) return { error: fail('500', '未找到该个体户的登记信息') };
    const newPeApp = body['newPeApp'];
    if (!newPeApp || typeof newPeApp !== 'object' || !Array.isArray((newPeApp as Json)['peInfo'])) {
      return { error: fail('500', '变更信息不能为空') };
    }
    // A comma-separated list of codes: "01,13" compares name and address and ignores other edits
    // in the record.
    const wanted = text(body['changeItems']).split(',');
    // Both sides go through the same reader, so they differ in content and not in format: a
    // capital of 5 shows as "5万元" on either side. An empty new value is not counted as a change,
    // which is why the capital reader returns no unit for a blank amount.
    const diff = ITEMS.filter(([code]) => wanted.includes(code))
      .map(([, title, item, read]) => ({ regItemName: title, regItemGbName: item, beforeContent: read(b.peApp), afterContent: read(newPeApp as Json) }))
      .filter((d) => d.afterContent !== '' && d.afterContent !== d.beforeContent);
    return { b, body, newPeApp: newPeApp as Json, diff };
  };

  secured('POST', BIZ + 'checkChangeInfo', (req, user) => {
    const result = differences(req, user);
    return 'error' in result ? result.error : ok(result.diff);
  });

  secured('POST', BIZ + 'saveChangeInfo', (req, user) => {
    const result = differences(req, user);
    if ('error' in result) return result.error;
    // A change without any difference is refused before a number is allotted or a draft is
    // written.
    if (!result.diff.length) return fail('500', '您尚未变更任何登记事项');
    const peId = text(result.b.item['peId']);
    const given = text(result.body['appNo']);
    // The number sent is tried first, then an open draft of the same business; if neither exists,
    // a new application is created.
    const existing = (given ? ownApp(given, user) : undefined) ?? changeDraft(peId, user);
    // changeDraft returns the application without its key, so the number is read from the record,
    // where keep wrote it.
    const appNo = existing ? text(existing.peApp['appNo']) : newAppNo();
    // Carries over the draft's material list. With no draft the list is empty, which makes keep
    // generate one for type "03".
    apps[appNo] = {
      userId: user.userId,
      webStatusId: '7001',
      statusDate: today(),
      approveName: '云岚区市场监督管理局',
      advice: '',
      peId,
      peApp: keep({ ...result.newPeApp, peAppendix: existing?.peApp['peAppendix'] ?? [] }, appNo, '03'),
    };
    return ok(copy(apps[appNo].peApp), '保存成功');
  });

  secured('POST', BIZ + 'verifyNameInfo', (req) => {
    const declared = declaredNames()[text(bodyOf(req)['peId'])];
    // A missing declaration is a success with a null body and a message, so callers must test the
    // body.
    return declared ? ok(declared) : ok(null, '未查询到该个体户申报的新名称，请先办理名称申报');
  });

  // ---- materials, pictures and signing -------------------------------------------------

  const extraKey = (appNo: unknown, id: unknown) => `${text(appNo)}#${text(id)}`;

  secured('GET', BIZ + 'getExtra', (req, user) => {
    if (!ownApp(req.query['appNo'], user)) return NO_APP();
    // Null means that nothing has been uploaded for this material yet; it is not an error.
    return ok(copy(extras.get(extraKey(req.query['appNo'], req.query['id'])) ?? null));
  });

  secured('POST', BIZ + 'uploadExtra', (req, user) => {
    const app = ownApp(req.query['appNo'], user);
    if (!app) return NO_APP();
    const sent = bodyOf(req);
    // The server keeps the per-kind data as JSON text and answers with it so.
    const extraData = sent['extraData'] && typeof sent['extraData'] === 'object' ? JSON.stringify(sent['extraData']) : sent['extraData'];
    // The number and id from the query come last and override those in the body, so the stored
    // entry agrees with its key.
    const extra = { ...sent, extraData, appNo: req.query['appNo'], id: req.query['id'] };
    extras.set(extraKey(req.query['appNo'], req.query['id']), extra);
    // The material list carries a copy, so the row can tell the material is done.
    const material = list(app.peApp['peAppendix']).find((m) => text(m['id']) === text(req.query['id']));
    // Replaces the earlier entry, so the list holds the latest upload. The copy keeps the
    // application record and the extras table from sharing an object.
    if (material) material['peAppendixExtra'] = [copy(extra)];
    return ok(null, '保存成功');
  });

  secured('GET', BIZ + 'getPreviewImage', (req, user) => (ownApp(req.query['appNo'], user) ? ok(SAMPLE_PNG) : NO_APP()));

  secured('GET', BIZ + 'getFileImageList', (req, user) => (ownApp(req.query['appNo'], user) ? ok([SAMPLE_PNG, SAMPLE_PNG]) : NO_APP()));

  /** The persons of a picture request; a broken list is the caller's fault. */
  const persons = (req: EmulatorRequest): Json[] | null => {
    try {
      // The list arrives as JSON text inside the JSON body. A missing field becomes an empty
      // string, which does not parse and so also ends as null.
      const parsed = JSON.parse(text(bodyOf(req)['extraMap'])) as unknown;
      return Array.isArray(parsed) ? (parsed as Json[]) : null;
    } catch {
      return null;
    }
  };

  secured('POST', BIZ + 'savePersonImg', (req) => {
    const people = persons(req);
    if (!people) return fail('500', '人员信息格式不正确');
    for (const p of people) {
      // A person without pictures is stored with two empty strings, which replaces any earlier
      // pictures under that certificate number. userInfo reads the same table, so an account's
      // next login reply shows them.
      const pic = (p['certPic'] ?? {}) as { z?: string; f?: string };
      pictures[text(p['certNo'])] = { z: text(pic.z), f: text(pic.f) };
    }
    return ok(null, '保存成功');
  });

  secured('POST', BIZ + 'getPersonImg', (req) => {
    const people = persons(req);
    if (!people) return fail('500', '人员信息格式不正确');
    // Keeps the order and the other fields of the request; a picture sent along is overridden by
    // the stored one, or by empty strings.
    return ok(people.map((p) => ({ ...p, certPic: pictures[text(p['certNo'])] ?? { z: '', f: '' } })));
  });

  secured('POST', BIZ + 'sign_list', (req, user) => {
    // The filter comes from the query although the request is a POST. Only applications in state
    // 7080 are listed, so a signed one disappears from the result.
    const wanted = text(req.query['appNo']);
    return ok(
      Object.entries(apps)
        .filter(([appNo, a]) => a.userId === user.userId && a.webStatusId === '7080' && (!wanted || appNo.includes(wanted)))
        .map(([appNo, a]) => ({
          appNo,
          peId: a.peId ?? '',
          appTypeId: text(a.peApp['appTypeId']),
          typeId: text(a.peApp['appTypeId']),
          peName: text(a.peApp['peName']),
          createDate: a.statusDate.slice(0, 10),
          appDate: a.statusDate.slice(0, 10),
        })),
    );
  });

  secured('GET', BIZ + 'sign_edit', (req, user) => {
    const appNo = text(req.query['appNo']);
    const app = ownApp(appNo, user);
    if (!app) return NO_APP();
    // A deregistration, type "10", has one document to sign and other types have two. Their ids
    // count up from 900.
    const docs = app.peApp['appTypeId'] === '10' ? ['个体工商户注销登记申请书'] : ['个体工商户登记（备案）申请书', '经营者签署的承诺书'];
    return ok(docs.map((appendixName, i) => ({ appendixName, appNo, id: 900 + i })));
  });

  secured('GET', BIZ + 'getYQQUrl', (req, user) => {
    const appNo = text(req.query['appNo']);
    return ownApp(appNo, user) ? ok(`${api.origin()}${SIGN_PAGE_PATH}?appNo=${encodeURIComponent(appNo)}`) : NO_APP();
  });

  secured('POST', BIZ + 'checkAuthorizationCode', (req, user) => {
    if (!ownApp(req.query['appNo'], user)) return NO_APP();
    // Must come before the comparison: an empty stored password would otherwise equal an empty
    // code.
    if (!user.signPwdMd5) return fail('500', '您尚未设置签名密码');
    return text(bodyOf(req)['authorizationCode']) === user.signPwdMd5 ? ok(true, '验证通过') : fail('500', '签名密码错误');
  });

  // The stand-in signing page records a signature of an application waiting for one.
  onSignature(api, (appNo) => {
    const app = apps[appNo];
    // An unknown number or any state other than 7080 returns false, so a second signature on the
    // same application is turned down.
    if (app?.webStatusId !== '7080') return false;
    app.webStatusId = '7081';
    app.statusDate = today();
    return true;
  });

  secured('POST', BIZ + 'updateSignInfo', (req, user) => {
    const body = bodyOf(req);
    const app = ownApp(body['appNo'], user);
    if (!app) return NO_APP();
    // Has an effect only while the application still waits in 7080. If the signing page has
    // already moved it on, the call changes nothing and still reports success.
    if (text(body['status']) === '1' && app.webStatusId === '7080') app.webStatusId = '7081';
    return ok(null, '签名状态更新成功');
  });

  // ---- dictionary entries read by the application service ----------------------------

  api.route('GET', DIC + 'getOrganName', (req) => {
    // Registered without the session wrapper, like the street lookup below, so both answer before
    // login.
    const name = organNames()[text(req.query['acceptOrganId'])];
    return name ? ok({ acceptOrganName: name }) : fail('500', '未找到该受理机关');
  });

  api.route('POST', DIC + 'getDicStreetName', (req) => {
    const name = streetNames()[text(req.form['streetId'])];
    return name ? ok(name) : fail('500', '未找到该街道');
  });
};
export default routes;
