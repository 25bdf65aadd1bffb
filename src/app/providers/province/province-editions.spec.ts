/*
 * Drives the hooks of the province delegate that the application really binds and compares what
 * they do with tables of expected outcomes. For an edition and host mode, the real providers are
 * set up with recording dialogs and devices, each hook gets a stub page, and the calls left on
 * that page are turned into short strings. The stubs answer synchronously, so a result can be read
 * right after its hook has run. Single tests after the tables cover the literal texts, a repeated
 * frame answer, a failed certification and the base hooks that the bound subclass hides.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { appProviders } from '../../app.config';
import { AppConfig, type Edition, normaliseConfig } from '../core/app-config';
import { DevicesProvider } from '../devices/devices';
import { DialogCtrl } from '../screen/dialog-ctrl';
import type { OperatorInfoModel } from '../models/page-models/operator-info';
import { collect } from '../testing/fake-server';
import { EDITION_HOSTS, editionHost, type HostMode } from '../testing/host-modes';
import { CONSULTATION_LINE, NO_SIGNING_ADDRESS, UNKNOWN_ACCOUNT_TEXT } from './arvenia-province-prod';
import type { CertifyHookPage } from './province-page';
import { ProvinceProd } from './province-prod';
import { ProvinceBase } from './province-base';

/**
 * Its origin has to be among the trustedFrameOrigins given in boundDelegate; otherwise the
 * delegate fails the signing before a browser or frame opens.
 */
const SIGN_URL = 'https://qzqm.example/yqq?appNo=A1';

/** The delegate the application binds for an edition in a host mode, with dialogs and devices that record what they are asked. */
function boundDelegate(edition: Edition, host: HostMode) {
  // The notice's onDidDismiss never settles, so its observable can end only through the confirm
  // callback, and a completed notice proves that path.
  const dialogs = {
    showSignSuccessedDialog: vi.fn(),
    showUploadToSignSuccessDialog: vi.fn(),
    showChangeDetailNotice: vi.fn(() => ({ onDidDismiss: () => new Promise(() => undefined) })),
  };
  // Both answers are emitted at once, which lets province_sign reach the browser or push the frame
  // page before the call returns.
  const devices = { faceDetection: vi.fn(() => of(true)), openInAppBrowser: vi.fn(() => of(true)) };
  const config = normaliseConfig(editionHost(edition, host, { trustedFrameOrigins: ['https://qzqm.example'] } as Partial<AppConfig>));
  // For a token provided twice Angular takes the later provider, so the two doubles must follow
  // the application's own list. This also has to run before the first inject, which fixes the
  // module.
  TestBed.configureTestingModule({
    providers: [...appProviders(config), { provide: DialogCtrl, useValue: dialogs }, { provide: DevicesProvider, useValue: devices }],
  });
  return { delegate: TestBed.inject(ProvinceProd), config: TestBed.inject(AppConfig), dialogs, devices };
}

/** A calling page of the bound configuration; the hooks read the members they need. */
function hookPage(config: AppConfig) {
  // An empty signListProof means A1 is no longer on the to-do list, so the delegate counts the
  // signature as held and yields true. Each call builds fresh mocks, which keeps the traces of one
  // hook out of another's result.
  return {
    config,
    navCtrl: { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)), setRoot: vi.fn(() => Promise.resolve(true)) },
    normalReq: { getYQQUrl: vi.fn(() => of(SIGN_URL)), signListProof: vi.fn(() => of([])), savePersonImg: vi.fn(() => of('保存成功')) },
    displayToast: vi.fn(),
    backToHome: vi.fn(),
    actionSignSuccess: vi.fn(),
    appNo: 'A1',
    loginInfo: { mobile: '13800138000' },
    peId: 'PE-1',
    typeId: '02',
  };
}

type Page = ReturnType<typeof hookPage>;

/** Where a page went after a hook: home of the host, a page on top, a new root, back, or a toast. */
function way(page: Page): string {
  // Entries are grouped by kind, not by time: a pop followed by a push still reads "push X, pop".
  // A hook that touches none of these members gives an empty string, and actionSignSuccess is not
  // reported here.
  const ways = [
    ...page.backToHome.mock.calls.map(() => 'home'),
    ...page.navCtrl.push.mock.calls.map((call) => `push ${(call as unknown[])[0] as string}`),
    ...page.navCtrl.setRoot.mock.calls.map((call) => `root ${(call as unknown[])[0] as string}`),
    ...page.navCtrl.pop.mock.calls.map(() => 'pop'),
    ...page.displayToast.mock.calls.map((call) => `toast ${(call as unknown[])[0] as string}`),
  ];
  return ways.join(', ');
}

/** Runs the callback a dialog was opened with, as its OK button does. */
const confirm = (dialog: ReturnType<typeof vi.fn>, argument = 0) => (dialog.mock.calls[0][argument] as () => void)();

/** What each hook of the bound delegate does in one edition and host mode. */
function outcomes(edition: Edition, host: HostMode) {
  // All hooks below share these dialog mocks. That works because each dialog is opened by a single
  // hook, so its first recorded call is the right one.
  const { delegate, config, dialogs, devices } = boundDelegate(edition, host);
  const page = () => hookPage(config);

  const signing = page();
  const signed = collect(delegate.province_sign(signing as never));
  const frame = signing.navCtrl.push.mock.calls.length > 0;
  // Inside a host the signing stays open until the frame page answers, so the test plays that
  // answer itself. The result object from collect is filled in afterwards, which is why its values
  // are read only on the next step.
  if (frame) ((signing.navCtrl.push.mock.calls[0] as unknown[])[1] as { callBack: (left: true) => void }).callBack(true);
  const sign = `${devices.faceDetection.mock.calls.length ? 'face check, ' : ''}${frame ? 'frame page' : ''}${devices.openInAppBrowser.mock.calls.length ? 'in-app browser' : ''}: ${signed.values.join()}`;

  const afterSign = page();
  delegate.province_signSuccess(afterSign as never);
  confirm(dialogs.showSignSuccessedDialog);

  const afterUpload = page();
  delegate.province_uploadToSignThen(afterUpload as never, 'A1');
  confirm(dialogs.showUploadToSignSuccessDialog);

  // The notice takes the extra line first and the callback second, hence the index 1 for confirm.
  // Its answer carries undefined, so the number of values is checked instead of the value.
  const notice = collect(delegate.province_validateChangeDetail(page() as never, { peId: 'PE-1' }));
  const [extra] = dialogs.showChangeDetailNotice.mock.calls[0] as unknown as [string];
  confirm(dialogs.showChangeDetailNotice, 1);

  // The agent 张明 is also the operator.
  const record = { peAppagent: { applicantName: '张明', recipientType: '2' } };
  // The hook changes the record in place. With matching names the main edition turns '2' into '0';
  // the other editions return early and leave '2'.
  delegate.province_recipientType({ config, dataProvider: { submitInfo: record } } as never, '张明');

  const unknownAccount = page();
  delegate.province_register(unknownAccount as never, { status: '1' });

  const pictures = page();
  const saved = collect(delegate.province_savePicture({ extraMap: '[]', appNo: 'A1' }, pictures as never)).values;

  const model = { baseInfo: { agent_applicantName: '李华', agent_cetfNo: '530102198001011234', agent_cetfType: '1' } } as OperatorInfoModel;
  const operator = { dataProvider: { userInfo: { image_front: 'F', image_back: 'B' } } };
  const [offered] = collect(delegate.province_operator_info(operator, of(model))).values;

  // Without a callBack on this page, a successful certification has to end in loginAgain rather
  // than in a result for an opener.
  const certify = {
    ...page(),
    userId: 'U-1',
    mobile: '13800138000',
    loading: { dismiss: vi.fn() },
    loginAgain: vi.fn(),
    badReq: { CAauth: vi.fn(() => of({ transerialNo: 'T', certNo: '530102199003071238', userName: '张明' })), CAresult: vi.fn(() => of('认证成功')) },
    devices: { openJudge: vi.fn(() => of({ verifyCode: '0', verifyResult: 'PASS' })) },
  };
  delegate.province_auth(certify as unknown as CertifyHookPage);

  // The pair '1' with no switch shown tells the delegates apart: the bound one yields true, while
  // the base would yield false.
  const zone = (isarea: string, shown: boolean) =>
    collect(delegate.province_checkAloneFlag({ pageModel: () => ({ isarea }), isShowSwitch: () => shown })).values;

  return {
    sign,
    afterSign: way(afterSign),
    afterUpload: way(afterUpload),
    changeNotice: [extra, notice.values.length, notice.completed],
    recipientType: record.peAppagent.recipientType,
    unknownAccount: way(unknownAccount),
    pictures: [...saved, pictures.normalReq.savePersonImg.mock.calls.length],
    operators: offered.personList,
    certified: [certify.badReq.CAauth.mock.calls.length, certify.loginAgain.mock.calls.length],
    zone: [...zone('1', false), ...zone('1', true), ...zone('0', true)],
    aloneHeading: collect(delegate.province_getAloneFlag({} as never)).values,
    beforeNew: collect(delegate.province_validateAddNew(page() as never)).values,
    placeCheck: collect(delegate.province_checkPlaceInfo(page() as never)).values,
    housePage: delegate.province_materialHouseInfoPage({}),
  };
}

/**
 * Derived from the returned object, so a new outcome must be entered in one of the tables below
 * before they type-check again.
 */
type Outcomes = ReturnType<typeof outcomes>;

describe('province delegate in every edition and host mode', () => {
  // The hooks that read the host flags: signing in the in-app browser or, inside a host, in the frame page after the face check;
  // the notices' ways on; the consultation line of the government-services host.
  const byHost: Record<HostMode, Pick<Outcomes, 'sign' | 'afterSign' | 'afterUpload' | 'changeNotice'>> = {
    web: { sign: 'in-app browser: true', afterSign: 'pop', afterUpload: 'root HomePage', changeNotice: ['', 1, true] },
    native: { sign: 'in-app browser: true', afterSign: 'pop', afterUpload: 'root HomePage', changeNotice: ['', 1, true] },
    isKMC: { sign: 'face check, frame page: true', afterSign: 'home', afterUpload: 'home', changeNotice: [CONSULTATION_LINE, 1, true] },
    isKMCH: { sign: 'face check, frame page: true', afterSign: 'home', afterUpload: 'home', changeNotice: [CONSULTATION_LINE, 1, true] },
    isESV: { sign: 'face check, frame page: true', afterSign: 'home', afterUpload: 'root HomePage', changeNotice: ['', 1, true] },
  };
  // The one hook that reads the edition: only the main edition makes the agent who is the operator the recipient.
  const byEdition: Record<Edition, Pick<Outcomes, 'recipientType'>> = {
    arvenia: { recipientType: '0' },
    belmora: { recipientType: '2' },
    cordessa: { recipientType: '2' },
    delvane: { recipientType: '2' },
  };
  // The same everywhere: the bound delegate is the main edition's.
  const everywhere: Omit<Outcomes, keyof (typeof byHost)['web'] | keyof (typeof byEdition)['arvenia']> = {
    unknownAccount: `toast ${UNKNOWN_ACCOUNT_TEXT}`,
    pictures: ['保存成功', 1],
    operators: [{ name: '李华', certNo: '530102198001011234', cetfType: '1', image_front: 'F', image_back: 'B' }],
    certified: [1, 1],
    // The zone answer alone decides, whether or not a switch is shown.
    zone: [true, true, false],
    aloneHeading: [''],
    beforeNew: [undefined],
    placeCheck: [undefined],
    housePage: 'MaterialOperatorPlaceCertifyPage',
  };

  // The three tables share no key, so the order of the spreads does not matter and each outcome
  // has one place where it is expected.
  it.each(EDITION_HOSTS)('%s in the host mode %s: every hook', (edition, host) => {
    expect(outcomes(edition, host)).toEqual({ ...everywhere, ...byHost[host], ...byEdition[edition] });
  });
});

describe('province delegate: texts and single answers', () => {
  // The texts are spelled out here because the tables use the constants themselves and would
  // follow any change to them.
  it('tells the user these texts', () => {
    expect([NO_SIGNING_ADDRESS, UNKNOWN_ACCOUNT_TEXT, CONSULTATION_LINE]).toEqual([
      '当前服务未提供签名地址，无法在线签名',
      '登录失败，无此手机号信息，请先到Arvenia省政务网进行账号注册和身份认证',
      '如有疑问，您可通过首页“办事咨询”查看登记机关电话进行咨询',
    ]);
  });

  // The first answer sets the delegate's answered flag, so the second returns before it reaches
  // signListProof.
  it('asks the server once when the signing frame page calls back twice', () => {
    const { delegate, config } = boundDelegate('arvenia', 'isKMC');
    const page = hookPage(config);
    const signed = collect(delegate.province_sign(page as never));
    const { callBack } = (page.navCtrl.push.mock.calls[0] as unknown[])[1] as { callBack: (left: true) => void };
    callBack(true);
    callBack(true);
    expect(page.normalReq.signListProof).toHaveBeenCalledTimes(1);
    expect(signed).toEqual({ values: [true], completed: true });
  });

  // The delegate fills in the person only once CAauth has answered. Here CAauth itself fails, so
  // the opener gets the empty starting values with resultCode '0', and the indicator is still
  // dismissed.
  it('a certification that fails before the person is known hands the opener an empty person', () => {
    const { delegate, config } = boundDelegate('belmora', 'web');
    const callBack = vi.fn();
    const loading = { dismiss: vi.fn() };
    const certify = {
      ...hookPage(config),
      userId: 'U-1',
      mobile: '13800138000',
      loading,
      callBack,
      badReq: { CAauth: () => throwError(() => '认证服务不可用') },
    };
    delegate.province_auth(certify as unknown as CertifyHookPage);
    expect(callBack).toHaveBeenCalledWith({ resultCode: '0', name: '', cardNum: '' });
    expect(loading.dismiss).toHaveBeenCalled();
  });

  // ProvinceBase is built directly, since ProvinceProd resolves to the subclass that overrides
  // both hooks. Its injector field calls inject, which throws outside an injection context. With
  // isarea '0' and the switch shown, the result must be false.
  it('the base ends the wait of a certification, and needs the zone answer as well as the switch', () => {
    const base = TestBed.runInInjectionContext(() => new ProvinceBase());
    const loading = { dismiss: vi.fn() };
    base.province_auth({ loading } as unknown as CertifyHookPage);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(collect(base.province_checkAloneFlag({ pageModel: () => ({ isarea: '0' }), isShowSwitch: () => true })).values).toEqual([false]);
  });
});
