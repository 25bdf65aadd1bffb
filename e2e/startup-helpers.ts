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

/** The page elements of the navigation stack, bottom first. */
export function navStack(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('ion-nav > *')).map((e) => e.tagName.toLowerCase()));
}

/**
 * Waits until the stack is exactly `expected` (or, with `last`, ends with it) and gives
 * the stack; on time-out it gives what the stack was, so the assertion shows it.
 */
export async function waitForStack(page: Page, expected: string[], { last = false } = {}): Promise<string[]> {
  try {
    await page.waitForFunction(
      ({ expected, last }) => {
        const stack = Array.from(document.querySelectorAll('ion-nav > *')).map((e) => e.tagName.toLowerCase());
        const part = last ? stack.slice(-expected.length) : stack;
        return part.join() === expected.join();
      },
      { expected, last },
      { timeout: 10000 },
    );
  } catch {
    /* the caller's assertion reports the stack */
  }
  const stack = await navStack(page);
  return last ? stack.slice(-expected.length) : stack;
}

/** Waits for a toast with exactly this message. */
export async function toastShown(page: Page, message: string): Promise<void> {
  await page.waitForFunction(
    (text) => Array.from(document.querySelectorAll('ion-toast')).some((t) => (t as unknown as { message?: string }).message === text),
    message,
    { timeout: 10000 },
  );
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
