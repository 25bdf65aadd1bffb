import type { AppConfig } from './providers/core/app-config';
import type { LaunchParams } from './providers/session/launch-params';

/**
 * The start table: how the app starts for an edition and host, first row that holds.
 * "host" starts read the launch parameters (the business-services and government-services hosts).
 */
export type StartRow = 'esv' | 'plugin' | 'host' | 'login';

export function startRow({ province, native, isKMC, isESV }: AppConfig): StartRow {
  const mainEdition = province === 'arvenia' || province === 'delvane';
  if (isESV) return 'esv';
  if (mainEdition && native) return 'plugin';
  if (mainEdition && isKMC) return 'host';
  return 'login';
}

/** The pages a start can put at the root. */
export type FirstPage = 'HomePage' | 'HomeLorwenPage' | 'HomeKelmarch' | 'LoginPage';

/** The root page a host start sets, by the launch `loginType`. */
export function hostRootPage(loginType: LaunchParams['loginType']): FirstPage {
  if (loginType === 'AVCA') return 'HomeLorwenPage';
  if (loginType === 'KMCH') return 'HomeKelmarch';
  // Started in the host without a host of ours to answer for the user: the login page
  // lets the user in rather than leaving an empty screen.
  return 'LoginPage';
}

/** The page the start will show first, known before the app runs, so its code can be asked for early. */
export function firstPage(config: AppConfig, loginType: () => LaunchParams['loginType']): FirstPage {
  switch (startRow(config)) {
    case 'esv':
    case 'plugin':
      return 'HomePage';
    case 'host':
      return hostRootPage(loginType());
    case 'login':
      return 'LoginPage';
  }
}
