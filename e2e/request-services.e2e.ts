// The request services against a running emulator, as the app runs them (see service-bed).
// JIT needs the compiler before any Angular code loads.
import '@angular/compiler';

import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { firstValueFrom, type Observable } from 'rxjs';

import { DEMO_TOKEN, LOGIN_PASSWORD, WEB_STATES } from '../emulator/fixtures/app-business';
import { BaseRequestProvider } from '../src/app/providers/requests/base-request';
import { ChangeReqProvider } from '../src/app/providers/requests/change-req';
import type { SubmitInfo } from '../src/app/providers/models/submit-info';
import { ApplicationReqProvider } from '../src/app/providers/requests/application-req';
import { serviceBed } from './service-bed';

/**
 * `firstValueFrom` subscribes, which is what starts a cold request, and turns an error of the
 * stream into a rejection that `assert.rejects` can check.
 */
const take = <T>(result: Observable<T>) => firstValueFrom(result);

/** A fresh establishment record as the pages fill it. */
function establishment(): SubmitInfo {
  // Each call builds a new object, so a test can compare a used record with an untouched one. The
  // name is the sum of its parts: 澜州市云岚区 + 桂香 + 糕点 + 店.
  return {
    appTypeId: '02',
    directAccept: '1',
    nameEditable: '1',
    peName: '澜州市云岚区桂香糕点店',
    nameDistrict: '澜州市云岚区',
    nameTrad: '桂香',
    nameIndDesc: '糕点',
    nameOrgForm: '店',
    regOrganId: '530102',
    acceptOrganId: '53010201',
    peAppagent: { applicantName: '张明', cetfType: '1', cetfNo: '330106199003072319', telephone: '13912345678' },
    peInfo: {
      cptlTotal: '3',
      totalPersn: '2',
      fjCountry: '530102',
      road: '文三路 321 号',
      peTrdInfo: { industryCode: '6210', trdDesc: [{ trdInd: '621001', trdDesc: '糕点、面包零售' }] },
      peOperator: { persnName: '张明', cetfType: '1', cetfNo: '330106199003072319' },
      peParty: { estPartyFlag: '2' },
      peAdditional: { houseArea: '25' },
      peSubInfo: { isResidence: '1' },
    },
  };
}

describe('request services against the emulator', () => {
  const bed = serviceBed('arvenia', { normal: ApplicationReqProvider, change: ChangeReqProvider });
  const { storage } = bed;

  beforeEach(() => {
    // The token is a static field shared by every test here; without this reset a login would
    // carry over into the test that expects no session.
    BaseRequestProvider.TOKEN_INFO = null;
  });

  const logIn = () => {
    // Sets the token directly, so these tests need no login request.
    BaseRequestProvider.TOKEN_INFO = { token: DEMO_TOKEN };
  };

  // The logins are functions, not started requests: they run inside their test, after `beforeEach`
  // has cleared the token.
  for (const [how, login] of [
    [
      'mobile and SMS code',
      async () => {
        const sent = await take(bed.normal.getMobilCaptcha('13912345678'));
        // The reply is keyed by the mobile number, and the code from it goes straight into the
        // login. The second argument of `login` is '1' with an SMS code and '2' with a password.
        const { code } = sent['13912345678'] as { code: string };
        return take(bed.normal.login({ mobile: '13912345678', captcha: code }, '1'));
      },
    ],
    ['user name and password', () => take(bed.normal.login({ loginName: 'zhangming', password: LOGIN_PASSWORD }, '2'))],
  ] as const) {
    it(`logs in by ${how} and the session carries the next request`, async () => {
      const result = await login();
      assert.equal(result.status, '5');
      assert.equal((result.Object as { agentName: string }).agentName, '张明');
      const token = BaseRequestProvider.TOKEN_INFO?.token;
      assert.match(String(token), /^TK-/);
      // Stored values are JSON with the content under `obj`; the stored token must match the
      // static one.
      assert.equal(JSON.parse(storage.getItem('nekot')!).obj.token, token);
      assert.equal(JSON.parse(storage.getItem('userInfo')!).obj.mobile, '13912345678');

      const rows = await take(bed.normal.apply_list('', [...WEB_STATES], 1, ''));
      assert.ok(rows.length > 0);
      const [listed] = await bed.sent('/apply_list');
      // The call to `apply_list` passes no token, so the header shows that the service added it
      // from the session.
      assert.equal(listed.headers.token, token);
    });
  }

  it('replays a login that needs certification once, and the server sees it', async () => {
    const result = await take(bed.normal.login({ mobile: '13712345678', captcha: '112233' }, '1'));
    assert.equal(result.status, '3');
    // A login answered with status '3' must leave nothing in storage.
    assert.equal(storage.length, 0);
    // `update` takes no arguments: the service remembers the mobile number from the login. The
    // first call uses it up, so the second is rejected, and the log below holds one replay, not
    // two.
    assert.equal((await take(bed.normal.update())).status, '3');
    // The services reject with a plain text, not an Error, hence the strict comparison.
    await assert.rejects(take(bed.normal.update()), (e) => e === '登录信息丢失您需要重新登录');
    const replays = await bed.sent('/update');
    assert.deepEqual(
      replays.map((r) => r.body),
      [{ mobile: '13712345678' }],
    );
  });

  it('fails without a session with the session-expired text and raises the event', async () => {
    let raised = 0;
    // The listener sits on the base provider while the call goes through `bed.normal`, so the
    // count of 1 also shows that the event gets from one to the other.
    const sub = bed.app.injector.get(BaseRequestProvider).tokenExpEmt.subscribe(() => raised++);
    await assert.rejects(take(bed.normal.apply_list('', [...WEB_STATES], 1, '')), (e) => e === '登陆无效或超时，请重新登陆');
    sub.unsubscribe();
    assert.equal(raised, 1);
  });

  it('saves a new application, lists it as a draft and opens it as it was saved', async () => {
    logIn();
    const record = establishment();
    const appNo = await take(bed.normal.save<string>(record));
    assert.match(appNo, /^GT\d{12}$/);
    // Saving must not alter the caller's record, for example by writing the new number into it.
    assert.deepEqual(record, establishment());

    const rows = await take(bed.normal.apply_list(null, [...WEB_STATES], 1, appNo));
    // Filtering by the new number must give exactly one row, in state '7001'.
    assert.deepEqual(
      rows.map((r) => [r['appNo'], r['webStatusId'], r['peName']]),
      [[appNo, '7001', '澜州市云岚区桂香糕点店']],
    );

    const opened = await take(bed.normal.edit(appNo));
    assert.deepEqual(opened.peInfo?.peTrdInfo?.trdDesc, [{ trdInd: '621001', trdDesc: '糕点、面包零售' }]);
    // The record was saved without `peRepeal`, yet it opens with an empty object there, and with
    // materials that the saved record did not hold either.
    assert.deepEqual(opened.peInfo?.peRepeal, {});
    assert.equal(opened.peAppagent?.applicantName, '张明');
    assert.ok((opened.peAppendix ?? []).some((m) => m.appendixName === '经营场所使用证明'));
  });

  it('lists the applications of every state, ten a page', async () => {
    logIn();
    const first = await take(bed.normal.apply_list(null, [...WEB_STATES], 1, ''));
    // A page stops at ten rows, so one page may miss a state; the set joins both pages before
    // comparing. Both sides are sorted because the order of rows does not matter here.
    const second = await take(bed.normal.apply_list(null, [...WEB_STATES], 2, ''));
    assert.equal(first.length, 10);
    const states = new Set([...first, ...second].map((r) => r['webStatusId']));
    assert.deepEqual([...states].sort(), [...WEB_STATES].sort());
  });

  it("opens a change with its items and the server's differences", async () => {
    logIn();
    const businesses = await take(bed.change.changeList());
    assert.ok(businesses.some((b) => b['peId'] === 'PE330106000123'));
    // `changeMain` gives three results in a fixed order: the business with its old record, the
    // items that can change, and the differences.
    const [info, items, diff] = await take(bed.change.changeMain('PE330106000123'));
    assert.equal(info.oldPeApp?.peInfo?.name, '澜州市云岚区张明小吃店');
    assert.ok(items.length > 0);
    // The open change draft moved the premises and raised the capital.
    assert.deepEqual(diff.map((d) => d.regItemName).sort(), ['经营场所', '资金数额'].sort());
  });
});
