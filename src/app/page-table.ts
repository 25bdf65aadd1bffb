import type { Provider, Type } from '@angular/core';

import { PAGE_TABLE, PageEntry, PageName, PageTable } from './providers/screen/page-entry';

export type { PageEntry, PageParams } from './providers/screen/page-entry';
export type * from './page-params';

/**
 * One page-table entry. The page's class is the chunk's export of the page's own name, so an
 * entry names it once (the table is part of the first bundle); the compiler checks the export.
 */
function page<N extends PageName>(
  name: N,
  segment: string,
  chunk: () => Promise<{ [K in N]: Type<unknown> }>,
  options: Pick<PageEntry, 'session' | 'below'> = {},
): PageEntry {
  return { name, segment, ...options, load: () => chunk().then((module) => module[name]) };
}

/** Every page of the application, each in a chunk of its own. */
export const PAGES: readonly PageEntry[] = [
  page('ZvImageEditPageComponent', 'zv-image-edit-page.component', () => import('./framework/components/image-edit-page/zv-image-edit-page.component')),
  page('BusinessScopePage', 'business-scope', () => import('./pages/add-business/business-scope/business-scope'), { session: true }),
  page('BaseInfoPage', 'base-info', () => import('./pages/add-business/base-info/base-info'), { session: true }),
  page('CustomScopePage', 'custom-scope', () => import('./pages/add-business/business-scope/custom-scope/custom-scope'), { session: true }),
  page('raviloFramePage', 'ravilo-frame', () => import('./pages/add-business/business-scope/ravilo-frame/ravilo-frame'), { session: true }),
  page('ChangeAcceptRegionPage', 'change-accept-region', () => import('./pages/add-business/change-accept-region/change-accept-region'), { session: true }),
  page('LicenseEditPage', 'license-edit', () => import('./pages/add-business/license/license-edit/license-edit'), { session: true }),
  page('EndPage', 'end', () => import('./pages/add-business/end/end'), { session: true }),
  page('LicensePage', 'license', () => import('./pages/add-business/license/license'), { session: true }),
  page(
    'MaterialHouseUploadCPage',
    'material-house-upload-c/:appNo/:id',
    () => import('./pages/add-business/material/material-house-c-upload/material-house-upload-c'),
    { session: true },
  ),
  page(
    'MaterialHouseUploadPage',
    'material-house-upload/:appNo/:id',
    () => import('./pages/add-business/material/material-house-upload/material-house-upload'),
    { session: true },
  ),
  page(
    'MaterialInfoUploadPage',
    'page-material-info-upload/:appNo/:id',
    () => import('./pages/add-business/material/material-info-upload/material-info-upload'),
    { session: true },
  ),
  page('MaterialPage', 'page-material/:appNo', () => import('./pages/add-business/material/material'), { session: true }),
  page('NameRegistDisablePage', 'name-regist-disable', () => import('./pages/add-business/name/name-regist-disable/name-regist-disable'), { session: true }),
  page('NameLimitPage', 'name-limit', () => import('./pages/add-business/name/name-regist/name-limit/name-limit'), { session: true }),
  page('PickAcceptPage', 'pick-accept', () => import('./pages/add-business/name/name-regist/pick-accept/pick-accept'), { session: true }),
  page('PickPinyinPage', 'pick-pinyin', () => import('./pages/add-business/name/name-regist/pick-pinyin/pick-pinyin'), { session: true }),
  page('NameSearchPage', 'name-search', () => import('./pages/add-business/name/name-search/name-search'), { session: true }),
  page('PerInfoItemPage', 'per-info-item', () => import('./pages/add-business/operator-info/per-info-item/per-info-item'), { session: true }),
  page('PartyInfoPage', 'party-info', () => import('./pages/add-business/party-info/party-info'), { session: true }),
  page('PickHybsPage', 'pick-hybs', () => import('./pages/add-business/name/name-regist/pick-hybs/pick-hybs'), { session: true }),
  page('PromisePage', 'promise', () => import('./pages/add-business/promise/promise'), { session: true }),
  page('ChangeMainPage', 'change-main/:peId/:name', () => import('./pages/change/change-main/change-main'), { session: true }),
  page('ChangeNamePage', 'change-name/:flag', () => import('./pages/change/change-name/change-name'), { session: true }),
  page('ChangeOperatorInfoPage', 'change-operator-info/:flag', () => import('./pages/change/change-operator-info/change-operator-info'), { session: true }),
  page('ChangeOtherPage', 'change-main/:flag', () => import('./pages/change/change-other/change-other'), { session: true }),
  page('ChangeOperatorPlacePage', 'change-operator-place/:flag', () => import('./pages/change/change-operator-place/change-operator-place'), { session: true }),
  page('ChangePreviewPage', 'change-preview', () => import('./pages/change/change-preview/change-preview'), { session: true }),
  page('ChangeOperatorScopePage', 'change-operator-scope/:flag', () => import('./pages/change/change-operator-scope/change-operator-scope'), { session: true }),
  page('ChangePricePage', 'change-price/:flag', () => import('./pages/change/change-price/change-price'), { session: true }),
  page('ChangePage', 'change', () => import('./pages/change/change/change'), { session: true }),
  page('CompanyLoginPage', 'company-login', () => import('./pages/company/company-login/company-login')),
  page('CompanyMineSignListPage', 'company-mine-sign-list', () => import('./pages/company/mine-sign-list/company-mine-sign-list')),
  page(
    'CompanySignMaterialListPage',
    'company-province_sign-material/:appNo',
    () => import('./pages/company/mine-sign-list/sign-material-list/company-sign-material-list'),
  ),
  page('HomeKelmarch', 'page-home-kelmarch', () => import('./pages/home-kelmarch/home-kelmarch')),
  page('HomeLorwenPage', 'page-home', () => import('./pages/home-lorwen/home-lorwen')),
  page('HomePromptDialogPage', 'page-home-prompt-dialog', () => import('./pages/home/home-prompt-dialog/home-prompt-dialog')),
  page('InterfaceTestPage', 'interface-test', () => import('./pages/interface-test/interface-test')),
  page('AddUserInfoPage', 'add-user-info/:mobile', () => import('./pages/login/add-user-info/add-user-info')),
  page('AddPasswordPage', 'add-password', () => import('./pages/login/add-password/add-password')),
  page('CertifyAccomplishPage', 'certify-accomplish', () => import('./pages/login/certify/certify-accomplish/certify-accomplish')),
  page('CertifyPage', 'certify/:userId/:mobile', () => import('./pages/login/certify/certify')),
  page('LoginAddPhonePage', 'login-add-phone', () => import('./pages/login/login-add-phone/login-add-phone')),
  page('LoginWithUserPage', 'login-with-user', () => import('./pages/login/login-with-user/login-with-user')),
  page('BusinessDetailPage', 'business-detail/:appNo/:peId/:typeId', () => import('./pages/mine-business/business-detail/business-detail'), { session: true }),
  page('LoginPage', 'login', () => import('./pages/login/login')),
  page('MineBusinessPage', 'mine-business', () => import('./pages/mine-business/mine-business'), { session: true }),
  page('EvaluateFramePage', 'evaluate-frame', () => import('./pages/mine-business/evaluate-frame/evaluate-frame'), { session: true }),
  page('MineSignListPage', 'mine-sign-list', () => import('./pages/mine-sign-list/mine-sign-list'), { session: true }),
  page('SignFramePage', 'sign-frame', () => import('./pages/mine-sign-list/sign-frame/sign-frame'), { session: true }),
  page('MineCompanyListPage', 'mine-company-list', () => import('./pages/register-out/mine-company-list/mine-company-list'), { session: true }),
  page('SignMaterialListPage', 'province_sign-material/:appNo', () => import('./pages/mine-sign-list/sign-material-list/sign-material-list'), {
    session: true,
  }),
  page('RegisterOutDetailPage', 'register-out-detail/:appNo/:type', () => import('./pages/register-out/register-out-detail/register-out-detail'), {
    session: true,
  }),
  page('RegisterOutPage', 'register-out', () => import('./pages/register-out/register-out/register-out'), { session: true }),
  page('RegisterOutMatrialListPage', 'register-out-matrial-list', () => import('./pages/register-out/register-out-matrial-list/register-out-matrial-list'), {
    session: true,
  }),
  page('ResetSignPwdPage', 'reset-sign-pwd', () => import('./pages/setting/reset-sign-pwd/reset-sign-pwd'), { session: true }),
  page('ResetPhoneNumPage', 'reset-phone-num', () => import('./pages/setting/reset-phone-num/reset-phone-num')),
  page('SettingPage', 'setting', () => import('./pages/setting/setting'), { session: true }),
  page('AgreementDocumentPage', 'agreement-document', () => import('./pages/setting/agreement-document/agreement-document')),
  page('ChildtipOnePage', 'ChildtipOne', () => import('./pages/tips/childTips/ChildtipOne')),
  page('TipsPage', 'tips', () => import('./pages/tips/tips')),
  page('AddNewPickPage', 'add-new-pick', () => import('./popover/add-new-pick/add-new-pick')),
  page('DialogPage', 'dialog', () => import('./popover/dialog/dialog')),
  page('LoginDialog', 'login-dialog', () => import('./popover/dialog/login-dialog/login-dialog')),
  page('NoticeDialog', 'notice-dialog', () => import('./popover/dialog/notice-dialog/notice-dialog')),
  page('PopoverPreviewPage', 'popover-preview', () => import('./popover/popover-preview/popover-preview')),
  page('PwdDialogPage', 'pwd-dialog', () => import('./popover/dialog/pwd-dialog/pwd-dialog')),
  page('ReadmePopoverPage', 'readme-popover', () => import('./popover/readme-popover/readme-popover')),
  page('CustomStatementPage', 'custom-statement', () => import('./scope-picker/pages/custom-statement/custom-statement'), {
    session: true,
    below: ['ScopeSelectListPage'],
  }),
  page('KeywordSearchPage', 'keyword-search', () => import('./scope-picker/pages/keyword-search/keyword-search'), {
    session: true,
    below: ['ScopeSelectListPage'],
  }),
  page('ScopePickerPage', 'page-scope-picker/:type', () => import('./scope-picker/pages/scope-picker/scope-picker'), {
    session: true,
    below: ['ScopeSelectListPage'],
  }),
  page('ScopeSelectListPage', 'scope-select-list', () => import('./scope-picker/pages/scope-select-list/scope-select-list'), { session: true }),
  page('ScopeListPage', 'scope-list', () => import('./pages/add-business/business-scope/scope-list/scope-list'), { session: true }),
  page(
    'MaterialPicUploadPage',
    'material-pic-upload/:appNo/:id/:appendixName/:nameId',
    () => import('./pages/add-business/material/material-pic-upload/material-pic-upload'),
    { session: true },
  ),
  page(
    'MaterialOperatorPlaceCertifyPage',
    'material-operator-place-certify/:appNo/:id/:appendixName',
    () => import('./pages/add-business/material/material-operator-place-certify/material-operator-place-certify'),
    { session: true },
  ),
  page('NameRegistPage', 'name-regist', () => import('./pages/add-business/name/name-regist/name-regist'), { session: true }),
  page('OperatorInfoPage', 'operator-info', () => import('./pages/add-business/operator-info/operator-info'), { session: true }),
  page('ChangeDetailPage', 'change-detail', () => import('./pages/change/change-name/change-detail/change-detail'), { session: true }),
  page('OperatorPlacePage', 'operator-place', () => import('./pages/add-business/operator-place/operator-place'), { session: true }),
  page('HomePage', 'home', () => import('./pages/home/home')),
];

/** The table the services reach through `PAGE_TABLE`. */
export const pageTable = new PageTable(PAGES);

/** Binds the table for the services (the application configuration, and tests that open pages). */
export function providePageTable(): Provider {
  return { provide: PAGE_TABLE, useValue: pageTable };
}
