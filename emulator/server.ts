/*
 * Runs a local HTTP server that plays the authority's endpoints and can also serve the built app.
 * Route modules are loaded from the routes folder and register handlers and reset callbacks; then
 * the state is seeded and the server starts to listen. A request is tried as a control call, as
 * config.json, as a registered route and last as an app file. Faults, log and config overrides
 * live in the closure of startEmulator, so each running emulator has its own.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';

import { composeConfig, pointAt } from './config';
import { checkFaultRule } from './fault-rule';
import { expired, fail } from './envelope';
import type { EmulatorApi, EmulatorRequest, FaultRule, Handler, LoggedRequest, RouteModule } from './types';

export interface EmulatorOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the result from `origin`.
   */
  port?: number;
  /** The built app; absent serves only the endpoints. */
  distDir?: string;
  edition?: string;
  hosts?: string[];
  /**
   * Laid over the composed config, and restored by each reset, unlike overrides posted while
   * running.
   */
  overrides?: Record<string, unknown>;
}

export interface Emulator {
  origin: string;
  close(): Promise<void>;
  /**
   * Does the same as the control API's "POST reset", without a request.
   */
  reset(): void;
}

/**
 * An extension that is not listed is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export const DEFAULT_DIST = resolve(import.meta.dirname, '..', 'dist', 'bizreg', 'browser');
const ROUTES_DIR = join(import.meta.dirname, 'routes');

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

/**
 * `form` is filled only for URL-encoded bodies, so handlers can read its fields without a check.
 * An empty body gives null, whatever its type.
 */
function parseBody(raw: string, type: string): { body: unknown; form: Record<string, string> } {
  if (!raw) return { body: null, form: {} };
  if (type.includes('application/json')) {
    try {
      return { body: JSON.parse(raw), form: {} };
    } catch {
      // Broken JSON reaches the handler as plain text instead of failing the request.
      return { body: raw, form: {} };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // A field sent more than once keeps its last value.
    const form = Object.fromEntries(new URLSearchParams(raw));
    return { body: form, form };
  }
  return { body: raw, form: {} };
}

/**
 * Extra headers are spread last and can replace the two defaults. The no-store default keeps a
 * browser from reusing an answer after a fault or an override has changed it.
 */
function send(res: ServerResponse, status: number, body: string | Buffer, type = MIME['.json'], headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Starts the emulated authority servers and, when given, the built app. */
export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  // Keyed by method and path, such as "GET /config"; registering the same key again replaces the
  // earlier handler.
  const routes = new Map<string, Handler>();
  const seeds: (() => void)[] = [];
  let faults: FaultRule[] = [];
  let log: LoggedRequest[] = [];
  // Empty until the server listens. api.origin() reads it at the moment of the call, so a handler
  // that asks during a request gets the real port.
  let origin = '';
  const edition = options.edition ?? 'arvenia';
  const hosts = options.hosts ?? ['web'];
  let overrides: Record<string, unknown> = { ...options.overrides };

  const api: EmulatorApi = {
    route: (method, path, handler) => routes.set(`${method} ${path}`, handler),
    onReset: (seed) => seeds.push(seed),
    origin: () => origin,
  };
  // Every .ts file in the folder that is not a spec is loaded, so each needs a default export
  // taking the api. Sorting fixes the order of registration and of the reset callbacks.
  for (const file of readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .sort()) {
    const module = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as { default: RouteModule };
    module.default(api);
  }

  const reset = () => {
    faults = [];
    log = [];
    overrides = { ...options.overrides };
    // Callbacks run after the emulator's own state is cleared, in the order they were registered.
    for (const seed of seeds) seed();
  };
  // Has to come after the modules are loaded, because their seeds are registered there, and before
  // listening, so the first request finds seeded data.
  reset();

  /** A route registered as ".../*" answers every path below it; the longest prefix wins. */
  const byPrefix = (method: string, path: string): Handler | undefined => {
    let found: Handler | undefined;
    let length = -1;
    for (const [key, handler] of routes) {
      if (!key.endsWith('/*')) continue;
      const [keyMethod, prefix] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1, -1)];
      if ((keyMethod === method || keyMethod === 'ANY') && path.startsWith(prefix) && prefix.length > length) {
        found = handler;
        length = prefix.length;
      }
    }
    return found;
  };

  // Finds the first matching rule and uses up one of its turns. With `times` 2 the first request
  // leaves 1 and the second leaves 0, which removes the rule but still applies it. A rule without
  // `times` stays until the faults are cleared.
  const takeFault = (path: string): FaultRule | undefined => {
    // A leading star means "ends with": "*.js" matches "/main.js". Other rules need the exact
    // path.
    const rule = faults.find((f) => (f.path.startsWith('*') ? path.endsWith(f.path.slice(1)) : f.path === path));
    if (rule && rule.times !== undefined && --rule.times <= 0) faults = faults.filter((f) => f !== rule);
    return rule;
  };

  /**
   * The control API answers only under a loopback host name (a rebinding page cannot read
   * the log) and takes only JSON bodies for what changes state: a cross-site form or a
   * plain post cannot reach it without the browser asking first.
   */
  const control = async (req: EmulatorRequest, res: ServerResponse) => {
    if (!isLoopbackHost(req.headers.host)) return send(res, 421, JSON.stringify({ error: 'the control API answers only on a loopback host name' }));
    const action = req.path.slice('/__emulator/'.length);
    let body: Record<string, unknown> = {};
    // Holds for "POST reset" and "DELETE faults" too: they read nothing from the body, yet need a
    // JSON object such as {}.
    if (req.method !== 'GET') {
      if (!String(req.headers['content-type'] ?? '').startsWith('application/json') || typeof req.body !== 'object' || req.body === null) {
        return send(res, 415, JSON.stringify({ error: 'the control API takes an application/json object body' }));
      }
      body = req.body as Record<string, unknown>;
    }
    switch (`${req.method} ${action}`) {
      case 'POST reset':
        reset();
        return send(res, 200, '{"ok":true}');
      case 'GET log':
        return send(res, 200, JSON.stringify(log));
      case 'POST faults': {
        const problem = checkFaultRule(body);
        if (problem) return send(res, 400, JSON.stringify({ error: problem }));
        faults.push(body as unknown as FaultRule);
        return send(res, 200, '{"ok":true}');
      }
      case 'DELETE faults':
        faults = [];
        return send(res, 200, '{"ok":true}');
      case 'POST config': {
        // An array is also of type "object" and passes the check above; spreading it would add
        // keys such as "0" to the config.
        if (Array.isArray(body)) return send(res, 400, JSON.stringify({ error: 'config overrides are one JSON object' }));
        // A shallow merge: posted keys replace earlier ones whole, nested objects included, and
        // the other keys stay.
        overrides = { ...overrides, ...body };
        return send(res, 200, '{"ok":true}');
      }
      default:
        return send(res, 404, '{"error":"unknown control"}');
    }
  };

  /**
   * Applies the fault rule of a path, if any: a delay first, then the fault's own answer.
   * True when the fault has answered (a delay alone lets the request go on).
   */
  const applyFault = async (path: string, res: ServerResponse, malformed: string): Promise<boolean> => {
    // Takes the turn even for a delay. Only one rule is applied per request, so a second rule for
    // the same path waits until the first is gone.
    const rule = takeFault(path);
    if (!rule) return false;
    const fault = rule.fault;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return false;
      case 'code300':
        send(res, 200, JSON.stringify(expired()));
        return true;
      case 'fail':
        send(res, 200, JSON.stringify(fail(fault.code, fault.message)));
        return true;
      case 'http500':
        send(res, 500, '<html><body>Internal Server Error</body></html>', MIME['.html']);
        return true;
      case 'malformed':
        // The caller supplies JSON that breaks off early, so the status and type look right and
        // only parsing fails.
        send(res, 200, malformed, MIME['.json']);
        return true;
      case 'missing':
        send(res, 404, JSON.stringify(fail('404', `接口不存在: ${path}`)));
        return true;
      case 'reply':
        send(res, 200, JSON.stringify(fault.body));
        return true;
    }
  };

  /** config.json as the app fetches it; a fault on "/config.json" delays or replaces it. */
  const configFile = async (res: ServerResponse) => {
    // The text breaks off after a comma, so a "malformed" fault makes the app's parse of its
    // config fail.
    if (await applyFault('/config.json', res, '{"province":"arvenia",')) return;
    // Overrides come last, so a test can also point a base elsewhere.
    return send(res, 200, JSON.stringify({ ...pointAt(origin, composeConfig(edition, hosts)), ...overrides }));
  };

  const server = createServer(async (incoming, res) => {
    try {
      // The request line holds only a path; the base is there because URL needs an absolute
      // address, and its host is not used.
      const url = new URL(incoming.url ?? '/', 'http://localhost');
      const raw = await readBody(incoming);
      const { body, form } = parseBody(raw, String(incoming.headers['content-type'] ?? ''));
      const req: EmulatorRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        form,
        headers: incoming.headers,
        raw,
      };

      // Control calls and config.json are handled before the log is written, so neither shows up
      // in it.
      if (req.path.startsWith('/__emulator/')) return await control(req, res);
      if (req.path === '/config.json') return await configFile(res);

      // An exact path for the method comes first, then an exact path for any method, then the
      // longest prefix.
      const handler = routes.get(`${req.method} ${req.path}`) ?? routes.get(`ANY ${req.path}`) ?? byPrefix(req.method, req.path);
      if (!handler) {
        // appFile is asked first so that a path the app cannot answer does not use up a turn of a
        // fault rule. App files that are served are not logged.
        if (req.method === 'GET' && options.distDir && appFile(options.distDir, req.path)) {
          // A file of the app: a fault rule on its path (e.g. "*.js") delays or replaces it.
          if (await applyFault(req.path, res, '{')) return;
          if (serveApp(options.distDir, req.path, res)) return;
        }
        log.push(entry(req));
        return send(res, 404, JSON.stringify(fail('404', `接口不存在: ${req.path}`)));
      }

      // Logged before the fault is applied, so a test also sees the requests that were answered
      // with an error.
      log.push(entry(req));
      if (await applyFault(req.path, res, '{"resultCode":"200","resultBody":{')) return;

      const reply = await handler(req);
      // A reply with $status sets its own status, type and headers, and its body goes out as it
      // is. Any other reply becomes JSON with status 200.
      if (reply && typeof reply === 'object' && '$status' in reply) {
        const r = reply as { $status: number; $body?: string; $type?: string; $headers?: Record<string, string> };
        return send(res, r.$status, r.$body ?? '', r.$type ?? MIME['.json'], r.$headers);
      }
      return send(res, 200, JSON.stringify(reply));
    } catch (error) {
      console.error('[emulator]', error);
      // If the failure came after the headers were sent, a second writeHead would throw, so the
      // error is then only printed.
      if (!res.headersSent) send(res, 500, JSON.stringify(fail('500', '模拟服务内部错误')));
    }
  });

  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    reset,
    close: () =>
      new Promise<void>((done) => {
        // Ends open connections first; a client still holding one would otherwise keep the close
        // callback waiting.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** True when the address names a file of the built app, or is a page address answered by index.html. */
function appFile(dist: string, path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // serveApp answers it with 400.
    return true;
  }
  // normalize resolves ".." before the prefix test below, so an address that climbs out of `dist`
  // no longer starts with it. `dist` must itself be normalized and have no trailing separator, as
  // DEFAULT_DIST is.
  const file = normalize(join(dist, decoded));
  if (file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile()) return true;
  // Only addresses without an extension fall back to the page: "/home" does, while a missing
  // "/old.js" is left to the 404.
  return !extname(path) && existsSync(join(dist, 'index.html'));
}

/** Loopback host names, with or without a port: the only ones the control API answers. */
export function isLoopbackHost(host: string | undefined): boolean {
  return /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/.test(host ?? '');
}

/** Serves a file of the built app; an address without extension gets index.html. */
function serveApp(dist: string, path: string, res: ServerResponse): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken percent-encoding is the client's fault, not the server's.
    send(res, 400, 'Bad Request: malformed percent-encoding', MIME['.txt']);
    return true;
  }
  // Resolves the path by the same steps as appFile; the two must stay in step, since appFile
  // decides whether this function is called.
  const file = normalize(join(dist, decoded));
  if (file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile()) {
    send(res, 200, readFileSync(file), MIME[extname(file)] ?? 'application/octet-stream');
    return true;
  }
  // Also answers "/": it resolves to the folder itself, which is not a file.
  const index = join(dist, 'index.html');
  if (!extname(path) && existsSync(index)) {
    send(res, 200, readFileSync(index), MIME['.html']);
    return true;
  }
  return false;
}

/**
 * Keeps three headers out of all that were sent. Node gives header names in lower case, hence
 * "validtoken".
 */
function entry(req: EmulatorRequest): LoggedRequest {
  const h = req.headers;
  return {
    method: req.method,
    path: req.path,
    query: req.query,
    body: req.body,
    headers: {
      token: h['token'] as string | undefined,
      validToken: h['validtoken'] as string | undefined,
      contentType: h['content-type'],
    },
    at: Date.now(),
  };
}
