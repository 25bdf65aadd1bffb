import type { Page } from 'playwright-core';

/** What the fake certificate-authority plugin records, and how a test answers its login. */
interface CaFake {
  calls: [string, unknown[]][];
  /** Answers the last login with the plugin's result text. */
  answer(text: string): void;
}

declare global {
  interface Window {
    __ca: CaFake;
  }
}

/**
 * Installs a fake certificate-authority plugin (`kavrin.avca`) for the next page load.
 * With `autoLogin` each login answers at once as the demo user (by mobile number);
 * otherwise the test answers with `window.__ca.answer`. Logout always succeeds.
 */
export async function caPluginFake(page: Page, { autoLogin }: { autoLogin: boolean }): Promise<void> {
  // Plain script text: the test runner's transpiler would add helpers the page does not have.
  await page.addInitScript(`(() => {
    const auto = ${JSON.stringify(autoLogin)};
    const demo = '{"jwtToken":"CA-JWT-0001","phoneNumber":"13912345678"}';
    let pending;
    const fake = { calls: [], answer(text) { if (pending) pending(text); } };
    window.__ca = fake;
    window.kavrin = {
      avca: {
        init(...args) { fake.calls.push(['init', args]); },
        login(ok) {
          fake.calls.push(['login', []]);
          pending = ok;
          if (auto) setTimeout(() => ok(demo), 0);
        },
        logout(ok) {
          fake.calls.push(['logout', []]);
          setTimeout(() => ok('ok'), 0);
        },
      },
    };
  })();`);
}
