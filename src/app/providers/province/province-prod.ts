import { Injectable } from '@angular/core';

import { ArveniaProvinceProd } from './arvenia-province-prod';
import { ProvinceBase } from './province-base';

/**
 * The province delegate as the pages ask for it: every edition runs the main edition's.
 * Bound here rather than in the application module, so that the delegate and what it
 * uses (the dialogs among them) load with the first page instead of with the start.
 */
@Injectable({ providedIn: 'root', useExisting: ArveniaProvinceProd })
export abstract class ProvinceProd extends ProvinceBase {}
