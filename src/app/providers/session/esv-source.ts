import { Injectable } from '@angular/core';

/** A service of the fourth edition's host; the root component holds it. */
@Injectable({ providedIn: 'root' })
export class EsvSourceProvider {
  /** The host needs nothing stored here: it takes nothing, returns nothing and does nothing. */
  esvStorge(): void {
    // Intentionally empty: the host keeps its own data.
  }
}
