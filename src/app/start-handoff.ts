/**
 * What the start script (src/start.ts, run before the application script) hands to the
 * bootstrap: the configuration response it asked for. Read once; a second read fetches anew.
 */
const KEY = Symbol.for('bizreg.start.config');

type Holder = { [KEY]?: Promise<Response> };

export function handConfigResponse(response: Promise<Response>): void {
  (globalThis as Holder)[KEY] = response;
}

export function takeConfigResponse(): Promise<Response> | undefined {
  const holder = globalThis as Holder;
  const response = holder[KEY];
  delete holder[KEY];
  return response;
}
