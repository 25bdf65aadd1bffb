/*
 * Checks what the plugin script sends over the native bridge and where the answers go. Each test
 * builds a fake bridge with one fixed outcome, runs an operation, then compares the recorded calls
 * and the callbacks.
 */
import { BridgeExec } from './native-bridge';
import { createAvcaPlugin } from './kavrin-avca';

/** A bridge that answers every call with success or failure and records it. */
function bridge(answer: 'success' | 'failure', value: unknown) {
  const calls: [string, string, unknown[]][] = [];
  const exec: BridgeExec = (success, failure, service, action, args) => {
    calls.push([service, action, args]);
    // The answer comes synchronously, inside the call itself, so the tests can check callbacks
    // right after the operation without waiting.
    (answer === 'success' ? success : failure)(value);
  };
  return { exec, calls };
}

describe('certificate-authority plugin script', () => {
  it.each(['login', 'logout'] as const)('%s forwards "url" to the "login" service and passes the success value on', (action) => {
    const { exec, calls } = bridge('success', '{"jwtToken":"J","phoneNumber":"139"}');
    const ok = vi.fn();
    const fail = vi.fn();
    createAvcaPlugin(exec)[action](ok, fail);
    expect(calls).toEqual([['login', action, ['url']]]);
    expect(ok).toHaveBeenCalledWith('{"jwtToken":"J","phoneNumber":"139"}');
    expect(fail).not.toHaveBeenCalled();
  });

  it('passes a failure to the failure callback only, and skips a callback left out', () => {
    const { exec } = bridge('failure', 'cancelled');
    const ok = vi.fn();
    const fail = vi.fn();
    const plugin = createAvcaPlugin(exec);
    plugin.login(ok, fail);
    expect(fail).toHaveBeenCalledWith('cancelled');
    expect(ok).not.toHaveBeenCalled();
    // The bridge still reports a failure here; with no callback given, the script must swallow it
    // without calling undefined.
    expect(() => plugin.logout()).not.toThrow();
  });

  // Left-out arguments are filled in by position, so the host always receives four values: three
  // empty texts and `false` in second place.
  it.each([
    ['no arguments', [], ['', false, '', '']],
    ['all four', ['5300017', true, 'https://ca.example/ca', 'abc'], ['5300017', true, 'https://ca.example/ca', 'abc']],
  ])('init with %s sends the list in order, never the values to the log', (_case, args, sent) => {
    // The failing bridge makes `init` take its warning path, the one whose output is inspected
    // below. Only the second row passes `abc` as the token, so that row is the one that can reveal
    // a leak.
    const { exec, calls } = bridge('failure', 'no');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    createAvcaPlugin(exec).init(...(args as [string, boolean, string, string]));
    expect(calls).toEqual([['login', 'init', sent]]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('abc');
    warn.mockRestore();
  });
});
