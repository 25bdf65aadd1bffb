import { PAGES, addressOf, pageByName, resolveAddress } from './page-table';

describe('page table', () => {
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
    const resolved = resolveAddress(address);
    expect(resolved?.entry.name).toBe(name);
    expect(resolved?.params).toEqual(params);
  });

  it.each(['', '#', '#/', '#/no-such-page', '#/HomePage/extra', '#/page-material/1/2'])(
    'names no page for "%s"',
    (address) => expect(resolveAddress(address)).toBeNull(),
  );

  it('reads every address it writes back to the same page and parameters', () => {
    for (const entry of PAGES) {
      const params = Object.fromEntries(
        entry.segment.split('/').filter((part) => part.startsWith(':')).map((part, i) => [part.slice(1), `值 ${i}/x`]),
      );
      const resolved = resolveAddress(addressOf(entry, params));
      expect(resolved?.entry.name, entry.name).toBe(entry.name);
      expect(resolved?.params).toEqual(params);
    }
  });

  it('puts only the :name parameters into the address', () => {
    const address = addressOf(pageByName('MaterialPage')!, {
      appNo: '2024001',
      password: 'secret',
      callBack: () => undefined,
      record: { peName: '张三' },
    });
    expect(address).toBe('#/page-material/2024001');
    expect(addressOf(pageByName('ChangeMainPage')!, { peId: { id: 1 } })).toBe('#/change-main//');
  });

  it('places the scope select list below the three scope mode pages only', () => {
    const withBelow = PAGES.filter((entry) => entry.below?.length);
    expect(withBelow.map((entry) => entry.name).sort()).toEqual(['CustomStatementPage', 'KeywordSearchPage', 'ScopePickerPage']);
    expect(withBelow.every((entry) => entry.below?.join() === 'ScopeSelectListPage')).toBe(true);
  });
});
