import { Injectable, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';

type BaseKey = 'appPath' | 'hvdiPath' | 'bsdtPath' | 'checkPath';

/** Each entry: its configuration base and the path joined to it. */
const ENTRIES = {
  getDictionaryMap: ['appPath', '/ws/opx/dicProvider/getDictionaryMap'],
  selectStreetCommunity: ['appPath', '/ws/opx/dicProvider/selectStreetCommunity'],
  getNameSpell: ['appPath', '/ws/opx/dicProvider/getNameSpell'],
  fileUpload: ['appPath', '/ws/opx/document/fileUpload'],
  getItemsByKeyWord: ['hvdiPath', '/services/api/jyfw/getItemsByKeyWord'],
  getAllComboList: ['hvdiPath', '/services/api/jyfw/getAllComboList'],
  getItemsByComboId: ['hvdiPath', '/services/api/jyfw/getItemsByComboId'],
  getDicPmtPre: ['hvdiPath', '/services/api/qydjDic/getDicPmtPre'],
  getDicPmtNotZone: ['hvdiPath', '/services/api/qydjDic/getDicPmtNotZone'],
  getDicIndustry2: ['hvdiPath', '/services/api/qydjDic/getDicIndustry2'],
  register: ['bsdtPath', '/ws/opx/portalServer/register'],
  getCMCCUrl: ['bsdtPath', '/ws/opx/portalServer/getCMCCUrl'],
  updateACAndPW: ['bsdtPath', '/ws/opx/portalServer/updateACAndPW'],
  updateTelByCert: ['bsdtPath', '/ws/opx/portalServer/updateTelByCert'],
  updateAuthCode: ['bsdtPath', '/ws/opx/portalServer/updateAuthCode'],
  updateTel: ['bsdtPath', '/ws/opx/portalServer/updateTel'],
  CAauth: ['bsdtPath', '/ws/opx/portalServer/CAauth'],
  CAresult: ['bsdtPath', '/ws/opx/portalServer/CAresult'],
  CAgetCertG: ['bsdtPath', '/ws/opx/portalServer/CAgetCertG'],
  check_pe_name: ['checkPath', '/check/check_pe_name'],
} as const satisfies Record<string, readonly [BaseKey, string]>;

type Entries = { readonly [K in keyof typeof ENTRIES]: string };

// The endpoint getters are added to the prototype below.
export interface PortalUrlProvider extends Entries {}

/**
 * Addresses of the dictionary-provider, document, scope, portal and name-check services,
 * each computed from its configuration base when read.
 */
@Injectable({ providedIn: 'root' })
export class PortalUrlProvider {
  /** Read by the entry getters. */
  readonly config = inject(AppConfig);
}

for (const [name, [base, path]] of Object.entries(ENTRIES)) {
  Object.defineProperty(PortalUrlProvider.prototype, name, {
    get(this: PortalUrlProvider) {
      return this.config[base] + path;
    },
    enumerable: true,
  });
}
