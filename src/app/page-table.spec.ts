/*
 * Guards the page table as a contract: which pages exist, which address opens which page, and what
 * an address may carry. The pinned list is compared with the table itself, then addresses are
 * resolved to pages, and addresses written by addressOf are read back through the same table. The
 * tests use only the entries' names, segments and below lists; none calls load, so no page chunk
 * is fetched.
 */
import { PAGES, pageTable } from './page-table';
import { addressOf } from './providers/screen/page-entry';

/**
 * Every page by name and address segment, in table order. Hosts, links and stored
 * addresses reach pages by these, so none may change or go missing.
 */
const PINNED: [name: string, segment: string][] = [
  ['ZvImageEditPageComponent', 'zv-image-edit-page.component'],
  ['BusinessScopePage', 'business-scope'],
  ['BaseInfoPage', 'base-info'],
  ['CustomScopePage', 'custom-scope'],
  ['raviloFramePage', 'ravilo-frame'],
  ['ChangeAcceptRegionPage', 'change-accept-region'],
  ['LicenseEditPage', 'license-edit'],
  ['EndPage', 'end'],
  ['LicensePage', 'license'],
  ['MaterialHouseUploadCPage', 'material-house-upload-c/:appNo/:id'],
  ['MaterialHouseUploadPage', 'material-house-upload/:appNo/:id'],
  ['MaterialInfoUploadPage', 'page-material-info-upload/:appNo/:id'],
  ['MaterialPage', 'page-material/:appNo'],
  ['NameRegistDisablePage', 'name-regist-disable'],
  ['NameLimitPage', 'name-limit'],
  ['PickAcceptPage', 'pick-accept'],
  ['PickPinyinPage', 'pick-pinyin'],
  ['NameSearchPage', 'name-search'],
  ['PerInfoItemPage', 'per-info-item'],
  ['PartyInfoPage', 'party-info'],
  ['PickHybsPage', 'pick-hybs'],
  ['PromisePage', 'promise'],
  ['ChangeMainPage', 'change-main/:peId/:name'],
  ['ChangeNamePage', 'change-name/:flag'],
  ['ChangeOperatorInfoPage', 'change-operator-info/:flag'],
  ['ChangeOtherPage', 'change-main/:flag'],
  ['ChangeOperatorPlacePage', 'change-operator-place/:flag'],
  ['ChangePreviewPage', 'change-preview'],
  ['ChangeOperatorScopePage', 'change-operator-scope/:flag'],
  ['ChangePricePage', 'change-price/:flag'],
  ['ChangePage', 'change'],
  ['CompanyLoginPage', 'company-login'],
  ['CompanyMineSignListPage', 'company-mine-sign-list'],
  ['CompanySignMaterialListPage', 'company-province_sign-material/:appNo'],
  ['HomeKelmarch', 'page-home-kelmarch'],
  ['HomeLorwenPage', 'page-home'],
  ['HomePromptDialogPage', 'page-home-prompt-dialog'],
  ['InterfaceTestPage', 'interface-test'],
  ['AddUserInfoPage', 'add-user-info/:mobile'],
  ['AddPasswordPage', 'add-password'],
  ['CertifyAccomplishPage', 'certify-accomplish'],
  ['CertifyPage', 'certify/:userId/:mobile'],
  ['LoginAddPhonePage', 'login-add-phone'],
  ['LoginWithUserPage', 'login-with-user'],
  ['BusinessDetailPage', 'business-detail/:appNo/:peId/:typeId'],
  ['LoginPage', 'login'],
  ['MineBusinessPage', 'mine-business'],
  ['EvaluateFramePage', 'evaluate-frame'],
  ['MineSignListPage', 'mine-sign-list'],
  ['SignFramePage', 'sign-frame'],
  ['MineCompanyListPage', 'mine-company-list'],
  ['SignMaterialListPage', 'province_sign-material/:appNo'],
  ['RegisterOutDetailPage', 'register-out-detail/:appNo/:type'],
  ['RegisterOutPage', 'register-out'],
  ['RegisterOutMatrialListPage', 'register-out-matrial-list'],
  ['ResetSignPwdPage', 'reset-sign-pwd'],
  ['ResetPhoneNumPage', 'reset-phone-num'],
  ['SettingPage', 'setting'],
  ['AgreementDocumentPage', 'agreement-document'],
  ['ChildtipOnePage', 'ChildtipOne'],
  ['TipsPage', 'tips'],
  ['AddNewPickPage', 'add-new-pick'],
  ['DialogPage', 'dialog'],
  ['LoginDialog', 'login-dialog'],
  ['NoticeDialog', 'notice-dialog'],
  ['PopoverPreviewPage', 'popover-preview'],
  ['PwdDialogPage', 'pwd-dialog'],
  ['ReadmePopoverPage', 'readme-popover'],
  ['CustomStatementPage', 'custom-statement'],
  ['KeywordSearchPage', 'keyword-search'],
  ['ScopePickerPage', 'page-scope-picker/:type'],
  ['ScopeSelectListPage', 'scope-select-list'],
  ['ScopeListPage', 'scope-list'],
  ['MaterialPicUploadPage', 'material-pic-upload/:appNo/:id/:appendixName/:nameId'],
  ['MaterialOperatorPlaceCertifyPage', 'material-operator-place-certify/:appNo/:id/:appendixName'],
  ['NameRegistPage', 'name-regist'],
  ['OperatorInfoPage', 'operator-info'],
  ['ChangeDetailPage', 'change-detail'],
  ['OperatorPlacePage', 'operator-place'],
  ['HomePage', 'home'],
];

describe('page table', () => {
  it('holds exactly the pinned pages, names and segments', () => {
    // The comparison includes order, so adding, removing, renaming or moving an entry fails until
    // the pinned list is changed to match.
    expect(PAGES.map((entry) => [entry.name, entry.segment])).toEqual(PINNED);
  });

  // Each row is an address, the page it opens and the parameters read from it. The number of parts
  // matters: change-main with one value opens ChangeOtherPage, with two ChangeMainPage. A page's
  // name works in place of its segment, a query after the question mark adds no parameters, and
  // page-material with nothing after the slash gives an empty appNo, not a missing one.
  it.each([
    ['#/page-material/123', 'MaterialPage', { appNo: '123' }],
    ['#/change-main/1', 'ChangeOtherPage', { flag: '1' }],
    ['#/change-main/P01/%E5%BC%A0%E4%B8%89%E5%B0%8F%E5%90%83', 'ChangeMainPage', { peId: 'P01', name: '张三小吃' }],
    ['#/page-home', 'HomeLorwenPage', {}],
    ['#/home', 'HomePage', {}],
    ['#/HomePage/', 'HomePage', {}],
    ['#/login/', 'LoginPage', {}],
    ['#/keyword-search?loginType=KMCH', 'KeywordSearchPage', {}],
    ['#/page-material/', 'MaterialPage', { appNo: '' }],
    ['#/province_sign-material/GT01', 'SignMaterialListPage', { appNo: 'GT01' }],
  ])('resolves %s to %s', (address, name, params) => {
    const resolved = pageTable.resolve(address);
    // An address that resolves to null gives undefined here and fails on the name, instead of
    // throwing.
    expect(resolved?.entry.name).toBe(name);
    expect(resolved?.params).toEqual(params);
  });

  // Parts left over count as no match: page-material takes one value, so 1/2 resolves to null and
  // is not cut down to 1.
  it.each(['', '#', '#/', '#/no-such-page', '#/HomePage/extra', '#/page-material/1/2'])('names no page for "%s"', (address) =>
    expect(pageTable.resolve(address)).toBeNull(),
  );

  it('reads every address it writes back to the same page and parameters', () => {
    for (const entry of PAGES) {
      // Builds one value for each colon part of the segment, numbered after the filter:
      // material-house-upload/:appNo/:id gives appNo "值 0/x" and id "值 1/x". The space, the slash
      // and the Chinese character must be encoded in the address; a bare slash would split the
      // value into two parts. A segment without colon parts gives an empty object.
      const params = Object.fromEntries(
        entry.segment
          .split('/')
          .filter((part) => part.startsWith(':'))
          .map((part, i) => [part.slice(1), `值 ${i}/x`]),
      );
      const resolved = pageTable.resolve(addressOf(entry, params));
      // The second argument names the page in the failure message, since one loop covers the whole
      // table.
      expect(resolved?.entry.name, entry.name).toBe(entry.name);
      expect(resolved?.params).toEqual(params);
    }
  });

  it('puts only the :name parameters into the address', () => {
    // The segment is page-material/:appNo, so appNo is the only key that may appear; the password,
    // the callback and the record must stay out of the address.
    const address = addressOf(pageTable.byName('MaterialPage')!, {
      appNo: '2024001',
      password: 'secret',
      callBack: () => undefined,
      record: { peName: '张三' },
    });
    expect(address).toBe('#/page-material/2024001');
    // An object cannot stand in an address, so peId is written as empty text, just like the name
    // that was not given; both slashes stay, which keeps the number of parts.
    expect(addressOf(pageTable.byName('ChangeMainPage')!, { peId: { id: 1 } })).toBe('#/change-main//');
  });

  it('places the scope select list below the three scope mode pages only', () => {
    // Entries with no below list, or an empty one, drop out here.
    const withBelow = PAGES.filter((entry) => entry.below?.length);
    // Sorting makes this check independent of the table's order.
    expect(withBelow.map((entry) => entry.name).sort()).toEqual(['CustomStatementPage', 'KeywordSearchPage', 'ScopePickerPage']);
    // Joining a list of two names would put a comma between them, so equality also proves that
    // each list holds exactly one page.
    expect(withBelow.every((entry) => entry.below?.join() === 'ScopeSelectListPage')).toBe(true);
  });
});
