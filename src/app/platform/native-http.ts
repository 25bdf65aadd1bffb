import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** How the native client writes a parameter map into the request. */
export type NativeDataSerializer = 'urlencoded' | 'json';

/** An answer of the native client, whatever its status; the body is raw text. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  url: string;
  headers: Record<string, string>;
}

/** What the native client reports when no answer came at all. */
export interface NativeHttpFailure {
  status: number;
  error: string;
  url: string;
}

export type NativeParams = Record<string, unknown>;

/**
 * The native HTTP plugin. Its serializer is one setting for the whole client. A call
 * sends at once; the result replays the answer to every subscriber.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserNativeHttp() })
export abstract class NativeHttp {
  abstract setDataSerializer(serializer: NativeDataSerializer): void;
  abstract post(url: string, data: NativeParams, headers: Record<string, string>): Observable<NativeHttpResponse>;
  abstract get(url: string, params: NativeParams, headers: Record<string, string>): Observable<NativeHttpResponse>;
}

function fieldText(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function formEncode(map: NativeParams): string {
  return Object.entries(map)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

/** The stand-in for browsers: the same contract over `fetch`. */
export class BrowserNativeHttp extends NativeHttp {
  private serializer: NativeDataSerializer = 'urlencoded';

  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {
    super();
  }

  setDataSerializer(serializer: NativeDataSerializer): void {
    this.serializer = serializer;
  }

  post(url: string, data: NativeParams, headers: Record<string, string>): Observable<NativeHttpResponse> {
    const json = this.serializer === 'json';
    return this.send(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(data) : formEncode(data),
    });
  }

  get(url: string, params: NativeParams, headers: Record<string, string>): Observable<NativeHttpResponse> {
    const query = formEncode(params);
    const target = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    return this.send(target, { method: 'GET', headers });
  }

  private send(url: string, init: RequestInit): Observable<NativeHttpResponse> {
    const answer = new ReplaySubject<NativeHttpResponse>(1);
    const receive = async (): Promise<NativeHttpResponse> => {
      const response = await this.fetchFn(url, init);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name] = value));
      return { status: response.status, data: await response.text(), url: response.url || url, headers };
    };
    receive().then(
      (response) => {
        answer.next(response);
        answer.complete();
      },
      (error: unknown) => {
        const failure: NativeHttpFailure = { status: -1, error: error instanceof Error ? error.message : String(error), url };
        answer.error(failure);
      },
    );
    return answer.asObservable();
  }
}
