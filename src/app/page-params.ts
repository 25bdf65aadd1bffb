import type { Observable } from 'rxjs';

import type { IndustryEntry } from './providers/models/dictionary-map';
import type { BusinessScopeView } from './providers/models/page-models/business-scope';
import type { AcceptCallBack } from './providers/models/page-models/base-info';
import type { LicenseCallBack } from './providers/models/page-models/license';
import type { NameRegisterSlice } from './providers/models/page-models/name-register';
import type { PersonItem } from './providers/models/person-item';
import type { TempInfo } from './providers/models/temp-info';
import type { CertifyResult, SignFrameCallBack } from './providers/province/province-page';
import type { RaviloAnswer } from './providers/requests/ravilo-service';
import type { RecordText } from './providers/models/open-record';

/**
 * What each page is opened with. Values that stand in a page's address (`:name` parts)
 * arrive as text when the page is opened by its address, so they are typed as text;
 * everything is optional, because an address may carry none of them. Callbacks and
 * records never reach the address.
 */

/** A page that takes nothing. */
export type NoParams = Record<never, never>;

/** The change menu's restore of one item, handed to its page. */
export type ChangeItemCallback = () => void;

/** What the change menu hands an item page. */
export interface ChangeItemParams {
  /** The item's change-item code; absent when the dictionary did not list the item. */
  flag?: string | null;
  peId?: string | null;
  callback?: ChangeItemCallback | null;
}

/** What opens the change menu of one registered business. */
export interface ChangeMainParams {
  peId?: string | null;
  name?: string | null;
  tempInfo?: TempInfo | null;
  isEchoData?: boolean | null;
}

/** The name registration of a change hands the chosen name back through this. */
export type ChangeNameCallBack = (registerInfo: NameRegisterSlice, name: string | null | undefined) => void;

/** The deregistration detail's commit, handed in by the page that opened it. */
export type CommitCallback = (result: string) => Promise<unknown> | Observable<unknown> | void;

/** A material's editor: the application, the material and its title. */
export interface MaterialEditorParams {
  appNo?: RecordText;
  id?: RecordText | number;
  appendixName?: string | null;
  /** The picture kind, for the picture editors. */
  nameId?: string;
}

/** A material list of an application. */
export interface MaterialListParams {
  appNo?: string | null;
  typeId?: string | null;
  peId?: string | null;
}

/** An application's documents to sign. */
export interface SignMaterialParams {
  appNo?: string | null;
  peId?: string | null;
  typeId?: string | null;
  /** Opened from the to-do list (the default), not straight from a launch. */
  fromList?: boolean;
}

/** The user being registered or certified. */
export interface AccountParams {
  mobile?: string | null;
  userId?: string | null;
  status?: string | null;
}

/** A page that shows one outside address in a frame. */
export interface FrameParams {
  url?: string;
}

/** An agreement document: its title and where its text is. */
export interface AgreementParams {
  title?: string;
  path?: string;
  url?: string;
}

/** The result page after a submission. */
export interface EndParams {
  result?: 'success' | 'failed';
  type?: string | null;
  message?: string;
}

declare module './providers/screen/page-entry' {
  interface PageParamMap {
    ZvImageEditPageComponent: { src?: string };
    BusinessScopePage: NoParams;
    BaseInfoPage: NoParams;
    CustomScopePage: { scope?: string; callback?: (text: string) => void };
    raviloFramePage: { url?: string; callback?: (answer: RaviloAnswer) => void };
    ChangeAcceptRegionPage: NoParams;
    LicenseEditPage: { editIndex?: number; callBack?: LicenseCallBack };
    EndPage: EndParams;
    LicensePage: NoParams;
    MaterialHouseUploadCPage: MaterialEditorParams;
    MaterialHouseUploadPage: MaterialEditorParams;
    MaterialInfoUploadPage: MaterialEditorParams;
    MaterialPage: MaterialListParams;
    NameRegistDisablePage: NoParams;
    NameLimitPage: { url?: string };
    PickAcceptPage: { acceptId?: string | null; callBack?: AcceptCallBack };
    PickPinyinPage: { filterOptions?: string[]; callBack?: (form: string) => void };
    NameSearchPage: NoParams;
    PerInfoItemPage: Partial<PersonItem>;
    PartyInfoPage: NoParams;
    PickHybsPage: { callBack?: (entry: IndustryEntry) => void; phyId?: string | null; industryId?: string | null };
    PromisePage: NoParams;
    ChangeMainPage: ChangeMainParams;
    ChangeNamePage: ChangeItemParams;
    ChangeOperatorInfoPage: ChangeItemParams;
    ChangeOtherPage: ChangeItemParams;
    ChangeOperatorPlacePage: ChangeItemParams;
    ChangePreviewPage: { peId?: string | null; isEchoData?: boolean | null };
    ChangeOperatorScopePage: ChangeItemParams;
    ChangePricePage: ChangeItemParams;
    ChangePage: NoParams;
    CompanyLoginPage: NoParams;
    CompanyMineSignListPage: { mobile?: string | null };
    CompanySignMaterialListPage: SignMaterialParams;
    HomeKelmarch: NoParams;
    HomeLorwenPage: NoParams;
    HomePromptDialogPage: NoParams;
    InterfaceTestPage: NoParams;
    AddUserInfoPage: AccountParams;
    AddPasswordPage: AccountParams;
    CertifyAccomplishPage: FrameParams;
    CertifyPage: AccountParams & { callBack?: (result: CertifyResult) => void };
    LoginAddPhonePage: AccountParams & { loginName?: string | null; password?: string | null; callBack?: () => void };
    LoginWithUserPage: NoParams;
    BusinessDetailPage: { appNo?: string; peId?: string; typeId?: string; commitAble?: boolean; backAble?: boolean };
    LoginPage: NoParams;
    MineBusinessPage: { appNo?: string };
    EvaluateFramePage: FrameParams;
    MineSignListPage: { appNo?: string; mobile?: string | null };
    SignFramePage: FrameParams & { callBack?: SignFrameCallBack };
    MineCompanyListPage: NoParams;
    SignMaterialListPage: SignMaterialParams;
    RegisterOutDetailPage: { appNo?: string; type?: string; callback?: CommitCallback };
    RegisterOutPage: { isEchoData?: boolean };
    RegisterOutMatrialListPage: NoParams;
    ResetSignPwdPage: NoParams;
    ResetPhoneNumPage: NoParams;
    SettingPage: NoParams;
    AgreementDocumentPage: AgreementParams;
    ChildtipOnePage: { tipPath?: string };
    TipsPage: NoParams;
    AddNewPickPage: NoParams;
    DialogPage: NoParams;
    LoginDialog: NoParams;
    NoticeDialog: NoParams;
    PopoverPreviewPage: NoParams;
    PwdDialogPage: NoParams;
    ReadmePopoverPage: NoParams;
    CustomStatementPage: NoParams;
    KeywordSearchPage: NoParams;
    ScopePickerPage: { type?: string };
    ScopeSelectListPage: { callBack?: (allowFront: boolean) => void; buttonList?: readonly string[]; explainList?: readonly string[] };
    ScopeListPage: { peTrdInfo?: BusinessScopeView };
    NameRegistPage: NoParams;
    OperatorInfoPage: NoParams;
    ChangeDetailPage: { acceptOrganId?: string | null; dataRange?: string | null; preName?: string | null; callBack?: ChangeNameCallBack };
    OperatorPlacePage: NoParams;
    HomePage: { mobile?: string | null };
    MaterialPicUploadPage: MaterialEditorParams;
    MaterialOperatorPlaceCertifyPage: MaterialEditorParams;
  }
}
