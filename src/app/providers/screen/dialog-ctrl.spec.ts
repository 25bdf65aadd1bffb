/*
 * Runs DialogCtrl against fake popover and loading controllers, so the tests can read what each
 * overlay was created with and drive its callbacks by hand. A typical test calls setUp, opens a
 * dialog, awaits settle, then reads the overlay from the array its fake controller fills. That
 * wait matters because dialogs load their code and are created asynchronously, so the arrays are
 * still empty when the opening method returns. The last group holds back presentation to check
 * what happens to answers and dismissals that arrive while a dialog is still opening.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';

import { providePageTable } from '../../page-table';
import { DialogOptions } from './dialog-options';
import { POPOVER_DATA } from './nav-data';
import { AppConfig } from '../core/app-config';
import { CONFIRM_ICON, DialogCtrl, DialogText, NAME_HELP_PICTURE, OverlayHandle, licenseText } from './dialog-ctrl';
import { ApplicationReqProvider } from '../requests/application-req';

/** A stand-in overlay element that records what is done to it. */
class FakeOverlay {
  readonly log: string[] = [];
  /**
   * Left undefined until LoadingHandle writes to it, either from setContent or from its created
   * hook before presentation.
   */
  message?: unknown;
  /**
   * Must stay declared above `closing`: the promise executor runs during field initialisation and
   * stores the resolver here, and with native class fields a later declaration would reset it to
   * undefined.
   */
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  /**
   * A separate mock for each overlay, so call counts belong to one dialog. The `void` drops the
   * number returned by push, leaving the promise to resolve with undefined as a real present does.
   */
  present = vi.fn(async () => void this.log.push('present'));
  /**
   * Resolves the closing promise before answering true. A second call is harmless to listeners,
   * because a promise that has already been resolved ignores further resolving.
   */
  dismiss = vi.fn(async (_data?: unknown, role?: string) => {
    this.log.push(`dismiss:${role ?? ''}`);
    this.closed();
    return true;
  });
  /**
   * Hands out the same promise on every call, so a listener attached after the overlay has closed
   * is still told.
   */
  onDidDismiss = () => this.closing;
  /**
   * OverlayHandle calls this instead of present when the dialog was dismissed before its element
   * existed.
   */
  remove = vi.fn();

  /** The navigation data the page would read. */
  get data(): DialogOptions & Record<string, unknown> {
    // Goes through the child injector that openPage builds, so the callbacks read here are the
    // wrapped ones that wait for presentation, not the functions the test passed in. Loading
    // overlays are created without an injector, so this getter does not work on them.
    return (this.options['injector'] as Injector).get(POPOVER_DATA) as DialogOptions & Record<string, unknown>;
  }
}

/**
 * The default province has no entry in the example district table, so licenseText falls back to
 * the placeholder district unless a test names another edition.
 */
function setUp(province = 'cordessa') {
  const popovers: FakeOverlay[] = [];
  const loadings: FakeOverlay[] = [];
  const checkAuthorizationCode = vi.fn();
  // Both fake controllers store the overlay and return it in one expression: push gives the new
  // length, so the first overlay makes it 1 and index 1 - 1 = 0 is the overlay just added. The
  // array position is therefore the order of creation.
  TestBed.configureTestingModule({
    providers: [
      providePageTable(),
      { provide: AppConfig, useValue: { province } },
      { provide: ApplicationReqProvider, useValue: { checkAuthorizationCode } },
      {
        provide: PopoverController,
        useValue: { create: async (options: Record<string, unknown>) => popovers[popovers.push(new FakeOverlay(options)) - 1] },
      },
      {
        provide: LoadingController,
        useValue: { create: async (options: Record<string, unknown>) => loadings[loadings.push(new FakeOverlay(options)) - 1] },
      },
    ],
  });
  // The service is injected after the providers are configured, since TestBed refuses further
  // configuration once something has been injected.
  return { dialogs: TestBed.inject(DialogCtrl), popovers, loadings, checkAuthorizationCode };
}

/** Lets the page chunks load and the overlays be created and presented. */
async function settle(overlays?: FakeOverlay[], count = 1): Promise<void> {
  // Page code arrives through dynamic imports that take an unknown time, so this polls for the
  // number of overlays instead of counting turns. A test that opens two dialogs must pass 2, or it
  // may go on after the first.
  if (overlays) await vi.waitFor(() => expect(overlays.length).toBeGreaterThanOrEqual(count));
  // An overlay enters its array before the handle calls present. One timer turn lets the queued
  // promise callbacks finish, including the one that marks the handle as shown.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns unknown because some methods give back a handle and others return nothing.
 */
type Call = (d: DialogCtrl) => unknown;

describe('DialogCtrl', () => {
  describe('builds each dialog page from its fixed texts', () => {
    // Each row lists just the options worth checking. Keys left out are not compared, while a key
    // listed as undefined asserts that the dialog has no such option, as with `imgPath` for
    // showIsAloneFlag.
    it.each<[string, Call, Partial<DialogOptions>, string]>([
      [
        'showConfirm defaults',
        (d) => d.showConfirm(),
        { title: '提示', content: '确认？', cancelTitle: '取消', okTitle: '确定', imgPath: CONFIRM_ICON },
        'confirm-dialog',
      ],
      [
        'showConfirmMoney',
        (d) => d.showConfirmMoney('注意', '资金超过100万元'),
        { title: '注意', content: '资金超过100万元', cancelTitle: '返回修改', okTitle: '确定', imgPath: CONFIRM_ICON },
        'confirm-dialog',
      ],
      ['showConfirmSubmit', (d) => d.showConfirmSubmit(), { cancelTitle: '暂不提交', okTitle: '提交', imgPath: CONFIRM_ICON }, 'confirm-dialog'],
      [
        'showIsAloneFlag',
        (d) => d.showIsAloneFlag(),
        { title: '提示', content: '是否属于自贸区', cancelTitle: '否', okTitle: '是', imgPath: undefined },
        'confirm-dialog',
      ],
      [
        'showSignDialog without kind',
        (d) => d.showSignDialog(),
        { title: '警告', content: '确认需要退出签名吗？', okTitle: '确认退出', cancelTitle: '取消' },
        'confirm-dialog',
      ],
      [
        'showSignDialog "complete"',
        (d) => d.showSignDialog('complete'),
        { title: '提示', content: DialogText.signComplete, okTitle: '已签名完毕' },
        'confirm-dialog',
      ],
      [
        'showAdviceDialog empty',
        (d) => d.showAdviceDialog(''),
        { title: '审核意见', content: '无审核意见', okTitle: '确定', cancelTitle: undefined },
        'confirm-dialog',
      ],
      ['showAdviceDialog absent', (d) => d.showAdviceDialog(), { content: '无审核意见' }, 'confirm-dialog'],
      ['showAdviceDialog null', (d) => d.showAdviceDialog(null), { content: '无审核意见' }, 'confirm-dialog'],
      ['showAdviceDialog text', (d) => d.showAdviceDialog('<b>材料不全</b>'), { content: '<b>材料不全</b>' }, 'confirm-dialog'],
      ['showLicense', (d) => d.showLicense(), { title: undefined, okTitle: '确定', imgPath: NAME_HELP_PICTURE }, 'confirm-dialog'],
      ['showBelmoraTips', (d) => d.showBelmoraTips(), { title: '温馨提示', content: DialogText.belmoraTips, okTitle: '确定' }, 'confirm-belmora-dialog'],
      ['showNameChange', (d) => d.showNameChange(), { title: '温馨提示', content: DialogText.nameChange, okTitle: '已知晓' }, 'confirm-belmora-dialog'],
      ['showChangeDetailNotice without extra', (d) => d.showChangeDetailNotice(), { title: '提醒', content: DialogText.changeDetail }, 'confirm-dialog'],
      [
        'showChangeDetailNotice with extra',
        (d) => d.showChangeDetailNotice('如有疑问请咨询'),
        { content: `${DialogText.changeDetail}如有疑问请咨询` },
        'confirm-dialog',
      ],
      [
        'showNoLicense',
        (d) => d.showNoLicense(),
        { title: undefined, content: DialogText.noLicense, okTitle: '确定', imgPath: CONFIRM_ICON },
        'confirm-dialog',
      ],
      [
        'showDownPromt',
        (d) => d.showDownPromt('/Download'),
        { title: '提示', content: '文件模板已下载至文件管理中/Download目录下，是否现在打开!', cancelTitle: '取消', okTitle: '确定' },
        'confirm-dialog',
      ],
      [
        'showUploadToSignSuccessDialog',
        (d) => d.showUploadToSignSuccessDialog(),
        { title: '提交材料成功', content: DialogText.uploadToSign, okTitle: '确定', imgPath: CONFIRM_ICON },
        'confirm-dialog',
      ],
      [
        'showSignSuccessedDialog',
        (d) => d.showSignSuccessedDialog(),
        { title: '签名完成', content: DialogText.signSuccess, okTitle: '确定' },
        'confirm-dialog',
      ],
    ])('%s', async (_name, call, expected, cssClass) => {
      const { dialogs, popovers } = setUp();
      call(dialogs);
      await settle(popovers);
      const [popover] = popovers;
      expect(popover.options['cssClass']).toBe(cssClass);
      expect(popover.options['backdropDismiss']).toBe(true);
      // Strict comparison per key, so null, undefined and an empty text would not pass for one
      // another.
      for (const [key, value] of Object.entries(expected)) expect(popover.data[key]).toBe(value);
      expect(popover.present).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['cordessa', 'XX市XX区'],
    ['delvane', 'XX市XX区'],
    ['arvenia', '阿尔文市云岭区'],
    ['belmora', '贝尔莫市临湖区'],
  ])('showLicense in %s names the example district %s in three paragraphs', async (province, place) => {
    const { dialogs, popovers } = setUp(province);
    dialogs.showLicense();
    await settle(popovers);
    // The help text marks its paragraphs with two "---" separators, which gives three pieces.
    const paragraphs = popovers[0].data.content!.split('---');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toBe('您可以选择是否包含名称字号。 ');
    // The district appears twice in the example sentence, once in the sample name and once in its
    // explanation; splitting on a text that occurs twice yields 2 + 1 = 3 parts.
    expect(paragraphs[1].split(place)).toHaveLength(3);
    // For editions that use the placeholder the checked text is empty and the assertion passes
    // trivially; it has effect for the two editions with a district of their own.
    expect(province === 'belmora' || province === 'arvenia' ? paragraphs[1] : '').not.toContain('XX市');
    expect(licenseText(province)).toBe(popovers[0].data.content);
  });

  it('passes the caller callbacks to the buttons, with do-nothing defaults', async () => {
    const { dialogs, popovers } = setUp();
    const ok = vi.fn();
    const cancel = vi.fn();
    dialogs.showDownPromt('/Android/data', ok, cancel);
    dialogs.showConfirm();
    await settle(popovers, 2);
    const view = { dismiss: async () => true };
    // By now the popover has been presented, so afterShown runs the callback synchronously and the
    // expectations can follow without another wait.
    popovers[0].data.ok!(view);
    popovers[0].data.cancel!(view);
    expect(ok).toHaveBeenCalledWith(view);
    expect(cancel).toHaveBeenCalledWith(view);
    expect(() => popovers[1].data.ok!(view)).not.toThrow();
  });

  describe('success dialogs lead on however they are closed', () => {
    it.each([
      ['OK button', (p: FakeOverlay) => p.data.ok!(p)],
      ['close mark', (p: FakeOverlay) => p.data.close!(p)],
      ['backdrop or back button', (p: FakeOverlay) => void p.dismiss(undefined, 'backdrop')],
    ])('%s runs done once, with the dialog handle', async (_how, close) => {
      // Both success dialogs share openLeadingOn, so every way of closing is tried on each of
      // them.
      for (const show of ['showUploadToSignSuccessDialog', 'showSignSuccessedDialog'] as const) {
        const { dialogs, popovers } = setUp();
        const done = vi.fn();
        dialogs[show](done);
        await settle(popovers);
        close(popovers[0]);
        // After OK or the close mark, this is the dismissal that fires onDidDismiss and would call
        // `done` a second time without the `ran` flag in openLeadingOn. In the backdrop case the
        // overlay is already closed and nothing more happens.
        void popovers[0].dismiss();
        await settle();
        expect(done).toHaveBeenCalledTimes(1);
        // On the backdrop path no button passes a view, so the handle's element is given to `done`
        // in its place.
        expect(done).toHaveBeenCalledWith(popovers[0]);
        // Lets the next pass of the loop call setUp again within the same test, with fresh
        // providers and empty arrays.
        TestBed.resetTestingModule();
      }
    });
  });

  describe('special popovers', () => {
    it('opens the login notice without backdrop close; its completion runs done without arguments', async () => {
      const { dialogs, popovers } = setUp();
      const done = vi.fn();
      dialogs.showLoginTips(done);
      dialogs.showLoginTips();
      await settle(popovers, 2);
      expect(popovers[0].options).toMatchObject({ cssClass: 'login-dialog', backdropDismiss: false });
      // The argument gets through the deferring wrapper but is dropped by the arrow function in
      // showLoginTips, which is what the empty argument list below confirms.
      popovers[0].data.completeAction!('ignored');
      expect(done).toHaveBeenCalledWith();
      expect(() => popovers[1].data.completeAction!()).not.toThrow();
    });

    it('opens the registration-organ notice with the organ; its ok runs the opener without arguments', async () => {
      const { dialogs, popovers } = setUp();
      const ok = vi.fn();
      dialogs.showNotification('西城区市场监督管理局', ok);
      await settle(popovers);
      expect(popovers[0].options).toMatchObject({ cssClass: 'notice-dialog', backdropDismiss: false });
      expect(popovers[0].data.regOrg).toBe('西城区市场监督管理局');
      popovers[0].data.ok!(popovers[0]);
      expect(ok).toHaveBeenCalledWith();
    });

    it('opens the picture preview with the bare Base64 text, closable by the backdrop', async () => {
      const { dialogs, popovers } = setUp();
      dialogs.showPicPreview('iVBORw0KGgo=');
      await settle(popovers);
      expect(popovers[0].options).toMatchObject({ cssClass: 'preview', backdropDismiss: true });
      // Compares the whole object, so an added data-URL prefix or an extra key would fail.
      expect(popovers[0].data).toEqual({ image: 'iVBORw0KGgo=' });
    });
  });

  describe('showPwdDialog', () => {
    // Opens the password dialog with a chosen server reply. The reply is a function because the
    // check is made later, when a test calls completeAction, not while the dialog opens.
    async function open(reply: () => ReturnType<ApplicationReqProvider['checkAuthorizationCode']>) {
      const env = setUp();
      env.checkAuthorizationCode.mockImplementation(reply);
      const ok = vi.fn();
      const cancel = vi.fn();
      // The title given here must lose: showPwdDialog spreads the opener's options first and
      // writes its own texts over them.
      const handle = env.dialogs.showPwdDialog('GT20240001', { ok, cancel, title: 'ignored' });
      await settle(env.popovers);
      const data = env.popovers[0].data;
      return { ...env, ok, cancel, handle, data };
    }

    it('adds title, note and check to the opener options and opens with the confirm class', async () => {
      const { popovers, data, ok } = await open(() => new Subject<never>());
      expect(popovers[0].options).toMatchObject({ cssClass: 'confirm-dialog', backdropDismiss: true });
      expect(data).toMatchObject({ title: '请输入签名密码', content: '说明：签名密码为用户注册时您所设置的签名密码', okTitle: '' });
      expect(typeof data.completeAction).toBe('function');
      data.ok!(popovers[0]);
      expect(ok).toHaveBeenCalledWith(popovers[0]);
    });

    it('accepted: answers true, then dismisses the loading indicator', async () => {
      const replies = new Subject<unknown>();
      const { data, loadings, checkAuthorizationCode, cancel } = await open(() => replies);
      const answer = vi.fn();
      data.completeAction!('123456', answer);
      await settle(loadings);
      // The request service is itself loaded lazily after the indicator has been asked for, so the
      // call to it needs its own polling.
      await vi.waitFor(() => expect(checkAuthorizationCode).toHaveBeenCalledWith('GT20240001', '123456'));
      expect(loadings[0].present).toHaveBeenCalled();
      expect(answer).not.toHaveBeenCalled();
      // Any emitted value counts as acceptance. take(1) then completes the stream, and the
      // `settled` flag keeps that completion from being treated as a refusal.
      replies.next({});
      await settle();
      expect(answer).toHaveBeenCalledWith(true);
      expect(loadings[0].dismiss).toHaveBeenCalled();
      expect(cancel).not.toHaveBeenCalled();
    });

    it.each([
      ['refused by the server', '签名密码错误'],
      ['a reply stream that ends without a reply', undefined],
    ])('%s: dismisses the loading indicator, then answers false and reports to cancel', async (_case, failure) => {
      const replies = new Subject<never>();
      const { data, loadings, cancel } = await open(() => replies);
      const answer = vi.fn();
      data.completeAction!('000000', answer);
      await settle(loadings);
      // An RxJS Subject that has failed or completed passes the same ending to late subscribers,
      // so the outcome does not depend on whether the check has subscribed yet.
      if (failure) replies.error(failure);
      else replies.complete();
      // The answer waits for the promise of the indicator's dismissal, so it cannot have arrived
      // in the same turn as the failure.
      expect(answer).not.toHaveBeenCalled();
      await settle();
      expect(answer).toHaveBeenCalledWith(false);
      expect(cancel).toHaveBeenCalledTimes(1);
      // A stream that ends without a reply passes a message made by DialogCtrl itself, so the
      // exact value is compared just for the server's refusal.
      if (failure) expect(cancel).toHaveBeenCalledWith(failure);
      expect(loadings[0].dismiss).toHaveBeenCalled();
    });
  });

  describe('showLoading', () => {
    it('creates an indicator no backdrop tap closes and no timer ends', async () => {
      const { dialogs, loadings } = setUp();
      dialogs.showLoading();
      await settle();
      expect(loadings[0].options).toMatchObject({ backdropDismiss: false, duration: 0 });
      expect(loadings[0].options['message']).toBeUndefined();
      expect(loadings[0].present).toHaveBeenCalled();
    });

    it('gives two independent indicators', async () => {
      const { dialogs, loadings } = setUp();
      const first = dialogs.showLoading();
      dialogs.showLoading();
      await settle();
      await first.dismiss();
      expect(loadings[0].dismiss).toHaveBeenCalled();
      expect(loadings[1].dismiss).not.toHaveBeenCalled();
    });

    it('dismissed before it was shown, it never shows', async () => {
      const { dialogs, loadings } = setUp();
      const loading = dialogs.showLoading();
      // No element exists yet, so the handle notes the wish and returns a promise tied to
      // `presented`. Once the element is created it is removed rather than presented, and the
      // promise gives true.
      const dismissed = loading.dismiss();
      await settle();
      expect(await dismissed).toBe(true);
      expect(loadings[0].present).not.toHaveBeenCalled();
      expect(loadings[0].remove).toHaveBeenCalled();
    });

    it('replaces its text, also when asked before it exists', async () => {
      const { dialogs, loadings } = setUp();
      const loading = dialogs.showLoading();
      // The text is kept in the handle and applied by its created hook before present; the later
      // call writes straight to the existing element.
      loading.setContent('获取用户信息');
      await settle();
      expect(loadings[0].message).toBe('获取用户信息');
      loading.setContent('登录中');
      expect(loadings[0].message).toBe('登录中');
    });
  });

  it('creates overlays in the order they were asked for, whatever loads first', async () => {
    const { dialogs, loadings } = setUp();
    const order: string[] = [];
    const ctrl = TestBed.inject(PopoverController) as unknown as { create: (o: Record<string, unknown>) => Promise<FakeOverlay> };
    const create = ctrl.create;
    let first = true;
    // Patches the object the service will call. The first creation stalls for 30 ms before it is
    // recorded, so without the queue in inOrder the notice and the indicator would be recorded
    // ahead of it.
    ctrl.create = async (options) => {
      // The first page is the slow one.
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      order.push(String(options['cssClass']));
      return create(options);
    };
    const loadingCtrl = TestBed.inject(LoadingController) as unknown as { create: (o: Record<string, unknown>) => Promise<FakeOverlay> };
    const createLoading = loadingCtrl.create;
    // The comma expression records the call and then returns the original promise.
    loadingCtrl.create = (options) => (order.push('loading'), createLoading(options));
    dialogs.show();
    dialogs.showNotification('机关');
    dialogs.showLoading();
    // Waiting for the indicator is enough, because it was asked for last and the queue creates it
    // after both popovers.
    await settle(loadings);
    expect(order).toEqual(['confirm-dialog', 'notice-dialog', 'loading']);
  });

  it('returns handles that close their own dialog', async () => {
    const { dialogs, popovers } = setUp();
    const first = dialogs.show({ content: '一' });
    const second = dialogs.showNoLicense();
    expect(first).toBeInstanceOf(OverlayHandle);
    await settle(popovers, 2);
    await second.dismiss();
    expect(popovers[1].dismiss).toHaveBeenCalled();
    expect(popovers[0].dismiss).not.toHaveBeenCalled();
    // `presented` resolves with the overlay element itself, not with the handle.
    expect(await first.presented).toBe(popovers[0]);
  });
});

describe('DialogCtrl while a dialog opens', () => {
  /** The popover controller's overlays present only when `finish` is called. */
  function slowPresent(popovers: FakeOverlay[]) {
    const ctrl = TestBed.inject(PopoverController) as unknown as { create: (o: Record<string, unknown>) => Promise<FakeOverlay> };
    const create = ctrl.create;
    let finish: (() => void) | undefined;
    ctrl.create = async (options) => {
      const overlay = await create(options);
      // Replaced between creation and the handle's call to present. The resolver is stored when
      // present runs, so `finish` stays undefined until then.
      overlay.present = vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
      return overlay;
    };
    return async () => {
      // Waits for present to be called first; otherwise there would be no resolver to invoke on
      // the next line.
      await vi.waitFor(() => expect(popovers[0]?.present).toHaveBeenCalled());
      finish!();
    };
  }

  it.each(['ok', 'cancel'] as const)('its %s given before it has been presented runs once it is, after what the opener chained to that', async (answer) => {
    const { dialogs, popovers } = setUp();
    const finish = slowPresent(popovers);
    const log: string[] = [];
    const handle = dialogs.showConfirmSubmit(
      '提示',
      '确认提交？',
      () => log.push('ok'),
      () => log.push('cancel'),
    );
    // The opener's guard holds until the confirmation is up.
    handle.presented.then(() => log.push('guard released'));
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    // Answers while present is still pending, so afterShown chains the callback to `presented`.
    // The guard was chained earlier, and callbacks on one promise run in the order they were
    // added, which gives the order expected at the end.
    popovers[0].data[answer]!(popovers[0]);
    await settle();
    expect(log).toEqual([]);
    await finish();
    await settle();
    expect(log).toEqual(['guard released', answer]);
  });

  it("the signing password's check waits for the dialog too", async () => {
    const { dialogs, popovers, checkAuthorizationCode } = setUp();
    checkAuthorizationCode.mockReturnValue(new Subject<never>());
    const finish = slowPresent(popovers);
    dialogs.showPwdDialog('GT20240001');
    await vi.waitFor(() => expect(popovers).toHaveLength(1));
    popovers[0].data.completeAction!('123456', vi.fn());
    await settle();
    // The wrapper holds back the whole completeAction, so neither the loading indicator nor the
    // request starts before the dialog is up.
    expect(checkAuthorizationCode).not.toHaveBeenCalled();
    await finish();
    await vi.waitFor(() => expect(checkAuthorizationCode).toHaveBeenCalledWith('GT20240001', '123456'));
  });

  it('closed before it was built, it never shows and its end is told at once', async () => {
    const { dialogs, popovers } = setUp();
    const handle = dialogs.showConfirm();
    void handle.dismiss();
    // The fake's closing promise never resolves here, as its dismiss is not called. The handle has
    // to answer from its own `givenUp` flag, or this would hang.
    await expect(handle.onDidDismiss()).resolves.toBeUndefined();
    expect(popovers[0].present).not.toHaveBeenCalled();
  });
});
