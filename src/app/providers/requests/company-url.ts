import { Injectable, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';

const ENDPOINTS = ['getMobilCaptcha', 'validCaptcha', 'createAccessToken', 'sign_list', 'sign_edit', 'getPreviewImage', 'updateSignInfo', 'logout'] as const;

const COMPANY_SERVICE = '/webService/opx/ws/';

type Entries = { readonly [K in (typeof ENDPOINTS)[number]]: string };

// The endpoint getters are added to the prototype below.
export interface CompanyUrlProvider extends Entries {}

/** Addresses of the company signing service, computed from `companyPath` when read. */
@Injectable({ providedIn: 'root' })
export class CompanyUrlProvider {
  /** Read by the entry getters. */
  readonly config = inject(AppConfig);
}

for (const name of ENDPOINTS) {
  Object.defineProperty(CompanyUrlProvider.prototype, name, {
    get(this: CompanyUrlProvider) {
      return this.config.companyPath + COMPANY_SERVICE + name;
    },
    enumerable: true,
  });
}
