import { Injectable, inject } from '@angular/core';

import { AppConfig } from '../core/app-config';

/** Business endpoints addressed by their own name. */
const BUSINESS_ENDPOINTS = [
  'validCaptcha',
  'getPmtIdByCombCode',
  'getUserSession',
  'update',
  'getMobilCaptcha',
  'logout',
  'createAccessToken',
  'apply_list',
  'validEstCount',
  'edit',
  'changeEdit',
  'save',
  'commit',
  'getAdvice',
  'delete',
  'getPreviewImage',
  'getFileImageList',
  'getPeAppByNameInfo',
  'sign_list',
  'sign_edit',
  'checkAuthorizationCode',
  'getExtra',
  'uploadExtra',
  'savePersonImg',
  'getPersonImg',
  'checkIfAloneFlag',
  'get_enty_list',
  'getYQQUrl',
  'edit_enty',
  'checkChangeInfo',
  'verifyNameInfo',
  'saveChangeInfo',
  'toEvaluate',
] as const;

/** Business endpoints whose path differs from their name. */
const BUSINESS_ALIASES = {
  getUserSessionCA: 'getUserSession',
  loginArvenia: 'login',
  enty_list: 'get_enty_list',
  SignInfo: 'updateSignInfo',
  downFiles: `DownloadTemplate?fileName=${encodeURIComponent('住所证明')}`,
} as const;

/** Dictionary endpoints addressed by their own name. */
const DICTIONARY_ENDPOINTS = [
  'getNameAcceptOrgan',
  'getDicAcceptOrganId',
  'getDistPostcodeDic',
  'getBmDataRange',
  'getDicStreetName',
  'getCetfTypeDic',
  'getDistrictDic',
  'getSptOrganDic',
  'getIndustryDic',
  'getTrdScopeDic',
  'getPartyInsDic',
  'getPartyOrgDic',
  'getSexDic',
  'getNationDic',
  'getEducationDic',
  'getBackGroundDic',
  'getAccessTypeDic',
  'getTrdDescDic',
  'getOrgFormDic',
  'getStreetCommunityDic',
  'getOrigIdentityDic',
  'getPersonTypeDic',
  'getDistinctName',
  'getDicReciveType',
  'getDicRecipientType',
  'getDicCity',
  'getDicHouseRight',
  'getDistrict',
  'getDicCityFlage',
  'getDicPeType',
  'getDicAcceptOrganDisabled',
  'getDicPmtFileStatus',
  'getDicPermitFileType',
  'getDicPermitItem',
  'getChangeItem',
  'getHouseTypeDic',
  'gethouseUseDic',
] as const;

/** Dictionary endpoints whose path differs from their name. */
const DICTIONARY_ALIASES = {
  getOrangName: 'getOrganName',
  entyReason: 'getDicRepealType',
} as const;

const BUSINESS_SERVICE = '/appBusinessWebService/';
const DICTIONARY_SERVICE = '/appDicWebService/';

type Entries = {
  readonly [
    K in (typeof BUSINESS_ENDPOINTS)[number] | keyof typeof BUSINESS_ALIASES | (typeof DICTIONARY_ENDPOINTS)[number] | keyof typeof DICTIONARY_ALIASES
  ]: string;
};

// The endpoint getters are added to the prototype below.
export interface ApplicationUrlProvider extends Entries {}

/**
 * Addresses of the application's own web services. Every entry is computed from the
 * configuration when read, so a changed base shows at the next read.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationUrlProvider {
  private readonly config = inject(AppConfig);

  /** `host` and `path` joined as they stand. */
  get BaseUrl(): string {
    return this.config.host + this.config.path;
  }

  get updateUrl(): string {
    return this.config.updateUrl;
  }
}

function defineEntry(name: string, service: string, last: string): void {
  Object.defineProperty(ApplicationUrlProvider.prototype, name, {
    get(this: ApplicationUrlProvider) {
      return this.BaseUrl + service + last;
    },
    enumerable: true,
  });
}

for (const name of BUSINESS_ENDPOINTS) defineEntry(name, BUSINESS_SERVICE, name);
for (const [name, last] of Object.entries(BUSINESS_ALIASES)) defineEntry(name, BUSINESS_SERVICE, last);
for (const name of DICTIONARY_ENDPOINTS) defineEntry(name, DICTIONARY_SERVICE, name);
for (const [name, last] of Object.entries(DICTIONARY_ALIASES)) defineEntry(name, DICTIONARY_SERVICE, last);
