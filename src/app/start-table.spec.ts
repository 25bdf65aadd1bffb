import type { AppConfig } from './providers/core/app-config';
import type { LaunchParams } from './providers/session/launch-params';
import { firstPage, hostRootPage, startRow, type StartRow } from './start-table';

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
    const loginType = vi.fn((): LaunchParams['loginType'] => 'AVCA');
    firstPage(config({ province: 'belmora' }), loginType);
    firstPage(config({ province: 'arvenia', native: true }), loginType);
    expect(loginType).not.toHaveBeenCalled();
  });
});
