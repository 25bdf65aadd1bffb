import { InjectionToken, type Type } from '@angular/core';

/** One screen of the application: opened by `name`, shown at the address `#/` + `segment`. */
export interface PageEntry {
  /** Unique; code opens the page by it and finds it again on the stack. */
  readonly name: string;
  /** Address part; a `:name` part is filled from, and read back into, the parameter of that name. */
  readonly segment: string;
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
  /** Pages placed under this one when it is opened by its address. */
  readonly below?: readonly string[];
  /** The page shows a user's data: it opens only while a session is held. */
  readonly session?: boolean;
}

/** Navigation parameters of a page. Only `:name` parts of its segment ever reach the address. */
export type PageParams = Record<string, unknown>;

/**
 * The parameters each page takes, by page-table name. The application fills it in
 * (`src/app/page-params.ts`, by declaration merging), so the screen services name no
 * page's types and the compiler still checks what every page is opened with.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageParamMap {}

/** The name of a page in the page table. */
export type PageName = keyof PageParamMap & string;

/** A page to place on the stack, with the parameters that page takes. */
export type PageRequest = { [N in PageName]: { name: N; params?: PageParamMap[N] } }[PageName];

/** A page named by an address, with the parameters its `:name` parts carry. */
export interface ResolvedAddress {
  readonly entry: PageEntry;
  readonly params: PageParams;
}

/** Values that may stand in an address part; records, lists and functions never do. */
function addressText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function matchSegment(entry: PageEntry, parts: readonly string[]): PageParams | null {
  const pattern = entry.segment.split('/');
  if (pattern.length !== parts.length) return null;
  const params: PageParams = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodePart(parts[i]);
    else if (pattern[i] !== parts[i]) return null;
  }
  return params;
}

/** The address of a page: `#/` + its segment with the `:name` parts filled from `params`. */
export function addressOf(entry: PageEntry, params: PageParams = {}): string {
  const parts = entry.segment.split('/').map((part) => (part.startsWith(':') ? encodeURIComponent(addressText(params[part.slice(1)])) : part));
  return `#/${parts.join('/')}`;
}

/**
 * The pages of the application, looked up by name and by address. The services reach it
 * through `PAGE_TABLE` only: the table loads the pages, and the pages use the services.
 */
export class PageTable {
  private readonly byNameMap: ReadonlyMap<string, PageEntry>;

  constructor(readonly pages: readonly PageEntry[]) {
    this.byNameMap = new Map(pages.map((entry) => [entry.name, entry]));
  }

  byName(name: string): PageEntry | undefined {
    return this.byNameMap.get(name);
  }

  /** Loads a page's component by its table name (also used for popovers and rows opened by name). */
  load(name: string): Promise<Type<unknown>> {
    const entry = this.byNameMap.get(name);
    return entry ? entry.load() : Promise.reject(new Error(`No page named "${name}"`));
  }

  /**
   * The page an address names: by segment first (so `change-main/:flag` and
   * `change-main/:peId/:name` stay apart by their number of parts), then by page name
   * (`#/HomePage/`). A query inside the fragment and one trailing "/" are ignored.
   * Null when the address names no page.
   */
  resolve(address: string): ResolvedAddress | null {
    let path = address.startsWith('#') ? address.slice(1) : address;
    const queryAt = path.indexOf('?');
    if (queryAt >= 0) path = path.slice(0, queryAt);
    path = path.replace(/^\/+/, '');
    if (!path) return null;
    const parts = path.split('/');
    const trimmed = parts[parts.length - 1] === '' ? parts.slice(0, -1) : parts;
    for (const candidate of trimmed === parts ? [parts] : [parts, trimmed]) {
      for (const entry of this.pages) {
        const params = matchSegment(entry, candidate);
        if (params) return { entry, params };
      }
    }
    if (trimmed.length === 1) {
      const entry = this.byNameMap.get(decodePart(trimmed[0]));
      if (entry) return { entry, params: {} };
    }
    return null;
  }
}

/** The application's page table, bound in the application configuration. */
export const PAGE_TABLE = new InjectionToken<PageTable>('page table');
