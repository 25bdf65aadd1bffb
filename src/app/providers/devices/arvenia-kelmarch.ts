import { Injectable } from '@angular/core';

import { DevicesProvider } from './devices';

/**
 * The device service inside the government-services host (launch `loginType` "KMCH"):
 * the operations that host serves through its script interface replace the native ones.
 */
@Injectable()
export class ArveniaKelmarch extends DevicesProvider {}
