import { DOCUMENT, PlatformLocation } from '@angular/common';
import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, Injector, Type, createComponent, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';

import { SessionService } from '../session/session';
import { BACK_OVER_PAGES } from './overlay-back';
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

/**
 * A step through the history the user took, read when it came: a move between this run's
 * entries by so many steps, an address typed (a new entry above the one shown), or an
 * entry of an earlier run, from which the application starts over.
 */
type HistoryStep = { kind: 'move'; steps: number; hash: string } | { kind: 'typed'; hash: string } | { kind: 'restart'; hash: string };

/** How long to wait for the browser to report a history step before going on anyway. */
const HISTORY_STEP_TIMEOUT = 1000;

/**
 * The one navigation stack (the `ion-nav` of the root component). Opens pages by their
 * page-table name with a parameter object, loads each page's chunk on first use, calls
 * the page hooks, and keeps the address and the browser history in step with the
 * stack: one history entry per stacked page, so the browser's back button pops.
 * Operations run one after another in the order they were asked for. A change writes its
 * history entries once the page has accepted entry, before the transition, so the address
 * changes with the screen. A step through the history is read when it comes, relative to
 * the entry shown before it, and carried out after the operation running then, relative
 * to the stack at that time: a back during a page's opening takes that page away again.
 * While something covers the pages (an overlay, a frame over the app) a back or forward
 * is spent on it, as the back key is, and the history returns to the page's entry; a
 * typed address closes it the same way and then opens its page.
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

  private readonly backOverPages = inject(BACK_OVER_PAGES);
  private run = newRun();
  /** Position of the history entry the browser shows among this run's entries (0: the first). */
  private depth = 0;
  /** The page each of this run's entries stands for; null for an entry not written here (a typed address). */
  private entries: (PageRecord | null)[] = [];
  /** Steps through the history taken by the user and not yet carried out. */
  private stepsWaiting = 0;
  private historyStep?: () => void;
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
        await this.writeHistory(this.stack);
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
      this.requireNav();
      return this.pushRecord(await this.record(name, paramsOf(params)), opts);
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
      await this.go(-this.depth);
      this.location.pushState(null, '', this.inDocument(address));
      this.document.location.reload();
    });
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
    return this.commit(records, () => nav.setPages(views, this.ionOptions(opts)));
  }

  private async pushRecord(record: PageRecord, opts: NavOptions): Promise<boolean> {
    const nav = this.requireNav();
    if (!(await this.allowEnter(record))) {
      this.destroy(record);
      return false;
    }
    return this.commit([...this.stack, record], () => nav.push(record.component, this.propsOf(record), this.ionOptions(opts)));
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
    return this.commit(this.stack.slice(0, index + 1), () => nav.popTo(index, this.ionOptions(opts)));
  }

  /**
   * Makes a change the page has accepted: its history entries first, then the change
   * with its transition. A change that fails or does less leaves the history as the
   * stack then is.
   */
  private async commit(target: readonly PageRecord[], change: () => Promise<boolean>): Promise<boolean> {
    // A step back through the history waits until the pages leaving are gone: a frame of
    // theirs that has moved on holds entries of its own, and the step would be spent on
    // it (the frame would load its page again) instead of the app's entries.
    const early = this.historyMove(target) >= 0;
    if (early) await this.writeHistory(target);
    try {
      return await change();
    } finally {
      await this.refresh();
      if (!early || !sameRecords(this.stack, target)) await this.writeHistory(this.stack);
    }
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

  private addressOf(record: PageRecord): string {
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

  /**
   * Brings the browser history in line with these pages, entry k for page k, the browser
   * on the last: entries already standing for the right pages are kept, the first one
   * that does not is rewritten with those above it.
   */
  private async writeHistory(target: readonly PageRecord[]): Promise<void> {
    const top = target.length - 1;
    if (top < 0) return;
    let from = this.firstRewritten(target);
    if (from > top) {
      // A step of the user's still waiting moves the browser anyway: it goes there from where it is.
      if (!this.stepsWaiting) await this.go(top - this.depth);
      return;
    }
    if (this.depth >= from) {
      await this.go(from - this.depth);
      this.writeEntry('replace', from, target[from]);
      from++;
    } else {
      await this.go(from - 1 - this.depth);
    }
    for (; from <= top; from++) this.writeEntry('push', from, target[from]);
  }

  /** The first entry `writeHistory` rewrites for these pages (past the last when none). */
  private firstRewritten(target: readonly PageRecord[]): number {
    let from = 0;
    while (from < target.length && this.entries[from] === target[from]) from++;
    return from;
  }

  /** The steps `writeHistory` moves the browser before it writes anything: negative for a step back. */
  private historyMove(target: readonly PageRecord[]): number {
    const top = target.length - 1;
    if (top < 0) return 0;
    const from = this.firstRewritten(target);
    if (from > top) return this.stepsWaiting ? 0 : top - this.depth;
    return this.depth >= from ? from - this.depth : from - 1 - this.depth;
  }

  private writeEntry(how: 'push' | 'replace', at: number, record: PageRecord): void {
    if (how === 'push') {
      this.location.pushState(this.mark(at), '', this.addressOf(record));
      this.entries.splice(at, Infinity, record);
    } else {
      this.location.replaceState(this.mark(at), '', this.addressOf(record));
      this.entries[at] = record;
    }
    this.depth = at;
  }

  /** Moves the browser through this run's entries and waits until it has arrived. */
  private async go(steps: number): Promise<void> {
    if (!steps) return;
    await this.historyGo(steps);
    this.depth += steps;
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

  /**
   * The user moved through the history (browser back or forward, or a typed address):
   * read at once what the step means and where the browser now is; something covering
   * the pages takes it now; else it is carried out after the operation running.
   */
  private onPopState(state: unknown): void {
    if (this.historyStep) {
      this.historyStep();
      return;
    }
    const step = this.readStep(state);
    // A back or forward over an overlay is spent on it. A typed address still opens its page,
    // once what covers the pages has been closed as by a back (one that must be answered stays).
    const covered = this.backOverPages().then((spent) => spent && step.kind !== 'typed');
    this.stepsWaiting++;
    this.serial(async () => {
      this.stepsWaiting--;
      try {
        if (!(await covered)) await this.followHistory(step);
      } finally {
        // What the stack did not follow (refused, failed, spent on an overlay), the history gives up.
        await this.writeHistory(this.stack);
      }
    }).catch(logFault);
  }

  private readStep(state: unknown): HistoryStep {
    const mark = asMark(state);
    const hash = this.location.hash;
    if (mark?.navRun === this.run) {
      const steps = mark.depth - this.depth;
      this.depth = mark.depth;
      return { kind: 'move', steps, hash };
    }
    if (!mark) {
      // A typed address: a new entry above the one shown, in place of those that were above it.
      this.depth++;
      this.entries.splice(this.depth, Infinity, null);
      return { kind: 'typed', hash };
    }
    // An entry left by an earlier run: this run's entries are counted from it anew.
    this.run = newRun();
    this.depth = 0;
    this.entries = [null];
    return { kind: 'restart', hash };
  }

  /** Carries out a history step on the stack as it is now. */
  private async followHistory(step: HistoryStep): Promise<void> {
    const top = this.stack.length - 1;
    if (step.kind === 'move' && step.steps < 0) {
      // A refusing page below keeps the stack: its entries come back.
      if (top + step.steps >= 0) await this.popToIndex(top + step.steps, {});
    } else if ((step.kind === 'move' && step.steps === 1) || step.kind === 'typed') {
      // Forward again to a page that has left the stack, or a typed address: that page on top.
      await this.pushAddress(step.hash);
    } else if (step.kind === 'restart') {
      const resolved = this.table.resolve(step.hash);
      if (resolved) await this.setPagesNow(withBelow(resolved), {});
    }
  }

  /** Pushes the page an address names (without the pages below it). */
  private async pushAddress(hash: string): Promise<boolean> {
    const resolved = this.table.resolve(hash);
    if (!resolved) return false;
    return this.pushRecord(await this.record(resolved.entry.name, resolved.params), {});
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

function sameRecords(a: readonly PageRecord[], b: readonly PageRecord[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

function newRun(): string {
  return Math.random().toString(36).slice(2);
}

function asMark(state: unknown): HistoryMark | null {
  if (state === null || typeof state !== 'object') return null;
  const { navRun, depth } = state as Partial<HistoryMark>;
  return typeof navRun === 'string' && typeof depth === 'number' ? { navRun, depth } : null;
}
