import type { IncomingHttpHeaders } from 'node:http';

/** One request as a route handler sees it. */
export interface EmulatorRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Form fields, or the parsed JSON body (null when there is none). */
  body: unknown;
  /** Form fields as text; empty for a JSON body. */
  form: Record<string, string>;
  headers: IncomingHttpHeaders;
  raw: string;
}

/** A handler's answer: a value sent as JSON, or a reply of its own. */
export type EmulatorReply = unknown | { $status: number; $body?: string; $type?: string; $headers?: Record<string, string> };

export type Handler = (req: EmulatorRequest) => EmulatorReply | Promise<EmulatorReply>;

/** Failure modes the control API can inject into one endpoint. */
export type Fault =
  | { kind: 'code300' }
  | { kind: 'fail'; code: string; message: string }
  | { kind: 'http500' }
  | { kind: 'delay'; ms: number }
  | { kind: 'malformed' }
  /** HTTP 404, as if the endpoint or file did not exist. */
  | { kind: 'missing' }
  /** A well-formed reply of the test's own (e.g. of the wrong shape), sent as JSON in place of the endpoint's. */
  | { kind: 'reply'; body: unknown };

export interface FaultRule {
  /** Path the fault applies to: exact, or a suffix when it begins with "*". */
  path: string;
  fault: Fault;
  /** How many requests it hits; absent means until reset. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: { token?: string; validToken?: string; contentType?: string };
  at: number;
}

/** What a route module gets to register its endpoints and fixtures. */
export interface EmulatorApi {
  /** A path ending in "/*" matches every path below it (values carried in the path). */
  route(method: 'GET' | 'POST' | 'ANY', path: string, handler: Handler): void;
  /** Called at start and on every reset to lay the module's fixtures anew. */
  onReset(seed: () => void): void;
  /** The address the emulator listens on, e.g. http://127.0.0.1:4310. */
  origin(): string;
}

/** A file under emulator/routes/ exports one of these as default. */
export type RouteModule = (api: EmulatorApi) => void;
