import type { Type } from '@angular/core';

/** One screen of the application: opened by `name`, shown at the address `#/` + `segment`. */
export interface PageEntry {
  /** Unique; code opens the page by it and finds it again on the stack. */
  readonly name: string;
  /** Address part; a `:name` part is filled from, and read back into, the parameter of that name. */
  readonly segment: string;
  /** Loads the page's own chunk on first use. */
  readonly load: () => Promise<Type<unknown>>;
  /** Pages placed under this one when it is opened by its address. */
  readonly below?: readonly string[];
}

/** Navigation parameters of a page. Only `:name` parts of its segment ever reach the address. */
export type PageParams = Record<string, unknown>;

/** Every page of the application, each in a chunk of its own. */
export const PAGES: readonly PageEntry[] = [
  { name: 'ZvImageEditPageComponent', segment: 'zv-image-edit-page.component', load: () => import('./framework/components/image-edit-page/zv-image-edit-page.component').then((m) => m.ZvImageEditPageComponent) },
  { name: 'BusinessScopePage', segment: 'business-scope', load: () => import('./pages/add-business/business-scope/business-scope').then((m) => m.BusinessScopePage) },
  { name: 'BaseInfoPage', segment: 'base-info', load: () => import('./pages/add-business/base-info/base-info').then((m) => m.BaseInfoPage) },
  { name: 'CustomScopePage', segment: 'custom-scope', load: () => import('./pages/add-business/business-scope/custom-scope/custom-scope').then((m) => m.CustomScopePage) },
  { name: 'raviloFramePage', segment: 'ravilo-frame', load: () => import('./pages/add-business/business-scope/ravilo-frame/ravilo-frame').then((m) => m.raviloFramePage) },
  { name: 'ChangeAcceptRegionPage', segment: 'change-accept-region', load: () => import('./pages/add-business/change-accept-region/change-accept-region').then((m) => m.ChangeAcceptRegionPage) },
  { name: 'LicenseEditPage', segment: 'license-edit', load: () => import('./pages/add-business/license/license-edit/license-edit').then((m) => m.LicenseEditPage) },
  { name: 'EndPage', segment: 'end', load: () => import('./pages/add-business/end/end').then((m) => m.EndPage) },
  { name: 'LicensePage', segment: 'license', load: () => import('./pages/add-business/license/license').then((m) => m.LicensePage) },
  { name: 'MaterialHouseUploadCPage', segment: 'material-house-upload-c/:appNo/:id', load: () => import('./pages/add-business/material/material-house-c-upload/material-house-upload-c').then((m) => m.MaterialHouseUploadCPage) },
  { name: 'MaterialHouseUploadPage', segment: 'material-house-upload/:appNo/:id', load: () => import('./pages/add-business/material/material-house-upload/material-house-upload').then((m) => m.MaterialHouseUploadPage) },
  { name: 'MaterialInfoUploadPage', segment: 'page-material-info-upload/:appNo/:id', load: () => import('./pages/add-business/material/material-info-upload/material-info-upload').then((m) => m.MaterialInfoUploadPage) },
  { name: 'MaterialPage', segment: 'page-material/:appNo', load: () => import('./pages/add-business/material/material').then((m) => m.MaterialPage) },
  { name: 'NameRegistDisablePage', segment: 'name-regist-disable', load: () => import('./pages/add-business/name/name-regist-disable/name-regist-disable').then((m) => m.NameRegistDisablePage) },
  { name: 'NameLimitPage', segment: 'name-limit', load: () => import('./pages/add-business/name/name-regist/name-limit/name-limit').then((m) => m.NameLimitPage) },
  { name: 'PickAcceptPage', segment: 'pick-accept', load: () => import('./pages/add-business/name/name-regist/pick-accept/pick-accept').then((m) => m.PickAcceptPage) },
  { name: 'PickPinyinPage', segment: 'pick-pinyin', load: () => import('./pages/add-business/name/name-regist/pick-pinyin/pick-pinyin').then((m) => m.PickPinyinPage) },
  { name: 'NameSearchPage', segment: 'name-search', load: () => import('./pages/add-business/name/name-search/name-search').then((m) => m.NameSearchPage) },
  { name: 'PerInfoItemPage', segment: 'per-info-item', load: () => import('./pages/add-business/operator-info/per-info-item/per-info-item').then((m) => m.PerInfoItemPage) },
  { name: 'PartyInfoPage', segment: 'party-info', load: () => import('./pages/add-business/party-info/party-info').then((m) => m.PartyInfoPage) },
  { name: 'PickHybsPage', segment: 'pick-hybs', load: () => import('./pages/add-business/name/name-regist/pick-hybs/pick-hybs').then((m) => m.PickHybsPage) },
  { name: 'PromisePage', segment: 'promise', load: () => import('./pages/add-business/promise/promise').then((m) => m.PromisePage) },
  { name: 'ChangeMainPage', segment: 'change-main/:peId/:name', load: () => import('./pages/change/change-main/change-main').then((m) => m.ChangeMainPage) },
  { name: 'ChangeNamePage', segment: 'change-name/:flag', load: () => import('./pages/change/change-name/change-name').then((m) => m.ChangeNamePage) },
  { name: 'ChangeOperatorInfoPage', segment: 'change-operator-info/:flag', load: () => import('./pages/change/change-operator-info/change-operator-info').then((m) => m.ChangeOperatorInfoPage) },
  { name: 'ChangeOtherPage', segment: 'change-main/:flag', load: () => import('./pages/change/change-other/change-other').then((m) => m.ChangeOtherPage) },
  { name: 'ChangeOperatorPlacePage', segment: 'change-operator-place/:flag', load: () => import('./pages/change/change-operator-place/change-operator-place').then((m) => m.ChangeOperatorPlacePage) },
  { name: 'ChangePreviewPage', segment: 'change-preview', load: () => import('./pages/change/change-preview/change-preview').then((m) => m.ChangePreviewPage) },
  { name: 'ChangeOperatorScopePage', segment: 'change-operator-scope/:flag', load: () => import('./pages/change/change-operator-scope/change-operator-scope').then((m) => m.ChangeOperatorScopePage) },
  { name: 'ChangePricePage', segment: 'change-price/:flag', load: () => import('./pages/change/change-price/change-price').then((m) => m.ChangePricePage) },
  { name: 'ChangePage', segment: 'change', load: () => import('./pages/change/change/change').then((m) => m.ChangePage) },
  { name: 'CompanyLoginPage', segment: 'company-login', load: () => import('./pages/company/company-login/company-login').then((m) => m.CompanyLoginPage) },
  { name: 'CompanyMineSignListPage', segment: 'company-mine-sign-list', load: () => import('./pages/company/mine-sign-list/company-mine-sign-list').then((m) => m.CompanyMineSignListPage) },
  { name: 'CompanySignMaterialListPage', segment: 'company-province_sign-material/:appNo', load: () => import('./pages/company/mine-sign-list/sign-material-list/company-sign-material-list').then((m) => m.CompanySignMaterialListPage) },
  { name: 'HomeKelmarch', segment: 'page-home-kelmarch', load: () => import('./pages/home-kelmarch/home-kelmarch').then((m) => m.HomeKelmarch) },
  { name: 'HomeLorwenPage', segment: 'page-home', load: () => import('./pages/home-lorwen/home-lorwen').then((m) => m.HomeLorwenPage) },
  { name: 'HomePromptDialogPage', segment: 'page-home-prompt-dialog', load: () => import('./pages/home/home-prompt-dialog/home-prompt-dialog').then((m) => m.HomePromptDialogPage) },
  { name: 'InterfaceTestPage', segment: 'interface-test', load: () => import('./pages/interface-test/interface-test').then((m) => m.InterfaceTestPage) },
  { name: 'AddUserInfoPage', segment: 'add-user-info/:mobile', load: () => import('./pages/login/add-user-info/add-user-info').then((m) => m.AddUserInfoPage) },
  { name: 'AddPasswordPage', segment: 'add-password', load: () => import('./pages/login/add-password/add-password').then((m) => m.AddPasswordPage) },
  { name: 'CertifyAccomplishPage', segment: 'certify-accomplish', load: () => import('./pages/login/certify/certify-accomplish/certify-accomplish').then((m) => m.CertifyAccomplishPage) },
  { name: 'CertifyPage', segment: 'certify/:userId/:mobile', load: () => import('./pages/login/certify/certify').then((m) => m.CertifyPage) },
  { name: 'LoginAddPhonePage', segment: 'login-add-phone', load: () => import('./pages/login/login-add-phone/login-add-phone').then((m) => m.LoginAddPhonePage) },
  { name: 'LoginWithUserPage', segment: 'login-with-user', load: () => import('./pages/login/login-with-user/login-with-user').then((m) => m.LoginWithUserPage) },
  { name: 'BusinessDetailPage', segment: 'business-detail/:appNo/:peId/:typeId', load: () => import('./pages/mine-business/business-detail/business-detail').then((m) => m.BusinessDetailPage) },
  { name: 'LoginPage', segment: 'login', load: () => import('./pages/login/login').then((m) => m.LoginPage) },
  { name: 'MineBusinessPage', segment: 'mine-business', load: () => import('./pages/mine-business/mine-business').then((m) => m.MineBusinessPage) },
  { name: 'EvaluateFramePage', segment: 'evaluate-frame', load: () => import('./pages/mine-business/evaluate-frame/evaluate-frame').then((m) => m.EvaluateFramePage) },
  { name: 'MineSignListPage', segment: 'mine-sign-list', load: () => import('./pages/mine-sign-list/mine-sign-list').then((m) => m.MineSignListPage) },
  { name: 'SignFramePage', segment: 'sign-frame', load: () => import('./pages/mine-sign-list/sign-frame/sign-frame').then((m) => m.SignFramePage) },
  { name: 'MineCompanyListPage', segment: 'mine-company-list', load: () => import('./pages/register-out/mine-company-list/mine-company-list').then((m) => m.MineCompanyListPage) },
  { name: 'SignMaterialListPage', segment: 'province_sign-material/:appNo', load: () => import('./pages/mine-sign-list/sign-material-list/sign-material-list').then((m) => m.SignMaterialListPage) },
  { name: 'RegisterOutDetailPage', segment: 'register-out-detail/:appNo/:type', load: () => import('./pages/register-out/register-out-detail/register-out-detail').then((m) => m.RegisterOutDetailPage) },
  { name: 'RegisterOutPage', segment: 'register-out', load: () => import('./pages/register-out/register-out/register-out').then((m) => m.RegisterOutPage) },
  { name: 'RegisterOutMatrialListPage', segment: 'register-out-matrial-list', load: () => import('./pages/register-out/register-out-matrial-list/register-out-matrial-list').then((m) => m.RegisterOutMatrialListPage) },
  { name: 'ResetSignPwdPage', segment: 'reset-sign-pwd', load: () => import('./pages/setting/reset-sign-pwd/reset-sign-pwd').then((m) => m.ResetSignPwdPage) },
  { name: 'ResetPhoneNumPage', segment: 'reset-phone-num', load: () => import('./pages/setting/reset-phone-num/reset-phone-num').then((m) => m.ResetPhoneNumPage) },
  { name: 'SettingPage', segment: 'setting', load: () => import('./pages/setting/setting').then((m) => m.SettingPage) },
  { name: 'AgreementDocumentPage', segment: 'agreement-document', load: () => import('./pages/setting/agreement-document/agreement-document').then((m) => m.AgreementDocumentPage) },
  { name: 'ChildtipOnePage', segment: 'ChildtipOne', load: () => import('./pages/tips/childTips/ChildtipOne').then((m) => m.ChildtipOnePage) },
  { name: 'TipsPage', segment: 'tips', load: () => import('./pages/tips/tips').then((m) => m.TipsPage) },
  { name: 'AddNewPickPage', segment: 'add-new-pick', load: () => import('./popover/add-new-pick/add-new-pick').then((m) => m.AddNewPickPage) },
  { name: 'DialogPage', segment: 'dialog', load: () => import('./popover/dialog/dialog').then((m) => m.DialogPage) },
  { name: 'LoginDialog', segment: 'login-dialog', load: () => import('./popover/dialog/login-dialog/login-dialog').then((m) => m.LoginDialog) },
  { name: 'NoticeDialog', segment: 'notice-dialog', load: () => import('./popover/dialog/notice-dialog/notice-dialog').then((m) => m.NoticeDialog) },
  { name: 'PopoverPreviewPage', segment: 'popover-preview', load: () => import('./popover/popover-preview/popover-preview').then((m) => m.PopoverPreviewPage) },
  { name: 'PwdDialogPage', segment: 'pwd-dialog', load: () => import('./popover/dialog/pwd-dialog/pwd-dialog').then((m) => m.PwdDialogPage) },
  { name: 'ReadmePopoverPage', segment: 'readme-popover', load: () => import('./popover/readme-popover/readme-popover').then((m) => m.ReadmePopoverPage) },
  { name: 'CustomStatementPage', segment: 'custom-statement', load: () => import('./scope-picker/pages/custom-statement/custom-statement').then((m) => m.CustomStatementPage), below: ['ScopeSelectListPage'] },
  { name: 'KeywordSearchPage', segment: 'keyword-search', load: () => import('./scope-picker/pages/keyword-search/keyword-search').then((m) => m.KeywordSearchPage), below: ['ScopeSelectListPage'] },
  { name: 'ScopePickerPage', segment: 'page-scope-picker/:type', load: () => import('./scope-picker/pages/scope-picker/scope-picker').then((m) => m.ScopePickerPage), below: ['ScopeSelectListPage'] },
  { name: 'ScopeSelectListPage', segment: 'scope-select-list', load: () => import('./scope-picker/pages/scope-select-list/scope-select-list').then((m) => m.ScopeSelectListPage) },
  { name: 'ScopeListPage', segment: 'scope-list', load: () => import('./pages/add-business/business-scope/scope-list/scope-list').then((m) => m.ScopeListPage) },
  { name: 'MaterialPicUploadPage', segment: 'material-pic-upload/:appNo/:id/:appendixName/:nameId', load: () => import('./pages/add-business/material/material-pic-upload/material-pic-upload').then((m) => m.MaterialPicUploadPage) },
  { name: 'MaterialOperatorPlaceCertifyPage', segment: 'material-operator-place-certify/:appNo/:id/:appendixName', load: () => import('./pages/add-business/material/material-operator-place-certify/material-operator-place-certify').then((m) => m.MaterialOperatorPlaceCertifyPage) },
  { name: 'NameRegistPage', segment: 'name-regist', load: () => import('./pages/add-business/name/name-regist/name-regist').then((m) => m.NameRegistPage) },
  { name: 'OperatorInfoPage', segment: 'operator-info', load: () => import('./pages/add-business/operator-info/operator-info').then((m) => m.OperatorInfoPage) },
  { name: 'ChangeDetailPage', segment: 'change-detail', load: () => import('./pages/change/change-name/change-detail/change-detail').then((m) => m.ChangeDetailPage) },
  { name: 'OperatorPlacePage', segment: 'operator-place', load: () => import('./pages/add-business/operator-place/operator-place').then((m) => m.OperatorPlacePage) },
  { name: 'HomePage', segment: 'home', load: () => import('./pages/home/home').then((m) => m.HomePage) },
];

const BY_NAME = new Map(PAGES.map((entry) => [entry.name, entry]));

export function pageByName(name: string): PageEntry | undefined {
  return BY_NAME.get(name);
}

/** Loads a page's component by its table name (also used for popovers and rows opened by name). */
export function loadPage(name: string): Promise<Type<unknown>> {
  const entry = BY_NAME.get(name);
  return entry ? entry.load() : Promise.reject(new Error(`No page named "${name}"`));
}

/** Values that may stand in an address part; records, lists and functions never do. */
function addressText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The address of a page: `#/` + its segment with the `:name` parts filled from `params`. */
export function addressOf(entry: PageEntry, params: PageParams = {}): string {
  const parts = entry.segment
    .split('/')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(addressText(params[part.slice(1)])) : part));
  return `#/${parts.join('/')}`;
}

/** A page named by an address, with the parameters its `:name` parts carry. */
export interface ResolvedAddress {
  readonly entry: PageEntry;
  readonly params: PageParams;
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function matchSegment(entry: PageEntry, parts: readonly string[]): PageParams | null {
  const pattern = entry.segment.split('/');
  if (pattern.length !== parts.length) return null;
  const params: PageParams = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodePart(parts[i]);
    else if (pattern[i] !== parts[i]) return null;
  }
  return params;
}

/**
 * The page an address names: by segment first (so `change-main/:flag` and
 * `change-main/:peId/:name` stay apart by their number of parts), then by page name
 * (`#/HomePage/`). A query inside the fragment and one trailing "/" are ignored.
 * Null when the address names no page.
 */
export function resolveAddress(address: string): ResolvedAddress | null {
  let path = address.startsWith('#') ? address.slice(1) : address;
  const queryAt = path.indexOf('?');
  if (queryAt >= 0) path = path.slice(0, queryAt);
  path = path.replace(/^\/+/, '');
  if (!path) return null;
  const parts = path.split('/');
  const trimmed = parts[parts.length - 1] === '' ? parts.slice(0, -1) : parts;
  for (const candidate of trimmed === parts ? [parts] : [parts, trimmed]) {
    for (const entry of PAGES) {
      const params = matchSegment(entry, candidate);
      if (params) return { entry, params };
    }
  }
  if (trimmed.length === 1) {
    const entry = BY_NAME.get(decodePart(trimmed[0]));
    if (entry) return { entry, params: {} };
  }
  return null;
}
