/*
 * Checks the hooks through which pages hand edition-specific and host-specific steps to the
 * province delegate, and sets several of them beside the plain answers of `ProvinceBase`. Most of
 * the setup comes from two helpers: one builds both delegates on stubbed dialogs and devices, the
 * other a calling page with stubbed navigation and requests. A test calls a hook, then looks at
 * what the stubs recorded and at what `collect` gathered from the returned observable. Stubs that
 * answer at once let a chain run through within the call; a subject, a stored callback or a
 * promise holds it where the order matters.
 */
import { DOCUMENT, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { appProviders } from '../../app.config';
import { pageTable } from '../../page-table';
import { normaliseConfig } from '../core/app-config';
import { DevicesProvider } from '../devices/devices';
import { DialogCtrl } from '../screen/dialog-ctrl';
import { OperatorInfoModel } from '../models/page-models/operator-info';
import { collect } from '../testing/fake-server';
import { UserError } from '../requests/user-error';
import { NO_PAGE_ADDRESS } from '../../platform/trusted-address';
import { ArveniaProvinceProd, CONSULTATION_LINE, NO_SIGNING_ADDRESS, UNKNOWN_ACCOUNT_TEXT } from './arvenia-province-prod';
import { CertifyHookPage, SignFrameCallBack } from './province-page';
import { ProvinceBase } from './province-base';
import { ProvinceProd } from './province-prod';

/**
 * A flag left out counts as false, because `pageFor` spreads these values over false defaults. An
 * empty object therefore means the stand-alone app.
 */
type Hosts = { isESV?: boolean; isKMC?: boolean; isKMCH?: boolean };

/**
 * The origin of this address must stay equal to the entry in `TRUSTED`, because a signing address
 * from an unlisted origin is refused. Changing one of the two alone turns the success cases into
 * refusals.
 */
const SIGN_URL = 'https://sign.example/yqq?appNo=A1';
const TRUSTED = ['https://sign.example'];
const dialogView = { dismiss: () => Promise.resolve(true) };

/**
 * The default `face` emits true but does not complete. A signing chain that is expected to
 * complete must therefore take one answer from the face check instead of waiting for its end.
 */
function delegates(face: Observable<boolean> = new BehaviorSubject(true)) {
  let closeNotice: () => void = () => undefined;
  // The promise constructor runs its executor at once, so `closeNotice` already holds the resolver
  // when this function returns. The empty function above only gives the variable a first value.
  const noticeClosed = new Promise<void>((resolve) => (closeNotice = resolve));
  // The two success dialogs return nothing, while the change notice returns an object with
  // `onDidDismiss`, through which the hook learns that the notice was closed. That promise stays
  // pending until a test calls `closeNotice`.
  const dialogCtrl = {
    showSignSuccessedDialog: vi.fn(),
    showUploadToSignSuccessDialog: vi.fn(),
    showChangeDetailNotice: vi.fn(() => ({ onDidDismiss: () => noticeClosed })),
  };
  const devices = { faceDetection: vi.fn(() => face), openInAppBrowser: vi.fn(() => of(true)) };
  // This injector has no parent, so a further dependency injected by a delegate must be added here
  // too. `DOCUMENT` is the real object of the test environment, the other two are stubs.
  const injector = Injector.create({
    providers: [
      { provide: DialogCtrl, useValue: dialogCtrl },
      { provide: DevicesProvider, useValue: devices },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  const arvenia = runInInjectionContext(injector, () => new ArveniaProvinceProd());
  // The base gets the same stubs as the main edition, so a different result in a comparison comes
  // from the class and not from the setup.
  const base = runInInjectionContext(injector, () => new ProvinceBase());
  return { arvenia, base, dialogCtrl, devices, closeNotice: () => closeNotice() };
}

/** A calling page with the members the hooks read; `extra` adds or replaces members. */
function pageFor(hosts: Hosts = {}, extra: Record<string, unknown> = {}) {
  // `hosts` is spread last into `config`, so the flags of a test case win over the false defaults.
  // The requests and the navigation succeed at once unless a test replaces them.
  const page = {
    config: { province: 'arvenia', isESV: false, isKMC: false, isKMCH: false, trustedFrameOrigins: TRUSTED, ...hosts },
    navCtrl: { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)), setRoot: vi.fn(() => Promise.resolve(true)) },
    normalReq: { getYQQUrl: vi.fn(() => of(SIGN_URL)), savePersonImg: vi.fn(() => of('保存成功')) },
    displayToast: vi.fn(),
    backToHome: vi.fn(),
    actionSignSuccess: vi.fn(),
    appNo: 'A1',
  };
  // The merge is shallow: a `normalReq` in `extra` replaces the whole stub object. A test that
  // passes one without `getYQQUrl` thus gets a page whose service lacks that method altogether.
  return Object.assign(page, extra);
}

/** Runs the callback the dialog was opened with, as its OK button does. */
const confirm = (dialog: ReturnType<typeof vi.fn>, argument = 0) => (dialog.mock.calls[0][argument] as (view: unknown) => void)(dialogView);

/**
 * Each case sets a single flag, which shows that any one of the three is enough to bring the face
 * check and the frame page into the signing.
 */
const HOST_CASES: [string, Hosts][] = [
  ['the regional host', { isESV: true }],
  ['the government-services host', { isKMC: true }],
  ['its second flag', { isKMCH: true }],
];

describe('province delegate', () => {
  it.each(['arvenia', 'delvane'])('is the main edition delegate in %s', (province) => {
    TestBed.configureTestingModule({ providers: appProviders(normaliseConfig({ province })) });
    // `toBe` compares identity: both tokens must lead to one instance. Two separate instances of
    // the same class would fail here.
    expect(TestBed.inject(ProvinceProd)).toBe(TestBed.inject(ArveniaProvinceProd));
  });

  describe('province_sign', () => {
    /** The to-do list as the server answers after the signing page was left. */
    const stillToSign = [{ appNo: 'A1' }];

    // The verdict comes from the list of applications still to be signed. The page asks for A1: a
    // list holding only B2 no longer contains it, so the result is true; a list holding A1 gives
    // false.
    it.each<[string, unknown[], boolean]>([
      ['the server holds the signature', [{ appNo: 'B2' }], true],
      ['the application is still to sign', stillToSign, false],
    ])('outside the hosts opens the address in the in-app browser; after closing, %s: yields %s', (_case, rows, signed) => {
      const { arvenia, devices } = delegates();
      const page = pageFor({}, { normalReq: { getYQQUrl: vi.fn(() => of(SIGN_URL)), signListProof: vi.fn(() => of(rows)) } });
      const result = collect(arvenia.province_sign(page as never));
      expect(page.normalReq.getYQQUrl).toHaveBeenCalledWith('A1');
      expect(devices.openInAppBrowser).toHaveBeenCalledWith(SIGN_URL);
      // The cast is needed because the type of the page knows only the default members of
      // `normalReq`, while `signListProof` came in through `extra`.
      expect((page.normalReq as unknown as { signListProof: ReturnType<typeof vi.fn> }).signListProof).toHaveBeenCalledWith('A1');
      expect(devices.faceDetection).not.toHaveBeenCalled();
      expect(result).toEqual({ values: [signed], completed: true });
    });

    it('asks the server only once the browser has been closed', () => {
      const { arvenia, devices } = delegates();
      // This subject keeps the browser open until the test emits. It does not complete afterwards,
      // yet the result must, so the hook has to settle on the first closing signal.
      const exit = new Subject<boolean>();
      devices.openInAppBrowser.mockReturnValue(exit);
      const signListProof = vi.fn(() => of([]));
      const page = pageFor({}, { normalReq: { getYQQUrl: () => of(SIGN_URL), signListProof } });
      const result = collect(arvenia.province_sign(page as never));
      expect(signListProof).not.toHaveBeenCalled();
      exit.next(true);
      expect(result).toEqual({ values: [true], completed: true });
    });

    // An origin is made of scheme, host and port together. Plain http on the listed host therefore
    // does not match its https entry, just as another host or a script address does not.
    it.each([
      ['http on a listed origin', 'http://sign.example/yqq'],
      ['another origin', 'https://evil.example/yqq'],
      ['a script address', 'javascript:alert(1)'],
    ])('opens no browser for %s', (_case, url) => {
      const { arvenia, devices } = delegates();
      const page = pageFor({}, { normalReq: { getYQQUrl: () => of(url), signListProof: () => of([]) } });
      // `String` turns an `Error` into its name followed by its message and leaves a plain text as
      // it is, so `toContain` fits both forms.
      expect(String(collect(arvenia.province_sign(page as never)).error)).toContain('该地址不在允许打开的范围内');
      expect(devices.openInAppBrowser).not.toHaveBeenCalled();
    });

    // These values share a text of their own, apart from the one for unlisted origins. A relative
    // address belongs here because a browser resolves it against the app's own address, so it
    // would lead back into the app instead of to a signing page.
    it.each<[string, unknown]>([
      ['none', null],
      ['not text', 7],
      ['a relative address', '/outside/sign.html?appNo=A1'],
      ["the app's own page", `${location.origin}${location.pathname}#/login`],
      ["the app's own origin", location.origin],
    ])('refuses a signing address that is %s with its text, in the browser and in the frame page alike', (_case, url) => {
      // An empty host object takes the in-app browser and `isKMCH` the frame page. New delegates
      // in each turn keep the recorded calls of one way out of the other.
      for (const hosts of [{}, { isKMCH: true }]) {
        const { arvenia, devices } = delegates();
        const page = pageFor(hosts, { normalReq: { getYQQUrl: () => of(url), signListProof: () => of([]) } });
        const { error } = collect(arvenia.province_sign(page as never));
        expect((error as Error).message).toBe(NO_PAGE_ADDRESS);
        expect(devices.openInAppBrowser).not.toHaveBeenCalled();
        expect(page.navCtrl.push).not.toHaveBeenCalled();
      }
    });

    it('fails with its text, asking nothing, on a service without a signing address', () => {
      const { arvenia, devices } = delegates();
      const signListProof = vi.fn(() => of([]));
      // `normalReq` has no `getYQQUrl` here. The hook must notice this before calling it,
      // otherwise a `TypeError` would reach the page in place of the `UserError` with its readable
      // text.
      const page = pageFor({ isKMC: true }, { normalReq: { signListProof } });
      const { error } = collect(arvenia.province_sign(page as never));
      expect(error).toBeInstanceOf(UserError);
      expect((error as Error).message).toBe(NO_SIGNING_ADDRESS);
      expect(page.navCtrl.push).not.toHaveBeenCalled();
      expect(devices.openInAppBrowser).not.toHaveBeenCalled();
    });

    it.each(HOST_CASES)('inside %s checks the face first and signs in the frame page; "已签名完毕" asks the server', (_case, hosts) => {
      const { arvenia, devices } = delegates();
      const page = pageFor(hosts, { normalReq: { getYQQUrl: vi.fn(() => of(SIGN_URL)), signListProof: vi.fn(() => of([])) } });
      const result = collect(arvenia.province_sign(page as never));
      expect(devices.faceDetection).toHaveBeenCalled();
      expect(page.navCtrl.push).toHaveBeenCalledWith('SignFramePage', { url: SIGN_URL, callBack: expect.any(Function) });
      // A successful push is not an answer yet: the observable stays silent until the frame page
      // calls back.
      expect(result.values).toEqual([]);
      // The `push` stub is declared without parameters, so its recorded calls are typed as empty.
      // The cast gives access to the second argument, which carries the callback.
      const callBack = (page.navCtrl.push.mock.calls[0] as unknown[])[1] as { callBack: SignFrameCallBack };
      callBack.callBack(true);
      // The second call imitates a repeated report from the frame page. It must not add a value,
      // so the result below still holds a single true.
      callBack.callBack(true);
      expect(result).toEqual({ values: [true], completed: true });
      // After a confirmed signature the hook leaves the frame page on the stack. It pops the page
      // itself when the signature is absent or the check fails, as the next two tests show.
      expect(page.navCtrl.pop).not.toHaveBeenCalled();
      expect(devices.openInAppBrowser).not.toHaveBeenCalled();
    });

    it('does not count leaving the frame page without a signature on the server as signed: it closes the frame and yields false', () => {
      const { arvenia } = delegates();
      const signListProof = vi.fn(() => of(stillToSign));
      const page = pageFor({ isKMC: true }, { normalReq: { getYQQUrl: () => of(SIGN_URL), signListProof } });
      const result = collect(arvenia.province_sign(page as never));
      // The frame page reports true, yet the expected value is false: its argument says only that
      // the user is done, and the server's list, which still holds A1, decides.
      ((page.navCtrl.push.mock.calls[0] as unknown[])[1] as { callBack: SignFrameCallBack }).callBack(true);
      expect(signListProof).toHaveBeenCalledWith('A1');
      expect(result).toEqual({ values: [false], completed: true });
      expect(page.navCtrl.pop).toHaveBeenCalledTimes(1);
    });

    it.each(['outside the hosts', 'in the frame page'])('passes a failed check %s on: never signed', (where) => {
      const { arvenia } = delegates();
      const hosts = where === 'in the frame page' ? { isKMC: true } : {};
      const page = pageFor(hosts, { normalReq: { getYQQUrl: () => of(SIGN_URL), signListProof: () => throwError(() => '服务器返回的数据格式错误') } });
      const result = collect(arvenia.province_sign(page as never));
      if (hosts.isKMC) ((page.navCtrl.push.mock.calls[0] as unknown[])[1] as { callBack: SignFrameCallBack }).callBack(true);
      // A failed check has to arrive as an error, not as false. False would mean that the server
      // had answered and still listed the application.
      expect(result).toEqual({ values: [], completed: false, error: '服务器返回的数据格式错误' });
      // In the frame way the page is closed on a failure too, so the user does not stay on it; in
      // the browser way nothing was pushed, and a pop would remove the calling page.
      expect(page.navCtrl.pop).toHaveBeenCalledTimes(hosts.isKMC ? 1 : 0);
    });

    it('asks for no address and opens no page when the face check fails', () => {
      const { arvenia } = delegates(throwError(() => '人脸识别失败'));
      const page = pageFor({ isESV: true });
      expect(collect(arvenia.province_sign(page as never)).error).toBe('人脸识别失败');
      // The face check comes before the address request. If the order were turned round, an
      // address would be fetched for a person who then fails the check.
      expect(page.normalReq.getYQQUrl).not.toHaveBeenCalled();
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });

    it('passes a failed address request on and opens nothing', () => {
      const { arvenia, devices } = delegates();
      const page = pageFor({}, { normalReq: { getYQQUrl: () => throwError(() => '获取签名地址失败') } });
      expect(collect(arvenia.province_sign(page as never)).error).toBe('获取签名地址失败');
      expect(devices.openInAppBrowser).not.toHaveBeenCalled();
    });
  });

  describe('after signing', () => {
    // `isKMCH` alone does not lead home here, although it does after submitting the materials,
    // where `isESV` in turn does not. Each hook groups the host flags in its own way, so one
    // shared host test would break one of them.
    it.each<[string, Hosts, 'home' | 'pop']>([
      ['the regional host', { isESV: true }, 'home'],
      ['the government-services host', { isKMC: true }, 'home'],
      ['only its second flag', { isKMCH: true }, 'pop'],
      ['the stand-alone app', {}, 'pop'],
    ])('in %s the sign-success notice leads %s', (_case, hosts, way) => {
      const { arvenia, dialogCtrl } = delegates();
      const page = pageFor(hosts);
      arvenia.province_signSuccess(page as never);
      // Opening the notice must not navigate yet; the way home or back is taken when the OK
      // callback runs.
      expect(page.backToHome).not.toHaveBeenCalled();
      confirm(dialogCtrl.showSignSuccessedDialog);
      expect(page.backToHome).toHaveBeenCalledTimes(way === 'home' ? 1 : 0);
      expect(page.navCtrl.pop).toHaveBeenCalledTimes(way === 'pop' ? 1 : 0);
      expect(page.actionSignSuccess).not.toHaveBeenCalled();
    });

    it('the base hands over to the page', () => {
      const page = pageFor();
      delegates().base.province_signSuccess(page as never);
      expect(page.actionSignSuccess).toHaveBeenCalled();
    });
  });

  describe('after submitting the materials', () => {
    it.each<[string, Hosts, 'home' | 'stack']>([
      ['the government-services host', { isKMC: true }, 'home'],
      ['its second flag', { isKMCH: true }, 'home'],
      ['the regional host', { isESV: true }, 'stack'],
      ['the stand-alone app', {}, 'stack'],
    ])('in %s the success notice leads %s', (_case, hosts, way) => {
      const { arvenia, dialogCtrl } = delegates();
      const page = pageFor(hosts);
      arvenia.province_uploadToSignThen(page as never, 'A1');
      expect(page.navCtrl.setRoot).not.toHaveBeenCalled();
      confirm(dialogCtrl.showUploadToSignSuccessDialog);
      expect(page.backToHome).toHaveBeenCalledTimes(way === 'home' ? 1 : 0);
      // None of the cases continues into the signing list with a push. That is the way of the
      // base, shown in the next test.
      expect(page.navCtrl.push).not.toHaveBeenCalled();
      if (way === 'stack') {
        // Every page of the new stack is a page of the table, the home page on top.
        const [name] = page.navCtrl.setRoot.mock.calls[0] as unknown as [string];
        expect(name).toBe('HomePage');
        expect(pageTable.byName(name)).toBeDefined();
      }
    });

    it('the base opens the signing list of the application', () => {
      // `typeId` is undefined on purpose: the expected "02", an establishment, is the default
      // filled in by the hook. The application number must be the argument A7 and not the page's
      // own A1.
      const page = pageFor({}, { peId: 'PE-0001', typeId: undefined });
      delegates().base.province_uploadToSignThen(page as never, 'A7');
      expect(page.navCtrl.push).toHaveBeenCalledWith('SignMaterialListPage', { appNo: 'A7', peId: 'PE-0001', typeId: '02', fromList: false });
    });
  });

  describe('before a change', () => {
    // The second case sets both other flags together, which shows that the consultation line
    // depends on `isKMC` alone.
    it.each<[string, Hosts, string]>([
      ['inside the government-services host with the consultation line', { isKMC: true }, CONSULTATION_LINE],
      ['elsewhere without it', { isESV: true, isKMCH: true }, ''],
    ])('shows the notice %s and goes on only after its OK', (_case, hosts, extra) => {
      const { arvenia, dialogCtrl } = delegates();
      const result = collect(arvenia.province_validateChangeDetail(pageFor(hosts) as never, { peId: 'PE-0001' }));
      expect(dialogCtrl.showChangeDetailNotice).toHaveBeenCalledWith(extra, expect.any(Function));
      expect(result.values).toEqual([]);
      // The OK callback is the second argument of this dialog, after the extra text, hence the
      // index 1.
      confirm(dialogCtrl.showChangeDetailNotice, 1);
      // The go-ahead is a single emission of undefined. A caller must react to the emission itself
      // and not test its value.
      expect(result).toEqual({ values: [undefined], completed: true });
    });

    it('a notice closed without its OK ends without an answer', async () => {
      const { arvenia, closeNotice } = delegates();
      const result = collect(arvenia.province_validateChangeDetail(pageFor() as never, { peId: 'PE-0001' }));
      expect(result).toEqual({ values: [], completed: false });
      closeNotice();
      // Resolving the promise only queues the hook's reaction as a microtask. This await lets it
      // run before the result is read; without it the observable would still look open.
      await Promise.resolve();
      // Completion without a value tells the caller that the user did not agree, so code that
      // waits for a value does not go on to the change.
      expect(result).toEqual({ values: [], completed: true });
    });
  });

  describe('hooks that answer at once', () => {
    // Each entry holds a function, so the hook runs on delegates built inside its own test. With
    // `isarea` "1" and the switch hidden, the main edition answers true and the base false,
    // because the base also asks `isShowSwitch`.
    it.each<[string, (d: ReturnType<typeof delegates>) => Observable<unknown>, unknown]>([
      [
        'the main edition takes the zone flag from the zone answer alone',
        (d) => d.arvenia.province_checkAloneFlag(pageFor({}, { pageModel: () => ({ isarea: '1' }), isShowSwitch: () => false }) as never),
        true,
      ],
      [
        'the main edition outside the zone',
        (d) => d.arvenia.province_checkAloneFlag(pageFor({}, { pageModel: () => ({ isarea: '0' }), isShowSwitch: () => true }) as never),
        false,
      ],
      [
        'the base needs the switch shown',
        (d) => d.base.province_checkAloneFlag(pageFor({}, { pageModel: () => ({ isarea: '1' }), isShowSwitch: () => false }) as never),
        false,
      ],
      [
        'the base with the switch shown',
        (d) => d.base.province_checkAloneFlag(pageFor({}, { pageModel: () => ({ isarea: '1' }), isShowSwitch: () => true }) as never),
        true,
      ],
      ['no zone switch heading', (d) => d.arvenia.province_getAloneFlag({} as never), ''],
      ['no question before a new application', (d) => d.arvenia.province_validateAddNew(pageFor() as never), undefined],
      ['no premises step before the zone', (d) => d.arvenia.province_checkPlaceInfo(pageFor() as never), undefined],
      ['no picture to save in the base', (d) => d.base.province_savePicture({ extraMap: '[]' }, pageFor() as never), undefined],
      ['no notice before a change in the base', (d) => d.base.province_validateChangeDetail(pageFor() as never, {}), undefined],
    ])('%s', (_case, hook, value) => {
      // An expected undefined still stands for one emission followed by completion. A hook that
      // merely completed would give an empty list, fail here and leave its caller without a
      // go-ahead.
      expect(collect(hook(delegates()))).toEqual({ values: [value], completed: true });
    });

    it('the main edition saves the pictures through the page request service', () => {
      const page = pageFor();
      const params = { extraMap: JSON.stringify([{ name: '张明', certNo: '530102199003071238', type: '1', certPic: { z: 'Wg==', f: 'Rg==' } }]), appNo: 'A1' };
      expect(collect(delegates().arvenia.province_savePicture(params, page as never)).values).toEqual(['保存成功']);
      // The hook hands over the whole parameter object, with the picture list still as JSON text
      // and the application number beside it.
      expect(page.normalReq.savePersonImg).toHaveBeenCalledWith(params);
    });

    it.each<[string, string, string, string | undefined]>([
      ['arvenia', '张明', '张明', '0'],
      ['arvenia', '王芳', '张明', '1'],
      ['belmora', '张明', '张明', '2'],
      ['cordessa', '王芳', '张明', '2'],
    ])('in %s the operator %s beside the agent %s leaves the recipient type %s', (province, operator, agent, expected) => {
      // The record starts with "2", so a "2" at the end shows that the hook wrote nothing. In
      // arvenia the same name for operator and agent gives "0" and a different one "1"; the other
      // two provinces keep the stored value. The hook changes the record in place and returns
      // nothing that is checked.
      const record = { peAppagent: { applicantName: agent, recipientType: '2' } };
      const page = { config: { province }, dataProvider: { submitInfo: record } };
      delegates().arvenia.province_recipientType(page as never, operator);
      expect(record.peAppagent.recipientType).toBe(expected);
    });

    it('names the premises-proof page of the main edition', () => {
      const name = delegates().arvenia.province_materialHouseInfoPage({});
      // Looking the name up in the page table makes a renamed or removed page fail here instead of
      // at navigation.
      expect(pageTable.byName(name)).toBeDefined();
    });
  });

  describe('login with an unknown account', () => {
    it('the main edition shows the registration hint and opens no page', () => {
      const page = pageFor({}, { loginInfo: { mobile: '13800138000' } });
      delegates().arvenia.province_register(page as never);
      expect(page.displayToast).toHaveBeenCalledWith(UNKNOWN_ACCOUNT_TEXT);
      expect(page.navCtrl.push).not.toHaveBeenCalled();
    });

    it('the base opens the registration page', () => {
      const page = pageFor({}, { loginInfo: { mobile: '13800138000' } });
      delegates().base.province_register(page as never, { status: '1' });
      // The pushed parameters combine the phone number from the page's `loginInfo` with the status
      // from the second argument.
      expect(page.navCtrl.push).toHaveBeenCalledWith('AddUserInfoPage', { mobile: '13800138000', status: '1' });
    });
  });

  it('offers the agent with the user pictures as the operator', () => {
    const model = { baseInfo: { agent_applicantName: '李华', agent_cetfNo: '530102198001011234', agent_cetfType: '1' } } as OperatorInfoModel;
    const page = { dataProvider: { userInfo: { image_front: 'RlJPTlQ=', image_back: 'QkFDSw==' } } };
    const [given] = collect(delegates().arvenia.province_operator_info(page, of(model))).values;
    // The entry draws on two sources: name, number and certificate type come from the agent fields
    // of `baseInfo`, the two pictures from the logged-in user. A new source for either must keep
    // both about the same person.
    expect(given.personList).toEqual([{ name: '李华', certNo: '530102198001011234', cetfType: '1', image_front: 'RlJPTlQ=', image_back: 'QkFDSw==' }]);
    expect(collect(delegates().base.province_operator_info(page, of(model))).values).toEqual([model]);
  });

  describe('province_auth', () => {
    const AUTH = { transerialNo: 'T-77', certNo: '530102199003071238', userName: '张明' };

    // Whether `callBack` is set decides how the hook ends: with it the outcome goes to the opener,
    // without it the login is renewed or the failure shown. `verdict` replaces the answer of the
    // final request.
    function certifyPage(options: { callBack?: boolean; verdict?: Observable<string> } = {}) {
      const page = {
        ...pageFor(),
        userId: 'U-1',
        mobile: '13800138000',
        loading: { dismiss: vi.fn() },
        loginAgain: vi.fn(),
        callBack: options.callBack ? vi.fn() : undefined,
        badReq: { CAauth: vi.fn(() => of(AUTH)), CAresult: vi.fn(() => options.verdict ?? of('认证成功')) },
        devices: { openJudge: vi.fn(() => of({ verifyCode: '0', verifyResult: 'PASS' })) },
      };
      // The intersection type keeps the mocks readable for the assertions and still lets the page
      // be passed to the hook.
      return page as typeof page & CertifyHookPage;
    }

    it('certifies the account and renews the login', () => {
      const page = certifyPage();
      delegates().arvenia.province_auth(page);
      expect(page.badReq.CAauth).toHaveBeenCalledWith('U-1');
      expect(page.devices.openJudge).toHaveBeenCalledWith('张明', AUTH.certNo, '13800138000', 'T-77');
      // The number T-77 from the first reply must go into the face comparison and again into the
      // final request, together with the code and result that the comparison returned; it ties the
      // three steps to one transaction.
      expect(page.badReq.CAresult).toHaveBeenCalledWith('张明', AUTH.certNo, '0', 'PASS', 'T-77');
      expect(page.loginAgain).toHaveBeenCalled();
    });

    // A refusal also reaches the opener as an ordinary result, with code "0" in place of "1". The
    // name and card number are there in both cases, but the text of the refusal is not passed
    // along.
    it.each([
      ['certified', of('认证成功'), { resultCode: '1', name: '张明', cardNum: AUTH.certNo }],
      ['refused', throwError(() => '人像比对不一致'), { resultCode: '0', name: '张明', cardNum: AUTH.certNo }],
    ])('hands a %s result to the opener instead of renewing the login', (_case, verdict, result) => {
      const page = certifyPage({ callBack: true, verdict });
      delegates().arvenia.province_auth(page);
      expect(page.loading.dismiss).toHaveBeenCalled();
      expect(page.callBack).toHaveBeenCalledWith(result);
      expect(page.loginAgain).not.toHaveBeenCalled();
    });

    it('without an opener shows the failure and ends the wait', () => {
      const page = certifyPage({ verdict: throwError(() => '人像比对不一致') });
      delegates().arvenia.province_auth(page);
      expect(page.displayToast).toHaveBeenCalledWith('人像比对不一致');
      // The wait indicator must be ended on the failure path too, otherwise it would stay over the
      // page after the message.
      expect(page.loading.dismiss).toHaveBeenCalled();
      expect(page.loginAgain).not.toHaveBeenCalled();
    });
  });
});
