/*
 * Runs `BrowserNativeHttp` over a mocked `fetch`: a case supplies the answer, then reads the sent
 * request back from the mock's recorded calls. Together the cases pin how parameters are encoded,
 * that one call means one request however often its result is subscribed to, and what a rejected
 * fetch turns into.
 */
import { firstValueFrom } from 'rxjs';

import { BrowserNativeHttp } from './native-http';

function client(answer: () => Promise<Response>) {
  // The unused parameters give `mock.calls` its tuple type, so tests can destructure the address
  // and the init.
  const fetchFn = vi.fn((_url: string, _init?: RequestInit) => answer());
  return { http: new BrowserNativeHttp(fetchFn as unknown as typeof fetch), fetchFn };
}

describe('BrowserNativeHttp', () => {
  it.each([
    ['urlencoded', 'application/x-www-form-urlencoded', 'a=1&b=%E4%B8%AD%20%26&c=false'],
    ['json', 'application/json', '{"a":1,"b":"中 &","c":false}'],
  ] as const)('posts the map with the %s serializer', async (serializer, type, body) => {
    const { http, fetchFn } = client(async () => new Response('{}'));
    http.setDataSerializer(serializer);
    await firstValueFrom(http.post('http://srv/x', { a: 1, b: '中 &', c: false }, { token: 't' }));
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://srv/x');
    expect(init).toMatchObject({ method: 'POST', body, headers: { token: 't', 'Content-Type': type } });
  });

  // An empty map encodes to an empty string, and then no "?" is appended.
  it.each([
    ['a query', { q: 'a b', n: 2 }, 'http://srv/x?q=a%20b&n=2'],
    ['no parameters', {}, 'http://srv/x'],
  ])('gets with %s', async (_case, params, url) => {
    const { http, fetchFn } = client(async () => new Response('{}'));
    await firstValueFrom(http.get('http://srv/x', params, {}));
    expect(fetchFn.mock.calls[0][0]).toBe(url);
  });

  it('sends at once and answers every status with its text body', async () => {
    const { http, fetchFn } = client(async () => new Response('gone', { status: 404 }));
    const answer = http.post('http://srv/x', {}, {});
    // Nobody has subscribed yet: `post` calls `fetch` before it returns. The two later
    // subscriptions share that answer through the replay, so the count stays at one.
    expect(fetchFn).toHaveBeenCalledOnce();
    expect(await firstValueFrom(answer)).toMatchObject({ status: 404, data: 'gone' });
    expect(await firstValueFrom(answer)).toMatchObject({ status: 404 });
    expect(fetchFn).toHaveBeenCalledOnce();
  });

  it('reports a lost connection as a failure record', async () => {
    const { http } = client(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(firstValueFrom(http.get('http://srv/x', {}, {}))).rejects.toEqual({
      status: -1,
      error: 'Failed to fetch',
      url: 'http://srv/x',
    });
  });
});
