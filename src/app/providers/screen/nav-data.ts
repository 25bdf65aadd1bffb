import { InjectionToken, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';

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
