/*
 * Mounts each dialog page on its own and checks what it shows, in which order it closes and calls
 * back, and how it answers the back button. All tests go through mount, which supplies the
 * navigation data, a fake platform and mocked popover and navigation services. Closing and
 * callbacks can be written to one shared log, because their order is part of what the pages
 * promise. The password tests add helpers that type digits and play the opener's check, whose
 * answer decides whether the dialog closes or starts over.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subject } from 'rxjs';

import { NavigationService } from '../../providers/screen/navigation';
import { DialogContainerComponent } from '../dialog-container/dialog-container';
import { POPOVER_DATA } from '../../providers/screen/nav-data';
import { PopoverPreviewPage } from '../popover-preview/popover-preview';
import { DialogPage } from './dialog';
import { DIALOG_BACK_PRIORITY } from './dialog-back-button';
import { DialogOptions } from '../../providers/screen/dialog-options';
import { LoginDialog } from './login-dialog/login-dialog';
import { NoticeDialog } from './notice-dialog/notice-dialog';
import { PwdDialogPage } from './pwd-dialog/pwd-dialog';

/**
 * Calling processNextHandler passes the press on to the action next in priority; not calling it
 * ends the press here.
 */
type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** The platform's back-button hook: keeps what is registered, with its priority. */
class FakePlatform {
  /**
   * Unsubscribing only clears the active flag and leaves the entry in the list; active() filters
   * on it.
   */
  readonly handlers: { priority: number; handler: BackHandler; active: boolean }[] = [];
  readonly backButton = Object.assign(new Subject<unknown>(), {
    subscribeWithPriority: (priority: number, handler: BackHandler) => {
      const entry = { priority, handler, active: true };
      this.handlers.push(entry);
      return { unsubscribe: () => (entry.active = false) };
    },
  });
  active() {
    return this.handlers.filter((h) => h.active);
  }
}

/**
 * Without data no POPOVER_DATA is provided at all, which differs from an empty object. With
 * withPopover false the page has no popover and must close by navigating back. Pass log to see
 * closing in order with the callbacks.
 */
function mount<T>(component: Type<T>, data?: object, withPopover = true, log: string[] = []) {
  const platform = new FakePlatform();
  // The popover that getTop reports, used by the back button. It is separate from view below, the
  // handle the page itself holds, so a test can tell which way a dialog was closed.
  const top = { dismiss: vi.fn(async () => true) };
  const popovers = { getTop: vi.fn(async () => top as unknown) };
  const navigation = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: PopoverController, useValue: popovers },
      { provide: NavigationService, useValue: navigation },
      ...(data ? [{ provide: POPOVER_DATA, useValue: data }] : []),
    ],
  });
  // The body of an async function runs at once up to its first await, so the entry is logged when
  // dismiss is called, not when its promise settles.
  const view = { dismiss: vi.fn(async () => (log.push('dismiss'), true)) };
  const fixture = TestBed.createComponent(component);
  if (withPopover) (fixture.componentInstance as { popover?: unknown }).popover = view;
  fixture.detectChanges();
  // The back-button action is registered in an afterNextRender callback; the tick makes sure that
  // render hooks have run before a test looks at the handlers.
  TestBed.tick();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((node) => node.textContent?.trim());
  const click = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, el, texts, click, view, platform, popovers, top, navigation };
}

describe('DialogPage', () => {
  // The body is split at "---" and cut to three parts, so the four-part text loses 四、丁. An empty
  // string is falsy and takes the default text, and the number 20240508 goes through String before
  // the split.
  it.each<[string, DialogOptions, string[]]>([
    ['four paragraphs show the first three', { content: '一、甲---二、乙---三、丙---四、丁' }, ['一、甲', '二、乙', '三、丙']],
    ['a body without "---" is one paragraph', { content: '确定删除？' }, ['确定删除？']],
    ['an empty body shows the default', { content: '' }, ['确定了吗？']],
    ['no navigation data shows the default', {}, ['确定了吗？']],
    ['a body that is not a text is shown as text', { content: 20240508 as unknown as string }, ['20240508']],
  ])('%s', (_case, data, paragraphs) => {
    const { texts, el } = mount(DialogPage, data);
    expect(texts('.dialog-text')).toEqual(paragraphs);
    expect(el.querySelector('.dialog-text')?.classList).toContain('dialog-text-first');
  });

  it('shows a server text as text, never as markup', () => {
    const advice = '<img src=x onerror="alert(1)">材料不全';
    const { el } = mount(DialogPage, { content: advice });
    // Text equal to the raw input means that the tag ended up in a text node; had it been parsed,
    // an img element would exist and the text would be shorter.
    expect(el.querySelector('.dialog-text')?.textContent).toBe(advice);
    expect(el.querySelector('.dialog-text img')).toBeNull();
  });

  // A null title means that the title element is absent, not empty. With no label at all the whole
  // button row is gone, while the close mark stays.
  it.each<[string, DialogOptions, string | null, string[]]>([
    ['title and two labels', { title: '警告', cancelTitle: '取消', okTitle: '确定' }, '警告', ['取消', '确定']],
    ['only the OK label', { title: '', okTitle: '确定' }, null, ['确定']],
    ['only the cancel label', { cancelTitle: '返回修改' }, null, ['返回修改']],
    ['no labels', {}, null, []],
  ])('%s', (_case, data, title, buttons) => {
    const { el, texts } = mount(DialogPage, data);
    expect(el.querySelector('.dialog-title')?.textContent?.trim() ?? null).toBe(title);
    expect(texts('.dialog-button')).toEqual(buttons);
    expect(el.querySelector('.dialog-buttons') !== null).toBe(buttons.length > 0);
    expect(el.querySelector('.dialog-close')).not.toBeNull();
  });

  // Only an exact match with HELP_PICTURE counts as wide, and the first paragraph gets its help
  // class in the same case.
  it.each([
    ['assets/imgs/png/icon_fqsq.png', false],
    ['assets/imgs/png/tx_head.png', true],
  ])('picture %s across the whole width: %s', (imgPath, wide) => {
    const { el } = mount(DialogPage, { imgPath, content: '说明---一' });
    const picture = el.querySelector('img.dialog-picture') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(imgPath);
    expect(picture.classList.contains('dialog-picture-wide')).toBe(wide);
    expect(el.querySelector('.dialog-text-first')?.classList.contains('dialog-text-help')).toBe(wide);
  });

  it.each([
    ['.dialog-ok', 'ok'],
    ['.dialog-cancel', 'cancel'],
    ['.dialog-close', 'close'],
  ] as const)('%s asks the dialog to close, then runs only %s with the handle', (selector, name) => {
    const calls: Record<string, unknown[]> = {};
    const log: string[] = [];
    const data: DialogOptions = { okTitle: '确定', cancelTitle: '取消' };
    // All three callbacks are present and log their own name, so running a wrong or second one
    // would show up in the log.
    for (const key of ['ok', 'cancel', 'close'] as const) {
      data[key] = (view) => {
        log.push(key);
        calls[key] = [view];
      };
    }
    const { click, view } = mount(DialogPage, data, true, log);
    click(selector);
    // dismiss is not awaited: the callback runs in the same click, after closing has been asked
    // for but possibly before it has finished.
    expect(log).toEqual(['dismiss', name]);
    expect(calls[name]).toEqual([view]);
  });

  it('closes without a callback the options do not hold', () => {
    const { click, view } = mount(DialogPage, { okTitle: '确定' });
    expect(() => click('.dialog-ok')).not.toThrow();
    expect(view.dismiss).toHaveBeenCalledTimes(1);
  });

  it('opened by its address, its close mark steps back', () => {
    // With no popover, view() falls back to a handle that steps back; canGoBack answers true here,
    // so it pops the stack instead of using the browser location.
    const { click, navigation } = mount(DialogPage, undefined, false);
    click('.dialog-close');
    expect(navigation.pop).toHaveBeenCalled();
  });

  describe('back button', () => {
    it('registers at priority 10 once shown; the action closes the topmost popover, no callback', async () => {
      const ok = vi.fn();
      const { platform, top, fixture } = mount(DialogPage, { ok, okTitle: '确定' });
      const [registered] = platform.active();
      expect(registered.priority).toBe(DIALOG_BACK_PRIORITY);
      expect(DIALOG_BACK_PRIORITY).toBe(10);
      const next = vi.fn();
      await registered.handler(next);
      expect(top.dismiss).toHaveBeenCalled();
      expect(next).not.toHaveBeenCalled();
      expect(ok).not.toHaveBeenCalled();
      // Destroying the page must unsubscribe the action, or a later press would still run it.
      fixture.destroy();
      expect(platform.active()).toEqual([]);
    });

    it('with no popover shown, leaves the press to the next action', async () => {
      const { platform, popovers } = mount(DialogPage, {});
      // getTop is asked at each press, not at registration, so changing its answer after mounting
      // takes effect.
      popovers.getTop.mockResolvedValue(undefined);
      const next = vi.fn();
      await platform.active()[0].handler(next);
      expect(next).toHaveBeenCalled();
    });
  });
});

describe('DialogContainerComponent', () => {
  it('unbound, it shows its own labels "取消" and "确认" and no title band', () => {
    const { texts, el } = mount(DialogContainerComponent);
    expect(texts('.dialog-button')).toEqual(['取消', '确认']);
    expect(el.querySelector('.dialog-title')).toBeNull();
  });

  it('emits one output per control', () => {
    const { fixture, click } = mount(DialogContainerComponent);
    const seen: string[] = [];
    fixture.componentInstance.closeClick.subscribe(() => seen.push('close'));
    fixture.componentInstance.cancelClick.subscribe(() => seen.push('cancel'));
    fixture.componentInstance.okClick.subscribe(() => seen.push('ok'));
    click('.dialog-close');
    click('.dialog-cancel');
    click('.dialog-ok');
    expect(seen).toEqual(['close', 'cancel', 'ok']);
  });
});

describe('LoginDialog', () => {
  it('"确定" is enabled only while the agreement line is ticked', () => {
    // The test keeps this object because toggling writes the mark back to the navigation data,
    // where the opener can read it.
    const data: DialogOptions = {};
    const { el, click } = mount(LoginDialog, data);
    const ok = () => el.querySelector('.notice-ok') as HTMLButtonElement;
    expect(el.querySelector('.notice-header')?.textContent).toBe('须知');
    expect(el.querySelectorAll('.notice-paragraph')).toHaveLength(4);
    expect(ok().disabled).toBe(true);
    click('.notice-agree');
    expect(ok().disabled).toBe(false);
    expect(data.checked).toBe(true);
    click('.notice-agree');
    expect(ok().disabled).toBe(true);
    expect(el.querySelector('.dialog-close')).toBeNull();
  });

  it('"确定" closes the notice, then runs the completion without arguments', () => {
    const log: string[] = [];
    // closeThen gives its callback the dialog handle, so LoginDialog wraps the completion; passed
    // on directly, it would log complete(1).
    const data: DialogOptions = { completeAction: (...args: unknown[]) => log.push(`complete(${args.length})`) };
    const { click } = mount(LoginDialog, data, true, log);
    click('.notice-agree');
    click('.notice-ok');
    expect(log).toEqual(['dismiss', 'complete(0)']);
  });
});

describe('NoticeDialog', () => {
  it.each([
    ['西城区市场监督管理局', '西城区市场监督管理局'],
    [undefined, ''],
  ])('signs with the registration organ %s', (regOrg, signature) => {
    const { el } = mount(NoticeDialog, { regOrg });
    expect(el.querySelector('.notice-header')?.textContent).toBe('告知书');
    expect(el.querySelector('.notice-paragraph')?.textContent).toMatch(/^根据.+新区规划建设需要，你单位应当服从新区规划建设大局/);
    expect(el.querySelector('.notice-signature')?.textContent).toBe(signature);
  });

  it('"确定" closes, then runs ok with the handle', () => {
    const log: string[] = [];
    const ok = vi.fn(() => log.push('ok'));
    const { click, view } = mount(NoticeDialog, { ok }, true, log);
    click('.notice-ok');
    expect(log).toEqual(['dismiss', 'ok']);
    expect(ok).toHaveBeenCalledWith(view);
  });
});

describe('PwdDialogPage', () => {
  // Resolves in a later task, after the microtasks already queued.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  function enter(el: HTMLElement, digits: string) {
    const boxes = Array.from(el.querySelectorAll('six-secret-input input')) as HTMLInputElement[];
    // Setting value from code fires no event, so the input event is dispatched by hand for each
    // box. A seventh digit would have no box to go to.
    digits.split('').forEach((digit, i) => {
      boxes[i].value = digit;
      boxes[i].dispatchEvent(new Event('input'));
    });
    return boxes;
  }

  // answerWith is the reply of the opener's check: true accepts, false refuses, and undefined
  // leaves the password unanswered. The reply comes synchronously, from within the call to the
  // check.
  function open(answerWith?: boolean, log: string[] = []) {
    const ok = vi.fn();
    const checked: string[] = [];
    const data: DialogOptions = {
      title: '请输入签名密码',
      content: '说明：签名密码为用户注册时您所设置的签名密码',
      cancelTitle: '取消',
      okTitle: '确定',
      ok,
      completeAction: (password, answer) => {
        checked.push(password ?? '');
        if (answerWith !== undefined) answer?.(answerWith);
      },
    };
    return { ...mount(PwdDialogPage, data, true, log), ok, checked };
  }

  it('shows title, the six boxes and the red note, and no buttons', () => {
    const { el, texts } = open();
    expect(texts('.dialog-title')).toEqual(['请输入签名密码']);
    expect(el.querySelectorAll('six-secret-input input')).toHaveLength(6);
    expect(texts('.pwd-note')).toEqual(['说明：签名密码为用户注册时您所设置的签名密码']);
    // The options do carry both labels, but PwdDialogPage overrides them with empty strings.
    expect(el.querySelector('.dialog-buttons')).toBeNull();
  });

  it('accepted: the dialog closes before the opener ok runs', () => {
    const log: string[] = [];
    const { el, ok, checked, view } = open(true, log);
    ok.mockImplementation(() => log.push('ok'));
    enter(el, '246810');
    // One entry with all six digits: the check runs once on the complete password, not once per
    // digit.
    expect(checked).toEqual(['246810']);
    expect(log).toEqual(['dismiss', 'ok']);
    expect(ok).toHaveBeenCalledWith(view);
  });

  it('refused: the boxes clear for a new try and the dialog stays', async () => {
    const { el, ok, view, fixture } = open(false);
    const boxes = enter(el, '111111');
    await nextTurn();
    fixture.detectChanges();
    expect(boxes.map((b) => b.value)).toEqual(['', '', '', '', '', '']);
    expect(boxes.every((b) => !b.disabled)).toBe(true);
    expect(view.dismiss).not.toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
  });

  it('without a check (opened by its address) the entry stays disabled', () => {
    const { el, fixture } = mount(PwdDialogPage, {});
    const boxes = enter(el, '123456');
    fixture.detectChanges();
    // Without completeAction, actionCompleted returns early, so it does not call init() to open
    // the boxes for another try.
    expect(boxes.every((b) => b.disabled)).toBe(true);
  });
});

describe('PopoverPreviewPage', () => {
  it('shows the bare Base64 text as a PNG picture and closes on the back button', () => {
    const { el, platform } = mount(PopoverPreviewPage, { image: 'iVBORw0KGgo=' });
    // The page adds the data-URL prefix itself, so the image must be passed without one.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(platform.active().map((h) => h.priority)).toEqual([10]);
  });
});
