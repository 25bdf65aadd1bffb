import { DOCUMENT, PlatformLocation } from '@angular/common';
import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, Injector, Type, createComponent, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';

import { SessionService } from '../session/session';
import { PAGE_TABLE, PageEntry, PageName, PageParamMap, PageParams, PageRequest, ResolvedAddress, addressOf } from './page-entry';

export type { PageRequest } from './page-entry';
import { preloadPage } from './page-preload';

/**
 * Hooks a page may offer; the navigation service calls them. `viewCanEnter` runs before
 * every entry (also on the way back to the page); false, a failure or a false result
 * keeps the page from being shown. A refusal takes away exactly the refused page: the
 * stack and the history stay as they were before (a typed address's entry is dropped), and
 * at start, with nothing below, the root component shows the edition's first page. So a
 * refusing page never goes back itself: that would be a second step, taking the page
 * below (or, with none, the application) with it.
 */
export interface PageLifecycle {
  viewCanEnter?(): boolean | void | Promise<boolean | void> | Observable<boolean | void>;
  /** Once per page instance, when it is first put on the screen. */
  viewDidLoad?(): void;
  /** Each time the page has become the visible page. */
  viewDidEnter?(): void;
  /** Each time the page has stopped being the visible page. */
  viewDidLeave?(): void;
}

/** The hooks Ionic pages know by their own names; bound too, so standard pages work here. */
const IONIC_HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

export interface NavOptions {
  /** Play the page transition (default: animated for push and pop, not for set). */
  animate?: boolean;
}

/** One page of the stack as the service sees it. */
export interface StackedPage {
  readonly name: string;
  readonly params: PageParams;
  /** The page's component; absent while a page placed below has not been shown yet. */
  readonly instance: unknown;
}

/** A page to place on the stack, as the service handles it after the compiler checked it. */
interface PlacedPage {
  readonly name: string;
  readonly params?: PageParams;
}

/** The parts of the `ion-nav` element this service drives. */
export interface NavElement extends HTMLElement {
  delegate?: unknown;
  componentOnReady?(): Promise<unknown>;
  push(component: unknown, componentProps?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  popTo(index: number, opts?: object): Promise<boolean>;
  setPages(views: { component: unknown; componentProps?: object }[], opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ params?: object } | undefined>;
}

/** What the service keeps for one view; keyed by the props object handed to `ion-nav`. */
interface PageRecord {
  readonly entry: PageEntry;
  readonly params: PageParams;
  readonly component: Type<unknown>;
  ref?: ComponentRef<unknown>;
  unbind?: () => void;
  loaded?: boolean;
}

/** History state written by this service: which run wrote it and the stack depth it stands for. */
interface HistoryMark {
  navRun: string;
  depth: number;
}

type HistoryKind = 'push' | 'back' | 'set';

/** How long to wait for the browser to report a history step before going on anyway. */
const HISTORY_STEP_TIMEOUT = 1000;

/**
 * The one navigation stack (the `ion-nav` of the root component). Opens pages by their
 * page-table name with a parameter object, loads each page's chunk on first use, calls
 * the page hooks, and keeps the address and the browser history in step with the
 * stack: one history entry per stacked page, so the browser's back button pops.
 * Operations run one after another in the order they were asked for.
 *
 * Every change settles the same way: true when done; false when the page declined to
 * be entered (its can-enter hook, or a page that needs a session while none is held),
 * leaving the stack as it was; rejected with the cause when the page could not be
 * opened at all (no such page, its chunk failed to load, it threw while being made).
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly location = inject(PlatformLocation);
  private readonly document = inject(DOCUMENT);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly table = inject(PAGE_TABLE);

  private nav?: NavElement;
  /** Parent of every page's injector (the root component's), so pages can reach the root. */
  private pageParent: Injector = inject(Injector);
  private readonly records = new WeakMap<object, PageRecord>();
  private readonly byElement = new WeakMap<Element, PageRecord>();
  /** Mirror of the stack, bottom first; refreshed after every change. */
  private stack: PageRecord[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;

  private readonly run = Math.random().toString(36).slice(2);
  /** Depth of the history entry the browser shows, as this service wrote it. */
  private depth = 0;
  private historyStep?: () => void;
  /** Closers of the overlays over the pages that a history step closes, newest last. */
  private readonly historyClosers: (() => void)[] = [];
  /** The fragment's own query (launch parameters passed after "#/?"), kept on every address. */
  private readonly fragmentQuery: string;

  /** Hands `ion-nav` our page factory: pages get their parameters through `NavParams`. */
  private readonly delegate = {
    attachViewToDom: (container: HTMLElement, component: Type<unknown>, props?: object, classes?: string[]) =>
      Promise.resolve(this.attachView(container, component, props, classes)),
    removeViewFromDom: (_container: HTMLElement, element: HTMLElement) => {
      const record = this.byElement.get(element);
      if (record) this.destroy(record);
      return Promise.resolve();
    },
  };

  constructor() {
    const hash = this.location.hash;
    const queryAt = hash.indexOf('?');
    this.fragmentQuery = queryAt >= 0 ? hash.slice(queryAt) : '';
  }

  /** Takes over the root component's `ion-nav`; pages are created under `parent`. */
  async attach(nav: NavElement, parent: Injector): Promise<void> {
    this.nav = nav;
    this.pageParent = parent;
    await nav.componentOnReady?.();
    nav.delegate = this.delegate;
    nav.addEventListener('ionNavDidChange', () => {
      // Changes made by someone else (the framework's own back button) still move the address.
      if (this.busy) return;
      this.serial(async () => {
        await this.refresh();
        await this.syncHistory(this.stack.length - 1 > this.depth ? 'push' : 'back');
      }).catch(logFault);
    });
    this.location.onPopState((event) => this.onPopState(event.state));
  }

  // ---- reading the stack -------------------------------------------------------------

  /** Number of pages on the stack. */
  length(): number {
    return this.stack.length;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /** The pages of the stack, bottom (root) first. */
  pages(): StackedPage[] {
    return this.stack.map((record) => ({ name: record.entry.name, params: record.params, instance: record.ref?.instance }));
  }

  /** The visible page, if any. */
  getActive(): StackedPage | undefined {
    return this.pages().at(-1);
  }

  /** Position of the first (lowest) stacked page of that name, or -1. */
  indexOf(name: string): number {
    return this.stack.findIndex((record) => record.entry.name === name);
  }

  // ---- changing the stack ------------------------------------------------------------

  /** Opens a page on top. */
  push<N extends PageName>(name: N, params?: PageParamMap[N], opts: NavOptions = {}): Promise<boolean> {
    return this.serial(async () => {
      const nav = this.requireNav();
      const record = await this.record(name, paramsOf(params));
      if (!(await this.allowEnter(record))) {
        this.destroy(record);
        return false;
      }
      const props = this.propsOf(record);
      const done = await nav.push(record.component, props, this.ionOptions(opts));
      await this.refresh();
      await this.syncHistory('push');
      return done;
    });
  }

  /** Closes the top page. */
  pop(opts: NavOptions = {}): Promise<boolean> {
    return this.serial(() => this.popToIndex(this.stack.length - 2, opts));
  }

  /** Pops back to the page at `index` (0 = root) or to the first stacked page of a name. */
  popTo(target: number | PageName, opts: NavOptions = {}): Promise<boolean> {
    return this.serial(() => this.popToIndex(typeof target === 'number' ? target : this.indexOf(target), opts));
  }

  popToRoot(opts: NavOptions = {}): Promise<boolean> {
    return this.serial(() => this.popToIndex(0, opts));
  }

  /** Replaces the whole stack by one page. */
  setRoot<N extends PageName>(name: N, params?: PageParamMap[N], opts: NavOptions = {}): Promise<boolean> {
    return this.serial(() => this.setPagesNow([{ name, params: paramsOf(params) }], opts));
  }

  /** Replaces the whole stack; the last page is the visible one. */
  setPages(pages: readonly PageRequest[], opts: NavOptions = {}): Promise<boolean> {
    return this.serial(() =>
      this.setPagesNow(
        pages.map((page) => ({ name: page.name, params: paramsOf(page.params) })),
        opts,
      ),
    );
  }

  /**
   * Opens the page an address names (segment first, then page name), with the pages
   * of its "history below" under it. False when the address names no page or the
   * page refused entry; the stack is then left as it was.
   */
  openAddress(address: string): Promise<boolean> {
    const resolved = this.table.resolve(address);
    return resolved ? this.serial(() => this.setPagesNow(withBelow(resolved), {})) : Promise.resolve(false);
  }

  /**
   * Starts the application anew at an address: steps back through this run's history
   * entries, adds one for the address and reloads the page.
   */
  async restartAt(address: string): Promise<void> {
    await this.serial(async () => {
      if (this.depth > 0) await this.historyGo(-this.depth);
      this.location.pushState(null, '', this.inDocument(address));
      this.document.location.reload();
    });
  }

  /**
   * While an overlay covers the pages (the image editor), a step through the browser
   * history closes it, as the back key does, and leaves the stack and the address as they
   * were. Gives the release, for when the overlay has closed another way.
   */
  closeOnHistoryStep(close: () => void): () => void {
    const closer = () => close();
    this.historyClosers.push(closer);
    return () => {
      const at = this.historyClosers.indexOf(closer);
      if (at >= 0) this.historyClosers.splice(at, 1);
    };
  }

  // ---- internals ---------------------------------------------------------------------

  /** Runs after every operation asked for before; a failed one does not hold up the next. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      this.busy++;
      try {
        return await op();
      } finally {
        this.busy--;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private requireNav(): NavElement {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    return this.nav;
  }

  private async record(name: string, params: PageParams): Promise<PageRecord> {
    const entry = this.table.byName(name);
    if (!entry) throw new Error(`No page named "${name}"`);
    preloadPage(name, this.document);
    return { entry, params, component: await entry.load() };
  }

  /** The props object that stands for the record inside `ion-nav`; one per view. */
  private propsOf(record: PageRecord): object {
    const props = { ...record.params };
    this.records.set(props, record);
    return props;
  }

  private ionOptions(opts: NavOptions): object {
    return opts.animate === undefined ? {} : { animated: opts.animate };
  }

  private async setPagesNow(pages: readonly PlacedPage[], opts: NavOptions): Promise<boolean> {
    const nav = this.requireNav();
    if (!pages.length) return false;
    const records = await Promise.all(pages.map((page) => this.record(page.name, page.params ?? {})));
    const top = records[records.length - 1];
    if (!(await this.allowEnter(top))) {
      this.destroy(top);
      return false;
    }
    const views = records.map((record) => ({ component: record.component, componentProps: this.propsOf(record) }));
    const done = await nav.setPages(views, this.ionOptions(opts));
    await this.refresh();
    await this.syncHistory('set');
    return done;
  }

  private async popToIndex(index: number, opts: NavOptions): Promise<boolean> {
    const nav = this.requireNav();
    if (index < 0 || index >= this.stack.length - 1) return false;
    const target = this.stack[index];
    if (!(await this.allowEnter(target))) {
      // A page placed below that was never shown keeps nothing alive.
      if (!target.unbind) this.destroy(target);
      return false;
    }
    const done = await nav.popTo(index, this.ionOptions(opts));
    await this.refresh();
    await this.syncHistory('back');
    return done;
  }

  /** Reads the stack back from `ion-nav`. */
  private async refresh(): Promise<void> {
    const nav = this.requireNav();
    const length = await nav.getLength();
    const stack: PageRecord[] = [];
    for (let i = 0; i < length; i++) {
      const props = (await nav.getByIndex(i))?.params;
      const record = props && this.records.get(props);
      if (record) stack.push(record);
    }
    this.stack = stack;
  }

  /** Creates the page (when not yet created) and asks its can-enter hook. */
  private async allowEnter(record: PageRecord): Promise<boolean> {
    // A page with a user's data never shows without that user's session.
    if (record.entry.session && !this.environment.get(SessionService).held()) return false;
    const page = this.instantiate(record) as PageLifecycle;
    if (typeof page.viewCanEnter !== 'function') return true;
    try {
      const answer = page.viewCanEnter();
      const result = isObservable(answer) ? await firstValueFrom(answer, { defaultValue: undefined }) : await answer;
      return result !== false;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  private instantiate(record: PageRecord): unknown {
    if (!record.ref) {
      const injector = Injector.create({
        providers: [{ provide: NavParams, useValue: navParamsOf(record.params) }],
        parent: this.pageParent,
      });
      record.ref = createComponent(record.component, { environmentInjector: this.environment, elementInjector: injector });
    }
    return record.ref.instance;
  }

  /** `ion-nav` puts a view on the screen: our page for that view, created if need be. */
  private attachView(container: HTMLElement, component: Type<unknown>, props?: object, classes: string[] = []): HTMLElement {
    const record = (props && this.records.get(props)) ?? { entry: this.entryOf(component), params: { ...props }, component };
    if (props && !this.records.has(props)) this.records.set(props, record);
    this.instantiate(record);
    const ref = record.ref!;
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add(...classes);
    record.unbind ??= this.bindHooks(ref, element);
    this.byElement.set(element, record);
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    if (!record.loaded) {
      record.loaded = true;
      (ref.instance as PageLifecycle).viewDidLoad?.();
    }
    return element;
  }

  private entryOf(component: Type<unknown>): PageEntry {
    return { name: component.name, segment: '', load: () => Promise.resolve(component) };
  }

  private bindHooks(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
    const page = ref.instance as PageLifecycle & Record<string, unknown>;
    const hooks: [string, () => void][] = [
      ['ionViewDidEnter', () => page.viewDidEnter?.()],
      ['ionViewDidLeave', () => page.viewDidLeave?.()],
      ...IONIC_HOOKS.filter((hook) => typeof page[hook] === 'function').map((hook): [string, () => void] => [hook, () => (page[hook] as () => void)()]),
    ];
    const listeners = hooks.map(([event, call]) => {
      const listener = () => {
        call();
        ref.changeDetectorRef.markForCheck();
      };
      element.addEventListener(event, listener);
      return () => element.removeEventListener(event, listener);
    });
    return () => listeners.forEach((remove) => remove());
  }

  private destroy(record: PageRecord): void {
    record.unbind?.();
    record.unbind = undefined;
    record.ref?.destroy();
    record.ref = undefined;
  }

  // ---- address and history -----------------------------------------------------------

  private addressAt(index: number): string {
    const record = this.stack[index];
    return this.inDocument(addressOf(record.entry, record.params) + this.fragmentQuery);
  }

  /**
   * The current document's address with this fragment. A bare "#/..." would resolve
   * against `<base href>` and drop the document's path and query (the launch parameters).
   */
  private inDocument(fragment: string): string {
    const href = this.location.href;
    const hashAt = href.indexOf('#');
    return (hashAt < 0 ? href : href.slice(0, hashAt)) + fragment;
  }

  private mark(depth: number): HistoryMark {
    return { navRun: this.run, depth };
  }

  /** Brings the browser history in line with the stack: entry k stands for page k. */
  private async syncHistory(kind: HistoryKind): Promise<void> {
    const top = this.stack.length - 1;
    if (top < 0) return;
    if (kind === 'push' && top === this.depth + 1) {
      this.location.pushState(this.mark(top), '', this.addressAt(top));
    } else if (kind === 'back' && top <= this.depth) {
      if (top < this.depth) await this.historyGo(top - this.depth);
      this.location.replaceState(this.mark(top), '', this.addressAt(top));
    } else {
      if (this.depth > 0) await this.historyGo(-this.depth);
      this.location.replaceState(this.mark(0), '', this.addressAt(0));
      for (let i = 1; i <= top; i++) this.location.pushState(this.mark(i), '', this.addressAt(i));
    }
    this.depth = top;
  }

  /** Steps through history and waits until the browser has arrived. */
  private historyGo(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.historyStep === done) this.historyStep = undefined;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_STEP_TIMEOUT);
      this.historyStep = done;
      if (this.location.historyGo) this.location.historyGo(steps);
      else for (let i = 0; i < -steps; i++) this.location.back();
    });
  }

  private onPopState(state: unknown): void {
    if (this.historyStep) {
      this.historyStep();
      return;
    }
    this.serial(() => this.followHistory(state)).catch(logFault);
  }

  /** The user moved through the history (browser back or forward, or a typed address). */
  private async followHistory(state: unknown): Promise<void> {
    const mark = asMark(state);
    const top = this.stack.length - 1;
    const closer = this.historyClosers.pop();
    if (closer) {
      closer();
      await this.returnToTop(mark);
      return;
    }
    if (mark?.navRun === this.run) {
      if (mark.depth < top) {
        this.depth = mark.depth;
        if (!(await this.popToIndex(mark.depth, {}))) {
          // The page below refused entry: give the popped entries back.
          for (let i = mark.depth + 1; i <= top; i++) this.location.pushState(this.mark(i), '', this.addressAt(i));
          this.depth = top;
        }
      } else if (mark.depth > top) {
        // Forward again to a page that has left the stack: open it anew from its address.
        if (mark.depth === top + 1 && (await this.pushFromAddress())) return;
        await this.historyGo(top - mark.depth);
      }
      return;
    }
    if (!mark) {
      // A typed address: a new entry above the visible page.
      if (!(await this.pushFromAddress())) await this.historyGo(-1);
      return;
    }
    // An entry left by an earlier run of the application: start over from it.
    this.depth = 0;
    const resolved = this.table.resolve(this.location.hash);
    if (resolved && (await this.setPagesNow(withBelow(resolved), {}))) return;
    if (top >= 0) await this.syncHistory('set');
  }

  /** Takes the browser back to the visible page's entry after a step the stack does not follow. */
  private async returnToTop(mark: HistoryMark | null): Promise<void> {
    const top = this.stack.length - 1;
    if (mark?.navRun === this.run) {
      if (mark.depth !== top) await this.historyGo(top - mark.depth);
    } else if (!mark) {
      // A typed address: its entry is dropped.
      await this.historyGo(-1);
    } else if (top >= 0) {
      await this.syncHistory('set');
    }
  }

  /** Pushes the page the browser's current entry names; that entry then stands for it. */
  private async pushFromAddress(): Promise<boolean> {
    const resolved = this.table.resolve(this.location.hash);
    if (!resolved) return false;
    const record = await this.record(resolved.entry.name, resolved.params);
    if (!(await this.allowEnter(record))) {
      this.destroy(record);
      return false;
    }
    await this.requireNav().push(record.component, this.propsOf(record));
    await this.refresh();
    this.depth = this.stack.length - 1;
    this.location.replaceState(this.mark(this.depth), '', this.addressAt(this.depth));
    return true;
  }
}

/**
 * `NavParams` over the page's parameters. Built without its constructor, which warns on
 * every page about a deprecation that concerns component inputs, not this stack.
 */
/** A page's typed parameters as the open record the stack keeps. */
function paramsOf(params: object | undefined): PageParams {
  return { ...params };
}

function navParamsOf(data: PageParams): NavParams {
  return Object.assign(Object.create(NavParams.prototype) as NavParams, { data });
}

/** The page an address names with the pages of its "history below" under it. */
function withBelow(resolved: ResolvedAddress): PlacedPage[] {
  const below = (resolved.entry.below ?? []).map((name) => ({ name }));
  return [...below, { name: resolved.entry.name, params: resolved.params }];
}

/** A change nobody asked for through this service (the browser's history) has no caller to tell. */
function logFault(error: unknown): void {
  console.error(error);
}

function asMark(state: unknown): HistoryMark | null {
  if (state === null || typeof state !== 'object') return null;
  const { navRun, depth } = state as Partial<HistoryMark>;
  return typeof navRun === 'string' && typeof depth === 'number' ? { navRun, depth } : null;
}
