import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, from, map, switchMap } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { StorageProvider } from '../core/storage';
import type { UserInfo } from '../models/user-info';
import type { UserSession } from '../models/user-session';
import { BaseRequestProvider } from '../requests/base-request';
import type { TokenInfo } from '../requests/result-envelope';
import { holdSession } from './session-hold';

/** Who vouches for the user when a session is opened without the login page. */
export type SessionSource = 'ticket' | 'bankHost' | 'regionalHost';

interface SourceRule {
  readonly loginType: '1' | '3';
  /** Sent as the user's id (the regional host passes none). */
  readonly withUserId: boolean;
  /** The reply's identity-card pictures go into the user record. */
  readonly withPictures: boolean;
  readonly validToken: (session: UserSession) => unknown;
}

/** How each opener's reply becomes the session; the one place these differ. */
const SOURCES: Readonly<Record<SessionSource, SourceRule>> = {
  // A host's user ticket or the certificate authority's login.
  ticket: { loginType: '3', withUserId: true, withPictures: true, validToken: (session) => session.token?.token },
  // The business-services host inside the bank's app: its reply names a second token.
  bankHost: { loginType: '3', withUserId: true, withPictures: true, validToken: (session) => session.validToken },
  // The fourth edition's host: its launch token alone.
  regionalHost: { loginType: '1', withUserId: false, withPictures: false, validToken: (session) => session.token?.token },
};

function tokenText(value: unknown): string | null {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;
}

/**
 * The user's session on this phone, for every way in and out: a host or the certificate
 * authority opening it, the login page handing over the one it opened, logout, and an
 * expired session. Ending one drops every personal entry of storage (one list,
 * `StorageProvider.PERSONAL_KEYS`), both tokens, and, through `ended`, what the stores
 * hold in memory.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  /** The current user, each time a session begins. */
  readonly started = new Subject<UserInfo | null>();
  /** A session has ended; nothing of it is left in storage. Holders of copies drop theirs. */
  readonly ended = new Subject<void>();

  private readonly baseReq = inject(BaseRequestProvider);
  private readonly storage = inject(StorageProvider);
  private readonly config = inject(AppConfig);
  private readonly injector = inject(Injector);

  constructor() {
    // Made at start: an expiry that comes before any page has loaded is not lost.
    this.baseReq.tokenExpEmt.subscribe(() => this.end());
  }

  /** True while a session token is held. */
  held(): boolean {
    return BaseRequestProvider.TOKEN_INFO != null;
  }

  /**
   * True where the certificate authority's plugin owns the login (the main edition as a
   * stand-alone app): a logout or an expiry hands over to the plugin, not to the login page.
   */
  pluginOwnsLogin(): boolean {
    return this.config.province === 'arvenia' && !!this.config.native;
  }

  /**
   * Opens the server session of a user whom `source` vouches for by `token`, and makes
   * that user the current one. Fails as the request does ("token获取失败无法登录" without a token).
   */
  open(source: SessionSource, token: string | null | undefined, userId?: string | null): Observable<UserInfo> {
    const rule = SOURCES[source];
    const query = { token: token ?? '', loginType: rule.loginType, ...(rule.withUserId ? { userId: userId ?? '' } : {}) };
    return from(import('../requests/application-req')).pipe(
      switchMap(({ ApplicationReqProvider }) => this.injector.get(ApplicationReqProvider).getUserSession(query)),
      map((session) => {
        const user: UserInfo = rule.withPictures
          ? { ...session.Object, image_front: session.image_front ?? '', image_back: session.image_back ?? '' }
          : session.Object;
        // A store made later reads the user from storage: it finds the same record.
        this.hold(session.token as TokenInfo, user);
        this.enter(user, rule.validToken(session));
        return user;
      }),
    );
  }

  /** Keeps the token and the user of a session the server has opened (see `holdSession`). */
  hold(token: TokenInfo, user: unknown): void {
    holdSession(this.storage, token, user);
  }

  /** Makes a session the server has opened (token and user already held, see `hold`) the current one. */
  enter(user: UserInfo | null, validToken: unknown): void {
    BaseRequestProvider.validToken = tokenText(validToken);
    this.started.next(user);
  }

  /** Logs out on the server; only a confirmed logout ends the session here. */
  logout(): Observable<void> {
    return from(import('../requests/application-req')).pipe(
      switchMap(({ ApplicationReqProvider }) => this.injector.get(ApplicationReqProvider).logout()),
      map(() => this.end()),
    );
  }

  /** Ends the session on this phone: tokens, personal entries, and the copies in memory. */
  end(): void {
    this.baseReq.clearToken();
    BaseRequestProvider.validToken = null;
    this.storage.removePersonalData();
    this.ended.next();
  }
}
