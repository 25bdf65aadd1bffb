import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, forkJoin, map, of, switchMap, throwError } from 'rxjs';

import { DicReqProvider } from './dic-req';
import { ChangeDiffItem } from '../models/change-diff-item';
import { KVItem } from '../models/kv-item';
import { DeclaredName, NameVerdict } from '../models/name-verdict';
import { OpenRecord } from '../models/open-record';
import { PeApp } from '../models/pe-app';
import { SubmitInfo } from '../models/submit-info';
import { TempInfo } from '../models/temp-info';
import { ApplicationReqProvider, ReqText, peApp2submitInfo, submitInfo2PeApp, unwrap } from './application-req';
import { ResultEnvelope } from './result-envelope';
import { isEmpty } from '../record/validators';

/** Application type of a change. */
const CHANGE = '03';

/**
 * The items every check and save of a change covers: name, business scope, premises,
 * capital, operator, and "69", which the server expects beside them.
 */
export const CHANGE_ITEMS = '01,12,13,26,30,69';

/** Application states under which registered businesses are listed for a change. */
const CHANGE_LIST_STATES = ['7001', '7002', '7004', '7000', '7005', '7009', '7080', '7081', '7020'];

/** Ends the opening of a change the page turned down; never leaves `changeMain`. */
const TURNED_DOWN = Symbol('turned down');

/** What `changeMain` yields: the opened change, the change-item dictionary and the server's differences. */
export type ChangeMain = [TempInfo, KVItem[], ChangeDiffItem[]];

/** Requests of the change of a registered business, over those of the application service. */
@Injectable({ providedIn: 'root' })
export class ChangeReqProvider extends ApplicationReqProvider {
  protected readonly dicReq = inject(DicReqProvider);

  /** Registered businesses open to a change. */
  changeList<T extends object = OpenRecord>(): Observable<T[]> {
    return this.enty_list<T>(CHANGE, CHANGE_LIST_STATES);
  }

  /** A registered business opened for a change. */
  changeDetail(peId: string): Observable<TempInfo> {
    return this.edit_enty(CHANGE, peId);
  }

  /**
   * Opens a change: the given records, or the business opened with `edit_enty` and let
   * through by `accept` (the page's reading of the server's verdict), side by side with the
   * change items; once both are there, the server's differences between the registered and
   * the new record. Completes without a value when `accept` turns the business down (the
   * change items are then no longer waited for).
   */
  changeMain(peId: string, tempInfo?: TempInfo | null, accept?: (opened: TempInfo) => Observable<boolean>): Observable<ChangeMain> {
    const detail = tempInfo
      ? of(tempInfo)
      : this.changeDetail(peId).pipe(
          switchMap((opened) => (accept ? accept(opened) : of(true)).pipe(switchMap((goOn) => (goOn ? of(opened) : throwError(() => TURNED_DOWN))))),
        );
    return forkJoin([detail, this.dicReq.getChangeItem()]).pipe(
      switchMap(([info, items]) => {
        if (!info?.oldPeApp) return throwError(() => ReqText.NO_OLD_RECORD);
        if (!info.peApp) return throwError(() => ReqText.NO_RECORD);
        const appNo = isEmpty(info.oldPeApp.appNo) ? info.peApp.appNo : info.oldPeApp.appNo;
        return this.checkChangeInfo(peId, CHANGE_ITEMS, appNo, info.peApp).pipe(map((diff): ChangeMain => [info, items, diff]));
      }),
      catchError((error: unknown) => (error === TURNED_DOWN ? EMPTY : throwError(() => error))),
    );
  }

  /** The server's differences of the new record; the item list sent is always `CHANGE_ITEMS`. */
  checkChangeInfo(peId: string, _changeItems: string | null | undefined, appNo: string | null | undefined, record: SubmitInfo): Observable<ChangeDiffItem[]> {
    return defer(() => this.records<ChangeDiffItem>(this.baseReq.json(this.urls.checkChangeInfo, this.changeBody(peId, appNo, record))));
  }

  /** Saves the change; the new application record in the page form. */
  saveChangeInfo(peId: string, _changeItems: string | null | undefined, appNo: string | null | undefined, record: SubmitInfo): Observable<SubmitInfo> {
    return defer(() => this.baseReq.json(this.urls.saveChangeInfo, this.changeBody(peId, appNo, record))).pipe(
      map((reply) => peApp2submitInfo(unwrap<PeApp>(reply))),
    );
  }

  /** The name declared for the business, or the server's message why there is none yet. */
  verifyNameInfo(prePeName: string, prePeNameId: string, peId: string): Observable<NameVerdict> {
    return this.baseReq.json<ResultEnvelope<DeclaredName>>(this.urls.verifyNameInfo, { prePeName, prePeNameId, peId }).pipe(
      map((reply): NameVerdict => {
        const body = unwrap<DeclaredName | null | ''>(reply);
        return isEmpty(body) ? { flag: false, result: reply.resultMessage } : { flag: true, result: body as DeclaredName };
      }),
    );
  }

  /** Body of a check or save; converted from a copy, so the caller's record stays as it was. */
  private changeBody(peId: string, appNo: string | null | undefined, record: SubmitInfo): object {
    return { peId, changeItems: CHANGE_ITEMS, appNo: isEmpty(appNo) ? null : appNo, newPeApp: submitInfo2PeApp(record) };
  }
}
