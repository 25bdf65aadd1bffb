import { Injectable } from '@angular/core';

/**
 * The scope-picking state shared by the establishment and change pages and the scope
 * picker's pages: one instance for the whole run, built from no other service.
 */
@Injectable({ providedIn: 'root' })
export class ScopeController {}
