import { InjectionToken, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';

import type { PageName, PageParamMap } from './page-entry';

/**
 * Navigation data of a page presented as a popover. Handed over through the popover's
 * injector rather than as component inputs, because it is an open record of fields
 * and callbacks, not a set of declared inputs.
 */
export const POPOVER_DATA = new InjectionToken<Record<string, unknown>>('POPOVER_DATA');

/**
 * The navigation data of the page being created: the popover's when it is presented
 * as one, else the navigation parameters it was opened with, else an empty record.
 * Call in an injection context.
 */
export function readNavData<T extends object>(): Partial<T> {
  const fromPopover = inject(POPOVER_DATA, { optional: true });
  if (fromPopover) return fromPopover as Partial<T>;
  const params = inject(NavParams, { optional: true })?.data;
  return (params && typeof params === 'object' ? params : {}) as Partial<T>;
}

/**
 * The parameters the page being created was opened with, as its page-table entry types
 * them; an empty record when it was given none. Call in an injection context.
 */
export function pageParams<N extends PageName>(): Partial<PageParamMap[N]> {
  const data: unknown = inject(NavParams, { optional: true })?.data;
  return (data && typeof data === 'object' ? data : {}) as Partial<PageParamMap[N]>;
}
