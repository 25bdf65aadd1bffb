import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Answer functions a host calls on the page's window (`cameraCallback`, …). Each request
 * waits for one answer of its kind; answers go to the waiting requests in the order the
 * requests were made, so a second request cannot take the first one's answer. An answer
 * nobody waits for is dropped.
 */
@Injectable({ providedIn: 'root' })
export class HostAnswers {
  private readonly waiting = new Map<string, ((value: unknown) => void)[]>();

  /** Waits, from subscription on, for the next answer to the window function `name`; yields it once. */
  next(name: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const queue = this.queueOf(name);
      const take = (value: unknown) => {
        subscriber.next(value);
        subscriber.complete();
      };
      queue.push(take);
      return () => {
        const at = queue.indexOf(take);
        if (at >= 0) queue.splice(at, 1);
      };
    });
  }

  private queueOf(name: string): ((value: unknown) => void)[] {
    let queue = this.waiting.get(name);
    if (!queue) {
      const created: ((value: unknown) => void)[] = [];
      queue = created;
      this.waiting.set(name, created);
      (globalThis as Record<string, unknown>)[name] = (value: unknown) => {
        const first = created.shift();
        if (first) first(value);
        else console.warn(`${name}: 没有等待中的请求，宿主的应答已忽略`);
      };
    }
    return queue;
  }
}
