import { Injectable } from '@angular/core';

/** What pages read of the root component. */
export interface RootComponent {
  readonly rootPage: string;
}

/**
 * The bootstrapped root component, for views whose injector does not lie below it
 * (a page opened as a popover). Set once at bootstrap.
 */
@Injectable({ providedIn: 'root' })
export class RootComponentRef {
  instance: RootComponent | null = null;
}
