import { Injectable } from '@angular/core';

import { DevicesProvider } from './devices';

/**
 * The device service inside the bank's business-services host (launch `loginType`
 * "AVCA"): the operations that host serves through its bridge replace the native ones.
 */
@Injectable()
export class ArveniaMrdx extends DevicesProvider {}
