import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { DataProvider } from '../record/data-provider';
import { UserSession } from '../models/user-session';
import { NormalReqProvider } from '../requests/normal-req';

/**
 * Opens the server session of a user whom a host app or the certificate authority has
 * already logged in (login type "3"), and makes that user the store's current user with
 * the identity-card pictures of the reply.
 */
@Injectable({ providedIn: 'root' })
export class HostSessionService {
  private readonly normalReq = inject(NormalReqProvider);
  private readonly dataProvider = inject(DataProvider);

  open(token: string | null | undefined, userId: string | null | undefined): Observable<UserSession> {
    return this.normalReq.getUserSession({ token: token ?? '', loginType: '3', userId: userId ?? '' }).pipe(
      tap((session) => {
        this.dataProvider.userInfo = {
          ...session.Object,
          image_front: session.image_front ?? '',
          image_back: session.image_back ?? '',
        };
      }),
    );
  }
}
