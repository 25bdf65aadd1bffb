import { Provider } from '@angular/core';

import { CompanyReqProvider } from '../../providers/requests/company-req';
import { ApplicationReqProvider } from '../../providers/requests/application-req';

/**
 * A company page's own request service in the request-service role: a fresh company
 * service for that page alone, so the page and what it inherits talk to the company
 * server, while pages it opens get the application's service again.
 */
export const COMPANY_REQUESTS: Provider[] = [{ provide: ApplicationReqProvider, useClass: CompanyReqProvider }];
