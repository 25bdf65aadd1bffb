import type { E2eContext } from '../harness';

export type Edition = 'arvenia' | 'belmora' | 'cordessa' | 'delvane';

export interface RoadContext extends E2eContext {
  edition: Edition;
  /** What earlier steps learned and later ones check (e.g. the application number). */
  facts: Record<string, string>;
}

/**
 * One step of the establishment road: starts with its page on top of the stack and ends
 * when it has tapped its way onto the next page. Steps are driven through the screen only.
 */
export interface RoadStep {
  /** Page-table name of the page the step starts on. */
  page: string;
  /** Editions that pass this page; absent means every edition. */
  editions?: Edition[];
  run(ctx: RoadContext): Promise<void>;
}
