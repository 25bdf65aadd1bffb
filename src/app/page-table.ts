import type { Provider } from '@angular/core';

import { PAGE_TABLE, PageEntry, PageTable } from './providers/screen/page-entry';

export type { PageEntry, PageParams } from './providers/screen/page-entry';

/** Every page of the application, each in a chunk of its own. */
export const PAGES: readonly PageEntry[] = [
  {
    name: 'ZvImageEditPageComponent',
    segment: 'zv-image-edit-page.component',
    load: () => import('./framework/components/image-edit-page/zv-image-edit-page.component').then((m) => m.ZvImageEditPageComponent),
  },
  {
    name: 'BusinessScopePage',
    segment: 'business-scope',
    session: true,
    load: () => import('./pages/add-business/business-scope/business-scope').then((m) => m.BusinessScopePage),
  },
  { name: 'BaseInfoPage', segment: 'base-info', session: true, load: () => import('./pages/add-business/base-info/base-info').then((m) => m.BaseInfoPage) },
  {
    name: 'CustomScopePage',
    segment: 'custom-scope',
    session: true,
    load: () => import('./pages/add-business/business-scope/custom-scope/custom-scope').then((m) => m.CustomScopePage),
  },
  {
    name: 'raviloFramePage',
    segment: 'ravilo-frame',
    session: true,
    load: () => import('./pages/add-business/business-scope/ravilo-frame/ravilo-frame').then((m) => m.raviloFramePage),
  },
  {
    name: 'ChangeAcceptRegionPage',
    segment: 'change-accept-region',
    session: true,
    load: () => import('./pages/add-business/change-accept-region/change-accept-region').then((m) => m.ChangeAcceptRegionPage),
  },
  {
    name: 'LicenseEditPage',
    segment: 'license-edit',
    session: true,
    load: () => import('./pages/add-business/license/license-edit/license-edit').then((m) => m.LicenseEditPage),
  },
  { name: 'EndPage', segment: 'end', session: true, load: () => import('./pages/add-business/end/end').then((m) => m.EndPage) },
  { name: 'LicensePage', segment: 'license', session: true, load: () => import('./pages/add-business/license/license').then((m) => m.LicensePage) },
  {
    name: 'MaterialHouseUploadCPage',
    segment: 'material-house-upload-c/:appNo/:id',
    session: true,
    load: () => import('./pages/add-business/material/material-house-c-upload/material-house-upload-c').then((m) => m.MaterialHouseUploadCPage),
  },
  {
    name: 'MaterialHouseUploadPage',
    segment: 'material-house-upload/:appNo/:id',
    session: true,
    load: () => import('./pages/add-business/material/material-house-upload/material-house-upload').then((m) => m.MaterialHouseUploadPage),
  },
  {
    name: 'MaterialInfoUploadPage',
    segment: 'page-material-info-upload/:appNo/:id',
    session: true,
    load: () => import('./pages/add-business/material/material-info-upload/material-info-upload').then((m) => m.MaterialInfoUploadPage),
  },
  {
    name: 'MaterialPage',
    segment: 'page-material/:appNo',
    session: true,
    load: () => import('./pages/add-business/material/material').then((m) => m.MaterialPage),
  },
  {
    name: 'NameRegistDisablePage',
    segment: 'name-regist-disable',
    session: true,
    load: () => import('./pages/add-business/name/name-regist-disable/name-regist-disable').then((m) => m.NameRegistDisablePage),
  },
  {
    name: 'NameLimitPage',
    segment: 'name-limit',
    session: true,
    load: () => import('./pages/add-business/name/name-regist/name-limit/name-limit').then((m) => m.NameLimitPage),
  },
  {
    name: 'PickAcceptPage',
    segment: 'pick-accept',
    session: true,
    load: () => import('./pages/add-business/name/name-regist/pick-accept/pick-accept').then((m) => m.PickAcceptPage),
  },
  {
    name: 'PickPinyinPage',
    segment: 'pick-pinyin',
    session: true,
    load: () => import('./pages/add-business/name/name-regist/pick-pinyin/pick-pinyin').then((m) => m.PickPinyinPage),
  },
  {
    name: 'NameSearchPage',
    segment: 'name-search',
    session: true,
    load: () => import('./pages/add-business/name/name-search/name-search').then((m) => m.NameSearchPage),
  },
  {
    name: 'PerInfoItemPage',
    segment: 'per-info-item',
    session: true,
    load: () => import('./pages/add-business/operator-info/per-info-item/per-info-item').then((m) => m.PerInfoItemPage),
  },
  {
    name: 'PartyInfoPage',
    segment: 'party-info',
    session: true,
    load: () => import('./pages/add-business/party-info/party-info').then((m) => m.PartyInfoPage),
  },
  {
    name: 'PickHybsPage',
    segment: 'pick-hybs',
    session: true,
    load: () => import('./pages/add-business/name/name-regist/pick-hybs/pick-hybs').then((m) => m.PickHybsPage),
  },
  { name: 'PromisePage', segment: 'promise', session: true, load: () => import('./pages/add-business/promise/promise').then((m) => m.PromisePage) },
  {
    name: 'ChangeMainPage',
    segment: 'change-main/:peId/:name',
    session: true,
    load: () => import('./pages/change/change-main/change-main').then((m) => m.ChangeMainPage),
  },
  {
    name: 'ChangeNamePage',
    segment: 'change-name/:flag',
    session: true,
    load: () => import('./pages/change/change-name/change-name').then((m) => m.ChangeNamePage),
  },
  {
    name: 'ChangeOperatorInfoPage',
    segment: 'change-operator-info/:flag',
    session: true,
    load: () => import('./pages/change/change-operator-info/change-operator-info').then((m) => m.ChangeOperatorInfoPage),
  },
  {
    name: 'ChangeOtherPage',
    segment: 'change-main/:flag',
    session: true,
    load: () => import('./pages/change/change-other/change-other').then((m) => m.ChangeOtherPage),
  },
  {
    name: 'ChangeOperatorPlacePage',
    segment: 'change-operator-place/:flag',
    session: true,
    load: () => import('./pages/change/change-operator-place/change-operator-place').then((m) => m.ChangeOperatorPlacePage),
  },
  {
    name: 'ChangePreviewPage',
    segment: 'change-preview',
    session: true,
    load: () => import('./pages/change/change-preview/change-preview').then((m) => m.ChangePreviewPage),
  },
  {
    name: 'ChangeOperatorScopePage',
    segment: 'change-operator-scope/:flag',
    session: true,
    load: () => import('./pages/change/change-operator-scope/change-operator-scope').then((m) => m.ChangeOperatorScopePage),
  },
  {
    name: 'ChangePricePage',
    segment: 'change-price/:flag',
    session: true,
    load: () => import('./pages/change/change-price/change-price').then((m) => m.ChangePricePage),
  },
  { name: 'ChangePage', segment: 'change', session: true, load: () => import('./pages/change/change/change').then((m) => m.ChangePage) },
  { name: 'CompanyLoginPage', segment: 'company-login', load: () => import('./pages/company/company-login/company-login').then((m) => m.CompanyLoginPage) },
  {
    name: 'CompanyMineSignListPage',
    segment: 'company-mine-sign-list',
    load: () => import('./pages/company/mine-sign-list/company-mine-sign-list').then((m) => m.CompanyMineSignListPage),
  },
  {
    name: 'CompanySignMaterialListPage',
    segment: 'company-province_sign-material/:appNo',
    load: () => import('./pages/company/mine-sign-list/sign-material-list/company-sign-material-list').then((m) => m.CompanySignMaterialListPage),
  },
  { name: 'HomeKelmarch', segment: 'page-home-kelmarch', load: () => import('./pages/home-kelmarch/home-kelmarch').then((m) => m.HomeKelmarch) },
  { name: 'HomeLorwenPage', segment: 'page-home', load: () => import('./pages/home-lorwen/home-lorwen').then((m) => m.HomeLorwenPage) },
  {
    name: 'HomePromptDialogPage',
    segment: 'page-home-prompt-dialog',
    load: () => import('./pages/home/home-prompt-dialog/home-prompt-dialog').then((m) => m.HomePromptDialogPage),
  },
  { name: 'InterfaceTestPage', segment: 'interface-test', load: () => import('./pages/interface-test/interface-test').then((m) => m.InterfaceTestPage) },
  { name: 'AddUserInfoPage', segment: 'add-user-info/:mobile', load: () => import('./pages/login/add-user-info/add-user-info').then((m) => m.AddUserInfoPage) },
  { name: 'AddPasswordPage', segment: 'add-password', load: () => import('./pages/login/add-password/add-password').then((m) => m.AddPasswordPage) },
  {
    name: 'CertifyAccomplishPage',
    segment: 'certify-accomplish',
    load: () => import('./pages/login/certify/certify-accomplish/certify-accomplish').then((m) => m.CertifyAccomplishPage),
  },
  { name: 'CertifyPage', segment: 'certify/:userId/:mobile', load: () => import('./pages/login/certify/certify').then((m) => m.CertifyPage) },
  {
    name: 'LoginAddPhonePage',
    segment: 'login-add-phone',
    load: () => import('./pages/login/login-add-phone/login-add-phone').then((m) => m.LoginAddPhonePage),
  },
  {
    name: 'LoginWithUserPage',
    segment: 'login-with-user',
    load: () => import('./pages/login/login-with-user/login-with-user').then((m) => m.LoginWithUserPage),
  },
  {
    name: 'BusinessDetailPage',
    segment: 'business-detail/:appNo/:peId/:typeId',
    session: true,
    load: () => import('./pages/mine-business/business-detail/business-detail').then((m) => m.BusinessDetailPage),
  },
  { name: 'LoginPage', segment: 'login', load: () => import('./pages/login/login').then((m) => m.LoginPage) },
  {
    name: 'MineBusinessPage',
    segment: 'mine-business',
    session: true,
    load: () => import('./pages/mine-business/mine-business').then((m) => m.MineBusinessPage),
  },
  {
    name: 'EvaluateFramePage',
    segment: 'evaluate-frame',
    session: true,
    load: () => import('./pages/mine-business/evaluate-frame/evaluate-frame').then((m) => m.EvaluateFramePage),
  },
  {
    name: 'MineSignListPage',
    segment: 'mine-sign-list',
    session: true,
    load: () => import('./pages/mine-sign-list/mine-sign-list').then((m) => m.MineSignListPage),
  },
  {
    name: 'SignFramePage',
    segment: 'sign-frame',
    session: true,
    load: () => import('./pages/mine-sign-list/sign-frame/sign-frame').then((m) => m.SignFramePage),
  },
  {
    name: 'MineCompanyListPage',
    segment: 'mine-company-list',
    session: true,
    load: () => import('./pages/register-out/mine-company-list/mine-company-list').then((m) => m.MineCompanyListPage),
  },
  {
    name: 'SignMaterialListPage',
    segment: 'province_sign-material/:appNo',
    session: true,
    load: () => import('./pages/mine-sign-list/sign-material-list/sign-material-list').then((m) => m.SignMaterialListPage),
  },
  {
    name: 'RegisterOutDetailPage',
    segment: 'register-out-detail/:appNo/:type',
    session: true,
    load: () => import('./pages/register-out/register-out-detail/register-out-detail').then((m) => m.RegisterOutDetailPage),
  },
  {
    name: 'RegisterOutPage',
    segment: 'register-out',
    session: true,
    load: () => import('./pages/register-out/register-out/register-out').then((m) => m.RegisterOutPage),
  },
  {
    name: 'RegisterOutMatrialListPage',
    segment: 'register-out-matrial-list',
    session: true,
    load: () => import('./pages/register-out/register-out-matrial-list/register-out-matrial-list').then((m) => m.RegisterOutMatrialListPage),
  },
  {
    name: 'ResetSignPwdPage',
    segment: 'reset-sign-pwd',
    session: true,
    load: () => import('./pages/setting/reset-sign-pwd/reset-sign-pwd').then((m) => m.ResetSignPwdPage),
  },
  {
    name: 'ResetPhoneNumPage',
    segment: 'reset-phone-num',
    load: () => import('./pages/setting/reset-phone-num/reset-phone-num').then((m) => m.ResetPhoneNumPage),
  },
  { name: 'SettingPage', segment: 'setting', session: true, load: () => import('./pages/setting/setting').then((m) => m.SettingPage) },
  {
    name: 'AgreementDocumentPage',
    segment: 'agreement-document',
    load: () => import('./pages/setting/agreement-document/agreement-document').then((m) => m.AgreementDocumentPage),
  },
  { name: 'ChildtipOnePage', segment: 'ChildtipOne', load: () => import('./pages/tips/childTips/ChildtipOne').then((m) => m.ChildtipOnePage) },
  { name: 'TipsPage', segment: 'tips', load: () => import('./pages/tips/tips').then((m) => m.TipsPage) },
  { name: 'AddNewPickPage', segment: 'add-new-pick', load: () => import('./popover/add-new-pick/add-new-pick').then((m) => m.AddNewPickPage) },
  { name: 'DialogPage', segment: 'dialog', load: () => import('./popover/dialog/dialog').then((m) => m.DialogPage) },
  { name: 'LoginDialog', segment: 'login-dialog', load: () => import('./popover/dialog/login-dialog/login-dialog').then((m) => m.LoginDialog) },
  { name: 'NoticeDialog', segment: 'notice-dialog', load: () => import('./popover/dialog/notice-dialog/notice-dialog').then((m) => m.NoticeDialog) },
  { name: 'PopoverPreviewPage', segment: 'popover-preview', load: () => import('./popover/popover-preview/popover-preview').then((m) => m.PopoverPreviewPage) },
  { name: 'PwdDialogPage', segment: 'pwd-dialog', load: () => import('./popover/dialog/pwd-dialog/pwd-dialog').then((m) => m.PwdDialogPage) },
  { name: 'ReadmePopoverPage', segment: 'readme-popover', load: () => import('./popover/readme-popover/readme-popover').then((m) => m.ReadmePopoverPage) },
  {
    name: 'CustomStatementPage',
    segment: 'custom-statement',
    session: true,
    load: () => import('./scope-picker/pages/custom-statement/custom-statement').then((m) => m.CustomStatementPage),
    below: ['ScopeSelectListPage'],
  },
  {
    name: 'KeywordSearchPage',
    segment: 'keyword-search',
    session: true,
    load: () => import('./scope-picker/pages/keyword-search/keyword-search').then((m) => m.KeywordSearchPage),
    below: ['ScopeSelectListPage'],
  },
  {
    name: 'ScopePickerPage',
    segment: 'page-scope-picker/:type',
    session: true,
    load: () => import('./scope-picker/pages/scope-picker/scope-picker').then((m) => m.ScopePickerPage),
    below: ['ScopeSelectListPage'],
  },
  {
    name: 'ScopeSelectListPage',
    segment: 'scope-select-list',
    session: true,
    load: () => import('./scope-picker/pages/scope-select-list/scope-select-list').then((m) => m.ScopeSelectListPage),
  },
  {
    name: 'ScopeListPage',
    segment: 'scope-list',
    session: true,
    load: () => import('./pages/add-business/business-scope/scope-list/scope-list').then((m) => m.ScopeListPage),
  },
  {
    name: 'MaterialPicUploadPage',
    segment: 'material-pic-upload/:appNo/:id/:appendixName/:nameId',
    session: true,
    load: () => import('./pages/add-business/material/material-pic-upload/material-pic-upload').then((m) => m.MaterialPicUploadPage),
  },
  {
    name: 'MaterialOperatorPlaceCertifyPage',
    segment: 'material-operator-place-certify/:appNo/:id/:appendixName',
    session: true,
    load: () =>
      import('./pages/add-business/material/material-operator-place-certify/material-operator-place-certify').then((m) => m.MaterialOperatorPlaceCertifyPage),
  },
  {
    name: 'NameRegistPage',
    segment: 'name-regist',
    session: true,
    load: () => import('./pages/add-business/name/name-regist/name-regist').then((m) => m.NameRegistPage),
  },
  {
    name: 'OperatorInfoPage',
    segment: 'operator-info',
    session: true,
    load: () => import('./pages/add-business/operator-info/operator-info').then((m) => m.OperatorInfoPage),
  },
  {
    name: 'ChangeDetailPage',
    segment: 'change-detail',
    session: true,
    load: () => import('./pages/change/change-name/change-detail/change-detail').then((m) => m.ChangeDetailPage),
  },
  {
    name: 'OperatorPlacePage',
    segment: 'operator-place',
    session: true,
    load: () => import('./pages/add-business/operator-place/operator-place').then((m) => m.OperatorPlacePage),
  },
  { name: 'HomePage', segment: 'home', load: () => import('./pages/home/home').then((m) => m.HomePage) },
];

/** The table the services reach through `PAGE_TABLE`. */
export const pageTable = new PageTable(PAGES);

/** Binds the table for the services (the application configuration, and tests that open pages). */
export function providePageTable(): Provider {
  return { provide: PAGE_TABLE, useValue: pageTable };
}
