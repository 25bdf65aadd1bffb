import { inject } from '@angular/core';

import { DataProvider } from '../providers/record/data-provider';
import { ApplicationReqProvider } from '../providers/requests/application-req';
import { ScreenPage } from './screen-page';

/** Base of the flow pages: the screen base with the record store and the page's request service. */
export abstract class BasePage extends ScreenPage {
  /** The page's request service (a page may provide its own in this role). */
  readonly normalReq = inject(ApplicationReqProvider);
  /** The record store with its rules and page models. */
  readonly dataProvider = inject(DataProvider);
}
