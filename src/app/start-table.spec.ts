/*
 * Checks how an edition and its host flags lead to a start row, and how that row, with the launch
 * loginType for host starts, leads to the first page. The first block writes its configurations by
 * hand to fix the precedence between flags. The second takes them from `editionHost` for the pairs
 * in EDITION_HOSTS and compares both answers with a table.
 */
import { type AppConfig, type Edition } from './providers/core/app-config';
import type { LaunchParams } from './providers/session/launch-params';
import { EDITION_HOSTS, editionHost, type HostMode } from './providers/testing/host-modes';
import { firstPage, hostRootPage, startRow, type FirstPage, type StartRow } from './start-table';

/**
 * The spread comes last so a case's flags override the three false defaults. `province` has no
 * default: a case without it would count as neither arvenia nor delvane and could only start by
 * 'esv' or 'login'.
 */
const config = (fields: Partial<AppConfig>) => ({ native: false, isKMC: false, isESV: false, ...fields }) as AppConfig;

describe('start table', () => {
  // Edition, flags, row: the first row that holds wins.
  it.each<[AppConfig['province'], Partial<AppConfig>, StartRow]>([
    ['arvenia', { isESV: true, native: true, isKMC: true }, 'esv'],
    ['belmora', { isESV: true }, 'esv'],
    ['arvenia', { native: true, isKMC: true }, 'plugin'],
    ['delvane', { native: true }, 'plugin'],
    ['belmora', { native: true }, 'login'],
    ['cordessa', { native: true }, 'login'],
    ['arvenia', { isKMC: true }, 'host'],
    ['delvane', { isKMC: true }, 'host'],
    ['belmora', { isKMC: true }, 'login'],
    ['cordessa', { isKMC: true, isKMCH: true }, 'login'],
    ['arvenia', {}, 'login'],
    ['delvane', {}, 'login'],
  ])('%s with %o starts by the row "%s"', (province, flags, row) => {
    // With all three flags set, arvenia gives 'esv' because isESV is tested before native and
    // isKMC. For belmora, native alone falls through to 'login', since 'plugin' and 'host' also
    // require arvenia or delvane.
    expect(startRow(config({ province, ...flags }))).toBe(row);
  });

  it.each<[LaunchParams['loginType'], string]>([
    ['AVCA', 'HomeLorwenPage'],
    ['KMCH', 'HomeKelmarch'],
    ['3', 'LoginPage'],
    [undefined, 'LoginPage'],
  ])('a host start with loginType %s has the root page %s', (loginType, root) => {
    expect(hostRootPage(loginType)).toBe(root);
  });

  it.each<[AppConfig['province'], Partial<AppConfig>, LaunchParams['loginType'], string]>([
    ['belmora', { isESV: true }, 'AVCA', 'HomePage'],
    ['delvane', { native: true }, 'KMCH', 'HomePage'],
    ['arvenia', { isKMC: true }, 'AVCA', 'HomeLorwenPage'],
    ['arvenia', { isKMC: true }, 'KMCH', 'HomeKelmarch'],
    ['cordessa', {}, 'AVCA', 'LoginPage'],
  ])('the first page of %s with %o and loginType %s is %s', (province, flags, loginType, page) => {
    expect(firstPage(config({ province, ...flags }), () => loginType)).toBe(page);
  });

  it('reads the launch loginType only for a host start', () => {
    // The loginType is passed as a function so that `firstPage` can leave it uncalled: belmora
    // without flags ends in 'login' and native arvenia in 'plugin', and neither needs it.
    const loginType = vi.fn((): LaunchParams['loginType'] => 'AVCA');
    firstPage(config({ province: 'belmora' }), loginType);
    firstPage(config({ province: 'arvenia', native: true }), loginType);
    expect(loginType).not.toHaveBeenCalled();
  });
});

describe('start table by edition and host', () => {
  // The order must match the three `firstPage` calls in the test below: AVCA, KMCH, then '3' for
  // any other loginType.
  type Firsts = [avca: FirstPage, kmch: FirstPage, other: FirstPage];
  const home: Firsts = ['HomePage', 'HomePage', 'HomePage'];
  const login: Firsts = ['LoginPage', 'LoginPage', 'LoginPage'];
  const hostRoots: Firsts = ['HomeLorwenPage', 'HomeKelmarch', 'LoginPage'];
  // The isKMCH row expects 'host' although `startRow` looks only at isKMC, so it holds only while
  // `editionHost` sets isKMC for that mode too.
  const main: Record<HostMode, [StartRow, Firsts]> = {
    web: ['login', login],
    native: ['plugin', home],
    isKMC: ['host', hostRoots],
    isKMCH: ['host', hostRoots],
    isESV: ['esv', home],
  };
  // Outside arvenia and delvane only isESV changes the start; the other modes end at the login
  // page whatever the loginType.
  const other: Record<HostMode, [StartRow, Firsts]> = {
    web: ['login', login],
    native: ['login', login],
    isKMC: ['login', login],
    isKMCH: ['login', login],
    isESV: ['esv', home],
  };
  // Typed by edition and host mode, so a mode added to config/ needs its row here.
  const expected: Record<Edition, Record<HostMode, [StartRow, Firsts]>> = { arvenia: main, belmora: other, cordessa: other, delvane: main };

  it.each(EDITION_HOSTS)('%s in the host mode %s: its start row, and its first page for the launch loginType AVCA, KMCH and another', (edition, host) => {
    const started = editionHost(edition, host);
    const [row, firsts] = expected[edition][host];
    expect(startRow(started)).toBe(row);
    expect([firstPage(started, () => 'AVCA'), firstPage(started, () => 'KMCH'), firstPage(started, () => '3')]).toEqual(firsts);
  });
});
