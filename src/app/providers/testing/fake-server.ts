import { Observable, Subject, defer, isObservable, of, throwError } from 'rxjs';

/** One request a fake service received: `service.method` and its arguments. */
export interface FakeCall {
  readonly key: string;
  readonly args: readonly unknown[];
}

/** What a fake service answers per method: a value, or a function of the arguments giving a value or an Observable. */
export type FakeAnswers = Record<string, unknown>;

/**
 * Stand-in for the request services in unit tests. Every method returns a cold
 * Observable that records its request when subscribed. While `held`, requests are only
 * recorded and wait for `release`, so a test can see which requests started before any
 * reply.
 */
export class FakeServer {
  readonly calls: FakeCall[] = [];
  held = false;
  private readonly failures = new Map<string, unknown>();
  private readonly waiting: { answer: () => Observable<unknown>; reply: Subject<unknown> }[] = [];

  /** A fake service whose methods answer from `answers`; a method without an answer fails. */
  service<T>(name: string, answers: FakeAnswers): T {
    return new Proxy(
      {},
      {
        get: (_target, method) =>
          typeof method === 'string'
            ? (...args: unknown[]) => defer(() => this.request(`${name}.${method}`, args, answers[method], method in answers))
            : undefined,
      },
    ) as T;
  }

  /** Makes every later request of `key` ("service.method") fail with `failure`. */
  fail(key: string, failure: unknown): void {
    this.failures.set(key, failure);
  }

  /** Answers every waiting request and stops holding. */
  release(): void {
    this.held = false;
    while (this.waiting.length) {
      const { answer, reply } = this.waiting.shift()!;
      answer().subscribe(reply);
    }
  }

  /** The request keys in the order they started. */
  keys(): string[] {
    return this.calls.map((call) => call.key);
  }

  /** The argument lists of every request of `key`. */
  argsOf(key: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.key === key).map((call) => call.args);
  }

  private request(key: string, args: unknown[], given: unknown, known: boolean): Observable<unknown> {
    this.calls.push({ key, args });
    const answer = (): Observable<unknown> => {
      if (this.failures.has(key)) return throwError(() => this.failures.get(key));
      if (!known) return throwError(() => `no answer for ${key}`);
      const value = typeof given === 'function' ? (given as (...values: unknown[]) => unknown)(...args) : given;
      return isObservable(value) ? value : of(structuredClone(value));
    };
    if (!this.held) return answer();
    const reply = new Subject<unknown>();
    this.waiting.push({ answer, reply });
    return reply;
  }
}

/** Everything an Observable gave while subscribed synchronously (and after any later replies). */
export function collect<T>(source: Observable<T>): { values: T[]; error?: unknown; completed: boolean } {
  const result: { values: T[]; error?: unknown; completed: boolean } = { values: [], completed: false };
  source.subscribe({
    next: (value) => result.values.push(value),
    error: (error: unknown) => (result.error = error),
    complete: () => (result.completed = true),
  });
  return result;
}
