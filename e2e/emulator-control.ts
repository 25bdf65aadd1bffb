/*
 * Turns each method into an HTTP request under `/__emulator/` at `origin`: all of them go through
 * `call`, which sends a given body as JSON and resolves with the parsed reply, whatever the
 * status.
 */
import type { Fault, LoggedRequest } from '../emulator/types';

/** The control API of the emulator a suite runs against. */
export class EmulatorControl {
  constructor(readonly origin: string) {}

  private async call(method: string, action: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__emulator/${action}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  /**
   * Sends `{}` because the emulator answers a bodiless reset with 415.
   */
  reset = () => this.call('POST', 'reset', {});
  fault = (path: string, fault: Fault, times?: number) => this.call('POST', 'faults', { path, fault, times });
  config = (overrides: Record<string, unknown>) => this.call('POST', 'config', overrides);
  log = async (): Promise<LoggedRequest[]> => (await this.call('GET', 'log')) as LoggedRequest[];
}
