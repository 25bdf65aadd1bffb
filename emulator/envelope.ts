/** The application services' reply envelope. */
export interface Envelope<T = unknown> {
  resultCode: string;
  resultMessage: string;
  resultBody: T;
}

export const ok = <T>(resultBody: T, resultMessage = '成功'): Envelope<T> => ({
  resultCode: '200',
  resultMessage,
  resultBody,
});

export const fail = (resultCode: string, resultMessage: string): Envelope<null> => ({
  resultCode,
  resultMessage,
  resultBody: null,
});

/** What the servers answer when the session token is missing or stale. */
export const expired = (): Envelope<null> => fail('300', '登陆无效或超时，请重新登陆');
