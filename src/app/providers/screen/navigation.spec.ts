/*
 * Drives NavigationService with an in-memory browser history and page stack, and checks that
 * stack, addresses and page hooks agree after pushes, pops, browser steps and typed addresses.
 * setup connects the fakes to the service and resets the variables the tests share, so a test
 * changes those only after calling it. FakeNav shows pages through the delegate found on its
 * element, while HookPage logs its hooks in events, which makes their order checkable. History
 * steps are reported on a timer, so expectations that follow one have to wait for it.
 */
import { DOCUMENT, PlatformLocation } from '@angular/common';
import { Component, Injector, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';

import { pageTable } from '../../page-table';
import { SessionService } from '../session/session';
import { NavElement, NavOptions, NavigationService, PageLifecycle } from './navigation';
import { BACK_OVER_PAGES } from './overlay-back';

/** Browser history with popstate reported after the step, as browsers do. States are cloned like the real thing. */
class FakeHistory {
  entries: { url: string; state: unknown }[] = [{ url: 'http://app.test/', state: null }];
  index = 0;
  private listeners: ((event: { type: string; state: unknown }) => void)[] = [];

  get href(): string {
    return this.entries[this.index].url;
  }
  get hash(): string {
    // The first entry has no "#" and gives an empty string, as a browser's location does.
    const at = this.href.indexOf('#');
    return at < 0 ? '' : this.href.slice(at);
  }
  getState(): unknown {
    return this.entries[this.index].state;
  }
  onPopState(fn: (event: { type: string; state: unknown }) => void): () => void {
    this.listeners.push(fn);
    // Listeners are never removed; each setup makes a new history, so none carries over to the
    // next test.
    return () => undefined;
  }
  pushState(state: unknown, _title: string, url: string): void {
    // Entries ahead of the current one are cut off first, as in a browser: at index 0 of three, a
    // push leaves two. The address may be a bare "#/home", which is resolved against the current
    // one. structuredClone throws on functions, so a callback put into the state would fail the
    // test here.
    this.entries.splice(this.index + 1, Infinity, { url: new URL(url, this.href).href, state: structuredClone(state) });
    this.index++;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    // The index and the entries ahead stay, so forward still works after a replacement.
    this.entries[this.index] = { url: new URL(url, this.href).href, state: structuredClone(state) };
  }
  historyGo(steps: number): void {
    const next = this.index + steps;
    // A step past either end is dropped without a report, so a test waiting for one would time
    // out.
    if (next < 0 || next >= this.entries.length) return;
    // The position changes at once and only the report comes later. In between, the address is
    // already the new one while the service has not yet heard of the step.
    this.index = next;
    this.firePopState();
  }
  back(): void {
    this.historyGo(-1);
  }
  forward(): void {
    this.historyGo(1);
  }
  /** The user types an address: a new entry without state. */
  type(hash: string): void {
    this.pushState(null, '', hash);
    // pushState alone reports nothing, in browsers too; the report is what tells the service that
    // the user moved.
    this.firePopState();
  }
  hashes(): string[] {
    // Includes entries ahead of the current one, so it shows what forward could still reach; tests
    // check index separately for the position.
    return this.entries.map((entry) => new URL(entry.url).hash);
  }
  private firePopState(): void {
    // The state is read when the timer fires, not when the step is made. Two steps without a pause
    // between them would both report the state of the last entry.
    setTimeout(() => this.listeners.forEach((fn) => fn({ type: 'popstate', state: this.getState() })), 0);
  }
}

/** The stack part of `ion-nav`: shows the entering view through the delegate and fires the page events. */
class FakeNav {
  /**
   * A plain div is enough: the service gets the element only, and the constructor puts the stack
   * methods on it.
   */
  readonly el = document.createElement('div') as unknown as NavElement;
  views: { component: unknown; props: object; element?: HTMLElement }[] = [];
  /** While set, a transition waits for it once the entering page is in place (its animation). */
  transition?: Promise<void>;
  /** Resolves when a transition has reached its animation. */
  animating = deferred();

  constructor() {
    Object.assign(this.el, {
      push: async (component: unknown, props: object) => {
        // Taken before the new view is added; on an empty stack it is undefined and no page is
        // told it left.
        const leaving = this.views.at(-1);
        this.views.push({ component, props });
        await this.show(leaving);
        return true;
      },
      // With three views this is popTo(1), which removes the third.
      pop: () => this.el.popTo(this.views.length - 2),
      popTo: async (index: number) => {
        const removed = this.views.splice(index + 1);
        // The last of the removed views was on top, so it alone gets the leave event; views
        // removed from beneath it had left when they were covered.
        await this.show(removed.at(-1));
        // Elements go only after the transition, which is why a popped page's destroy is logged
        // after the enter of the page below.
        await this.drop(removed);
        return true;
      },
      setPages: async (list: { component: unknown; componentProps: object }[]) => {
        const old = this.views;
        // The new views start without elements and show attaches just the top one. Pages beneath
        // it stay unmade until a pop reaches them.
        this.views = list.map((view) => ({ component: view.component, props: view.componentProps }));
        await this.show(old.at(-1));
        await this.drop(old);
        return true;
      },
      getLength: async () => this.views.length,
      // Past the end of the stack the answer is undefined rather than an object without
      // parameters.
      getByIndex: async (index: number) => this.views[index] && { params: this.views[index].props },
    });
  }

  private get delegate() {
    // Read anew on each use, because the fake does not set it: it is put on the element after
    // construction.
    return this.el.delegate as {
      attachViewToDom(container: HTMLElement, component: unknown, props: object, classes: string[]): Promise<HTMLElement>;
      removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
    };
  }

  private async show(leaving?: { element?: HTMLElement }): Promise<void> {
    const view = this.views[this.views.length - 1];
    // A view that has been shown keeps its element, so coming back to a covered page does not
    // create it again and its did-load stays a single call.
    view.element ??= await this.delegate.attachViewToDom(this.el, view.component, view.props, ['ion-page']);
    // Signalled before the wait below, so that a test can act while the transition is held.
    this.animating.resolve();
    await this.transition;
    // The old page leaves before the new one enters; the hook order test relies on this sequence.
    // The event on the nav element comes last, when both pages have been told.
    leaving?.element?.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    view.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    this.el.dispatchEvent(new CustomEvent('ionNavDidChange'));
  }

  private async drop(views: { element?: HTMLElement }[]): Promise<void> {
    // Views from setPages that were never reached have no element and nothing to remove.
    for (const view of views) if (view.element) await this.delegate.removeViewFromDom(this.el, view.element);
  }
}

function deferred(): Promise<void> & { resolve(): void } {
  let resolve = () => undefined as void;
  // The executor runs at once, so resolve is already the real function when it is attached below.
  // Resolving again has no effect, so each new wait needs a new deferred.
  const promise = new Promise<void>((done) => (resolve = done));
  return Object.assign(promise, { resolve });
}

/**
 * Hook calls of all pages in the order they happened, as "tag:hook". Cleared by setup.
 */
const events: string[] = [];
/**
 * The answer every HookPage gives when asked for entry, read at the moment of asking, so one page
 * can be let in and refused later.
 */
let allowEntry = true;
/** Whether something covers the pages (an overlay): a back is then spent on it. */
let covered = false;
/** How often the service asked what covers the pages to take a back. */
let backs = 0;

/** A page that records its hooks under its first parameter's value. */
@Component({ selector: 'test-hook-page', template: '' })
class HookPage implements PageLifecycle, OnDestroy {
  readonly navParams = inject(NavParams);
  /**
   * Comes from the parameters, so two pages of this same class can be told apart in the log; a
   * page opened without a tag logs as "?".
   */
  private readonly tag = String(this.navParams.get('tag') ?? '?');
  viewCanEnter(): Promise<boolean> {
    // Logged before the answer, so a refused page still shows that it was asked.
    events.push(`${this.tag}:canEnter`);
    return Promise.resolve(allowEntry);
  }
  viewDidLoad(): void {
    events.push(`${this.tag}:didLoad`);
  }
  viewDidEnter(): void {
    events.push(`${this.tag}:didEnter`);
  }
  viewDidLeave(): void {
    events.push(`${this.tag}:didLeave`);
  }
  ngOnDestroy(): void {
    events.push(`${this.tag}:destroy`);
  }
}

/** Stands in for pages of the table that have screens of their own (and services they inject). */
@Component({ selector: 'test-plain-page', template: '' })
class PlainPage {}

/** Whether the user's session is held; pages such as the material list need one. */
let sessionHeld = true;

/** The service as these tests drive it: any name, and parameters no page takes (tags the hooks record). */
type OpenNavigation = Omit<NavigationService, 'push' | 'setRoot'> & {
  push(name: string, params?: object, opts?: NavOptions): Promise<boolean>;
  setRoot(name: string, params?: object, opts?: NavOptions): Promise<boolean>;
};

/**
 * Opens the service on an empty stack. startHash is the address the app was loaded with; nothing
 * is opened from it until a test calls openAddress.
 */
async function setup(startHash = '') {
  events.length = 0;
  allowEntry = true;
  sessionHeld = true;
  covered = false;
  backs = 0;
  const history = new FakeHistory();
  // Has to precede the injection of the service, so that the service never sees the history
  // without this address.
  if (startHash) history.replaceState(null, '', startHash);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformLocation, useValue: history },
      { provide: SessionService, useValue: { held: () => sessionHeld } },
      { provide: BACK_OVER_PAGES, useValue: () => (backs++, Promise.resolve(covered)) },
    ],
  });
  const service = TestBed.inject(NavigationService) as unknown as OpenNavigation;
  const nav = new FakeNav();
  await service.attach(nav.el, TestBed.inject(Injector));
  // Asks the service on each call; a list taken once would go stale inside waitFor.
  const names = () => service.pages().map((page) => page.name);
  return { service, history, nav, names };
}

describe('NavigationService', () => {
  beforeEach(() => {
    for (const name of ['HomePage', 'EndPage', 'MaterialPage', 'ScopeSelectListPage', 'KeywordSearchPage']) {
      // The page table is shared by all tests, so its loaders are spied on here and restored after
      // each test. Names not listed keep their real loader.
      vi.spyOn(pageTable.byName(name)!, 'load').mockResolvedValue(HookPage);
    }
    for (const name of ['LoginPage', 'HomePage']) vi.spyOn(pageTable.byName(name)!, 'load').mockResolvedValue(PlainPage);
  });
  afterEach(() => vi.restoreAllMocks());

  it('pushes with the :name parts in the address and nothing else in address or history', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    const callBack = () => undefined;
    expect(await service.push('MaterialPage', { appNo: '2024001', password: 'secret', callBack, tag: 'm' })).toBe(true);
    expect(names()).toEqual(['HomePage', 'MaterialPage']);
    expect(history.hashes()).toEqual(['#/home', '#/page-material/2024001']);
    // The whole history is searched, states included, because browsers keep entry states across a
    // reload.
    expect(JSON.stringify(history.entries)).not.toMatch(/secret|callBack|tag/);
    const page = service.getActive()!.instance as HookPage;
    // Identity matters: the page must get the caller's own function, which could not have
    // travelled through the history state.
    expect(page.navParams.get('callBack')).toBe(callBack);
  });

  it('opens an address with its history below; the page below is made when browser back reaches it', async () => {
    const { service, history, names } = await setup('#/keyword-search');
    expect(await service.openAddress(history.hash)).toBe(true);
    expect(names()).toEqual(['ScopeSelectListPage', 'KeywordSearchPage']);
    expect(service.pages()[0].instance).toBeUndefined();
    // The single entry the app was loaded with has become two: its place now holds the page below,
    // and the opened address follows it, which gives browser back somewhere to go.
    expect(history.hashes()).toEqual(['#/scope-select-list', '#/keyword-search']);

    history.back();
    await vi.waitFor(() => expect(names()).toEqual(['ScopeSelectListPage']));
    expect(service.pages()[0].instance).toBeInstanceOf(HookPage);
    expect(history.hash).toBe('#/scope-select-list');
  });

  it('calls the hooks: can-enter before each entry, did-load once, did-enter and did-leave as the page is covered and shown', async () => {
    const { service } = await setup();
    await service.setRoot('EndPage', { tag: 'a' });
    await service.push('MaterialPage', { tag: 'b' });
    await service.pop();
    // The pop starts at the second "a:canEnter": the page below is asked again before anything
    // moves, but has no second didLoad because it was kept. "b:destroy" ends the list since the
    // element is removed after the transition.
    expect(events).toEqual([
      'a:canEnter',
      'a:didLoad',
      'a:didEnter',
      'b:canEnter',
      'b:didLoad',
      'a:didLeave',
      'b:didEnter',
      'a:canEnter',
      'b:didLeave',
      'a:didEnter',
      'b:destroy',
    ]);
  });

  it('keeps a page that refuses entry off the stack, and a refusing page below keeps the top', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('EndPage', { tag: 'a' });
    allowEntry = false;
    expect(await service.push('MaterialPage', { tag: 'b' })).toBe(false);
    expect(names()).toEqual(['EndPage']);
    // The page has to exist before it can be asked, so a refusal must also destroy it.
    expect(events).toContain('b:destroy');
    expect(history.hashes()).toEqual(['#/end']);

    allowEntry = true;
    await service.push('MaterialPage', { tag: 'b', appNo: '7' });
    // From here it is the end page below that refuses; a pop needs its consent just as a push
    // needs that of the new page.
    allowEntry = false;
    expect(await service.pop()).toBe(false);
    expect(names()).toEqual(['EndPage', 'MaterialPage']);

    // Browser back to a page that refuses: the stack stays and its entry comes back.
    history.back();
    // The browser has already moved from index 1 to 0 when the service hears of the step, so the
    // refusal can only be put right by a step back to the entry.
    await vi.waitFor(() => expect(history.hash).toBe('#/page-material/7'));
    expect(names()).toEqual(['EndPage', 'MaterialPage']);
  });

  it('opens no page that needs a session without one: not by push, nor by a typed or forward address', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    await service.push('MaterialPage', { appNo: '7', tag: 'm' });
    await service.pop();
    sessionHeld = false;
    expect(await service.push('EndPage', { tag: 'e' })).toBe(false);
    // The session is checked before the page's own hook, so no page that shows a user's data is
    // even asked.
    expect(events).not.toContain('e:canEnter');
    // The pop left the material page's entry ahead of the home page, so forward reaches its
    // address without a push.
    history.forward();
    await vi.waitFor(() => expect(history.hash).toBe('#/home'));
    history.type('#/page-material/7');
    await vi.waitFor(() => expect(history.hash).toBe('#/home'));
    expect(names()).toEqual(['HomePage']);
    // Pages without a user's data still open.
    expect(await service.push('LoginPage')).toBe(true);
  });

  it('rejects a push of a page that cannot be opened, and goes on with the next', async () => {
    const { service, names } = await setup();
    await service.setRoot('HomePage');
    vi.spyOn(pageTable.byName('EndPage')!, 'load').mockRejectedValue(new Error('chunk failed'));
    // A page that fails to load rejects the push, whereas a refused entry resolves to false;
    // callers can tell the two apart.
    await expect(service.push('EndPage')).rejects.toThrow('chunk failed');
    await expect(service.push('NoSuchPage')).rejects.toThrow('No page named "NoSuchPage"');
    // A failed change must not hold up the changes that come after it.
    expect(await service.push('MaterialPage', { appNo: '1' })).toBe(true);
    expect(names()).toEqual(['HomePage', 'MaterialPage']);
  });

  it('pushes a typed address on top, and steps back from one that names nothing', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    history.type('#/page-material/55');
    await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'MaterialPage']));
    // The parameters come from the address alone: "55" fills the appNo part and stays a string.
    expect(service.getActive()!.params).toEqual({ appNo: '55' });

    history.type('#/nowhere');
    await vi.waitFor(() => expect(history.hash).toBe('#/page-material/55'));
    expect(names()).toEqual(['HomePage', 'MaterialPage']);
    // A pop in code steps the history back too, so browser forward does not land on a stale page.
    await service.pop();
    // Checked without waiting, so the history step has to be made by the time pop resolves.
    expect(history.hash).toBe('#/home');
    expect(history.index).toBe(0);
  });

  it('while something covers the pages, a back is spent on it and leaves stack and address', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    await service.push('EndPage');
    covered = true;

    history.back();
    await vi.waitFor(() => expect(backs).toBe(1));
    // The browser went to index 0 by itself; the service returns to index 1 so that the address
    // again names the page on top.
    await vi.waitFor(() => expect(history.hash).toBe('#/end'));
    expect(names()).toEqual(['HomePage', 'EndPage']);
    expect(history.index).toBe(1);

    // Once nothing covers them, the next back moves the stack again.
    covered = false;
    history.back();
    await vi.waitFor(() => expect(names()).toEqual(['HomePage']));
    expect(history.hash).toBe('#/home');
  });

  it('while something covers the pages, a typed address closes it as a back does and opens its page', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    covered = true;

    history.type('#/page-material/9');
    await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'MaterialPage']));
    // The cover is asked once, as for a back, but here the new entry stays and its page opens.
    expect(backs).toBe(1);
    expect(history.hashes()).toEqual(['#/home', '#/page-material/9']);
  });

  it('resets the history with the stack, so browser back then leaves the app', async () => {
    const { service, history, names } = await setup();
    await service.setRoot('HomePage');
    await service.push('EndPage');
    await service.push('MaterialPage', { appNo: '1' });
    await service.setPages([{ name: 'LoginPage' }, { name: 'HomePage' }]);
    expect(names()).toEqual(['LoginPage', 'HomePage']);
    // Three entries at index 2 have become two at index 1. Nothing of the old stack is left on
    // either side, so neither back nor forward can reach a page that was reset away.
    expect(history.hashes()).toEqual(['#/login', '#/home']);
    expect(history.index).toBe(1);
  });

  it('restarts at an address from the first entry of this run and reloads', async () => {
    const { service, history } = await setup();
    // The real reload would act on the page the tests run in.
    const reload = vi.spyOn(TestBed.inject(DOCUMENT).location, 'reload').mockImplementation(() => undefined);
    await service.setRoot('LoginPage');
    await service.push('EndPage');
    await service.restartAt('#/HomePage/');
    // The first entry stays and the new address takes the place of everything after it, so one
    // back from the reloaded app still finds an entry of its own.
    expect(history.hashes()).toEqual(['#/login', '#/HomePage/']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('a history step during a change is carried out after it, as it would be a moment later', () => {
    /** [Home, End], then a push of the material page held at the given point; gives its release. */
    async function pushHeld(at: 'chunk' | 'transition') {
      const opened = await setup();
      const { service, nav } = opened;
      await service.setRoot('HomePage');
      await service.push('EndPage');
      const release = deferred();
      if (at === 'chunk') {
        const loaded = deferred();
        // Two signals are needed: loaded tells the test that the push has got as far as loading,
        // and release lets it go on.
        vi.spyOn(pageTable.byName('MaterialPage')!, 'load').mockImplementation(async () => {
          loaded.resolve();
          await release;
          return HookPage;
        });
        const pushed = service.push('MaterialPage', { appNo: '1' });
        await loaded;
        // The push is handed over inside an object because an async function waits for a promise
        // it returns; returned bare, it would never settle before the caller had the means to
        // release it.
        return { ...opened, pushed, release: () => release.resolve() };
      }
      // The earlier transitions have resolved the old signal, so waiting on it would not wait at
      // all.
      nav.animating = deferred();
      // Set only now, since the two pages opened before would otherwise hang in their own
      // transitions.
      nav.transition = release;
      const pushed = service.push('MaterialPage', { appNo: '1' });
      await nav.animating;
      return { ...opened, pushed, release: () => release.resolve() };
    }

    it('writes the entry when the page has accepted entry, before its transition', async () => {
      const { history, pushed, release } = await pushHeld('transition');
      // The push is still held here, so the entry cannot be the work of a finished transition.
      expect(history.hashes()).toEqual(['#/home', '#/end', '#/page-material/1']);
      expect(history.index).toBe(2);
      release();
      expect(await pushed).toBe(true);
    });

    it.each(['chunk', 'transition'] as const)('a back while the pushed page waits for its %s ends one page below it', async (at) => {
      const { history, names, pushed, release } = await pushHeld(at);
      history.back();
      // The step has been read by the time it is reported; then the push goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      expect(await pushed).toBe(true);
      // Held at the chunk, the back moves from index 1 to 0, towards the home page, because the
      // pushed page has no entry yet. The result is the end page all the same: the step counts
      // from the page being pushed, not from the one still shown.
      await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'EndPage']));
      await vi.waitFor(() => expect(history.hash).toBe('#/end'));
      expect(history.index).toBe(1);
      // Forward opens the pushed page again from its entry.
      history.forward();
      await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'EndPage', 'MaterialPage']));
      expect(history.hashes()).toEqual(['#/home', '#/end', '#/page-material/1']);
    });

    it('two backs during its transition end two pages below it', async () => {
      const { history, names, pushed, release } = await pushHeld('transition');
      history.back();
      // Lets the first step be reported with its own state; without the pause both reports would
      // carry the home page's state.
      await new Promise((resolve) => setTimeout(resolve, 0));
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await pushed;
      await vi.waitFor(() => expect(names()).toEqual(['HomePage']));
      await vi.waitFor(() => expect(history.hash).toBe('#/home'));
      expect(history.index).toBe(0);
    });

    it.each(['chunk', 'transition'] as const)('an address typed while it waits for its %s opens on top of it', async (at) => {
      const { history, names, service, pushed, release } = await pushHeld(at);
      history.type('#/page-material/9');
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await pushed;
      await vi.waitFor(() => expect(names()).toEqual(['HomePage', 'EndPage', 'MaterialPage', 'MaterialPage']));
      expect(service.getActive()!.params).toEqual({ appNo: '9' });
      // Held at the chunk, the typed entry takes index 2 before the pushed page has written its
      // own. The order expected here is that of the stack, with the pushed page beneath the typed
      // one.
      await vi.waitFor(() => expect(history.hashes()).toEqual(['#/home', '#/end', '#/page-material/1', '#/page-material/9']));
      expect(history.index).toBe(3);
    });

    it('a typed address whose page cannot be opened gives its entry up', async () => {
      const { service, history, names } = await setup();
      await service.setRoot('HomePage');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(pageTable.byName('MaterialPage')!, 'load').mockRejectedValue(new Error('chunk failed'));
      history.type('#/page-material/9');
      // Nobody awaits a typed address, so its failure shows up in console.error instead of a
      // rejected promise; the spy also keeps it out of the test output.
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
      await vi.waitFor(() => expect(history.hash).toBe('#/home'));
      expect(names()).toEqual(['HomePage']);
      expect(history.index).toBe(0);
    });

    it('a push that fails after its entry was written takes the entry back', async () => {
      const { service, history, names, nav } = await setup();
      await service.setRoot('HomePage');
      // Replaced after setRoot, so the home page is open and only the next push fails. Unlike a
      // typed address, this failure reaches the caller.
      nav.el.push = () => Promise.reject(new Error('transition failed'));
      await expect(service.push('EndPage')).rejects.toThrow('transition failed');
      expect(names()).toEqual(['HomePage']);
      expect(history.hash).toBe('#/home');
      expect(history.index).toBe(0);
    });
  });
});
